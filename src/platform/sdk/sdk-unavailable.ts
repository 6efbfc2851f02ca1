// The SDKs as a build without them has them: WeChat is not installed, every Alipay payment fails,
// AMap does nothing. Nothing here ever reports a payment, login or share that did not happen.

import { Log } from '../../lib/log';
import type { AlipaySdk } from './alipay';
import type { AMapSdk } from './amap';
import type { WeChatSdk } from './wechat';

// Alipay's own code for a payment that failed.
export const ALIPAY_FAILED_STATUS = '4000';

type Print = (...parts: unknown[]) => void;

function logOncePerOperation(sdk: string, print: Print): (operation: string) => void {
  const logged = new Set<string>();
  return (operation) => {
    if (logged.has(operation)) return;
    logged.add(operation);
    print(`${sdk} ${operation}: the SDK is not in this build`);
  };
}

export function unavailableWeChat(print: Print = Log.print): WeChatSdk {
  const note = logOncePerOperation('WeChat', print);
  return {
    async register() {
      note('register');
      return false;
    },
    async isInstalled() {
      note('isInstalled');
      return false;
    },
    // No answer follows, so no login or binding request is ever sent.
    async authorize() {
      note('authorize');
      return false;
    },
    async pay() {
      note('pay');
      return false;
    },
    async share() {
      note('share');
      return false;
    },
    addResponseListener() {
      return () => {};
    },
  };
}

export function unavailableAlipay(print: Print = Log.print): AlipaySdk {
  const note = logOncePerOperation('Alipay', print);
  return {
    async pay() {
      note('pay');
      return { resultStatus: ALIPAY_FAILED_STATUS, result: '', memo: 'Alipay SDK not in this build' };
    },
  };
}

export function unavailableAMap(print: Print = Log.print): AMapSdk {
  const note = logOncePerOperation('AMap', print);
  return {
    setApiKey: () => note('setApiKey'),
    updatePrivacyShow: () => note('updatePrivacyShow'),
    updatePrivacyAgree: () => note('updatePrivacyAgree'),
  };
}
