// Web exports of the app side by side at 4× CPU: `scripts/with-node.sh tsx bench/compare.ts
// name=dir ...` exports the blank app (and the checkout, as "checkout"), serves every build from
// its own stand-in and loads them in turn, cold then warm, the order rotating each round; each
// ratio is over the blank app's first text in the same round. For choosing between changes; the
// figures of record are `npm run bench`.
import os from 'node:os';

import { startDevServer, type DevServer } from '../devserver/server';
import { CONSENT, coldAndWarm, findChromium, launchChromium, type LoadResult } from './browser';
import { prepareBuilds } from './bundle-size';
import { formatSpread, pairedRatios, spreadOf } from './stats';

const ROUNDS = Number(process.env.BENCH_LOADS ?? 9);
const RATE = 4;
const APP_READY = `'tab-label' in r.element && 'home-product' in r.element`;
const BLANK_READY = `'first-contentful-paint' in r.paint`;

async function main() {
  const named = process.argv.slice(2).map((arg) => {
    const at = arg.indexOf('=');
    if (at < 1) throw new Error(`not name=dir: ${arg}`);
    return { name: arg.slice(0, at), dir: arg.slice(at + 1) };
  });
  const builds = await prepareBuilds();
  if (typeof builds === 'string') throw new Error(builds);
  const servers: DevServer[] = [];
  try {
    const serve = async (webRoot: string) => {
      const server = await startDevServer({ port: 0, quiet: true, webRoot });
      servers.push(server);
      return server.url.replace(/\/$/, '');
    };
    const apps = [...named, { name: 'checkout', dir: builds.app.web }];
    const urls = await Promise.all(apps.map((app) => serve(app.dir)));
    const blankUrl = await serve(builds.blank.web);
    const browser = await launchChromium(findChromium() ?? 'chromium');
    const load = (i: number): Promise<LoadResult> =>
      i < apps.length
        ? coldAndWarm(browser, `${urls[i]}/home`, { rate: RATE, condition: APP_READY, init: CONSENT })
        : coldAndWarm(browser, `${blankUrl}/`, { rate: RATE, condition: BLANK_READY });
    const loadAtStart = os.loadavg()[0].toFixed(2);
    const results: LoadResult[][] = [...apps, null].map(() => []);
    for (let i = 0; i <= apps.length; i++) await load(i); // unrecorded, to warm the servers
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k <= apps.length; k++) {
        const i = (k + round) % (apps.length + 1);
        results[i].push(await load(i));
      }
    }
    await browser.close();
    const blank = results[apps.length];
    console.log(`${ROUNDS} rounds, ${RATE}×, load average ${loadAtStart} → ${os.loadavg()[0].toFixed(2)}`);
    for (const kind of ['cold', 'warm'] as const) {
      const text = blank.map((r) => r[kind].paint['first-contentful-paint']);
      console.log(`${kind}: blank first text ${formatSpread(spreadOf(text), 'ms')}`);
      apps.forEach((app, i) => {
        const label = results[i].map((r) => r[kind].element['tab-label']);
        const product = results[i].map((r) => r[kind].element['home-product']);
        console.log(
          `  ${app.name.padEnd(12)} label ${formatSpread(spreadOf(pairedRatios(label, text)))}  product ${formatSpread(spreadOf(pairedRatios(product, text)))}  (${spreadOf(label).median.toFixed(0)} / ${spreadOf(product).median.toFixed(0)} ms)`,
        );
      });
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    builds.remove();
  }
}

void main();
