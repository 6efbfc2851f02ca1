import type { APIRequestContext, Page } from '@playwright/test';

import { expectTab, lastSmsCode, openPath, storedPreference } from './app';
import { webViewQuery } from './catalogue';
import { expect, test } from './step-shots';

// A mobile the stand-in has never seen: its first login makes a new account with an empty cart.
const NEW_MOBILE = '13700137010';
const PRODUCT_ID = 'P1002';
const PRODUCT_NAME = '长安的荔枝';
// The product page puts the product's first SKU (平装, 90502) into the online shop's cart.
const PRODUCT_GROUP =
  '{"product_list":[{"product_sid":"90502","product_id":"P1002","qty":1}],"store_id":"LS-ONLINE"}';

type SdkWindow = { __lumoSdk: Record<string, { configure(o: object): void }> };

/** The top web view screen's page (a login that goes back to the page opens it anew on top). */
function topWebView(page: Page) {
  return page.frameLocator('iframe[title="web-view"] >> nth=-1');
}

async function tokens(request: APIRequestContext, baseURL: string): Promise<string[]> {
  const answer = await request.get(`${baseURL}/__control/tokens`);
  return ((await answer.json()) as { tokens: string[] }).tokens;
}

test.use({ privacyAgreed: false });

test('a new user agrees, logs in from a product page, buys it from the cart and sees the profile', async ({
  page,
  request,
  baseURL,
  steps,
}) => {
  test.setTimeout(90_000);

  // First start: the privacy question comes before anything else.
  await openPath(page, '/home');
  const privacy = page.getByText('个人信息保护指引');
  await expect(privacy).toBeVisible();
  await steps.take('privacy-question');
  await page.getByText('同意', { exact: true }).click();
  await expect(privacy).toHaveCount(0);
  expect(await storedPreference(page, 'has_show_privacy_dialog')).toBe('b:true');

  // The front page with the feed.
  await expectTab(page, 'home');
  const cell = page.getByTestId(`home-product-${PRODUCT_ID}`);
  await expect(cell).toBeVisible();
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await steps.take('home');

  // A feed cell opens the H5 product page; logged out, it has no token.
  await cell.click();
  const opened = await webViewQuery(page, /\/lumo\/pages\/product\/product$/);
  expect(opened.get('id')).toBe(PRODUCT_ID);
  expect(opened.get('token')).toBeNull();
  let product = topWebView(page);
  await expect(product.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(product.locator('#product-name')).toHaveText(PRODUCT_NAME);
  await expect(product.locator('#has-token')).toHaveText('未登录');
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  await steps.take('product-logged-out');

  // "加入购物车" without a token asks the app for a login.
  await product.getByRole('button', { name: '加入购物车' }).click();
  const login = page.getByTestId('login-page').last();
  await expect(login).toBeVisible();
  await steps.take('login');

  await login.getByTestId('mobile-input').fill(NEW_MOBILE);
  await login.getByTestId('get-code').click();
  const code = await lastSmsCode(request, baseURL!, NEW_MOBILE);
  await login.getByTestId('code-input').fill(code);
  await login.getByTestId('agreement-check').click();
  await steps.take('login-filled');
  await login.getByTestId('verify-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  // Back on the product page, now carrying the new session's token.
  await expect.poll(() => tokens(request, baseURL!)).toHaveLength(1);
  const [token] = await tokens(request, baseURL!);
  product = topWebView(page);
  await expect(product.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(product.locator('#has-token')).toHaveText('已带上');
  await expect(product.locator('#product-name')).toHaveText(PRODUCT_NAME);
  const pageToken = await product
    .locator('body')
    .evaluate(() => new URLSearchParams(window.location.search).get('token'));
  expect(pageToken === token, 'the product page carries the new token').toBe(true);
  expect(page.url().includes(token), "the app's own address keeps the token out").toBe(false);
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  await steps.take('product-logged-in');

  await product.getByRole('button', { name: '加入购物车' }).click();
  await expect(product.locator('#cart-result')).toHaveText('已加入购物车');
  await steps.take('added-to-cart');

  // The cart tab shows that one line; select it and submit.
  await product.getByRole('button', { name: '去购物车' }).click();
  await expectTab(page, 'cart');
  const cart = page.getByTestId('cart-page').last();
  const boxes = cart.locator('[data-testid^="cart-line-check-"]');
  await expect(boxes).toHaveCount(1);
  const lineId = (await boxes.getAttribute('data-testid'))!.replace('cart-line-check-', '');
  const line = cart.getByTestId(`cart-line-${lineId}`);
  await expect(line).toContainText(PRODUCT_NAME);
  await expect(line.getByTestId('cart-number-count')).toHaveText('1');
  await boxes.click();
  await expect(boxes).toBeChecked();
  await expect(cart.getByTestId('cart-total')).toHaveText('36.0');
  await steps.take('cart-selected');

  await cart.getByText('结算', { exact: true }).click();
  const order = topWebView(page);
  await webViewQuery(page, /\/lumo\/pages\/order\/create_order$/);
  await expect(order.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(order.locator('#product-group')).toHaveText(PRODUCT_GROUP);
  await expect(order.locator('#store-id')).toHaveText('LS-ONLINE');
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  await steps.take('create-order');

  // The order is made, then paid with Alipay set to succeed.
  await order.getByRole('button', { name: '提交订单' }).click();
  await expect(order.locator('#order-state')).toHaveText(`订单 LS${lineId} 已提交，请选择支付方式`);
  await page.evaluate(() =>
    (window as unknown as SdkWindow).__lumoSdk.alipay.configure({ resultStatus: '9000', failWith: null }),
  );
  await order.getByRole('button', { name: '支付宝支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功');
  await expect(order.locator('#pay-result')).toHaveText('paySuccess');
  await steps.take('paid');

  // Back in the cart, which reloaded without the ordered line. "去购物车" pushed a cart shell over
  // the product pages, which stay beneath it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\?tabName=cart/);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(2);
  await expectTab(page, 'cart');
  await expect(cart.getByTestId(`cart-line-${lineId}`)).toHaveCount(0);
  await expect(cart.locator('[data-testid^="cart-line-"]')).toHaveCount(0);
  await expect(cart.getByText('暂无商品')).toBeVisible();
  await steps.take('cart-after-order');

  // The profile tab shows the new member.
  await page.getByTestId('home-tabs').last().getByTestId('tab-profile').click();
  await expectTab(page, 'profile');
  const profile = page.getByTestId('home-tabs').last().getByTestId('tab-page-profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('澜石用户');
  await expect(profile.getByTestId('profile-login')).toHaveCount(0);
  // A new member has not filled in the details yet.
  await expect(profile.getByTestId('profile-reward')).toBeVisible();
  await steps.take('profile');
});
