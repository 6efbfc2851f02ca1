/*
 * Drives the app to one state at a time in a small viewport, waits until the pictures in view have
 * settled, and then measures the layout. The table of screens feeds two nested loops, so each size
 * is paired with each entry: 3 sizes by 25 entries give 75 tests. An entry's opener must resolve
 * only when its state is on screen, because the measuring starts straight after the picture wait.
 * A second loop compares the featured block's text with its picture directly, once per size.
 */
import type { Page } from '@playwright/test';

import { expectTab, openPath } from './app';
import { blankVideo, fakeCameraLaunchOptions } from './fake-camera';
import { expect, test } from './fixtures';
import { layoutFaultsThroughScroll } from './layout-check';
import { openers, openHomeFirst, openSettings, openTab, settled, signedIn, top, type Reach } from './screens';

// Every screen and dialog on the small phones people still carry, the most common Android size
// and the usual iPhone: no text over another text or a control, nothing past the window, no
// sideways scroll. A failure outlines the faults in red on its screenshot.

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 812 },
];

/**
 * The opener brings the page to the state to be measured and ends with a wait for something that
 * state shows. The two flags are read while the tests are being declared, not while they run,
 * since they choose fixture options.
 */
type Screen = {
  name: string;
  open(reach: Reach): Promise<void>;
  firstStart?: boolean;
  camera?: boolean;
};

/**
 * Signs in before the tab is opened, then waits for one known line, so that callers can act on the
 * cart's rows at once.
 */
async function openCartWithLines(reach: Reach): Promise<void> {
  await signedIn(reach);
  await openTab(reach.page, 'cart');
  await expect(reach.page.getByTestId('cart-line-501')).toBeVisible();
}

// Pictures that arrive late move what lies below them; the check waits for every one shown.
async function picturesLoaded(page: Page): Promise<void> {
  // Polled because pictures may be added or moved between two looks; each pass reads the
  // document's images afresh. A page without images passes at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((image) => {
          const r = image.getBoundingClientRect();
          // Strict comparisons leave out a picture that merely touches the edge: in a window 568
          // high, one whose top is at 568 is ignored and one at 567 is waited for. Pictures out of
          // view are skipped because a lazy one might not load until it is scrolled to.
          const inView =
            r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          // A picture that failed to load also counts as complete, so a broken one does not hold
          // the poll until its timeout.
          return !inView || image.complete;
        }),
      ),
    )
    .toBe(true);
}

/**
 * Names become part of the test titles, so each must be unique: Playwright refuses two tests with
 * the same full title in a file.
 */
const screens: Screen[] = [
  { name: 'home tab', open: (reach) => openHomeFirst(reach.page) },
  {
    name: 'privacy consent on first start',
    firstStart: true,
    open: async ({ page }) => {
      await openPath(page, '/home');
      await expect(page.getByText('个人信息保护指引')).toBeVisible();
    },
  },
  {
    name: 'category tab',
    open: async ({ page }) => {
      await openHomeFirst(page);
      await page.getByTestId('tab-category').click();
      await expectTab(page, 'category');
      await expect(page.getByText('文学小说')).toBeVisible();
    },
  },
  {
    name: 'activity tab',
    open: async ({ page }) => {
      await openTab(page, 'activity');
      await expect(page.getByTestId('shop-tab-0')).toBeVisible();
    },
  },
  { name: 'cart tab logged out', open: ({ page }) => openTab(page, 'cart') },
  { name: 'cart tab with lines', open: openCartWithLines },
  {
    name: 'cart tab managing lines',
    open: async (reach) => {
      await openCartWithLines(reach);
      // The exact match keeps longer texts that contain these two characters from matching too.
      await reach.page.getByTestId('cart-page').getByText('管理', { exact: true }).click();
      await expect(reach.page.getByTestId('cart-delete')).toBeVisible();
    },
  },
  {
    name: 'cart delete confirmation',
    open: async (reach) => {
      const { page } = reach;
      await openCartWithLines(reach);
      const cart = page.getByTestId('cart-page');
      await cart.getByText('管理', { exact: true }).click();
      await cart.getByTestId('cart-line-check-501').click();
      await cart.getByTestId('cart-delete').click();
      await expect(page.getByTestId('cart-dialog')).toContainText('确定删除选中商品');
    },
  },
  {
    name: 'profile tab logged out',
    open: async ({ page }) => {
      await openTab(page, 'profile');
      await expect(page.getByTestId('profile-login')).toHaveText('点击登录');
    },
  },
  {
    name: 'profile tab logged in',
    open: async (reach) => {
      await signedIn(reach);
      await openTab(reach.page, 'profile');
      await expect(reach.page.getByTestId('profile-name')).toHaveText('林小满');
    },
  },
  {
    name: 'login',
    open: async ({ page }) => {
      await openPath(page, '/login');
      await expect(top(page, 'wechat-section')).toBeVisible();
    },
  },
  {
    name: 'login with a number typed and the code asked',
    open: async ({ page }) => {
      await openPath(page, '/login');
      await top(page, 'agreement-check').click();
      await top(page, 'mobile-input').fill('13800138000');
      await top(page, 'get-code').click();
      await expect(top(page, 'get-code')).toContainText('秒后获取');
    },
  },
  {
    name: 'mobile binding',
    open: openers.mobileBinding,
  },
  { name: 'settings', open: openSettings },
  {
    name: 'settings bind WeChat confirmation',
    open: async (reach) => {
      await openSettings(reach);
      await top(reach.page, 'setting-wechat').click();
      await expect(reach.page.getByText('绑定微信操作只能允许一次')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: openers.about,
  },
  {
    name: 'account deletion',
    open: openers.accountDeletion,
  },
  {
    name: 'account deletion confirmation',
    open: async (reach) => {
      await signedIn(reach);
      await openPath(reach.page, '/unregister');
      await top(reach.page, 'unregister-confirm').click();
      await expect(reach.page.getByText('此操作不可逆！请谨慎操作！')).toBeVisible();
    },
  },
  {
    name: 'web view',
    open: openers.webView,
  },
  {
    name: 'scan',
    camera: true,
    open: openers.scan,
  },
  {
    name: 'splash guide on first launch',
    open: openers.splashGuide,
  },
  {
    name: 'splash with skip on a later launch',
    open: async ({ page }) => {
      // Init scripts run before the page's own scripts on a navigation, so the stored value is
      // there when the splash first reads storage; it has to be registered before the path is
      // opened.
      await page.addInitScript(() => window.localStorage.setItem('lumo.old_user', 'i:2'));
      await page.clock.install();
      // With the page's clock stopped before the splash loads, its timers cannot run out, and the
      // screen stays up for as long as the measuring takes.
      await page.clock.pauseAt(Date.now() + 1000);
      await openPath(page, '/splash');
      await expect(page.getByTestId('splash-skip')).toBeVisible();
    },
  },
  {
    name: 'category route',
    open: openers.categoryRoute,
  },
  {
    name: 'activity list route',
    open: async ({ page }) => {
      await openPath(page, '/activity_list');
      await settled(page);
      // Takes the last match in document order, as a locator that finds several elements would
      // fail the assertion.
      await expect(page.getByTestId('shop-tab-0').last()).toBeVisible();
    },
  },
  {
    name: 'page not found',
    open: openers.pageNotFound,
  },
];

// One browser for the file: its fake camera shows no code, so the scan screen stays open.
test.use({ launchOptions: fakeCameraLaunchOptions(blankVideo()) });

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    for (const screen of screens) {
      test.describe(screen.name, () => {
        // Options can be set only outside a test body; the describe block around each screen keeps
        // them from reaching the other screens.
        if (screen.firstStart) test.use({ privacyAgreed: false });
        if (screen.camera) test.use({ permissions: ['camera'] });

        test(`${screen.name} holds at ${size.width} × ${size.height}`, async ({ page, request, baseURL }) => {
          await screen.open({ page, request, baseURL: baseURL! });
          await picturesLoaded(page);
          expect(
            await layoutFaultsThroughScroll(page),
            'texts and controls that collide or leave the window',
          ).toEqual([]);
        });
      });
    }
  });
}

// White text over the pale decoration reads badly: the featured block's picture keeps clear of
// its heading on every phone.
for (const size of SIZES) {
  test(`the featured block's heading stays clear of its decoration at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    // Set before the app opens, so its first layout already has this width.
    await page.setViewportSize(size);
    await openHomeFirst(page);
    const block = page.locator('[data-testid^="home-featured-"]').first();
    // Must come before the picture wait, which passes over pictures that are out of view.
    await block.scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    const clash = await block.evaluate((root) => {
      const picture = root.querySelector('img')!.getBoundingClientRect();
      const texts = [...root.querySelectorAll('div[dir="auto"]')].slice(0, 2);
      return texts
        .map((text) => {
          // A range measures the drawn text rather than its block, which may stretch across the
          // whole row and seem to meet the picture.
          const range = document.createRange();
          range.selectNodeContents(text);
          const box = range.getBoundingClientRect();
          // One pixel of overlap on the picture's left is allowed: with the picture starting at
          // 200, text ending at 201 passes and text ending at 202 clashes. Text that ends at or
          // above the picture's top passes whatever its width.
          return box.right > picture.left + 1 && box.left < picture.right && box.bottom > picture.top
            ? text.textContent
            : null;
        })
        .filter((text) => text !== null);
    });
    // The list holds the clashing texts themselves, so a failure names them.
    expect(clash).toEqual([]);
  });
}
