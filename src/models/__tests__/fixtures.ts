/*
 * Holds sample answers as JSON text, with helpers that decode them and swap single keys. The
 * samples leave out some optional keys, so tests can see what is read in their place.
 */
import { decodeJson, type JsonObject } from '../../lib/json';

// Service answers as text, so number kinds arrive exactly as the service writes them.

export const SHOP_TEXT = '{"id":3,"shop_name":"澜石书店","address":"中山路 1 号","code":"S003","weight":2}';

/**
 * The start time has no zone and the end time has "Z", so one sample covers both a local and a UTC
 * date-time.
 */
export const ACTIVITY_TEXT = `{
  "id": 11, "title": "读书会", "type": 1, "category": "沙龙", "address_id": 5, "address": "二楼",
  "pics": [{"url": "https://cdn.test/a.jpg"}], "shop_id": 3, "sale_status": 1,
  "sale_start_time": "2024-05-01 10:00", "buy_limit": 2, "action_btn_text": "报名",
  "start_time": "2024-05-01 10:00:00", "end_time": "2024-05-01T12:00:00Z",
  "is_released": 1, "state": 1, "time_desc": "", "shop": ${SHOP_TEXT},
  "low_price": 1200, "high_price": 3600, "is_need_review": 0, "coupon_config": ""
}`;

export const CART_PRODUCT_TEXT = `{
  "id": 7, "user_id": 1, "referral_user_id": 0, "product_id": "P1", "product_name": "活着",
  "product_sku_id": 9001, "product_sku_type": 1, "cover_url": "https://cdn.test/c.jpg",
  "price": 1999, "shop_id": 3, "brand": "lumo", "count": 2, "create_time": "2024-03-01T08:00:00.123Z"
}`;

export const MEMBER_INFO_TEXT = `{
  "account_amount": 12.5, "account_point": 30, "cards_cnt": 1, "member_no": "M1",
  "has_account_password": "1", "verify_status": 1
}`;

export function object(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/** The fixture with some keys replaced (a value of undefined removes the key). */
export function withKeys(text: string, changes: Record<string, string | undefined>): JsonObject {
  const base = object(text);
  for (const [key, valueText] of Object.entries(changes)) {
    // Replacements are JSON text themselves: '12.0' stays a real, a text needs its own quotes as
    // in '"11"', and 'null' sets null where undefined removes the key.
    if (valueText === undefined) delete base[key];
    else base[key] = decodeJson(valueText);
  }
  return base;
}
