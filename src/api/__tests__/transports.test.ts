/** @jest-environment node */
// The client over axios's XHR transport, the one the phone and the browser use (jsdom's real
// XMLHttpRequest, same-origin with the stand-in), and over Node's own, both over loopback.
// axios's fetch transport keeps the header by itself and is left to it: under jest its bodies
// cross realms ("Unsupported BodyInit type").
// First, so that axios finds an XMLHttpRequest when it loads.
import { installXhr } from './xhr-global';
import axios, { type AxiosRequestConfig } from 'axios';
import { JSDOM } from 'jsdom';

import { api } from '../api';
import { createHttpClient } from '../http-client';
import { storeToken, startService } from './service-fixture';

const service = startService();
const defaultTransports = axios.defaults.adapter;

beforeAll(() => {
  installXhr(new JSDOM('', { url: `${service.url}/` }).window);
});
afterEach(() => {
  axios.defaults.adapter = defaultTransports;
});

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

const TRANSPORTS: AxiosRequestConfig['adapter'][] = ['xhr', 'http'];

describe.each(TRANSPORTS.map((t) => [t]))('requests over the %s transport', (transport) => {
  it.each(CALLS)('%s carry the fixed headers and only their own body', async (_name, call, method, body) => {
    axios.defaults.adapter = transport;
    await storeToken(await service.openSession());
    await call();

    const sent = await service.lastRequest();
    expect(sent.method).toBe(method);
    expect(sent.body).toBe(body);
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'user-agent': 'lumo',
      api: '1.0.0',
    });
  });
});

// A browser's XHR refuses to set User-Agent and prints an error for each request that tries.
it('the web build leaves User-Agent to the browser and keeps the other fixed headers', async () => {
  axios.defaults.adapter = 'xhr';
  await createHttpClient('web').get(`${service.url}/v1/app_config/config_key/ios_app_review`);

  const sent = await service.lastRequest();
  expect(sent.headers['user-agent']).not.toBe('lumo');
  expect(sent.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', api: '1.0.0' });
});
