/** @jest-environment node */
import { BODY_RULES } from '../body-rules';
import { API_ROUTES } from '../api-routes';
import { serviceForFile } from './dev-client';

const service = serviceForFile();
let token: string;

// The token is set before each test and read only inside test callbacks. The `it.each` tables are
// built while the file loads, before this hook has run, so a row could not hold the token itself.
beforeEach(async () => {
  token = await service.login();
});

const CHECK = '/v1/product_orders/check_sale_status';
const CHANGE = '/v1/shopping_cart_items/504/change_count';
/**
 * Members without their outer braces, so a row can append a further member as literal text. It is
 * text rather than an object because the spelling of a value is what some rows are about.
 */
const STOCK_BODY = '"store_id":"LS-ONLINE","brand":"","product_list":[{"product_sid":"90504"}]';

// [method, path, body text, message]; every case would pass a lenient JSON.parse reader.
const REFUSED: [string, string, string | undefined, string][] = [
  ['POST', CHECK, `{${STOCK_BODY},"is_self_shop":"true"}`, '参数 is_self_shop 应为布尔值'],
  ['POST', CHECK, `{${STOCK_BODY},"is_self_shop":1}`, '参数 is_self_shop 应为布尔值'],
  ['POST', CHECK, '{"store_id":"LS-ONLINE","product_list":[],"is_self_shop":true}', '缺少参数 brand'],
  [
    'POST',
    CHECK,
    '{"store_id":7,"brand":"","product_list":[],"is_self_shop":true}',
    '参数 store_id 应为文本',
  ],
  [
    'POST',
    CHECK,
    '{"store_id":"LS-ONLINE","brand":"","product_list":[{"product_sid":90504}],"is_self_shop":true}',
    '参数 product_list[0].product_sid 应为文本',
  ],
  [
    'POST',
    CHECK,
    '{"store_id":"LS-ONLINE","brand":"","product_list":{"product_sid":"1"},"is_self_shop":true}',
    '参数 product_list 应为数组',
  ],
  [
    'POST',
    CHECK,
    '{"store_id":"LS-ONLINE","brand":"","product_list":["1"],"is_self_shop":true}',
    '参数 product_list[0] 应为对象',
  ],
  ['POST', CHANGE, '{"product_sku_id":90504,"count":2.0}', '参数 count 应为整数，不能带小数'],
  ['POST', CHANGE, '{"product_sku_id":90504,"count":2e0}', '参数 count 应为整数，不能带小数'],
  ['POST', CHANGE, '{"product_sku_id":"90504","count":2}', '参数 product_sku_id 应为整数'],
  ['POST', CHANGE, '{"product_sku_id":90504}', '缺少参数 count'],
  ['POST', CHANGE, '{"product_sku_id":18446744073709551616,"count":2}', '参数 product_sku_id 超出整数范围'],
  ['POST', CHANGE, '[90504,2]', '请求内容应为 JSON 对象'],
  ['POST', CHANGE, '{"product_sku_id":90504,', '请求内容不是有效的 JSON'],
  ['DELETE', '/v1/shopping_cart_items?ids=504', undefined, '缺少请求内容'],
  ['DELETE', '/v1/shopping_cart_items?ids=504', 'null', '请求内容应为 JSON 对象'],
  ['POST', '/v1/access_tokens', '{"mobile":"13800138000","code":"123456"}', '缺少参数 type'],
  ['POST', '/v1/access_tokens', '{"mobile":"13800138000","code":"123456","type":1}', '参数 type 应为文本'],
  ['POST', '/v1/access_tokens', '{"code":"123456","type":"mobile"}', '缺少参数 mobile'],
  [
    'POST',
    '/v1/access_tokens',
    '{"mobile":"13800138000","code":123456,"type":"mobile"}',
    '参数 code 应为文本',
  ],
  ['POST', '/v1/access_tokens', '{"type":"wechat"}', '缺少参数 code'],
  ['POST', '/v1/sms/send_auth_code', '{"mobile":13800138000}', '参数 mobile 应为文本'],
  [
    'POST',
    '/v1/user_mobile_binding',
    '{"mobile":"13700001111","code":"123456","user_id":"20001"}',
    '参数 user_id 应为整数',
  ],
  [
    'POST',
    '/v1/user_mobile_binding',
    '{"mobile":"13700001111","code":"123456","user_id":20001.0}',
    '参数 user_id 应为整数，不能带小数',
  ],
  ['POST', '/v1/user/wx_account_binding', '{"code":7}', '参数 code 应为文本'],
  ['POST', '/v1/user/wx_account_binding', '{}', '缺少参数 code'],
  // A refused WeChat authorisation is sent with a null code; the service's own refusal answers it.
  ['POST', '/v1/user/wx_account_binding', '{"code":null}', '微信授权失败，请重试'],
  ['POST', '/v1/access_tokens', '{"code":null,"type":"wechat"}', '微信授权失败，请重试'],
  ['DELETE', '/v1/user', '', '缺少请求内容'],
  [
    'POST',
    '/v1/shopping_cart_items',
    '{"product_sku_id":90508,"count":1,"shop_id":1.5}',
    '参数 shop_id 应为整数，不能带小数',
  ],
  ['POST', '/v1/shopping_cart_items', '{"product_sku_id":90508,"count":true}', '参数 count 应为整数'],
  [
    'POST',
    '/v1/product_orders',
    '{"store_id":"LS-ONLINE","product_list":[{"product_sid":"90504","product_id":"p","qty":1.0}]}',
    '参数 product_list[0].qty 应为整数，不能带小数',
  ],
  [
    'POST',
    '/v1/product_orders',
    '{"store_id":"LS-ONLINE","product_list":[{"product_sid":"90504","product_id":"p","qty":1,"referral_user_id":"7"}]}',
    '参数 product_list[0].referral_user_id 应为整数',
  ],
];

describe('request bodies of the wrong kind', () => {
  // The placeholders take the row's values in order, so the test name shows the method, path, raw
  // body and expected message. A row whose text is undefined passes no body text, and the answer
  // for it is that the content is missing.
  it.each(REFUSED)('%s %s %s is refused: %s', async (method, path, text, message) => {
    // The body goes as `text`, not as an object. Serialising an object would turn 2.0 and 2e0 into
    // 2, and 18446744073709551616 would already have lost digits as a JavaScript number, so those
    // cases would never reach the service as written.
    const answer = await service.call(method, path, { token, text });
    expect(answer.status).toBe(400);
    // The whole body is compared, so an answer that carried other fields next to the message would
    // fail too.
    expect(answer.json).toEqual({ message });
  });

  it('leaves the state as it was', async () => {
    const count504 = async () => {
      const cart = (await service.call('GET', '/v1/shopping_cart', { token })).json as {
        items: { id: number; count: number }[];
      }[];
      return cart.flatMap((s) => s.items).find((l) => l.id === 504)?.count;
    };
    const before = await count504();
    // The ".0" is appended in the text after the addition: a line holding 3 sends 4.0. JSON.parse
    // would read that as the plain integer 4, so only a reader of the raw text can tell the two
    // apart.
    await service.call('POST', CHANGE, { token, text: `{"product_sku_id":90504,"count":${before! + 1}.0}` });
    expect(await count504()).toBe(before);
  });
});

describe('request bodies of the right kind', () => {
  // These rows mark the limits of the strictness above: an empty object is enough for a deletion,
  // an optional key may be left out, and a key the rule does not name may hold anything, here the
  // fraction 1.5.
  it.each([
    ['the stock check', 'POST', CHECK, `{${STOCK_BODY},"is_self_shop":true}`],
    ['a count change', 'POST', CHANGE, '{"product_sku_id":90504,"count":2}'],
    ['a deletion with its empty object', 'DELETE', '/v1/shopping_cart_items?ids=504', '{}'],
    ['keys the rule does not name', 'POST', '/v1/sms/send_auth_code', '{"mobile":"13800138000","extra":1.5}'],
    [
      'an add without the optional shop',
      'POST',
      '/v1/shopping_cart_items',
      '{"product_sku_id":90508,"count":1}',
    ],
    ['an account deletion', 'DELETE', '/v1/user', '{}'],
  ])('%s is answered', async (_case, method, path, text) => {
    // Sent as raw text like the refused cases, so both tables go through the same way of reading a
    // body.
    const answer = await service.call(method, path, { token, text });
    expect(answer.json).toBeDefined();
    expect(answer.status).toBe(200);
  });

  // Checked in both directions. A rule whose key matches no route, for example after a path is
  // renamed, fails the first loop; a POST or DELETE route added without a rule fails the second.
  it('has a rule for every route that takes a body, and only for routes', () => {
    // Rules are keyed by method and path joined by one space, so the routes are put in the same
    // form before they are compared.
    const routes = new Set(API_ROUTES.map((r) => `${r.method} ${r.path}`));
    for (const key of Object.keys(BODY_RULES)) expect(routes).toContain(key);
    const withBody = API_ROUTES.filter((r) => r.method === 'POST' || r.method === 'DELETE');
    // The key is wrapped in an array because `toHaveProperty` splits a plain string into a path at
    // its dots; the array makes it one literal key.
    for (const r of withBody) expect(BODY_RULES).toHaveProperty([`${r.method} ${r.path}`]);
  });
});
