/*
 * Plays a video of one book's code to the browser's camera, taps the scan button on the home tab,
 * and checks the product page that opens together with the search request behind it.
 */
import { openPath } from './app';
import { requestsTo, webViewQuery } from './catalogue';
import { fakeCameraLaunchOptions, qrVideo } from './fake-camera';
import { expect, test } from './fixtures';

// The ISBN on the shelf label of 额尔古纳河右岸 (P1001).
const BOOK_CODE = '9787020144570';

test.use({ launchOptions: fakeCameraLaunchOptions(qrVideo(BOOK_CODE)), permissions: ['camera'] });

test('scanning a book code with the camera opens that product', async ({
  page,
  request,
  baseURL,
  consoleLines,
}) => {
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  await page.getByRole('button', { name: '扫一扫' }).click();
  const query = await webViewQuery(page, /\/lumo\/pages\/product\/product$/);
  expect(query.get('id')).toBe('P1001');
  const searches = await requestsTo(request, baseURL!, '/v1/product/search');
  // Comparing the whole list also shows the code was searched once: a second search from a later
  // camera frame would add an entry.
  expect(searches.map((r) => r.query)).toEqual([{ rfid: BOOK_CODE, store_id: 'LS-ONLINE' }]);
  expect(consoleLines).toContain(`scan data----${BOOK_CODE}`);
  expect(consoleLines).toContain('go to product page: id is P1001');
});
