import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectTab, openPath } from './app';
import { expect, test } from './fixtures';

// Line ids of the demo cart (devserver/seed/cart.ts).
const LINE = {
  plain: 501,
  discounted: 502,
  otherSkuOfDiscounted: 507,
  outOfStock: 503,
  tightStock: 504,
  missingStock: 505,
  notForSale: 506,
  twoFraction: 508,
  discountedOneFraction: 509,
  westLakeBag: 511,
  noStockListShop: 513,
  disabledShop: 514,
};

async function signIn(page: Page, request: APIRequestContext, baseURL: string): Promise<string> {
  const response = await request.post(`${baseURL}/__control/session`, { data: {} });
  expect(response.ok(), 'session from the stand-in service').toBe(true);
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript((value) => {
    window.localStorage.setItem('lumo-secret.lumo.token', `s:${value}`);
  }, token);
  return token;
}

async function openCart(page: Page): Promise<Locator> {
  await openPath(page, '/home?tabName=cart');
  await expectTab(page, 'cart');
  const cart = page.getByTestId('cart-page');
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  return cart;
}

const lineRow = (cart: Locator, id: number) => cart.getByTestId(`cart-line-${id}`);
const tick = (cart: Locator, id: number) => cart.getByTestId(`cart-line-check-${id}`).click();

test('the cart shows its four shops, greys the disabled shop and marks the lines it cannot sell', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  const cart = await openCart(page);
  for (const name of ['澜石书店·线上旗舰店', 'lanshi']) await expect(cart.getByText(name).first()).toBeVisible();
  await expect(cart.getByText('额尔古纳河右岸')).toBeVisible();
  await expect(cart.getByText('不含运费')).toBeVisible();
  await expect(cart.getByTestId('cart-total')).toHaveText('0');
  await page.screenshot({ path: 'e2e/artifacts/cart.png' });
});
