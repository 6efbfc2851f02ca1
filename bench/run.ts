// npm run bench: every figure as a ratio measured side by side in this run, printed with its aim
// and verdict, and at the end as one table, with the load average at the start and the end.
import os from 'node:os';

import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium, launchChromium, NO_CHROMIUM } from './browser';
import { benchBundleSize, prepareBuilds, type Builds } from './bundle-size';
import { benchCartState } from './cart-state';
import { benchCartWait } from './cart-wait';
import { benchHomeFeed } from './home-feed';
import { benchIdle } from './idle';
import { benchJsonReader } from './json-reader';
import { benchRedaction } from './redaction';
import { figureTable, recorded } from './stats';
import { benchTabVisits } from './tab-visits';
import { benchSlowLink, benchWebLoads } from './web-loads';

// `BENCH_ONLY=paint`: the bundles and the paint loads alone, for a quick side-by-side check;
// `tabs` and `slow` add the tab visits and the slow link (a list: `paint,tabs`).
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const PAINT_ONLY = ONLY.size > 0;
const runs = (part: string) => !PAINT_ONLY || ONLY.has(part);

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ');

/**
 * Runs one benchmark and contains its failure: the error is printed and the exit code set, but
 * nothing is rethrown, so the sections after it still run. Lines appear only once run has
 * finished; a benchmark that throws halfway prints none of them, though figures it had already
 * recorded stay in the end table.
 */
async function section(title: string, run: () => string[] | Promise<string[]>): Promise<void> {
  const started = Date.now();
  console.log(`\n${title}`);
  try {
    for (const line of await run()) console.log(`  ${line}`);
  } catch (error) {
    process.exitCode = 1;
    console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

// The browser benchmarks, against both web exports served by the stand-in.
async function inChromium(builds: Builds): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`\nBrowser benchmarks: ${NO_CHROMIUM}`);
    return;
  }
  const servers: DevServer[] = [];
  const serve = async (webRoot: string) => {
    const server = await startDevServer({ port: 0, quiet: true, webRoot });
    servers.push(server);
    return server.url.replace(/\/$/, '');
  };
  const appUrl = await serve(builds.app.web);
  const blankUrl = await serve(builds.blank.web);
  const browser = await launchChromium(executablePath);
  try {
    console.log(`\nChromium ${browser.version()}`);
    if (runs('paint')) {
      await section('Home tab against the blank app, cold and warm loads at 1× and 4× CPU', () =>
        benchWebLoads(browser, { appUrl, blankUrl }),
      );
    }
    if (runs('tabs')) {
      await section("First visit of each tab at 4× against the blank app's first text", () =>
        benchTabVisits(browser, { appUrl, blankUrl }),
      );
    }
    if (runs('slow')) {
      await section('The first product on a slow link against its floor', () =>
        benchSlowLink(browser, appUrl),
      );
    }
    if (PAINT_ONLY) return;
    await section('The cart as the user waits for it', () => benchCartWait(browser, appUrl));
    await section('Idle work against the blank app', () => benchIdle(browser, appUrl, blankUrl));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function main() {
  const started = Date.now();
  // Read before the exports are built, since building them raises the load by itself.
  const loadAtStart = loadAverage();
  console.log(`node ${process.version}, ${os.cpus()[0]?.model ?? 'CPU'} × ${os.cpus().length}`);
  console.log(`load average at start (1 / 5 / 15 min): ${loadAtStart}`);

  // The exports first: they load the machine, so they end before anything is timed.
  let builds: Builds | string;
  const buildStart = Date.now();
  try {
    builds = await prepareBuilds();
  } catch (error) {
    process.exitCode = 1;
    // From here on a string in builds means the exports failed. Only the bundle and browser
    // sections need them, so the others still run.
    builds = `failed: ${error instanceof Error ? error.message : String(error)}`;
  }
  console.log(`\nexports of the app and the blank app (${((Date.now() - buildStart) / 1000).toFixed(0)} s)`);
  try {
    if (typeof builds === 'string') {
      console.log(`  ${builds}`);
    } else {
      await section('Bundles against the blank Expo app', () => benchBundleSize(builds as Builds));
      await inChromium(builds);
    }
    if (!PAINT_ONLY) {
      await section('JSON reader', benchJsonReader);
      await section('Cart state', benchCartState);
      await section('Log redaction, 100 000 to 800 000 characters', benchRedaction);
      await section('Home feed decoding', benchHomeFeed);
    }
  } finally {
    // Removed only after the last section, because the servers in inChromium serve their pages
    // from these exports.
    if (typeof builds !== 'string') builds.remove();
  }

  console.log(`\nEvery figure (median of the runs, lowest – highest):`);
  // recorded fills up as the sections call record, so the table has to come after all of them.
  for (const line of figureTable(recorded)) console.log(line);
  console.log(`\nload average at start: ${loadAtStart}; at end: ${loadAverage()}`);
  console.log(`whole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

void main();
