/** @jest-environment node */
// The client over XMLHttpRequest, which the phone and the browser have (here jsdom's real one,
// same-origin with the stand-in), and over fetch, where there is none (Node's), both over loopback.
import { installXhr, uninstallXhr } from './xhr-global';
import { JSDOM, VirtualConsole } from 'jsdom';

import { api } from '../api';
import { isHttpError } from '../../lib/http';
import { createHttpClient } from '../http-client';
import { RestClient } from '../rest-client';
import { storeToken, startService } from './service-fixture';

/**
 * Must stand before the beforeAll below: hooks run in the order they are registered, and that one
 * needs the server's address.
 */
const service = startService();

let xhrWindow: JSDOM['window'];
// The page address includes the port picked at start-up. From another origin, the custom `api`
// header would make the XHR send a preflight request first.
beforeAll(() => {
  // jsdom reports a dropped connection on its console as well; the failure the call gives is enough.
  xhrWindow = new JSDOM('', { url: `${service.url}/`, virtualConsole: new VirtualConsole() }).window;
});
// The fetch runs install nothing and rely on this: a global left behind would send them over XHR.
afterEach(uninstallXhr);

const CALLS = [
  ['a GET without a body', () => api.getShoppingCart(), 'GET', ''],
  [
    'a POST with a body',
    () =>
      api.postCheckStatus({ store_id: 'LS-ONLINE', brand: 'lanshi', product_list: [], is_self_shop: true }),
    'POST',
    '{"store_id":"LS-ONLINE","brand":"lanshi","product_list":[],"is_self_shop":true}',
  ],
] as const;

/**
 * The window is read inside the function, at test time; while this table is built it is still
 * undefined.
 */
const TRANSPORTS = [
  ['XMLHttpRequest', () => installXhr(xhrWindow)],
  ['fetch', () => undefined],
] as const;

describe.each(TRANSPORTS)('requests over %s', (_transport, install) => {
  beforeEach(install);

  it.each(CALLS)('%s carry the fixed headers and only their own body', async (_name, call, method, body) => {
    await storeToken(await service.openSession());
    await call();

    const sent = await service.lastRequest();
    expect(sent.method).toBe(method);
    expect(sent.body).toBe(body);
    // Only these headers are compared, as each transport adds its own.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'user-agent': 'lumo',
      api: '1.0.0',
    });
  });

  // A dropped connection has no response, hence the undefined status; 4xx and 5xx answers get
  // different codes.
  it.each([
    ['a dropped connection', { drop: true }, 'ERR_NETWORK', undefined],
    ['a 404 with a JSON body', { status: 404, body: { message: '不存在' } }, 'ERR_BAD_REQUEST', 404],
    ['a 503', { status: 503, body: {} }, 'ERR_BAD_RESPONSE', 503],
  ])('fail the call on %s with the kind of failure it was', async (_name, fault, code, status) => {
    await service.injectFault({ path: '/v1/shops', ...fault });
    // The error is caught as a value. Had the call succeeded, isHttpError would give false and the
    // comparison would fail.
    const failure = await api.getShopList({ type: 'online' }).catch((e: unknown) => e);
    expect(isHttpError(failure) && [failure.code, failure.response?.status]).toEqual([code, status]);
  });

  it('give up on an answer that does not come in time, and say so', async () => {
    // A client of its own, because `api` is shared by the tests and a 100 ms limit would stay on
    // it. The answer comes after 400 ms, well past the limit.
    const http = createHttpClient();
    http.defaults.timeout = 100;
    await service.injectFault({ path: '/v1/shops', delayMs: 400 });
    const failure = await new RestClient(http, `${service.url}/v1`)
      .getShopList({ type: 'online' })
      .catch((e: unknown) => e);
    expect(isHttpError(failure) && [failure.code, failure.response]).toEqual(['ECONNABORTED', undefined]);
  });
});

// A browser keeps its own User-Agent whatever a page asks for.
it('the web build leaves User-Agent to the browser and keeps the other fixed headers', async () => {
  installXhr(xhrWindow);
  // Names the platform explicitly instead of taking Platform.OS, and calls the client directly
  // with a full address.
  await createHttpClient('web').get(`${service.url}/v1/app_config/config_key/ios_app_review`);

  const sent = await service.lastRequest();
  expect(sent.headers['user-agent']).not.toBe('lumo');
  expect(sent.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', api: '1.0.0' });
});
