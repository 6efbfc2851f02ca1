import type { Page } from '@playwright/test';

import { openPath } from './app';
import { fakeCameraLaunchOptions, qrVideo } from './fake-camera';
import { expect, test } from './fixtures';

const BOOK_CODE = '9787020144570';

test.use({ launchOptions: fakeCameraLaunchOptions(qrVideo(BOOK_CODE)), permissions: ['camera'] });

/** The paths of the app's scripts the page asks for from now on. */
function scriptsAskedFor(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) scripts.push(pathname);
  });
  return scripts;
}

// The camera and its code decoder are split off the first page's scripts (see bench/README.md):
// the home tab draws without them, and the scanner fetches them when it opens.
test('the home tab draws without the camera and the decoder; the scanner fetches them', async ({ page }) => {
  const scripts = scriptsAskedFor(page);
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  const home = scripts.length;
  await page.getByRole('button', { name: '扫一扫' }).click();
  // The decoder read the code: the product page opens.
  await expect(page).toHaveURL(/\/web_view\?url=.*P1001/);
  const fetched = scripts.slice(home);
  expect(fetched.filter((script) => /\/scan-qrcode-page-[^/]*\.js$/.test(script))).toHaveLength(1);
  // Besides the scanner screen: the camera module and the decoder.
  expect(fetched.length).toBeGreaterThanOrEqual(3);
});

// The other tabs' pages, which load ahead once the home tab's first content is on screen.
const TAB_PAGE_CHUNK = /\/(category|activity|cart|profile)-page-[^/]*\.js$/;

test('the home tab fetches no script but those its page names, and the other tabs’ pages', async ({
  page,
  request,
  baseURL,
}) => {
  const scripts = scriptsAskedFor(page);
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  // What start-up asks for after the first screen, such as the portrait lock, comes in by then.
  await page.waitForTimeout(1000);
  const html = await (await request.get(`${baseURL}/home`)).text();
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], baseURL).pathname);
  expect(named.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => !TAB_PAGE_CHUNK.test(script)).sort()).toEqual(named.sort());
  expect(scripts.filter((script) => TAB_PAGE_CHUNK.test(script))).toHaveLength(4);
});

test('a scanner whose scripts fail to download opens on the next tap once they arrive', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openPath(page, '/home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
  const chunks = '**/_expo/static/js/web/*.js';
  await page.route(chunks, (route) => route.abort('internetdisconnected'));
  // The scanner's own scripts, not a tab page loading ahead.
  const failed = page.waitForEvent(
    'requestfailed',
    (request) =>
      request.url().includes('/_expo/static/js/') && !TAB_PAGE_CHUNK.test(new URL(request.url()).pathname),
  );
  await page.getByRole('button', { name: '扫一扫' }).click();
  await failed;
  // Without the camera module the permission counts as refused: the home tab stays.
  await expect(page.getByText('澜石商城')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.unroute(chunks);
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page).toHaveURL(/\/web_view\?url=.*P1001/);
  expect(errors).toEqual([]);
});
