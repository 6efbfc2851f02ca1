// The Alipay stand-in of a demo build: records every payment and answers as scripted.

import type { AlipayEnv, AlipaySdk } from '../alipay';

type AlipayStubOptions = {
  resultStatus: string;
  /** Makes the next payments fail with this message instead of answering. */
  failWith: string | null;
  /** Keeps the answers back until `release()`, as a user still inside Alipay would. */
  hold: boolean;
};

type AlipayCall = { orderInfo: string; env: AlipayEnv };

const DEFAULTS: AlipayStubOptions = { resultStatus: '9000', failWith: null, hold: false };
let options: AlipayStubOptions = { ...DEFAULTS };
const calls: AlipayCall[] = [];
const held: (() => void)[] = [];

export const AlipayStub = {
  configure(next: Partial<AlipayStubOptions>): void {
    options = { ...options, ...next };
  },

  reset(): void {
    options = { ...DEFAULTS };
    calls.length = 0;
    held.length = 0;
  },

  calls(): readonly AlipayCall[] {
    return calls;
  },

  /** How many payments were started since the last reset. */
  paymentsStarted(): number {
    return calls.length;
  },

  /** Lets the answers held back go, oldest first; answers how many there were. */
  release(): number {
    const waiting = held.splice(0);
    for (const answer of waiting) answer();
    return waiting.length;
  },

  async pay(orderInfo: string, env: AlipayEnv): Promise<Record<string, string>> {
    calls.push({ orderInfo, env });
    if (options.hold) await new Promise<void>((resolve) => held.push(resolve));
    if (options.failWith !== null) throw new Error(options.failWith);
    return { resultStatus: options.resultStatus, result: '', memo: '' };
  },
} satisfies AlipaySdk & Record<string, unknown>;
