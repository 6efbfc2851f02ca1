// Service records for catalogue tests, as the stand-in would send them.
import type { JsonValue } from '../../../devserver/json-writer';

/**
 * Only the id, the type and the data vary between subjects; the other fields are fixed filler.
 */
export function subjectJson(id: number, type: number, data: JsonValue[]): JsonValue {
  return {
    id,
    type,
    title: `专题 ${id}`,
    desc: '',
    shop_id: 1,
    start_time: '',
    end_time: '',
    state: 1,
    weight: 1,
    is_released: 1,
    data_ids: '',
    data,
  };
}

/**
 * `extra` is spread last, so a key given there replaces the default of the same name.
 */
export function activityJson(id: number, extra: Record<string, JsonValue> = {}): JsonValue {
  return {
    id,
    title: `活动 ${id}`,
    type: 1,
    category: '读书会',
    address_id: 1,
    address: '一楼',
    shop_id: 2,
    sale_status: 1,
    sale_start_time: '',
    buy_limit: 1,
    action_btn_text: '立即报名',
    start_time: '2025-05-01T06:00:00Z',
    end_time: '2025-05-01T08:00:00Z',
    is_released: 1,
    state: 1,
    time_desc: '',
    shop: { id: 2, shop_name: '澜石书店·西湖店' },
    low_price: 0,
    high_price: 0,
    is_need_review: 0,
    coupon_config: '',
    ...extra,
  };
}

/**
 * Ids count up from `from`: activities(9, 11) gives 11 to 19 and so repeats none of the ids 1 to
 * 10 of activities(10).
 */
export const activities = (n: number, from = 1): JsonValue[] =>
  Array.from({ length: n }, (_v, i) => activityJson(from + i));
