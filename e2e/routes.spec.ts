/*
 * Opens addresses of the app and checks which screen the user sees, for registered paths, unknown
 * paths and a screen pushed over the shell. A test either starts at the address with `openPath` or
 * reaches it from the running shell with `followAddress`, and then goes back. Where the browser's
 * back is used, a reload counter started after the first load tells a return inside the app from a
 * fresh page load.
 */
import { countReloads, expectTab, followAddress, openPath } from './app';
import { expect, test } from './fixtures';

test.describe('a registered path opens its screen', () => {
  const cases = [
    { path: '/about', title: '关于' },
    { path: '/setting', title: '设置' },
    { path: '/unregister', title: '注销账号' },
  ];
  for (const { path, title } of cases) {
    test(`"${path}" shows ${title}`, async ({ page }) => {
      await openPath(page, path);
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      // Checked after the title is visible, since on a page not yet drawn this would pass at once.
      await expect(page.getByText('页面不存在')).toHaveCount(0);
    });
  }
});

test.describe('an unknown path shows 页面不存在 and goes back', () => {
  test('reached from the shell, the browser back button returns to the shell as it was', async ({ page }) => {
    // Starts on a tab other than the one plain `/home` shows, so finding it again proves the shell
    // kept its state.
    await openPath(page, '/home?tabName=activity');
    await expectTab(page, 'activity');
    const reloads = countReloads(page);
    await followAddress(page, '/no_such_page?x=1');
    await expect(page.getByText('页面不存在', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('页面不存在')).toHaveCount(0);
    await expectTab(page, 'activity');
    expect(reloads(), 'the app itself went back, the page was not loaded again').toBe(0);
  });

  test('opened as the first address, its back button leads to the shell', async ({ page }) => {
    // With no shell beneath this screen, its button has to lead to one, which shows the home tab.
    await openPath(page, '/amap');
    await expect(page.getByText('页面不存在', { exact: true })).toBeVisible();
    await page.getByTestId('not-found-back').click();
    await expect(page.getByText('页面不存在')).toHaveCount(0);
    await expectTab(page, 'home');
  });
});

test('a pushed screen is left with the back button', async ({ page }) => {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  const reloads = countReloads(page);
  await followAddress(page, '/about');
  await expect(page.getByText('关于', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('关于', { exact: true })).toHaveCount(0);
  await expectTab(page, 'home');
  expect(reloads()).toBe(0);
});
