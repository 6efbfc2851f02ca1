// The web build against the blank Expo app in Chromium at 375 × 812, each served by the stand-in
// on loopback from its export: cold loads (a new context each) alternating app / blank app, each
// followed by a warm load (a second navigation in the same context), at 1× and 4× CPU
// throttling. Paint times come from the browser's Element Timing (the app's marked texts) and
// paint timing (the blank app's first contentful paint, which is text: it has nothing else).
import type { Browser } from 'playwright-core';

import {
  CONSENT,
  coldAndWarm,
  longTaskMsBefore,
  openPage,
  waitRecorded,
  type Link,
  type LoadResult,
  type Recorded,
} from './browser';
import { formatSpread, pairedRatios, record, spreadOf } from './stats';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
const RATES = [1, 4];
const AIMS_AT_4X = { label: 1.15, product: 1.3 };

const APP_READY = `'tab-label' in r.element && 'home-product' in r.element`;
const BLANK_READY = `'first-contentful-paint' in r.paint`;

type Kind = 'cold' | 'warm';

const labelOf = (r: Recorded) => r.element['tab-label'];
const productOf = (r: Recorded) => r.element['home-product'];
const blankTextOf = (r: Recorded) => r.paint['first-contentful-paint'];

interface Servers {
  appUrl: string;
  blankUrl: string;
}

export async function benchWebLoads(browser: Browser, { appUrl, blankUrl }: Servers): Promise<string[]> {
  const app = (rate: number) =>
    coldAndWarm(browser, `${appUrl}/home`, { rate, condition: APP_READY, init: CONSENT });
  const blank = (rate: number) => coldAndWarm(browser, `${blankUrl}/`, { rate, condition: BLANK_READY });
  // One pair first warms the servers and the machine's file cache; it is not counted.
  await app(1);
  await blank(1);
  const runs = new Map<number, { app: LoadResult[]; blank: LoadResult[] }>(
    RATES.map((rate) => [rate, { app: [], blank: [] }]),
  );
  for (let i = 0; i < LOADS; i++) {
    for (const rate of RATES) {
      const into = runs.get(rate)!;
      // Alternating which goes first, so neither always follows the other.
      if (i % 2 === 0) {
        into.app.push(await app(rate));
        into.blank.push(await blank(rate));
      } else {
        into.blank.push(await blank(rate));
        into.app.push(await app(rate));
      }
    }
  }

  const lines: string[] = [];
  for (const rate of RATES) {
    const { app: appRuns, blank: blankRuns } = runs.get(rate)!;
    for (const kind of ['cold', 'warm'] as Kind[]) {
      const a = appRuns.map((run) => run[kind]);
      const b = blankRuns.map((run) => run[kind]);
      const blankText = b.map(blankTextOf);
      const label = a.map(labelOf);
      const product = a.map(productOf);
      const at = `${rate}×, ${kind}`;
      const aim = (value: number) => (rate === 4 ? value : undefined);
      lines.push(
        `${at}: app tab label ${formatSpread(spreadOf(label), 'ms')}, first product ${formatSpread(spreadOf(product), 'ms')}, app FCP ${formatSpread(spreadOf(a.map((r) => r.paint['first-contentful-paint'])), 'ms')}; blank first text ${formatSpread(spreadOf(blankText), 'ms')}`,
        record({
          name: `First tab label painted, ${at}`,
          against: "blank app's first text",
          aim: aim(AIMS_AT_4X.label),
          value: spreadOf(pairedRatios(label, blankText)),
        }),
        record({
          name: `First product painted, ${at}`,
          against: "blank app's first text",
          aim: aim(AIMS_AT_4X.product),
          value: spreadOf(pairedRatios(product, blankText)),
        }),
      );
      const appLong = a.map((r) => longTaskMsBefore(r, labelOf(r)));
      const blankLong = b.map((r) => longTaskMsBefore(r, blankTextOf(r)));
      lines.push(
        record({
          name: `Long tasks before the first text, app, ${at}`,
          value: spreadOf(appLong),
          unit: 'ms',
        }),
        record({
          name: `Long tasks before the first text, blank, ${at}`,
          value: spreadOf(blankLong),
          unit: 'ms',
        }),
      );
      if (blankLong.every((ms) => ms > 0)) {
        lines.push(
          record({
            name: `Long tasks before the first text, ${at}`,
            against: 'blank app',
            value: spreadOf(pairedRatios(appLong, blankLong)),
          }),
        );
      } else {
        lines.push(`  (no app / blank ratio of long tasks at ${at}: the blank app had none in some loads)`);
      }
      // The blank app's first contentful paint should be its first text: the first
      // largest-contentful-paint candidate is text, painted at the same time.
      const textFirst = b.filter((r) => r.lcp[0]?.text && Math.abs(r.lcp[0].t - blankTextOf(r)) < 1).length;
      lines.push(
        `  blank app: first contentful paint was text in ${textFirst} of ${b.length} loads ("${b[0].lcp[0]?.text ?? '?'}")`,
      );
    }
  }
  return lines;
}

const SLOW_LOADS = Number(process.env.BENCH_SLOW_LOADS ?? 9);
// 400 ms from a request to its answer's first byte, 50 KB/s (50 × 1024 bytes) each way.
const SLOW_LINK: Link = { latencyMs: 400, bytesPerSecond: 50 * 1024 };
const ROUND_TRIPS = 2;

interface SlowLoad {
  product: number;
  /** Every byte the page received up to the first product's paint: document, scripts, answers. */
  bytes: number;
}

async function slowLoad(browser: Browser, appUrl: string): Promise<SlowLoad> {
  const { context, page } = await openPage(browser, { rate: 1, init: CONSENT, link: SLOW_LINK });
  try {
    await page.goto(`${appUrl}/home`, { timeout: 120_000 });
    const seen = await waitRecorded(page, `'home-product' in r.element`, 120_000);
    const product = productOf(seen);
    const bytes = (await page.evaluate(`(() => {
      const by = (t) => performance.getEntriesByType(t).filter((e) => e.responseEnd <= ${product});
      return [...by('navigation'), ...by('resource')].reduce((sum, e) => sum + e.transferSize, 0);
    })()`)) as number;
    return { product, bytes };
  } finally {
    await context.close();
  }
}

/**
 * The first product on a slow link, cold, 1× CPU, against its floor: the two round trips of the
 * shop list and the feed plus the time the link takes to carry the bytes received before it.
 */
export async function benchSlowLink(browser: Browser, appUrl: string): Promise<string[]> {
  const loads: SlowLoad[] = [];
  for (let i = 0; i < SLOW_LOADS; i++) loads.push(await slowLoad(browser, appUrl));
  const floor = loads.map(
    ({ bytes }) => ROUND_TRIPS * SLOW_LINK.latencyMs + (bytes / SLOW_LINK.bytesPerSecond) * 1000,
  );
  const product = loads.map((l) => l.product);
  const link = `${SLOW_LINK.latencyMs} ms, ${SLOW_LINK.bytesPerSecond / 1024} KB/s`;
  return [
    `${link}: first product ${formatSpread(spreadOf(product), 'ms')}; floor ${formatSpread(spreadOf(floor), 'ms')} (${formatSpread(spreadOf(loads.map((l) => l.bytes / 1024)), 'KiB')} received)`,
    record({
      name: `First product painted, ${link}, cold`,
      against: `${ROUND_TRIPS} round trips + bytes received / rate`,
      aim: 1,
      value: spreadOf(pairedRatios(product, floor)),
    }),
    record({ name: `First product painted, ${link}, cold`, value: spreadOf(product), unit: 'ms' }),
    record({
      name: `First product painted after its floor, ${link}, cold`,
      value: spreadOf(product.map((ms, i) => ms - floor[i])),
      unit: 'ms',
    }),
  ];
}
