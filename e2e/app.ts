import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const TAB_LABELS = ['精选', '分类', '活动', '购物车', '我的'] as const;
export const TAB_NAMES = ['home', 'category', 'activity', 'cart', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** Loads the web build at a path of the app (the browser address carries the route). */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(path);
}

/**
 * Moves the browser to another address without reloading, as a link inside the page would: the
 * app opens the address like a typed one, and the browser's back button restores what was there.
 */
export async function followAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((next) => {
    window.history.pushState(null, '', next);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Counts the page loads from now on; a move inside the app loads nothing. */
export function countReloads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}

// The accent colour marks the selected tab's label; every other label is grey.
const ACCENT = 'rgb(0, 171, 189)';

/** Waits until the tab shell shows the given tab, and only that one, as selected. */
export async function expectTab(page: Page, name: TabName): Promise<void> {
  const shell = page.getByTestId('home-tabs').last();
  for (const [index, other] of TAB_NAMES.entries()) {
    const label = shell.getByTestId(`tab-${other}`).getByText(TAB_LABELS[index], { exact: true });
    const tabPage = shell.getByTestId(`tab-page-${other}`);
    if (other === name) {
      await expect(tabPage).toBeVisible();
      await expect(label).toHaveCSS('color', ACCENT);
    } else {
      await expect(tabPage).toBeHidden();
      await expect(label).not.toHaveCSS('color', ACCENT);
    }
  }
}

/** Preference values as the web build keeps them in localStorage. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`lumo.${name}`), key);
}

export type Session = { token: string; user_id: number };

/**
 * A logged-in demo user, as the app keeps the session (the token in the secret store). Stored
 * only when absent, so a logout or a new login the journey makes itself survives its reloads.
 */
export async function signIn(page: Page, request: APIRequestContext, baseURL: string): Promise<Session> {
  const response = await request.post(`${baseURL}/__control/session`, { data: {} });
  expect(response.ok(), 'session from the stand-in service').toBe(true);
  const session = (await response.json()) as Session;
  await page.addInitScript((token) => {
    if (window.localStorage.getItem('lumo-secret.lumo.token') === null) {
      window.localStorage.setItem('lumo-secret.lumo.token', `s:${token}`);
    }
  }, session.token);
  return session;
}

/**
 * The code the stand-in last texted to this mobile. The tap on "获取验证码" only starts the
 * request, so the code may reach the service a moment later.
 */
export async function lastSmsCode(
  request: APIRequestContext,
  baseURL: string,
  mobile: string,
): Promise<string> {
  let sent: { mobile: string; code: string } | undefined;
  await expect
    .poll(
      async () => {
        const response = await request.get(`${baseURL}/__control/sms/last`);
        sent = response.ok() ? ((await response.json()) as typeof sent) : undefined;
        return sent?.mobile;
      },
      { message: 'an SMS code was sent' },
    )
    .toBe(mobile);
  return sent!.code;
}
