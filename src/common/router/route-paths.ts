// Route names and the parameter shapes shared by the route table, its screens and the navigator.
// Kept free of imports so that every layer can name a route without loading a screen.

/** Parameters as the router delivers them: every value of a name, in query order. */
export type RouterParams = Record<string, string[]>;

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

/** Stack screen name of the dialogs (a transparent modal); not a route path. */
export const DIALOG_SCREEN = '__dialog';

/** A route that takes no parameter. */
type NoParams = { [name: string]: never };
/** A route that takes the whole parameter map it is given. */
type AnyParams = { [name: string]: string };

/**
 * The parameters each route path is opened with, by name. Values are texts: they travel as a
 * query and reach the screen as the router parsed them.
 */
export type RouteParamList = {
  '/home': { tabName?: string };
  '/cart': NoParams;
  '/category': NoParams;
  '/activity_list': NoParams;
  '/web_view': { url: string } & AnyParams;
  '/about': NoParams;
  '/setting': NoParams;
  '/login': AnyParams;
  '/login_bind_mobile': { user_id: string; nick_name: string; avatar_url: string };
  '/scan_qrcode': NoParams;
  '/splash': NoParams;
  '/unregister': NoParams;
  '/amap': AnyParams;
  '*': AnyParams;
};

/** Every name a navigation may open: the table's paths, "/amap" and the not-found page. */
export type RouteName = keyof RouteParamList;

/**
 * The router's parameters of one route: each of its names, with every value given. A route that
 * takes the whole map gets the router's map of any names.
 */
export type RouterParamsOf<P extends RouteName> = string extends keyof RouteParamList[P]
  ? RouterParams
  : { [K in keyof RouteParamList[P]]?: string[] };

/**
 * What a route screen is given: `RouteScreenProps<RouterParamsOf<'/home'>>` for one route's
 * names, the router's map of any names without one.
 */
export type RouteScreenProps<Params extends { [name: string]: string[] | undefined } = RouterParams> = {
  params: Params;
};

/** The tab names of the home shell, in the order of its tabs. */
export const HOME_TAB_NAMES = ['home', 'category', 'activity', 'cart', 'profile'] as const;
export type HomeTabName = (typeof HOME_TAB_NAMES)[number];

/** Sets an own entry, so that a name like "__proto__" from outside stays plain data. */
export function defineEntry<V>(map: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A map of the first value of every parameter; later values of a repeated name are dropped. */
export function parseParams<T extends { [name: string]: string[] | undefined }>(
  params: T | null | undefined,
): { [K in keyof T]: string } {
  const parsed: Record<string, string> = {};
  if (params) {
    for (const [name, values] of Object.entries(params)) {
      if (values && values.length > 0) defineEntry(parsed, name, values[0]);
    }
  }
  return parsed as { [K in keyof T]: string };
}
