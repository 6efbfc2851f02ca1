// The AMap stand-in of a demo build: records the start-up calls.

import type { AMapApiKeys, AMapSdk } from '../amap';

type AMapCall =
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
