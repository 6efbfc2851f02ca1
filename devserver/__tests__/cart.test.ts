/** @jest-environment node */
import { serviceForFile } from './dev-client';

const service = serviceForFile();
let token: string;

beforeEach(async () => {
  token = await service.login();
});

type Line = { id: number; product_sku_id: number; count: number };
/**
 * `brand` and `disabled` may be absent from an answer. The tests read a missing `disabled` as
 * false and send a missing `brand` as an empty string.
 */
type Shop = {
  shop_id: number;
  shop_code: string;
  brand?: string;
  is_self_shop: boolean;
  disabled?: boolean;
  items: Line[];
};

/**
 * Fetches the cart anew on each call, so comparing two results shows what changed in the service
 * between them.
 */
async function cart(): Promise<Shop[]> {
  return (await service.call('GET', '/v1/shopping_cart', { token })).json;
}

/**
 * Searches all shops and gives undefined for a line that is gone, which is how the tests below
 * check a removal.
 */
async function line(id: number): Promise<Line | undefined> {
  return (await cart()).flatMap((s) => s.items).find((l) => l.id === id);
}

/**
 * Returns the answer without checking it, so the same helper serves accepted and refused changes.
 * The SKU goes along with the line id because the service refuses a pair that does not match.
 */
const changeCount = (id: number, skuId: number, count: number) =>
  service.call('POST', `/v1/shopping_cart_items/${id}/change_count`, {
    token,
    body: { product_sku_id: skuId, count },
  });

describe('the demo cart', () => {
  it('spans four shops, one of them disabled by the service, and the empty cart of another user', async () => {
    const shops = await cart();
    // The order matters here: later tests take the online shop and LS-HZ01 by position from the
    // front of this list.
    expect(shops.map((s) => [s.shop_code, s.disabled ?? false])).toEqual([
      ['LS-ONLINE', false],
      ['LS-HZ01', false],
      ['LS-SH01', false],
      ['LS-NJ01', true],
    ]);
    // The second login has its own token and leaves `token` alone. An empty cart is an empty list,
    // not an error.
    const other = await service.call('GET', '/v1/shopping_cart', {
      token: await service.login('13900139000'),
    });
    expect(other.json).toEqual([]);
  });

  // Looks at the raw text because parsing hides the difference: 4500 and 4500.0 become the same
  // JavaScript number.
  it('sends prices and counts as integers and the discount on the discounted line', async () => {
    const answer = await service.call('GET', '/v1/shopping_cart', { token });
    // Also fixes that the discount price directly follows the price on that line.
    expect(answer.text).toContain('"price":4500,"discount_price":3600');
    expect(answer.text).not.toMatch(/"(price|count|discount_price)":\d+\.\d/);
  });
});

describe('stock check', () => {
  // Builds the request from a shop as the cart sent it. The SKU becomes text and `brand` falls
  // back to an empty string because the body rules refuse a numeric `product_sid` and a missing
  // `brand`. No token is passed.
  const check = (shop: Shop) =>
    service.call('POST', '/v1/product_orders/check_sale_status', {
      body: {
        store_id: shop.shop_code,
        brand: shop.brand ?? '',
        product_list: shop.items.map((l) => ({ product_sid: String(l.product_sku_id) })),
        is_self_shop: shop.is_self_shop,
      },
    });

  it('answers each shop with the stock of its lines, leaving out the SKU it does not know', async () => {
    const [online, westLake] = await cart();
    const answer = await check(online);
    expect(answer.json.store_id).toBe('LS-ONLINE');
    // Keyed by SKU, so the order of the answered list does not matter. The comparison is still
    // exact: a further entry, such as one for 90505, which the stock does not know, would fail it.
    const byLine = Object.fromEntries(
      answer.json.data_list.map((e: { product_sid: string; can_sale: string; stock_qty: number }) => [
        e.product_sid,
        [e.can_sale, e.stock_qty],
      ]),
    );
    // The two values are independent. 90503 may be sold but has 0 pieces, while 90506 has 5 pieces
    // but may not be sold, so a reader of this answer has to look at both.
    expect(byLine).toEqual({
      '90501': ['1', 120],
      '90502': ['1', 50],
      '90507': ['1', 8],
      '90503': ['1', 0], // out of stock
      '90504': ['1', 2], // tight: the line holds 3
      '90506': ['0', 5], // not for sale
      '90521': ['1', 10],
      '90522': ['1', 10],
    });
    expect((await check(westLake)).json.data_list).toHaveLength(2);
  });

  it('answers a shop without any stock record with no list at all', async () => {
    const shops = await cart();
    const answer = await check(shops.find((s) => s.shop_code === 'LS-SH01')!);
    // `data_list` is missing altogether here; an empty list would fail this comparison. Code that
    // reads the answer must therefore cope with the key being absent.
    expect(answer.json).toEqual({ store_id: 'LS-SH01' });
  });
});

describe('quantity changes', () => {
  // Two is exactly the stock of SKU 90504, so this is the upper limit that still passes; the first
  // row of the table below asks for three and is refused.
  it('keeps a change within stock', async () => {
    expect((await changeCount(504, 90504, 2)).status).toBe(200);
    expect((await line(504))?.count).toBe(2);
  });

  it.each([
    ['beyond stock', 504, 90504, 3, 400, '库存不足，最多可购买2件'],
    ['of an out-of-stock line', 503, 90503, 2, 400, '该商品已售罄'],
    ['of a line the stock does not know', 505, 90505, 2, 400, '该商品已下架'],
    ['in a disabled shop', 514, 90515, 2, 400, '该门店暂不支持线上购买'],
    ['below one', 501, 90501, 0, 400, '商品数量不能少于1件'],
    ['with another SKU', 501, 90502, 2, 400, '商品规格不匹配'],
    ['of an unknown line', 9999, 90501, 1, 404, '购物车中没有这件商品'],
  ])('refuses a count %s and leaves the cart unchanged', async (_case, id, skuId, count, status, message) => {
    // The whole cart is kept, not just the line, so a refused change that touched another line or
    // shop would show as well.
    const before = await cart();
    const answer = await changeCount(id, skuId, count);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message });
    expect(await cart()).toEqual(before);
  });
});

describe('deletion', () => {
  it('removes the listed lines and drops a shop left without lines', async () => {
    const answer = await service.call('DELETE', '/v1/shopping_cart_items?ids=511,512', { token, body: {} });
    expect(answer.status).toBe(200);
    const shops = await cart();
    expect(shops.map((s) => s.shop_code)).toEqual(['LS-ONLINE', 'LS-SH01', 'LS-NJ01']);
    expect(await line(501)).toBeDefined();
  });

  // A deletion is all or nothing. The valid id 501 stands first in the list, so a service that
  // removed lines while still checking the later ids would already have dropped it before reaching
  // 9999.
  it('removes nothing when one of the ids is not in the cart', async () => {
    const answer = await service.call('DELETE', '/v1/shopping_cart_items?ids=501,9999', { token, body: {} });
    expect(answer.status).toBe(404);
    expect(answer.json.message).toBe('购物车中没有这件商品');
    expect(await line(501)).toBeDefined();
  });

  // A line of another user is answered like an unknown one, with 404. The last check reads with
  // the first user's token, so it looks at the owner's cart.
  it("does not touch another user's cart", async () => {
    const other = await service.login('13900139000');
    expect(
      (await service.call('DELETE', '/v1/shopping_cart_items?ids=501', { token: other, body: {} })).status,
    ).toBe(404);
    expect(await line(501)).toBeDefined();
  });
});

describe('adding from the product page', () => {
  it('adds to the line that holds the SKU, within its stock', async () => {
    const add = (count: number) =>
      service.call('POST', '/v1/shopping_cart_items', { token, body: { product_sku_id: 90507, count } });
    expect((await add(2)).json).toEqual({ id: 507, count: 3 });
    expect((await add(6)).json).toEqual({ message: '库存不足，最多可购买8件' });
    expect((await line(507))?.count).toBe(3);
  });

  it('creates a new line at the top of its shop', async () => {
    const answer = await service.call('POST', '/v1/shopping_cart_items', {
      token,
      body: { product_sku_id: 90508, count: 1 },
    });
    expect(answer.status).toBe(200);
    const [online] = await cart();
    // The id comes from the answer, so this ties the answered line to the one at the top of the
    // first shop.
    expect(online.items[0]).toMatchObject({ id: answer.json.id, product_sku_id: 90508, count: 1 });
  });
});

describe('ordering from the H5 order page', () => {
  const order = (group: object) => service.call('POST', '/v1/product_orders', { token, body: group });

  it('orders the lines of the group and takes them out of the cart', async () => {
    const answer = await order({
      product_list: [
        { product_sid: '90521', product_id: 'P1007', qty: 2 },
        { product_sid: '90522', product_id: 'P1008', qty: 2, referral_user_id: 7 },
      ],
      store_id: 'LS-ONLINE',
    });
    expect(answer.status).toBe(200);
    // The order number joins the ids of the ordered lines, 508 and 509, after "LS". The amount is
    // 3998 + 3000 = 6998, in the same integer unit as the cart's prices.
    expect(answer.json).toEqual({ order_no: 'LS508509', amount: 1999 * 2 + 1500 * 2 });
    expect(await line(508)).toBeUndefined();
    expect(await line(509)).toBeUndefined();
    expect(await line(501)).toBeDefined();
  });

  // The last row names a SKU that is in the shop but with the wrong product: 90501 belongs to
  // P1001, as the valid item below shows. Both ids have to match one line.
  it.each([
    ['beyond stock', { product_sid: '90504', product_id: 'P1004', qty: 3 }, '库存不足，最多可购买2件'],
    [
      'of a SKU not in the shop',
      { product_sid: '90511', product_id: 'P2001', qty: 1 },
      '购物车中没有这件商品',
    ],
    ['of another product', { product_sid: '90501', product_id: 'P1002', qty: 1 }, '购物车中没有这件商品'],
  ])('refuses a line %s and orders nothing', async (_case, item, message) => {
    const before = await cart();
    // The valid item comes first, so a service that took lines out one at a time would have
    // removed 501 before refusing the second; the cart comparison would then fail.
    const answer = await order({
      product_list: [{ product_sid: '90501', product_id: 'P1001', qty: 1 }, item],
      store_id: 'LS-ONLINE',
    });
    expect(answer.json).toEqual({ message });
    expect(await cart()).toEqual(before);
  });
});
