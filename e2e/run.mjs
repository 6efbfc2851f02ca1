// The journey tier: one web build, the stand-in service serving it on a free loopback port, and
// Playwright driving Debian's Chromium against that origin. Extra arguments go to Playwright
// (`npm run test:e2e -- -g splash`). The exit code is Playwright's.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { buildWeb, projectRoot } from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);

function runPlaywright(env) {
  const cli = require.resolve('@playwright/test/cli');
  const config = path.join(projectRoot, 'e2e/playwright.config.ts');
  const child = spawn(process.execPath, [cli, 'test', '--config', config, ...process.argv.slice(2)], {
    cwd: projectRoot,
    stdio: 'inherit',
    env,
  });
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const { requireChromium } = await tsImport(path.join(projectRoot, 'e2e/chromium.ts'), import.meta.url);
  const chromium = requireChromium();
  const started = Date.now();
  const webRoot = await buildWeb();
  // A production build has no SDK stand-ins: one more build, served by a service of its own.
  const honestRoot = await buildWeb({ outDir: 'dist-no-demo-sdks', env: { EXPO_PUBLIC_DEMO_SDKS: '0' } });
  const { startDevServer } = await tsImport(path.join(projectRoot, 'devserver/server.ts'), import.meta.url);
  const server = await startDevServer({ port: 0, quiet: true, webRoot });
  const honestServer = await startDevServer({ port: 0, quiet: true, webRoot: honestRoot });
  const baseURL = server.url.replace(/\/$/, '');
  console.log(`Journeys against ${baseURL} with ${chromium}`);
  let code = 1;
  try {
    code = await runPlaywright({
      ...process.env,
      E2E_BASE_URL: baseURL,
      E2E_WEB_ROOT: webRoot,
      E2E_HONEST_BASE_URL: honestServer.url.replace(/\/$/, ''),
      E2E_HONEST_WEB_ROOT: honestRoot,
      E2E_CHROMIUM: chromium,
    });
  } finally {
    await Promise.all([server.close(), honestServer.close()]);
  }
  console.log(`Journey tier finished in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return code;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
