// The Alipay SDK as the app uses it: payment only.

export type AlipayEnv = 'production' | 'sandbox';

export interface AlipaySdk {
  /** Pays the service's order text; "resultStatus" "9000" means paid, anything else failed. */
  pay(orderInfo: string, env: AlipayEnv): Promise<Record<string, string>>;
}
