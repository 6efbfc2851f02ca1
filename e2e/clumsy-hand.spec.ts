/*
 * Drives the app through double asks, double taps, a cart change still unanswered when its tab is
 * left, and first loads that fail. Each test opens the app, waits for the starting screen to
 * settle, acts, and then checks both what must appear and what must not. Where a request is to be
 * slow or broken, the fault goes in after the screen has settled and before the tap that sends the
 * request. Several tests are generated from tables whose rows carry their own faults and page
 * checks.
 */
import type { Page } from '@playwright/test';

import { expectTab, followAddress, openPath, signIn } from './app';
import { injectFault, requestsTo } from './catalogue';
import { expect, test } from './fixtures';

// What a hurried or unlucky user meets: asks made twice, taps that come in pairs, a tab left while
// a change is still on its way, loads that fail where a list would have been.

const webView = (page: Page) => page.locator('iframe[title="web-view"]');

/**
 * Home has to be running first, because followAddress only dispatches a popstate event inside the
 * loaded page. Encoding keeps the inner query in one piece: "?id=P1001" travels as "%3Fid%3DP1001"
 * within the url parameter.
 */
async function openInWebView(page: Page, url: string): Promise<void> {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  await followAddress(page, `/web_view?url=${encodeURIComponent(url)}`);
  await expect(webView(page)).toHaveCount(1);
}

test('a page asking for the login four times in a turn opens one login screen', async ({ page, baseURL }) => {
  await openInWebView(page, `${baseURL}/h5/lumo/pages/product/product?id=P1001`);
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
  // The loop runs inside one evaluate call, so the four posts leave in the same turn, with no
  // round trip to the test between them.
  await frame.locator('body').evaluate(() => {
    const h5 = (window as unknown as { LumoH5: { post(m: string, d: object): void } }).LumoH5;
    for (let i = 0; i < 4; i++) h5.post('to_login', {});
  });
  // With two login screens a bare locator would fail on ambiguity here; last() lets the wait pass
  // and leaves the counting to the check below.
  await expect(page.getByTestId('login-page').last()).toBeVisible();
  // Once the shield of the opening has gone, nothing more is on its way.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  // Counted only after the shield has gone, since an earlier count of 1 could pass while a second
  // screen was still opening.
  await expect(page.getByTestId('login-page')).toHaveCount(1);

  // One close leads back to the page.
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/web_view\?/);
  await expect(webView(page)).toBeVisible();
});

for (const gapMs of [0, 120, 250]) {
  test(`a double tap ${gapMs} ms apart on the profile's settings icon opens 设置 and stays there`, async ({
    page,
    request,
    baseURL,
  }) => {
    // The session is stored by an init script, which runs on page loads that follow, so this must
    // precede openPath.
    await signIn(page, request, baseURL!);
    await openPath(page, '/home?tabName=profile');
    await expectTab(page, 'profile');
    await expect(page.getByTestId('profile-name')).toHaveText('林小满');
    // The centre is measured once and both clicks go to that point. The second one therefore hits
    // whatever lies there by then, as a finger would, while a locator click would look for the
    // icon again.
    const box = await page.getByTestId('profile-setting').boundingBox();
    if (!box) throw new Error('the settings icon is not shown');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    if (gapMs > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(x, y);

    await expect(page.getByTestId('setting-page')).toBeVisible();
    await expect(page.getByTestId('tap-shield')).toHaveCount(0);
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.getByTestId('setting-page')).toHaveCount(1);
    await expect(webView(page)).toHaveCount(0);
    // The screen takes taps again once the moment has passed.
    await page.getByTestId('setting-page').getByRole('button', { name: '返回' }).click();
    await expectTab(page, 'profile');
  });
}

const COUNT_PATH = '/v1/shopping_cart_items/501/change_count';
const cartLine = (page: Page) => page.getByTestId('cart-line-501');

/**
 * Each row holds the fault that delays the answer, the taps that make the change, and the check
 * for its result. A change resolves once its taps are done, not once the service has answered.
 */
const CART_CHANGES = [
  {
    name: 'a count change',
    fault: { path: COUNT_PATH, delayMs: 3000 },
    change: (page: Page) => cartLine(page).getByTestId('cart-number-plus').click(),
    shows: (page: Page) => expect(cartLine(page).getByTestId('cart-number-count')).toHaveText('2'),
  },
  {
    name: 'a deletion',
    fault: { path: '/v1/shopping_cart_items', method: 'DELETE', delayMs: 3000 },
    change: async (page: Page) => {
      await page.getByTestId('cart-edit-toggle').click();
      await page.getByTestId('cart-line-check-501').click();
      await page.getByTestId('cart-delete').click();
      await page.getByTestId('cart-dialog-confirm').click();
    },
    shows: async (page: Page) => {
      await expect(page.getByTestId('cart-line-502')).toBeVisible();
      await expect(cartLine(page)).toHaveCount(0);
    },
  },
];

for (const { name, fault, change, shows } of CART_CHANGES) {
  test(`${name} still out when the cart tab is left shows in the cart entered again`, async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, request, baseURL!);
    await openPath(page, '/home?tabName=cart');
    await expectTab(page, 'cart');
    await expect(cartLine(page)).toBeVisible();
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await injectFault(request, baseURL!, fault);
    await change(page);
    // The tap may return before the request is out, so the tab is left only after it has arrived.
    // Requests are matched by exact path whatever their method, so another call on that path would
    // break the count of 1.
    await expect.poll(async () => (await requestsTo(request, baseURL!, fault.path)).length).toBe(1);

    await page.getByTestId('tab-profile').click();
    await expectTab(page, 'profile');
    await page.getByTestId('tab-cart').click();
    await expectTab(page, 'cart');
    // Ten seconds leave room for the 3000 ms delay that may still be running.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 10_000 });
    await shows(page);
  });
}

// A failed first load says so where the list would be, with a button that loads again.
const FAILED_LOADS = [
  {
    tab: 'category' as const,
    path: '/v1/subjects',
    loaded: (page: Page) => expect(page.getByText('文学小说')).toBeVisible(),
  },
  {
    tab: 'activity' as const,
    path: '/v1/activities',
    loaded: (page: Page) => expect(page.locator('[data-testid^="activity-30"]')).toHaveCount(10),
  },
];
/**
 * The last row is well-formed JSON with status 200, but its data is a string.
 */
const FAULTS = [
  { name: 'a 500', fault: { status: 500, body: { message: '服务开小差了' } } },
  { name: 'a cut-off answer', fault: { malformed: true } },
  { name: 'an undecodable answer', fault: { status: 200, body: { data: 'x' } } },
];

for (const { tab, path, loaded } of FAILED_LOADS) {
  for (const { name, fault } of FAULTS) {
    test(`${name} on the first load of the ${tab} tab shows the failed view and 重新加载 loads`, async ({
      page,
      request,
      baseURL,
    }) => {
      // The home feed stores the shop whose categories the tab asks for.
      await openPath(page, '/home');
      await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
      // Set before the tab is first opened, so that its first load meets the fault. Nothing clears
      // it later, so the retry below passes only if the fault no longer applies by then.
      await injectFault(request, baseURL!, { path, ...fault });
      await page.getByTestId(`tab-${tab}`).click();
      await expectTab(page, tab);
      const screen = page.getByTestId(`${tab}-page`);
      await expect(screen.getByText('加载失败')).toBeVisible();
      // A failed load must not be presented as an empty list.
      await expect(screen.getByText('暂无活动')).toHaveCount(0);
      await screen.getByTestId('empty-view-retry').click();
      await loaded(page);
      await expect(screen.getByText('加载失败')).toHaveCount(0);
    });
  }
}

for (const [width, height] of [
  [375, 812],
  [320, 568],
]) {
  test(`the failed views of the category and activity tabs at ${width}x${height}`, async ({
    page,
    request,
    baseURL,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    await openPath(page, '/home');
    await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
    for (const { tab, path } of FAILED_LOADS) {
      await injectFault(request, baseURL!, { path, status: 500, body: {} });
      await page.getByTestId(`tab-${tab}`).click();
      await expectTab(page, tab);
      const retry = page.getByTestId(`${tab}-page`).getByTestId('empty-view-retry');
      await expect(retry).toBeVisible();
      const button = await retry.boundingBox();
      // A missing box makes the expression null, which fails too. Only the horizontal fit is
      // checked: at width 320, a button 120 wide at x = 100 ends at 220 and passes.
      expect(button && button.x >= 0 && button.x + button.width <= width).toBe(true);
      await page.screenshot({ path: testInfo.outputPath(`${tab}-failed-${width}.png`) });
    }
  });
}
