// The address the web view screen loads, from its "url" parameter and the stored session.

import { Log } from '../../lib/log';
import { Session } from '../../common/session';
import { PrefKeys, SharedPreferencesUtil } from '../../common/shared-preferences-util';
import { appendAuthInfo } from './webview-address';

/** The "url" parameter with the stored token and shop set in its query; both lines print no token. */
export function openingAddress(url: string | undefined): string {
  const { address, params } = appendAuthInfo(url ?? '', {
    token: Session.tokenSync(),
    shopId: SharedPreferencesUtil.getDataSync('int', PrefKeys.shopId),
  });
  Log.print('url_param: ', Object.fromEntries(params));
  Log.print('webview request url --> ', address);
  return address;
}
