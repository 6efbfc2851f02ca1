/** @jest-environment node */
// The client over axios's XHR transport, the one the phone and the browser use: jsdom's real
// XMLHttpRequest, same-origin with the stand-in, so requests really travel over loopback.
import { JSDOM } from 'jsdom';

import { installXhr } from './xhr-global';
import { api } from '../api';
import { storeToken, startService } from './service-fixture';

const service = startService();

beforeAll(() => {
  installXhr(new JSDOM('', { url: `${service.url}/` }).window);
});

describe('requests over the XHR transport', () => {
  it.each([
    ['a GET without a body', () => api.getShoppingCart(), 'GET', ''],
    [
      'a POST with a body',
      () =>
        api.postCheckStatus({ store_id: 'LS-ONLINE', brand: 'lanshi', product_list: [], is_self_shop: true }),
      'POST',
      '{"store_id":"LS-ONLINE","brand":"lanshi","product_list":[],"is_self_shop":true}',
    ],
  ] as const)('%s carries the fixed headers and only its own body', async (_name, call, method, body) => {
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
