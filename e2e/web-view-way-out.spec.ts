/*
 * Checks that a person can leave the web view screen, both when it has nothing to show and while a
 * page is still loading. Each dead-end address gets two tests: one reached from home and left with
 * the browser's back, one opened first and left with the screen's own button. The last test holds
 * the page's request open to catch the screen in mid-load.
 */
import { expectTab, followAddress, openPath } from './app';
import { expect, test } from './fixtures';

const webView = (url: string | null) =>
  url === null ? '/web_view' : `/web_view?url=${encodeURIComponent(url)}`;

// Addresses the screen refuses, and one whose first page cannot load (nothing listens on port 1).
const DEAD_ENDS: [string, string | null][] = [
  ['no address', null],
  ['a javascript: address', 'javascript:alert(document.cookie)'],
  ['an address that is not a web address', 'ftp://127.0.0.1/file'],
  ['a first page that fails to load', 'http://127.0.0.1:1/lumo/pages/product/product'],
];

test.describe('a web view with nothing to show', () => {
  for (const [name, url] of DEAD_ENDS) {
    test(`${name}: says 打开失败 and the browser's back closes it`, async ({ page }) => {
      await openPath(page, '/home');
      await expectTab(page, 'home');
      await followAddress(page, webView(url));
      await expect(page.getByTestId('web-view-failed').getByText('打开失败', { exact: true })).toBeVisible();
      await page.goBack();
      await expectTab(page, 'home');
      await expect(page.getByTestId('web-view-failed')).toHaveCount(0);
    });

    test(`${name}, opened first: its 返回 leads home`, async ({ page }) => {
      // No app screen comes before this one, so the button has to reach home without an earlier
      // entry to return to.
      await openPath(page, webView(url));
      const failed = page.getByTestId('web-view-failed');
      await expect(failed.getByText('打开失败', { exact: true })).toBeVisible();
      await page.screenshot({
        path: `e2e/artifacts/web-view-failed-${DEAD_ENDS.findIndex(([n]) => n === name)}.png`,
      });
      await failed.getByRole('button', { name: '返回' }).tap();
      await expectTab(page, 'home');
    });
  }

  test('a page that loads normally keeps the back rule: back waits until the page has loaded', async ({
    page,
  }) => {
    // The promise's executor runs at once, so release is already the real resolve when the route
    // handler first waits on held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/lumo/pages/product/product*', async (route) => {
      await held;
      await route.continue();
    });
    await openPath(page, '/home');
    await expectTab(page, 'home');
    await followAddress(
      page,
      webView(`${new URL(page.url()).origin}/lumo/pages/product/product?product_id=1`),
    );
    await expect(page.getByTestId('web-view-cover')).toBeVisible();
    // With the cover still up this back must change nothing: same address, no failure message. The
    // same call after release leads home.
    await page.goBack();
    await expect(page.getByTestId('web-view-cover')).toBeVisible();
    await expect(page).toHaveURL(/\/web_view\?/);
    await expect(page.getByTestId('web-view-failed')).toHaveCount(0);
    release();
    await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
    await page.goBack();
    await expectTab(page, 'home');
  });
});
