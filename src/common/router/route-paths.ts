// Route names and the parameter shapes shared by the route table, its screens and the navigator.
// Kept free of imports so screens can use the names while the table itself is being loaded.

/** Parameters as the router delivers them: every value of a name, in query order. */
export type RouterParams = Record<string, string[]>;

/** What every route screen is given. */
export type RouteScreenProps = { params: RouterParams };

export const RoutePaths = {
  home: '/home',
  cart: '/cart',
  category: '/category',
  activityList: '/activity_list',
  webView: '/web_view',
  about: '/about',
  setting: '/setting',
  login: '/login',
  loginBindMobile: '/login_bind_mobile',
  scanQrCode: '/scan_qrcode',
  splash: '/splash',
  unregister: '/unregister',
  /** Not a route of the table; opened by the AMap bridge call and answered by the not-found page. */
  amap: '/amap',
  /** Stack screen name of the not-found page; no path matches it. */
  notFound: '*',
} as const;

/** Sets an own entry, so that a name like "__proto__" from outside stays plain data. */
export function defineEntry<V>(map: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A map of the first value of every parameter; later values of a repeated name are dropped. */
export function parseParams(params: RouterParams | null | undefined): Record<string, string> {
  const parsed: Record<string, string> = {};
  if (!params) return parsed;
  for (const [name, values] of Object.entries(params)) {
    if (values && values.length > 0) defineEntry(parsed, name, values[0]);
  }
  return parsed;
}
