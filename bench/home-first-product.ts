// The web build in Chromium against the stand-in on loopback: how long after navigation the
// home tab draws its first product name, against the first tab label of the same load.
import { startDevServer } from '../devserver/server';
import { CHROMIUM_MISSING, findChromium, launchChromium } from '../e2e/chromium';

const LOADS = 9;
const TAB_LABEL = '精选';
// The first product of the featured block of the stand-in's feed.
const PRODUCT_NAME = '额尔古纳河右岸';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Runs in the page from its first script on: the time since navigation start at which each
// text is first in the document. Text, not a function, so the bundler's helpers stay out of it.
function watchTexts(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const seen = {};
    window.__firstSeen = seen;
    const check = () => {
      const body = document.body ? document.body.innerText : '';
      for (const text of texts) if (!(text in seen) && body.includes(text)) seen[text] = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

type Seen = { __firstSeen: Record<string, number> };

export async function benchHomeFirstProduct(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return [`skipped: ${CHROMIUM_MISSING}`];
  const { buildWeb } = (await import('../scripts/build-web.mjs')) as { buildWeb: () => Promise<string> };
  const webRoot = await buildWeb();
  const server = await startDevServer({ port: 0, quiet: true, webRoot });
  const browser = await launchChromium(executablePath);
  const label: number[] = [];
  const product: number[] = [];
  try {
    // One load warms the disk cache of the bundle as a returning user's browser would have it.
    for (let load = -1; load < LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.addInitScript({
        content: `window.localStorage.setItem('lumo.has_show_privacy_dialog', 'b:true');${watchTexts([TAB_LABEL, PRODUCT_NAME])}`,
      });
      await page.goto(`${server.url.replace(/\/$/, '')}/home`);
      await page.waitForFunction(`${JSON.stringify(PRODUCT_NAME)} in window.__firstSeen`);
      const seen = (await page.evaluate('window.__firstSeen')) as Seen['__firstSeen'];
      if (load >= 0) {
        label.push(seen[TAB_LABEL]);
        product.push(seen[PRODUCT_NAME]);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const labelMs = median(label);
  const productMs = median(product);
  return [
    `${'first product name vs tab label'.padEnd(28)} product ${productMs.toFixed(0)} ms  label ${labelMs.toFixed(0)} ms  ratio ${(productMs / labelMs).toFixed(2)}x  (median of ${LOADS} loads)`,
  ];
}
