// The native bindings of the three SDKs: Expo modules built outside this project, looked up by our
// own names. A module that is present must offer exactly these methods and the "onResponse" event.

// expo re-exports expo-modules-core, which should not be a dependency of its own.
import { requireOptionalNativeModule } from 'expo';

import { Log } from '../../lib/log';
import type { AlipayEnv, AlipaySdk } from './alipay';
import type { AMapApiKeys, AMapSdk } from './amap';
import type {
  WeChatAuthRequest,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
  WeChatSdk,
  WeChatShareMessage,
} from './wechat';

const NATIVE_MODULE_NAMES = { weChat: 'LumoWeChat', alipay: 'LumoAlipay', aMap: 'LumoAMap' } as const;

type Subscription = { remove(): void };

export interface WeChatNativeModule {
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  authorize(request: WeChatAuthRequest): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  share(message: WeChatShareMessage): Promise<boolean>;
  /** WeChat's answers: { type: "auth", errCode, code? } or { type: "pay", errCode }. */
  addListener(eventName: 'onResponse', listener: (event: unknown) => void): Subscription;
}

export interface AlipayNativeModule {
  pay(orderInfo: string, env: AlipayEnv): Promise<Record<string, string>>;
}

export interface AMapNativeModule {
  setApiKey(keys: AMapApiKeys): void;
  updatePrivacyShow(contained: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
}

/** A native answer as the app reads it; anything else is dropped. */
export function readWeChatResponse(event: unknown): WeChatResponse | null {
  if (typeof event !== 'object' || event === null) return null;
  const { type, errCode, code, state } = event as Record<string, unknown>;
  if (typeof errCode !== 'number' || !Number.isInteger(errCode)) return null;
  if (type === 'pay') return { type, errCode };
  if (type !== 'auth') return null;
  const absent = (value: unknown) => value === undefined || value === null;
  if ((!absent(code) && typeof code !== 'string') || (!absent(state) && typeof state !== 'string'))
    return null;
  const response: WeChatResponse = { type, errCode };
  if (typeof code === 'string') response.code = code;
  if (typeof state === 'string') response.state = state;
  return response;
}

export function weChatBinding(module: WeChatNativeModule): WeChatSdk {
  return {
    register: (registration) => module.register(registration),
    isInstalled: () => module.isInstalled(),
    authorize: (request) => module.authorize(request),
    pay: (request) => module.pay(request),
    share: (message) => module.share(message),
    addResponseListener(listener) {
      const subscription = module.addListener('onResponse', (event) => {
        const response = readWeChatResponse(event);
        if (response) listener(response);
        else Log.print('WeChat answer dropped: not an auth or pay response');
      });
      return () => subscription.remove();
    },
  };
}

export function alipayBinding(module: AlipayNativeModule): AlipaySdk {
  return { pay: (orderInfo, env) => module.pay(orderInfo, env) };
}

export function aMapBinding(module: AMapNativeModule): AMapSdk {
  return {
    setApiKey: (keys) => module.setApiKey(keys),
    updatePrivacyShow: (contained, shown) => module.updatePrivacyShow(contained, shown),
    updatePrivacyAgree: (agreed) => module.updatePrivacyAgree(agreed),
  };
}

export type NativeModules = {
  weChat: WeChatNativeModule | null;
  alipay: AlipayNativeModule | null;
  aMap: AMapNativeModule | null;
};

/** The modules this build carries; null for each that is absent (always on the web). */
export function findNativeModules(): NativeModules {
  return {
    weChat: requireOptionalNativeModule<WeChatNativeModule>(NATIVE_MODULE_NAMES.weChat),
    alipay: requireOptionalNativeModule<AlipayNativeModule>(NATIVE_MODULE_NAMES.alipay),
    aMap: requireOptionalNativeModule<AMapNativeModule>(NATIVE_MODULE_NAMES.aMap),
  };
}
