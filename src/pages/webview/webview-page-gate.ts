// Only pages of the H5 site speak to the app: bridge addresses and channel calls from any other
// page are dropped before they reach the bridge or the channel methods.

import { JSBridgeUtil } from '../../common/jsbridge-util';
import { Log } from '../../lib/log';
import type { ViewContext } from '../../common/router/view-context';
import { isH5Address, originOf } from './webview-address';

type Bridge = { _handlerReturnData(url: string): boolean };

/** The navigation check: true lets the navigation proceed. */
export function checkNavigation(bridge: Bridge, url: string, pageUrl: string): boolean {
  if (url.startsWith('jsbridge://') && !isH5Address(pageUrl)) {
    Log.print('jsbridge: dropped a message from a page outside the H5 site: ', originOf(pageUrl));
    return false;
  }
  return bridge._handlerReturnData(url);
}

/** A text posted to the "LumoApp" channel: one bridge method call, run with the screen as context. */
export function receiveChannelMessage(context: ViewContext, text: string, pageUrl: string): void {
  if (!isH5Address(pageUrl)) {
    Log.print('jsbridge: dropped a channel call from a page outside the H5 site: ', originOf(pageUrl));
    return;
  }
  Log.print('jsbridge string: ', text);
  const call = JSBridgeUtil.parseJson(text);
  if (!call) return;
  void JSBridgeUtil.executeMethod(context, call);
}
