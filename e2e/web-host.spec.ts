/*
 * Drives the web view screen, which shows an H5 page in an iframe, and checks both sides of the
 * bridge: what the H5 page displays, and what the app does in the outer page with toasts, tabs and
 * console lines. A journey opens the app on home, jumps to the H5 address through openInWebView
 * and then works in the frame it gets back. Payments end in the objects under window.__lumoSdk of
 * the outer page, which the journeys configure before a tap and question after it. Because they
 * live in that page, they can only be reached once the app is open.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectTab, followAddress, openPath, signIn as signInDemoUser, type Session } from './app';
import { expect, test } from './fixtures';

/**
 * The one shop the app has to hand on: stored as "i:3" before the app starts, and expected as "3"
 * in the frame's address and text.
 */
const SHOP_ID = 3;

// A logged-in demo user in shop 3. No online shop: the home tab the journeys pass through leaves
// the shop chosen here alone.
async function signIn(page: Page, request: APIRequestContext, baseURL: string): Promise<Session> {
  const session = await signInDemoUser(page, request, baseURL);
  // This has to be in place before the first page opens, since the home tab asks for the shop list
  // while starting up.
  await request.post(`${baseURL}/__control/faults`, {
    data: { path: '/v1/shops', status: 200, body: [], count: 50 },
  });
  // An init script runs before the page's own scripts on every load, so the shop is there when the
  // app first reads it. The id is passed as an argument because the function runs in the browser
  // and cannot see this file's constants.
  await page.addInitScript((shopId) => window.localStorage.setItem('lumo.shop_id', `i:${shopId}`), SHOP_ID);
  return session;
}

function h5Page(baseURL: string, path: string, query: Record<string, string>): string {
  return `${baseURL}/h5${path}?${new URLSearchParams(query).toString()}`;
}

/** The app's own address of the web view screen on an H5 address, as a page jump opens it. */
function webViewRoute(url: string): string {
  // The inner address is encoded whole so that its own "?" and "&" do not end the url parameter:
  // "?id=P1002&t=42" travels as "%3Fid%3DP1002%26t%3D42".
  return `/web_view?url=${encodeURIComponent(url)}`;
}

const PRODUCT = '/lumo/pages/product/product';
const CREATE_ORDER = '/lumo/pages/order/create_order';

/**
 * Starting on home puts a screen under the web view, which the journeys about closing it expect to
 * return to.
 */
async function openInWebView(page: Page, url: string) {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  await followAddress(page, webViewRoute(url));
  const frame = page.frameLocator('iframe[title="web-view"]');
  // The bridge must be ready and the cover gone before the frame is handed over; an earlier tap
  // could land on the cover or call the app before it can be heard.
  await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  return frame;
}

type SdkStandIn = {
  configure(o: object): void;
  calls(): unknown[];
  paymentsStarted(): number;
  release(): number;
};
type SdkWindow = { __lumoSdk: Record<string, SdkStandIn> };

/**
 * Functions given to evaluate run in the browser and see nothing of this scope, so the name goes
 * along as an argument each time.
 */
function standIn(page: Page, name: 'wechat' | 'alipay') {
  return {
    // evaluate takes a single argument, so name and options travel as one pair.
    configure: (options: object) =>
      page.evaluate(
        ([n, o]) => (window as unknown as SdkWindow).__lumoSdk[n as string].configure(o as object),
        [name, options] as const,
      ),
    paymentsStarted: () =>
      page.evaluate((n) => (window as unknown as SdkWindow).__lumoSdk[n].paymentsStarted(), name),
    release: () => page.evaluate((n) => (window as unknown as SdkWindow).__lumoSdk[n].release(), name),
  };
}

/** Every toast text the app shows from now on, as it appears. */
async function recordToasts(page: Page): Promise<string[]> {
  // The array fills up after the return, through a function exposed to the browser. Any change in
  // the document while a toast is up notes its text again, so check what it contains, not how
  // often. Call this once per page, as the name can be exposed only once, and after the app has
  // opened, as the observer belongs to the current document.
  const toasts: string[] = [];
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
  await page.evaluate(() => {
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent;
      if (text) (window as unknown as { noteToast(t: string): void }).noteToast(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return toasts;
}

test('the product page gets the token and shop, adds to the cart and goes to the cart tab', async ({
  page,
  request,
  baseURL,
  consoleLines,
}) => {
  const session = await signIn(page, request, baseURL!);
  const frame = await openInWebView(page, h5Page(baseURL!, PRODUCT, { id: 'P1002', t: '42' }));

  // Evaluated inside the frame, this is the H5 page's address, not the app's. The journey supplied
  // only id and t, so token and shop_id must have been added by the app.
  const address = await frame.locator('body').evaluate(() => window.location.href);
  const query = new URL(address).searchParams;
  expect(query.get('id')).toBe('P1002');
  expect(query.get('t')).toBe('42');
  expect(query.get('token')).toBe(session.token);
  expect(query.get('shop_id')).toBe(String(SHOP_ID));
  await expect(frame.locator('#has-token')).toHaveText('已带上');
  await expect(frame.locator('#shop-id')).toHaveText(String(SHOP_ID));
  await expect(frame.locator('#product-name')).toHaveText('长安的荔枝');

  // Emptying the log leaves only what the tap causes. The page's "已加入购物车" is awaited before the
  // log is read, so the request has been made by then.
  await request.delete(`${baseURL}/__control/requests`);
  await frame.getByRole('button', { name: '加入购物车' }).click();
  await expect(frame.locator('#cart-result')).toHaveText('已加入购物车');
  const logged = await request.get(`${baseURL}/__control/requests?prefix=/v1/shopping_cart_items`);
  const posts = (await logged.json()) as { method: string; headers: Record<string, string> }[];
  // Comparing the whole list proves there was exactly one request, and that posts[0] exists for
  // the header check.
  expect(posts.map((r) => r.method)).toEqual(['POST']);
  expect(posts[0].headers.authorization).toBe(`Bearer ${session.token}`);

  await frame.getByRole('button', { name: '去购物车' }).click();
  await expectTab(page, 'cart');
  // The first check proves that the app's log lines were captured at all; without it, the token's
  // absence could just mean an empty list.
  expect(consoleLines.join('\n')).toContain('webview request url --> ');
  expect(consoleLines.join('\n')).not.toContain(session.token);
});

test('the create-order page pays with Alipay: 9000 is paySuccess, anything else payFailed', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  // This JSON goes through two encodings, first as a query value in h5Page, then with the whole
  // address in webViewRoute.
  const group = JSON.stringify({ product_list: [{ product_sku_id: 1, count: 2 }], store_id: SHOP_ID });
  const frame = await openInWebView(
    page,
    h5Page(baseURL!, CREATE_ORDER, { product_group: group, utm_source: 'cart', t: '7' }),
  );
  await expect(frame.locator('#store-id')).toHaveText(String(SHOP_ID));

  await page.evaluate(() =>
    (window as unknown as SdkWindow).__lumoSdk.alipay.configure({ resultStatus: '9000' }),
  );
  await frame.getByRole('button', { name: '支付宝支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功');
  await expect(frame.locator('#pay-result')).toHaveText('paySuccess');

  // The second status leads to different texts from the first, so the checks below cannot pass on
  // what the first payment left behind.
  await page.evaluate(() =>
    (window as unknown as SdkWindow).__lumoSdk.alipay.configure({ resultStatus: '6001' }),
  );
  await frame.getByRole('button', { name: '支付宝支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('支付失败');
  await expect(frame.locator('#pay-result')).toHaveText('payFailed');

  const calls = (await page.evaluate(() => (window as unknown as SdkWindow).__lumoSdk.alipay.calls())) as {
    orderInfo: string;
    env: string;
  }[];
  // The calls of both payments add up to two. The length is checked first because every() is also
  // true for an empty list.
  expect(calls).toHaveLength(2);
  expect(calls.every((c) => c.env === 'production' && c.orderInfo.startsWith('app_id='))).toBe(true);
});

test('back follows the page depth: the page steps back first, then the screen closes', async ({
  page,
  request,
  baseURL,
  consoleLines,
}) => {
  await signIn(page, request, baseURL!);
  const frame = await openInWebView(page, h5Page(baseURL!, PRODUCT, { id: 'P1001' }));
  await expect(frame.locator('#page-depth')).toHaveText('当前层级：1');
  await frame.getByRole('button', { name: '查看图文详情' }).click();
  await expect(frame.locator('#page-depth')).toHaveText('当前层级：2');
  // The page's report travels in a 30 ms batch; back is pressed once the app has it.
  await expect.poll(() => consoleLines.includes('pageDepth ---2')).toBe(true);

  // At depth 2 the browser's back is used up inside the H5 page: its detail view closes while the
  // app's address and the iframe stay.
  await page.goBack();
  await expect(frame.locator('#page-depth')).toHaveText('当前层级：1');
  await expect(frame.locator('#detail-view')).toBeHidden();
  await expect(page).toHaveURL(/\/web_view\?/);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
  // Depth 1 is reported once on opening and again after the step back. Waiting for the second
  // report makes sure the app knows the depth before back is pressed again; with the old value of
  // 2 it could take the next back for another step inside the page.
  await expect.poll(() => consoleLines.filter((line) => line === 'pageDepth ---1').length).toBe(2);

  await page.goBack();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expectTab(page, 'home');
});

test('"back" on the channel closes the screen even at depth 2', async ({ page, request, baseURL }) => {
  await signIn(page, request, baseURL!);
  const frame = await openInWebView(page, h5Page(baseURL!, PRODUCT, { id: 'P1001' }));
  await frame.getByRole('button', { name: '查看图文详情' }).click();
  await expect(frame.locator('#page-depth')).toHaveText('当前层级：2');
  // The timeout lets evaluate return before the message goes out. Closing the screen removes the
  // iframe, and a call still running inside it would fail.
  await frame
    .locator('body')
    .evaluate(() =>
      setTimeout(() => (window as unknown as { LumoH5: { post(m: string): void } }).LumoH5.post('back')),
    );
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expectTab(page, 'home');
});

test('a page handler call reaches the app: showToast shows the text as it arrives', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  const frame = await openInWebView(page, h5Page(baseURL!, PRODUCT, { id: 'P1001' }));
  await frame.getByRole('button', { name: '收藏' }).click();
  // The double quotes are part of the expected text: the whole toast is compared, so the bare
  // words would not match.
  await expect(page.getByTestId('toast')).toHaveText('"已收藏"');
});

test('the create-order page pays with WeChat; without WeChat it says 未安装微信', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  const frame = await openInWebView(page, h5Page(baseURL!, CREATE_ORDER, { product_group: '{}', t: '8' }));
  await frame.getByRole('button', { name: '微信支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功');
  await expect(frame.locator('#pay-result')).toHaveText('paySuccess');

  await page.evaluate(() =>
    (window as unknown as SdkWindow).__lumoSdk.wechat.configure({ installed: false }),
  );
  await frame.getByRole('button', { name: '微信支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('未安装微信');
  // This is still the result of the first payment. The toast is awaited first, so the app has
  // already dealt with the tap, and it has not told the page of a failure.
  await expect(frame.locator('#pay-result')).toHaveText('paySuccess');
});

test('the customer-service page has the 澜石客服 bar, whose back closes the screen', async ({
  page,
  baseURL,
}) => {
  // No sign-in comes before this: the bar and its back button are expected to work without a
  // session.
  await openInWebView(page, `${baseURL}/h5/customer_service`);
  await expect(page.getByText('澜石客服', { exact: true })).toBeVisible();
  // This button belongs to the app's own bar, so it is looked up in the outer page and not in the
  // frame.
  await page.getByLabel('返回').click();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expectTab(page, 'home');
});

for (const [button, sdk] of [
  ['微信支付', 'wechat'],
  ['支付宝支付', 'alipay'],
] as const) {
  test(`a double and a triple tap on ${button} pay once and tell the page once; the next tap pays again`, async ({
    page,
    request,
    baseURL,
    consoleLines,
  }) => {
    await signIn(page, request, baseURL!);
    const frame = await openInWebView(page, h5Page(baseURL!, CREATE_ORDER, { product_group: '{}', t: '9' }));
    const stub = standIn(page, sdk);
    // The user is still inside WeChat or Alipay while the further taps come.
    await stub.configure({ hold: true });
    const pay = frame.getByRole('button', { name: button });
    // The taps add up to 2 + 3 = 5 asks. The first starts the payment, which is held, and the
    // other four are turned away.
    await pay.dblclick();
    await pay.click({ clickCount: 3 });
    const asks = () => consoleLines.filter((line) => line === '---------orderPay----------').length;
    // All five asks must have reached the app before anything is counted; otherwise a late one
    // could still start a second payment after the check.
    await expect.poll(asks).toBe(5);
    expect(
      consoleLines.filter((line) => line === 'orderPay ignored: a payment is still under way'),
    ).toHaveLength(4);
    expect(await stub.paymentsStarted()).toBe(1);

    // The answer is the number of held payments let go, here the single one. Only now does the
    // page hear of an outcome, and its counter goes to 1.
    expect(await stub.release()).toBe(1);
    await expect(frame.locator('#pay-result')).toHaveText('paySuccess');
    await expect(page.getByTestId('toast')).toHaveText('支付成功');
    await expect(frame.locator('#pay-outcomes')).toHaveText('1');

    // With the hold lifted the next payment settles by itself. Both counters run on from before,
    // so 2 means exactly one more payment and one more outcome, and that the block ended with the
    // first payment.
    await stub.configure({ hold: false });
    await pay.click();
    await expect(frame.locator('#pay-outcomes')).toHaveText('2');
    expect(await stub.paymentsStarted()).toBe(2);
  });
}

for (const status of ['8000', '6004']) {
  test(`Alipay ${status} is not called failed: 支付结果确认中, and the order page loads anew`, async ({
    page,
    request,
    baseURL,
  }) => {
    await signIn(page, request, baseURL!);
    const frame = await openInWebView(page, h5Page(baseURL!, CREATE_ORDER, { product_group: '{}', t: '10' }));
    // Recording starts before the tap so that a wrong toast is caught even if another replaces it
    // quickly.
    const toasts = await recordToasts(page);
    await standIn(page, 'alipay').configure({ resultStatus: status });
    // A mark on the frame's window disappears when the document is loaded anew, which tells a
    // fresh page from the old one although both look alike.
    await frame.locator('body').evaluate(() => {
      (window as unknown as { loadedBefore?: boolean }).loadedBefore = true;
    });
    await frame.getByRole('button', { name: '支付宝支付' }).click();
    await expect(page.getByTestId('toast')).toHaveText('支付结果确认中');
    // Each try looks the frame up again and waits for a document whose bridge is ready. The old
    // document answers true, the new one false.
    await expect
      .poll(() => frame.locator('html[data-bridge="ready"]').evaluate(() => 'loadedBefore' in window))
      .toBe(false);
    // An empty result and a count of 0 show that the new page was told neither success nor
    // failure.
    await expect(frame.locator('#pay-result')).toHaveText('');
    await expect(frame.locator('#pay-outcomes')).toHaveText('0');
    // The recorded list covers the whole time since the tap, while a look at the screen would only
    // show the current toast.
    expect(toasts).not.toContain('支付失败');
    expect(toasts).not.toContain('支付成功');

    // The page loaded anew pays as before.
    await standIn(page, 'alipay').configure({ resultStatus: '9000' });
    // The frame locator is resolved at each use, so it finds the button in the new document
    // without being made again.
    await frame.getByRole('button', { name: '支付宝支付' }).click();
    await expect(frame.locator('#pay-result')).toHaveText('paySuccess');
  });
}
