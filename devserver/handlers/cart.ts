/*
 * Answers the cart routes: looking up stock, changing a count, deleting lines, adding a SKU and
 * ordering lines. The handlers that touch a cart find it with cartOf for the logged-in account and
 * edit that array and its records in place. Nothing is written back, so they rely on cartOf
 * handing out the live cart. Lines sit inside shop records, and checkSellable guards each change
 * of a count against the stock of the line's shop. Checks come before the first write, so a thrown
 * ApiError leaves the cart as it was.
 */
import type { DevState } from '../dev-state';
import { ApiError } from '../http-kit';
import type { JsonValue } from '../json-writer';
import { CART_SHOPS, type CartProductRecord, type CartShopRecord } from '../seed/cart';
import { ONLINE_SHOP_ID } from '../seed/shops';
import { bodyObject, intField, intText, textField, userOf, type Handler } from './context';

export const getShoppingCart: Handler = (ctx) => ctx.state.cartOf(userOf(ctx).user.id);

/** Stock of the asked SKUs in one shop; a shop without any stock record answers no list. */
export const checkSaleStatus: Handler = ({ state, body }) => {
  const request = bodyObject(body);
  const storeId = textField(request, 'store_id');
  const list = request.product_list;
  if (!Array.isArray(list)) throw new ApiError(400, '缺少参数 product_list');
  const stock = state.seed.stock[storeId];
  if (!stock) return { store_id: storeId };
  const dataList: JsonValue[] = [];
  for (const entry of list) {
    const sid = textField(bodyObject(entry), 'product_sid');
    // Stock is keyed by numeric SKU id, so "90501" is looked up as 90501. Text with other
    // characters, or a SKU without an entry, is left out of the answer instead of failing the
    // request.
    const found = /^\d+$/.test(sid) ? stock[Number(sid)] : undefined;
    if (found) dataList.push({ can_sale: found.can_sale, product_sid: sid, stock_qty: found.stock_qty });
  }
  return { data_list: dataList, store_id: storeId };
};

/**
 * Searches every shop, because requests name a line by its id alone. The shop is returned too,
 * since checkSellable needs its code and disabled flag.
 */
function findLine(cart: CartShopRecord[], id: number): { shop: CartShopRecord; line: CartProductRecord } {
  for (const shop of cart) {
    const line = shop.items.find((item) => item.id === id);
    if (line) return { shop, line };
  }
  throw new ApiError(404, '购物车中没有这件商品');
}

/** Refuses a quantity that the shop cannot sell; the message says how many are left. */
function checkSellable(state: DevState, shop: CartShopRecord, skuId: number, count: number): void {
  // The first failing test decides the message, so a SKU that is both sold out and not for sale is
  // answered as not for sale. With 5 in stock, a count of 5 passes and 6 is refused.
  if (count < 1) throw new ApiError(400, '商品数量不能少于1件');
  if (shop.disabled) throw new ApiError(400, '该门店暂不支持线上购买');
  // A shop without a stock table ends up undefined here too, and is answered like a missing SKU.
  const entry = state.seed.stock[shop.shop_code]?.[skuId];
  if (!entry) throw new ApiError(400, '该商品已下架');
  if (entry.can_sale !== '1') throw new ApiError(400, '该商品暂不可售');
  if (entry.stock_qty === 0) throw new ApiError(400, '该商品已售罄');
  if (count > entry.stock_qty) throw new ApiError(400, `库存不足，最多可购买${entry.stock_qty}件`);
}

export const changeProductCount: Handler = (ctx) => {
  const id = intText(ctx.params.id, 'id');
  const request = bodyObject(ctx.body);
  const skuId = intField(request, 'product_sku_id');
  const count = intField(request, 'count');
  const { shop, line } = findLine(ctx.state.cartOf(userOf(ctx).user.id), id);
  // The stock check below uses the SKU from the request, so it must be the one this line holds.
  if (line.product_sku_id !== skuId) throw new ApiError(400, '商品规格不匹配');
  checkSellable(ctx.state, shop, skuId, count);
  // Sets the count instead of adding to it, unlike addCartItem.
  line.count = count;
  return { id: line.id, count: line.count };
};

/** Removes all the listed lines or none; shops left without lines leave the cart. */
export const deleteShopCartItems: Handler = (ctx) => {
  const text = ctx.query.ids;
  if (!text) throw new ApiError(400, '请选择要删除的商品');
  // "501,502" becomes [501, 502]. One bad piece, such as the empty one after a trailing comma,
  // refuses the whole request.
  const ids = text.split(',').map((piece) => intText(piece, 'ids'));
  const cart = ctx.state.cartOf(userOf(ctx).user.id);
  // This pass only looks the ids up, so an unknown id throws 404 before the next line removes
  // anything.
  for (const id of ids) findLine(cart, id);
  for (const shop of cart) shop.items = shop.items.filter((item) => !ids.includes(item.id));
  const kept = cart.filter((shop) => shop.items.length > 0);
  // Replaces the contents of the same array; assigning a new array to the local variable would
  // leave the stored cart unchanged.
  cart.splice(0, cart.length, ...kept);
  return {};
};

/** Used by the H5 product page: puts a SKU into the cart, or adds to the line that holds it. */
export const addCartItem: Handler = (ctx) => {
  const account = userOf(ctx);
  const request = bodyObject(ctx.body);
  const skuId = intField(request, 'product_sku_id');
  const count = intField(request, 'count');
  if (count < 1) throw new ApiError(400, '商品数量不能少于1件');
  // Only an absent shop_id means the online shop; an explicit null is refused by intField.
  const shopId = request.shop_id === undefined ? ONLINE_SHOP_ID : intField(request, 'shop_id');
  const sku = ctx.state.seed.skus.find((s) => s.id === skuId);
  const head = CART_SHOPS[shopId];
  if (!sku || !head) throw new ApiError(404, '商品不存在');
  const cart = ctx.state.cartOf(account.user.id);
  // A shop new to the cart stays a loose record until the stock check has passed, so a refused add
  // leaves no empty shop behind.
  const shop = cart.find((s) => s.shop_id === shopId) ?? { ...head, items: [], disabled: head.disabled };
  const existing = shop.items.find((item) => item.product_sku_id === skuId);
  // The total is checked, not just the addition: 3 in the cart and 2 more are tested as 5.
  checkSellable(ctx.state, shop, skuId, (existing?.count ?? 0) + count);
  if (!cart.includes(shop)) cart.push(shop);
  if (existing) {
    existing.count += count;
    return { id: existing.id, count: existing.count };
  }
  const line = ctx.state.seed.makeCartLine(
    ctx.state.newCartLineId(),
    account.user.id,
    sku,
    shopId,
    count,
    new Date().toISOString(),
  );
  shop.items.unshift(line);
  return { id: line.id, count: line.count };
};

/**
 * Used by the H5 order page: orders the cart lines of one shop named by the app's product group
 * ({"product_list":[{"product_sid","product_id","qty","referral_user_id"?}],"store_id"}) and takes
 * them out of the cart. All lines or none.
 */
export const createProductOrder: Handler = (ctx) => {
  const group = bodyObject(ctx.body);
  const storeId = textField(group, 'store_id');
  const list = group.product_list;
  if (!Array.isArray(list) || list.length === 0) throw new ApiError(400, '缺少参数 product_list');
  const cart = ctx.state.cartOf(userOf(ctx).user.id);
  const shop = cart.find((s) => s.shop_code === storeId);
  if (!shop) throw new ApiError(400, '购物车中没有该门店的商品');
  const ordered: CartProductRecord[] = [];
  let amount = 0;
  for (const entry of list) {
    const item = bodyObject(entry);
    const sid = textField(item, 'product_sid');
    const qty = intField(item, 'qty');
    // The cart holds the SKU id as a number and the request sends it as text, hence the
    // conversion.
    const line = shop.items.find((l) => String(l.product_sku_id) === sid);
    if (!line || line.product_id !== textField(item, 'product_id'))
      throw new ApiError(400, '购物车中没有这件商品');
    checkSellable(ctx.state, shop, line.product_sku_id, qty);
    ordered.push(line);
    // A discount price of 0 still counts, as ?? passes over only null and undefined. Two pieces at
    // 1000 and one at 500 make 2500.
    amount += (line.discount_price ?? line.price) * qty;
  }
  // Reached only when all entries have passed, so a refusal inside the loop takes nothing out of
  // the cart.
  shop.items = shop.items.filter((line) => !ordered.includes(line));
  const kept = cart.filter((s) => s.items.length > 0);
  cart.splice(0, cart.length, ...kept);
  // The number joins the line ids in the order asked: 501 and 502 give LS501502.
  return { order_no: `LS${ordered.map((line) => line.id).join('')}`, amount };
};
