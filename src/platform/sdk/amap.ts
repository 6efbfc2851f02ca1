// The AMap location SDK: keys and privacy flags at start-up only; no location is ever asked.

import { config } from '../../config';

export type AMapApiKeys = { android: string; ios: string };

export interface AMapSdk {
  setApiKey(keys: AMapApiKeys): void;
  updatePrivacyShow(contained: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
}

export function aMapApiKeys(): AMapApiKeys {
  return { android: config.amapAndroidKey, ios: config.amapIosKey };
}
