// The native bindings of the three SDKs: Expo modules built outside this project, looked up by our
// own names. A module that is present must offer exactly these methods and events; the contract
// for whoever builds them is docs/native-sdks.md.
//
// An answer can come before the app listens: WeChat or Alipay may start the app anew to hand it
// over. The module keeps every answer that finds no listener and hands them over, oldest first and
// once, when asked for its pending answers; the binding asks each time it starts listening.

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
  /** WeChat's answers: { type: "auth", errCode, code?, state? } or { type: "pay", errCode }. */
  addListener(eventName: 'onResponse', listener: (event: unknown) => void): Subscription;
  /** The answers that came while nothing listened, oldest first; each is handed over once. */
  takePendingResponses(): Promise<unknown[]>;
}

export interface AlipayNativeModule {
  pay(orderInfo: string, env: AlipayEnv): Promise<Record<string, string>>;
  /** A result no pay call waits for any more (the app was started anew to receive it). */
  addListener(eventName: 'onPayResult', listener: (event: unknown) => void): Subscription;
  /** Such results that came while nothing listened, oldest first; each is handed over once. */
  takePendingResults(): Promise<unknown[]>;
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

type NativeEvents = {
  addListener(listener: (event: unknown) => void): Subscription;
  takePending(): Promise<unknown[]>;
};

/**
 * One native subscription while anything listens. Each time it starts, the answers the module
 * kept are delivered first, then those that came meanwhile, so that none is lost or reordered; an
 * answer that finds no listener here is kept for the next one, as the module would keep it.
 */
function sharedEvents(
  source: NativeEvents,
  label: string,
): (listener: (event: unknown) => void) => () => void {
  const listeners: { deliver: (event: unknown) => void }[] = [];
  const kept: unknown[] = [];
  let subscription: Subscription | null = null;

  const deliver = (event: unknown) => {
    if (listeners.length === 0) kept.push(event);
    for (const entry of [...listeners]) entry.deliver(event);
  };

  const start = () => {
    let held: unknown[] | null = [];
    const live = source.addListener((event) => {
      if (held) held.push(event);
      else deliver(event);
    });
    subscription = live;
    const taken = (pending: unknown[]) => {
      kept.push(...pending, ...(held ?? []));
      held = null;
      if (subscription === live) for (const event of kept.splice(0)) deliver(event);
    };
    source.takePending().then(
      (pending) => taken(Array.isArray(pending) ? pending : []),
      (error: unknown) => {
        Log.print(`${label}: the pending answers could not be read`, error);
        taken([]);
      },
    );
  };

  return (listener) => {
    const entry = { deliver: listener };
    listeners.push(entry);
    if (!subscription) start();
    return () => {
      const index = listeners.indexOf(entry);
      if (index < 0) return;
      listeners.splice(index, 1);
      if (listeners.length > 0 || !subscription) return;
      // Nothing listens: the module keeps what comes until the next listener.
      subscription.remove();
      subscription = null;
    };
  };
}

export function weChatBinding(module: WeChatNativeModule): WeChatSdk {
  const listen = sharedEvents(
    {
      addListener: (listener) => module.addListener('onResponse', listener),
      takePending: () => module.takePendingResponses(),
    },
    'WeChat',
  );
  return {
    register: (registration) => module.register(registration),
    isInstalled: () => module.isInstalled(),
    authorize: (request) => module.authorize(request),
    pay: (request) => module.pay(request),
    share: (message) => module.share(message),
    addResponseListener(listener) {
      return listen((event) => {
        const response = readWeChatResponse(event);
        if (response) listener(response);
        else Log.print('WeChat answer dropped: not an auth or pay response');
      });
    },
  };
}

function resultStatusOf(event: unknown): string {
  const status =
    typeof event === 'object' && event !== null ? (event as Record<string, unknown>).resultStatus : null;
  return typeof status === 'string' ? status : 'none';
}

/**
 * A result no pay call waits for belongs to a payment of an earlier start; no screen of this one
 * asked for it, and the page of the order shows its state from the service. It is only logged.
 */
export function alipayBinding(module: AlipayNativeModule): AlipaySdk {
  const listen = sharedEvents(
    {
      addListener: (listener) => module.addListener('onPayResult', listener),
      takePending: () => module.takePendingResults(),
    },
    'Alipay',
  );
  listen((event) => Log.print('Alipay result of an earlier payment: resultStatus ', resultStatusOf(event)));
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
