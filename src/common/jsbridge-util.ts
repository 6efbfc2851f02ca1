// The "LumoApp" channel: an H5 page posts a method call, the web view screen carries it out.

import { JSBridge } from '../models/js-bridge';
import { WeChat } from '../platform/sdk/sdks';
import { Toast } from '../platform/toast';
import { EventNames } from '../lib/event-bus';
import { Global } from './global';
import { decodeJson, encodeJson, type JsonObject } from '../lib/json';
import { Log } from '../lib/log';
import { NavigatorUtil } from './router/navigator-util';
import { defineEntry } from './router/route-paths';
import type { ViewContext } from './router/view-context';
import { ShareHandler } from './share-handler';

const JSBridgeMethods = {
  toLogin: 'to_login',
  toCart: 'to_cart',
  toHome: 'to_home',
  createProductOrder: 'create_product_order',
  wxShare: 'wx_share',
  back: 'back',
  toMap: 'to_map',
  toSetPayPassword: 'to_set_pay_password',
} as const;

// Route parameters travel as text: each value in the text form the page wrote it in.
function routeParams(data: JsonObject): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    defineEntry(params, key, typeof value === 'string' ? value : encodeJson(value));
  }
  return params;
}

export class JSBridgeUtil {
  private constructor() {}

  /** The method call a channel text carries, or null for a text that is not one. */
  static parseJson(text: string): JSBridge | null {
    try {
      return JSBridge.fromJson(decodeJson(text));
    } catch {
      return null;
    }
  }

  /** Carries out one method call from the web view screen's context. */
  static async executeMethod(context: ViewContext, bridge: JSBridge): Promise<void> {
    Log.print('JSBridge Execute Method: ', String(bridge));
    const data = bridge.data ?? {};
    switch (bridge.method) {
      case JSBridgeMethods.toLogin:
        // Printed there; the login screen's result is of no use here.
        NavigatorUtil.goToLoginPage(routeParams(data), data.replace === true).catch(() => undefined);
        return;
      case JSBridgeMethods.toCart:
        void NavigatorUtil.switchCartTab(context);
        return;
      case JSBridgeMethods.toHome:
        void NavigatorUtil.switchHomeTab(context);
        return;
      case JSBridgeMethods.createProductOrder:
        Global.eventBus.emit(EventNames.createProductOrder);
        return;
      case JSBridgeMethods.wxShare:
        await JSBridgeUtil._share(bridge);
        return;
      case JSBridgeMethods.back:
        NavigatorUtil.navigateBack(context);
        return;
      case JSBridgeMethods.toMap:
        NavigatorUtil.goToAMap(context, routeParams(data)).catch((e: unknown) => Log.print(e));
        return;
      default:
        // "to_set_pay_password" is reached through its H5 page; other names mean nothing here.
        return;
    }
  }

  private static async _share(bridge: JSBridge): Promise<void> {
    try {
      if (!(await WeChat.isInstalled())) {
        Toast.show('未安装微信');
        bridge.error?.();
        return;
      }
      const accepted = await ShareHandler.shareToWeChatSession(bridge.data ?? {});
      Log.print(accepted ? '成功' : '失败', accepted);
    } catch (e) {
      Log.print(e);
    }
  }
}
