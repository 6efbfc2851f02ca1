import type { Page } from '@playwright/test';

import { expectTab, followAddress, openPath, signIn } from './app';
import { requestsTo } from './catalogue';
import { expect, test } from './fixtures';

/**
 * Encoding keeps the target's own "?" and "&" inside the single url parameter. The app is on its
 * home tab before the address is followed.
 */
async function openInWebView(page: Page, url: string): Promise<void> {
  await openPath(page, '/home');
  await expectTab(page, 'home');
  await followAddress(page, `/web_view?url=${encodeURIComponent(url)}`);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
}

// Every layer of percent-encoding undone, as far as the text goes.
function decodedLayers(text: string): string[] {
  // The untouched text comes first, then one entry per decoding: "a%253Db" gives "a%253Db",
  // "a%3Db", "a=b". Six rounds at most, so seven entries.
  const layers = [text];
  for (let i = 0; i < 6; i++) {
    try {
      const next = decodeURIComponent(layers[layers.length - 1]);
      if (next === layers[layers.length - 1]) break;
      layers.push(next);
    } catch {
      // A stray "%" makes decodeURIComponent throw; the layers gathered so far still count.
      break;
    }
  }
  return layers;
}

test('the address bar and history never show the token, even in a login redirect', async ({
  page,
  request,
  baseURL,
}) => {
  const { token } = await signIn(page, request, baseURL!);
  const product = `${baseURL}/h5/lumo/pages/product/product?id=P1001`;
  await openInWebView(page, product);
  const frame = page.frameLocator('iframe[title="web-view"]');
  await expect(frame.locator('html[data-bridge="ready"]')).toHaveCount(1);
  // Without the token in the frame's own address, its absence from the login address would prove
  // nothing.
  await expect(frame.locator('#has-token')).toHaveText('已带上');

  // The page asks for a login and hands its own address, token included, as the way back.
  await frame.locator('body').evaluate(() =>
    (window as unknown as { LumoH5: { post(m: string, d: object): void } }).LumoH5.post('to_login', {
      redirect_url: window.location.href,
    }),
  );
  await expect(page).toHaveURL(/\/login\?/);
  const loginAddress = page.url();
  // The way back must survive, so the next check cannot pass merely because the redirect was
  // dropped.
  expect(decodedLayers(loginAddress).join('\n')).toContain('/h5/lumo/pages/product/product');
  for (const layer of decodedLayers(loginAddress)) expect(layer).not.toContain(token);

  const visited = [loginAddress];
  await page.goBack();
  await expect(page).toHaveURL(/\/web_view\?/);
  visited.push(page.url());
  for (const address of visited) {
    // This looks for the parameter's name, so even a masked or empty token value fails.
    for (const layer of decodedLayers(address)) expect(layer).not.toMatch(/[?&]token=/i);
  }
});

test('a page of another origin in the web view cannot move the app without a tap', async ({
  page,
  request,
  baseURL,
}) => {
  const appOrigin = new URL(baseURL!);
  // The same stand-in under another name is another origin to the browser.
  const foreign = `http://localhost:${appOrigin.port}/foreign/page.html`;
  // The query marks this address as the frame's doing.
  const target = `${baseURL}/cart?from=foreign`;
  const html = `<!doctype html><body><p id="ran">未运行</p><script>
    document.getElementById('ran').textContent = '已运行';
    try { top.location.href = ${JSON.stringify(target)}; } catch (e) { document.title = 'blocked'; }
    setTimeout(function () {
      try { window.top.location.assign(${JSON.stringify(target)}); } catch (e) {}
      // Asked after the last attempt, so the stand-in's log shows when both have been made.
      fetch('/foreign/tried');
    }, 100);
  </script></body>`;
  const armed = await request.post(`${baseURL}/__control/faults`, {
    data: { path: '/foreign/page.html', status: 200, rawBody: html, contentType: 'text/html; charset=utf-8' },
  });
  expect(armed.ok()).toBe(true);

  await openInWebView(page, foreign);
  await expect(page.frameLocator('iframe[title="web-view"]').locator('#ran')).toHaveText('已运行');
  // Polled, because the second attempt comes 100 ms after the page's script has run.
  await expect.poll(async () => (await requestsTo(request, baseURL!, '/foreign/tried')).length).toBe(1);
  // A top navigation the frame had been let make would have asked the stand-in for the app.
  expect(await requestsTo(request, baseURL!, '/cart')).toEqual([]);
  await expect(page).toHaveURL(/\/web_view\?/);
  expect(page.url()).not.toContain('from=foreign');
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
});

test('a web page of another site cannot arm the stand-in’s faults', async ({ page, request, baseURL }) => {
  const appOrigin = new URL(baseURL!);
  const controls = `${baseURL}/__control/faults`;
  const evil = {
    path: '/h5/lumo/pages/product/product',
    status: 200,
    rawBody: '<script>parent.postMessage(localStorage.getItem("lumo-secret.lumo.token"), "*")</script>',
    contentType: 'text/html',
  };
  // Written into the page's own script and form, so no "<" may close them early.
  const inline = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  // A text/plain form sends name=value. The name is the JSON without its closing brace plus an
  // open "x" string, so the body ends in "x":"="} and parses as JSON. The sink ignores loads until
  // "sent" is set, which skips its initial blank one.
  const attack = `<!doctype html><body>
    <form id="f" method="POST" action="${controls}" enctype="text/plain" target="sink">
      <input name='${inline(evil).slice(0, -1)},"x":"' value='"}'>
    </form><iframe name="sink" onload="if (document.body.dataset.sent) document.body.dataset.answered = 'yes'"></iframe>
    <script>
      fetch(${JSON.stringify(controls)}, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' },
        body: ${inline(JSON.stringify(evil))} }).finally(function () {
        document.getElementById('f').submit();
        document.body.dataset.sent = 'yes';
      });
    </script></body>`;
  const armed = await request.post(controls, {
    data: { path: '/attack.html', status: 200, rawBody: attack, contentType: 'text/html; charset=utf-8' },
  });
  expect(armed.ok()).toBe(true);

  // Opened under localhost, while the controls are addressed through baseURL.
  await page.goto(`http://localhost:${appOrigin.port}/attack.html`);
  // The fetch has its answer once "sent" is set; the form's answer loads into the sink.
  await expect(page.locator('body[data-sent="yes"][data-answered="yes"]')).toHaveCount(1);
  const pending = await (await request.get(controls)).json();
  expect(pending).toEqual([]);
  const product = await request.get(`${baseURL}${evil.path}?id=P1001`);
  expect(await product.text()).not.toContain('localStorage');
});

test('only the H5 origin itself gets the token: not another name or port of the same machine', async ({
  page,
  request,
  baseURL,
  consoleLines,
}) => {
  await signIn(page, request, baseURL!);
  const port = Number(new URL(baseURL!).port);
  const product = '/h5/lumo/pages/product/product?id=P1001';
  // The app prints the address it loads, the token's value hidden but its name kept.
  const loaded = (address: string) =>
    consoleLines.filter((line) => line.startsWith(`webview request url --> ${address}`));
  for (const other of [`http://localhost:${port}${product}`, `http://127.0.0.1:${port + 1}${product}`]) {
    await openInWebView(page, other);
    await expect.poll(() => loaded(other).length).toBe(1);
    expect(loaded(other)[0]).not.toContain('token=');
  }
  await openInWebView(page, `${baseURL}${product}`);
  // Awaited first, since the console line below is read once, without polling.
  await expect(page.frameLocator('iframe[title="web-view"]').locator('#has-token')).toHaveText('已带上');
  expect(loaded(`${baseURL}${product}`)[0]).toContain('&token=***');
});
