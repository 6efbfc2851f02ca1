import type { CDPSession, Page, Route } from '@playwright/test';

import { expectTab, openPath, TAB_LABELS, TAB_NAMES, type TabName } from './app';
import { expect, test } from './fixtures';

// A slow mobile link: 400 ms to every answer, 50 KB/s either way; the session that set it.
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
  return cdp;
}

// Holds back the web build's chunk of one screen until the journey lets it through, so the journey
// sees what the screen shows while its code is on the way, however fast the link happens to be.
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`), async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const FIRST_VISITS: [TabName, string, string][] = [
  ['profile', 'profile-page', 'profile-login'],
  ['activity', 'activity-page', 'activity-page'],
  ['category', 'category-page', 'category-page'],
];

for (const [tab, chunk, screenId] of FIRST_VISITS) {
  test(`slow link: the first visit of ${tab} shows a loading sign while its code downloads`, async ({
    page,
  }) => {
    const release = await holdChunk(page, chunk);
    await openPath(page, '/home');
    await expectTab(page, 'home');
    await throttle(page);

    const tabPage = page.getByTestId(`tab-page-${tab}`);
    await page.getByTestId(`tab-${tab}`).getByText(TAB_LABELS[TAB_NAMES.indexOf(tab)]).tap();
    await expect(tabPage.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(tabPage.getByTestId(screenId)).toHaveCount(0);
    await page.screenshot({ path: `e2e/artifacts/slow-link-${tab}.png` });

    release();
    await expect(tabPage.getByTestId(screenId)).toBeVisible();
    await expect(tabPage.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  });
}

test("slow link: the home tab's shop list and feed leave while the first render's libraries are on their way", async ({
  page,
}) => {
  const release = await holdChunk(page, 'first-render');
  const asked: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/v1/')) asked.push(pathname);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  void openPath(page, '/home').catch(() => undefined);

  await expect.poll(() => asked).toEqual(['/v1/shops', '/v1/subjects/home']);
  // Nothing is drawn before the libraries are there.
  await expect(page.getByRole('tablist')).toHaveCount(0);

  release();
  await expectTab(page, 'home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  // Start-up took the load over: nothing was asked for twice.
  expect(asked).toEqual(['/v1/shops', '/v1/subjects/home']);
  expect(errors).toEqual([]);
});

test('slow link: the page asks for its scripts while its own bytes are still arriving, then draws the home tab', async ({
  page,
}) => {
  const cdp = await throttle(page);
  let documentId = '';
  let documentBytes = 0;
  let documentDone = false;
  // How much of the page had arrived when each of its scripts was asked for.
  const askedAt = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') documentId = e.requestId;
    const { pathname } = new URL(e.request.url);
    if (pathname.startsWith('/_expo/static/js/')) askedAt.set(pathname, documentBytes);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (e.requestId === documentId) documentBytes += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (e.requestId === documentId) documentDone = true;
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  void openPath(page, '/home').catch(() => undefined);

  await expect.poll(() => documentDone, { timeout: 10_000 }).toBe(true);
  const named = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => new URL((s as HTMLScriptElement).src).pathname),
  );
  expect(named.length).toBeGreaterThan(0);
  // The page carries its first scripts, so it is more than its head when the others leave.
  for (const script of named) expect(askedAt.get(script) ?? Infinity).toBeLessThan(documentBytes / 2);

  // The rest at full speed: the page the scripts were asked from is the one that draws.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expectTab(page, 'home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  expect(errors).toEqual([]);
});
