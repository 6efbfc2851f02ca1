import type { APIRequestContext, Page } from '@playwright/test';

import { expectTab, followAddress, lastSmsCode, openPath, signIn, storedPreference } from './app';
import { expect, test } from './fixtures';

const DEMO_MOBILE = '13800138000';
const NEW_MOBILE = '13700137001';

type SdkWindow = { __lumoSdk: Record<string, { calls(): { op: string }[] }> };

async function requestsTo(request: APIRequestContext, baseURL: string, prefix: string) {
  const response = await request.get(`${baseURL}/__control/requests?prefix=${prefix}`);
  const logged = (await response.json()) as { method: string; path: string; body: string }[];
  return logged.map((r) => ({ ...r, body: r.body === '' ? null : (JSON.parse(r.body) as unknown) }));
}

function top(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

async function toast(page: Page, text: string) {
  await expect(page.getByTestId('toast').getByText(text, { exact: true })).toBeVisible();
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
  await page.clock.install();
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  const login = top(page, 'login-page');
  await expect(login).toBeVisible();

  const getCode = login.getByTestId('get-code');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE.slice(0, 10));
  await expect(getCode).toHaveCSS('background-color', 'rgb(216, 216, 216)');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  await expect(getCode).toHaveCSS('background-color', 'rgb(0, 171, 189)');

  // Time stands still while the countdown is read, a second at a time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await getCode.click();
  await expect(getCode).toHaveText('60秒后获取');
  await expect(getCode).toHaveCSS('background-color', 'rgb(216, 216, 216)');
  await page.clock.runFor(1000);
  await expect(getCode).toHaveText('59秒后获取');
  await page.clock.runFor(58_000);
  await expect(getCode).toHaveText('1秒后获取');
  await page.clock.runFor(1000);
  await expect(getCode).toHaveText('获取验证码');
  await page.clock.resume();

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
  await request.delete(`${baseURL}/__control/requests`);

  await login.getByTestId('verify-submit').click();
  await toast(page, '手机号不能为空');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  await login.getByTestId('verify-submit').click();
  await toast(page, '验证码不能为空');
  await login.getByTestId('code-input').fill('123456');
  await login.getByTestId('verify-submit').click();
  await toast(page, '请选择同意相关协议');
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await login.getByTestId('wechat-login').click();
  await toast(page, '请选择同意相关协议');

  expect(await requestsTo(request, baseURL!, '/v1/access_tokens')).toEqual([]);
  const calls = await page.evaluate(() => (window as unknown as SdkWindow).__lumoSdk.wechat.calls());
  expect(calls.map((call) => call.op)).not.toContain('authorize');
  await expect(login).toBeVisible();
});

test('a login asked for by an H5 page returns to that page with the new token', async ({
  page,
  request,
  baseURL,
}) => {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  const balance = `${baseURL}/h5/lumo/pages/user/my_balance?t=7`;
  await followAddress(page, `/web_view?url=${encodeURIComponent(balance)}`);
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('#login-state')).toHaveText('登录后查看余额');
  await frame.getByRole('button', { name: '去登录' }).click();

  const login = top(page, 'login-page');
  await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
  await login.getByTestId('get-code').click();
  await expect(login.getByTestId('get-code')).toHaveText(/秒后获取$/);
  await login.getByTestId('code-input').fill(await lastSmsCode(request, baseURL!, DEMO_MOBILE));
  await login.getByTestId('agreement-text').click();
  await login.getByTestId('verify-submit').click();

  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const back = page.frameLocator('iframe[title="web-view"]').last();
  await expect(back.locator('#login-state')).toHaveText('已登录，正在显示您的余额');
});

test('a WeChat login of a new user binds a mobile and leaves the login screen beneath', async ({
  page,
  request,
  baseURL,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { __lumoSdkPreset: object }).__lumoSdkPreset = {
      wechat: { authCode: 'wechat-new-user' },
    };
  });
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

  await expect(page.getByTestId('bind-mobile-page')).toHaveCount(0);
  await expect(top(page, 'login-page')).toBeVisible();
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
  await expect(page.getByTestId('profile-page').getByText('¥0', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-logged-out.png' });
});

test.describe('a start with a stored token', () => {
  // Whether the page ever drew the logged-out form, watched from before the app's first frame.
  async function watchLoggedOutForm(page: Page, selector: string): Promise<() => Promise<boolean>> {
    await page.addInitScript((form) => {
      const seen = window as unknown as { __loggedOutSeen: boolean };
      seen.__loggedOutSeen = false;
      new MutationObserver(() => {
        if (document.querySelector(form)) seen.__loggedOutSeen = true;
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    return () => page.evaluate(() => (window as unknown as { __loggedOutSeen: boolean }).__loggedOutSeen);
  }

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
      const drewLoggedOut = await watchLoggedOutForm(page, loggedOut);
      await openPath(page, path);
      await loggedIn(page);
      expect(await drewLoggedOut()).toBe(false);
      // A reload is a start like any other.
      await page.reload();
      await loggedIn(page);
      expect(await drewLoggedOut()).toBe(false);
    });
  }

  test('the service no longer knows shows the settings logged out, with its message', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('lumo-secret.lumo.token', 's:gone-session'));
    await openPath(page, '/setting');
    await toast(page, '登录已过期，请重新登录');
    const setting = top(page, 'setting-page');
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
  await expect(page.getByText('绑定微信操作只能允许一次')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/setting-bind-dialog.png' });
  await page.getByTestId('lumo-dialog-confirm').click();
  await expect(setting.getByText('已绑定', { exact: true })).toBeVisible();
  const binds = await requestsTo(request, baseURL!, '/v1/user/wx_account_binding');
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
  await expect(about.getByTestId('about-notice')).toContainText(String(new Date().getFullYear()));
  await page.screenshot({ path: 'e2e/artifacts/about.png' });
  await about.getByText('取消隐私协议授权', { exact: true }).click();
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await page.getByTestId('lumo-dialog-cancel').click();

  await expect(page.getByTestId('about-page')).toHaveCount(0);
  const setting = top(page, 'setting-page');
  await expect(setting.getByTestId('setting-about')).toBeVisible();
  await expect(setting.getByTestId('setting-logout')).toHaveCount(0);
  expect(await storedPreference(page, 'has_show_privacy_dialog')).toBe('b:false');
  expect(await page.evaluate(() => window.localStorage.getItem('lumo-secret.lumo.token'))).toBeNull();

  // The next start asks again.
  await openPath(page, '/home');
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
});

test.describe('account deletion', () => {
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
    await expect(top(page, 'unregister-page')).toBeVisible();
    await expect(page.getByText('注销成功')).toHaveCount(0);
  });
});
