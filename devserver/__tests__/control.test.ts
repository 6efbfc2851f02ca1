/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { KEEP_CHARS, RequestLog } from '../request-log';
import { serviceForFile } from './dev-client';

// Small stand-ins for the web build and the H5 site, so hosting is checked without a build.
function folderWith(prefix: string, files: Record<string, string>): string {
  // `mkdtempSync` adds a random ending to the prefix, so runs at the same time do not share a
  // folder. No subfolders are made, so the names in `files` must be plain file names.
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

/**
 * The folders are written while the file loads, before any test runs. The short contents return as
 * expected texts in the hosting tests at the end.
 */
const service = serviceForFile({
  webRoot: folderWith('lumo-web-', { 'index.html': '<p>app</p>', 'bundle.js': 'run()' }),
  h5Root: folderWith('lumo-h5-', { 'product.html': '<p>product page</p>' }),
});

describe('reset', () => {
  it('restores the seed cart and ends every session', async () => {
    const token = await service.login();
    await service.call('DELETE', '/v1/shopping_cart_items?ids=501', { token, body: {} });
    await service.control('POST', '/reset');
    expect((await service.call('GET', '/v1/shopping_cart', { token })).status).toBe(401);
    const cart = await service.call('GET', '/v1/shopping_cart', { token: await service.login() });
    expect(cart.json[0].items.map((l: { id: number }) => l.id)).toContain(501);
  });
});

describe('fault injection', () => {
  // The probe for most faults here. It needs no token, and its query shows that a fault's path is
  // compared without the query.
  const shops = () => service.call('GET', '/v1/shops?type=online');

  it('answers a status with a body for the next N requests, then the service again', async () => {
    // With a count of 2, the first two requests get the fault and the third reaches the service
    // again.
    await service.control('POST', '/faults', {
      path: '/v1/shops',
      count: 2,
      status: 400,
      body: { message: '出错了' },
    });
    expect((await shops()).json).toEqual({ message: '出错了' });
    expect((await shops()).status).toBe(400);
    expect((await shops()).status).toBe(200);
  });

  it.each([
    ['a bare text body', { rawBody: '出错了', contentType: 'text/plain' }, '出错了'],
    ['an array body', { body: [1, 2] }, '[1,2]'],
    ['no body (204)', { status: 204 }, ''],
  ])('answers %s', async (_case, fault, text) => {
    // The row is spread after the default status, so the 204 of the last row replaces 500.
    await service.control('POST', '/faults', { path: '/v1/shops', status: 500, ...fault });
    // Compares raw text, because two of the three bodies are not JSON and the third must be
    // written without spaces.
    expect((await shops()).text).toBe(text);
  });

  // With no status given, the answer is a 200 labelled as JSON, so a client gets past its status
  // and type checks and fails only when it parses.
  it('answers JSON cut off in the middle', async () => {
    await service.control('POST', '/faults', { path: '/v1/shops', malformed: true });
    const answer = await shops();
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('answers JSON cut off in the middle with the status given', async () => {
    const armed = await service.control('POST', '/faults', {
      path: '/v1/shops',
      malformed: true,
      status: 400,
    });
    // This is the control's own answer, which says that a cut-off body and a status may be
    // combined. The status given applies to the next request for the path.
    expect(armed.status).toBe(200);
    const answer = await shops();
    expect(answer.status).toBe(400);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('drops the connection', async () => {
    await service.control('POST', '/faults', { path: '/v1/shops', drop: true });
    // The request fails without any HTTP answer. No count was given, so the fault is used up by
    // this one request and the next succeeds.
    await expect(shops()).rejects.toThrow();
    expect((await shops()).status).toBe(200);
  });

  // A delay alone counts as an effect: the request still reaches the service. The empty list
  // afterwards shows that the fault was used up, not skipped.
  it('holds a request back and then answers it normally', async () => {
    await service.control('POST', '/faults', { path: '/v1/shops', delayMs: 50 });
    expect((await shops()).status).toBe(200);
    expect((await service.control('GET', '/faults')).json).toEqual([]);
  });

  // Covers the case in which a client sees a failure although its change was made, so a client
  // must not take a lost answer as proof that nothing happened.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a cut-off body', { malformed: true }],
    ['a 500', { status: 500, body: { message: '出错了' } }],
  ])('with "after", makes the change and then loses its answer to %s', async (_case, effect) => {
    const token = await service.login();
    const change = '/v1/shopping_cart_items/501/change_count';
    await service.control('POST', '/faults', { path: change, after: true, ...effect });
    // Not awaited here, because the dropped connection must be seen to reject while the other two
    // rows give an answer whose text is read.
    const lost = service.call('POST', change, { token, body: { product_sku_id: 90501, count: 3 } });
    if ('drop' in effect) await expect(lost).rejects.toThrow();
    else expect((await lost).text).not.toContain('"count":3');
    // The fault is bound to the path of the change, so this read is answered normally and shows
    // the count of 3 as stored.
    const cart = await service.call('GET', '/v1/shopping_cart', { token });
    expect(cart.json[0].items.find((l: { id: number }) => l.id === 501).count).toBe(3);
  });

  // The POST goes first and matches the prefix but not the method, so the service answers it with
  // its own 405. It must not use up the fault, which serves a single request and is still there
  // for the GET.
  it('hits only the given method and paths under a prefix pattern', async () => {
    await service.control('POST', '/faults', { path: '/v1/sub*', method: 'GET', status: 503, body: {} });
    expect((await service.call('POST', '/v1/subjects', { body: {} })).status).toBe(405);
    expect((await service.call('GET', '/v1/subjects/home?shop_id=1')).status).toBe(503);
  });
});

describe('planted cart lines', () => {
  it('joins the cart with the fields given, of any kind, and its SKU gets the stock asked for', async () => {
    // The price is 2^53 - 1, the largest integer up to which a JavaScript number is exact, and the
    // count is text. Both must arrive unchanged, so a client can be tested with lines of an odd
    // kind.
    const planted = await service.control('POST', '/cart_lines', {
      line: { price: 9007199254740991, count: '2' },
      stock: { stock_qty: 7 },
    });
    const id = planted.json.id as number;
    const token = await service.login();
    const cart = await service.call('GET', '/v1/shopping_cart', { token });
    expect(cart.text).toContain('"price":9007199254740991');
    const line = cart.json[0].items[0];
    // The planted line stands at the top of the first shop. No `shop_id` was given, so it went to
    // shop 1.
    expect([line.id, line.count, line.shop_id]).toEqual([id, '2', 1]);
    const stock = await service.call('POST', '/v1/product_orders/check_sale_status', {
      body: {
        store_id: 'LS-ONLINE',
        brand: 'lanshi',
        is_self_shop: true,
        product_list: [{ product_sid: String(line.product_sku_id) }],
      },
    });
    // Only the quantity was asked for, so `can_sale` shows the default: the SKU may be sold.
    expect(stock.json.data_list).toEqual([
      { can_sale: '1', product_sid: String(line.product_sku_id), stock_qty: 7 },
    ]);
  });
});

describe('a generated cart', () => {
  it('replaces the cart with the shops and lines asked for, each line in stock in its shop', async () => {
    // The answer counts all lines: 3 shops with 2 each make 6. The demo shops are gone, as the
    // exact list below requires.
    expect((await service.control('POST', '/cart', { shops: 3, lines: 2 })).json).toEqual({ lines: 6 });
    const token = await service.login();
    const cart = (await service.call('GET', '/v1/shopping_cart', { token })).json as {
      shop_code: string;
      items: { product_sku_id: number }[];
    }[];
    expect(cart.map((shop) => [shop.shop_code, shop.items.length])).toEqual([
      ['LS-GEN001', 2],
      ['LS-GEN002', 2],
      ['LS-GEN003', 2],
    ]);
    // Takes the last line of the last shop, so a generator that gave stock to the first shop only
    // would fail.
    const sid = String(cart[2].items[1].product_sku_id);
    const stock = await service.call('POST', '/v1/product_orders/check_sale_status', {
      body: {
        store_id: 'LS-GEN003',
        brand: 'lanshi',
        is_self_shop: false,
        product_list: [{ product_sid: sid }],
      },
    });
    expect(stock.json.data_list).toEqual([{ can_sale: '1', product_sid: sid, stock_qty: 99 }]);
  });

  it('refuses a count that is not a positive integer', async () => {
    expect((await service.control('POST', '/cart', { shops: 0, lines: 2 })).status).toBe(400);
    // `lines` is left out here: a missing count is refused like a zero, not replaced by a default.
    expect((await service.control('POST', '/cart', { shops: 2 })).status).toBe(400);
  });
});

describe('control refusals', () => {
  const SHOPS = '/v1/shops';
  // `as const` keeps the result a fixed tuple, so the test can unpack it into method, path and
  // body with their own types.
  const fault = (body: unknown) => ['POST', '/faults', body] as const;

  // Each row is wrong in one respect. Two rows look almost valid: a path without any effect would
  // arm a fault that does nothing, and "after" with only a delay names no answer to put in place
  // of the real one.
  it.each<[string, readonly [string, string, unknown?], number]>([
    ['a fault that is not an object', fault('drop'), 400],
    ['a fault path without the leading /', fault({ path: 'v1/shops', status: 500 }), 400],
    ['a count of zero', fault({ path: SHOPS, count: 0, status: 500 }), 400],
    ['a negative delay', fault({ path: SHOPS, delayMs: -1 }), 400],
    ['a status outside HTTP', fault({ path: SHOPS, status: 99 }), 400],
    ['a raw body that is not text', fault({ path: SHOPS, status: 500, rawBody: 5 }), 400],
    ['a method that is not text', fault({ path: SHOPS, method: 5, status: 500 }), 400],
    ['two effects at once', fault({ path: SHOPS, drop: true, malformed: true }), 400],
    ['a fault that does nothing', fault({ path: SHOPS }), 400],
    ['"after" without an answer to give', fault({ path: SHOPS, after: true, delayMs: 10 }), 400],
    ['a planted line in a shop the cart does not know', ['POST', '/cart_lines', { shop_id: 99 }], 400],
    ['the last SMS code when none was sent', ['GET', '/sms/last'], 404],
    ['a session of an unknown mobile', ['POST', '/session', { mobile: '13000000000' }], 404],
    ['an unknown control', ['GET', '/nothing'], 404],
  ])('refuse %s with a Chinese message and arm nothing', async (_case, [method, path, body], status) => {
    const answer = await service.control(method, path, body);
    // The message must contain at least one Chinese character from the range given; its wording is
    // left open.
    expect([answer.status, answer.json.message]).toEqual([status, expect.stringMatching(/[\u4e00-\u9fff]/)]);
    // An ordinary 200 on the path that most of these faults name shows that none was armed.
    expect((await service.call('GET', '/v1/shops?type=online')).status).toBe(200);
  });
});

describe('controls refuse what a web page can send', () => {
  // Goes through `call` with the full control path, so that each test decides the headers itself.
  // The armed fault would put a page with a script under the service's own address.
  const arm = (headers: Record<string, string>) =>
    service.call('POST', '/__control/faults', {
      headers,
      body: { path: '/h5/evil', status: 200, rawBody: '<script>1</script>', contentType: 'text/html' },
    });

  // The first three rows carry an Origin header, and even the service's own host does not make it
  // acceptable. The last has no Origin but a Host that is not a local name, so both headers have
  // to be looked at.
  it.each([
    ['a simple cross-site POST', { origin: 'http://evil.example', 'content-type': 'text/plain' }],
    ['a POST from a sandboxed page', { origin: 'null', 'content-type': 'text/plain' }],
    ['a POST from a page of the service itself', { origin: 'http://127.0.0.1' }],
    ['a request to a foreign name that resolves to this machine', { host: 'evil.example:8790' }],
  ])('%s', async (_case, headers) => {
    const answer = await arm(headers);
    // The status alone is not enough: the next two checks show that the fault was not armed before
    // the refusal and that the page is not served.
    expect([answer.status, answer.json.message]).toEqual([403, expect.stringMatching(/[\u4e00-\u9fff]/)]);
    expect((await service.control('GET', '/faults')).json).toEqual([]);
    expect((await service.call('GET', '/h5/evil')).text).not.toContain('<script>');
  });

  it('still takes the requests of tests and scripts on this machine', async () => {
    // The same body is accepted once the added headers are gone, so it was the headers and not the
    // fault that led to the refusals above.
    expect((await arm({})).status).toBe(200);
    expect((await service.call('GET', '/h5/evil')).text).toBe('<script>1</script>');
    expect((await service.call('POST', '/__control/reset', { headers: { host: 'localhost' } })).status).toBe(
      200,
    );
  });
});

describe('bodies over the cap', () => {
  it('answer 413 with a Chinese message and the service goes on', async () => {
    // The padding alone is 1,500,000 characters, and the size is answered before the missing
    // fields of a login would be.
    const answer = await service.call('POST', '/v1/access_tokens', { body: { pad: 'x'.repeat(1_500_000) } });
    expect([answer.status, answer.json.message]).toEqual([413, '请求内容过大']);
    // A further request must work, so reading an oversized body may not leave the service stopped.
    expect((await service.call('GET', '/v1/shops?type=online')).status).toBe(200);
  });
});

describe('request log', () => {
  it('is bounded by the characters it keeps, not only by count, and keeps the newest', () => {
    const log = new RequestLog();
    const body = 'x'.repeat(1024 * 1024);
    // Offers 40 bodies of 1,048,576 characters each, 41,943,040 in all, so the test depends on
    // KEEP_CHARS being well below that and above two bodies.
    for (let i = 0; i < 40; i++) {
      log.add({ method: 'POST', path: `/v1/p${i}`, rawQuery: '', query: {}, headers: {}, body });
    }
    const kept = log.list();
    expect(kept.reduce((sum, e) => sum + e.body.length, 0)).toBeLessThanOrEqual(KEEP_CHARS);
    // The list runs from oldest to newest and entries are dropped from the front, so the last one
    // added, number 39, must still be at the end.
    expect(kept[kept.length - 1].path).toBe('/v1/p39');
    // Rules out a log that meets the bound by keeping just the latest entry.
    expect(kept.length).toBeGreaterThan(1);
  });

  it('records the request line, query, headers and body as sent', async () => {
    const token = await service.login();
    // Clears the log after the login, so the first entry under /v1 is the request made next.
    await service.control('DELETE', '/requests');
    // The comma is sent encoded and `flag` has no value. The raw query must keep both as sent,
    // while the parsed one has "3,5" and null, which keeps a bare key distinct from an empty
    // value.
    await service.call('DELETE', '/v1/shopping_cart_items?ids=3%2C5&flag', { token, body: {} });
    const [entry] = (await service.control('GET', '/requests?prefix=/v1')).json;
    expect(entry).toMatchObject({
      method: 'DELETE',
      path: '/v1/shopping_cart_items',
      rawQuery: 'ids=3%2C5&flag',
      query: { ids: '3,5', flag: null },
      body: '{}',
    });
    // Header names are looked up in lower case, as Node delivers them.
    expect(entry.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('hosting', () => {
  // A browser sends this request by itself before a call with such headers from another origin;
  // without this answer the web build could not call the service from its own port.
  it('answers a CORS preflight for the client headers', async () => {
    const answer = await service.call('OPTIONS', '/v1/user', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'authorization,api' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toContain('Authorization');
  });

  // Paths are treated by kind. A path with no file gets the app's page, so its own router can
  // handle it; the encoded climb ends there too, not at a file outside the folder. Paths under /v1
  // and the missing H5 page answer 404 instead, so a caller is not handed the app's HTML by
  // mistake.
  it.each([
    ['a registered H5 page', '/h5/lumo/pages/product/product?id=P1001&token=x', 200, '<p>product page</p>'],
    ['a registered H5 page not yet written', '/h5/lumo/pages/order/create_order', 404, undefined],
    ['a file of the web build', '/bundle.js', 200, 'run()'],
    ['an app route, with the app', '/home?tabName=profile', 200, '<p>app</p>'],
    ['a path that climbs out of the web root', '/..%2f..%2fetc/passwd', 200, '<p>app</p>'],
    ['an unknown API path, without the app', '/v1/nothing', 404, '{"message":"接口不存在"}'],
  ])('serves %s', async (_case, url, status, text) => {
    const answer = await service.call('GET', url);
    expect(answer.status).toBe(status);
    // The H5 page without a file has no expected text, so only its status is checked.
    if (text !== undefined) expect(answer.text).toBe(text);
  });
});
