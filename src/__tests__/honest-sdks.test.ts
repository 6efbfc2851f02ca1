/** @jest-environment node */
import './without-demo-sdks';

import { printedLines, startService } from '../api/__tests__/service-fixture';
import { config } from '../config';
import { LoginNotifier } from '../notifiers/login-notifier';
import { OrderPayer } from '../pages/webview/webview-order-pay';
import { SDKS } from '../platform/sdk/sdks';
import { toastsShown } from './toast-record';

const service = startService();

/**
 * Every payer built below reports to these same three mocks, so their calls must be cleared before
 * each test. Otherwise the failure counted in the Alipay test would carry over into the next one.
 */
const outcome = { paySuccess: jest.fn(), payFailed: jest.fn(), payPending: jest.fn() };
let payer: OrderPayer;
beforeEach(() => {
  outcome.paySuccess.mockClear();
  outcome.payFailed.mockClear();
  outcome.payPending.mockClear();
  payer = new OrderPayer(outcome);
});

/**
 * Polls every 5 ms on real timers and has no limit of its own. A condition that never holds ends
 * in Jest's test timeout, not in a failed assertion.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('a build without demo SDKs and without native modules', () => {
  it('uses the unavailable form of every SDK and exposes no scripting hook', () => {
    expect(config.demoSdks).toBe(false);
    expect([SDKS.weChat.form, SDKS.alipay.form, SDKS.aMap.form]).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
    expect((globalThis as { __lumoSdk?: unknown }).__lumoSdk).toBeUndefined();
  });

  it('fails an Alipay payment and never reports it paid', async () => {
    const stop = payer.listenToWeChatPay();
    await payer.orderPay('{"channel":"alipay","result":"alipay_sdk=1&total_amount=36.00"}');
    // Listening ends only after the payment has settled, so an outcome arriving through the
    // listener during orderPay would be counted too.
    stop();
    expect(outcome.payFailed).toHaveBeenCalledTimes(1);
    expect(outcome.paySuccess).not.toHaveBeenCalled();
    expect(outcome.payPending).not.toHaveBeenCalled();
  });

  it('answers a WeChat payment with "未安装微信" and pays nothing', async () => {
    await payer.orderPay('{"channel":"wx","appid":"wx1","timestamp":1700000000}');
    expect(toastsShown()).toEqual(['未安装微信']);
    expect(outcome.paySuccess).not.toHaveBeenCalled();
  });

  it('sends no login request for a WeChat login tap, and says why once', async () => {
    // The service is asked for its requests only after both taps were answered; an earlier look
    // could find none simply because a tap was still under way.
    const notifier = new LoginNotifier(jest.fn(), { isIOS: false });
    try {
      // The authorisation's answer is the last thing a tap leads to: no response can follow it.
      const answered = (taps: number) =>
        printedLines().filter((line) => line === 'data:false').length === taps;
      notifier.wechatLogin();
      await until(() => answered(1));
      notifier.wechatLogin();
      await until(() => answered(2));
      expect(await service.requests()).toEqual([]);
      expect(printedLines().filter((line) => line.startsWith('WeChat authorize'))).toEqual([
        'WeChat authorize: the SDK is not in this build',
      ]);
    } finally {
      // Runs when an expectation throws as well, so a failed test does not leave its notifier
      // undisposed.
      notifier.dispose();
    }
  });
});
