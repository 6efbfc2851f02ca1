import { mkdir, writeFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';

/**
 * A screenshot per step of a long journey, held in memory and written out only when the journey
 * fails (Playwright's own screenshot shows just the last state). They land in the journey's output
 * folder under e2e/artifacts/, numbered in step order.
 */
class StepShots {
  private readonly shots: { name: string; body: Buffer }[] = [];

  constructor(private readonly page: Page) {}

  /** Takes the page as it is now, under a short step name. */
  async take(name: string): Promise<void> {
    // Goes through the page's own screenshot, so the token check sees the page text as well.
    this.shots.push({ name, body: await this.page.screenshot() });
  }

  get all(): readonly { name: string; body: Buffer }[] {
    return this.shots;
  }
}

export const test = base.extend<{ steps: StepShots }>({
  steps: async ({ page }, provide, testInfo) => {
    const steps = new StepShots(page);
    await provide(steps);
    if (testInfo.status === testInfo.expectedStatus) return;
    for (const [index, shot] of steps.all.entries()) {
      const name = `${String(index + 1).padStart(2, '0')}-${shot.name}.png`;
      await mkdir(testInfo.outputPath('steps'), { recursive: true });
      await writeFile(testInfo.outputPath('steps', name), shot.body);
      await testInfo.attach(name, { body: shot.body, contentType: 'image/png' });
    }
  },
});

export { expect };
