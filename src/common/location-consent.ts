// What the location SDK is told of the privacy guide: that it was shown only once it is, and the
// user's answer only once given (at a later start, the answer stored then).

import { aMapApiKeys } from '../platform/sdk/amap';
import { AMap } from '../platform/sdk/sdks';

export class LocationConsent {
  private constructor() {}

  /** At start-up: the keys, then the answer of an earlier start when there is one. */
  static start(storedAnswer: boolean | undefined): void {
    AMap.setApiKey(aMapApiKeys());
    if (storedAnswer === undefined) return;
    AMap.updatePrivacyShow(true, true);
    AMap.updatePrivacyAgree(storedAnswer);
  }

  /** The privacy guide is on screen. */
  static shown(): void {
    AMap.updatePrivacyShow(true, true);
  }

  static answered(agreed: boolean): void {
    AMap.updatePrivacyAgree(agreed);
  }
}
