/*
 * Times the cart's decoding and state work, each against JSON.parse of the same text. A first
 * decode serves only to derive the stock answers; a second one, with those answers applied,
 * supplies the shops that the later steps share. Ticking runs before the total because both use
 * one CartState. The result is a list of printed lines, ending with the decode ratio as a recorded
 * figure.
 */
import { decodeJson, type JsonObject } from '../src/lib/json';
import { CartShop } from '../src/models/cart-shop';
import { ProductCheckStatus } from '../src/models/product-check-status';
import { applyStatusAnswer, CartState, statusRequestsOf } from '../src/notifiers/cart-state';
import { cartAnswerOf } from './fixtures';
import { compare, formatComparison, type Comparison } from './measure';
import { record } from './stats';

const SHOPS = 100;
const LINES = 50;
const DECODE_AIM = 2.5;

function decodeCart(text: string): CartShop[] {
  return (decodeJson(text) as JsonObject[]).map((json) => CartShop.fromJson<CartShop>(json));
}

// One answer per shop, as the stand-in would give: every SKU, some sold out, some not for sale,
// some short of the line's count.
function statusAnswers(shops: CartShop[]): ProductCheckStatus[] {
  return shops.map((shop) =>
    ProductCheckStatus.fromJson<ProductCheckStatus>({
      store_id: shop.shop_code,
      data_list: shop.items.map((line, i) => ({
        can_sale: i % 17 === 0 ? '0' : '1',
        product_sid: String(line.product_sku_id),
        stock_qty: i % 11 === 0 ? 0 : i % 7 === 0 ? 1 : 99,
      })),
    }),
  );
}

function load(text: string, answers: ProductCheckStatus[]): CartShop[] {
  const shops = decodeCart(text);
  // The returned requests are dropped; the call is here so that building them counts in the
  // timing.
  statusRequestsOf(shops);
  for (const answer of answers) applyStatusAnswer(shops, answer);
  return shops;
}

/** The cart state over 100 shops × 50 lines, each figure against JSON.parse of the same cart text. */
export function benchCartState(): string[] {
  const text = cartAnswerOf(SHOPS, LINES);
  const answers = statusAnswers(decodeCart(text));
  const shops = load(text, answers);
  const holder = new CartState();
  holder.setCartShops(shops);
  const baseline = () => JSON.parse(text);

  const decode = compare('decode the cart', () => decodeCart(text), baseline);
  const loadAll = compare(`decode + ${SHOPS} status answers`, () => load(text, answers), baseline);
  const apply = compare(
    `${SHOPS} status answers alone`,
    () => {
      statusRequestsOf(shops);
      for (const answer of answers) applyStatusAnswer(shops, answer);
    },
    baseline,
  );
  // One pass makes 100 × 50 = 5000 checkCartProduct calls. The holder is not rebuilt between
  // passes, so each starts from the state the last one left.
  const select = compare(
    'tick all lines, shop by shop',
    () => {
      for (const shop of shops) {
        for (const line of shop.items) holder.checkCartProduct(line);
      }
      holder.toggleEdit();
      holder.toggleEdit();
    },
    baseline,
  );
  // This must come before the next compare, whose label reads the number of checked lines at the
  // moment of the call.
  holder.checkCartShop(shops[1]);
  const total = compare(
    `totalPrice of ${holder.cartProductsChecked.length} lines`,
    () => holder.totalPrice,
    baseline,
  );

  const lines = [decode, loadAll, apply, select, total].map((c: Comparison) =>
    formatComparison(c, 'cart', 'JSON.parse'),
  );
  // loadAll stays out of the sum: it contains the decoding and would count the answers twice.
  const stateMs = apply.subjectMs + select.subjectMs + total.subjectMs;
  lines.push(
    `state work (answers + ticks + total) / decoding: ${(stateMs / decode.subjectMs).toFixed(2)}x` +
      ` (${stateMs.toFixed(2)} ms against ${decode.subjectMs.toFixed(2)} ms; cart text ${(text.length / 1024).toFixed(0)} KiB chars)`,
  );
  lines.push(
    record({
      name: `Cart records decoded (${SHOPS} × ${LINES} lines)`,
      against: 'JSON.parse',
      aim: DECODE_AIM,
      value: decode.ratio,
    }),
  );
  return lines;
}
