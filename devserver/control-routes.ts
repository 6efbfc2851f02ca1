import type { DevState } from './dev-state';
import type { FaultBook } from './fault-book';
import { ApiError, type Query } from './http-kit';
import type { JsonValue } from './json-writer';
import type { RequestLog } from './request-log';
import { CART_SHOPS, type CartProductRecord } from './seed/cart';
import { ONLINE_SHOP_ID } from './seed/shops';
import { DEMO_MOBILE } from './seed/users';

export const CONTROL_PREFIX = '/__control';

type ControlContext = {
  state: DevState;
  faults: FaultBook;
  log: RequestLog;
  query: Query;
  body: unknown;
};

type ControlRoute = { method: string; path: string; handler: (ctx: ControlContext) => JsonValue };

const OK = { ok: true };

function openTestSession({ state, body }: ControlContext): JsonValue {
  const request = (typeof body === 'object' && body !== null ? body : {}) as { mobile?: unknown };
  const mobile = typeof request.mobile === 'string' ? request.mobile : DEMO_MOBILE;
  const account = state.accountByMobile(mobile);
  if (!account) throw new ApiError(404, `没有手机号为 ${mobile} 的账号`);
  return { user_id: account.user.id, token: state.openSession(account.user.id) };
}

// A SKU id no seed SKU has, one per planted line.
const PLANTED_SKU_BASE = 990_000;

/**
 * Puts a line into a user's cart (the demo user's unless "mobile" says otherwise), built like a
 * seed line and then given the fields of "line" as they are, of any kind: a line the client must
 * survive. Its SKU gets the stock of "stock" (for sale, 99 by default) in the line's shop.
 */
function plantCartLine({ state, body }: ControlContext): JsonValue {
  const request = (typeof body === 'object' && body !== null ? body : {}) as {
    mobile?: unknown;
    shop_id?: unknown;
    line?: unknown;
    stock?: unknown;
  };
  const mobile = typeof request.mobile === 'string' ? request.mobile : DEMO_MOBILE;
  const account = state.accountByMobile(mobile);
  if (!account) throw new ApiError(404, `没有手机号为 ${mobile} 的账号`);
  const shopId = request.shop_id ?? ONLINE_SHOP_ID;
  const head = typeof shopId === 'number' ? CART_SHOPS[shopId] : undefined;
  if (!head) throw new ApiError(400, 'shop_id 应为购物车里的门店');
  const overrides = typeof request.line === 'object' && request.line !== null ? request.line : {};
  const stock = (typeof request.stock === 'object' && request.stock !== null ? request.stock : {}) as {
    can_sale?: unknown;
    stock_qty?: unknown;
  };

  const id = state.newCartLineId();
  const base = state.seed.makeCartLine(
    id,
    account.user.id,
    state.seed.skus[0],
    head.shop_id,
    1,
    '2025-03-19T08:00:00.000Z',
  );
  const line = { ...base, product_sku_id: PLANTED_SKU_BASE + id, ...overrides } as CartProductRecord;
  if (typeof line.product_sku_id === 'number') {
    (state.seed.stock[head.shop_code] ??= {})[line.product_sku_id] = {
      can_sale: typeof stock.can_sale === 'string' ? stock.can_sale : '1',
      stock_qty: typeof stock.stock_qty === 'number' ? stock.stock_qty : 99,
    };
  }
  const cart = state.cartOf(account.user.id);
  let shop = cart.find((s) => s.shop_id === head.shop_id);
  if (!shop) {
    shop = { ...head, items: [], disabled: head.disabled };
    cart.push(shop);
  }
  shop.items.unshift(line);
  return { id };
}

// Shops of a generated cart: ids and codes no seed shop has.
const GENERATED_SHOP_BASE = 1000;
const GENERATED_LINES_MAX = 100_000;

/**
 * Replaces a user's cart (the demo user's unless "mobile" says otherwise) with "shops" generated
 * shops of "lines" lines each, every line a seed SKU for sale with 99 in stock in its shop; for
 * the benchmark of a big cart. Answers the number of lines.
 */
function generateCart({ state, body }: ControlContext): JsonValue {
  const request = (typeof body === 'object' && body !== null ? body : {}) as {
    mobile?: unknown;
    shops?: unknown;
    lines?: unknown;
  };
  const mobile = typeof request.mobile === 'string' ? request.mobile : DEMO_MOBILE;
  const account = state.accountByMobile(mobile);
  if (!account) throw new ApiError(404, `没有手机号为 ${mobile} 的账号`);
  const { shops, lines } = request;
  const count = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 1;
  if (!count(shops) || !count(lines) || shops * lines > GENERATED_LINES_MAX) {
    throw new ApiError(400, `shops 与 lines 应为正整数，共不超过 ${GENERATED_LINES_MAX} 行`);
  }
  const skus = state.seed.skus;
  const cart = state.cartOf(account.user.id);
  cart.length = 0;
  for (let s = 0; s < shops; s++) {
    const shopId = GENERATED_SHOP_BASE + s;
    const shopCode = `LS-GEN${String(s + 1).padStart(3, '0')}`;
    const stock: Record<number, { can_sale: string; stock_qty: number }> = {};
    const items: CartProductRecord[] = [];
    for (let l = 0; l < lines; l++) {
      const sku = skus[(s + l) % skus.length];
      const line = state.seed.makeCartLine(
        state.newCartLineId(),
        account.user.id,
        sku,
        shopId,
        1,
        '2025-03-19T08:00:00.000Z',
      );
      // One SKU per line, so that every line has a stock entry of its own.
      line.product_sku_id = PLANTED_SKU_BASE + line.id;
      stock[line.product_sku_id] = { can_sale: '1', stock_qty: 99 };
      items.push(line);
    }
    state.seed.stock[shopCode] = stock;
    cart.push({
      shop_id: shopId,
      shop_code: shopCode,
      shop_name: `澜石书店·第${s + 1}号店`,
      brand: 'lanshi',
      is_self_shop: false,
      items,
    });
  }
  return { lines: shops * lines };
}

/** Test controls below "/__control"; answered on loopback only. */
const CONTROL_ROUTES: ControlRoute[] = [
  {
    method: 'POST',
    path: '/reset',
    handler: ({ state, faults, log }) => {
      state.reset();
      faults.clear();
      log.clear();
      return OK;
    },
  },
  { method: 'GET', path: '/requests', handler: ({ log, query }) => log.list(query.prefix ?? '') },
  {
    method: 'DELETE',
    path: '/requests',
    handler: ({ log }) => {
      log.clear();
      return OK;
    },
  },
  { method: 'GET', path: '/faults', handler: ({ faults }) => faults.pending() as JsonValue },
  {
    method: 'POST',
    path: '/faults',
    handler: ({ faults, body }) => ({ ok: true, fault: faults.add(body) as JsonValue }),
  },
  { method: 'GET', path: '/faults/held', handler: ({ faults }) => ({ held: faults.heldCount() }) },
  {
    method: 'POST',
    path: '/faults/release',
    handler: ({ faults }) => ({ released: faults.release() }),
  },
  {
    method: 'DELETE',
    path: '/faults',
    handler: ({ faults }) => {
      faults.clear();
      return OK;
    },
  },
  {
    method: 'GET',
    path: '/sms/last',
    handler: ({ state }) => {
      const sent = state.lastSentCode();
      if (!sent) throw new ApiError(404, '重置以来没有发送过验证码');
      return sent;
    },
  },
  { method: 'POST', path: '/session', handler: openTestSession },
  { method: 'POST', path: '/cart_lines', handler: plantCartLine },
  { method: 'POST', path: '/cart', handler: generateCart },
  { method: 'GET', path: '/tokens', handler: ({ state }) => ({ tokens: state.issuedTokens() }) },
  {
    method: 'GET',
    path: '/info',
    handler: ({ state }) => ({ origin: state.origin, sms_code: state.devSmsCode, demo_mobile: DEMO_MOBILE }),
  },
];

export function findControlRoute(method: string, path: string): ControlRoute | undefined {
  const sub = path.slice(CONTROL_PREFIX.length);
  return CONTROL_ROUTES.find((r) => r.method === method && r.path === sub);
}
