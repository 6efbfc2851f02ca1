import type { CDPSession, Page } from '@playwright/test';

import { expectTab, openPath, signIn, TAB_NAMES, type TabName } from './app';
import { pullDown } from './catalogue';
import { expect, test } from './step-shots';

const ROUNDS = 50;
// Rounds before the start figures: the lazy caches fill and the JIT compiles what the session runs.
const WARM_UP_ROUNDS = 5;
// Each round visits three of the four other tabs and comes home: 4 switches, 200 in all.
const OTHER_TABS = TAB_NAMES.filter((name) => name !== 'home');
// Two cells near the top of the feed, so opening one never scrolls the list away from its top.
const CELLS = ['home-product-P1001', 'home-product-P1002'];
const HEAP_GROWTH_LIMIT = 1.2;

type Listeners = Record<string, number>;
type DiagnosticsWindow = { __lumoDiagnostics: { eventListeners(): Listeners } };

function listeners(page: Page): Promise<Listeners> {
  return page.evaluate(() => (window as unknown as DiagnosticsWindow).__lumoDiagnostics.eventListeners());
}

/**
 * The page's JS heap after forced collections, in bytes. The console lines the inspector keeps
 * for the journey's own console listener go first: they are no memory of the app.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

function shell(page: Page) {
  return page.getByTestId('home-tabs').last();
}

function feedHeader(page: Page) {
  return shell(page).getByTestId('home-feed-header');
}

/** What the event bus should hold on the cart tab and with a web view open, over the home tab's figure. */
type Held = { cart: Listeners; webView: Listeners };

function plus(base: Listeners, more: Listeners): Listeners {
  const sum = { ...base };
  for (const [name, count] of Object.entries(more)) sum[name] = (sum[name] ?? 0) + count;
  return sum;
}

async function switchTab(page: Page, name: TabName, held?: Held): Promise<void> {
  await shell(page).getByTestId(`tab-${name}`).click();
  await expect(shell(page).getByTestId(`tab-page-${name}`)).toBeVisible();
  if (held && name === 'cart') await expect.poll(() => listeners(page)).toEqual(held.cart);
}

async function openAndCloseWebView(page: Page, cell: string, held?: Held): Promise<void> {
  // Tapped where it is drawn, once the feed has folded its header back: a click that has to
  // wait for a moving cell would scroll the feed to reach it, which no finger does.
  await expect(feedHeader(page)).toContainText('下拉刷新');
  await expect(feedHeader(page)).not.toBeInViewport();
  const target = shell(page).getByTestId(cell);
  await expect(target).toBeInViewport({ ratio: 1 });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(frame.locator('#product-name')).not.toHaveText('加载中…');
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  if (held) await expect.poll(() => listeners(page)).toEqual(held.webView);
  await page.goBack();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expect(shell(page).getByTestId('tab-page-home')).toBeVisible();
}

// The header shows its result for a moment before it folds; the round goes on meanwhile, as a
// user would, and the next pull waits until the header is back at rest.
async function pullToRefresh(page: Page): Promise<void> {
  await expect(feedHeader(page)).toContainText('下拉刷新');
  // A pull only refreshes a list at its top; say so rather than wait out the journey.
  await expect
    .poll(
      () =>
        shell(page)
          .getByTestId('home-feed-scroll')
          .evaluate((list) => list.scrollTop),
      {
        message: 'the feed is at its top before the pull',
      },
    )
    .toBe(0);
  // No finger pulls within a moment of the tap that opened the web view just closed: the app
  // ignores touches that soon after an open, so the journey waits as long.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/subjects/home');
  await pullDown(page, 'home-feed');
  expect((await answered).ok()).toBe(true);
  await expect(feedHeader(page)).not.toContainText('正在刷新');
}

const spent = { tabs: 0, webViews: 0, pulls: 0 };
async function timed(phase: keyof typeof spent, step: () => Promise<void>): Promise<void> {
  const started = Date.now();
  await step();
  spent[phase] += Date.now() - started;
}

/** Four tab switches ending on the home tab, one web view opened and closed, one pull. */
async function round(page: Page, index: number, held?: Held): Promise<void> {
  await timed('tabs', async () => {
    for (const name of OTHER_TABS.filter((_, i) => i !== index % OTHER_TABS.length))
      await switchTab(page, name, held);
    await switchTab(page, 'home');
  });
  await timed('webViews', () => openAndCloseWebView(page, CELLS[index % CELLS.length], held));
  await timed('pulls', () => pullToRefresh(page));
}

/** Home tab shown, feed at rest, nothing else open: where the figures are compared. */
async function atRest(page: Page): Promise<void> {
  await expectTab(page, 'home');
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expect(feedHeader(page)).toContainText('下拉刷新');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

test('a long session leaves no error, no extra listener and no heap growth behind', async ({
  page,
  request,
  baseURL,
  steps,
}) => {
  test.setTimeout(240_000);
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console.error: ${message.text()}`);
  });
  // The app swallows window errors and unhandled rejections; a listener ahead of its own still
  // sees them.
  await page.addInitScript(() => {
    const report = (what: string) => console.log(`[journey] ${what}`);
    window.addEventListener('error', (event) => report(`uncaught ${String(event.message)}`));
    window.addEventListener('unhandledrejection', (event) => report(`unhandled ${String(event.reason)}`));
  });
  page.on('console', (message) => {
    if (message.text().startsWith('[journey] ')) faults.push(message.text());
  });

  await signIn(page, request, baseURL!);
  await openPath(page, '/home');
  await expectTab(page, 'home');
  for (const cell of CELLS) await expect(shell(page).getByTestId(cell)).toBeInViewport();
  const cdp = await page.context().newCDPSession(page);

  for (let index = 0; index < WARM_UP_ROUNDS; index++) await round(page, index);
  await atRest(page);
  const start = await listeners(page);
  const heapStart = await heapAfterCollection(cdp);
  await steps.take('start');

  // The cart holds a listener for logins and one for new orders; an open web view one for a login
  // that would hand its page the token. Each time they are up the bus holds exactly that.
  const held: Held = {
    cart: plus(start, { login: 1, create_product_order: 1 }),
    webView: plus(start, { login: 1 }),
  };
  Object.assign(spent, { tabs: 0, webViews: 0, pulls: 0 });
  const started = Date.now();
  for (let index = 0; index < ROUNDS; index++) await round(page, index, held);

  await atRest(page);
  await steps.take('end');
  const end = await listeners(page);
  const heapEnd = await heapAfterCollection(cdp);
  const ratio = heapEnd / heapStart;
  console.log(
    `long session: ${ROUNDS * 4} tab switches, ${ROUNDS} web views, ${ROUNDS} pulls in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s (tabs ${spent.tabs} ms, web views ` +
      `${spent.webViews} ms, pulls ${spent.pulls} ms); listeners start ${JSON.stringify(start)} ` +
      `end ${JSON.stringify(end)}; heap start ${megabytes(heapStart)} MB end ${megabytes(heapEnd)} MB ` +
      `ratio ${ratio.toFixed(3)}`,
  );

  expect(faults, 'uncaught errors in the page').toEqual([]);
  expect(end, 'event bus listeners after the session').toEqual(start);
  expect(ratio, 'JS heap after the session against its start').toBeLessThanOrEqual(HEAP_GROWTH_LIMIT);
});
