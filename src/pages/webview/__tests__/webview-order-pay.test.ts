/*
 * Exercises a payment order from its JSON text to the payment SDK and back to the outcome
 * callbacks, with stubs in place of WeChat and Alipay. The two channels report differently:
 * Alipay's result is known when orderPay finishes, while WeChat's arrives later through
 * listenToWeChatPay. The stubs, the toast record and the outcome mocks are shared by the tests and
 * are therefore reset before each one.
 */
import { resetToast, toastsShown } from '../../../__tests__/toast-record';
import { AlipayStub } from '../../../platform/sdk/demo/alipay-stub';
import { WeChatStub } from '../../../platform/sdk/demo/wechat-stub';
import { decimalInteger, listenToWeChatPay, orderPay } from '../webview-order-pay';

const outcome = { paySuccess: jest.fn(), payFailed: jest.fn() };
/**
 * Lists successes before failures whatever their real order, so it shows what was told but not in
 * which sequence.
 */
const told = () => [
  ...outcome.paySuccess.mock.calls.map(() => 'paySuccess'),
  ...outcome.payFailed.mock.calls.map(() => 'payFailed'),
];
const weChatPay = () => WeChatStub.calls().find((c) => c.op === 'pay')?.args[0];

/**
 * Kept as JSON text without braces, so that a row can append members with numbers written exactly
 * as a server might send them.
 */
const WX_FIXED = '"channel":"wx","appid":"wx123","prepayid":"p","package":"Sign=WXPay","noncestr":"n1"';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  outcome.paySuccess.mockClear();
  outcome.payFailed.mockClear();
  resetToast();
  WeChatStub.reset();
  AlipayStub.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('decimalInteger', () => {
  // Only an optional sign and digits count, with blanks around them allowed. "1.0" and "17e8" are
  // numbers to JavaScript but give null here.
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
  // A JavaScript number cannot hold 12345678901234567890 exactly and would print it as
  // 12345678901234567000, and 12.0 would turn into 12. The partner id must therefore come from the
  // order's text and not from a parsed number.
  it.each([
    [
      'numbers as their text, a long one exactly',
      '"partnerid":12345678901234567890,"timestamp":1700000000,"sign":"S"',
      { partnerId: '12345678901234567890', timeStamp: 1700000000 },
    ],
    ['a real as written', '"partnerid":12.0,"timestamp":"1700000000","sign":"S"', { partnerId: '12.0' }],
    ['an absent member as "null"', '"partnerid":"1900","timestamp":"1700000000"', { sign: 'null' }],
  ])('hands WeChat %s; the outcome waits for the response', async (_case, members, expected) => {
    await orderPay(`{${WX_FIXED},${members}}`, outcome);
    expect(weChatPay()).toEqual(expect.objectContaining(expected));
    // Handing over the payment is not yet a result, so neither callback may run here.
    expect(told()).toEqual([]);
  });

  it.each([['soon'], ['17e8'], ['']])('does not pay with the time stamp %j', async (timestamp) => {
    await orderPay(`{${WX_FIXED},"timestamp":${JSON.stringify(timestamp)}}`, outcome);
    // The order gets as far as the question whether WeChat is installed, then ends before pay
    // without a toast.
    expect(WeChatStub.calls().map((c) => c.op)).toEqual(['isInstalled']);
    expect(toastsShown()).toEqual([]);
  });

  it('without WeChat shows 未安装微信 and tells nobody', async () => {
    WeChatStub.configure({ installed: false });
    await orderPay(`{${WX_FIXED},"timestamp":"1"}`, outcome);
    expect(toastsShown()).toEqual(['未安装微信']);
    expect(told()).toEqual([]);
  });
});

describe('orderPay with Alipay', () => {
  // Success is the single status 9000. Others, the empty one included, count as failure.
  it.each([
    ['9000', ['paySuccess']],
    ['6001', ['payFailed']],
    ['', ['payFailed']],
  ])('resultStatus %j tells %p', async (resultStatus, expected) => {
    AlipayStub.configure({ resultStatus });
    await orderPay('{"channel":"alipay","result":"app_id=1&biz=2"}', outcome);
    expect(AlipayStub.calls()).toEqual([{ orderInfo: 'app_id=1&biz=2', env: 'production' }]);
    expect(told()).toEqual(expected);
  });

  it('an exception of the SDK is only printed', async () => {
    AlipayStub.configure({ failWith: 'sdk gone' });
    await orderPay('{"channel":"alipay","result":"x"}', outcome);
    expect(told()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('sdk gone');
  });
});

describe('orderPay with anything else', () => {
  // The third row is valid JSON but an array, and the last cannot be parsed. In each row orderPay
  // must still resolve, since a rejection would fail the test at the await.
  it.each([
    ['another channel', '{"channel":"unionpay"}'],
    ['no channel', '{}'],
    ['not an object', '["wx"]'],
    ['not JSON', 'channel=wx'],
  ])('%s does nothing', async (_case, data) => {
    await orderPay(data, outcome);
    expect(WeChatStub.calls()).toEqual([]);
    expect(AlipayStub.calls()).toEqual([]);
    expect(told()).toEqual([]);
  });
});

describe('listenToWeChatPay', () => {
  it('tells success for error code 0, failure for any other, and ignores other answers', () => {
    const stop = listenToWeChatPay(outcome);
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    WeChatStub.emit({ type: 'pay', errCode: -2 });
    WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c' });
    expect(told()).toEqual(['paySuccess', 'payFailed']);
    // After stop the next success answer must not arrive, which is why paySuccess stays at 1 call.
    stop();
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    expect(outcome.paySuccess).toHaveBeenCalledTimes(1);
  });
});
