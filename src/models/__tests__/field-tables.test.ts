/*
 * Runs a set of record classes through the same two checks, driven by one table of sample answers.
 * The first check reads a complete answer and writes it back, and the encoded text must come out
 * unchanged. The second drops one key at a time and expects a named failure, an empty list or
 * null, as the entry's lists say. The expectations are spelled out by hand in the table instead of
 * being taken from the classes, so a change to a record's field table has to be repeated here.
 */
import { decodeJson, encodeJson, type JsonObject } from '../../lib/json';
import { Activity } from '../activity';
import { CartProduct } from '../cart-product';
import { CartShop } from '../cart-shop';
import { CategorySubjectDataItem } from '../category-subject-data-item';
import { HomeCategory } from '../home-category';
import { LoginResult } from '../login-result';
import { LumoBanner } from '../lumo-banner';
import { MemberInfo } from '../member-info';
import { PicModel } from '../pic-model';
import { Product } from '../product';
import { ProductCheckStatus } from '../product-check-status';
import { ProductStock } from '../product-stock';
import { Shop } from '../shop';
import { Subject } from '../subject';
import { User } from '../user';

/**
 * What an entry needs of a record class: a static fromJson whose result can be written back with
 * toJson. The table holds the class itself, not an instance of it.
 */
interface Reader {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

// Each record's answer with every key of its table, in table order, each with a value of its
// kind. Keys not named required or empty-list are optional and read as none when left out.
const TABLES: {
  /**
   * Serves as the title of the group and as the start of the expected error text, so it must equal
   * the name given to defineRecord, as in "CartShop.shop_id: required key missing".
   */
  name: string;
  record: Reader;
  /**
   * Has to be written the way toJson writes it, apart from spacing: date-times carry "T" and three
   * digits of milliseconds, and the shop inside the Activity sample lists its unset keys as null.
   * A time such as "2024-05-01 10:00:00" would be read but come back in another form and fail the
   * comparison.
   */
  text: string;
  /**
   * Belongs to the record, not to the key's name: brand is listed for CartProduct but not for
   * CartShop, where it may be left out.
   */
  required: string[];
  /**
   * Lists that read as [] when the key is missing. A list not named here reads as null instead,
   * which is why Product, whose pics are optional, has no such entry while Activity does.
   */
  emptyLists?: string[];
}[] = [
  {
    name: 'Product',
    record: Product,
    text: `{"id":"P1","name":"活着","author":"余华","translator":"t","publisher":"p","price_desc":"19.99",
      "discount_price_desc":"9.9","cover_url":"c.jpg","pics":["a.jpg"],"isbn":"978","status":1,"detail_info":"d",
      "tag_id":"3","tag_name":"新书","offline_sale_state":0,"sales_count":12}`,
    required: ['id'],
  },
  {
    name: 'ProductStock',
    record: ProductStock,
    text: '{"can_sale":"1","product_sid":"9001","stock_qty":3}',
    required: ['can_sale', 'product_sid', 'stock_qty'],
  },
  {
    name: 'Shop',
    record: Shop,
    text: `{"id":3,"shop_name":"澜石书店","address":"a","longitude":"120.1","latitude":"30.2","weight":2,
      "code":"S003","sale_status":1}`,
    required: ['id', 'shop_name'],
  },
  { name: 'PicModel', record: PicModel, text: '{"url":"a.jpg"}', required: ['url'] },
  {
    name: 'Activity',
    record: Activity,
    text: `{"id":11,"title":"读书会","type":1,"category":"沙龙","address_id":5,"address":"二楼",
      "pics":[{"url":"a.jpg"}],"shop_id":3,"sale_status":1,"sale_start_time":"2024-05-01 10:00","buy_limit":2,
      "action_btn_text":"报名","start_time":"2024-05-01T10:00:00.000","end_time":"2024-05-01T12:00:00.000Z",
      "is_released":1,"create_time":"2024-04-01T08:00:00.250Z","state":1,"time_desc":"",
      "shop":{"id":3,"shop_name":"s","address":null,"longitude":null,"latitude":null,"weight":null,"code":null,"sale_status":null},
      "description":"d","low_price":0,"high_price":3600,"notices":["n"],"additional":"x","search_keywords":"k",
      "tags":"t","is_need_review":0,"coupon_config":""}`,
    required: [
      'id',
      'title',
      'type',
      'category',
      'address_id',
      'address',
      'shop_id',
      'sale_status',
      'sale_start_time',
      'buy_limit',
      'action_btn_text',
      'start_time',
      'end_time',
      'is_released',
      'state',
      'time_desc',
      'shop',
      'low_price',
      'high_price',
      'is_need_review',
      'coupon_config',
    ],
    emptyLists: ['pics'],
  },
  {
    name: 'Subject',
    record: Subject,
    text: `{"id":1,"type":9,"bg_color":"#FFFFFF","title":"t","desc":"d","shop_id":1,"start_time":"s","end_time":"e",
      "state":1,"weight":2,"is_released":1,"data_ids":"1,2","data":["x"]}`,
    required: [
      'id',
      'type',
      'title',
      'desc',
      'shop_id',
      'start_time',
      'end_time',
      'state',
      'weight',
      'is_released',
      'data_ids',
    ],
    emptyLists: ['data'],
  },
  {
    name: 'LumoBanner',
    record: LumoBanner,
    text: `{"id":1,"title":"b","type":1,"shop_id":1,"is_released":1,"poster":"p.png","url":"lumo://x","show_status":1,
      "start_time":"s","end_time":"e","state":1}`,
    required: [
      'id',
      'title',
      'type',
      'shop_id',
      'is_released',
      'poster',
      'url',
      'show_status',
      'start_time',
      'end_time',
      'state',
    ],
  },
  {
    name: 'HomeCategory',
    record: HomeCategory,
    text: '{"id":2,"title":"c","shop_id":1,"icon":"i.png","url":"lumo://c","state":1,"weight":1}',
    required: ['id', 'title', 'shop_id', 'icon', 'url', 'state', 'weight'],
  },
  {
    name: 'CategorySubjectDataItem',
    record: CategorySubjectDataItem,
    text: `{"id":3,"title":"ci","type":7,"shop_id":1,"is_released":1,"pics":[{"url":"a.jpg"}],"start_time":"s",
      "end_time":"e","state":1}`,
    required: ['id', 'title', 'type', 'shop_id', 'is_released', 'start_time', 'end_time', 'state'],
    emptyLists: ['pics'],
  },
  {
    name: 'CartShop',
    record: CartShop,
    text: `{"shop_id":3,"shop_code":"S003","shop_name":"s","brand":"lumo","is_self_shop":true,"items":[],
      "disabled":false}`,
    required: ['shop_id', 'shop_code', 'shop_name', 'is_self_shop'],
    emptyLists: ['items'],
  },
  {
    name: 'CartProduct',
    record: CartProduct,
    text: `{"id":7,"user_id":1,"referral_user_id":0,"product_id":"P1","product_name":"活着","product_sku_id":9001,
      "product_sku_name":"精装","product_sku_type":1,"cover_url":"c.jpg","price":1999,"discount_price":999,
      "shop_id":3,"brand":"lumo","count":2,"pics":["a.jpg"],"create_time":"2024-03-01T08:00:00.123Z",
      "disabled":false,"hasStock":true,"stock_qty":5,"isTightStock":false}`,
    required: [
      'id',
      'user_id',
      'referral_user_id',
      'product_id',
      'product_name',
      'product_sku_id',
      'product_sku_type',
      'cover_url',
      'price',
      'shop_id',
      'brand',
      'count',
      'create_time',
    ],
    emptyLists: ['pics'],
  },
  {
    name: 'ProductCheckStatus',
    record: ProductCheckStatus,
    text: '{"data_list":[{"can_sale":"0","product_sid":"9001","stock_qty":0}],"store_id":"S003"}',
    required: ['store_id'],
  },
  {
    name: 'User',
    record: User,
    text: `{"id":42,"type":"1","name":"n","gender":"f","birthday":"2000-01-01","district":"d","avatar":"a.png",
      "member_no":"M1","member_grade":"1","union_id":"u"}`,
    required: ['id'],
  },
  {
    name: 'MemberInfo',
    record: MemberInfo,
    text: `{"account_amount":12.0,"account_point":30,"coupon_cnt":2,"cards_cnt":1,"member_mobile":"138",
      "member_name":"n","member_no":"M1","has_account_password":"1","hobby":["读书"],"member_birthday":"b",
      "member_gender":"f","member_grade":"1","member_grade_name":"银卡","verify_status":1}`,
    required: [
      'account_amount',
      'account_point',
      'cards_cnt',
      'member_no',
      'has_account_password',
      'verify_status',
    ],
  },
  {
    name: 'LoginResult',
    record: LoginResult,
    text: '{"user_id":42,"token":"tok","nick_name":"n","avatar_url":"a.png"}',
    required: ['user_id'],
  },
];

/**
 * Decodes anew on each call, so a caller may change the result freely. The cast checks nothing; it
 * relies on the samples being JSON objects.
 */
const object = (text: string) => decodeJson(text) as JsonObject;

// The default for emptyLists lets entries without such lists leave it out, and the lookup further
// down still has an array to search.
describe.each(TABLES)('$name', ({ name, record, text, required, emptyLists = [] }) => {
  // Decoded while the tests are being collected, not inside one, because it.each needs the key
  // names before any test runs.
  const full = object(text);
  // Top-level keys only. The keys of a nested record, such as the shop inside Activity, are not
  // dropped one by one here; Shop has its own entry for that.
  const keys = Object.keys(full);

  it('reads every key and writes it back in table order with its kind', () => {
    // Compares encoded text because comparing objects would ignore key order. The text also shows
    // number kinds: MemberInfo's account_amount of 12.0 must not come back as 12. Encoding the
    // decoded sample on the right removes the line breaks and spaces of the template.
    expect(encodeJson(record.fromJson(full).toJson())).toBe(encodeJson(full));
  });

  it.each(keys)('without "%s"', (key) => {
    // A fresh copy, since the delete below would otherwise change the object shared with the
    // round-trip test and with the other keys' tests.
    const answer = object(text);
    delete answer[key];
    if (required.includes(key)) {
      expect(() => record.fromJson(answer)).toThrow(`${name}.${key}: required key missing`);
    } else {
      // The left-out key must still appear in the output with its empty value: a Product without
      // "name" gives null, an Activity without "pics" gives []. An undefined here would not pass
      // for null, so a key missing from the output is caught too.
      expect(record.fromJson(answer).toJson()[key]).toEqual(emptyLists.includes(key) ? [] : null);
    }
  });
});
