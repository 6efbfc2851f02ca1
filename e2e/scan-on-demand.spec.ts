import { openPath } from './app';
import { fakeCameraLaunchOptions, qrVideo } from './fake-camera';
import { expect, test } from './fixtures';

const BOOK_CODE = '9787020144570';

test.use({ launchOptions: fakeCameraLaunchOptions(qrVideo(BOOK_CODE)), permissions: ['camera'] });

// The camera and its code decoder are split off the first page's script (see bench/README.md):
// the home tab draws without them, and the scanner fetches them when it opens.
test('the home tab loads one script; the scanner fetches the camera and the decoder', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) scripts.push(pathname);
  });
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  expect(scripts).toHaveLength(1);
  await page.getByRole('button', { name: '扫一扫' }).click();
  // The decoder read the code: the product page opens.
  await expect(page).toHaveURL(/\/web_view\?url=.*P1001/);
  expect(scripts.length).toBeGreaterThanOrEqual(3);
});
