// The order payment a page asks for ("orderPay"), over the WeChat and Alipay seams. The screen
// only says what success and failure do; the outcome of WeChat Pay arrives later as a response.

import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../lib/json';
import { Log } from '../../lib/log';
import { Toast } from '../../platform/toast';
import { Alipay, WeChat } from '../../platform/sdk/sdks';
import type { WeChatResponse } from '../../platform/sdk/wechat';

export type PayOutcome = { paySuccess(): void; payFailed(): void };

// A member in its text form, numbers as the page wrote them (an integer stays exact).
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : encodeJson(value);
}

/** The text read as a decimal integer, or null when it is not one. */
export function decimalInteger(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

async function payWithWeChat(order: JsonObject): Promise<void> {
  if (!(await WeChat.isInstalled())) {
    Toast.show('未安装微信');
    return;
  }
  const timeStamp = decimalInteger(textOf(order.timestamp));
  if (timeStamp === null) {
    Log.print('---》', 'timestamp is not an integer');
    return;
  }
  await WeChat.pay({
    appId: textOf(order.appid),
    partnerId: textOf(order.partnerid),
    prepayId: textOf(order.prepayid),
    packageValue: textOf(order.package),
    nonceStr: textOf(order.noncestr),
    sign: textOf(order.sign),
    timeStamp,
  }).then(
    (answer) => Log.print('---》', answer),
    (error: unknown) => Log.print('---》', error),
  );
}

async function payWithAlipay(order: JsonObject, outcome: PayOutcome): Promise<void> {
  try {
    const result = await Alipay.pay(textOf(order.result), 'production');
    Log.print(result);
    if (result.resultStatus === '9000') outcome.paySuccess();
    else outcome.payFailed();
  } catch (e) {
    Log.print(e);
  }
}

/** Pays the order the page sent as JSON text; any other channel, or no object, does nothing. */
export async function orderPay(data: string, outcome: PayOutcome): Promise<void> {
  let order: JsonObject;
  try {
    const parsed = decodeJson(data);
    if (!isJsonObject(parsed)) return;
    order = parsed;
  } catch (e) {
    Log.print(e);
    return;
  }
  if (order.channel === 'wx') await payWithWeChat(order);
  else if (order.channel === 'alipay') await payWithAlipay(order, outcome);
}

/** Listens to WeChat's payment answers (other answers are ignored); returns the end of listening. */
export function listenToWeChatPay(outcome: PayOutcome): () => void {
  return WeChat.addResponseListener((response: WeChatResponse) => {
    if (response.type !== 'pay') return;
    Log.print('---- callHandler -----wechatpay---------', response.errCode);
    if (response.errCode === 0) outcome.paySuccess();
    else outcome.payFailed();
  });
}
