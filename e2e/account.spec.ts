/*
 * Drives the app's account screens in a browser: SMS and WeChat login, mobile binding, settings,
 * logout, consent withdrawal and account deletion. Tests act on the page through test ids, then
 * compare what it shows with what it stored and with what the service logged, read back over its
 * /__control addresses. The same addresses take faults that delay or refuse a request, which is
 * how late answers and refusals are staged. Screens stack, so one is looked up as the last match
 * of its test id, and a count of zero shows that no copy remains. Init scripts and the page clock
 * have to be set up before the page opens.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectTab, followAddress, lastSmsCode, openPath, signIn, storedPreference } from './app';
import { expect, test } from './fixtures';

/**
 * Logging in with this number gives the user whose name, balance, cart line and id the tests
 * expect. It has eleven digits, which the first test relies on when it cuts off the last one.
 */
const DEMO_MOBILE = '13800138000';
/**
 * The number the new WeChat user enters on the binding screen; the profile must show it once the
 * binding has gone through.
 */
const NEW_MOBILE = '13700137001';

/**
 * Used in casts only, to reach the recorded SDK calls from inside page.evaluate. The record is
 * keyed by SDK name, such as wechat, and a call's op says what was asked of it.
 */
type SdkWindow = { __lumoSdk: Record<string, { calls(): { op: string }[] }> };

/**
 * Returns the requests the service logged under a path prefix, with their bodies parsed. The
 * prefix goes into the query unencoded, which suits the plain paths used here. Longer paths that
 * begin with the same text can match too, so a caller that means one exact path has to filter
 * further.
 */
async function requestsTo(request: APIRequestContext, baseURL: string, prefix: string) {
  const response = await request.get(`${baseURL}/__control/requests?prefix=${prefix}`);
  const logged = (await response.json()) as { method: string; path: string; body: string }[];
  // An empty body becomes null because JSON.parse('') throws. A body that is not JSON still
  // rejects the whole call. Parsed bodies let tests compare objects, whatever the order of keys in
  // the sent text.
  return logged.map((r) => ({ ...r, body: r.body === '' ? null : (JSON.parse(r.body) as unknown) }));
}

/**
 * Picks the last match in document order, so a screen opened over another with the same test id
 * wins. The locator is evaluated anew at each use: one taken earlier points at a newer copy as
 * soon as there is one.
 */
function top(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

/**
 * Waits until a toast with exactly this text is visible. It cannot tell a new toast from an older
 * one with the same words, so a test expecting the same text twice must wait for the first to go.
 */
async function toast(page: Page, text: string) {
  await expect(page.getByTestId('toast').getByText(text, { exact: true })).toBeVisible();
}

// WeChat answers with the code of a user who has no mobile number yet.
async function asNewWeChatUser(page: Page) {
  // Init scripts run on page load ahead of the page's own scripts, so this has to be called before
  // openPath for the preset to be there in time.
  await page.addInitScript(() => {
    (window as unknown as { __lumoSdkPreset: object }).__lumoSdkPreset = {
      wechat: { authCode: 'wechat-new-user' },
    };
  });
}

async function openProfile(page: Page) {
  await openPath(page, '/home?tabName=profile');
  await expectTab(page, 'profile');
}

test('SMS login from the profile tab counts down, logs in and shows the figures', async ({
  page,
  request,
  baseURL,
}) => {
  // The clock has to be installed before the page loads, so that the countdown's timers are
  // created on it and can later be paused and stepped.
  await page.clock.install();
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  const login = top(page, 'login-page');
  await expect(login).toBeVisible();

  const getCode = login.getByTestId('get-code');
  // Ten of the eleven digits: the button must stay grey, and turn to the active colour with the
  // last digit.
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE.slice(0, 10));
  await expect(getCode).toHaveCSS('background-color', 'rgb(216, 216, 216)');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  await expect(getCode).toHaveCSS('background-color', 'rgb(0, 171, 189)');

  // Time stands still while the countdown is read, a second at a time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Pausing the page clock stops timers, not the network, so the request for a code still gets its
  // answer.
  await getCode.click();
  await expect(getCode).toHaveText('60秒后获取');
  await expect(getCode).toHaveCSS('background-color', 'rgb(216, 216, 216)');
  await page.clock.runFor(1000);
  await expect(getCode).toHaveText('59秒后获取');
  // One second has passed, so 58 more take the label from 59 to 1. The sixtieth second then
  // restores the original text, without a stop at 0.
  await page.clock.runFor(58_000);
  await expect(getCode).toHaveText('1秒后获取');
  await page.clock.runFor(1000);
  await expect(getCode).toHaveText('获取验证码');
  // Everything after this needs running time again; timers in the page would not fire on a paused
  // clock.
  await page.clock.resume();

  // The code is read back from the service for this number, so the button must have been tapped
  // first.
  const code = await lastSmsCode(request, baseURL!, DEMO_MOBILE);
  await login.getByTestId('code-input').fill(code);
  await login.getByTestId('agreement-check').click();
  await login.getByTestId('verify-submit').click();
  await toast(page, '登录成功');

  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expectTab(page, 'profile');
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('林小满');
  await expect(profile.getByText('¥12.5', { exact: true })).toBeVisible();
  await expect(profile.getByText('2680', { exact: true })).toBeVisible();
  await expect(profile.getByText('金卡会员', { exact: true })).toBeVisible();
  await expect(profile.getByText('更换支付密码', { exact: true })).toBeVisible();
  // Stored values carry a short prefix before the value itself: i: on this number, b: on the false
  // checked after consent is revoked.
  expect(await storedPreference(page, 'user_id')).toBe('i:10001');
  await page.screenshot({ path: 'e2e/artifacts/profile-logged-in.png' });

  await page.getByTestId('tab-cart').click();
  await expectTab(page, 'cart');
  // The cart counts the user as logged in and shows the user's lines.
  await expect(page.getByTestId('tab-page-cart').getByText('立即登录')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-cart').getByTestId('cart-line-501')).toBeVisible();
});

test('an unticked agreement refuses both logins and sends nothing', async ({ page, request, baseURL }) => {
  await openPath(page, '/login');
  const login = top(page, 'login-page');
  await expect(login.getByTestId('wechat-section')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/login.png' });
  // Cleared once the page is up, so the later check for an empty log covers just the taps below.
  await request.delete(`${baseURL}/__control/requests`);

  // The form reports one problem at a time, in the order mobile, code, agreement. Filling one
  // field before the next tap moves the refusal on by one step, until the missing tick is the last
  // thing left.
  await login.getByTestId('verify-submit').click();
  await toast(page, '手机号不能为空');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  await login.getByTestId('verify-submit').click();
  await toast(page, '验证码不能为空');
  await login.getByTestId('code-input').fill('123456');
  await login.getByTestId('verify-submit').click();
  await toast(page, '请选择同意相关协议');
  // The WeChat button must raise the same message. Without this wait the toast from the SMS
  // attempt would satisfy the next check, even if the second tap did nothing.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await login.getByTestId('wechat-login').click();
  await toast(page, '请选择同意相关协议');

  expect(await requestsTo(request, baseURL!, '/v1/access_tokens')).toEqual([]);
  // An empty request log alone would not show that WeChat was left alone, because authorisation
  // goes through the SDK before any token request. Other SDK calls are allowed; authorize is the
  // one ruled out.
  const calls = await page.evaluate(() => (window as unknown as SdkWindow).__lumoSdk.wechat.calls());
  expect(calls.map((call) => call.op)).not.toContain('authorize');
  await expect(login).toBeVisible();
});

test('a WeChat answer to another request logs nobody in; the answer to ours does', async ({
  page,
  request,
  baseURL,
  consoleLines,
}) => {
  // Makes the SDK answer with a fixed state instead of the one the app sent. The value has the
  // right form, 32 hex digits, so the mismatch alone has to be what gets the answer ignored.
  await page.addInitScript(() => {
    (window as unknown as { __lumoSdkPreset: object }).__lumoSdkPreset = {
      wechat: { authState: '0123456789abcdef0123456789abcdef' },
    };
  });
  await openPath(page, '/login');
  const login = top(page, 'login-page');
  await login.getByTestId('agreement-check').click();
  await request.delete(`${baseURL}/__control/requests`);
  await login.getByTestId('wechat-login').click();
  const ignored = 'WeChat authorisation answer ignored: it answers no request in flight';
  // The console line is the sign that the answer has arrived and been dropped. Checking the
  // request log before it appears would prove nothing, as the log would be empty anyway.
  await expect.poll(() => consoleLines.filter((line) => line === ignored).length).toBe(1);
  expect(await requestsTo(request, baseURL!, '/v1/access_tokens')).toEqual([]);
  await expect(login).toBeVisible();

  // Removes the fixed state on the running page, so the next answer belongs to the request it
  // follows. Since nothing is reloaded, the agreement stays ticked and the SDK keeps its record of
  // the first authorize call.
  await page.evaluate(() =>
    (
      window as unknown as { __lumoSdk: { wechat: { configure(o: object): void } } }
    ).__lumoSdk.wechat.configure({
      authState: undefined,
    }),
  );
  await login.getByTestId('wechat-login').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const sent = await requestsTo(request, baseURL!, '/v1/access_tokens');
  // One token request in total, carrying the code of the second answer; the ignored answer added
  // none.
  expect(sent.map((r) => r.body)).toEqual([{ code: 'wechat-dev-code', type: 'wechat' }]);
  const states = (
    (await page.evaluate(() => (window as unknown as SdkWindow).__lumoSdk.wechat.calls())) as {
      op: string;
      args?: { state: string }[];
    }[]
  )
    .filter((call) => call.op === 'authorize')
    .map((call) => call.args?.[0].state);
  // One state from the ignored attempt and one from the accepted attempt. They must differ, so a
  // set of the two keeps size 2; a state reused between attempts would shrink it to 1.
  expect(states).toHaveLength(2);
  expect(new Set(states).size).toBe(2);
  for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
});

test('a login asked for by an H5 page returns to that page with the new token', async ({
  page,
  request,
  baseURL,
}) => {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  const balance = `${baseURL}/h5/lumo/pages/user/my_balance?t=7`;
  // The inner address has a query of its own, so it must be encoded: ?t=7 travels as %3Ft%3D7 and
  // stays part of the url parameter.
  await followAddress(page, `/web_view?url=${encodeURIComponent(balance)}`);
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('#login-state')).toHaveText('登录后查看余额');
  await frame.getByRole('button', { name: '去登录' }).click();

  const login = top(page, 'login-page');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  await login.getByTestId('get-code').click();
  // The clock runs freely here, so any number of seconds is accepted. The countdown shows that the
  // tap took effect before the code is read.
  await expect(login.getByTestId('get-code')).toHaveText(/秒后获取$/);
  await login.getByTestId('code-input').fill(await lastSmsCode(request, baseURL!, DEMO_MOBILE));
  // Ticks the agreement through its text instead of its box. An unticked agreement refuses the
  // login, so the success below also shows that the text works as a control.
  await login.getByTestId('agreement-text').click();
  await login.getByTestId('verify-submit').click();

  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Taking the last frame finds the topmost web view, whether or not the page that asked is still
  // beneath it.
  const back = page.frameLocator('iframe[title="web-view"]').last();
  await expect(back.locator('#login-state')).toHaveText('已登录，正在显示您的余额');
});

test('a WeChat login of a new user binds a mobile and leaves the login screen beneath', async ({
  page,
  request,
  baseURL,
}) => {
  // Must come before openProfile, which loads the page that reads the preset.
  await asNewWeChatUser(page);
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  const login = top(page, 'login-page');
  await login.getByTestId('agreement-check').click();
  await login.getByTestId('wechat-login').click();

  const bind = top(page, 'bind-mobile-page');
  await expect(bind.getByTestId('bind-nick-name')).toHaveText('微信用户');
  await expect(bind.getByText('因实名政策和账户安全，需绑定手机号')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/bind-mobile.png' });
  await bind.getByTestId('mobile-input').fill(NEW_MOBILE);
  await bind.getByTestId('get-code').click();
  await bind.getByTestId('code-input').fill(await lastSmsCode(request, baseURL!, NEW_MOBILE));
  await bind.getByTestId('verify-submit').click();

  // Binding closes its own screen and no other. The login screen it was opened from is still there
  // and has to be closed by hand before the profile can be checked.
  await expect(page.getByTestId('bind-mobile-page')).toHaveCount(0);
  await expect(top(page, 'login-page')).toBeVisible();
  // The session token lives under the lumo-secret key in localStorage, so the plain preference
  // named token stays empty even though the user is now logged in.
  expect(await storedPreference(page, 'token')).toBeNull();
  await top(page, 'login-close').click();
  await expectTab(page, 'profile');
  await expect(page.getByTestId('profile-name')).toHaveText('微信用户');
  await expect(page.getByText(NEW_MOBILE, { exact: true })).toBeVisible();
});

test('logout from the settings screen returns the profile to 点击登录', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('林小满');
  await page.getByTestId('profile-setting').click();
  const setting = top(page, 'setting-page');
  await expect(setting.getByText(DEMO_MOBILE, { exact: true })).toBeVisible();
  await expect(setting.getByText('未绑定', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/setting.png' });
  await setting.getByTestId('setting-logout').click();

  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('profile-login')).toHaveText('点击登录');
  // The balance falls back to zero, so no figure of the former user is left on the profile.
  await expect(page.getByTestId('profile-page').getByText('¥0', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-logged-out.png' });
});

test.describe('a start with a stored token', () => {
  // Whether the page ever drew the logged-out form, watched from before the app's first frame.
  async function watchLoggedOutForm(page: Page, selector: string): Promise<() => Promise<boolean>> {
    // The function is serialised and run in the page, where variables of this file do not exist,
    // so the selector is passed in as an argument.
    await page.addInitScript((form) => {
      const seen = window as unknown as { __loggedOutSeen: boolean };
      seen.__loggedOutSeen = false;
      // Mutation callbacks run right after the script that changed the document, before the
      // browser paints, so a form that lasts a single frame is still caught. Only added and
      // removed nodes are watched, not attribute changes. The document itself is observed because
      // the html element may not exist yet.
      new MutationObserver(() => {
        if (document.querySelector(form)) seen.__loggedOutSeen = true;
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    // Returns a reader, not a result: the flag is fetched when the caller asks, after the screen
    // has settled. A reload gives a new window, where the init script starts again from false.
    return () => page.evaluate(() => (window as unknown as { __loggedOutSeen: boolean }).__loggedOutSeen);
  }

  // Pairs a selector for the logged-out form with a check for the logged-in one. The settings
  // screen is recognised as logged out by what it lacks, the logout button, hence the :not(:has())
  // selector.
  const screens = [
    {
      name: 'the settings screen',
      path: '/setting',
      loggedOut: '[data-testid="setting-page"]:not(:has([data-testid="setting-logout"]))',
      loggedIn: async (page: Page) => {
        const setting = top(page, 'setting-page');
        await expect(setting.getByTestId('setting-logout')).toBeVisible();
        await expect(setting.getByText(DEMO_MOBILE, { exact: true })).toBeVisible();
      },
    },
    {
      name: 'the profile tab',
      path: '/home?tabName=profile',
      loggedOut: '[data-testid="profile-login"]',
      loggedIn: (page: Page) => expect(page.getByTestId('profile-name')).toHaveText('林小满'),
    },
  ];
  for (const { name, path, loggedOut, loggedIn } of screens) {
    test(`draws ${name} logged in from its first frame`, async ({ page, request, baseURL }) => {
      await signIn(page, request, baseURL!);
      // Registered before openPath, so the observer is in place when the app draws for the first
      // time.
      const drewLoggedOut = await watchLoggedOutForm(page, loggedOut);
      await openPath(page, path);
      // Waiting for the logged-in form comes first. On a page that has drawn nothing yet, the flag
      // would be false for the wrong reason.
      await loggedIn(page);
      expect(await drewLoggedOut()).toBe(false);
      // A reload is a start like any other.
      await page.reload();
      await loggedIn(page);
      expect(await drewLoggedOut()).toBe(false);
    });
  }

  test('the service no longer knows shows the settings logged out, with its message', async ({ page }) => {
    // Plants a session token the service did not issue, in the stored form with its s: prefix,
    // before the app starts and reads it.
    await page.addInitScript(() => window.localStorage.setItem('lumo-secret.lumo.token', 's:gone-session'));
    await openPath(page, '/setting');
    await toast(page, '登录已过期，请重新登录');
    const setting = top(page, 'setting-page');
    // This row is there whether or not a user is logged in. Seeing it first proves the screen is
    // drawn, so the missing logout button means logged out, not still loading.
    await expect(setting.getByTestId('setting-about')).toBeVisible();
    await expect(setting.getByTestId('setting-logout')).toHaveCount(0);
  });
});

test('binding WeChat from the settings screen shows 已绑定', async ({ page, request, baseURL }) => {
  await signIn(page, request, baseURL!);
  await openProfile(page);
  await page.getByTestId('profile-setting').click();
  const setting = top(page, 'setting-page');
  await setting.getByTestId('setting-wechat').click();
  // WeChat is asked only after this warning is confirmed, since the binding can be made once.
  await expect(page.getByText('绑定微信操作只能允许一次')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/setting-bind-dialog.png' });
  await page.getByTestId('lumo-dialog-confirm').click();
  await expect(setting.getByText('已绑定', { exact: true })).toBeVisible();
  const binds = await requestsTo(request, baseURL!, '/v1/user/wx_account_binding');
  // The binding sends the code alone, whereas the WeChat login sends a type with it.
  expect(binds.map((r) => r.body)).toEqual([{ code: 'wechat-dev-code' }]);
});

test('revoking consent from About lands on the settings screen logged out', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page, request, baseURL!);
  await openProfile(page);
  await page.getByTestId('profile-setting').click();
  await top(page, 'setting-about').click();
  const about = top(page, 'about-page');
  // The expected year comes from the clock of the test run, so the check needs no yearly change.
  await expect(about.getByTestId('about-notice')).toContainText(String(new Date().getFullYear()));
  await page.screenshot({ path: 'e2e/artifacts/about.png' });
  await about.getByText('取消隐私协议授权', { exact: true }).click();
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // Cancel is the button that refuses the consent here. It does more than close the dialog: the
  // user is logged out and About gives way to the settings screen.
  await page.getByTestId('lumo-dialog-cancel').click();

  await expect(page.getByTestId('about-page')).toHaveCount(0);
  const setting = top(page, 'setting-page');
  await expect(setting.getByTestId('setting-about')).toBeVisible();
  await expect(setting.getByTestId('setting-logout')).toHaveCount(0);
  // Setting this back to false is what lets the consent dialog appear again at the next start,
  // checked at the end.
  expect(await storedPreference(page, 'has_show_privacy_dialog')).toBe('b:false');
  expect(await page.evaluate(() => window.localStorage.getItem('lumo-secret.lumo.token'))).toBeNull();

  // The next start asks again.
  await openPath(page, '/home');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
});

test.describe('account deletion', () => {
  // Walks from the profile through settings and About to the deletion screen, and returns that
  // screen. The caller must have signed in first.
  async function openDeletion(page: Page) {
    await openProfile(page);
    await page.getByTestId('profile-setting').click();
    await top(page, 'setting-about').click();
    await top(page, 'about-page').getByText('注销账户', { exact: true }).click();
    const screen = top(page, 'unregister-page');
    await expect(screen.getByText('是否确认注销账号')).toBeVisible();
    return screen;
  }

  test('confirmed twice logs out and returns to About', async ({ page, request, baseURL }) => {
    await signIn(page, request, baseURL!);
    const screen = await openDeletion(page);
    await page.screenshot({ path: 'e2e/artifacts/unregister.png' });
    // The first confirmation just opens a dialog; the deletion is sent by the second one, inside
    // it.
    await screen.getByTestId('unregister-confirm').click();
    await expect(page.getByText('此操作不可逆！请谨慎操作！')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/unregister-dialog.png' });
    await page.getByTestId('lumo-dialog-confirm').click();

    await toast(page, '注销成功');
    await expect(page.getByTestId('unregister-page')).toHaveCount(0);
    await expect(top(page, 'about-page')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('lumo-secret.lumo.token'))).toBeNull();
    await top(page, 'app-bar-back').click();
    await expect(top(page, 'setting-page').getByTestId('setting-about')).toBeVisible();
    await expect(page.getByTestId('setting-logout')).toHaveCount(0);
  });

  test('a refused deletion shows the service message and no 注销成功', async ({ page, request, baseURL }) => {
    await signIn(page, request, baseURL!);
    const screen = await openDeletion(page);
    // Set before the confirming tap, so that the deletion meets it. Naming the method keeps the
    // fault away from other requests to the same path.
    await request.post(`${baseURL}/__control/faults`, {
      data: {
        path: '/v1/user',
        method: 'DELETE',
        status: 403,
        body: { message: '存在未完成的订单，暂不能注销' },
      },
    });
    await screen.getByTestId('unregister-confirm').click();
    await page.getByTestId('lumo-dialog-confirm').click();

    await toast(page, '存在未完成的订单，暂不能注销');
    // A refusal leaves the user where they were, on the deletion screen, free to try again.
    await expect(top(page, 'unregister-page')).toBeVisible();
    await expect(page.getByText('注销成功')).toHaveCount(0);
  });
});

// A screen closes only itself, and one that has gone acts on no answer; a control whose request
// runs takes no further tap.
test.describe('late answers and repeated taps', () => {
  const TOKENS = '/v1/access_tokens';
  const BINDING = '/v1/user_mobile_binding';
  const PRODUCT = '/h5/lumo/pages/product/product?id=P1001';

  // Delays the answer without replacing it: the service still does the work, so a late answer is a
  // real success. The count is above the single request the tests expect, so a stray repeat would
  // be held back as well.
  async function holdBack(request: APIRequestContext, baseURL: string, path: string, delayMs: number) {
    await request.post(`${baseURL}/__control/faults`, { data: { path, delayMs, count: 3 } });
  }

  // Waits until the service has logged the request, which happens while its answer is still held
  // back. Closing a screen before this point could test a request that was not yet sent.
  async function arrived(request: APIRequestContext, baseURL: string, path: string) {
    await expect.poll(async () => (await requestsTo(request, baseURL, path)).length).toBeGreaterThan(0);
  }

  // Shows which sessions the service created, regardless of whether the app kept them.
  async function issuedTokens(request: APIRequestContext, baseURL: string): Promise<unknown[]> {
    const response = await request.get(`${baseURL}/__control/tokens`);
    return ((await response.json()) as { tokens: unknown[] }).tokens;
  }

  // The log is read by prefix, and /v1/user also begins /v1/user_mobile_binding and
  // /v1/user/wx_account_binding. The exact path and the method leave just the deletions.
  async function deletions(request: APIRequestContext, baseURL: string) {
    const sent = await requestsTo(request, baseURL, '/v1/user');
    return sent.filter((r) => r.method === 'DELETE' && r.path === '/v1/user');
  }

  const secretToken = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('lumo-secret.lumo.token'));

  // The product page of a logged-out user asks for a login when "加入购物车" is tapped.
  async function loginFromProduct(page: Page, request: APIRequestContext, baseURL: string) {
    await openPath(page, '/home');
    await expectTab(page, 'home');
    await followAddress(page, `/web_view?url=${encodeURIComponent(baseURL + PRODUCT)}`);
    // Works while a single web view is open, because a frame locator that matches two frames
    // fails. The double-tap test ends with two and takes the last one instead.
    const product = page.frameLocator('iframe[title="web-view"]');
    await expect(product.locator('#has-token')).toHaveText('未登录');
    await product.getByRole('button', { name: '加入购物车' }).click();
    const login = top(page, 'login-page');
    await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
    await login.getByTestId('get-code').click();
    await login.getByTestId('code-input').fill(await lastSmsCode(request, baseURL, DEMO_MOBILE));
    await login.getByTestId('agreement-check').click();
    return { product, login };
  }

  // Stops with the binding form filled in but not sent, so the caller can set a delay first. The
  // login screen beneath keeps its ticked agreement, which a later check relies on.
  async function bindingScreen(page: Page, request: APIRequestContext, baseURL: string) {
    await asNewWeChatUser(page);
    await openProfile(page);
    await page.getByTestId('profile-login').click();
    const login = top(page, 'login-page');
    await login.getByTestId('agreement-check').click();
    await login.getByTestId('wechat-login').click();
    const bind = top(page, 'bind-mobile-page');
    await bind.getByTestId('mobile-input').fill(NEW_MOBILE);
    await bind.getByTestId('get-code').click();
    await bind.getByTestId('code-input').fill(await lastSmsCode(request, baseURL, NEW_MOBILE));
    return { login, bind };
  }

  test('a login answer after × leaves the web view open and logs nobody in', async ({
    page,
    request,
    baseURL,
  }) => {
    const { product, login } = await loginFromProduct(page, request, baseURL!);
    await holdBack(request, baseURL!, TOKENS, 2000);
    // Starts listening before the tap and is awaited further down, so the answer cannot slip by
    // unnoticed. The two-second delay leaves room to close the screen first.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === TOKENS);
    await login.getByTestId('verify-submit').click();
    await arrived(request, baseURL!, TOKENS);
    await login.getByTestId('login-close').click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await answered;

    // The same page still asks for a login: it is the page from before, still logged out.
    await product.getByRole('button', { name: '加入购物车' }).click();
    await expect(top(page, 'login-page')).toBeVisible();
    await top(page, 'login-close').click();
    await expect(product.locator('#has-token')).toHaveText('未登录');
    expect(await secretToken(page)).toBeNull();
    // The service did create a session, so the login itself succeeded; it was the app that dropped
    // the answer because its screen had gone.
    expect(await issuedTokens(request, baseURL!)).toHaveLength(1);
  });

  test('a double tap on 登录 sends one request and closes only the login screen', async ({
    page,
    request,
    baseURL,
  }) => {
    const { login } = await loginFromProduct(page, request, baseURL!);
    await page.screenshot({ path: 'e2e/artifacts/login-filled.png' });
    // A delay of 300 ms keeps the first request running while the second click of the double tap
    // lands.
    await holdBack(request, baseURL!, TOKENS, 300);
    await login.getByTestId('verify-submit').dblclick();

    // The web view that took the login screen's place carries the one new session; the page that
    // asked is still beneath it.
    const product = page.frameLocator('iframe[title="web-view"]').last();
    await expect(product.locator('#has-token')).toHaveText('已带上');
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.locator('iframe[title="web-view"]')).toHaveCount(2);
    expect(await requestsTo(request, baseURL!, TOKENS)).toHaveLength(1);
    expect(await issuedTokens(request, baseURL!)).toHaveLength(1);
  });

  test('a binding answer after back leaves the login screen and stores nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    const { login, bind } = await bindingScreen(page, request, baseURL!);
    await holdBack(request, baseURL!, BINDING, 2000);
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === BINDING);
    await bind.getByTestId('verify-submit').click();
    await arrived(request, baseURL!, BINDING);
    await bind.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('bind-mobile-page')).toHaveCount(0);
    await answered;

    // The login screen still answers taps after the late answer came.
    await login.getByTestId('agreement-check').click();
    // The agreement was ticked on the way to the binding screen, so one tap that gets through
    // turns it to false.
    await expect(login.getByTestId('agreement-check')).toHaveAttribute('aria-checked', 'false');
    await expect(top(page, 'login-page')).toBeVisible();
    expect(await secretToken(page)).toBeNull();
  });

  test('a double tap on 绑定 binds once', async ({ page, request, baseURL }) => {
    const { login, bind } = await bindingScreen(page, request, baseURL!);
    await holdBack(request, baseURL!, BINDING, 300);
    await bind.getByTestId('verify-submit').dblclick();

    await expect(page.getByTestId('bind-mobile-page')).toHaveCount(0);
    await expect(login).toBeVisible();
    expect(await requestsTo(request, baseURL!, BINDING)).toHaveLength(1);
    // Polled, because the token need not be stored at the very moment the binding screen
    // disappears.
    await expect.poll(() => secretToken(page)).not.toBeNull();
    await expect(page.getByText('该微信账号无需绑定手机号')).toHaveCount(0);
  });

  test('a deletion answer after back leaves About open and logs out', async ({ page, request, baseURL }) => {
    await signIn(page, request, baseURL!);
    await openProfile(page);
    await page.getByTestId('profile-setting').click();
    await top(page, 'setting-about').click();
    await top(page, 'about-page').getByText('注销账户', { exact: true }).click();
    const screen = top(page, 'unregister-page');
    await holdBack(request, baseURL!, '/v1/user', 2000);
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/v1/user' && r.request().method() === 'DELETE',
    );
    await screen.getByTestId('unregister-confirm').click();
    await page.getByTestId('lumo-dialog-confirm').click();
    await expect.poll(async () => (await deletions(request, baseURL!)).length).toBe(1);
    await screen.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('unregister-page')).toHaveCount(0);
    await answered;

    // About still takes taps: its report dialog opens and closes over it.
    const about = top(page, 'about-page');
    await about.getByText('安全隐私投诉与举报', { exact: true }).click();
    await page.getByTestId('lumo-dialog-confirm').click();
    await expect(page.getByTestId('lumo-dialog')).toHaveCount(0);
    await expect(about).toBeVisible();
    // A late deletion differs from a late login or binding: the account is gone, so the token must
    // go too, even though the screen that asked is closed. Just the success message is left out.
    await expect.poll(() => secretToken(page)).toBeNull();
    await expect(page.getByText('注销成功')).toHaveCount(0);
  });

  test('the second tap of a double tap on 确认注销 does not reach About', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.clock.install();
    await signIn(page, request, baseURL!);
    await openProfile(page);
    await page.getByTestId('profile-setting').click();
    await top(page, 'setting-about').click();
    await top(page, 'about-page').getByText('注销账户', { exact: true }).click();
    await top(page, 'unregister-page').getByTestId('unregister-confirm').click();
    const confirm = page.getByTestId('lumo-dialog-confirm');
    // The centre of the button is measured while the dialog is open, because the second tap must
    // hit the same spot after the button has gone. A box at 200, 500 that is 100 wide and 40 high
    // gives 250, 520. Clicking by locator would wait for the button instead of hitting whatever
    // lies there.
    const box = (await confirm.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // The page clock stands still, so the second tap comes at once after the deletion, however
    // slow the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.mouse.click(x, y);
    // Once the deletion screen has gone, About lies under the pointer, which is the moment the
    // second tap is meant for.
    await expect(page.getByTestId('unregister-page')).toHaveCount(0);
    await page.mouse.click(x, y);
    await page.clock.resume();

    // A report dialog opened by that tap would now lie over About and take this tap.
    const about = top(page, 'about-page');
    await about.getByText('安全隐私投诉与举报', { exact: true }).click();
    // Exactly one dialog, the one opened by the tap just above; closing it must leave none behind.
    await expect(page.getByTestId('lumo-dialog')).toHaveCount(1);
    await page.getByTestId('lumo-dialog-confirm').click();
    await expect(page.getByTestId('lumo-dialog')).toHaveCount(0);
    expect(await deletions(request, baseURL!)).toHaveLength(1);
  });
});

test('the login and binding screens keep the loading box and the toast clear of the form', async ({
  page,
  request,
  baseURL,
}) => {
  await asNewWeChatUser(page);
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that merely touch do not overlap. If a spans 0 to 10
  // across, a b starting at 10 is clear of it, while one starting at 9 overlaps if their heights
  // meet too.
  const overlaps = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const LOGIN_PARTS = [
    'mobile-verify-code',
    'verify-submit',
    'agreement-text',
    'wechat-divider',
    'wechat-login',
  ];
  // Returns the test ids of the covered parts rather than a yes or no, so a failed check names
  // them. Overlay and parts must be visible when it is called, since boundingBox gives null for a
  // hidden element and the comparison would then throw.
  async function coveredBy(screen: Locator, overlay: string, parts: string[]): Promise<string[]> {
    const cover = (await page.getByTestId(overlay).boundingBox())!;
    const covered: string[] = [];
    for (const part of parts) {
      if (overlaps(cover, (await screen.getByTestId(part).boundingBox())!)) covered.push(part);
    }
    return covered;
  }

  await openPath(page, '/login');
  const login = top(page, 'login-page');
  await expect(login.getByTestId('wechat-section')).toBeVisible();
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  // Holds the answer back for two seconds, so the loading box stays up long enough to be
  // photographed and measured.
  await request.post(`${baseURL}/__control/faults`, {
    data: { path: '/v1/sms/send_auth_code', delayMs: 2000 },
  });
  await login.getByTestId('get-code').click();
  await expect(page.getByTestId('loading-box')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/login-loading.png' });
  expect(await coveredBy(login, 'loading-box', LOGIN_PARTS)).toEqual([]);
  await expect(login.getByTestId('get-code')).toHaveText(/秒后获取$/);

  // An empty number is the first thing the form refuses, so this raises a toast without sending a
  // request.
  await login.getByTestId('mobile-input').fill('');
  await login.getByTestId('verify-submit').click();
  await toast(page, '手机号不能为空');
  await page.screenshot({ path: 'e2e/artifacts/login-toast.png' });
  expect(await coveredBy(login, 'toast', LOGIN_PARTS)).toEqual([]);

  // The binding screen has the same form.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await login.getByTestId('agreement-check').click();
  await login.getByTestId('wechat-login').click();
  const bind = top(page, 'bind-mobile-page');
  await bind.getByTestId('mobile-input').fill(NEW_MOBILE);
  // The delay is set again for the code request of this screen, so that its loading box can be
  // measured as well.
  await request.post(`${baseURL}/__control/faults`, {
    data: { path: '/v1/sms/send_auth_code', delayMs: 2000 },
  });
  await bind.getByTestId('get-code').click();
  await expect(page.getByTestId('loading-box')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/bind-mobile-loading.png' });
  expect(await coveredBy(bind, 'loading-box', ['mobile-verify-code'])).toEqual([]);
});
