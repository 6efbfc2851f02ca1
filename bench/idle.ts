// Idle work in Chromium: the renderer's TaskDuration and ScriptDuration (CDP
// Performance.getMetrics) over one window of 30 s, measured at once in three pages: the app on
// its profile tab with the home tab alive but hidden, the app on its visible home tab (where
// only the banner carousel's turns should run), and the blank app. No CPU throttling.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { CONSENT, VIEWPORT, RECORDER, waitRecorded } from './browser';
import { formatSpread, pairedRatios, record, spreadOf } from './stats';

/** A figure in ms for the end table only (the lines above already print it). */
function recorded(name: string, ms: number[]): void {
  record({ name, value: spreadOf(ms), unit: 'ms' });
}

const WINDOW_S = 30;
// BENCH_IDLE_SECONDS shortens the window for a quick run; the figure's name then says so.
const windowS = Number(process.env.BENCH_IDLE_SECONDS ?? WINDOW_S);
const RUNS = Number(process.env.BENCH_IDLE_RUNS ?? 5);
const SETTLE_MS = 5000;
const AIM = 2;

interface Watched {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function open(browser: Browser, url: string, init: string, ready: string): Promise<Watched> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript({ content: `${init}${RECORDER}` });
  await page.goto(url);
  await waitRecorded(page, ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp };
}

type Metrics = { TaskDuration: number; ScriptDuration: number };

async function metrics({ cdp }: Watched): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { TaskDuration: get('TaskDuration'), ScriptDuration: get('ScriptDuration') };
}

/** App / blank per window; where the blank app did nothing in some window, the app's ms alone. */
function metricOf(app: number[], blank: number[], name: string, aim?: number): string {
  if (blank.every((ms) => ms > 0)) {
    return record({ name, against: 'blank app', aim, value: spreadOf(pairedRatios(app, blank)) });
  }
  const line = record({ name: `${name} (the blank app: none)`, value: spreadOf(app), unit: 'ms' });
  return `${line}${aim === undefined ? '' : '  (aim not judged: no blank figure to divide by)'}`;
}

export async function benchIdle(browser: Browser, appUrl: string, blankUrl: string): Promise<string[]> {
  const appReady = `'tab-label' in r.element && 'home-product' in r.element`;
  const [profile, home, blank] = await Promise.all([
    open(browser, `${appUrl}/home`, CONSENT, appReady),
    open(browser, `${appUrl}/home`, CONSENT, appReady),
    open(browser, `${blankUrl}/`, '', `'first-contentful-paint' in r.paint`),
  ]);
  const pages = { profile, home, blank };
  try {
    await profile.page.getByTestId('tab-profile').click();
    await profile.page.getByTestId('tab-page-profile').waitFor({ state: 'visible' });
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    const task: Record<keyof typeof pages, number[]> = { profile: [], home: [], blank: [] };
    const script: Record<keyof typeof pages, number[]> = { profile: [], home: [], blank: [] };
    for (let run = 0; run < RUNS; run++) {
      const names = Object.keys(pages) as (keyof typeof pages)[];
      const before = await Promise.all(names.map((name) => metrics(pages[name])));
      await new Promise((done) => setTimeout(done, windowS * 1000));
      const after = await Promise.all(names.map((name) => metrics(pages[name])));
      names.forEach((name, i) => {
        task[name].push((after[i].TaskDuration - before[i].TaskDuration) * 1000);
        script[name].push((after[i].ScriptDuration - before[i].ScriptDuration) * 1000);
      });
    }
    const over = windowS === WINDOW_S ? `${windowS} s` : `${windowS} s, shortened by BENCH_IDLE_SECONDS`;
    const lines: string[] = [];
    for (const name of ['profile', 'home', 'blank'] as const) {
      lines.push(
        `${name.padEnd(8)} TaskDuration ${formatSpread(spreadOf(task[name]), 'ms')}  ScriptDuration ${formatSpread(spreadOf(script[name]), 'ms')}  over ${over}`,
      );
    }
    const against = (subject: number[], metric: string, where: string, aim?: number) => {
      const name = `Idle ${metric}, ${where}, ${over}`;
      return metricOf(subject, metric === 'TaskDuration' ? task.blank : script.blank, name, aim);
    };
    for (const name of ['profile', 'home', 'blank'] as const) {
      const where = { profile: 'app, profile tab', home: 'app, visible home tab', blank: 'blank app' }[name];
      recorded(`Idle TaskDuration, ${where}, ${over}`, task[name]);
    }
    lines.push(
      against(task.profile, 'TaskDuration', 'profile tab (home hidden)', AIM),
      against(script.profile, 'ScriptDuration', 'profile tab (home hidden)'),
      against(task.home, 'TaskDuration', 'visible home tab'),
      against(script.home, 'ScriptDuration', 'visible home tab'),
    );
    return lines;
  } finally {
    await Promise.all(Object.values(pages).map((watched) => watched.context.close()));
  }
}
