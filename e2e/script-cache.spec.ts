/*
 * Opens the home page several times in one browser and reads, from the page's resource timing,
 * whether its first scripts came over the network or out of a service worker's cache. The order
 * inside a test matters: the home tab must be drawn and the worker activated before the next
 * visit, or that visit may still load from the network. The tests about a new build change files,
 * so they work on a temporary copy of the web build behind a server of their own. The others use
 * the shared service.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startDevServer, type DevServer } from '../devserver/server';
import { openPath } from './app';
import { requestsTo } from './catalogue';
import { expect, test } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeScriptCache } = require('../scripts/script-cache.cjs') as {
  /**
   * The returned cache is the name the browser stores the scripts under; the new-build test
   * compares it with caches.keys().
   */
  writeScriptCache(dir: string): { cache: string; scripts: string[] };
};

const PRODUCT = '额尔古纳河右岸';

/** How each script the page names came: "cache-storage" from the worker's cache, "" or "cache" otherwise. */
function firstScripts(page: Page): Promise<Record<string, string>> {
  // Runs inside the page. A script's src property is already the absolute address, which is also
  // the name of its timing entry, so the two compare directly.
  return page.evaluate(() => {
    // Deferred: the ones index.html names, not the tab pages' chunks loaded ahead in idle moments.
    const named = [...document.querySelectorAll('script[src][defer]')].map(
      (s) => (s as HTMLScriptElement).src,
    );
    // deliveryType is newer than the DOM types this project builds against.
    const entries = performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
      deliveryType?: string;
    })[];
    // Keys are paths without the origin. 'missing' covers both a script with no timing entry and
    // an entry without deliveryType, which keeps them apart from the empty string.
    return Object.fromEntries(
      named.map((src) => [
        new URL(src).pathname,
        entries.find((e) => e.name === src)?.deliveryType ?? 'missing',
      ]),
    );
  });
}

async function homeDrawn(page: Page): Promise<void> {
  await expect(page.getByText(PRODUCT).first()).toBeVisible();
}

/**
 * The ready promise resolves as soon as there is an active worker, whose state may still be
 * 'activating'. Callers therefore poll until it reads 'activated'.
 */
const workerActive = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.active?.state));

test('a second visit runs the first scripts from the cache the first visit filled, and draws the home tab as before', async ({
  page,
  request,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openPath(page, '/home');
  await homeDrawn(page);
  const first = await firstScripts(page);
  expect(Object.values(first).every((how) => how !== 'cache-storage')).toBe(true);
  // No controller means this page was loaded without a worker and has not been taken over by one
  // since.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await expect.poll(() => workerActive(page)).toBe('activated');

  // Empties the service's request log, so that the counts below belong to the second visit alone.
  await request.delete(`${baseURL}/__control/requests`);
  await openPath(page, '/home');
  await homeDrawn(page);
  const second = await firstScripts(page);
  // Compares the order as well as the names. The next check then expects one 'cache-storage' for
  // each script of the first visit.
  expect(Object.keys(second)).toEqual(Object.keys(first));
  expect(Object.values(second)).toEqual(Object.keys(first).map(() => 'cache-storage'));
  const asked = await Promise.all(
    ['/v1/shops', '/v1/subjects/home'].map((p) => requestsTo(request, baseURL!, p)),
  );
  // Exactly one request each: the data still comes from the service, and starting from cached
  // scripts does not ask for it twice.
  expect(asked.map((requests) => requests.length)).toEqual([1, 1]);
  await page.screenshot({ path: 'e2e/artifacts/script-cache-second-visit.png' });
  expect(errors).toEqual([]);
});

test('the first visit leaves the scripts for the next one even while its pictures are still loading', async ({
  page,
}) => {
  // A picture that never arrives holds the load event back for as long as the visit lasts.
  await page.route('**/held-picture.png', () => undefined);
  // Must be registered before the navigation, since it runs ahead of the page's own scripts. It
  // adds the picture while the document is still loading, so the load event has to wait for it.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const held = document.createElement('img');
      held.src = '/held-picture.png';
      document.body.appendChild(held);
    });
  });
  // By default goto waits for the load event, which the held picture blocks, so it would time out
  // here.
  await page.goto('/home', { waitUntil: 'domcontentloaded' });
  await homeDrawn(page);
  await expect.poll(() => workerActive(page)).toBe('activated');
  // The state would be 'complete' if the load event had been reached, so this shows that the
  // worker became active without it.
  expect(await page.evaluate(() => document.readyState)).toBe('interactive');
});

test.describe('a new build', () => {
  let root: string;
  let server: DevServer;

  test.beforeEach(async () => {
    // A fresh directory for each test, because the deploy below rewrites index.html and adds a
    // script.
    root = mkdtempSync(path.join(os.tmpdir(), 'lumo-web-'));
    cpSync(process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist'), root, { recursive: true });
    // Port 0 takes a free port. That makes a separate origin, with its own worker registration and
    // caches.
    server = await startDevServer({ port: 0, quiet: true, webRoot: root });
  });
  test.afterEach(async () => {
    // The server closes before the directory it serves is removed.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // What a deploy does: the entry script changes, so its name does, and the page names it.
  function deployChangedEntry(): string {
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    // The name holds 32 hex digits, the length of an MD5 digest in hex, so the digest computed
    // below fits in its place. The match must exist: without it this line throws.
    const entry = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)![1];
    // The added line changes the digest and leaves a global that the test can read to tell which
    // build ran.
    const text = `${readFileSync(path.join(root, entry), 'utf8')}\nglobalThis.__lumoBuild = 'next';\n`;
    const next = entry.replace(/[0-9a-f]{32}/, createHash('md5').update(text).digest('hex'));
    writeFileSync(path.join(root, next), text);
    // The old entry file stays in the directory; only the page's reference moves to the new name.
    writeFileSync(path.join(root, 'index.html'), html.replace(entry, next));
    return next;
  }

  test("is what the next visit runs: a script the cache does not hold comes from the network, and the old build's cache goes", async ({
    page,
  }) => {
    const url = server.url.replace(/\/$/, '');
    await page.goto(`${url}/home`);
    await homeDrawn(page);
    await expect.poll(() => workerActive(page)).toBe('activated');
    const oldCaches = await page.evaluate(() => caches.keys());
    expect(oldCaches).toHaveLength(1);

    const next = deployChangedEntry();
    // Runs after the entry has changed, so it works from the new set of scripts. The name it
    // returns is the one cache that should be left in the browser.
    const { cache } = writeScriptCache(root);
    await page.goto(`${url}/home`);
    await homeDrawn(page);
    expect(await page.evaluate(() => (globalThis as { __lumoBuild?: string }).__lumoBuild)).toBe('next');
    // The new name was not among the scripts cached on the first visit, so the worker's cache
    // cannot supply it yet.
    expect((await firstScripts(page))[next]).not.toBe('cache-storage');
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([cache]);
    // The next visit goes through the new worker only once it has taken over.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Yields false while another worker is installing or waiting, and the active worker's
          // state otherwise. Polling for 'activated' thus cannot be satisfied by the old worker
          // while its successor is still on the way.
          const registration = await navigator.serviceWorker.getRegistration();
          return !registration?.installing && !registration?.waiting && registration?.active?.state;
        }),
      )
      .toBe('activated');

    await page.goto(`${url}/home`);
    await homeDrawn(page);
    expect(await page.evaluate(() => (globalThis as { __lumoBuild?: string }).__lumoBuild)).toBe('next');
    const third = await firstScripts(page);
    expect(third[next]).toBe('cache-storage');
    // Covers the unchanged scripts too: they must be in the new cache, as the old one has gone.
    expect(third).toEqual(Object.fromEntries(Object.keys(third).map((src) => [src, 'cache-storage'])));
  });
});
