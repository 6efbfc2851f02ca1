/*
 * Drives the tab shell in a real browser: which tab an address opens, how taps move between tabs,
 * when the tab pages' scripts are fetched, what the bar announces and how often the home feed is
 * asked for. The evidence is what the page shows plus what was sent, taken either from the page's
 * request events or from the service's own log at /__control/requests. Listeners and the held feed
 * only see what comes after them, so they are set up before openPath.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { expectTab, openPath, signIn, TAB_LABELS, TAB_NAMES } from './app';
import { expect, test } from './fixtures';

test('the app opens on 精选 with all five labels in the bar', async ({ page }) => {
  await openPath(page, '/');
  const bar = page.getByTestId('tab-bar');
  for (const label of TAB_LABELS) await expect(bar.getByText(label, { exact: true })).toBeVisible();
  await expectTab(page, 'home');
  await expect(page.getByTestId('tab-page-home').getByText('澜石商城')).toBeVisible();
});

test('tapping each tab switches to it', async ({ page }) => {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  // The page already stands on home, so the first name is skipped and home goes last: each step is
  // then a real switch, the last one a return.
  for (const name of [...TAB_NAMES.slice(1), 'home' as const]) {
    await page.getByTestId(`tab-${name}`).click();
    await expectTab(page, name);
  }
});

test.describe('"/home" picks its tab by "tabName"', () => {
  // The value must match exactly: "Cart" with a capital, an empty value and a missing parameter
  // all fall back to home.
  const cases = [
    { query: '?tabName=profile', tab: 'profile' },
    { query: '?tabName=cart', tab: 'cart' },
    { query: '?tabName=Cart', tab: 'home' },
    { query: '?tabName=', tab: 'home' },
    { query: '', tab: 'home' },
  ] as const;
  for (const { query, tab } of cases) {
    test(`"/home${query}" opens on ${tab}`, async ({ page }) => {
      await openPath(page, `/home${query}`);
      await expectTab(page, tab);
    });
  }
});

// The other tabs' pages, each a chunk of its own in the web build.
const TAB_PAGE_CHUNK = /\/(category|activity|cart|profile)-page-[^/]*\.js$/;

/** Holds back the home feed's answer until the journey lets it through. */
async function holdFeed(page: Page): Promise<() => void> {
  // The promise's executor runs at once and replaces this no-op, so the function returned at the
  // end is the real resolve.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/v1/subjects/home*', async (route: Route) => {
    // All matching requests wait on the same promise. Once it is resolved it stays so, and later
    // ones pass straight through; if release is never called, the feed stays pending.
    await released;
    await route.continue();
  });
  return release;
}

/** The paths of the tab pages' chunks the page asks for from now on. */
function tabChunksAskedFor(page: Page): string[] {
  // The caller gets this very array, and it keeps growing after the return. Repeats are kept, so a
  // chunk asked for twice shows in its length.
  const chunks: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (TAB_PAGE_CHUNK.test(pathname)) chunks.push(pathname);
  });
  return chunks;
}

test("a tab's page starts loading as the finger goes down on the tab", async ({ page }) => {
  // Without the feed on screen no tab's page is loaded ahead, so only the press can ask for it.
  await holdFeed(page);
  await openPath(page, '/home');
  await expect(page.getByTestId('tab-page-home').getByText('澜石商城')).toBeVisible();
  const box = await page.getByTestId('tab-activity').boundingBox();
  if (!box) throw new Error('no 活动 tab in view');
  // The wait starts before the press and is awaited after it: a request sent before the wait began
  // would be missed, and awaiting it here would block the press.
  const chunk = page.waitForRequest((request) =>
    /\/activity-page-[^/]*\.js$/.test(new URL(request.url()).pathname),
  );
  // The press is split into move, down and up because click() would do it all in one go and leave
  // no moment to look at the tab in between.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await chunk;
  // The press has not ended: the tab is still the home tab.
  await expectTab(page, 'home');
  await page.mouse.up();
  await expectTab(page, 'activity');
  await expect(page.getByTestId('activity-page')).toBeVisible();
});

test("once the home tab's first products are on screen, the other tabs' pages load without a tap", async ({
  page,
}) => {
  const chunks = tabChunksAskedFor(page);
  const releaseFeed = await holdFeed(page);
  await openPath(page, '/home');
  await expect(page.getByTestId('tab-page-home').getByText('澜石商城')).toBeVisible();
  // Nothing is loaded ahead while the feed is still on its way.
  await page.waitForTimeout(1000);
  // An empty list would pass at once, so the fixed wait before this gives a load that comes too
  // early the time to show up.
  expect(chunks).toEqual([]);

  releaseFeed();
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  // The chunks may leave in any order, hence the sort. Group 1 is the tab's name:
  // "/cart-page-ab12.js" gives "cart". The match cannot be null, as only paths passing the same
  // pattern were collected.
  await expect
    .poll(() => chunks.map((chunk) => chunk.match(TAB_PAGE_CHUNK)![1]).sort())
    .toEqual(['activity', 'cart', 'category', 'profile']);

  // Each page is asked for once; a first visit then draws it without asking again.
  for (const name of ['category', 'activity', 'cart', 'profile'] as const) {
    await page.getByTestId(`tab-${name}`).click();
    await expectTab(page, name);
    await expect(page.getByTestId(`${name}-page`)).toBeVisible();
  }
  expect(chunks).toHaveLength(4);
});

test('the bar is a tab list: each tab is announced with its label and whether it is selected', async ({
  page,
}) => {
  await openPath(page, '/home');
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(TAB_LABELS.length);
  // The role query reads the announced state, so a tab that merely looks selected does not match.
  await expect(bar.getByRole('tab', { name: '精选', selected: true })).toBeVisible();
  await bar.getByRole('tab', { name: '购物车' }).click();
  await expect(bar.getByRole('tab', { name: '购物车', selected: true })).toBeVisible();
  await expect(bar.getByRole('tab', { name: '精选', selected: false })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/tab-shell-cart.png' });
});

test.describe('the home feed is asked for once, and only where the first screen shows 精选', () => {
  async function requested(request: APIRequestContext, baseURL: string): Promise<string[]> {
    const logged = (await (await request.get(`${baseURL}/__control/requests?prefix=/v1`)).json()) as {
      path: string;
    }[];
    return logged.map((r) => r.path);
  }
  // Paths are compared whole, so a longer path below "/v1/shops" is not counted as the shop list.
  const count = (paths: string[], path: string) => paths.filter((p) => p === path).length;

  for (const path of ['/', '/home', '/login']) {
    test(`"${path}": one shop list, then one feed`, async ({ page, request, baseURL }) => {
      await openPath(page, path);
      await expect.poll(async () => count(await requested(request, baseURL!), '/v1/subjects/home')).toBe(1);
      // Being in the DOM is enough here, so the check does not depend on the feed being the
      // visible screen, as on "/login".
      await expect(page.getByText('额尔古纳河右岸').first()).toBeAttached();
      // The log is read afresh once the feed is drawn, so a second request made in the meantime
      // would be counted too.
      const paths = await requested(request, baseURL!);
      expect([count(paths, '/v1/shops'), count(paths, '/v1/subjects/home')]).toEqual([1, 1]);
    });
  }

  test('"/home?tabName=cart": the cart, and no feed', async ({ page, request, baseURL }) => {
    await signIn(page, request, baseURL!);
    await openPath(page, '/home?tabName=cart');
    await expectTab(page, 'cart');
    // A feed asked for at start-up would have left before the cart's own request.
    await expect.poll(async () => count(await requested(request, baseURL!), '/v1/shopping_cart')).toBe(1);
    expect(count(await requested(request, baseURL!), '/v1/shops')).toBe(0);
  });
});
