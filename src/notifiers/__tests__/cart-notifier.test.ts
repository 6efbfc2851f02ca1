/** @jest-environment node */
import { printedLines, startService, storeToken } from '../../api/__tests__/service-fixture';
import { CartProduct } from '../../models/cart-product';
import { CartShop } from '../../models/cart-shop';
import { ProductCheckStatus } from '../../models/product-check-status';
import { CART_PRODUCT_TEXT, object } from '../../models/__tests__/fixtures';
import { Toast } from '../../platform/toast';
import type { Fault } from '../../../devserver/fault-book';
import { api } from '../../api/api';
import { RestClient } from '../../api/rest-client';
import { applyStatusAnswer, CartNotifier, yuanOf } from '../cart-notifier';

const service = startService();
/**
 * Used both to recognise stock requests in the service's log and to aim injected faults at them,
 * so the two cannot drift apart.
 */
const CHECK_PATH = '/v1/product_orders/check_sale_status';

/**
 * Searches the lines of all shops by cart line id, not by SKU. It throws instead of returning
 * undefined, so a missing line fails the test with its id and not with a later property error.
 */
function lineOf(holder: CartNotifier, id: number): CartProduct {
  const found = holder.cartShops.flatMap((s) => s.items).find((l) => l.id === id);
  if (!found) throw new Error(`no line ${id}`);
  return found;
}

/**
 * Finds a shop by its code, the same value that a status request sends as store_id.
 */
function shopOf(holder: CartNotifier, code: string): CartShop {
  const found = holder.cartShops.find((s) => s.shop_code === code);
  if (!found) throw new Error(`no shop ${code}`);
  return found;
}

/** Counts the holder's notifications. */
function notifications(holder: CartNotifier): () => number {
  // Counting begins when this helper is called, so notifications from building the holder's cart
  // beforehand are not included.
  let n = 0;
  holder.addListener(() => n++);
  return () => n;
}

describe('initCart against the stand-in service', () => {
  beforeEach(async () => {
    // A token has to be stored before any holder loads its cart, and each test opens a session of
    // its own.
    await storeToken(await service.openSession());
  });

  it('asks the stock of every shop that is not disabled, in order, and applies each answer', async () => {
    const holder = new CartNotifier();
    expect(await holder.initCart()).toBe(true);

    const requests = await service.requests();
    // One cart request and three stock requests: LS-NJ01 is disabled in the cart itself and
    // therefore adds no fourth one. The exact list also fixes that the cart comes first.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/shopping_cart',
      `POST ${CHECK_PATH}`,
      `POST ${CHECK_PATH}`,
      `POST ${CHECK_PATH}`,
    ]);
    // The first request is the cart GET, which carries no JSON to parse, so only the three after
    // it are read.
    const bodies = requests.slice(1).map((r) => JSON.parse(String(r.body)));
    // A shop without a brand sends an empty string, and the order is that of the shops in the
    // cart.
    expect(bodies.map((b) => [b.store_id, b.brand, b.is_self_shop])).toEqual([
      ['LS-ONLINE', 'lanshi', true],
      ['LS-HZ01', '', false],
      ['LS-SH01', 'lanshi', false],
    ]);
    // SKU ids go out as strings. 90507 stands between 90502 and 90503, which shows that the cart's
    // line order is kept and nothing is sorted by id.
    expect(bodies[0].product_list).toEqual(
      [90501, 90502, 90507, 90503, 90504, 90505, 90506, 90521, 90522].map((sku) => ({
        product_sid: `${sku}`,
      })),
    );

    // Reads the four values that a stock answer settles, so each expectation below is one tuple:
    // disabled, in stock, quantity, tight.
    const state = (id: number) => {
      const l = lineOf(holder, id);
      return [l.disabled, l.hasStock, l.stock_qty, l.isTightStock];
    };
    expect(state(501)).toEqual([false, true, 120, false]);
    expect(state(503)).toEqual([false, false, 0, true]); // out of stock, still enabled
    expect(state(504)).toEqual([false, true, 2, true]); // 3 in the cart, 2 in stock
    // Only the disabled flag is set here. The stock values stay null because no entry of the
    // answer matched this SKU.
    expect(state(505)).toEqual([true, null, null, null]); // missing from the answer
    // The stock figures are taken over even when the line cannot be sold, so hasStock being true
    // does not by itself mean a line is available.
    expect(state(506)).toEqual([true, true, 5, false]); // can_sale "0"
    // No stock list at all: the shop and its lines; disabled by the service: no request at all.
    expect([shopOf(holder, 'LS-SH01').disabled, state(513)[0]]).toEqual([true, true]);
    // This shop was never asked about, yet its line must end up disabled as well, or it could be
    // selected in normal mode.
    expect([shopOf(holder, 'LS-NJ01').disabled, state(514)[0]]).toEqual([true, true]);
    expect(Toast.current().loading).toBe(false);
  });

  it('sends the next status request only after the previous answer, under the loading mask', async () => {
    // The delay keeps each answer out long enough to show an overlap: if the requests left
    // together, the second would record one unanswered request and the third two.
    await service.injectFault({ path: CHECK_PATH, delayMs: 400 });
    // For each status request as it leaves: the earlier ones still unanswered, and the mask.
    const atEach: [number, boolean][] = [];
    let unanswered = 0;
    // The real method has to be taken before the spy replaces it, otherwise the mock would call
    // itself.
    const send = RestClient.prototype.postCheckStatus;
    jest.spyOn(RestClient.prototype, 'postCheckStatus').mockImplementation(function (
      this: RestClient,
      ...args
    ) {
      // The postfix increment records the count before this request is added, so strictly
      // sequential sending gives 0 each time.
      atEach.push([unanswered++, Toast.current().loading]);
      const answer = send.apply(this, args);
      // This side chain only keeps the counter. Its catch stops a failed answer from surfacing as
      // an unhandled rejection, while the holder still receives the original promise and sees the
      // failure itself.
      void answer.finally(() => unanswered--).catch(() => undefined);
      return answer;
    });
    const holder = new CartNotifier();
    const loaded = holder.initCart();
    // Read before anything is awaited: the mask must be up by the time initCart returns its
    // promise, so no tap can slip in before the cart request.
    expect(Toast.current().loading).toBe(true);
    expect(await loaded).toBe(true);
    expect(atEach).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
    // One cart request plus three status requests; the spy passed each through exactly once.
    expect(await service.requests()).toHaveLength(4);
    expect(Toast.current().loading).toBe(false);
  });

  it('loads an empty cart without any status request', async () => {
    // This phone number selects an account whose cart is empty, replacing the token stored by
    // beforeEach.
    await storeToken(await service.openSession('13900139000'));
    const holder = new CartNotifier();
    const notified = notifications(holder);
    expect(await holder.initCart()).toBe(true);
    expect(holder.cartShops).toEqual([]);
    expect((await service.requests()).map((r) => r.path)).toEqual(['/v1/shopping_cart']);
    // An empty result still has to notify, or a view that is waiting for the load would not
    // redraw.
    expect(notified()).toBeGreaterThan(0);
  });

  // The last column tells whether edit mode and selection survive. They do when the cart request
  // itself fails, and are already reset when a later status request fails.
  it.each([
    ['the cart request', { path: '/v1/shopping_cart', status: 500, body: { message: '服务繁忙' } }, true],
    ['a status request', { path: CHECK_PATH, status: 502, body: { message: '库存服务不可用' } }, false],
    ['a status answer that is cut off', { path: CHECK_PATH, malformed: true }, false],
  ])('when %s fails: false, the previous cart stays', async (_case, fault, keepsSelection) => {
    const holder = new CartNotifier();
    await holder.initCart();
    // The reference is kept to show below that a failed load leaves the very same array in place,
    // not an equal copy or a half-updated cart.
    const before = holder.cartShops;
    // Edit mode has to be switched on first, because toggling clears the selection and would drop
    // the line ticked next.
    holder.toggleEdit();
    holder.checkCartProduct(lineOf(holder, 501));

    await service.injectFault(fault);
    expect(await holder.initCart()).toBe(false);
    expect(holder.cartShops).toBe(before);
    expect(Toast.current().loading).toBe(false);
    // The cart's failure changes nothing; a status failure comes after the reset.
    expect([holder.isEditing, holder.cartProductsChecked.length]).toEqual(
      keepsSelection ? [true, 1] : [false, 0],
    );
    // The reset puts the shared emptyShop object back, so the comparison is by identity.
    if (!keepsSelection) expect(holder.checkedShop).toBe(holder.emptyShop);
  });

  it('ends a successful load in normal mode with an empty selection', async () => {
    const holder = new CartNotifier();
    await holder.initCart();
    // Edit mode and a ticked shop are set up first, so the reset checked below has something to
    // undo.
    holder.toggleEdit();
    holder.checkCartShop(shopOf(holder, 'LS-ONLINE'));
    expect(await holder.initCart()).toBe(true);
    expect([holder.isEditing, holder.cartProductsChecked, holder.checkedShop]).toEqual([
      false,
      [],
      holder.emptyShop,
    ]);
  });
});

// Hand-built carts for the selection rules.
let nextLineId = 1;

/**
 * Builds an available line from the fixture: enabled, 10 in stock, not tight. The given fields are
 * assigned last and win over all defaults, including the id and SKU. Ids keep rising through the
 * file, so tests compare line objects or their ids and do not expect fixed numbers; the SKU id is
 * 9000 higher, which keeps the two from being mixed up.
 */
function line(fields: Partial<CartProduct>): CartProduct {
  const made = CartProduct.fromJson<CartProduct>(object(CART_PRODUCT_TEXT));
  made.id = nextLineId++;
  made.product_sku_id = made.id + 9000;
  made.disabled = false;
  made.hasStock = true;
  made.stock_qty = 10;
  made.isTightStock = false;
  return Object.assign(made, fields);
}

/**
 * Puts lines into an enabled shop with code S plus its id, so shop 1 answers to store S1 in the
 * status tests.
 */
function shop(shopId: number, items: CartProduct[], fields: Partial<CartShop> = {}): CartShop {
  // The lines are changed in place to point at this shop, since the holder finds a line's shop
  // through shop_id. A shop_id given to line() is overwritten here.
  for (const item of items) item.shop_id = shopId;
  return Object.assign(
    new CartShop({
      shop_id: shopId,
      shop_code: `S${shopId}`,
      shop_name: `店${shopId}`,
      is_self_shop: false,
      items,
    }),
    { disabled: false },
    fields,
  );
}

/**
 * Gives the holder a cart without any request. The cases built on this need no session and no
 * token.
 */
function holderWith(...shops: CartShop[]): CartNotifier {
  const holder = new CartNotifier();
  holder.setCartShops(shops);
  return holder;
}

describe('selection', () => {
  it('selecting in another shop replaces the selection with that one line', () => {
    const a = shop(1, [line({}), line({})]);
    const b = shop(2, [line({})]);
    const holder = holderWith(a, b);
    holder.checkCartProduct(a.items[0]);
    holder.checkCartProduct(a.items[1]);
    // The selection holds lines of one shop at a time: with two lines of shop 1 ticked, this tap
    // leaves a single line of shop 2.
    holder.checkCartProduct(b.items[0]);
    expect(holder.cartProductsChecked).toEqual([b.items[0]]);
    expect(holder.checkedShop).toBe(b);
    expect(holder.isCartShopChecked(a)).toBe(false);
  });

  it('a shop reads as selected once all its available lines are, and not after one is unselected', () => {
    // This line is in the shop but not available, so "all selected" means two lines here and not
    // three.
    const soldOut = line({ hasStock: false, stock_qty: 0 });
    const s = shop(1, [line({}), soldOut, line({})]);
    const holder = holderWith(s);
    holder.checkCartProduct(s.items[0]);
    expect(holder.isCartShopChecked(s)).toBe(false);
    holder.checkCartProduct(s.items[2]);
    expect(holder.isCartShopChecked(s)).toBe(true);
    // Tapping a selected line again takes it out, which leaves one of the two available lines.
    holder.checkCartProduct(s.items[0]);
    expect(holder.isCartShopChecked(s)).toBe(false);
    // The last line unselected one by one keeps the shop.
    holder.checkCartProduct(s.items[2]);
    // Emptying a shop line by line leaves checkedShop on that shop, unlike unticking the shop
    // itself, which puts emptyShop back.
    expect([holder.cartProductsChecked.length, holder.checkedShop]).toEqual([0, s]);
  });

  it('ticking a shop selects its available lines in order, ticking it again clears', () => {
    // The disabled line sits in the middle, so the expected result shows both that it is skipped
    // and that cart order is kept.
    const s = shop(1, [line({}), line({ disabled: true }), line({})]);
    const holder = holderWith(s);
    holder.checkCartShop(s);
    expect(holder.cartProductsChecked).toEqual([s.items[0], s.items[2]]);
    holder.checkCartShop(s);
    expect([holder.cartProductsChecked.length, holder.checkedShop]).toEqual([0, holder.emptyShop]);
  });

  it('a disabled shop and unavailable lines cannot be selected in normal mode, but can in edit mode', () => {
    const closed = shop(1, [line({ disabled: true }), line({ disabled: true })], { disabled: true });
    const soldOut = line({ hasStock: false });
    const open = shop(2, [soldOut]);
    const holder = holderWith(closed, open);
    const notified = notifications(holder);

    holder.checkCartShop(closed);
    holder.checkCartProduct(closed.items[0]);
    holder.checkCartProduct(soldOut);
    // A refused tap must not notify either: zero calls for three taps, so no view redraws for
    // nothing.
    expect([notified(), holder.cartProductsChecked.length]).toEqual([0, 0]);
    // isProductChecked gives the line's position in the selection, and -1 when it is not selected.
    expect(holder.isProductChecked(soldOut)).toBe(-1);

    // Edit mode is where lines get deleted, so lines that cannot be bought have to be selectable
    // there.
    holder.toggleEdit();
    holder.checkCartShop(closed);
    expect(holder.cartProductsChecked).toEqual(closed.items);
    expect(holder.isCartShopChecked(closed)).toBe(true);
    holder.checkCartProduct(soldOut);
    // The rule of one shop at a time holds in edit mode too: the two lines of the closed shop give
    // way to this one.
    expect(holder.cartProductsChecked).toEqual([soldOut]);
  });

  it('a shop without an available line, tapped in normal mode, reads as selected with nothing in it', () => {
    const s = shop(1, [line({ hasStock: false }), line({ disabled: true })]);
    const holder = holderWith(s);
    holder.checkCartShop(s);
    expect(holder.checkedShop).toBe(s);
    expect(holder.cartProductsChecked).toEqual([]);
    // Zero lines selected out of zero available counts as all of them, so this shop reads as
    // ticked although the selection is empty.
    expect(holder.isCartShopChecked(s)).toBe(true);
  });

  // Both lines share product id and SKU type, so a comparison by these fields would take them for
  // the same line. They differ in line id and SKU id.
  it('keeps two SKUs of one product in one shop apart: ticks, removal, count changes and total', () => {
    const first = line({
      product_id: 'P1',
      product_sku_type: 1,
      price: 4500,
      discount_price: 3600,
      count: 2,
    });
    const second = line({ product_id: 'P1', product_sku_type: 1, price: 9800, count: 1 });
    const s = shop(1, [first, second]);
    const holder = holderWith(s);

    holder.checkCartProduct(first);
    expect([holder.isProductChecked(first), holder.isProductChecked(second)]).toEqual([0, -1]);
    // Changing the count of an unselected line must neither select it nor touch the other line of
    // the same product.
    holder.handleProductCountChange(second, 2);
    expect(holder.cartProductsChecked).toEqual([first]);

    holder.checkCartProduct(second);
    expect(holder.cartProductsChecked).toEqual([first, second]);
    // The first line is charged at its discount price and the second at the count set above: 7200
    // + 19600 = 26800 fen.
    expect(holder.totalPrice?.toString()).toBe('268.0'); // 3600 × 2 + 9800 × 2 fen
    expect(holder.isCartShopChecked(s)).toBe(true);

    holder.checkCartProduct(second);
    expect(holder.cartProductsChecked).toEqual([first]);
    // Only the first line is left: 3600 × 2 = 7200 fen.
    expect(holder.totalPrice?.toString()).toBe('72.0');
  });

  it('a lowered count clears the tight stock and stays in the selection', () => {
    const tight = line({ count: 3, stock_qty: 2, isTightStock: true });
    const holder = holderWith(shop(1, [tight]));
    holder.checkCartProduct(tight);
    // Tight means that the count is greater than the stock. 2 against 2 is enough, while the 5 set
    // later against 2 is not.
    holder.handleProductCountChange(tight, 2);
    expect([tight.count, tight.isTightStock]).toEqual([2, false]);
    expect(holder.cartProductsChecked).toEqual([tight]);
    holder.handleProductCountChange(tight, 5);
    expect(tight.isTightStock).toBe(true);
    // Unknown stock counts as none.
    const unknown = line({ stock_qty: null });
    // This line is in no cart; the tight flag is worked out from the line alone. A null quantity
    // is read as 0, so even a count of 1 exceeds it.
    holder.handleProductCountChange(unknown, 1);
    expect(unknown.isTightStock).toBe(true);
  });

  // A selection made in one mode may hold lines that the other does not allow, such as sold-out
  // ones ticked for deletion, so neither direction carries it over.
  it('toggling edit mode clears the selection both ways', () => {
    const s = shop(1, [line({})]);
    const holder = holderWith(s);
    holder.checkCartShop(s);
    holder.toggleEdit();
    expect([holder.isEditing, holder.cartProductsChecked.length]).toEqual([true, 0]);
    holder.checkCartShop(s);
    holder.toggleEdit();
    expect([holder.isEditing, holder.cartProductsChecked.length, holder.checkedShop]).toEqual([
      false,
      0,
      holder.emptyShop,
    ]);
  });

  it('a line whose shop is not in the cart belongs to the empty shop, and says so', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const holder = holderWith(shop(1, [line({})]));
    // Made without shop(), so its shop_id of 99 stays as given and matches nothing in the cart.
    const stray = line({ shop_id: 99 });
    // The caller gets the shared placeholder and never undefined, so it can read shop fields
    // without a check.
    expect(holder.productInShop(stray)).toBe(holder.emptyShop);
    expect(printedLines()).toEqual(['No shop 99 in the cart']);
  });
});

describe('totalPrice', () => {
  // Prices are in fen and the total reads in yuan. A discount price replaces the price, so 1500 ×
  // 2 gives 30.0. The two lines make 5 × 3 + 1999 = 2014 fen, or 20.14. Whole amounts keep one
  // decimal, as in 12.0; only the empty selection gives the integer 0, which the last column
  // marks.
  it.each([
    ['nothing selected', [], '0', true],
    ['1999 fen × 2', [{ price: 1999, count: 2 }], '39.98', false],
    ['a 1500 discount on 1999 × 2', [{ price: 1999, discount_price: 1500, count: 2 }], '30.0', false],
    ['1200 fen × 1', [{ price: 1200, count: 1 }], '12.0', false],
    [
      'two lines',
      [
        { price: 5, count: 3 },
        { price: 1999, count: 1 },
      ],
      '20.14',
      false,
    ],
  ])('%s reads %s', (_case, lines, text, isInt) => {
    const items = lines.map((fields) => line(fields));
    const s = shop(1, items);
    const holder = holderWith(s);
    // Lines are ticked one by one through the public method, so the total is computed from a
    // selection made as a user makes it.
    for (const item of items) holder.checkCartProduct(item);
    expect(holder.totalPrice?.toString()).toBe(text);
    expect(holder.totalPrice?.isInt).toBe(isInt);
  });

  // The total is exact up to fifteen digits of fen. One fen more makes 10^15 and gives null, so no
  // rounded amount is shown. In the last row the product is about 8.1 × 10^31, far beyond the
  // 64-bit limit of about 9.2 × 10^18, and must not throw.
  it.each([
    ['the largest exact sum', [{ price: 999_999_999_999_999, count: 1 }], '9999999999999.99'],
    [
      'one fen more',
      [
        { price: 999_999_999_999_999, count: 1 },
        { price: 1, count: 1 },
      ],
      null,
    ],
    ['a product beyond 64 bits', [{ price: 9007199254740991, count: 9007199254740991 }], null],
  ])('%s: nothing throws, and the total is exact or null', (_case, lines, text) => {
    const items = lines.map((fields) => line(fields));
    const holder = holderWith(shop(1, items));
    for (const item of items) holder.checkCartProduct(item);
    expect(holder.totalPrice?.toString() ?? null).toBe(text);
  });
});

describe('yuanOf', () => {
  // The limit is the same on both sides of zero: 999999999999999 fen converts and 10^15 does not.
  // A double holds any fifteen significant decimal digits faithfully but not any sixteen. Fen may
  // come as number or bigint, and both kinds are covered.
  it.each([
    [1999, '19.99'],
    [-1999, '-19.99'],
    [999_999_999_999_999, '9999999999999.99'],
    [-999_999_999_999_999, '-9999999999999.99'],
    // A double shows this as 90071992547409.9: digits the service never sent.
    [9007199254740991, null],
    [10n ** 15n, null],
    [-(10n ** 15n), null],
    [2n ** 70n, null],
  ])('%p fen reads %p', (fen, text) => {
    expect(yuanOf(fen)?.toString() ?? null).toBe(text);
  });
});

describe('removeLines', () => {
  it('takes the lines out of the cart and the selection; a shop left empty goes too', () => {
    const [a, b, c] = [line({}), line({}), line({})];
    const first = shop(1, [a, b]);
    const second = shop(2, [c]);
    const holder = holderWith(first, second);
    holder.checkCartShop(first);
    // Started after the shop was ticked, so only the two removals are counted.
    const count = notifications(holder);

    // The shop still holds another line, so it stays in the cart and stays the checked shop.
    holder.removeLines([a.id]);
    expect(holder.cartShops).toEqual([first, second]);
    expect(first.items).toEqual([b]);
    expect([holder.cartProductsChecked, holder.checkedShop]).toEqual([[b], first]);

    // This takes the last line of the first shop, so the shop disappears and the checked shop goes
    // back to emptyShop. The unknown id 12345 is simply passed over.
    holder.removeLines([b.id, 12345]);
    expect(holder.cartShops).toEqual([second]);
    expect([holder.cartProductsChecked, holder.checkedShop]).toEqual([[], holder.emptyShop]);
    // Each call notifies once, however many ids it is given.
    expect(count()).toBe(2);
  });
});

// A changed count shows at once and is confirmed or corrected later. These cases compare the count
// on the line with the one the service holds, because after a failure the holder cannot tell from
// the answer alone whether the change was made.
describe('changeProductCount against the stand-in service', () => {
  const CHANGE_502 = '/v1/shopping_cart_items/502/change_count';

  async function loaded(): Promise<CartNotifier> {
    await storeToken(await service.openSession());
    const holder = new CartNotifier();
    expect(await holder.initCart()).toBe(true);
    return holder;
  }

  // A second holder loads the cart anew, so the number comes from the service and not from the
  // count that the tested holder already shows. The load adds requests of its own to the log.
  async function serviceCount(id: number): Promise<number> {
    const fresh = new CartNotifier();
    await fresh.initCart();
    return lineOf(fresh, id).count;
  }

  it('shows the new count at once and keeps it when the service takes it', async () => {
    const holder = await loaded();
    const line502 = lineOf(holder, 502);
    const sent = holder.changeProductCount(line502, 3);
    // Read before the promise is awaited, so the new count has to be set synchronously by the
    // call.
    expect(line502.count).toBe(3);
    await sent;
    expect([line502.count, await serviceCount(502)]).toEqual([3, 3]);
  });

  // The last column is the count the service really holds. A refusal leaves 2; with "after" the
  // change is made first and only its answer is spoilt, so 3 stands. Simply restoring the old
  // count on any failure would be wrong in the last two rows.
  it.each<[string, Fault, number]>([
    ['a refusal', { path: CHANGE_502, status: 400, body: { message: '不行' } }, 2],
    ['a cut-off answer to a change made', { path: CHANGE_502, after: true, malformed: true }, 3],
    ['a dropped answer to a change made', { path: CHANGE_502, after: true, drop: true }, 3],
  ])('after %s the line reads what the service holds', async (_case, fault, held) => {
    const holder = await loaded();
    const line502 = lineOf(holder, 502);
    // The line is selected so that the total below shows whether a correction also reaches the
    // selection.
    holder.checkCartProduct(line502);
    await service.injectFault(fault);
    await holder.changeProductCount(line502, 3);
    expect([line502.count, await serviceCount(502)]).toEqual([held, held]);
    // The line costs 36 yuan a piece: 72.0 for a count of 2 and 108.0 for 3.
    expect(holder.totalPrice?.toString()).toBe(`${36 * held}.0`);
  });

  /** Resolves once the service has received `count` changes of line 502. */
  async function changesReceived(count: number): Promise<void> {
    // Asks again until enough changes have arrived. Waiting for setImmediate in between lets the
    // process handle its sockets, so the pending request can get through.
    while ((await service.requests()).filter((r) => r.path === CHANGE_502).length < count) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  // The counts in the order in which the service received them, which is how the cases below tell
  // queued changes from skipped ones.
  const sentCounts = async () =>
    (await service.requests())
      .filter((r) => r.path === CHANGE_502)
      .map((r) => JSON.parse(String(r.body)).count as number);

  it('a refused change that a newer tap followed leaves the newer count', async () => {
    const holder = await loaded();
    const line502 = lineOf(holder, 502);
    await service.injectFault({ path: CHANGE_502, delayMs: 300, status: 500, body: { message: '忙' } });
    const first = holder.changeProductCount(line502, 3);
    // The first change must already be out. A second tap before that would replace it, and there
    // would be no refusal to test.
    await changesReceived(1);
    await holder.changeProductCount(line502, 4);
    const shown: number[] = [];
    holder.addListener(() => shown.push(line502.count));
    await first;
    expect([line502.count, await serviceCount(502)]).toEqual([4, 4]);
    // Not even for a moment does it fall back to the count before both.
    expect(shown).not.toContain(2);
  });

  // Two taps on "+" while the first change is still out: the second leaves only once the first is
  // answered, so the service ends at the second tap's count whatever order the network keeps.
  it("sends a line's changes one after another and ends at the last tap", async () => {
    const holder = await loaded();
    const line502 = lineOf(holder, 502);
    await service.injectFault({ path: CHANGE_502, delayMs: 300 });
    const first = holder.changeProductCount(line502, 3);
    // Without this wait the count 3 would never be sent, because the newer tap would take its
    // place as in the next case.
    await changesReceived(1);
    const second = holder.changeProductCount(line502, 4);
    // The display does not wait for the queue: 4 shows while the request for 3 is still
    // unanswered.
    expect(line502.count).toBe(4);
    await Promise.all([first, second]);
    expect(await sentCounts()).toEqual([3, 4]);
    expect([line502.count, await serviceCount(502)]).toEqual([4, 4]);
  });

  it('sends only the last of changes made before the first could leave', async () => {
    const holder = await loaded();
    const line502 = lineOf(holder, 502);
    // All three calls are made in one go, before the first request can leave. The counts 3 and 4
    // are dropped and a single request carries 5, yet all three promises still settle.
    const taps = [3, 4, 5].map((count) => holder.changeProductCount(line502, count));
    await Promise.all(taps);
    expect(await sentCounts()).toEqual([5]);
    expect([line502.count, await serviceCount(502)]).toEqual([5, 5]);
  });

  it('a line the service no longer holds leaves the cart', async () => {
    const holder = await loaded();
    // Deletes the line through the API directly, so the holder still shows it and learns of the
    // loss only from its own change.
    await api.deleteShopCartItem({ ids: '501' });
    await holder.changeProductCount(lineOf(holder, 501), 2);
    expect(holder.cartShops.flatMap((s) => s.items).map((l) => l.id)).not.toContain(501);
    // Only the missing line goes; its neighbour shows that the cart was not emptied as a whole.
    expect(holder.cartShops.flatMap((s) => s.items).map((l) => l.id)).toContain(502);
  });
});

describe('applying a stock answer', () => {
  // Passing null leaves data_list out altogether, while an empty array sends a list with no
  // entries.
  const status = (store: string, entries: object[] | null) =>
    ProductCheckStatus.fromJson<ProductCheckStatus>(
      entries === null ? { store_id: store } : { store_id: store, data_list: entries as never },
    );

  it('indexes entries by product_sid, a later entry winning', () => {
    const map = new CartNotifier().productToCheckStatus(
      status('S1', [
        { can_sale: '1', product_sid: '7', stock_qty: 1 },
        { can_sale: '0', product_sid: '7', stock_qty: 4 },
      ]),
    );
    expect([...map.keys()]).toEqual(['7']);
    // Both entries share one SKU, so the map keeps a single key with the second entry's quantity
    // of 4.
    expect(map.get('7')?.stock_qty).toBe(4);
  });

  // Only the exact text "1" allows a sale. Other spellings, even with a leading blank, disable the
  // line.
  it.each([
    ['"1"', '1', false],
    ['"0"', '0', true],
    ['"true"', 'true', true],
    ['" 1"', ' 1', true],
  ])('can_sale %s makes the line disabled: %p', (_case, canSale, disabled) => {
    // The numeric SKU id 7 has to match the text product_sid "7" of the answer, so the lookup goes
    // through the string form.
    const l = line({ product_sku_id: 7 });
    applyStatusAnswer([shop(1, [l])], status('S1', [{ can_sale: canSale, product_sid: '7', stock_qty: 3 }]));
    expect(l.disabled).toBe(disabled);
  });

  // In stock means that the quantity is not 0, so -1 still counts, while tight compares it with
  // the count of 3. Hence 2 is both in stock and tight, and 3 is enough.
  it.each([
    // Oversold: not "none in stock", and tight.
    [-1, true, true],
    [0, false, true],
    [2, true, true],
    [3, true, false],
    [4, true, false],
  ])('stock %p for a count of 3: in stock %p, tight %p', (stock, hasStock, tight) => {
    const l = line({ product_sku_id: 7, count: 3 });
    applyStatusAnswer([shop(1, [l])], status('S1', [{ can_sale: '1', product_sid: '7', stock_qty: stock }]));
    expect([l.hasStock, l.isTightStock, l.stock_qty]).toEqual([hasStock, tight, stock]);
  });

  it('an empty list disables the shop and its lines; an unknown store is ignored', () => {
    const a = shop(1, [line({})]);
    const b = shop(2, [line({})]);
    // An empty list is an answer that nothing can be sold, so it closes shop S1 with its line. S2
    // is not named and keeps its state.
    applyStatusAnswer([a, b], status('S1', []));
    // No shop has the code S9, so this must neither throw nor disable another shop.
    applyStatusAnswer([a, b], status('S9', null));
    expect([a.disabled, a.items[0].disabled, b.disabled, b.items[0].disabled]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
