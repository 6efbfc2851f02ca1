// The AMap location SDK: keys and privacy flags at start-up only; no location is ever asked.

import { config } from '../config';
import { exposeForScripting } from './sdk-scripting';

export type AMapApiKeys = { android: string; ios: string };

export interface AMapSdk {
  setApiKey(keys: AMapApiKeys): void;
  updatePrivacyShow(contained: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
}

export function aMapApiKeys(): AMapApiKeys {
  return { android: config.amapAndroidKey, ios: config.amapIosKey };
}

export type AMapCall =
  | { op: 'setApiKey'; keys: AMapApiKeys }
  | { op: 'updatePrivacyShow'; contained: boolean; shown: boolean }
  | { op: 'updatePrivacyAgree'; agreed: boolean };

const calls: AMapCall[] = [];

export const AMapStub = {
  // Nothing to script: the calls have no answers the app reads.
  configure(): void {},

  reset(): void {
    calls.length = 0;
  },

  calls(): readonly AMapCall[] {
    return calls;
  },

  setApiKey(keys: AMapApiKeys): void {
    calls.push({ op: 'setApiKey', keys });
  },

  updatePrivacyShow(contained: boolean, shown: boolean): void {
    calls.push({ op: 'updatePrivacyShow', contained, shown });
  },

  updatePrivacyAgree(agreed: boolean): void {
    calls.push({ op: 'updatePrivacyAgree', agreed });
  },
} satisfies AMapSdk & Record<string, unknown>;

exposeForScripting('amap', AMapStub);

export const AMap: AMapSdk = AMapStub;
