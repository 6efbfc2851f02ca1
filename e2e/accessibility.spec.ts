import { AxeBuilder } from '@axe-core/playwright';
import axe, { type NodeResult, type Result } from 'axe-core';
import type { Locator, Page } from '@playwright/test';

import { expectTab, openPath, TAB_LABELS, TAB_NAMES } from './app';
import { blankVideo, fakeCameraLaunchOptions } from './fake-camera';
import { expect, test } from './fixtures';
import { openers, openHomeFirst, openSettings, openTab, settled, signedIn, top, type Reach } from './screens';

// axe on every screen of the web build: what a screen reader user meets must hold no moderate,
// serious or critical violation. Each screen prints its counts by impact so a run can be quoted.

type Screen = {
  name: string;
  /** Opens the screen and resolves once it is drawn and settled. */
  open(reach: Reach): Promise<void>;
  /** Asks the privacy question on start instead of taking it as answered. */
  firstStart?: boolean;
  /** Gives the page the camera permission (the file's Chromium has a fake camera). */
  camera?: boolean;
  /** Holds the page's clock still, so axe must run on timers of its own. */
  frozenClock?: boolean;
  /** The screen draws no control of its own (the web view: the H5 page brings its own). */
  noOwnControls?: boolean;
  /** Checks of the roles and names the screen must expose, beyond axe's rules. */
  roles?(page: Page): Promise<void>;
};

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

// The countdown is held still with Playwright's clock, which also holds axe's own timers; axe then
// runs on the browser's real ones, kept aside before the clock replaced them.
async function keepRealTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = { setTimeout, clearTimeout, setInterval, clearInterval };
    (window as unknown as { __realTimers: typeof real }).__realTimers = real;
  });
}

const TIMER_NAMES = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'];
const axeOnRealTimers = `(function (${TIMER_NAMES.join(', ')}) {\n${axe.source}\n}).apply(window, ${JSON.stringify(
  TIMER_NAMES,
)}.map((name) => (window.__realTimers || window)[name]));`;

/** The open dialog: a modal dialog with a name, over a screen the reader no longer reaches. */
async function expectModalDialog(page: Page, name: string | RegExp): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name }).or(page.getByRole('dialog', { name }));
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  return dialog;
}

/** Every control on screen carries a name a person would hear, in Chinese. */
async function expectChineseNames(page: Page, noOwnControls = false): Promise<void> {
  const { checked, unnamed } = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], ' +
        '[role="tab"], [role="search"], [role="switch"], [tabindex="0"]',
    );
    const textOf = (ids: string) =>
      ids
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    const nameOf = (e: Element) =>
      e.getAttribute('aria-label') ??
      (e.getAttribute('aria-labelledby') ? textOf(e.getAttribute('aria-labelledby')!) : null) ??
      e.getAttribute('placeholder') ??
      e.getAttribute('title') ??
      e.textContent ??
      '';
    const shown = Array.from(controls).filter(
      (e) => e.checkVisibility() && !e.closest('[aria-hidden="true"]'),
    );
    return {
      checked: shown.length,
      unnamed: shown
        .map((e) => ({ html: e.outerHTML.slice(0, 160), name: nameOf(e).trim() }))
        .filter(({ name }) => !/[\u4e00-\u9fff]/.test(name)),
    };
  });
  if (!noOwnControls) expect(checked, 'controls on screen').toBeGreaterThan(0);
  expect(unnamed, 'controls without a Chinese name').toEqual([]);
}

// Every control a finger can reach answers over a disc of MIN_TAP across its middle, whatever it
// draws, and no neighbour lies over that disc. A control scrolled partly out of its list or under
// a bar over it, or whose middle lies under something else (a dialog's backdrop), is out of reach
// and not counted.
// Links inside a sentence are the exception: a wider target there would take taps meant for the
// words around them.
const MIN_TAP = 44;

async function expectTapTargets(page: Page): Promise<void> {
  const { checked, small } = await page.evaluate((minTap) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], ' +
        '[role="tab"], [role="search"], [role="switch"]',
    );
    const inline = (e: Element) => e.tagName === 'SPAN' && e.parentElement?.closest('[dir="auto"]') != null;
    const describe = (e: Element | null) =>
      e
        ? (e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.tagName.toLowerCase())
        : 'nothing';
    // A disabled control takes no tap; its enabled form is checked where it shows.
    const shown = Array.from(controls).filter(
      (e) =>
        e.checkVisibility() &&
        !e.closest('[aria-hidden="true"]') &&
        e.getAttribute('aria-disabled') !== 'true' &&
        !inline(e),
    );
    const scrollerOf = (e: Element): Element => {
      for (let a = e.parentElement; a; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if ([overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) return a;
      }
      return document.documentElement;
    };
    // What of the page a control can be seen through: the window, cut by every scrolling box.
    const scrolledInto = (e: Element) => {
      let rect = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let a = e.parentElement; a; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if (![overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll')) continue;
        const r = a.getBoundingClientRect();
        rect = {
          left: Math.max(rect.left, r.left),
          top: Math.max(rect.top, r.top),
          right: Math.min(rect.right, r.right),
          bottom: Math.min(rect.bottom, r.bottom),
        };
      }
      return rect;
    };
    const radius = minTap / 2 - 1;
    const misses: string[] = [];
    let count = 0;
    for (const e of shown) {
      const r = e.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const at = (x: number, y: number) => document.elementFromPoint(x, y);
      const seen = scrolledInto(e);
      const inSight =
        cx - radius >= seen.left &&
        cx + radius <= seen.right &&
        cy - radius >= seen.top &&
        cy + radius <= seen.bottom;
      if (!inSight || !e.contains(at(cx, cy))) continue;
      count += 1;
      const rim = Array.from({ length: 8 }, (_, i) => [
        cx + radius * Math.cos((i * Math.PI) / 4),
        cy + radius * Math.sin((i * Math.PI) / 4),
      ]);
      const covered = rim.map(([x, y]) => at(x, y)).filter((hit) => !e.contains(hit));
      // Under a bar or a header lying over the list, the control is partly out of sight.
      const scroller = scrollerOf(e);
      if (covered.some((hit) => hit && !scroller.contains(hit))) {
        count -= 1;
        continue;
      }
      if (covered.length > 0) {
        const by = [...new Set(covered.map(describe))].join(', ');
        misses.push(`${describe(e)} ${Math.round(r.width)}×${Math.round(r.height)}, rim under ${by}`);
      }
    }
    return { checked: count, small: misses };
  }, MIN_TAP);
  console.log(`tap targets checked: ${checked}`);
  expect(small, `controls answering over less than ${MIN_TAP} across`).toEqual([]);
}

async function expectTabBar(page: Page, selected: (typeof TAB_NAMES)[number]): Promise<void> {
  const bar = page.getByTestId('tab-bar').last();
  await expect(bar).toHaveAttribute('role', 'tablist');
  for (const [index, name] of TAB_NAMES.entries()) {
    const tab = bar.getByRole('tab', { name: TAB_LABELS[index], exact: true });
    await expect(tab).toHaveAttribute('aria-selected', String(name === selected));
  }
}

const screens: Screen[] = [
  {
    name: 'home tab',
    open: ({ page }) => openTab(page, 'home'),
    roles: async (page) => {
      await expectTabBar(page, 'home');
      // With no toast up, the toast's layer covers nothing (the contrast rule sees the text).
      expect((await page.getByTestId('toast-live-region').boundingBox())?.height).toBe(0);
    },
  },
  {
    name: 'privacy consent on first start',
    firstStart: true,
    open: async ({ page }) => {
      await openPath(page, '/home');
      await expect(page.getByText('个人信息保护指引')).toBeVisible();
    },
    roles: async (page) => {
      const dialog = await expectModalDialog(page, '个人信息保护指引');
      await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
      await expect(dialog.getByRole('button', { name: '不同意', exact: true })).toBeVisible();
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
    roles: (page) => expectTabBar(page, 'category'),
  },
  {
    name: 'activity tab',
    open: async ({ page }) => {
      await openTab(page, 'activity');
      await expect(page.getByTestId('shop-tab-0')).toBeVisible();
    },
    roles: async (page) => {
      await expectTabBar(page, 'activity');
      const shops = page.getByRole('tablist', { name: '门店' });
      await expect(shops.getByRole('tab', { name: '全部门店' })).toHaveAttribute('aria-selected', 'true');
      await shops.getByRole('tab', { name: '澜石书店·西湖店' }).click();
      await expect(shops.getByRole('tab', { name: '澜石书店·西湖店' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(shops.getByRole('tab', { name: '全部门店' })).toHaveAttribute('aria-selected', 'false');
    },
  },
  {
    name: 'cart tab logged out',
    open: ({ page }) => openTab(page, 'cart'),
    roles: (page) => expectTabBar(page, 'cart'),
  },
  {
    name: 'cart tab logged in with lines',
    open: async (reach) => {
      await signedIn(reach);
      await openTab(reach.page, 'cart');
      await expect(reach.page.getByTestId('cart-line-501')).toBeVisible();
    },
    roles: (page) => expectTabBar(page, 'cart'),
  },
  {
    name: 'cart delete confirmation',
    open: async (reach) => {
      const { page } = reach;
      await signedIn(reach);
      await openTab(page, 'cart');
      const cart = page.getByTestId('cart-page');
      await cart.getByText('管理', { exact: true }).click();
      await cart.getByTestId('cart-line-check-501').click();
      await cart.getByTestId('cart-delete').click();
      await expect(page.getByTestId('cart-dialog')).toContainText('确定删除选中商品');
    },
    roles: async (page) => {
      const dialog = await expectModalDialog(page, '确定删除选中商品');
      await expect(dialog.getByRole('button', { name: '确定', exact: true })).toBeVisible();
    },
  },
  {
    name: 'profile tab logged out',
    open: async ({ page }) => {
      await openTab(page, 'profile');
      await expect(page.getByTestId('profile-login')).toHaveText('点击登录');
    },
    roles: (page) => expectTabBar(page, 'profile'),
  },
  {
    name: 'profile tab logged in',
    open: async (reach) => {
      await signedIn(reach);
      await openTab(reach.page, 'profile');
      await expect(reach.page.getByTestId('profile-name')).toHaveText('林小满');
    },
    roles: (page) => expectTabBar(page, 'profile'),
  },
  {
    name: 'login',
    open: async ({ page }) => {
      await openPath(page, '/login');
      await expect(top(page, 'wechat-section')).toBeVisible();
    },
    roles: async (page) => {
      // One check box; the text beside it toggles it too but holds the two links.
      const agree = page.getByRole('checkbox', { name: '同意相关协议' });
      await expect(agree).toHaveCount(1);
      await expect(agree).toHaveAttribute('aria-checked', 'false');
      // Clear of the check box's tap area, which reaches over the text's first letters.
      await page.getByTestId('agreement-text').click({ position: { x: 16, y: 4 } });
      await expect(agree).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('link', { name: '澜石用户服务协议' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'App隐私协议' })).toBeVisible();
    },
  },
  {
    name: 'mobile binding',
    open: openers.mobileBinding,
  },
  {
    name: 'settings logged in',
    open: async (reach) => {
      await openSettings(reach);
    },
  },
  {
    name: 'settings bind WeChat confirmation',
    open: async (reach) => {
      await openSettings(reach);
      await top(reach.page, 'setting-wechat').click();
      await expect(reach.page.getByText('绑定微信操作只能允许一次')).toBeVisible();
    },
    roles: async (page) => {
      await expectModalDialog(page, /绑定/);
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
    roles: async (page) => {
      await expectModalDialog(page, /注销/);
    },
  },
  {
    name: 'web view',
    noOwnControls: true,
    roles: async (page) => {
      await expect(page.locator('iframe[title="web-view"]')).toHaveAccessibleName('网页内容');
    },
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
    frozenClock: true,
    open: async ({ page }) => {
      await page.addInitScript(() => window.localStorage.setItem('lumo.old_user', 'i:2'));
      await keepRealTimers(page);
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await openPath(page, '/splash');
      await expect(page.getByTestId('splash-skip')).toBeVisible();
    },
  },
  {
    name: 'cart route',
    open: async ({ page }) => {
      await openPath(page, '/cart');
      await expect(top(page, 'cart-page')).toBeVisible();
      await settled(page);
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
      await expect(page.getByText('页面不存在')).toHaveCount(0);
    },
  },
  {
    name: 'page not found',
    open: openers.pageNotFound,
  },
];

// Text colours the design gives exactly (by their codes) that fall short of 4.5:1. They stay as
// given: only the color-contrast rule, only these colour pairs and only inside these parts of the
// screen are let through, and each screen prints how many it let through.
type GivenContrast = { fg: string; bg: string; within: string[]; given: string };
const GIVEN_CONTRAST: GivenContrast[] = [
  {
    fg: '#ff5950',
    bg: '#ffffff',
    within: [
      '[data-testid^="home-product-"]',
      '[data-testid^="cart-line-"]',
      '[data-testid="cart-submit-bar"]',
      '[data-testid^="activity-"]',
      '[data-testid^="profile-figure-"]',
      '[data-testid="lumo-dialog"]',
    ],
    given: 'prices and warnings in red 0xFFFF5950',
  },
  {
    fg: '#ff5950',
    bg: '#f8f8f8',
    within: ['[data-testid="bind-mobile-page"]'],
    given: 'the binding notice, red #FF5950 on the #F8F8F8 card',
  },
  {
    fg: '#ffffff',
    bg: '#00abbd',
    within: [
      '[data-testid="lumo-dialog-confirm"]',
      '[data-testid="cart-dialog-confirm"]',
      '[data-testid="unregister-confirm"]',
      '[data-testid="verify-submit"]',
      '[data-testid="get-code"]',
      '[data-testid="empty-view-login"]',
      '[data-testid^="shop-tab-"]',
      '[data-testid^="activity-"]',
    ],
    given: 'white labels on the accent 0xFF00ABBD: filled buttons and the selected shop',
  },
  {
    fg: '#00abbd',
    bg: '#ffffff',
    within: ['[data-testid="tab-bar"] [aria-selected="true"]', '[data-testid="cart-dialog-cancel"]'],
    given: "the selected tab label and the cart dialog's cancel text in the accent 0xFF00ABBD",
  },
  {
    fg: '#979797',
    bg: '#ffffff',
    within: ['[data-testid="lumo-dialog-cancel"]', '[data-testid="profile-page"] [role="button"]'],
    given: "the dialog cancel label and the list cells' trailing text, grey 0xFF979797",
  },
  {
    fg: '#979797',
    bg: '#f6f6f6',
    within: ['[data-testid="empty-view"]'],
    given: 'the empty view text, grey 0xFF979797',
  },
  {
    fg: '#979797',
    bg: '#f8f6f6',
    within: ['[data-testid="empty-view"]'],
    given: 'the empty view text, grey 0xFF979797',
  },
  {
    fg: '#bbbbbb',
    bg: '#ffffff',
    within: ['[data-testid="login-page"]'],
    given: 'hint and caption grey #BBBBBB of the login screen',
  },
  {
    fg: '#4a90e2',
    bg: '#ffffff',
    within: ['[data-testid="login-page"] [role="link"]', '[data-testid="lumo-dialog"] [role="link"]'],
    given: 'links in blue 0xFF4A90E2',
  },
  {
    fg: '#0091a1',
    bg: '#e6f6f8',
    within: ['[data-testid^="shop-tab-"]'],
    given: 'unselected shops, dark teal #0091A1 on pale teal',
  },
  {
    fg: '#0091a1',
    bg: '#ffffff',
    within: ['[data-testid="setting-logout"]'],
    given: '"退出登录" in #0091A1',
  },
  {
    fg: '#d8d8d8',
    bg: '#ffffff',
    within: ['[data-testid^="cart-line-"]'],
    given: 'the name of an unavailable line, pale grey 0xFFD8D8D8',
  },
  {
    fg: '#d8d8d8',
    bg: '#f6f6f6',
    within: ['[data-testid^="cart-line-"]'],
    given: 'the SKU of an unavailable line, pale grey',
  },
  {
    fg: '#ffffff',
    bg: '#f5a623',
    within: ['[data-testid^="cart-shop-"]'],
    given: '"自营" white on orange 0xFFF5A623',
  },
  {
    fg: '#ffffff',
    bg: '#ff5950',
    within: ['[data-testid="cart-submit"]'],
    given: '"结算" white on red 0xFFFF5950',
  },
  {
    fg: '#ffffff',
    bg: '#d8d8d8',
    within: ['[data-testid="get-code"]'],
    given: 'the disabled get-code button, grey #D8D8D8',
  },
  {
    fg: '#ffffff',
    bg: '#07bac5',
    within: ['[data-testid^="home-featured-"]'],
    given: 'white titles on the colour the service sends for the block (bg_color)',
  },
];

/** Whether a contrast finding is a colour pair the design gives, where it gives it. */
async function isGivenContrast(page: Page, node: NodeResult): Promise<boolean> {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const scopes = GIVEN_CONTRAST.filter((g) => g.fg === data?.fgColor && g.bg === data?.bgColor).flatMap(
    (g) => g.within,
  );
  if (scopes.length === 0 || node.target.length !== 1) return false;
  return page.evaluate(
    ({ target, scopes }) => {
      const element = document.querySelector(String(target));
      return scopes.some((scope) => element?.closest(scope) != null);
    },
    { target: node.target[0], scopes },
  );
}

// The H5 page inside the web view's frame is the operator's site, not this app: only the frame
// element itself (its title) is checked.
const OPERATOR_FRAME = 'iframe[title="web-view"]';

// The browser of the whole file has a fake camera showing no code, so the scan screen stays open
// (a new browser cannot start per screen); only the scan screen is given the permission to use it.
test.use({ launchOptions: fakeCameraLaunchOptions(blankVideo()) });

for (const screen of screens) {
  test.describe(screen.name, () => {
    if (screen.firstStart) test.use({ privacyAgreed: false });
    if (screen.camera) test.use({ permissions: ['camera'] });

    test(`axe finds nothing moderate or worse on ${screen.name}`, async ({ page, request, baseURL }) => {
      await screen.open({ page, request, baseURL: baseURL! });
      const results = await new AxeBuilder({
        page,
        axeSource: screen.frozenClock ? axeOnRealTimers : undefined,
      })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
        .exclude(OPERATOR_FRAME)
        .analyze();
      // The design's own colour pairs come out of the contrast findings before counting.
      let given = 0;
      const violations: Result[] = [];
      for (const rule of results.violations) {
        const nodes: NodeResult[] = [];
        for (const node of rule.nodes) {
          if (rule.id === 'color-contrast' && (await isGivenContrast(page, node))) given += 1;
          else nodes.push(node);
        }
        if (nodes.length > 0) violations.push({ ...rule, nodes });
      }
      const counts = Object.fromEntries(
        IMPACTS.map((impact) => [
          impact,
          violations.filter((v) => v.impact === impact).reduce((sum, v) => sum + v.nodes.length, 0),
        ]),
      );
      const rules = violations.map((v) => `${v.id}(${v.impact}) ×${v.nodes.length}`);
      const unsure = results.incomplete.find((r) => r.id === 'color-contrast')?.nodes.length ?? 0;
      console.log(
        `axe ${screen.name}: ${JSON.stringify(counts)}${rules.length ? ` ${rules.join(', ')}` : ''}` +
          `; design-given contrast let through: ${given}; contrast left for review: ${unsure}`,
      );
      const blocking = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.impact === 'moderate')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
        }));
      expect(blocking, 'moderate, serious or critical axe violations').toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await expectChineseNames(page, screen.noOwnControls);
      await expectTapTargets(page);
      await screen.roles?.(page);
    });
  });
}
