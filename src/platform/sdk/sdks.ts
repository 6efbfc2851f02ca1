// The WeChat, Alipay and AMap SDKs the app calls, each in one form chosen once at start-up: the
// native binding when its module is present, else the demo stand-in in a demo build, else the
// unavailable form.

import { config } from '../../config';
import type { AlipaySdk } from './alipay';
import type { AMapSdk } from './amap';
import type { DemoSdks as DemoSdksType } from './demo';
import {
  aMapBinding,
  alipayBinding,
  findNativeModules,
  type NativeModules,
  weChatBinding,
} from './sdk-native';
import { unavailableAlipay, unavailableAMap, unavailableWeChat } from './sdk-unavailable';
import type { WeChatSdk } from './wechat';

type SdkForm = 'native' | 'demo' | 'unavailable';

type Chosen<T> = { form: SdkForm; sdk: T };

type ChosenSdks = { weChat: Chosen<WeChatSdk>; alipay: Chosen<AlipaySdk>; aMap: Chosen<AMapSdk> };

function choose<M, T>(module: M | null, bind: (module: M) => T, demo: T | undefined, unavailable: () => T) {
  if (module) return { form: 'native' as const, sdk: bind(module) };
  if (demo) return { form: 'demo' as const, sdk: demo };
  return { form: 'unavailable' as const, sdk: unavailable() };
}

export function chooseSdks(native: NativeModules, demo: typeof DemoSdksType | null): ChosenSdks {
  return {
    weChat: choose(native.weChat, weChatBinding, demo?.weChat, unavailableWeChat),
    alipay: choose(native.alipay, alipayBinding, demo?.alipay, unavailableAlipay),
    aMap: choose(native.aMap, aMapBinding, demo?.aMap, unavailableAMap),
  };
}

// The bundler inlines the setting: in a build made with "0" this require, the stand-ins and
// their browser hook are not in the bundle at all.
function demoSdks(): typeof DemoSdksType | null {
  return process.env.EXPO_PUBLIC_DEMO_SDKS === '0'
    ? null
    : config.demoSdks
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('./demo') as typeof import('./demo')).DemoSdks
      : null;
}

export const SDKS = chooseSdks(findNativeModules(), demoSdks());

export const WeChat: WeChatSdk = SDKS.weChat.sdk;
export const Alipay: AlipaySdk = SDKS.alipay.sdk;
export const AMap: AMapSdk = SDKS.aMap.sdk;
