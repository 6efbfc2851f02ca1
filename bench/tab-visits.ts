// The first visit of each tab at 4× CPU, in Chromium at 375 × 812: signed in (the stand-in's demo
// cart), the home tab drawn, then a tap on each other tab in turn; the time from the tap (its
// pointerdown) to the first text of the tab's content painted (Element Timing), against the
// blank app's first text in a cold load at the same rate, loads alternating.
import type { Browser } from 'playwright-core';

import { CONSENT, contentMarker, openPage, waitRecorded, type Recorded } from './browser';
import { formatSpread, pairedRatios, record, spreadOf } from './stats';

const LOADS = Number(process.env.BENCH_TAB_LOADS ?? 9);
const RATE = 4;
const AIM = 0.5;

// What each tab shows first once its answer is in: the category subjects, the activity cards,
// the profile's header, the cart's lines.
const CONTENT: Record<string, RegExp> = {
  category: /^category-subject-/,
  activity: /^activity-\d/,
  profile: /^profile-header$/,
  cart: /^cart-line-\d/,
};
const TABS = Object.keys(CONTENT);

async function control(baseUrl: string, path: string): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response.json();
}

/** Tap to first content painted, per tab, in one signed-in load. */
async function visitTabs(browser: Browser, appUrl: string): Promise<Record<string, number>> {
  await control(appUrl, '/reset');
  const { token } = (await control(appUrl, '/session')) as { token: string };
  const signIn = `window.localStorage.setItem('lumo-secret.lumo.token', ${JSON.stringify(`s:${token}`)});`;
  const { context, page } = await openPage(browser, {
    rate: RATE,
    init: `${CONSENT}${signIn}${contentMarker(CONTENT)}`,
  });
  try {
    await page.goto(`${appUrl}/home`);
    await waitRecorded(page, `'tab-label' in r.element && 'home-product' in r.element`);
    await page.waitForTimeout(500);
    const visits: Record<string, number> = {};
    for (const [i, tab] of TABS.entries()) {
      await page.getByTestId(`tab-${tab}`).click();
      const seen: Recorded = await waitRecorded(page, `'${tab}' in r.element && r.taps.length > ${i}`);
      visits[tab] = seen.element[tab] - seen.taps[i];
      await page.waitForTimeout(300);
    }
    return visits;
  } finally {
    await context.close();
  }
}

async function blankFirstText(browser: Browser, blankUrl: string): Promise<number> {
  const { context, page } = await openPage(browser, { rate: RATE });
  try {
    await page.goto(`${blankUrl}/`);
    return (await waitRecorded(page, `'first-contentful-paint' in r.paint`)).paint['first-contentful-paint'];
  } finally {
    await context.close();
  }
}

export async function benchTabVisits(
  browser: Browser,
  { appUrl, blankUrl }: { appUrl: string; blankUrl: string },
): Promise<string[]> {
  await visitTabs(browser, appUrl); // one unrecorded pair, to warm the servers and the machine
  await blankFirstText(browser, blankUrl);
  const app: Record<string, number>[] = [];
  const blank: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    if (i % 2 === 0) {
      app.push(await visitTabs(browser, appUrl));
      blank.push(await blankFirstText(browser, blankUrl));
    } else {
      blank.push(await blankFirstText(browser, blankUrl));
      app.push(await visitTabs(browser, appUrl));
    }
  }
  await control(appUrl, '/reset');
  const lines = [`blank app's first text, ${RATE}×, cold: ${formatSpread(spreadOf(blank), 'ms')}`];
  for (const tab of TABS) {
    const ms = app.map((visit) => visit[tab]);
    lines.push(
      `${tab}: tap → first content painted ${formatSpread(spreadOf(ms), 'ms')}`,
      record({
        name: `First visit of the ${tab} tab, ${RATE}×: tap to first content painted`,
        against: "blank app's first text",
        aim: AIM,
        value: spreadOf(pairedRatios(ms, blank)),
      }),
    );
    record({
      name: `First visit of the ${tab} tab, ${RATE}×, tap to first content`,
      value: spreadOf(ms),
      unit: 'ms',
    });
  }
  return lines;
}
