import type { Request } from '@playwright/test';

import { expectTab, openPath } from './app';
import { expect, test } from './fixtures';

// A page cannot replace the browser's own User-Agent, so the web build leaves it out; the
// phone's transports send "lumo" (src/api/__tests__/transports.test.ts).
const FIXED = { 'content-type': 'application/json; charset=utf-8', api: '1.0.0' };
const PLAIN_LINE = 501;

test('service requests of the web build carry the fixed headers, GET and POST alike', async ({
  page,
  request,
  baseURL,
}) => {
  const session = await request.post(`${baseURL}/__control/session`, { data: {} });
  const { token } = (await session.json()) as { token: string };
  await page.addInitScript((value) => {
    window.localStorage.setItem('lumo-secret.lumo.token', `s:${value}`);
  }, token);
  // Some HTTP clients copy a same-origin XSRF cookie into a header of their own; the service gets none.
  await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'from-the-page', url: baseURL! }]);
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/')) sent.push(r);
  });

  await openPath(page, '/home?tabName=cart');
  await expectTab(page, 'cart');
  const line = page.getByTestId(`cart-line-${PLAIN_LINE}`);
  await line.getByTestId('cart-number-plus').click();
  await expect(line.getByTestId('cart-number-count')).toHaveText('2');
  await page.screenshot({ path: 'e2e/artifacts/headers-cart.png' });

  const byMethod = async (method: string) => {
    const found = sent.filter((r) => r.method() === method);
    expect(found.length, `${method} requests`).toBeGreaterThan(0);
    return Promise.all(
      found.map(async (r) => ({
        url: new URL(r.url()).pathname,
        body: r.postData(),
        headers: await r.allHeaders(),
      })),
    );
  };
  // The GETs leave with the header and still without a body.
  for (const sample of await byMethod('GET')) {
    expect(sample.headers, sample.url).toMatchObject(FIXED);
    expect(sample.headers, sample.url).not.toHaveProperty('x-xsrf-token');
    expect(sample.body, sample.url).toBeNull();
  }
  // Chromium's XHR rewrites the charset of a text body to "UTF-8"; the name is case-blind.
  for (const sample of await byMethod('POST')) {
    expect(sample.headers, sample.url).toMatchObject({ ...FIXED, 'content-type': expect.any(String) });
    expect(sample.headers, sample.url).not.toHaveProperty('x-xsrf-token');
    expect(sample.headers['content-type'].toLowerCase(), sample.url).toBe(FIXED['content-type']);
  }
});
