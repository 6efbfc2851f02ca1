/** @jest-environment node */
// Integer texts in queries and paths: up to 15 digits are read exactly; a longer one could lie
// past 2^53, where Number would round it to another integer, so the stand-in refuses it.
import { serviceForFile } from './dev-client';

const service = serviceForFile();
const FIFTEEN = '999999999999999';
const SIXTEEN = '9999999999999999';

it.each([
  ['a page number', (n: string) => `/v1/activities?shop_id=-1&type=0&page=${n}&limit=10`, 'page', 'GET'],
  ['a shop id', (n: string) => `/v1/subjects/home?shop_id=${n}&page=1&limit=20`, 'shop_id', 'GET'],
  ['an activity type', (n: string) => `/v1/activities?shop_id=-1&type=-${n}&page=1`, 'type', 'GET'],
  ['a cart line in the path', (n: string) => `/v1/shopping_cart_items/${n}/change_count`, 'id', 'POST'],
  ['a cart line in a list', (n: string) => `/v1/shopping_cart_items?ids=511,${n}`, 'ids', 'DELETE'],
])('%s of 16 digits is refused, one of 15 is read', async (_case, path, key, method) => {
  const token = await service.login();
  const body = method === 'POST' ? { product_sku_id: 1, count: 1 } : method === 'DELETE' ? {} : undefined;
  const refused = `参数 ${key} 应为整数`;

  const long = await service.call(method, path(SIXTEEN), { token, body });
  expect([long.status, long.json]).toEqual([400, { message: refused }]);

  const short = await service.call(method, path(FIFTEEN), { token, body });
  expect(short.json?.message).not.toBe(refused);
});
