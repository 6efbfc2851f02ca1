// The table of handlers the app registers on a web view's bridge: each prints its banner first,
// then acts through what the screen hands it.

import { Log } from '../../lib/log';
import type { JsHandler } from '../../jsbridge/js-bridge';
import { Toast } from '../../platform/toast';
import { decimalInteger } from './webview-order-pay';

type HandlerRegistry = { registerHandler(name: string, handler: JsHandler): void };

export type AppHandlerActions = {
  /** The depth the page last reported. */
  pageDepth(): number;
  setPageDepth(depth: number): void;
  refreshUser(): Promise<void>;
  orderPay(data: string): Promise<void>;
};

function appHandlers(actions: AppHandlerActions): Record<string, JsHandler> {
  return {
    setPageDepth: (data) => {
      Log.print('---------setPageDepth----------');
      Log.print(data);
      const depth = decimalInteger(data);
      if (depth !== null) actions.setPageDepth(depth);
      Log.print('pageDepth ---', actions.pageDepth());
    },
    appLog: (data) => {
      Log.print('---------appLog----------');
      Log.print(data);
    },
    showToast: (data) => {
      Log.print('---------showToast----------');
      Toast.show(data);
    },
    getUserInfo: () => {
      Log.print('---------getUserInfo----------');
      return actions.refreshUser();
    },
    orderPay: (data) => {
      Log.print('---------orderPay----------');
      Log.print(data);
      return actions.orderPay(data);
    },
  };
}

/** Registers the five app handlers on the bridge. */
export function registerAppHandlers(bridge: HandlerRegistry, actions: AppHandlerActions): void {
  for (const [name, handler] of Object.entries(appHandlers(actions))) bridge.registerHandler(name, handler);
}
