import type {
  AccessTokenBody,
  BindMobileBody,
  BindWeChatBody,
  ChangeCountBody,
  CheckSaleStatusBody,
  SmsCodeBody,
} from '../src/api/requests';
import { decodeJson, isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../src/lib/json';
import { ApiError } from './http-kit';

/**
 * The keys and kinds of each endpoint's request body, read with the app's own JSON reader so a
 * real (12.0) where an integer is due is refused like any other wrong kind. A key ending in "?"
 * may be absent; keys not named here pass.
 */
type Kind = 'text' | 'textOrNull' | 'integer' | 'boolean' | { listOf: Shape };
type Shape = { [key: string]: Kind };
/** A body whose shape follows the text value of one key (e.g. the login "type"). */
type Variants = { by: string; shapes: { [value: string]: Shape }; unknown: string };
type BodyRule = Shape | Variants;

// The rule that the app's type of a body asks for, so the type checker holds the rules of the
// app's requests to the types its client sends.
type KindOf<V> = [V] extends [string]
  ? 'text'
  : [V] extends [string | null]
    ? 'textOrNull'
    : [V] extends [number]
      ? 'integer'
      : [V] extends [boolean]
        ? 'boolean'
        : [V] extends [(infer E)[]]
          ? { listOf: ShapeOf<E> }
          : never;
type ShapeOf<T> = { [K in keyof T]: KindOf<T[K]> };
type VariantsOf<T extends { type: string }> = {
  by: 'type';
  shapes: { [V in T['type']]: ShapeOf<Omit<Extract<T, { type: V }>, 'type'>> };
  unknown: string;
};

/** The bodies the app sends, by method and route path (as in the route table). */
export type AppBodyRules = {
  'POST /product_orders/check_sale_status': ShapeOf<CheckSaleStatusBody>;
  'DELETE /shopping_cart_items': ShapeOf<Record<never, never>>;
  'POST /shopping_cart_items/:id/change_count': ShapeOf<ChangeCountBody>;
  'POST /access_tokens': VariantsOf<AccessTokenBody>;
  'POST /sms/send_auth_code': ShapeOf<SmsCodeBody>;
  'POST /user_mobile_binding': ShapeOf<BindMobileBody>;
  'POST /user/wx_account_binding': ShapeOf<BindWeChatBody>;
  'DELETE /user': ShapeOf<Record<never, never>>;
};

const APP_BODY_RULES = {
  'POST /product_orders/check_sale_status': {
    store_id: 'text',
    brand: 'text',
    product_list: { listOf: { product_sid: 'text' } },
    is_self_shop: 'boolean',
  },
  'DELETE /shopping_cart_items': {},
  'POST /shopping_cart_items/:id/change_count': { product_sku_id: 'integer', count: 'integer' },
  'POST /access_tokens': {
    by: 'type',
    // A refused WeChat authorisation has no code; the app still asks, with null, and shows the refusal.
    shapes: { mobile: { mobile: 'text', code: 'text' }, wechat: { code: 'textOrNull' } },
    unknown: '不支持的登录方式',
  },
  'POST /sms/send_auth_code': { mobile: 'text' },
  'POST /user_mobile_binding': { mobile: 'text', code: 'text', user_id: 'integer' },
  'POST /user/wx_account_binding': { code: 'textOrNull' },
  'DELETE /user': {},
} satisfies AppBodyRules;

/** By method and route path (as in the route table); routes not listed take no body. */
export const BODY_RULES: { [route: string]: BodyRule } = {
  ...APP_BODY_RULES,
  // Sent by the H5 pages.
  'POST /shopping_cart_items': { product_sku_id: 'integer', count: 'integer', 'shop_id?': 'integer' },
  'POST /product_orders': {
    store_id: 'text',
    product_list: {
      listOf: { product_sid: 'text', product_id: 'text', qty: 'integer', 'referral_user_id?': 'integer' },
    },
  },
};

const KIND_NAMES = { text: '文本', textOrNull: '文本', integer: '整数', boolean: '布尔值' } as const;

function kindName(kind: Kind): string {
  return typeof kind === 'string' ? KIND_NAMES[kind] : '数组';
}

function hasKind(value: JsonValue, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'textOrNull':
      return typeof value === 'string' || value === null;
    case 'integer':
      return typeof value === 'number' || typeof value === 'bigint';
    case 'boolean':
      return typeof value === 'boolean';
    default:
      return Array.isArray(value);
  }
}

function checkValue(value: JsonValue, kind: Kind, where: string): void {
  if (!hasKind(value, kind)) {
    const real = value instanceof JsonReal && kind === 'integer' ? '，不能带小数' : '';
    throw new ApiError(400, `参数 ${where} 应为${kindName(kind)}${real}`);
  }
  if (typeof value === 'bigint') throw new ApiError(400, `参数 ${where} 超出整数范围`);
  if (typeof kind !== 'object') return;
  (value as JsonValue[]).forEach((element, i) => {
    const at = `${where}[${i}]`;
    if (!isJsonObject(element)) throw new ApiError(400, `参数 ${at} 应为对象`);
    checkShape(element, kind.listOf, `${at}.`);
  });
}

function checkShape(body: JsonObject, shape: Shape, prefix: string): void {
  for (const [spec, kind] of Object.entries(shape)) {
    const optional = spec.endsWith('?');
    const key = optional ? spec.slice(0, -1) : spec;
    const value = Object.hasOwn(body, key) ? body[key] : undefined;
    if (value === undefined) {
      if (optional) continue;
      throw new ApiError(400, `缺少参数 ${prefix}${key}`);
    }
    checkValue(value, kind, `${prefix}${key}`);
  }
}

function shapeOf(body: JsonObject, rule: BodyRule): Shape {
  if (!('by' in rule && 'shapes' in rule)) return rule as Shape;
  const { by, shapes, unknown } = rule as Variants;
  const value = Object.hasOwn(body, by) ? body[by] : undefined;
  if (value === undefined) throw new ApiError(400, `缺少参数 ${by}`);
  if (typeof value !== 'string') throw new ApiError(400, `参数 ${by} 应为文本`);
  if (!Object.hasOwn(shapes, value)) throw new ApiError(400, unknown);
  return shapes[value];
}

/**
 * The request body of a route, decoded and checked against its rule; refusals are 400s with a
 * Chinese message. A route without a rule reads no body (undefined).
 */
export function readRouteBody(method: string, routePath: string, text: string): JsonValue | undefined {
  const rule = BODY_RULES[`${method} ${routePath}`];
  if (rule === undefined) return undefined;
  let body: JsonValue;
  try {
    body = decodeJson(text);
  } catch {
    throw new ApiError(400, text.trim() === '' ? '缺少请求内容' : '请求内容不是有效的 JSON');
  }
  if (!isJsonObject(body)) throw new ApiError(400, '请求内容应为 JSON 对象');
  checkShape(body, shapeOf(body, rule), '');
  return body;
}
