/*
 * Drives OrderPayer with order texts as the page would send them and watches which of three
 * outcome callbacks it calls. The WeChat and Alipay stubs record calls and can hold their answers
 * back until released. An Alipay outcome comes from the awaited payment itself, while a WeChat
 * outcome arrives as a separate event and needs listenToWeChatPay to have been called first. The
 * later groups check the in-flight lock, which an outcome, a failed start or a return to the app
 * sets free.
 */
import { resetToast, toastsShown } from '../../../__tests__/toast-record';
import { AlipayStub } from '../../../platform/sdk/demo/alipay-stub';
import { WeChatStub } from '../../../platform/sdk/demo/wechat-stub';
import { decimalInteger, OrderPayer } from '../webview-order-pay';

const outcome = { paySuccess: jest.fn(), payFailed: jest.fn(), payPending: jest.fn() };
/**
 * The names are grouped by kind, not by time: a failure followed by a success still reads
 * paySuccess, payFailed.
 */
const told = () => [
  ...outcome.paySuccess.mock.calls.map(() => 'paySuccess'),
  ...outcome.payFailed.mock.calls.map(() => 'payFailed'),
  ...outcome.payPending.mock.calls.map(() => 'payPending'),
];
let payer: OrderPayer;
/**
 * Looks payer up at call time, since beforeEach puts a new one there for each test.
 */
const orderPay = (data: string) => payer.orderPay(data);
const weChatPay = () => WeChatStub.calls().find((c) => c.op === 'pay')?.args[0];

/**
 * Kept as raw text without braces, so a test can append members exactly as written; building them
 * with JSON.stringify would already have rounded a long number.
 */
const WX_FIXED = '"channel":"wx","appid":"wx123","prepayid":"p","package":"Sign=WXPay","noncestr":"n1"';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  outcome.paySuccess.mockClear();
  outcome.payFailed.mockClear();
  outcome.payPending.mockClear();
  // A new payer starts with no payment waiting, so one left held by an earlier test cannot block
  // this one.
  payer = new OrderPayer(outcome);
  resetToast();
  WeChatStub.reset();
  AlipayStub.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('decimalInteger', () => {
  // The whole text must be a signed decimal integer, with spaces around it allowed. Number() would
  // be looser: it turns '' into 0 and accepts '1.0' and '17e8', which must give null here.
  it.each([
    ['3', 3],
    [' -2 ', -2],
    ['+7', 7],
    ['1.0', null],
    ['17e8', null],
    ['', null],
    ['x', null],
  ])('%j → %p', (text, value) => expect(decimalInteger(text)).toBe(value));
});

describe('orderPay with WeChat', () => {
  // 12345678901234567890 lies beyond the integers a JavaScript number holds exactly, and 12.0
  // would print as 12, so the partner id must be taken from the source text. The time stamp may
  // come as a number or as text and reaches WeChat as a number.
  it.each([
    [
      'numbers as their text, a long one exactly',
      '"partnerid":12345678901234567890,"timestamp":1700000000,"sign":"S"',
      { partnerId: '12345678901234567890', timeStamp: 1700000000 },
    ],
    ['a real as written', '"partnerid":12.0,"timestamp":"1700000000","sign":"S"', { partnerId: '12.0' }],
    ['an absent member as "null"', '"partnerid":"1900","timestamp":"1700000000"', { sign: 'null' }],
  ])('hands WeChat %s; the outcome waits for the response', async (_case, members, expected) => {
    await orderPay(`{${WX_FIXED},${members}}`);
    expect(weChatPay()).toEqual(expect.objectContaining(expected));
    // Handing the request over is not an outcome in itself; nobody is told until a payment answer
    // is heard.
    expect(told()).toEqual([]);
  });

  it.each([['soon'], ['17e8'], ['']])('does not pay with the time stamp %j', async (timestamp) => {
    await orderPay(`{${WX_FIXED},"timestamp":${JSON.stringify(timestamp)}}`);
    // The installed check comes before the time stamp is read, so it is the one call recorded and
    // no payment follows.
    expect(WeChatStub.calls().map((c) => c.op)).toEqual(['isInstalled']);
    expect(toastsShown()).toEqual([]);
  });

  it('without WeChat shows 未安装微信 and tells nobody', async () => {
    WeChatStub.configure({ installed: false });
    await orderPay(`{${WX_FIXED},"timestamp":"1"}`);
    expect(toastsShown()).toEqual(['未安装微信']);
    expect(told()).toEqual([]);
  });
});

describe('orderPay with Alipay', () => {
  // The status is compared whole: '80000' starts like the pending '8000' yet counts as failed, and
  // so does an empty status.
  it.each([
    ['9000', ['paySuccess']],
    ['8000', ['payPending']],
    ['6004', ['payPending']],
    ['6001', ['payFailed']],
    ['4000', ['payFailed']],
    ['5000', ['payFailed']],
    ['80000', ['payFailed']],
    ['', ['payFailed']],
  ])('resultStatus %j tells %p', async (resultStatus, expected) => {
    AlipayStub.configure({ resultStatus });
    await orderPay('{"channel":"alipay","result":"app_id=1&biz=2"}');
    expect(AlipayStub.calls()).toEqual([{ orderInfo: 'app_id=1&biz=2', env: 'production' }]);
    expect(told()).toEqual(expected);
  });

  it('an exception of the SDK is only printed', async () => {
    AlipayStub.configure({ failWith: 'sdk gone' });
    await orderPay('{"channel":"alipay","result":"x"}');
    // No callback runs after an exception, not even payFailed, so the page learns nothing about
    // the outcome.
    expect(told()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('sdk gone');
  });
});

describe('orderPay with anything else', () => {
  it.each([
    ['another channel', '{"channel":"unionpay"}'],
    ['no channel', '{}'],
    ['not an object', '["wx"]'],
    ['not JSON', 'channel=wx'],
  ])('%s does nothing', async (_case, data) => {
    await orderPay(data);
    expect(WeChatStub.calls()).toEqual([]);
    expect(AlipayStub.calls()).toEqual([]);
    expect(told()).toEqual([]);
  });
});

describe('the WeChat payment answers', () => {
  const pay = () => orderPay(`{${WX_FIXED},"timestamp":"1700000000"}`);

  it('tell success for error code 0 and failure for any other, each to the payment waiting', async () => {
    // With hold the stub keeps its own answer back, so the answers emitted below are the ones
    // being judged.
    WeChatStub.configure({ hold: true });
    const stop = payer.listenToWeChatPay();
    await pay();
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    await pay();
    // A sign-in answer with code 0 arrives while the second payment waits. It must neither count
    // as a success nor use up the wait, so the -2 after it is still told as payFailed.
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c' });
    WeChatStub.emit({ type: 'pay', errCode: -2 });
    expect(told()).toEqual(['paySuccess', 'payFailed']);
    // After stop() a payment is started and answered with 0, yet the success count stays at the 1
    // from before.
    stop();
    await pay();
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    expect(outcome.paySuccess).toHaveBeenCalledTimes(1);
  });

  it('are ignored while no payment of the page waits for one', async () => {
    payer.listenToWeChatPay();
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    AlipayStub.configure({ hold: true });
    // The held Alipay payment does not settle, so awaiting it alone would hang; the resolved
    // promise lets the test go on. The next WeChat answer then meets a waiting payment of the
    // other kind and must still be ignored.
    await Promise.race([orderPay('{"channel":"alipay","result":"x"}'), Promise.resolve()]);
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    expect(told()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'WeChat payment answer ignored: no payment of this page waits for one',
    );
  });
});

describe('one payment at a time', () => {
  const WX = `{${WX_FIXED},"timestamp":"1700000000"}`;
  const ALIPAY = '{"channel":"alipay","result":"o"}';
  const paymentsStarted = () => WeChatStub.paymentsStarted() + AlipayStub.paymentsStarted();

  it.each([
    ['WeChat, then WeChat', WX, WX],
    ['WeChat, then Alipay', WX, ALIPAY],
    ['Alipay, then Alipay', ALIPAY, ALIPAY],
    ['Alipay, then WeChat', ALIPAY, WX],
  ])(
    '%s: the second ask while the first waits starts nothing and tells nothing',
    async (_c, first, second) => {
      WeChatStub.configure({ hold: true });
      AlipayStub.configure({ hold: true });
      payer.listenToWeChatPay();
      // The asks are started without awaiting between them, so the later two meet the lock while
      // the first is waiting. The zero timeout ends the race after the pending promise steps have
      // run.
      const asks = [orderPay(first), orderPay(second), orderPay(second)];
      await Promise.race([Promise.all(asks), new Promise((resolve) => setTimeout(resolve, 0))]);
      expect(paymentsStarted()).toBe(1);
      expect(payer.inFlight).toBe(true);

      // The stubs report how many held payments they answered. A total of 1 shows that the extra
      // asks were dropped, not queued.
      expect(WeChatStub.release() + AlipayStub.release()).toBe(1);
      await Promise.all(asks);
      expect(told()).toEqual(['paySuccess']);
      expect(payer.inFlight).toBe(false);

      // After the outcome the next ask pays again.
      WeChatStub.configure({ hold: false });
      AlipayStub.configure({ hold: false });
      await orderPay(second);
      // A WeChat answer comes apart from the orderPay promise, so this gives it a turn to arrive
      // before the count.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(paymentsStarted()).toBe(2);
      expect(told()).toEqual(['paySuccess', 'paySuccess']);
    },
  );

  // These payments end before any answer can come. If such an ending kept the lock, the page could
  // not pay again.
  it.each<[string, () => void, string]>([
    ['WeChat missing', () => WeChatStub.configure({ installed: false }), WX],
    ['WeChat refusing the request', () => jest.spyOn(WeChatStub, 'pay').mockResolvedValue(false), WX],
    ['WeChat failing', () => jest.spyOn(WeChatStub, 'pay').mockRejectedValue(new Error('gone')), WX],
    ['a time stamp that is no integer', () => {}, `{${WX_FIXED},"timestamp":"soon"}`],
    ['Alipay failing', () => AlipayStub.configure({ failWith: 'gone' }), ALIPAY],
  ])('a payment that ends without an answer (%s) lets the next one through', async (_c, arrange, first) => {
    arrange();
    await orderPay(first);
    expect(payer.inFlight).toBe(false);
  });

  it.each([
    ['WeChat', WX, ['paySuccess']],
    ['Alipay', ALIPAY, ['paySuccess']],
  ])(
    'back in the app without an answer of %s, the next ask pays again; one outcome follows',
    async (_c, ask, outcomes) => {
      WeChatStub.configure({ hold: true });
      AlipayStub.configure({ hold: true });
      payer.listenToWeChatPay();
      const first = orderPay(ask);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Gives up the wait for the first payment without telling an outcome, which lets the second
      // ask start while the first is still held.
      payer.userReturned();
      const second = orderPay(ask);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(paymentsStarted()).toBe(2);
      // The given-up payment and the new one both answer at last.
      expect(WeChatStub.release() + AlipayStub.release()).toBe(2);
      await Promise.all([first, second]);
      // Two answers came, but the one belonging to the given-up payment is dropped, so a single
      // success is told.
      expect(told()).toEqual(outcomes);
      expect(payer.inFlight).toBe(false);
    },
  );

  it('a return to the app with no payment at WeChat or Alipay frees nothing', async () => {
    AlipayStub.configure({ hold: true });
    // Called before a payment has started, so it must leave no credit behind: the second Alipay
    // ask below is still held off and the count stays 1.
    payer.userReturned();
    void orderPay(ALIPAY);
    void orderPay(ALIPAY);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paymentsStarted()).toBe(1);
  });

  it('asks that are not payments do not hold one up', async () => {
    await orderPay('{"channel":"unionpay"}');
    await orderPay('not json');
    expect(payer.inFlight).toBe(false);
  });
});
