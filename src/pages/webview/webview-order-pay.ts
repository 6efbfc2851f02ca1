// The order payment a page asks for ("orderPay"), over the WeChat and Alipay seams. The screen
// only says what each outcome does; the outcome of WeChat Pay arrives later as a response.
//
// One payment at a time per screen: from the page's ask until its outcome, a further ask starts
// nothing and tells the page nothing, so a double tap cannot pay twice. A WeChat payment answer
// that comes while none of this screen's payments waits for one is not ours and is ignored.
// Someone who went to WeChat or Alipay and came back to the app without an answer (the system's
// way back, not the SDK's) would otherwise find the pay buttons dead: once back, a further ask
// pays again. A late Alipay result of the payment given up is only logged; WeChat's payment
// answers carry nothing to tell two payments apart, so the next one goes to the payment waiting.

import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../lib/json';
import { Log } from '../../lib/log';
import { Toast } from '../../platform/toast';
import { alipayOutcome } from '../../platform/sdk/alipay';
import { Alipay, WeChat } from '../../platform/sdk/sdks';
import type { WeChatResponse } from '../../platform/sdk/wechat';

export type PayOutcome = {
  paySuccess(): void;
  payFailed(): void;
  /** The payment may have gone through; only the service knows. */
  payPending(): void;
};

// A member in its text form, numbers as the page wrote them (an integer stays exact).
function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : encodeJson(value);
}

/** The text read as a decimal integer, or null when it is not one. */
export function decimalInteger(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

function readOrder(data: string): JsonObject | null {
  try {
    const parsed = decodeJson(data);
    return isJsonObject(parsed) ? parsed : null;
  } catch (e) {
    Log.print(e);
    return null;
  }
}

type Flight = {
  channel: 'wx' | 'alipay';
  /** The SDK has the payment: the user may be inside WeChat or Alipay. */
  withSdk: boolean;
  /** The user came back to the app while the SDK still had it. */
  leftWithoutAnswer: boolean;
};

/** The payments of one web view screen. */
export class OrderPayer {
  private _flight: Flight | null = null;

  constructor(private readonly _outcome: PayOutcome) {}

  /** Whether a payment waits for its outcome. */
  get inFlight(): boolean {
    return this._flight !== null;
  }

  /** Pays the order the page sent as JSON text; any other channel, or no object, does nothing. */
  async orderPay(data: string): Promise<void> {
    const order = readOrder(data);
    if (!order || (order.channel !== 'wx' && order.channel !== 'alipay')) return;
    if (this._flight && !this._flight.leftWithoutAnswer) {
      Log.print('orderPay ignored: a payment is still under way');
      return;
    }
    if (this._flight) Log.print('orderPay: the payment before it was left without an answer');
    // Taken before the first await: a second ask in the same turn finds it.
    const flight: Flight = { channel: order.channel, withSdk: false, leftWithoutAnswer: false };
    this._flight = flight;
    if (order.channel === 'wx') await this._payWithWeChat(order, flight);
    else await this._payWithAlipay(order, flight);
  }

  /** Listens to WeChat's payment answers (other answers are ignored); returns the end of listening. */
  listenToWeChatPay(): () => void {
    return WeChat.addResponseListener((response: WeChatResponse) => {
      if (response.type !== 'pay') return;
      Log.print('---- callHandler -----wechatpay---------', response.errCode);
      if (this._flight?.channel !== 'wx') {
        Log.print('WeChat payment answer ignored: no payment of this page waits for one');
        return;
      }
      this._land(this._flight);
      if (response.errCode === 0) this._outcome.paySuccess();
      else this._outcome.payFailed();
    });
  }

  /** The app is in front again after it was left; a payment WeChat or Alipay still has is given up. */
  userReturned(): void {
    if (this._flight?.withSdk) this._flight.leftWithoutAnswer = true;
  }

  private _land(flight: Flight): void {
    if (this._flight === flight) this._flight = null;
  }

  private async _payWithWeChat(order: JsonObject, flight: Flight): Promise<void> {
    let handedOver = false;
    try {
      if (!(await WeChat.isInstalled())) {
        Toast.show('未安装微信');
        return;
      }
      const timeStamp = decimalInteger(textOf(order.timestamp));
      if (timeStamp === null) {
        Log.print('---》', 'timestamp is not an integer');
        return;
      }
      flight.withSdk = true;
      handedOver = await WeChat.pay({
        appId: textOf(order.appid),
        partnerId: textOf(order.partnerid),
        prepayId: textOf(order.prepayid),
        packageValue: textOf(order.package),
        nonceStr: textOf(order.noncestr),
        sign: textOf(order.sign),
        timeStamp,
      });
      Log.print('---》', handedOver);
    } catch (error) {
      Log.print('---》', error);
    } finally {
      // Only a payment WeChat took can be answered; any other ends here.
      if (!handedOver) this._land(flight);
    }
  }

  private async _payWithAlipay(order: JsonObject, flight: Flight): Promise<void> {
    try {
      flight.withSdk = true;
      const result = await Alipay.pay(textOf(order.result), 'production');
      Log.print(result);
      if (this._flight !== flight) {
        Log.print('Alipay answer of a payment given up: resultStatus ', result.resultStatus);
        return;
      }
      this._land(flight);
      const outcome = alipayOutcome(result.resultStatus);
      if (outcome === 'paid') this._outcome.paySuccess();
      else if (outcome === 'pending') this._outcome.payPending();
      else this._outcome.payFailed();
    } catch (e) {
      Log.print(e);
    } finally {
      this._land(flight);
    }
  }
}
