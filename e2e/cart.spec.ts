/*
 * Drives the cart page in a browser against a test service whose `/__control` endpoints hand out
 * sessions, plant cart lines, set faults and log requests. Whatever shapes the first load, be it
 * session, planted line or early fault, has to be in place before the cart opens; faults meant for
 * a later request are set once the lines show. Results are read from the page, from the order page
 * in its web view iframe, and from the request log where the screen alone cannot prove that a load
 * took place. Expected totals and quantities rest on the seeded cart, so a change to the seed
 * changes the figures here.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectTab, lastSmsCode, openPath, signIn } from './app';
import { injectFault, pullDown } from './catalogue';
import { CART_LINES } from '../devserver/seed/cart';
import { expect, test } from './fixtures';

const LINE = CART_LINES;

/**
 * Serves as the `path` of a fault, so that the fault hits the count change of this one line and
 * leaves the other lines alone.
 */
const CHANGE_COUNT = (id: number) => `/v1/shopping_cart_items/${id}/change_count`;

/**
 * Only the part of the page's SDK hook that is needed here: SDKs by name, each taking the outcome
 * it should report.
 */
type SdkWindow = { __lumoSdk: Record<string, { configure(o: object): void }> };

/**
 * Gives the logged `/v1` requests as "METHOD path". Repeats are kept, because tests count them to
 * tell a reload from the first load; an exact count such as 2 holds only if the log contains
 * nothing from before the test.
 */
async function requestedPaths(request: APIRequestContext, baseURL: string): Promise<string[]> {
  const logged = (await (await request.get(`${baseURL}/__control/requests?prefix=/v1`)).json()) as {
    method: string;
    path: string;
  }[];
  return logged.map((r) => `${r.method} ${r.path}`);
}

/**
 * Waits for the selected tab and for the loading mask to go, but not for any line. That lets the
 * logged-out and failed-load tests use it too.
 */
async function openCart(page: Page): Promise<Locator> {
  await openPath(page, '/home?tabName=cart');
  await expectTab(page, 'cart');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  return page.getByTestId('cart-page');
}

async function signedInCart(page: Page, request: APIRequestContext, baseURL: string): Promise<Locator> {
  // Has to come before the page opens: the token is stored by an init script, which takes effect
  // only on a later navigation.
  await signIn(page, request, baseURL);
  const cart = await openCart(page);
  // A visible line proves that the first load has succeeded, so a fault set after this helper
  // meets a later request and not the opening one.
  await expect(cart.getByTestId(`cart-line-${LINE.plain}`)).toBeVisible();
  return cart;
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * after the cart reloads.
 */
const row = (cart: Locator, id: number) => cart.getByTestId(`cart-line-${id}`);
const box = (cart: Locator, id: number) => cart.getByTestId(`cart-line-check-${id}`);
/**
 * The stepper's test ids are the same in every line, so the count and both buttons have to be
 * sought inside the row; the checkbox carries the line id itself.
 */
const count = (cart: Locator, id: number) => row(cart, id).getByTestId('cart-number-count');
const plus = (cart: Locator, id: number) => row(cart, id).getByTestId('cart-number-plus');
const minus = (cart: Locator, id: number) => row(cart, id).getByTestId('cart-number-minus');

test('the cart shows its four shops, greys the disabled shop and marks the lines it cannot sell', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  // The self-run shop by its name, the others by brand; the West Lake shop has none.
  await expect(cart.getByTestId('cart-shop-1')).toContainText('自营澜石书店·线上旗舰店');
  await expect(cart.getByTestId('cart-shop-2')).toContainText('品牌澜石书店·西湖店');
  await expect(cart.getByTestId('cart-shop-3')).toContainText('品牌lanshi');
  await expect(cart.getByTestId('cart-shop-4')).toContainText('品牌lanshi');
  await expect(cart.getByTestId('cart-shop-check-4')).toBeDisabled();
  await expect(cart.getByTestId('cart-shop-check-1')).toBeEnabled();

  await expect(row(cart, LINE.outOfStock)).toContainText('暂时售空');
  // Four different causes, one outcome: the same notice and a checkbox that cannot be ticked in
  // normal mode.
  for (const id of [LINE.missingStock, LINE.notForSale, LINE.noStockListShop, LINE.disabledShop]) {
    await expect(row(cart, id)).toContainText('该商品已失效不能购买');
    await expect(box(cart, id)).toBeDisabled();
  }
  // A line short of stock gets a notice of its own. It can still be ticked, and is stopped only at
  // submit.
  await expect(row(cart, LINE.tightStock)).toContainText('库存不足');
  await expect(row(cart, LINE.discounted)).toContainText('¥36.0¥45.0');
  await expect(cart.getByTestId('cart-total')).toHaveText('0');
  await page.screenshot({ path: 'e2e/artifacts/cart.png' });
  // The screenshot takes in just the viewport, so the last shop has to be scrolled into it first.
  await row(cart, LINE.disabledShop).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/cart-other-shops.png' });
});

test('selected lines add up to the fen; another shop replaces the selection', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  const total = cart.getByTestId('cart-total');
  // Quantity 2 at 19.99 gives 39.98; the other line adds 30.0, and both together 69.98. A total
  // shows at least one decimal, except for the bare 0 of an empty selection.
  await box(cart, LINE.twoFraction).click();
  await expect(total).toHaveText('39.98');
  await box(cart, LINE.twoFraction).click();
  await box(cart, LINE.discountedOneFraction).click();
  await expect(total).toHaveText('30.0');
  await box(cart, LINE.twoFraction).click();
  await expect(total).toHaveText('69.98');

  // A selection belongs to one shop. Ticking this line drops the two others, so the total is 59.0
  // and not 69.98 + 59.0 = 128.98.
  await box(cart, LINE.westLakeBag).click();
  await expect(box(cart, LINE.westLakeBag)).toBeChecked();
  await expect(box(cart, LINE.twoFraction)).not.toBeChecked();
  await expect(box(cart, LINE.discountedOneFraction)).not.toBeChecked();
  await expect(total).toHaveText('59.0');
});

test('the stepper stops at the stock and at 1; a refused quantity comes back', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  // 507: 8 in stock.
  for (let n = 2; n <= 8; n++) {
    // The line starts at 1, so seven taps reach 8. Waiting for each new count keeps a tap from
    // running ahead of the one before.
    await plus(cart, LINE.otherSkuOfDiscounted).click();
    await expect(count(cart, LINE.otherSkuOfDiscounted)).toHaveText(String(n));
  }
  await expect(plus(cart, LINE.otherSkuOfDiscounted)).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element, which would otherwise time out here.
  // The count must not move even when the click is sent.
  await plus(cart, LINE.otherSkuOfDiscounted).click({ force: true });
  await expect(count(cart, LINE.otherSkuOfDiscounted)).toHaveText('8');

  await expect(minus(cart, LINE.plain)).toBeDisabled();
  await minus(cart, LINE.plain).click({ force: true });
  await expect(count(cart, LINE.plain)).toHaveText('1');

  // The delay leaves time to see the 2 that the page shows at once, before the refusal arrives and
  // puts back 1. Without it the 2 could be gone before the check looks.
  await injectFault(request, baseURL!, {
    path: CHANGE_COUNT(LINE.plain),
    delayMs: 300,
    status: 400,
    body: { message: '该商品限购1件' },
  });
  await plus(cart, LINE.plain).click();
  await expect(count(cart, LINE.plain)).toHaveText('2');
  await expect(page.getByTestId('toast')).toHaveText('该商品限购1件');
  await expect(count(cart, LINE.plain)).toHaveText('1');
});

test('two SKUs of one product tick, count and go to the order apart', async ({ page, request, baseURL }) => {
  const cart = await signedInCart(page, request, baseURL!);
  await box(cart, LINE.discounted).click();
  await expect(box(cart, LINE.otherSkuOfDiscounted)).not.toBeChecked();
  // Changing a quantity does not tick the line: the total stays at 2 × 36.0 = 72.0, the amount of
  // the other SKU alone.
  await plus(cart, LINE.otherSkuOfDiscounted).click();
  await expect(count(cart, LINE.otherSkuOfDiscounted)).toHaveText('2');
  await expect(box(cart, LINE.otherSkuOfDiscounted)).not.toBeChecked();
  await expect(cart.getByTestId('cart-total')).toHaveText('72.0');

  await box(cart, LINE.otherSkuOfDiscounted).click();
  // The second SKU adds 2 × 98.0 = 196.0 to the 72.0.
  await expect(cart.getByTestId('cart-total')).toHaveText('268.0');
  await cart.getByTestId('cart-submit').click();
  const frame = page.frameLocator('iframe[title="web-view"]');
  // Both entries share the `product_id` and differ in `product_sid`, so lines merged by product
  // would fail here. The text is compared as a whole, which makes the order of keys and entries
  // count as well.
  await expect(frame.locator('#product-group')).toHaveText(
    '{"product_list":[{"product_sid":"90502","product_id":"P1002","qty":2},' +
      '{"product_sid":"90507","product_id":"P1002","qty":2}],"store_id":"LS-ONLINE"}',
  );
});

test('a tight-stock line blocks the order with a toast; nothing selected asks for a selection', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  // Nothing is ticked yet; this has to run before the tight-stock line is selected, or the dialog
  // would not come up.
  await cart.getByTestId('cart-submit').click();
  const dialog = page.getByTestId('cart-dialog');
  await expect(dialog).toContainText('未选择任何商品');
  await expect(dialog).toContainText('请在选择商品后再下单');
  await page.getByTestId('cart-dialog-confirm').click();
  await expect(dialog).toHaveCount(0);

  await box(cart, LINE.tightStock).click();
  await cart.getByTestId('cart-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('选中商品中包含库存不足的商品，请核对数量后下单');
  // The web view must not open: the shortage is caught in the cart, before the order page gets to
  // see the selection.
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
});

test('submit opens the order page, which creates the order, reloads the cart and pays', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  await box(cart, LINE.twoFraction).click();
  await box(cart, LINE.discountedOneFraction).click();
  await cart.getByTestId('cart-submit').click();

  const frame = page.frameLocator('iframe[title="web-view"]');
  // The order page marks its root element once its bridge to the app is ready; the values read
  // below are expected after that.
  await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(frame.locator('#store-id')).toHaveText('LS-ONLINE');
  await expect(frame.locator('#utm-source')).toHaveText('cart');
  // An array makes `toHaveText` check the number of entries and their order, so an extra line in
  // the order would fail too.
  await expect(frame.locator('#order-lines li')).toHaveText([
    '{"product_sid":"90521","product_id":"P1007","qty":2}',
    '{"product_sid":"90522","product_id":"P1008","qty":2}',
  ]);
  await page.screenshot({ path: 'e2e/artifacts/cart-create-order.png' });

  await frame.getByRole('button', { name: '提交订单' }).click();
  await expect(frame.locator('#order-state')).toHaveText('订单 LS508509 已提交，请选择支付方式');
  // The page's message reloads the cart beneath the web view.
  await expect
    .poll(
      async () =>
        (await requestedPaths(request, baseURL!)).filter((p) => p === 'GET /v1/shopping_cart').length,
    )
    .toBe(2);

  // Runs in the app's own window, not in the iframe, because the SDK hook sits there. The result
  // has to be set before the pay button is pressed, since the payment reports whatever is
  // configured at that time.
  await page.evaluate(() =>
    (window as unknown as SdkWindow).__lumoSdk.alipay.configure({ resultStatus: '9000' }),
  );
  await frame.getByRole('button', { name: '支付宝支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功');
  await expect(frame.locator('#pay-result')).toHaveText('paySuccess');

  // Going back closes the web view and uncovers the same cart. The ordered lines are gone, the
  // unordered one is still there, and the total is 0 because no ticked line is left.
  await page.goBack();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await expect(row(cart, LINE.twoFraction)).toHaveCount(0);
  await expect(row(cart, LINE.discountedOneFraction)).toHaveCount(0);
  await expect(row(cart, LINE.plain)).toBeVisible();
  await expect(cart.getByTestId('cart-total')).toHaveText('0');
});

test('edit mode deletes the selected lines and returns to normal mode', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  await cart.getByText('管理', { exact: true }).click();
  await expect(cart.getByText('完成', { exact: true })).toBeVisible();
  await expect(cart.getByTestId('cart-delete')).toBeVisible();
  // Lines that cannot be bought can still be deleted.
  await box(cart, LINE.missingStock).click();
  await box(cart, LINE.plain).click();
  await cart.getByTestId('cart-delete').click();
  await expect(page.getByTestId('cart-dialog')).toContainText('确定删除选中商品');
  await page.screenshot({ path: 'e2e/artifacts/cart-delete-dialog.png' });
  await page.getByTestId('cart-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(row(cart, LINE.missingStock)).toHaveCount(0);
  await expect(row(cart, LINE.plain)).toHaveCount(0);
  // Finishing the deletion leaves edit mode by itself: the toggle reads 管理 again and the submit
  // button is back, without a tap on 完成.
  await expect(cart.getByText('管理', { exact: true })).toBeVisible();
  await expect(cart.getByTestId('cart-submit')).toBeVisible();
  // The ids are not part of the path, so this proves only that the deletion was sent; the missing
  // rows above show which lines it took.
  expect(await requestedPaths(request, baseURL!)).toContain('DELETE /v1/shopping_cart_items');
});

// The cart asks the service whoever opens it; the toast is the service's own word for the refusal.
const refusals = [
  { who: 'a user who never logged in', storedToken: null, says: '请先登录' },
  {
    who: 'a stored token the service no longer knows',
    storedToken: 'gone-session',
    says: '登录已过期，请重新登录',
  },
];
for (const { who, storedToken, says } of refusals) {
  test(`the cart tells ${who} "${says}"`, async ({ page }) => {
    // With `null` nothing is stored, so the cart opens without a token.
    if (storedToken) {
      // Unlike `signIn`, this writes the token on every load, even over an existing one. The `s:`
      // prefix matches the form in which `signIn` stores it.
      await page.addInitScript(
        (token) => window.localStorage.setItem('lumo-secret.lumo.token', `s:${token}`),
        storedToken,
      );
    }
    await openCart(page);
    await expect(page.getByTestId('toast')).toHaveText(says);
  });
}

test('logged out, the cart offers the login', async ({ page }) => {
  const cart = await openCart(page);
  await expect(cart.getByText('当前未登录')).toBeVisible();
  // The whole bar with total and submit is absent when logged out, not just disabled.
  await expect(cart.getByTestId('cart-submit-bar')).toHaveCount(0);
  await cart.getByText('立即登录').click();
  await expect(page).toHaveURL(/\/login/);
});

// Needs the login screen: the cart reloads on the "login" it announces.
test('after a login in the login screen the cart reloads by itself', async ({ page, request, baseURL }) => {
  const cart = await openCart(page);
  await cart.getByText('立即登录').click();
  const login = page.getByTestId('login-page').last();
  await login.getByTestId('mobile-input').fill('13800138000');
  await login.getByTestId('get-code').click();
  // The code has to be requested first. `lastSmsCode` then polls until the latest message is the
  // one for this number, so the number here must equal the one typed above.
  await login.getByTestId('code-input').fill(await lastSmsCode(request, baseURL!, '13800138000'));
  await login.getByTestId('agreement-check').click();
  await login.getByTestId('verify-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Nothing in the test reopens or pulls the cart after the login, so a visible line means the
  // cart loaded again on its own.
  await expect(row(cart, LINE.plain)).toBeVisible();
  await expect(cart.getByText('立即登录')).toHaveCount(0);
});

test.describe('a failed reload keeps what the cart shows and closes the refresh header', () => {
  // A refresh needs both answers, the cart and the stock check, so each is made to fail in turn.
  for (const path of ['/v1/shopping_cart', '/v1/product_orders/check_sale_status']) {
    test(`with a fault on ${path}`, async ({ page, request, baseURL }) => {
      const cart = await signedInCart(page, request, baseURL!);
      await box(cart, LINE.plain).click();
      // Set after the first load, so that it is the refresh that fails while there are lines to
      // keep.
      await injectFault(request, baseURL!, { path, status: 500, body: { message: '服务繁忙' } });
      const list = cart.getByTestId('cart-list');
      const area = (await list.boundingBox())!;
      // A pull by hand: press 20 px below the top of the list and move 120 px down in 12 steps of
      // 10 px. The steps send intermediate moves, as a real drag does, instead of a single jump.
      await page.mouse.move(area.x + area.width / 2, area.y + 20);
      await page.mouse.down();
      await page.mouse.move(area.x + area.width / 2, area.y + 140, { steps: 12 });
      await page.mouse.up();
      await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
      // The header first reports the failure and then returns to its resting text; the checks have
      // to stand in this order to see both.
      await expect(cart.getByTestId('cart-list-header')).toContainText('刷新失败');
      await expect(cart.getByTestId('cart-list-header')).toContainText('下拉刷新');
      await expect(row(cart, LINE.plain)).toBeVisible();
      // The stock notice must survive too, not just the row, even when it is the stock check that
      // failed.
      await expect(row(cart, LINE.tightStock)).toContainText('库存不足');
    });
  }
});

/**
 * Adds a line to the service's cart and returns the id it was given. It has to run before the cart
 * opens, as the page reads the lines on loading. `planted` may hold `line` and `stock` fields,
 * including values of the wrong type.
 */
async function plantLine(request: APIRequestContext, baseURL: string, planted: object): Promise<number> {
  const response = await request.post(`${baseURL}/__control/cart_lines`, { data: planted });
  expect(response.ok(), 'line planted').toBe(true);
  return ((await response.json()) as { id: number }).id;
}

/**
 * The selection as the order page received it; it can be found only after a submit has opened the
 * web view.
 */
const submitted = (page: Page) => page.frameLocator('iframe[title="web-view"]').locator('#product-group');

test('a refused change that a quicker one overtook ends on what the service holds', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  await box(cart, LINE.discounted).click();
  await injectFault(request, baseURL!, {
    path: CHANGE_COUNT(LINE.discounted),
    delayMs: 800,
    status: 500,
    body: { message: '服务繁忙' },
  });
  // The first tap asks for 3 and is held back; the second asks for 4 and goes through.
  await plus(cart, LINE.discounted).click();
  // Has to follow within the 800 ms for which the first request is held, so that the newer answer
  // overtakes the older one.
  await plus(cart, LINE.discounted).click();
  await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
  // The late failure must neither restore the starting 2 nor leave 3. The service accepted 4, so
  // the total is 4 × 36.0 = 144.0, and the order below carries the same quantity.
  await expect(count(cart, LINE.discounted)).toHaveText('4');
  await expect(cart.getByTestId('cart-total')).toHaveText('144.0');
  await cart.getByTestId('cart-submit').click();
  await expect(submitted(page)).toHaveText(
    '{"product_list":[{"product_sid":"90502","product_id":"P1002","qty":4}],"store_id":"LS-ONLINE"}',
  );
});

test.describe('a change whose answer was lost shows what the service made of it', () => {
  // The service takes the new count; the browser then sees a cut-off body or no answer at all
  // (Chromium sends the request again on every dropped kept-alive connection).
  for (const [name, effect] of [
    ['a cut-off body', { malformed: true }],
    ['a dropped connection', { drop: true, count: 100 }],
  ] as const) {
    test(`after ${name}`, async ({ page, request, baseURL }) => {
      const cart = await signedInCart(page, request, baseURL!);
      // With `after` the service carries out the change first and spoils only the answer. The high
      // `count` of the dropped connection covers the browser's repeats, so none of them gets a
      // proper answer.
      await injectFault(request, baseURL!, { path: CHANGE_COUNT(LINE.plain), after: true, ...effect });
      await plus(cart, LINE.plain).click();
      // The re-read of the cart after the failure.
      await expect
        .poll(async () =>
          (await requestedPaths(request, baseURL!)).filter((p) => p === 'GET /v1/shopping_cart'),
        )
        .toHaveLength(2);
      // Clears what is left of the 100 drops. The fault was bound to the count change, so the
      // re-read of the cart went through regardless. A plain rollback would show 1; the service
      // holds 2.
      await request.delete(`${baseURL}/__control/faults`);
      await expect(count(cart, LINE.plain)).toHaveText('2');
    });
  }
});

test('lines the service deleted leave the list although the reload after it fails', async ({
  page,
  request,
  baseURL,
}) => {
  const cart = await signedInCart(page, request, baseURL!);
  await cart.getByTestId('cart-edit-toggle').click();
  await box(cart, LINE.plain).click();
  // Limited to `GET` on the cart itself, so the deletion goes through and only the reload after it
  // fails. The deleted row must therefore leave the list without a fresh answer from the service.
  await injectFault(request, baseURL!, {
    path: '/v1/shopping_cart',
    method: 'GET',
    status: 500,
    body: { message: '服务繁忙' },
  });
  await cart.getByTestId('cart-delete').click();
  await page.getByTestId('cart-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('删除成功');
  await expect(row(cart, LINE.plain)).toHaveCount(0);
  await expect(row(cart, LINE.discounted)).toBeVisible();
  await expect(cart.getByText('管理', { exact: true })).toBeVisible();
});

test('an amount beyond exact figures shows as unavailable and cannot be submitted', async ({
  page,
  request,
  baseURL,
}) => {
  // This is 2^53 − 1, the largest integer a JavaScript number holds with all its neighbours exact.
  // Price times count goes far beyond it, so any total would be rounded. The stock equals the
  // count, so the planted line is not short of stock.
  const huge = 9007199254740991;
  const id = await plantLine(request, baseURL!, {
    line: { price: huge, count: huge },
    stock: { stock_qty: huge },
  });
  const cart = await signedInCart(page, request, baseURL!);
  await expect(row(cart, id).getByTestId('cart-line-price')).toHaveText('价格无法显示');
  // Ticks the lines of the shop together, the planted one among them; the checked plain line below
  // confirms it.
  await cart.getByTestId('cart-shop-check-1').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(cart.getByTestId('cart-total')).toHaveText('金额无法显示');
  await expect(box(cart, LINE.plain)).toBeChecked();
  await page.screenshot({ path: 'e2e/artifacts/cart-amount-unavailable.png' });
  await cart.getByTestId('cart-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('商品金额过大，无法结算');
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);

  // A line of its own, unticked, leaves the rest of the shop as before.
  await box(cart, id).click();
  await expect(cart.getByTestId('cart-total')).not.toHaveText('金额无法显示');
});

test.describe('a cart that failed to load offers a retry, and "暂无商品" only when it is empty', () => {
  test('a failed first stock check: the retry button and the pull both load again', async ({
    page,
    request,
    baseURL,
  }) => {
    // `signedInCart` cannot be used here, because it waits for a line and this first load is meant
    // to fail.
    await signIn(page, request, baseURL!);
    // Two failures: the first meets the opening load, the second the retry button. The pull is the
    // third check and succeeds.
    await injectFault(request, baseURL!, {
      path: '/v1/product_orders/check_sale_status',
      count: 2,
      status: 500,
      body: { message: '服务繁忙' },
    });
    const cart = await openCart(page);
    await expect(cart.getByText('加载失败')).toBeVisible();
    await expect(cart.getByText('暂无商品')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/cart-load-failed.png' });
    await cart.getByTestId('empty-view-retry').click();
    await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
    // The retry has to be over before the pull starts, or the pull would run into a load still in
    // progress.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await expect(cart.getByText('加载失败')).toBeVisible();
    await pullDown(page, 'cart-list');
    await expect(row(cart, LINE.plain)).toBeVisible();
  });

  test('a line of the wrong kind fails the load, not empties the cart', async ({
    page,
    request,
    baseURL,
  }) => {
    // The count is a string where a number belongs. One such line makes the whole load fail, so
    // the user sees an error instead of a cart that wrongly looks empty.
    await plantLine(request, baseURL!, { line: { count: '2' } });
    await signIn(page, request, baseURL!);
    const cart = await openCart(page);
    await expect(cart.getByText('加载失败')).toBeVisible();
    await expect(cart.getByText('暂无商品')).toHaveCount(0);
    // The bad line is still there, so the screen would look the same after the retry; the second
    // `GET` in the log is what proves the button loads again.
    await cart.getByTestId('empty-view-retry').click();
    await expect
      .poll(async () =>
        (await requestedPaths(request, baseURL!)).filter((p) => p === 'GET /v1/shopping_cart'),
      )
      .toHaveLength(2);
  });
});
