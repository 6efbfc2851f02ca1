import { test as base, expect } from '@playwright/test';

type Fixtures = {
  /** Every console line the page printed, in order. */
  consoleLines: string[];
};

// Each journey starts from the service's seed state; Playwright already gives every test a fresh
// browser context, so storage starts empty too.
export const test = base.extend<Fixtures & { resetService: void }>({
  resetService: [
    async ({ request, baseURL }, provide) => {
      const response = await request.post(`${baseURL}/__control/reset`);
      expect(response.ok(), 'stand-in service reset').toBe(true);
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
