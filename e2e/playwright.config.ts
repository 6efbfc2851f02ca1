import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';

// Started by e2e/run.mjs, which builds the web bundle, serves it with the stand-in service and
// hands over the address and the browser it found.
const baseURL = process.env.E2E_BASE_URL;
const executablePath = process.env.E2E_CHROMIUM;
if (!baseURL || !executablePath) {
  throw new Error('Run the journeys through `npm run test:e2e` (it starts the service and finds Chromium).');
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'artifacts',
  // One stand-in service serves every test and each test resets it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    locale: 'zh-CN',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: chromiumLaunchOptions(executablePath),
  },
});
