// The cart as the user waits for it, in Chromium at 375 × 812 without throttling: signed in, the
// home tab drawn, a tap on the cart tab; the time from the tap (its pointerdown) to the first
// cart line painted (Element Timing), against the time from the tap to the end of the last stock
// answer (resource timing): the app sends one stock check per shop, one after another, and draws
// the lines once all are in, so that moment is the floor. For the demo cart and for a generated
// cart of 100 shops (the stand-in's POST /__control/cart).
import type { Browser } from 'playwright-core';

import { CONSENT, RECORDER, VIEWPORT, waitRecorded } from './browser';
import { formatSpread, pairedRatios, record, spreadOf } from './stats';

const RUNS = Number(process.env.BENCH_CART_RUNS ?? 5);
const BIG = { shops: 100, lines: 5 };
const STOCK_CHECK = '/v1/product_orders/check_sale_status';

async function control(baseUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

interface Wait {
  line: number;
  lastStock: number;
  checks: number;
}

async function tapToCart(browser: Browser, appUrl: string, big: boolean): Promise<Wait> {
  await control(appUrl, '/reset');
  if (big) await control(appUrl, '/cart', BIG);
  const { token } = (await control(appUrl, '/session')) as { token: string };
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const signIn = `window.localStorage.setItem('lumo-secret.lumo.token', ${JSON.stringify(`s:${token}`)});`;
    await page.addInitScript({ content: `${CONSENT}${signIn}${RECORDER}` });
    await page.goto(`${appUrl}/home`);
    await waitRecorded(page, `'tab-label' in r.element && 'home-product' in r.element`);
    await page.waitForTimeout(500);
    await page.getByTestId('tab-cart').click();
    const seen = await waitRecorded(page, `'cart-line' in r.element`);
    const stock = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(STOCK_CHECK)})).map((e) => e.responseEnd)`,
    )) as number[];
    if (seen.tap === null) throw new Error('the tap on the cart tab was not seen');
    if (stock.length === 0) throw new Error('no stock check after the tap');
    return {
      line: seen.element['cart-line'] - seen.tap,
      lastStock: Math.max(...stock) - seen.tap,
      checks: stock.length,
    };
  } finally {
    await context.close();
  }
}

export async function benchCartWait(browser: Browser, appUrl: string): Promise<string[]> {
  const lines: string[] = [];
  for (const [label, big] of [
    ['demo cart', false],
    [`cart of ${BIG.shops} shops × ${BIG.lines} lines`, true],
  ] as const) {
    await tapToCart(browser, appUrl, big); // one unrecorded, to warm the server and the machine
    const runs: Wait[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tapToCart(browser, appUrl, big));
    const line = runs.map((r) => r.line);
    const floor = runs.map((r) => r.lastStock);
    lines.push(
      `${label}: tap → first line painted ${formatSpread(spreadOf(line), 'ms')}; tap → last stock answer ${formatSpread(spreadOf(floor), 'ms')} (${runs[0].checks} stock checks)`,
      record({
        name: `Cart, ${label}: tap to first line painted`,
        against: 'tap to last stock answer',
        value: spreadOf(pairedRatios(line, floor)),
      }),
      record({
        name: `Cart, ${label}: first line painted after the last stock answer`,
        value: spreadOf(line.map((ms, i) => ms - floor[i])),
        unit: 'ms',
      }),
    );
  }
  await control(appUrl, '/reset');
  return lines;
}
