/*
 * Maps a method and a path below "/v1" to the handler that answers it. findRoute walks the table
 * from top to bottom, and matchPath compares each pattern with the path segment by segment,
 * collecting the named segments as text. The result carries the whole route, including its `auth`
 * flag, which is not enforced here: the caller has to act on it before running the handler.
 */
import * as account from './handlers/account';
import * as cart from './handlers/cart';
import * as catalogue from './handlers/catalogue';
import type { Handler } from './handlers/context';

/**
 * The method and path together also form the key of the body rules, so renaming a path here means
 * renaming it there.
 */
type Route = { method: string; path: string; auth: boolean; handler: Handler };

/** Paths below "/v1"; ":name" stands for one path segment. */
export const API_ROUTES: Route[] = [
  { method: 'GET', path: '/shopping_cart', auth: true, handler: cart.getShoppingCart },
  { method: 'POST', path: '/product_orders/check_sale_status', auth: false, handler: cart.checkSaleStatus },
  { method: 'DELETE', path: '/shopping_cart_items', auth: true, handler: cart.deleteShopCartItems },
  { method: 'POST', path: '/shopping_cart_items', auth: true, handler: cart.addCartItem },
  {
    method: 'POST',
    path: '/shopping_cart_items/:id/change_count',
    auth: true,
    handler: cart.changeProductCount,
  },
  { method: 'GET', path: '/subjects/home', auth: false, handler: catalogue.getHomeSubjects },
  { method: 'GET', path: '/subjects', auth: false, handler: catalogue.getSubjects },
  { method: 'GET', path: '/shops', auth: false, handler: catalogue.getShops },
  { method: 'GET', path: '/product/search', auth: false, handler: catalogue.searchProduct },
  { method: 'GET', path: '/products/:id', auth: false, handler: catalogue.getProduct },
  { method: 'GET', path: '/shop_config/activity', auth: false, handler: catalogue.getActivityShops },
  { method: 'GET', path: '/activities', auth: false, handler: catalogue.getActivities },
  { method: 'GET', path: '/user', auth: true, handler: account.getUser },
  { method: 'GET', path: '/member', auth: true, handler: account.getMember },
  { method: 'POST', path: '/access_tokens', auth: false, handler: account.accessToken },
  { method: 'POST', path: '/sms/send_auth_code', auth: false, handler: account.sendSmsCode },
  { method: 'POST', path: '/user_mobile_binding', auth: false, handler: account.bindUserMobile },
  { method: 'POST', path: '/user/wx_account_binding', auth: true, handler: account.bindWechatAccount },
  { method: 'DELETE', path: '/user', auth: true, handler: account.unRegisterUser },
  { method: 'GET', path: '/app_config/config_key/:key', auth: false, handler: catalogue.getAppConfig },
  { method: 'POST', path: '/product_orders', auth: true, handler: cart.createProductOrder },
];

/**
 * Either a hit with its parameters or a miss; `pathKnown` tells a wrong method from an unknown
 * path.
 */
type RouteMatch = { route: Route; params: Record<string, string> } | { pathKnown: boolean };

/**
 * Malformed escapes such as "%zz" make decodeURIComponent throw; the segment is then used as it
 * came.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * For example, "/shopping_cart_items/501/change_count" gives { id: '501' }. Splitting happens
 * before decoding, so "a%2Fb" stays one segment and becomes "a/b".
 */
function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      // "/products/" has the right number of segments but an empty id, and does not match.
      if (got[i] === '') return undefined;
      params[want[i].slice(1)] = decodeSegment(got[i]);
    } else if (want[i] !== got[i]) return undefined;
  }
  return params;
}

/** The route for a method and path, or whether the path exists under another method. */
export function findRoute(method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of API_ROUTES) {
    const params = matchPath(route.path, path);
    // A match without parameters is an empty object, which is truthy, so only undefined skips the
    // route.
    if (!params) continue;
    // The first match wins, so a literal path must stand above a ":name" pattern of the same
    // method that would also fit it.
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  return { pathKnown };
}
