/*
 * Scans a code that matches no product and checks that a toast says so while the home tab stays
 * open.
 */
import { openPath } from './app';
import { fakeCameraLaunchOptions, qrVideo } from './fake-camera';
import { expect, test } from './fixtures';

// A code printed on no product of the shop.
const UNKNOWN_CODE = '6900000000000';

// Launch options belong to the whole worker, so Playwright refuses them inside a describe block.
test.use({ launchOptions: fakeCameraLaunchOptions(qrVideo(UNKNOWN_CODE)), permissions: ['camera'] });

test('scanning a code of no product says so and stays on the home tab', async ({ page }) => {
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByTestId('toast')).toHaveText('未能找到对应的商品');
  await expect(page.getByText('澜石商城')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
});
