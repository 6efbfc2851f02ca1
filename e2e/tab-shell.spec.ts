import { expectTab, openPath, TAB_LABELS, TAB_NAMES } from './app';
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
  for (const name of [...TAB_NAMES.slice(1), 'home' as const]) {
    await page.getByTestId(`tab-${name}`).click();
    await expectTab(page, name);
  }
});

test.describe('"/home" picks its tab by "tabName"', () => {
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

test('the bar is a tab list: each tab is announced with its label and whether it is selected', async ({
  page,
}) => {
  await openPath(page, '/home');
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(TAB_LABELS.length);
  await expect(bar.getByRole('tab', { name: '精选', selected: true })).toBeVisible();
  await bar.getByRole('tab', { name: '购物车' }).click();
  await expect(bar.getByRole('tab', { name: '购物车', selected: true })).toBeVisible();
  await expect(bar.getByRole('tab', { name: '精选', selected: false })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/tab-shell-cart.png' });
});
