import { test as base, expect } from '@playwright/test';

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
};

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
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await provide(lines);
  },
});

export { expect };
