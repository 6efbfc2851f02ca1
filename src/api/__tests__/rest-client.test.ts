/** @jest-environment node */
import { isJsonObject } from '../../lib/json';
import { toastsShown } from '../../__tests__/toast-record';
import { Activity } from '../../models/activity';
import { CartShop } from '../../models/cart-shop';
import { LoginResult } from '../../models/login-result';
import { MemberInfo } from '../../models/member-info';
import { Product } from '../../models/product';
import { ProductCheckStatus } from '../../models/product-check-status';
import { Shop } from '../../models/shop';
import { Subject } from '../../models/subject';
import { User } from '../../models/user';
import { Api, api } from '../api';
import type { RawResponse, RestClient } from '../rest-client';
import { storeToken, startService } from './service-fixture';

/**
 * Calling this at load time registers the fixture's hooks: the server starts and config.apiBase is
 * set before the first test, and service, token, toasts and console are reset before each one.
 * Until then the getters `url` and `smsCode` throw 'service not started', so below they are read
 * only inside functions that run during a test.
 */
const service = startService();

const DEMO_MOBILE = '13800138000';
const NEW_MOBILE = '13900000001';

/**
 * One row of the table below: a client call, the exact request it must put on the wire, and a
 * check of what it resolves to.
 */
type Operation = {
  name: string;
  /** Runs before the call, with the demo user logged in; its value is handed to the call. */
  prepare?: (client: RestClient) => Promise<number>;
  call: (client: RestClient, prepared: number) => Promise<unknown>;
  method: string;
  path: string;
  rawQuery: string;
  /**
   * Compared as text, so key order and spacing count. The function form is for bodies known only
   * during the test, because they hold the prepared number or the SMS code.
   */
  body: string | ((prepared: number) => string);
  expectResult: (result: unknown) => void;
};

/**
 * Builds a check for a list of model instances. With the default minimum of 1 an empty list fails;
 * with 0 it passes, and the loop then has nothing to look at. The `never[]` parameters let a class
 * be passed whatever its constructor takes.
 */
const listOf =
  (type: abstract new (...args: never[]) => unknown, minLength = 1) =>
  (result: unknown) => {
    expect(Array.isArray(result)).toBe(true);
    const list = result as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(minLength);
    for (const item of list) expect(item).toBeInstanceOf(type);
  };

const oneOf = (type: abstract new (...args: never[]) => unknown) => (result: unknown) =>
  expect(result).toBeInstanceOf(type);

/**
 * For operations that resolve to the whole response instead of a model. The content type is
 * matched by its start, so a charset after it is accepted; the decoded body goes to the given
 * check.
 */
const rawResponse = (check: (data: unknown) => void) => (result: unknown) => {
  const raw = result as RawResponse;
  expect(raw.statusCode).toBe(200);
  expect(raw.headers['content-type']).toMatch(/^application\/json/);
  check(raw.data);
};

const anObject = (data: unknown) => expect(isJsonObject(data)).toBe(true);

/**
 * The rows are built while the file loads, before the server runs, so calls are wrapped in
 * functions. In these rows a GET sends no body at all (''), while a DELETE sends '{}' even when it
 * has no fields to pass.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'getShoppingCart',
    call: (c) => c.getShoppingCart(),
    method: 'GET',
    path: '/v1/shopping_cart',
    rawQuery: '',
    body: '',
    expectResult: listOf(CartShop, 3),
  },
  {
    name: 'postCheckStatus',
    call: (c) =>
      c.postCheckStatus({
        store_id: 'LS-ONLINE',
        brand: 'lanshi',
        product_list: [{ product_sid: '90501' }, { product_sid: '90503' }],
        is_self_shop: true,
      }),
    method: 'POST',
    path: '/v1/product_orders/check_sale_status',
    rawQuery: '',
    body: '{"store_id":"LS-ONLINE","brand":"lanshi","product_list":[{"product_sid":"90501"},{"product_sid":"90503"}],"is_self_shop":true}',
    expectResult: oneOf(ProductCheckStatus),
  },
  {
    name: 'deleteShopCartItem',
    // The ids travel as one value: 503 and 505 are joined to "503,505", and the comma is then
    // escaped to %2C. They belong in the query, so the body stays an empty object.
    call: (c) => c.deleteShopCartItem({ ids: [503, 505].join(',') }),
    method: 'DELETE',
    path: '/v1/shopping_cart_items',
    rawQuery: 'ids=503%2C505',
    body: '{}',
    expectResult: anObject,
  },
  {
    name: 'changeProductCount',
    // The item id 501 goes into the path only; the sku id and count make up the body and stay JSON
    // numbers, without quotes.
    call: (c) => c.changeProductCount(String(501), { product_sku_id: 90501, count: 2 }),
    method: 'POST',
    path: '/v1/shopping_cart_items/501/change_count',
    rawQuery: '',
    body: '{"product_sku_id":90501,"count":2}',
    expectResult: anObject,
  },
  {
    name: 'getHomeSubjects',
    call: (c) => c.getHomeSubjects({ shop_id: 1, page: 1, limit: 20 }),
    method: 'GET',
    path: '/v1/subjects/home',
    rawQuery: 'shop_id=1&page=1&limit=20',
    body: '',
    expectResult: listOf(Subject, 6),
  },
  {
    name: 'getSubjects',
    call: (c) => c.getSubjects({ shop_id: 1, type: 7 }),
    method: 'GET',
    path: '/v1/subjects',
    rawQuery: 'shop_id=1&type=7',
    body: '',
    expectResult: listOf(Subject),
  },
  {
    name: 'getSubjects before a shop id was stored',
    // An undefined value does not drop its key: the query keeps a bare `shop_id` with no "=". The
    // minimum of 0 accepts an empty list as the answer.
    call: (c) => c.getSubjects({ shop_id: undefined, type: 7 }),
    method: 'GET',
    path: '/v1/subjects',
    rawQuery: 'shop_id&type=7',
    body: '',
    expectResult: listOf(Subject, 0),
  },
  {
    name: 'getShopList',
    call: (c) => c.getShopList({ type: 'online' }),
    method: 'GET',
    path: '/v1/shops',
    rawQuery: 'type=online',
    body: '',
    expectResult: listOf(Shop),
  },
  {
    name: 'searchProduct',
    call: (c) => c.searchProduct({ rfid: '9787020144570', store_id: 'LS-ONLINE' }),
    method: 'GET',
    path: '/v1/product/search',
    rawQuery: 'rfid=9787020144570&store_id=LS-ONLINE',
    body: '',
    expectResult: listOf(Product),
  },
  {
    name: 'searchProduct while the shop has no code',
    // Null is written like undefined: the bare key `store_id`, neither "store_id=" nor the text
    // "null".
    call: (c) => c.searchProduct({ rfid: '9787020144570', store_id: null }),
    method: 'GET',
    path: '/v1/product/search',
    rawQuery: 'rfid=9787020144570&store_id',
    body: '',
    expectResult: listOf(Product),
  },
  {
    name: 'searchProduct of a code with a blank and marks, form-encoded',
    // Pins the escaping: the blank becomes "+", "*" becomes %2A and "~" stays. Neither
    // encodeURIComponent (%20, and "*" kept) nor URLSearchParams ("*" kept, "~" as %7E) gives this
    // text.
    call: (c) => c.searchProduct({ rfid: 'LS 01~*', store_id: 'LS-ONLINE' }),
    method: 'GET',
    path: '/v1/product/search',
    rawQuery: 'rfid=LS+01~%2A&store_id=LS-ONLINE',
    body: '',
    expectResult: listOf(Product, 0),
  },
  {
    name: 'getActivityShops',
    call: (c) => c.getActivityShops({}),
    method: 'GET',
    path: '/v1/shop_config/activity',
    rawQuery: '',
    body: '',
    expectResult: listOf(Shop, 2),
  },
  {
    name: 'getActivities for all shops',
    // The -1 and the 0 must both reach the query; a check that skips falsy values would lose
    // `type=0`.
    call: (c) => c.getActivities({ shop_id: -1, type: 0, page: 1, limit: 10 }),
    method: 'GET',
    path: '/v1/activities',
    rawQuery: 'shop_id=-1&type=0&page=1&limit=10',
    body: '',
    expectResult: listOf(Activity, 10),
  },
  {
    name: 'getUserInfo',
    call: (c) => c.getUserInfo(),
    method: 'GET',
    path: '/v1/user',
    rawQuery: '',
    body: '',
    expectResult: oneOf(User),
  },
  {
    name: 'getMemberInfo',
    call: (c) => c.getMemberInfo(),
    method: 'GET',
    path: '/v1/member',
    rawQuery: '',
    body: '',
    expectResult: oneOf(MemberInfo),
  },
  {
    name: 'accessToken by SMS code',
    call: (c) => c.accessToken({ mobile: DEMO_MOBILE, code: service.smsCode, type: 'mobile' }),
    method: 'POST',
    path: '/v1/access_tokens',
    rawQuery: '',
    // A function although it ignores the prepared number: a plain template would read
    // `service.smsCode` while the table is built, when the getter still throws.
    body: () => `{"mobile":"${DEMO_MOBILE}","code":"${service.smsCode}","type":"mobile"}`,
    expectResult: (result) => {
      expect(result).toBeInstanceOf(LoginResult);
      expect((result as LoginResult).token).toEqual(expect.any(String));
    },
  },
  {
    name: 'accessToken by WeChat code',
    call: (c) => c.accessToken({ code: 'wechat-new-user', type: 'wechat' }),
    method: 'POST',
    path: '/v1/access_tokens',
    rawQuery: '',
    body: '{"code":"wechat-new-user","type":"wechat"}',
    // This code yields a LoginResult whose token is null rather than a failed call, so a caller
    // has to test the token before treating the user as logged in.
    expectResult: (result) => {
      expect(result).toBeInstanceOf(LoginResult);
      expect((result as LoginResult).token).toBeNull();
    },
  },
  {
    name: 'getSmsVerifyCode',
    call: (c) => c.getSmsVerifyCode({ mobile: DEMO_MOBILE }),
    method: 'POST',
    path: '/v1/sms/send_auth_code',
    rawQuery: '',
    body: `{"mobile":"${DEMO_MOBILE}"}`,
    expectResult: rawResponse(anObject),
  },
  {
    name: 'loginBindUserMobile',
    // Gets the user id to bind from a WeChat login. That login is a request too, but the test
    // compares only the last one received, which is the binding.
    prepare: async (c) => (await c.accessToken({ code: 'wechat-new-user', type: 'wechat' })).user_id,
    call: (c, userId) =>
      c.loginBindUserMobile({ mobile: NEW_MOBILE, code: service.smsCode, user_id: userId }),
    method: 'POST',
    path: '/v1/user_mobile_binding',
    rawQuery: '',
    // The id is inserted without quotes, as the body must carry it as a JSON number.
    body: (userId) => `{"mobile":"${NEW_MOBILE}","code":"${service.smsCode}","user_id":${userId}}`,
    expectResult: oneOf(LoginResult),
  },
  {
    name: 'bindUserWxAccount',
    call: (c) => c.bindUserWxAccount({ code: 'wx-auth-code' }),
    method: 'POST',
    path: '/v1/user/wx_account_binding',
    rawQuery: '',
    body: '{"code":"wx-auth-code"}',
    expectResult: rawResponse(anObject),
  },
  {
    name: 'unRegisterUser',
    call: (c) => c.unRegisterUser({}),
    method: 'DELETE',
    path: '/v1/user',
    rawQuery: '',
    body: '{}',
    expectResult: rawResponse(anObject),
  },
  {
    name: 'getAppConfig',
    call: (c) => c.getAppConfig('ios_app_review'),
    method: 'GET',
    path: '/v1/app_config/config_key/ios_app_review',
    rawQuery: '',
    body: '',
    expectResult: rawResponse((data) => {
      // If the body is not an object, the left side gives false, which is not 'string', so the
      // check fails without reading a property of a non-object.
      expect(isJsonObject(data) && typeof data['config_value']).toBe('string');
    }),
  },
];

// Added by the HTTP stack itself, not by the client.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

describe('RestClient operations over the service', () => {
  // Each row is paired with its name so that "%s" puts the name, not the whole object, in the test
  // title.
  it.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    const token = await service.openSession();
    await storeToken(token);
    // Runs after the token is stored. The authorization header is still compared with that token
    // afterwards, so a preparing call must leave the stored one in place. Rows without a
    // preparation get 0, which their calls ignore.
    const prepared = op.prepare ? await op.prepare(api) : 0;

    const result = await op.call(api, prepared);

    // Read back from the service's own log, so the comparison is with what arrived, not with what
    // the client meant to send. It throws if nothing was received.
    const sent = await service.lastRequest();
    expect(`${sent.method} ${sent.path}`).toBe(`${op.method} ${op.path}`);
    expect(sent.rawQuery).toBe(op.rawQuery);
    expect(sent.body).toBe(typeof op.body === 'function' ? op.body(prepared) : op.body);
    // The fixed headers and the token, and no header of the operation's or the library's own.
    expect(
      Object.fromEntries(Object.entries(sent.headers).filter(([name]) => !TRANSPORT_HEADERS.has(name))),
    ).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'user-agent': 'lumo',
      api: '1.0.0',
      authorization: `Bearer ${token}`,
    });
    op.expectResult(result);
    // A successful call must not put a message in front of the user.
    expect(toastsShown()).toEqual([]);
  });
});

describe('the api accessor', () => {
  it('yields the one RestClient of the Api singleton, aimed at the API base plus "/v1"', () => {
    expect(Api.instance).toBe(Api.instance);
    // `baseUrl` is read through the proxy, which builds the client on first use. The port is
    // chosen when the server starts, so this also shows that config.apiBase was not read at
    // import.
    expect(api.baseUrl).toBe(`${service.url}/v1`);
  });
});

describe('result kinds', () => {
  // Kept as JSON text, not an object, so it can be pasted into raw bodies with their exact
  // spelling.
  const SHOP = '{"id":1,"shop_name":"澜石书店"}';

  it.each([
    ['an empty array', '[]', []],
    ['a list of shops', `[${SHOP},{"id":2,"shop_name":"西湖店","code":"LS-HZ01"}]`, [1, 2]],
  ])('a record list of %s reads in array order', async (_name, rawBody, ids) => {
    // `rawBody` sets the answer's text itself, which the 2.0 case below depends on: JSON.stringify
    // would write that number as 2.
    await service.injectFault({ path: '/v1/shops', status: 200, rawBody });
    const shops = await api.getShopList({ type: 'online' });
    expect(shops.map((shop) => shop.id)).toEqual(ids);
  });

  it.each([
    ['a second element without a required key', `[${SHOP},{"id":2}]`],
    ['a second element that is not an object', `[${SHOP},2]`],
    ['an integer field sent as a real', `[${SHOP},{"id":2.0,"shop_name":"西湖店"}]`],
    ['an object where an array belongs', SHOP],
    ['a bare text', '"shops"'],
  ])('a record list fails as a whole on %s, without a toast', async (_name, rawBody) => {
    await service.injectFault({ path: '/v1/shops', status: 200, rawBody });
    // The first element is valid in the three cases that start with SHOP, yet the call rejects: a
    // bad record is not skipped and no partial list is returned.
    await expect(api.getShopList({ type: 'online' })).rejects.toThrow();
    expect(toastsShown()).toEqual([]);
  });

  it('one record fails on an array body', async () => {
    await storeToken(await service.openSession());
    // The array holds a single object, and it must not be unwrapped into the record.
    await service.injectFault({ path: '/v1/user', status: 200, rawBody: '[{"id":1}]' });
    await expect(api.getUserInfo()).rejects.toThrow();
  });

  it('a raw response never fails on the body shape', async () => {
    await service.injectFault({
      path: '/v1/app_config/config_key/ios_app_review',
      status: 200,
      rawBody: '[1, 2.5]',
    });
    const raw = await api.getAppConfig('ios_app_review');
    expect(raw.statusCode).toBe(200);
    // The integer 1 arrives as a plain number, while the real 2.5 arrives as an object holding its
    // `value`; that is how the decoder keeps the two kinds apart.
    expect(raw.data).toEqual([1, expect.objectContaining({ value: 2.5 })]);
  });

  it('unRegisterUser answered with 204 is a successful call that shows its status', async () => {
    await storeToken(await service.openSession());
    // Limited to DELETE because getUserInfo uses the same path with GET.
    await service.injectFault({ path: '/v1/user', method: 'DELETE', status: 204 });
    const raw = await api.unRegisterUser({});
    expect(raw.statusCode).toBe(204);
    expect(raw.data).toBeNull();
  });
});
