/*
 * Pins down how records built with defineRecord read, write and compare. Reading is tested first:
 * wrong kinds and missing keys fail with a path to the key, while absent optional keys get null or
 * an empty list. Then come number kinds, the written form, and equality together with hash codes.
 * Most cases decode a fixture, change a key or two with withKeys, and pass the result to a
 * record's fromJson.
 */
import { decodeJson, encodeJson, isJsonReal, type JsonObject } from '../../lib/json';
import { Activity } from '../activity';
import { CartProduct } from '../cart-product';
import { CartShop } from '../cart-shop';
import { LoginResult } from '../login-result';
import { MemberInfo } from '../member-info';
import { Product } from '../product';
import { ProductCheckStatus } from '../product-check-status';
import { RecordReadError } from '../record-engine';
import { Shop } from '../shop';
import { Subject } from '../subject';
import { User } from '../user';
import { ACTIVITY_TEXT, CART_PRODUCT_TEXT, MEMBER_INFO_TEXT, SHOP_TEXT, object, withKeys } from './fixtures';

describe('strict reading', () => {
  // Each row wraps its read in a function, so the error is thrown inside the assertion and not
  // while the table is being built. The expected text is the path to the failing key and the
  // reason. A nested record adds its own path after the outer one, and a list adds the index
  // counted from 0, so the second cart item gives "CartShop.items[1]: CartProduct.price: ...".
  it.each<[string, () => unknown, string]>([
    [
      'real where an integer is required',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { low_price: '12.0' })),
      'Activity.low_price: expected integer, got real',
    ],
    [
      'exponent where an integer is required',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { high_price: '1e3' })),
      'Activity.high_price: expected integer, got real',
    ],
    [
      'integer as text',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { id: '"11"' })),
      'Activity.id: expected integer, got text',
    ],
    ['number as text', () => Product.fromJson(object('{"id":12}')), 'Product.id: expected text, got integer'],
    ['missing required key', () => Shop.fromJson(object('{"id":1}')), 'Shop.shop_name: required key missing'],
    [
      'null required value',
      () => Shop.fromJson(object('{"id":1,"shop_name":null}')),
      'Shop.shop_name: null where a value is required',
    ],
    [
      'wrong optional value',
      () => Shop.fromJson(withKeys(SHOP_TEXT, { weight: '"2"' })),
      'Shop.weight: expected integer, got text',
    ],
    [
      'text for a boolean',
      () => CartShop.fromJson(object('{"shop_id":1,"shop_code":"a","shop_name":"b","is_self_shop":"true"}')),
      'CartShop.is_self_shop: expected boolean, got text',
    ],
    [
      'unreadable date-time',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { start_time: '"2024/05/01"' })),
      'Activity.start_time: unreadable date-time',
    ],
    [
      'number for a date-time',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { end_time: '1714557600' })),
      'Activity.end_time: expected date-time text, got integer',
    ],
    [
      'nested record failing',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { shop: '{"id":3}' })),
      'Activity.shop: Shop.shop_name: required key missing',
    ],
    [
      'nested record not an object',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { shop: '[]' })),
      'Activity.shop: expected object, got array',
    ],
    [
      'list not an array',
      () => Product.fromJson(object('{"id":"P","pics":"a.jpg"}')),
      'Product.pics: expected array, got text',
    ],
    [
      'list element of the wrong kind',
      () => Product.fromJson(object('{"id":"P","pics":["a.jpg",3]}')),
      'Product.pics[1]: expected text, got integer',
    ],
    [
      'record list element failing',
      () =>
        CartShop.fromJson(
          object(
            `{"shop_id":1,"shop_code":"a","shop_name":"b","is_self_shop":true,"items":[${CART_PRODUCT_TEXT},${encodeJson(withKeys(CART_PRODUCT_TEXT, { price: '19.99' }))}]}`,
          ),
        ),
      'CartShop.items[1]: CartProduct.price: expected integer, got real',
    ],
    [
      'cart item without create_time',
      () => CartProduct.fromJson(withKeys(CART_PRODUCT_TEXT, { create_time: undefined })),
      'CartProduct.create_time: required key missing',
    ],
    [
      'integer beyond 2^53',
      () => User.fromJson(object('{"id":9007199254740993}')),
      'User.id: integer beyond 2^53',
    ],
    [
      'not an object',
      () => LoginResult.fromJson(decodeJson('[]')),
      'LoginResult: expected object, got array',
    ],
    [
      'real points',
      () => MemberInfo.fromJson(withKeys(MEMBER_INFO_TEXT, { account_point: '12.5' })),
      'MemberInfo.account_point: expected integer, got real',
    ],
    [
      'text balance',
      () => MemberInfo.fromJson(withKeys(MEMBER_INFO_TEXT, { account_amount: '"12.5"' })),
      'MemberInfo.account_amount: expected number, got text',
    ],
  ])('%s fails naming record and key', (_case, read, message) => {
    // Checks the class apart from the message, so a plain error from deeper down, such as the one
    // for an unreadable date-time, must have been turned into a RecordReadError. The read runs
    // once for each of the two assertions.
    expect(read).toThrow(RecordReadError);
    // A string given to toThrow matches any part of the message, so this proves the path and
    // reason are present, not that nothing surrounds them.
    expect(read).toThrow(message);
  });

  it('reads a full activity with its nested shop, posters and date-time forms', () => {
    const activity = Activity.fromJson(object(ACTIVITY_TEXT));
    expect(activity.low_price).toBe(1200);
    // The nested object becomes a real Shop, with its equals and toJson, not a plain object of the
    // same shape.
    expect(activity.shop).toBeInstanceOf(Shop);
    expect(activity.shop.code).toBe('S003');
    expect(activity.pics.map((p) => p.url)).toEqual(['https://cdn.test/a.jpg']);
    // The text "2024-05-01 10:00:00" has neither "Z" nor an offset, so it counts as local time.
    expect(activity.start_time.isUtc).toBe(false);
    // Month 4 is May, as Date counts months from 0. Both sides use the zone of the machine running
    // the test, so the check holds in any zone.
    expect(activity.start_time.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1, 10).getTime());
    expect(activity.end_time.isUtc).toBe(true);
    // "Z" fixes the instant, so here the expected value comes from Date.UTC and does not depend on
    // the machine's zone.
    expect(activity.end_time.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 12));
    // The fixture has no create_time, which Activity allows; for CartProduct the same gap is an
    // error.
    expect(activity.create_time).toBeNull();
  });

  // What a record holds when keys are left out. Null and [] are kept apart on purpose:
  // Product.pics, Activity.notices and data_list become null, while Activity.pics and
  // CartShop.items become [] so callers can loop without a check. A null in the answer is treated
  // like a missing key for such a list.
  it.each<[string, () => unknown, unknown]>([
    ['Product without pics has none', () => Product.fromJson(object('{"id":"P"}')).pics, null],
    [
      'Activity without pics has an empty list',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { pics: undefined })).pics,
      [],
    ],
    [
      'Activity with null pics has an empty list',
      () => Activity.fromJson(withKeys(ACTIVITY_TEXT, { pics: 'null' })).pics,
      [],
    ],
    ['Activity without notices has none', () => Activity.fromJson(object(ACTIVITY_TEXT)).notices, null],
    [
      'CartShop without items has an empty list',
      () =>
        CartShop.fromJson(object('{"shop_id":1,"shop_code":"a","shop_name":"b","is_self_shop":false}')).items,
      [],
    ],
    [
      'CartShop without brand has none',
      () =>
        CartShop.fromJson(object('{"shop_id":1,"shop_code":"a","shop_name":"b","is_self_shop":false}')).brand,
      null,
    ],
    [
      'ProductCheckStatus without data_list has none',
      () => ProductCheckStatus.fromJson(object('{"store_id":"S1"}')).data_list,
      null,
    ],
    [
      'Shop without optional keys',
      () => {
        const s = Shop.fromJson(object('{"id":1,"shop_name":"x"}'));
        return [s.address, s.code, s.weight];
      },
      [null, null, null],
    ],
    [
      'CartProduct from the service has no stock fields',
      () => {
        // The service does not send these four, so null here means that the cart state has not set
        // them yet, which differs from false or 0.
        const p = CartProduct.fromJson(object(CART_PRODUCT_TEXT));
        return [p.disabled, p.hasStock, p.stock_qty, p.isTightStock];
      },
      [null, null, null, null],
    ],
    [
      'LoginResult with only user_id',
      () => {
        const r = LoginResult.fromJson(object('{"user_id":5}'));
        return [r.user_id, r.token, r.nick_name, r.avatar_url];
      },
      [5, null, null, null],
    ],
    [
      'unknown keys are ignored',
      () => Shop.fromJson(object('{"id":1,"shop_name":"x","extra":[1.5]}')).toJson(),
      {
        id: 1,
        shop_name: 'x',
        address: null,
        longitude: null,
        latitude: null,
        weight: null,
        code: null,
        sale_status: null,
      },
    ],
  ])('%s', (_case, read, expected) => {
    // Null and undefined do not match here, so an unset field must really be null. For the row
    // with an unknown key, "extra" would make the comparison fail if it were carried into the
    // output.
    expect(read()).toEqual(expected);
  });
});

describe('number fields keep their kind', () => {
  // Columns are the amount as JSON text, whether it counts as a double, and its printed form. 100
  // and 100.0 are equal in value but must stay distinct. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number cannot hold, so passing that row needs an exact integer; a plain integer
  // field such as User.id refuses the same value.
  it.each<[string, boolean, string]>([
    ['12.5', true, '12.5'],
    ['100', false, '100'],
    ['100.0', true, '100.0'],
    ['9007199254740993', false, '9007199254740993'],
  ])('account_amount %s', (amount, isDouble, shown) => {
    const info = MemberInfo.fromJson(withKeys(MEMBER_INFO_TEXT, { account_amount: amount }));
    expect(info.account_amount.isDouble).toBe(isDouble);
    expect(info.account_amount.toString()).toBe(shown);
    // Searches the encoded text because the difference between 100 and 100.0 is visible only
    // there. For 100 the search would also match 100.0, so the isDouble check above is what
    // separates the two.
    expect(encodeJson(info.toJson())).toContain(`"account_amount":${amount}`);
  });

  it('fails on an integer beyond 64 bits rather than rounding it', () => {
    // 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer, so this is the
    // first positive value to be refused.
    expect(() =>
      MemberInfo.fromJson(withKeys(MEMBER_INFO_TEXT, { account_amount: '9223372036854775808' })),
    ).toThrow('MemberInfo.account_amount: integer beyond the 64-bit range');
  });

  it('writes a double balance as a real', () => {
    // Looks at the value before encoding: the 12.5 of the fixture must still be marked as a real
    // in what toJson returns.
    expect(isJsonReal(MemberInfo.fromJson(object(MEMBER_INFO_TEXT)).toJson().account_amount)).toBe(true);
  });
});

describe('writing', () => {
  it('writes every key in table order, none as null and date-times with milliseconds', () => {
    const product = CartProduct.fromJson(object(CART_PRODUCT_TEXT));
    const json = product.toJson();
    // The order comes from the field table and not from the answer, and keys the fixture lacks,
    // such as discount_price, are present as well.
    expect(Object.keys(json)).toEqual(Object.keys(CartProduct.fields));
    expect(json.product_sku_name).toBeNull();
    expect(json.create_time).toBe('2024-03-01T08:00:00.123Z');
    // A missing list is written as [], unlike the missing text above, because it was already read
    // as an empty list.
    expect(json.pics).toEqual([]);
  });

  it('keeps the values set by the cart state through a write and a read', () => {
    const product = CartProduct.fromJson(object(CART_PRODUCT_TEXT));
    // Sets the fields directly on the record, as they are plain writable properties. The values
    // include false and 0, which a careless test for emptiness would turn into null on the way
    // out.
    Object.assign(product, { disabled: true, hasStock: false, stock_qty: 0, isTightStock: true });
    // Goes through encoded text instead of handing the object straight back, so the values must
    // survive encoding and decoding too.
    const again = CartProduct.fromJson(decodeJson(encodeJson(product.toJson())));
    expect([again.disabled, again.hasStock, again.stock_qty, again.isTightStock]).toEqual([
      true,
      false,
      0,
      true,
    ]);
    // The second read makes a new DateTime, so this compares by value: the instant with its 123
    // milliseconds, the microseconds and the UTC flag.
    expect(again.create_time.equals(product.create_time)).toBe(true);
  });

  it('writes nested records and lists of records as objects', () => {
    // The cast only gives the two nested values usable types for the assertions below; it converts
    // nothing.
    const json = Activity.fromJson(object(ACTIVITY_TEXT)).toJson() as {
      shop: JsonObject;
      pics: JsonObject[];
    };
    expect(json.shop.shop_name).toBe('澜石书店');
    expect(json.pics).toEqual([{ url: 'https://cdn.test/a.jpg' }]);
  });

  it('writes subject data as texts', () => {
    const subject = Subject.fromJson(
      object(
        '{"id":1,"type":9,"title":"t","desc":"d","shop_id":1,"start_time":"","end_time":"","state":1,"weight":1,"is_released":1,"data_ids":"","data":[{"a":1.0},"x",2]}',
      ),
    );
    // An element that is not text becomes its JSON text, so the object keeps 1.0 as a real and 2
    // becomes '2'. An element that is already text stays as it is, without added quotes.
    expect(subject.toJson().data).toEqual(['{"a":1.0}', 'x', '2']);
  });
});

describe('equality', () => {
  const productText = '{"id":"P1","name":"活着","status":1}';
  const withPics = '{"id":"P1","name":"活着","pics":["a.jpg"]}';

  // The two texts of a row are decoded separately, so even identical texts give separate records
  // and separate lists. That is why the row with pics expects false although the contents match.
  it.each<[string, string, string, boolean]>([
    ['equal when pics is absent in both', productText, productText, true],
    ['unequal when pics is present (two list objects)', withPics, withPics, false],
    ['unequal when a field differs', productText, '{"id":"P1","name":"活着","status":2}', false],
    ['unequal when an optional field is none in one', productText, '{"id":"P1","name":"活着"}', false],
  ])('Product %s', (_case, a, b, equal) => {
    const first = Product.fromJson(object(a));
    const second = Product.fromJson(object(b));
    expect(first.equals(second)).toBe(equal);
    // Hash codes are compared for equal pairs only, since unequal records may share one by chance.
    if (equal) expect(first.hashCode).toBe(second.hashCode);
  });

  it('a read record equals one built from the same values, with the same keys in table order', () => {
    const read = CartProduct.fromJson(object(CART_PRODUCT_TEXT));
    // Spreading copies the field values by reference, so both records hold the same pics list.
    // With a copied list they would be unequal.
    const built = new CartProduct({ ...read });
    // Fields are the record's own enumerable properties in table order, which the spread above
    // depends on.
    expect(Object.keys(read)).toEqual(Object.keys(CartProduct.fields));
    expect(Object.keys(built)).toEqual(Object.keys(read));
    expect(read).toBeInstanceOf(CartProduct);
    expect(read.equals(built)).toBe(true);
    expect(read.hashCode).toBe(built.hashCode);
  });

  it('compares lists by identity, so sharing the list makes them equal', () => {
    const a = Product.fromJson(object(withPics));
    const b = Product.fromJson(object(withPics));
    // Sharing the list is the one change needed: the other fields of the two reads already match.
    b.pics = a.pics;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('compares nested records and date-times by value', () => {
    const a = Activity.fromJson(withKeys(ACTIVITY_TEXT, { pics: undefined }));
    const b = Activity.fromJson(withKeys(ACTIVITY_TEXT, { pics: undefined }));
    // Each read has its own empty pics list, and lists compare by identity. Sharing one leaves the
    // shop and the date-times, which are separate objects with the same contents, to decide the
    // result.
    b.pics = a.pics;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The end time is UTC and the start time is local, so the two differ in any zone. Where 10:00
    // local is the same instant as 12:00 UTC, the UTC flag still tells them apart.
    b.end_time = a.start_time;
    expect(a.equals(b)).toBe(false);
  });

  it('a cart shop read again is never equal to the earlier one', () => {
    const text = `{"shop_id":1,"shop_code":"a","shop_name":"b","is_self_shop":true,"items":[${CART_PRODUCT_TEXT}]}`;
    const first = CartShop.fromJson(object(text));
    // Compared with itself the shop holds the very same items list, so it is equal.
    expect(first.equals(first)).toBe(true);
    // The second read builds a new items list, and that alone makes the shops unequal. Code that
    // looks for changes by comparing a fresh read with the old one will see a difference when
    // nothing in the answer changed.
    expect(first.equals(CartShop.fromJson(object(text)))).toBe(false);
  });

  it('records of different types are unequal even with equal fields', () => {
    expect(new User({ id: 1 }).equals(new LoginResult({ user_id: 1 }))).toBe(false);
    expect(new User({ id: 1 }).equals(new User({ id: 1 }))).toBe(true);
    // A subclass shares the field table, not the type.
    class Visitor extends User {}
    // Checked in both directions, because a Visitor is also an instance of User: a plain
    // instanceof test would accept it on one side and refuse it on the other.
    expect(new Visitor({ id: 1 }).equals(new User({ id: 1 }))).toBe(false);
    expect(new User({ id: 1 }).equals(new Visitor({ id: 1 }))).toBe(false);
  });

  it('balances compare across kinds by value', () => {
    const int = MemberInfo.fromJson(withKeys(MEMBER_INFO_TEXT, { account_amount: '12' }));
    const real = MemberInfo.fromJson(withKeys(MEMBER_INFO_TEXT, { account_amount: '12.0' }));
    // 12 and 12.0 differ in kind and in the text they are written as, yet count as the same
    // balance.
    expect(int.equals(real)).toBe(true);
    // Follows from the line above: equal records must share a hash code, so the kind must not
    // enter into it.
    expect(int.hashCode).toBe(real.hashCode);
  });
});
