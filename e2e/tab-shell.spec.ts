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
