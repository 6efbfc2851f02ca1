import { test as base, expect, type Page } from '@playwright/test';

import { findLeaks, LeakWatch, type LeakRules } from './token-leaks';

type Options = {
  /**
   * Whether the user has already agreed to the privacy guide when the app starts. On by default
   * so the consent dialog of the home tab stays out of journeys that are about something else.
   */
  privacyAgreed: boolean;
};

type Fixtures = {
  /** Every console line the page printed, in order. */
  consoleLines: string[];
  resetService: void;
  seedPreferences: void;
  /** What the journey printed, sent and showed; checked for session tokens after it. */
  leakWatch: LeakWatch;
};

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

// The same origins the web build was configured with (see src/config.ts).
function leakRules(baseURL: string): LeakRules {
  const own = new URL(baseURL).origin;
  const env = process.env;
  return {
    serviceOrigin: originOf(env.EXPO_PUBLIC_API_BASE) ?? own,
    apiPath: '/v1',
    h5Origins: [
      originOf(env.EXPO_PUBLIC_H5_ORIGIN) ?? originOf(env.EXPO_PUBLIC_H5_BASE) ?? own,
      originOf(env.EXPO_PUBLIC_H5_TEST_ORIGIN) ?? own,
    ],
  };
}

// Every screenshot first takes down the page's text, so a token on screen fails the journey.
function watchScreenshots(page: Page, watch: LeakWatch): void {
  const take = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await watch.notePageText(page, `screenshot ${options?.path ?? ''}`.trim());
    return take(options);
  };
}

// Each journey starts from the service's seed state; Playwright already gives every test a fresh
// browser context, so storage starts empty too.
export const test = base.extend<Options & Fixtures>({
  privacyAgreed: [true, { option: true }],
  resetService: [
    async ({ request, baseURL }, provide) => {
      const response = await request.post(`${baseURL}/__control/reset`);
      expect(response.ok(), 'stand-in service reset').toBe(true);
      await provide();
    },
    { auto: true },
  ],
  seedPreferences: [
    async ({ page, privacyAgreed }, provide) => {
      if (privacyAgreed) {
        // Only when absent, so an answer the journey gives itself survives its reloads.
        await page.addInitScript(() => {
          const key = 'lumo.has_show_privacy_dialog';
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'b:true');
        });
      }
      await provide();
    },
    { auto: true },
  ],
  leakWatch: [
    async ({ context, page, request, baseURL, resetService }, provide) => {
      void resetService;
      const watch = new LeakWatch(context);
      watchScreenshots(page, watch);
      context.on('page', (opened) => watchScreenshots(opened, watch));
      await provide(watch);
      for (const open of context.pages()) await watch.notePageText(open, 'the end');
      const answer = await request.get(`${baseURL}/__control/tokens`);
      expect(answer.ok(), 'tokens issued by the stand-in service').toBe(true);
      const { tokens } = (await answer.json()) as { tokens: string[] };
      const leaks = await findLeaks(watch, tokens, leakRules(baseURL!));
      expect(leaks, 'places the session token must not reach').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await provide(lines);
  },
});

export { expect };
