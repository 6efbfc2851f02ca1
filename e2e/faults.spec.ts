import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expectTab, openPath, signIn } from './app';
import { injectFault, pullDown, scrollToEnd } from './catalogue';
import { expect, test } from './fixtures';

// Every screen that calls the service, crossed with every way the service can fail it: the screen
// stays usable, shows the service's message where the client shows one, lets go of the loading
// mask, and the next pull-down or tap brings the real data once the service answers again.
//
// The client waits up to 105 s for an answer and reads no shorter time from configuration, so a
// delay beyond its patience is not among the faults: waiting it out would stall the table.

const MESSAGE = '服务开小差了';
const DEMO_MOBILE = '13800138000';
const NEW_MOBILE = '13700137001';
const DEV_SMS_CODE = '123456';

type Fault = {
  name: string;
  fault: object;
  /** How the browser sees the faulted answer. */
  answer: number | 'failed';
  /** The toast the client shows for it. */
  shows: string | null;
};

const FAULTS: Fault[] = [
  {
    name: 'a 500 with a message',
    fault: { status: 500, body: { message: MESSAGE } },
    answer: 500,
    shows: MESSAGE,
  },
  // JSON text cut off in the middle, under a 200.
  { name: 'a malformed body', fault: { malformed: true }, answer: 200, shows: null },
  // Chromium sends a request again on each kept-alive connection that closes unanswered, up to
  // eight tries here for one call: every try is dropped until the fault is cleared.
  { name: 'a dropped connection', fault: { drop: true, count: 100 }, answer: 'failed', shows: null },
];

type Ctx = { page: Page; request: APIRequestContext; baseURL: string };

type Screen = {
  name: string;
  /** The call the fault hits. */
  path: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** Whatever comes before the faulted call: a login, the way to the screen. */
  reach?: (ctx: Ctx) => Promise<void>;
  /** Sets off the faulted call (on the first load, that is opening the screen). */
  call: (ctx: Ctx) => Promise<void>;
  /** The screen's test id: it must stay in view. */
  landmark: string;
  /** What the screen shows once it has met the fault. */
  failed: (page: Page) => Promise<void>;
  /** The pull-down or tap that sends the call again. */
  retry: (ctx: Ctx) => Promise<void>;
  /** The real data, or where a completed call leads. */
  recovered: (page: Page) => Promise<void>;
  /** The toasts of the successful retry. */
  successToasts?: string[];
};

const top = (page: Page, testId: string) => page.getByTestId(testId).last();
const feedBook = (page: Page) => page.getByText('额尔古纳河右岸').first();
const activityCards = (page: Page) => page.locator('[data-testid^="activity-30"]');

async function openTab(page: Page, tab: 'category' | 'activity' | 'cart' | 'profile') {
  await openPath(page, `/home?tabName=${tab}`);
  await expectTab(page, tab);
}

/** Leaves the tab and comes back: the cart and profile tabs are built, and load, anew. */
async function reenterTab(page: Page, tab: 'cart' | 'profile') {
  await page.getByTestId('tab-home').click();
  await expectTab(page, 'home');
  await page.getByTestId(`tab-${tab}`).click();
  await expectTab(page, tab);
}

/** A pull-down once the header has folded away after the last one (it ignores pulls till then). */
async function pullAgain(page: Page, list: string) {
  await expect(page.getByTestId(`${list}-header`)).toContainText('下拉刷新');
  await pullDown(page, list);
}

/**
 * Another pull-up at the end of the activity list. The footer holds still for a moment after a
 * load, which the page does not show, so the pull is made again until a load starts.
 */
async function pullUpAgain(page: Page) {
  const list = page.getByTestId('activity-list-scroll');
  await expect(async () => {
    await list.hover();
    await page.mouse.wheel(0, -300);
    await scrollToEnd(page, 'activity-list-scroll');
    await expect(activityCards(page)).not.toHaveCount(10, { timeout: 1000 });
  }).toPass();
}

const cartLine = (page: Page) => page.getByTestId('cart-line-501');

async function cartLoadFailed(page: Page) {
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText('加载失败')).toBeVisible();
  await expect(cart.getByTestId('empty-view-retry')).toBeVisible();
  await expect(cart.getByText('暂无商品')).toHaveCount(0);
}

async function openSignedInCart({ page, request, baseURL }: Ctx) {
  await signIn(page, request, baseURL);
  await openTab(page, 'cart');
  await expect(cartLine(page)).toBeVisible();
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

async function deleteSelection(page: Page) {
  await page.getByTestId('cart-delete').click();
  await page.getByTestId('cart-dialog-confirm').click();
}

async function openLogin(page: Page) {
  await openTab(page, 'profile');
  await page.getByTestId('profile-login').click();
  await expect(top(page, 'login-page')).toBeVisible();
}

async function openSettings({ page, request, baseURL }: Ctx) {
  await signIn(page, request, baseURL);
  await openTab(page, 'profile');
  await expect(page.getByTestId('profile-name')).toHaveText('林小满');
  await page.getByTestId('profile-setting').click();
  await expect(top(page, 'setting-wechat')).toContainText('未绑定');
}

type SdkWindow = { __lumoSdk: { wechat: { configure(options: object): void } } };

// Every authorisation brings its own code; the same code again would be a repeated answer.
function nextWeChatCode(page: Page, authCode: string): Promise<void> {
  return page.evaluate((code) => {
    (window as unknown as SdkWindow).__lumoSdk.wechat.configure({ authCode: code });
  }, authCode);
}

async function weChatLogin(page: Page, code: string) {
  await nextWeChatCode(page, code);
  await top(page, 'wechat-login').click();
}

async function confirmWeChatBinding(page: Page, code: string) {
  await nextWeChatCode(page, code);
  await top(page, 'setting-wechat').click();
  await page.getByTestId('lumo-dialog-confirm').click();
}

async function confirmDeletion(page: Page) {
  await top(page, 'unregister-confirm').click();
  await page.getByTestId('lumo-dialog-confirm').click();
}

const SCREENS: Screen[] = [
  {
    name: 'home, first load',
    path: '/v1/shops',
    method: 'GET',
    call: ({ page }) => openPath(page, '/home'),
    landmark: 'tab-page-home',
    failed: async (page) => {
      await expect(page.getByTestId('tab-page-home').getByText('澜石商城')).toBeVisible();
      await expect(page.getByTestId('tab-page-home').getByText('加载失败')).toBeVisible();
      await expect(page.getByText('额尔古纳河右岸')).toHaveCount(0);
    },
    retry: ({ page }) => pullAgain(page, 'home-feed'),
    recovered: (page) => expect(feedBook(page)).toBeVisible(),
  },
  {
    name: 'home, pull-down',
    path: '/v1/subjects/home',
    method: 'GET',
    reach: async ({ page }) => {
      await openPath(page, '/home');
      await expect(feedBook(page)).toBeVisible();
    },
    call: ({ page }) => pullDown(page, 'home-feed'),
    landmark: 'tab-page-home',
    // The feed keeps what it showed.
    failed: (page) => expect(feedBook(page)).toBeVisible(),
    retry: ({ page }) => pullAgain(page, 'home-feed'),
    recovered: (page) => expect(feedBook(page)).toBeVisible(),
  },
  {
    name: 'category',
    path: '/v1/subjects',
    method: 'GET',
    // The home feed stores the shop whose categories the tab asks for.
    reach: async ({ page }) => {
      await openPath(page, '/home');
      await expect(feedBook(page)).toBeVisible();
    },
    call: async ({ page }) => {
      await page.getByTestId('tab-category').click();
      await expectTab(page, 'category');
    },
    landmark: 'category-page',
    failed: async (page) => {
      const category = page.getByTestId('category-page');
      await expect(category.getByText('分类', { exact: true })).toBeVisible();
      await expect(category.getByText('加载失败')).toBeVisible();
      await expect(category.getByTestId('empty-view-retry')).toBeVisible();
      await expect(page.getByText('文学小说')).toHaveCount(0);
    },
    retry: ({ page }) => pullAgain(page, 'category-list'),
    recovered: (page) => expect(page.getByText('文学小说')).toBeVisible(),
  },
  {
    name: 'activity',
    path: '/v1/activities',
    method: 'GET',
    call: ({ page }) => openTab(page, 'activity'),
    landmark: 'tab-page-activity',
    failed: async (page) => {
      const activity = page.getByTestId('activity-page');
      await expect(activity.getByText('加载失败')).toBeVisible();
      await expect(activity.getByTestId('empty-view-retry')).toBeVisible();
      await expect(page.getByText('暂无活动')).toHaveCount(0);
      // The strip comes from its own call and works without the list.
      await expect(page.getByRole('tab', { name: '全部门店' })).toBeVisible();
    },
    retry: ({ page }) => pullAgain(page, 'activity-list'),
    recovered: (page) => expect(activityCards(page)).toHaveCount(10),
  },
  {
    name: 'activity, next page',
    path: '/v1/activities',
    method: 'GET',
    reach: async ({ page }) => {
      await openTab(page, 'activity');
      await expect(activityCards(page)).toHaveCount(10);
    },
    call: ({ page }) => scrollToEnd(page, 'activity-list-scroll'),
    landmark: 'tab-page-activity',
    // The cards stay; the next pull-up asks for the same page.
    failed: (page) => expect(activityCards(page)).toHaveCount(10),
    retry: ({ page }) => pullUpAgain(page),
    recovered: (page) => expect(activityCards(page)).toHaveCount(20),
  },
  {
    name: 'cart',
    path: '/v1/shopping_cart',
    method: 'GET',
    reach: ({ page, request, baseURL }) => signIn(page, request, baseURL).then(() => undefined),
    call: ({ page }) => openTab(page, 'cart'),
    landmark: 'cart-page',
    // Nothing was loaded, and nothing is known about the cart: no "暂无商品".
    failed: cartLoadFailed,
    retry: ({ page }) => reenterTab(page, 'cart'),
    recovered: (page) => expect(page.getByTestId('cart-line-501')).toBeVisible(),
  },
  {
    name: 'cart, stock check',
    path: '/v1/product_orders/check_sale_status',
    method: 'POST',
    reach: ({ page, request, baseURL }) => signIn(page, request, baseURL).then(() => undefined),
    call: ({ page }) => openTab(page, 'cart'),
    landmark: 'cart-page',
    failed: cartLoadFailed,
    retry: ({ page }) => page.getByTestId('cart-page').getByTestId('empty-view-retry').click(),
    recovered: (page) => expect(page.getByTestId('cart-line-504')).toContainText('库存不足'),
  },
  {
    name: 'cart, quantity',
    path: '/v1/shopping_cart_items/501/change_count',
    method: 'POST',
    reach: openSignedInCart,
    call: ({ page }) => cartLine(page).getByTestId('cart-number-plus').click(),
    landmark: 'cart-page',
    // The count the service refused goes back.
    failed: (page) => expect(cartLine(page).getByTestId('cart-number-count')).toHaveText('1'),
    retry: ({ page }) => cartLine(page).getByTestId('cart-number-plus').click(),
    recovered: (page) => expect(cartLine(page).getByTestId('cart-number-count')).toHaveText('2'),
  },
  {
    name: 'cart, deletion',
    path: '/v1/shopping_cart_items',
    method: 'DELETE',
    reach: async (ctx) => {
      await openSignedInCart(ctx);
      await ctx.page.getByTestId('cart-edit-toggle').click();
      await ctx.page.getByTestId('cart-line-check-501').click();
    },
    call: ({ page }) => deleteSelection(page),
    landmark: 'cart-page',
    // Nothing reloads: the line stays, still selected for another try.
    failed: async (page) => {
      await expect(cartLine(page)).toBeVisible();
      await expect(page.getByTestId('cart-line-check-501')).toBeChecked();
    },
    retry: ({ page }) => deleteSelection(page),
    recovered: async (page) => {
      await expect(cartLine(page)).toHaveCount(0);
      await expect(page.getByTestId('cart-line-502')).toBeVisible();
    },
    successToasts: ['删除成功'],
  },
  {
    name: 'profile',
    path: '/v1/user',
    method: 'GET',
    reach: ({ page, request, baseURL }) => signIn(page, request, baseURL).then(() => undefined),
    call: ({ page }) => openTab(page, 'profile'),
    landmark: 'profile-page',
    // A stored token the service did not confirm logs nobody in.
    failed: (page) => expect(page.getByTestId('profile-login')).toHaveText('点击登录'),
    retry: ({ page }) => reenterTab(page, 'profile'),
    recovered: async (page) => {
      await expect(page.getByTestId('profile-name')).toHaveText('林小满');
      await expect(page.getByTestId('profile-page').getByText('¥12.5', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile, member figures',
    path: '/v1/member',
    method: 'GET',
    reach: ({ page, request, baseURL }) => signIn(page, request, baseURL).then(() => undefined),
    call: ({ page }) => openTab(page, 'profile'),
    landmark: 'profile-page',
    // The user is in; the figures keep their defaults.
    failed: async (page) => {
      await expect(page.getByTestId('profile-name')).toHaveText('林小满');
      await expect(page.getByTestId('profile-page').getByText('¥0', { exact: true })).toBeVisible();
    },
    retry: ({ page }) => reenterTab(page, 'profile'),
    recovered: (page) =>
      expect(page.getByTestId('profile-page').getByText('¥12.5', { exact: true })).toBeVisible(),
  },
  {
    name: 'login, get code',
    path: '/v1/sms/send_auth_code',
    method: 'POST',
    reach: async ({ page }) => {
      await openLogin(page);
      await top(page, 'login-page').getByTestId('mobile-input').fill(DEMO_MOBILE);
    },
    call: ({ page }) => top(page, 'get-code').click(),
    landmark: 'login-page',
    // No countdown: the user may ask again at once.
    failed: (page) => expect(top(page, 'get-code')).toHaveText('获取验证码'),
    retry: ({ page }) => top(page, 'get-code').click(),
    recovered: (page) => expect(top(page, 'get-code')).toHaveText(/秒后获取$/),
  },
  {
    name: 'login, verify',
    path: '/v1/access_tokens',
    method: 'POST',
    reach: async ({ page }) => {
      await openLogin(page);
      const login = top(page, 'login-page');
      await login.getByTestId('mobile-input').fill(DEMO_MOBILE);
      await login.getByTestId('code-input').fill(DEV_SMS_CODE);
      await login.getByTestId('agreement-check').click();
    },
    call: ({ page }) => top(page, 'verify-submit').click(),
    landmark: 'login-page',
    failed: async (page) => {
      await expect(top(page, 'code-input')).toHaveValue(DEV_SMS_CODE);
      expect(await page.evaluate(() => window.localStorage.getItem('lumo-secret.lumo.token'))).toBeNull();
    },
    retry: ({ page }) => top(page, 'verify-submit').click(),
    recovered: async (page) => {
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      await expect(page.getByTestId('profile-name')).toHaveText('林小满');
    },
    successToasts: ['登录成功'],
  },
  {
    name: 'login, WeChat',
    path: '/v1/access_tokens',
    method: 'POST',
    reach: async ({ page }) => {
      await openLogin(page);
      await top(page, 'agreement-check').click();
    },
    call: ({ page }) => weChatLogin(page, 'wechat-dev-code-1'),
    landmark: 'login-page',
    failed: (page) => expect(top(page, 'wechat-login')).toBeVisible(),
    retry: ({ page }) => weChatLogin(page, 'wechat-dev-code-2'),
    recovered: async (page) => {
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      // The account the stand-in keeps for every known WeChat code.
      await expect(page.getByTestId('profile-name')).toHaveText('周墨');
    },
    successToasts: ['登录成功'],
  },
  {
    name: 'mobile binding',
    path: '/v1/user_mobile_binding',
    method: 'POST',
    reach: async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { __lumoSdkPreset: object }).__lumoSdkPreset = {
          wechat: { authCode: 'wechat-new-user' },
        };
      });
      await openLogin(page);
      await top(page, 'agreement-check').click();
      await top(page, 'wechat-login').click();
      const bind = top(page, 'bind-mobile-page');
      await expect(bind.getByTestId('bind-nick-name')).toHaveText('微信用户');
      await bind.getByTestId('mobile-input').fill(NEW_MOBILE);
      await bind.getByTestId('code-input').fill(DEV_SMS_CODE);
    },
    call: ({ page }) => top(page, 'verify-submit').click(),
    landmark: 'bind-mobile-page',
    failed: async (page) => {
      await expect(top(page, 'bind-mobile-page').getByTestId('code-input')).toHaveValue(DEV_SMS_CODE);
      expect(await page.evaluate(() => window.localStorage.getItem('lumo-secret.lumo.token'))).toBeNull();
    },
    retry: ({ page }) => top(page, 'verify-submit').click(),
    recovered: async (page) => {
      await expect(page.getByTestId('bind-mobile-page')).toHaveCount(0);
      await expect(top(page, 'login-page')).toBeVisible();
    },
  },
  {
    name: 'settings, WeChat binding',
    path: '/v1/user/wx_account_binding',
    method: 'POST',
    reach: openSettings,
    call: ({ page }) => confirmWeChatBinding(page, 'wechat-dev-code-1'),
    landmark: 'setting-page',
    failed: (page) => expect(top(page, 'setting-wechat')).toContainText('未绑定'),
    retry: ({ page }) => confirmWeChatBinding(page, 'wechat-dev-code-2'),
    recovered: (page) => expect(top(page, 'setting-wechat')).toContainText('已绑定'),
  },
  {
    name: 'account deletion',
    path: '/v1/user',
    method: 'DELETE',
    reach: async (ctx) => {
      await openSettings(ctx);
      await top(ctx.page, 'setting-about').click();
      await top(ctx.page, 'about-page').getByText('注销账户', { exact: true }).click();
      await expect(top(ctx.page, 'unregister-page').getByText('是否确认注销账号')).toBeVisible();
    },
    call: ({ page }) => confirmDeletion(page),
    landmark: 'unregister-page',
    failed: (page) => expect(top(page, 'unregister-confirm')).toBeVisible(),
    retry: ({ page }) => confirmDeletion(page),
    recovered: async (page) => {
      await expect(page.getByTestId('unregister-page')).toHaveCount(0);
      await expect(top(page, 'about-page')).toBeVisible();
    },
    successToasts: ['注销成功'],
  },
];

/** How the next call to path ends, as the browser saw it: its status, or "failed". */
function nextAnswer(page: Page, path: string, method: string, what: string): Promise<number | 'failed'> {
  return new Promise((resolve, reject) => {
    const matches = (r: Request) => r.method() === method && new URL(r.url()).pathname === path;
    const finish = (outcome: number | 'failed') => {
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      clearTimeout(timer);
      resolve(outcome);
    };
    const onFinished = (r: Request) => {
      if (!matches(r)) return;
      void r.response().then((response) => finish(response?.status() ?? 'failed'));
    };
    const onFailed = (r: Request) => {
      if (matches(r)) finish('failed');
    };
    const timer = setTimeout(() => {
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFailed);
      reject(new Error(`${what}: no ${method} ${path} was answered`));
    }, 15_000);
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFailed);
  });
}

// Every toast the page shows, in order, read off the overlay as it changes.
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    let last: Element | null = null;
    let lastText = '';
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="toast"]');
      const text = toast?.textContent ?? '';
      if (toast && text !== '' && (toast !== last || text !== lastText)) seen.push(text);
      last = toast;
      lastText = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

for (const screen of SCREENS) {
  test.describe(`faults on ${screen.name}`, () => {
    for (const { name, fault, answer, shows } of FAULTS) {
      test(`${name} on ${screen.method} ${screen.path}`, async ({ page, request, baseURL }) => {
        const ctx: Ctx = { page, request, baseURL: baseURL! };
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        const toasts = await recordToasts(page);
        await screen.reach?.(ctx);

        await injectFault(request, ctx.baseURL, { path: screen.path, method: screen.method, ...fault });
        const met = nextAnswer(page, screen.path, screen.method, 'the faulted call');
        await screen.call(ctx);
        expect(await met).toBe(answer);
        await expect(top(page, screen.landmark)).toBeVisible();
        if (shows) await expect(page.getByTestId('toast')).toHaveText(shows);
        await expect(page.getByTestId('loading-mask')).toHaveCount(0);
        await screen.failed(page);
        if (shows) {
          const file = screen.name.toLowerCase().replace(/[^a-z]+/g, '-');
          await page.screenshot({ path: `e2e/artifacts/fault-${file}.png` });
        }

        await request.delete(`${ctx.baseURL}/__control/faults`);
        const again = nextAnswer(page, screen.path, screen.method, 'the call again');
        await screen.retry(ctx);
        expect(await again).toBe(200);
        await screen.recovered(page);
        await expect(page.getByTestId('loading-mask')).toHaveCount(0);

        // The service's message once, where it sent one; never a success before the real one.
        expect(await toasts()).toEqual([...(shows ? [shows] : []), ...(screen.successToasts ?? [])]);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
