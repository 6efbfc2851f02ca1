// The Alipay stand-in of a demo build: records every payment and answers as scripted.

import type { AlipayEnv, AlipaySdk } from '../alipay';

type AlipayStubOptions = {
  resultStatus: string;
  /** Makes the next payments fail with this message instead of answering. */
  failWith: string | null;
};

type AlipayCall = { orderInfo: string; env: AlipayEnv };

const DEFAULTS: AlipayStubOptions = { resultStatus: '9000', failWith: null };
let options: AlipayStubOptions = { ...DEFAULTS };
const calls: AlipayCall[] = [];

export const AlipayStub = {
  configure(next: Partial<AlipayStubOptions>): void {
    options = { ...options, ...next };
  },

  reset(): void {
    options = { ...DEFAULTS };
    calls.length = 0;
  },

  calls(): readonly AlipayCall[] {
    return calls;
  },

  async pay(orderInfo: string, env: AlipayEnv): Promise<Record<string, string>> {
    calls.push({ orderInfo, env });
    if (options.failWith !== null) throw new Error(options.failWith);
    return { resultStatus: options.resultStatus, result: '', memo: '' };
  },
} satisfies AlipaySdk & Record<string, unknown>;
