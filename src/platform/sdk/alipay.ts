// The Alipay SDK as the app uses it: payment only.

export type AlipayEnv = 'production' | 'sandbox';

export interface AlipaySdk {
  /** Pays the service's order text; what its "resultStatus" means is `alipayOutcome`. */
  pay(orderInfo: string, env: AlipayEnv): Promise<Record<string, string>>;
}

/** What an Alipay answer says of the order: paid, not known yet, or not paid. */
export type AlipayOutcome = 'paid' | 'pending' | 'failed';

// 8000 "being processed" and 6004 "result unknown" may end paid: the service knows, the app does
// not, so neither may be told as a failure that invites paying again.
const ALIPAY_OUTCOMES = new Map<string, AlipayOutcome>([
  ['9000', 'paid'],
  ['8000', 'pending'],
  ['6004', 'pending'],
]);

export function alipayOutcome(resultStatus: string | undefined): AlipayOutcome {
  return (resultStatus !== undefined && ALIPAY_OUTCOMES.get(resultStatus)) || 'failed';
}
