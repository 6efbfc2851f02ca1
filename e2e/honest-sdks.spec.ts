// The web build made with EXPO_PUBLIC_DEMO_SDKS=0, as a production build is: no SDK stand-in, no
// scripting hook, and no payment or login that no SDK made.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expectTab, followAddress, openPath, signIn } from './app';
import { requestsTo } from './catalogue';
import { expect, test } from './fixtures';

/**
 * The journeys need both variables: the address the build is served at, and its folder on disk,
 * which the first test reads directly. If either is unset or empty, the file-level skip leaves out
 * all three tests.
 */
const honestBaseURL = process.env.E2E_HONEST_BASE_URL;
test.skip(
  !honestBaseURL || !process.env.E2E_HONEST_WEB_ROOT,
  'run through `npm run test:e2e`, which serves the build without demo SDKs',
);
// Replaces the address from the Playwright config for this file, so the `baseURL` fixture the
// tests pass to their helpers names this build.
test.use({ baseURL: honestBaseURL });

const CREATE_ORDER = '/lumo/pages/order/create_order';

test('no file of the build carries a stand-in or the scripting hook', async ({ page }) => {
  const root = process.env.E2E_HONEST_WEB_ROOT!;
  // The names come back relative to `root`, subfolders included, which is why each is joined to it
  // again before reading.
  const scripts = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) =>
    /\.(js|html)$/.test(name),
  );
  // An empty or wrong folder would let the loop below pass without checking a single file.
  expect(scripts.length).toBeGreaterThan(1);
  for (const name of scripts) {
    const text = readFileSync(path.join(root, name), 'utf8');
    expect(text, name).not.toContain('__lumoSdk');
    expect(text, name).not.toContain('wechat-dev-code');
  }
  await openPath(page, '/home');
  await expectTab(page, 'home');
  // The text search covers the files on disk; this looks at the running page, where a global could
  // also be set under a name put together at run time.
  expect(await page.evaluate(() => '__lumoSdk' in window)).toBe(false);
});

test('paying on the create-order page ends in "支付失败", never "支付成功"', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  await openPath(page, '/home');
  await expectTab(page, 'home');
  const group = JSON.stringify({ product_list: [{ product_sku_id: 1, count: 2 }], store_id: 3 });
  // The address is encoded twice: `{` becomes `%7B` in the page's own query, then `%257B` inside
  // `url`. Without the outer encoding, an `&` or `#` in the address would end the `url` parameter
  // early.
  const url = `${baseURL}/h5${CREATE_ORDER}?${new URLSearchParams({ product_group: group }).toString()}`;
  await followAddress(page, `/web_view?url=${encodeURIComponent(url)}`);
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
  await expect(page.getByTestId('web-view-cover')).toHaveCount(0);

  const toasts: string[] = [];
  // Must come before the observer, whose callback calls `noteToast` on the window. The observer
  // keeps toasts that come and go between two assertions; one toast may be noted several times, so
  // the list only serves to show that a text never appeared.
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text));
  await page.evaluate(() => {
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent;
      if (text) (window as unknown as { noteToast(t: string): void }).noteToast(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await frame.getByRole('button', { name: '微信支付' }).click();
  await expect(page.getByTestId('toast')).toHaveText('未安装微信');
  // The WeChat attempt hands the page no result, so the `payFailed` expected further down can only
  // come from the Alipay tap.
  await expect(frame.locator('#pay-result')).toHaveText('');

  await frame.getByRole('button', { name: '支付宝支付' }).click();
  await expect(frame.locator('#pay-result')).toHaveText('payFailed');
  await expect(page.getByTestId('toast')).toHaveText('支付失败');
  expect(toasts).not.toContain('支付成功');
});

test('a WeChat login tap sends no request and leaves the login screen as it was', async ({
  page,
  request,
  baseURL,
  consoleLines,
}) => {
  await openPath(page, '/login');
  const login = page.getByTestId('login-page').last();
  await login.getByTestId('agreement-check').click();
  // Cleared just before the tap, so requests made while the login screen opened cannot count
  // against it.
  await request.delete(`${baseURL}/__control/requests`);
  await login.getByTestId('wechat-login').click();
  // The authorisation's own answer is logged last; no WeChat response can follow it.
  await expect.poll(() => consoleLines.filter((line) => line === 'data:false').length).toBe(1);
  expect(consoleLines).toContain('WeChat authorize: the SDK is not in this build');
  expect(await requestsTo(request, baseURL!, '/v1/access_tokens')).toEqual([]);
  await expect(login).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
