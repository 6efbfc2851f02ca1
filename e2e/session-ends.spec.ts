// When a session ends, nothing of its user stays: not through a profile answer still on its way,
// and not in another tab of the same browser.
import type { APIRequestContext, Page } from '@playwright/test';

import { expectTab, lastSmsCode, openPath, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * This account has another name and another amount than the demo user, so the text on screen tells
 * whose data is shown.
 */
const OTHER_MOBILE = '13900139000';
/**
 * The first size equals the viewport in the Playwright config, and lookAtEachSize goes back to it
 * at the end.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
];

function top(page: Page, testId: string) {
  // A screen underneath may hold the same test id; the last match is the one opened latest.
  return page.getByTestId(testId).last();
}

async function openProfile(page: Page) {
  await openPath(page, '/home?tabName=profile');
  await expectTab(page, 'profile');
}

/**
 * Leaving the tab and coming back makes the app request the profile again without reloading the
 * page, so the session state in memory survives. Waiting for the home tab in between makes sure
 * the tab was really left.
 */
async function enterProfileAgain(page: Page) {
  await page.getByTestId('tab-home').click();
  await expectTab(page, 'home');
  await page.getByTestId('tab-profile').click();
  await expectTab(page, 'profile');
}

/**
 * Waits for both the name and the amount, so a caller that arms a hold afterwards does so once the
 * first load is on screen.
 */
async function showsDemoUser(page: Page) {
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('林小满');
  await expect(profile.getByText('¥12.5', { exact: true })).toBeVisible();
}

/**
 * The login prompt is awaited first, which proves the logged-out profile is drawn before the
 * absence checks. The zero amount shows that the figure was reset, not just removed.
 */
async function showsNobody(page: Page) {
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-login')).toHaveText('点击登录');
  await expect(profile.getByTestId('profile-name')).toHaveCount(0);
  await expect(profile.getByText('林小满')).toHaveCount(0);
  await expect(profile.getByText('¥12.5', { exact: true })).toHaveCount(0);
  await expect(profile.getByText('¥0', { exact: true })).toBeVisible();
}

/**
 * Starts from the profile tab and ends there: the settings screen has to be gone before the caller
 * looks at the profile.
 */
async function logOut(page: Page) {
  await page.getByTestId('profile-setting').click();
  await top(page, 'setting-page').getByTestId('setting-logout').click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

/** The settings screen as a logged-out user sees it, looked at in each size. */
async function settingsLoggedOut(page: Page, shot: string) {
  await page.getByTestId('profile-setting').click();
  const setting = top(page, 'setting-page');
  // Waits for a row that stays when logged out. Otherwise the absence checks below could pass on a
  // screen not drawn yet.
  await expect(setting.getByTestId('setting-about')).toBeVisible();
  for (const title of ['个人资料', '绑定手机号', '退出登录']) {
    await expect(setting.getByText(title, { exact: true })).toHaveCount(0);
  }
  await lookAtEachSize(page, shot);
  // Returns to the profile, so the caller can check it again after the visit to the settings.
  await page.goBack();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

async function lookAtEachSize(page: Page, shot: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `e2e/artifacts/${shot}-${size.width}.png` });
  }
  // Puts the usual size back, so that later steps do not run in the narrow viewport.
  await page.setViewportSize(SIZES[0]);
}

/**
 * Arms the service to keep back an answer for this path. It has to be called before the app sends
 * the request that is to be held.
 */
async function holdNext(request: APIRequestContext, baseURL: string, path: string) {
  const armed = await request.post(`${baseURL}/__control/faults`, { data: { path, hold: true } });
  // Fails here if the service refused, instead of later in a poll for a held answer that never
  // comes.
  expect(armed.ok(), 'hold armed').toBe(true);
}

/**
 * The question names no path, so the count is not tied to one. The tests arm a single hold and
 * expect 1.
 */
async function heldAnswers(request: APIRequestContext, baseURL: string): Promise<number> {
  const answer = await request.get(`${baseURL}/__control/faults/held`);
  return ((await answer.json()) as { held: number }).held;
}

/**
 * Lets the held answer go and waits until the app's client has logged it: what the app does with
 * it follows in the same turn.
 */
async function releaseInto(page: Page, request: APIRequestContext, baseURL: string, path: string) {
  // The wait is set up before the release, or the log message could slip by unnoticed. The message
  // has '*** Response ***' on its first line and 'uri: ' plus the address on its second; slice(5)
  // drops that five-character prefix. A one-line message gets an empty uri and is passed over.
  const logged = page.waitForEvent('console', (message) => {
    const [head, uri = ''] = message.text().split('\n');
    return head === '*** Response ***' && uri.startsWith('uri: ') && new URL(uri.slice(5)).pathname === path;
  });
  await request.post(`${baseURL}/__control/faults/release`);
  await logged;
}

/**
 * Needs the logged-out profile on screen, where the login prompt is. The code is read from the
 * service after it has been asked for, and the login screen's disappearance marks success.
 */
async function smsLogin(page: Page, request: APIRequestContext, baseURL: string, mobile: string) {
  await page.getByTestId('profile-login').click();
  const login = top(page, 'login-page');
  await login.getByTestId('mobile-input').fill(mobile);
  await login.getByTestId('get-code').click();
  await login.getByTestId('code-input').fill(await lastSmsCode(request, baseURL, mobile));
  await login.getByTestId('agreement-check').click();
  await login.getByTestId('verify-submit').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

// Both requests are made whenever the profile is entered, and either answer could bring back the
// old user, so both get the same two tests.
for (const held of ['/v1/user', '/v1/member']) {
  test.describe(`a ${held} answer that arrives after its session ended`, () => {
    test.beforeEach(async ({ page, request, baseURL }) => {
      // Chromium's HTTP cache makes a second request for the same address wait behind the held
      // one; these journeys are about what the app does with the answers, so it is off.
      const browser = await page.context().newCDPSession(page);
      // The setting belongs to this page's own CDP session and is made before signing in, so it
      // covers every request of the journey.
      await browser.send('Network.enable');
      await browser.send('Network.setCacheDisabled', { cacheDisabled: true });
      await signIn(page, request, baseURL!);
      await openProfile(page);
      await showsDemoUser(page);
      // Armed after the first load is on screen, so the hold catches the reload that
      // enterProfileAgain causes.
      await holdNext(request, baseURL!, held);
      await enterProfileAgain(page);
      // The session must end while the request is under way. Without this wait the logout could
      // come first, and there would be no late answer to test.
      await expect.poll(() => heldAnswers(request, baseURL!), { message: 'the reload waits' }).toBe(1);
    });

    test('after 退出登录 shows nothing of the last user', async ({ page, request, baseURL }) => {
      await logOut(page);
      // The answer was asked for with the old session and reaches the app only after the logout.
      await releaseInto(page, request, baseURL!, held);
      await showsNobody(page);
      // slice(4) drops '/v1/', so '/v1/user' gives 'late-user-profile-logged-out', to which the
      // width and '.png' are added.
      await lookAtEachSize(page, `late-${held.slice(4)}-profile-logged-out`);
      await settingsLoggedOut(page, `late-${held.slice(4)}-setting-logged-out`);
      // Checked again because coming back from the settings must not bring the old user back
      // either.
      await showsNobody(page);
    });

    test('after a new login shows only the new user', async ({ page, request, baseURL }) => {
      await logOut(page);
      // The old answer is still held during this login. The new user's own profile loads all the
      // same, as the checks below show before the release.
      await smsLogin(page, request, baseURL!, OTHER_MOBILE);
      const profile = page.getByTestId('profile-page');
      await expect(profile.getByTestId('profile-name')).toHaveText('周墨');
      await expect(profile.getByText('¥100.0', { exact: true })).toBeVisible();

      await releaseInto(page, request, baseURL!, held);
      // These texts were already right before the release. Looking again, together with the two
      // absence checks, shows that the late answer did not overwrite them.
      await expect(profile.getByTestId('profile-name')).toHaveText('周墨');
      await expect(profile.getByText('¥100.0', { exact: true })).toBeVisible();
      await expect(profile.getByText('林小满')).toHaveCount(0);
      await expect(profile.getByText('¥12.5', { exact: true })).toHaveCount(0);
    });
  });
}

test('a logout in one tab logs out the other tabs of the browser', async ({
  context,
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  await openProfile(page);
  await showsDemoUser(page);
  // A page of the same context shares its storage, so it opens signed in without a login of its
  // own.
  const other = await context.newPage();
  await openProfile(other);
  await showsDemoUser(other);

  await logOut(page);
  await showsNobody(page);
  // Not reloaded: the other tab learns of it from the storage they share.
  await showsNobody(other);
  await lookAtEachSize(other, 'other-tab-profile-logged-out');
  // The settings of the tab that did not log out must lose the account rows as well.
  await settingsLoggedOut(other, 'other-tab-setting-logged-out');

  // Its next request goes without the old token.
  const cartRequest = other.waitForRequest((r) => new URL(r.url()).pathname === '/v1/shopping_cart');
  // The wait for the request is set up before this tap, so the request cannot be missed.
  await other.getByTestId('tab-cart').click();
  // Playwright gives header names in lower case. Undefined means the header was not sent at all,
  // not that it was empty.
  expect((await cartRequest).headers()['authorization']).toBeUndefined();
});

test('a logout in another tab takes the cart off this one', async ({ context, page, request, baseURL }) => {
  await signIn(page, request, baseURL!);
  // This page stays on its cart from here on; the logout happens in the other tab.
  await openPath(page, '/home?tabName=cart');
  await expectTab(page, 'cart');
  const cart = page.getByTestId('tab-page-cart');
  // The line must be there first, or its absence after the logout would prove nothing.
  await expect(cart.getByTestId('cart-line-501')).toBeVisible();
  const other = await context.newPage();
  await openProfile(other);
  await showsDemoUser(other);

  await logOut(other);
  await expect(cart.getByTestId('cart-line-501')).toHaveCount(0);
  // The logged-out notice tells this state apart from a cart that is merely empty.
  await expect(cart.getByText('当前未登录', { exact: true })).toBeVisible();
  await lookAtEachSize(page, 'other-tab-cart-logged-out');
});
