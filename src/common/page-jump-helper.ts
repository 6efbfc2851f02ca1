// H5 pages by name, their login gate, and the app's own lumo:// links.

import { config } from '../config';
import { H5_PATHS } from './h5-paths';
import { Log } from '../lib/log';
import { readLinkQuery, withQuery } from '../lib/url-query';
import { NavigatorUtil } from './router/navigator-util';
import { RoutePaths, defineEntry } from './router/route-paths';
import type { ViewContext } from './router/view-context';
import { Session } from './session';
import { SwitchTabNotification } from './router/view-context';

// Maps, so that a link or page name such as "constructor" finds nothing.
const TAB_LINKS = new Map([
  ['category', 1],
  ['activity_list', 2],
]);

const PAGE_LINKS = new Map(
  Object.entries({
    activity_details: 'activity_detail',
    products: 'product',
    product_list: 'product_list',
    shop_appointment: 'shop_appointment',
    member_card: 'member_card',
    member_code: 'member_code',
    coupon_op: 'coupon_op',
    operations: 'operation',
    shop_guide: 'shop_guide',
    user_invitation: 'user_invitation',
    coupons: 'coupon',
    buy_gift_card: 'buy_gift_card',
  }),
);

const NEED_AUTH_KEY = '_need_auth_';

type JumpOptions = {
  hasLogin?: boolean;
  needLogin?: boolean;
  /** Changed in place: every jump sets its "t". */
  queryParameters?: Record<string, unknown>;
};

// One pair per value, an array giving one for each of its items; none is written as the bare name.
function queryPairs(params: Record<string, unknown>): [string, string][] {
  return Object.entries(params).flatMap(([key, value]) =>
    (Array.isArray(value) ? value : [value]).map((one): [string, string] => [
      key,
      one === null || one === undefined ? '' : String(one),
    ]),
  );
}

function openLogin(context: ViewContext): void {
  void NavigatorUtil.navigateTo(context, RoutePaths.login);
}

export class PageJumpHelper {
  /** Opens an agreement ("user_service_protocol", "user_privacy_protocol") as rich text. */
  static openProtocol(context: ViewContext, type: string): void {
    PageJumpHelper.jumpPage(context, 'rich_text_view', { queryParameters: { type } }).catch((e: unknown) =>
      Log.print(e),
    );
  }

  /** H5 page name → address. */
  static readonly h5Pages: ReadonlyMap<string, string> = new Map(
    Object.entries(H5_PATHS).map(([name, path]) => [name, `${config.h5Base}${path}`]),
  );

  static readonly needLoginPages: readonly string[] = [
    'order_list',
    'shop_appointment',
    'write_member_info',
    'my_balance',
    'my_credits',
    'member_card',
    'member_code',
    'my_coupons',
    'my_gift_card',
    'express_address_list',
    'bind_mobile',
    'set_pay_password',
    'create_order',
    'coupon_op',
  ];

  /** Opens an H5 page by name, or the login screen when the page needs a login. */
  static async jumpPage(context: ViewContext, pageName: string, options: JumpOptions = {}): Promise<void> {
    const { hasLogin, needLogin } = options;
    if (needLogin === true && hasLogin !== true) {
      openLogin(context);
      return;
    }
    const params = options.queryParameters ?? {};
    params.t = String(Math.floor(Math.random() * 2 ** 31));
    const address = PageJumpHelper.h5Pages.get(pageName);
    if (address === undefined) return;
    if (
      PageJumpHelper.needLoginPages.includes(pageName) ||
      Object.prototype.hasOwnProperty.call(params, NEED_AUTH_KEY)
    ) {
      const token = await Session.token();
      if (token === undefined) {
        openLogin(context);
        return;
      }
    }
    // The page's own fragment, if its base had one, is not carried over.
    const url = withQuery(address, queryPairs(params), { keepFragment: false });
    Log.print(url);
    // As WebViewPage.launchBy: pushed with the single parameter "url"; helpers name no screen module.
    void NavigatorUtil.navigateTo(context, RoutePaths.webView, { params: { url } });
  }

  /** Follows one lumo:// link: a tab of the enclosing shell or an H5 page. */
  static async schemaJump(context: ViewContext, url: string): Promise<void> {
    let matches = [...url.matchAll(/lumo:\/\/(\w+)\/(\w+)/g)];
    if (matches.length === 0) matches = [...url.matchAll(/lumo:\/\/(\w+)/g)];
    for (const match of matches) {
      const name = match[1] ?? '';
      const tab = TAB_LINKS.get(name);
      if (tab !== undefined) {
        new SwitchTabNotification(tab).dispatch(context);
        return;
      }
      const page = PAGE_LINKS.get(name);
      if (page === undefined) continue;
      const params: Record<string, unknown> = url.includes('?') ? PageJumpHelper.getUrlParams(url) : {};
      if (match[2] !== undefined) params.id = match[2];
      await PageJumpHelper.jumpPage(context, page, { queryParameters: params });
      return;
    }
  }

  /** The query after the last "?", undecoded; pieces without "=" are skipped. */
  static getUrlParams(url: string): Record<string, string> {
    const params: Record<string, string> = {};
    for (const [key, value] of readLinkQuery(url)) defineEntry(params, key, value);
    return params;
  }
}
