import type { APIRequestContext, Page } from '@playwright/test';

import { expectTab, followAddress, openPath, signIn, type TabName } from './app';
import { expect } from './fixtures';

// How the journeys that go over every screen (the accessibility and the layout checks) reach each
// one: each opener ends once its screen is drawn and at rest.

export type Reach = { page: Page; request: APIRequestContext; baseURL: string };

/** The element of the screen on top (a screen under it may hold the same test id). */
export const top = (page: Page, testId: string) => page.getByTestId(testId).last();

export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

export async function openTab(page: Page, name: TabName): Promise<void> {
  await openPath(page, `/home?tabName=${name}`);
  await expectTab(page, name);
  await settled(page);
}

export async function signedIn({ page, request, baseURL }: Reach): Promise<void> {
  await signIn(page, request, baseURL);
}

/** The home tab with its feed: the category screens show the subjects of the shop it has chosen. */
export async function openHomeFirst(page: Page): Promise<void> {
  await openTab(page, 'home');
  await expect(page.getByText('额尔古纳河右岸').first()).toBeVisible();
}

/** Settings with the account rows, once the profile has loaded the user. */
export async function openSettings(reach: Reach): Promise<void> {
  await signedIn(reach);
  await openTab(reach.page, 'profile');
  await expect(reach.page.getByTestId('profile-name')).toHaveText('林小满');
  await reach.page.getByTestId('profile-setting').click();
  await expect(top(reach.page, 'setting-logout')).toBeVisible();
}

/** The screens both journeys open the same way. */
export const openers = {
  async mobileBinding({ page }: Reach): Promise<void> {
    const query = new URLSearchParams({ user_id: '20001', nick_name: '微信用户', avatar_url: '' });
    await openPath(page, `/login_bind_mobile?${query.toString()}`);
    await expect(top(page, 'bind-nick-name')).toHaveText('微信用户');
  },
  async about({ page }: Reach): Promise<void> {
    await openPath(page, '/about');
    await expect(top(page, 'about-notice')).toBeVisible();
  },
  async accountDeletion(reach: Reach): Promise<void> {
    await signedIn(reach);
    await openPath(reach.page, '/unregister');
    await expect(top(reach.page, 'unregister-confirm')).toBeVisible();
  },
  async webView({ page, baseURL }: Reach): Promise<void> {
    await openTab(page, 'home');
    const url = `${baseURL}/h5/lumo/pages/product/product?id=P1002`;
    await followAddress(page, `/web_view?url=${encodeURIComponent(url)}`);
    const frame = page.frameLocator('iframe[title="web-view"]');
    await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
    await expect(page.getByTestId('web-view-cover')).toHaveCount(0);
  },
  /** Needs a camera that is allowed. */
  async scan({ page }: Reach): Promise<void> {
    await openPath(page, '/scan_qrcode');
    await expect(page.locator('video')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  },
  async splashGuide({ page }: Reach): Promise<void> {
    await openPath(page, '/splash');
    await expect(page.getByTestId('splash-guide-0')).toBeVisible();
  },
  async categoryRoute({ page }: Reach): Promise<void> {
    await openHomeFirst(page);
    await followAddress(page, '/category');
    await expect(page.getByText('文学小说').last()).toBeVisible();
  },
  async pageNotFound({ page }: Reach): Promise<void> {
    await openPath(page, '/no_such_page');
    await expect(page.getByText('页面不存在', { exact: true })).toBeVisible();
  },
};
