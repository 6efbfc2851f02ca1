/*
 * Drives the splash screen in both its forms: the picture guide of a first launch and the
 * countdown with a skip button of later ones. The later-launch tests first tap through the guide
 * so that the stored preference exists, then freeze the page's clock and move it by hand. A
 * recorder injected into the page collects the countdown's texts, and the app's console lines tell
 * how often it went to /home.
 */
import type { Page } from '@playwright/test';

import { expectTab, openPath, storedPreference } from './app';
import { expect, test } from './fixtures';

const START = new Date('2026-03-01T08:00:00Z');

// Records every text the skip button's seconds took, even one replaced within the same task:
// each mutation is traced to its element, which still knows its text after leaving the page.
async function recordSeconds(page: Page): Promise<void> {
  // An init script runs at each later page load, before the page's own scripts, so this must be
  // registered before openPath and the list starts empty with each load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __secondsSeen: string[] }).__secondsSeen = seen;
    const note = (node: Node | null) => {
      // A characterData record targets a text node, which has no closest(), so the search starts
      // from its parent.
      const element = node instanceof Element ? node : node?.parentElement;
      const selector = '[data-testid="splash-seconds"]';
      // closest() finds the label when the change is inside it, querySelector() when a larger
      // subtree holding it was added.
      const text = (element?.closest(selector) ?? element?.querySelector(selector))?.textContent;
      // One change can yield several records, so a repeat of the last text is dropped: 3s, 3s, 2s
      // is kept as 3s, 2s.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        note(record.target);
        record.addedNodes.forEach(note);
      }
    });
    // The body does not exist yet when an init script runs.
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
}

function secondsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __secondsSeen: string[] }).__secondsSeen);
}

function homeNavigations(lines: string[]): string[] {
  // The semicolon ends the match, so a longer path that merely begins with /home is not counted.
  return lines.filter((line) => line.startsWith('路径是：/home;'));
}

async function tapThroughGuide(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-guide')).toBeVisible();
  await expect(page.getByTestId('splash-skip')).toHaveCount(0);
  for (const index of [0, 1]) {
    await page.getByTestId(`splash-guide-${index}`).click();
    // The carousel slides the next picture in; the guide is still on screen.
    await expect(page.getByTestId(`splash-guide-${index + 1}`)).toBeInViewport({ ratio: 0.99 });
    // Waiting for the old picture to leave keeps the next tap from landing in the middle of the
    // slide.
    await expect(page.getByTestId(`splash-guide-${index}`)).not.toBeInViewport();
  }
  // The tap on the last picture leaves the guide, so there is no next picture to wait for as in
  // the loop.
  await page.getByTestId('splash-guide-2').click();
}

test('first launch: the guide takes three taps to the shell and stores "old_user"', async ({
  page,
  consoleLines,
}) => {
  await openPath(page, '/splash');
  await tapThroughGuide(page);
  await expectTab(page, 'home');
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  expect(await storedPreference(page, 'old_user')).toBe('i:2');
  expect(homeNavigations(consoleLines)).toHaveLength(1);
});

test('a preference written before a reload is there after it: the guide is shown once', async ({ page }) => {
  await openPath(page, '/splash');
  await tapThroughGuide(page);
  await expectTab(page, 'home');
  // A new page load: the app starts again from what the browser kept.
  await openPath(page, '/splash');
  await expect(page.getByTestId('splash-skip')).toBeVisible();
  await expect(page.getByTestId('splash-guide')).toHaveCount(0);
});

test.describe('later launch', () => {
  test.beforeEach(async ({ page }) => {
    await openPath(page, '/splash');
    await tapThroughGuide(page);
    await expectTab(page, 'home');
    await recordSeconds(page);
    // The installed clock runs on from START at once, so the pause must lie ahead of it.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START.getTime() + 1000);
  });

  test('counts down from 3s to 0s in one-second steps and lands on the shell once', async ({
    page,
    consoleLines,
  }) => {
    // Emptied in place because the fixture fills this same array; it drops the navigation made
    // during beforeEach.
    consoleLines.length = 0;
    await openPath(page, '/splash');
    const seconds = page.getByTestId('splash-seconds');
    await expect(seconds).toHaveText('3s');
    // One millisecond short of the first step, so 3s must still stand; the next runFor(1)
    // completes the second.
    await page.clock.runFor(999);
    await expect(seconds).toHaveText('3s');
    await page.clock.runFor(1);
    await expect(seconds).toHaveText('2s');
    await page.clock.runFor(1000);
    await expect(seconds).toHaveText('1s');
    await page.clock.runFor(1000);
    // The countdown's three seconds (999 + 1 + 1000 + 1000 ms) are over; the extra half second
    // lets the move to the shell finish on the frozen clock. 0s may be replaced at once, so it is
    // checked through the recorder.
    await page.clock.runFor(500);
    await expectTab(page, 'home');
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    await page.clock.runFor(5000);
    expect(homeNavigations(consoleLines)).toHaveLength(1);
    expect(await secondsSeen(page)).toEqual(['3s', '2s', '1s', '0s']);
  });

  test('skip at 2s lands on the shell once', async ({ page, consoleLines }) => {
    consoleLines.length = 0;
    await openPath(page, '/splash');
    const seconds = page.getByTestId('splash-seconds');
    await expect(seconds).toHaveText('3s');
    await page.clock.runFor(1000);
    await expect(seconds).toHaveText('2s');
    await page.getByTestId('splash-skip').click();
    await page.clock.runFor(500);
    await expectTab(page, 'home');
    // The countdown would have ended within these five seconds, so a timer left running after the
    // skip would show up as a second navigation.
    await page.clock.runFor(5000);
    await expectTab(page, 'home');
    expect(homeNavigations(consoleLines)).toHaveLength(1);
    expect(await secondsSeen(page)).toEqual(['3s', '2s']);
  });
});
