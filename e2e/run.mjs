// The journey tier: one web build, the stand-in service serving it on a free loopback port, and
// Playwright driving Debian's Chromium against that origin. Extra arguments go to Playwright
// (`npm run test:e2e -- -g splash`). The exit code is Playwright's.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { buildWeb, projectRoot } from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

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
  const chromium = findChromium();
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
