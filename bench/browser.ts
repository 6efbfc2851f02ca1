// Chromium for the browser benchmarks: where it is, how it is started, the page-side recorder of
// paint times, and one load of a page (cold in a new context, then warm in the same one).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export { findChromium, launchChromium } from '../e2e/chromium';

export const VIEWPORT = { width: 375, height: 812 };
/** The privacy consent as the web build stores it, so the first load shows the home tab. */
export const CONSENT = `window.localStorage.setItem('lumo.has_show_privacy_dialog', 'b:true');`;

export const NO_CHROMIUM = 'skipped: no Chromium (install Debian\'s "chromium" or set CHROMIUM_PATH)';

/**
 * Runs in the page before its own scripts (text, so no bundler helper gets into it): records the
 * first paint of each Element Timing name (renderTime; the earliest of the elements carrying
 * it), first paint and first contentful paint, the long tasks, the largest-contentful-paint
 * candidates (what the first text was) and the page's first pointerdown. Resource timing keeps
 * every request, not the default 250.
 */
export const RECORDER = `(() => {
  const r = { element: {}, paint: {}, longTasks: [], lcp: [], tap: null, taps: [] };
  window.__bench = r;
  try { performance.setResourceTimingBufferSize(100000); } catch (e) {}
  const watch = (type, take) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true }); } catch (e) {}
  };
  watch('element', (e) => {
    const t = e.renderTime || e.loadTime;
    if (!(e.identifier in r.element) || t < r.element[e.identifier]) r.element[e.identifier] = t;
  });
  watch('paint', (e) => { r.paint[e.name] = e.startTime; });
  watch('longtask', (e) => { r.longTasks.push([e.startTime, e.duration]); });
  watch('largest-contentful-paint', (e) => {
    const el = e.element;
    r.lcp.push({ t: e.renderTime || e.startTime, text: el && !e.url ? (el.textContent || '').slice(0, 40) : null });
  });
  addEventListener('pointerdown', (e) => { if (r.tap === null) r.tap = e.timeStamp; r.taps.push(e.timeStamp); }, true);
})();`;

export interface Recorded {
  element: Record<string, number>;
  paint: Record<string, number>;
  longTasks: [number, number][];
  lcp: { t: number; text: string | null }[];
  tap: number | null;
  /** Every pointerdown, in order. */
  taps: number[];
}

/**
 * Marks for Element Timing, from the page's side, the texts inside the boxes whose test id
 * matches a pattern, as they enter the document, under that pattern's name: the figure is the
 * first such text painted. It marks nothing before the first pointerdown, so a load it watches
 * does no extra work before the user's first tap.
 */
export function contentMarker(marks: Record<string, RegExp>): string {
  const list = JSON.stringify(Object.entries(marks).map(([name, re]) => [name, re.source]));
  return `(() => {
  const marks = ${list}.map(([name, source]) => [name, new RegExp(source)]);
  const hasText = (el) => { for (const n of el.childNodes) if (n.nodeType === 3 && n.data.trim()) return true; return false; };
  const markAll = (root, name) => {
    if (hasText(root)) root.setAttribute('elementtiming', name);
    for (const el of root.querySelectorAll('*')) if (hasText(el)) el.setAttribute('elementtiming', name);
  };
  const boxOf = (el) => {
    for (let at = el; at; at = at.parentElement) {
      const id = at.getAttribute && at.getAttribute('data-testid');
      if (id) for (const [name, re] of marks) if (re.test(id)) return name;
    }
    return null;
  };
  const visit = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement;
    if (!el) return;
    const inside = boxOf(el);
    if (inside) { markAll(el, inside); return; }
    for (const box of el.querySelectorAll('[data-testid]')) {
      const id = box.getAttribute('data-testid');
      for (const [name, re] of marks) if (re.test(id)) markAll(box, name);
    }
  };
  new MutationObserver((records) => {
    if (!window.__bench || window.__bench.tap === null) return;
    for (const record of records) for (const node of record.addedNodes) visit(node);
  }).observe(document, { childList: true, subtree: true });
})();`;
}

// Polled over a bare CDP session: Playwright's own waiting (waitForFunction) first installs its
// injected script in the page, some 60 ms of main-thread work at 4× that would land inside the
// load being timed, and at a different moment for the app and for the blank app.
async function evaluateIn<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value as T;
}

/** Waits in the page for a condition on window.__bench, then lets the observers deliver. */
export async function waitRecorded(page: Page, condition: string, timeout = 60_000): Promise<Recorded> {
  const check = `(() => { const r = window.__bench; return !!r && (${condition}); })()`;
  const deadline = Date.now() + timeout;
  const cdp = await page.context().newCDPSession(page);
  try {
    while (!(await evaluateIn<boolean>(cdp, check))) {
      if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${condition}`);
      await new Promise((done) => setTimeout(done, 50));
    }
    await new Promise((done) => setTimeout(done, 150));
    return await evaluateIn<Recorded>(cdp, 'window.__bench');
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** Sum of the long tasks that started before the given time. */
export function longTaskMsBefore(recorded: Recorded, time: number): number {
  return recorded.longTasks
    .filter(([start]) => start < time)
    .reduce((sum, [, duration]) => sum + duration, 0);
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A slow link: each request's answer starts `latencyMs` after it was sent; bytes/s both ways. */
export interface Link {
  latencyMs: number;
  bytesPerSecond: number;
}

/** Opens a page in a new context, slowed as asked; the caller closes the context. */
export async function openPage(
  browser: Browser,
  { rate, init = '', link }: { rate: number; init?: string; link?: Link },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript({ content: `${init}${RECORDER}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: link.bytesPerSecond,
      uploadThroughput: link.bytesPerSecond,
    });
  }
  return { context, page };
}

export interface LoadResult {
  cold: Recorded;
  /** The second navigation in the same context: memory and disk cache warm. */
  warm: Recorded;
}

/**
 * A cold load in a new context, then a warm one (a second navigation to the same address in that
 * context), each waited for until the condition holds, with the CPU slowed by the rate.
 */
export async function coldAndWarm(
  browser: Browser,
  url: string,
  { rate, condition, init = '' }: { rate: number; condition: string; init?: string },
): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `${init}${RECORDER}` });
    await throttle(context, page, rate);
    await page.goto(url);
    const cold = await waitRecorded(page, condition);
    await page.goto('about:blank');
    await throttle(context, page, rate);
    await page.goto(url);
    const warm = await waitRecorded(page, condition);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
