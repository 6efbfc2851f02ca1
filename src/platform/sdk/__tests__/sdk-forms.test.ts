/*
 * Checks how the bindings to the WeChat, Alipay and AMap SDKs are chosen and how answers from a
 * native module reach the app. Fake native modules share one event double that keeps answers while
 * nobody listens and hands them over only when a test says so, which lets a test place a live
 * answer in the middle of a handover. The order inside a test therefore matters: subscribe, emit,
 * hand over, let promises settle, then compare. The last cases cover the forms used without a
 * native module and the environment settings that turn the demo forms on.
 */
import { DemoSdks } from '../demo';
import type { AMapNativeModule, AlipayNativeModule, NativeModules, WeChatNativeModule } from '../sdk-native';
import { alipayBinding, readWeChatResponse, weChatBinding } from '../sdk-native';
import { WeChatAuthorizer } from '../wechat-responses';
import { chooseSdks } from '../sdks';
import { ALIPAY_FAILED_STATUS, unavailableAlipay, unavailableWeChat } from '../sdk-unavailable';
import { weChatAuthRequest, type WeChatResponse } from '../wechat';

const WECHAT_AUTH_REQUEST = weChatAuthRequest('5e1f');

/**
 * Cases spread this and replace single entries, so whatever they don't name stays absent.
 */
const NONE: NativeModules = { weChat: null, alipay: null, aMap: null };

/**
 * The event side of a native module as the contract has it: an answer goes to the listeners when
 * there are any, else it is kept until taken, oldest first and once.
 */
function nativeEvents() {
  const listeners = new Set<(event: unknown) => void>();
  // Filled only while no listener is attached; an answer delivered live is never stored here as
  // well.
  const pending: unknown[] = [];
  // Holds the resolver of the latest unanswered question, so a test must call handOver after the
  // binding has asked, not before.
  let taking: (() => void) | null = null;
  return {
    addListener: jest.fn((_name: string, listener: (event: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    take: jest.fn(
      () =>
        new Promise<unknown[]>((resolve) => {
          // The queue is emptied when the test hands over, not when the question is asked. Taking
          // everything out at once is what makes each kept answer come only once: a later question
          // gets an empty list.
          taking = () => resolve(pending.splice(0));
        }),
    ),
    /** WeChat or Alipay answers. */
    emit(event: unknown) {
      if (listeners.size === 0) pending.push(event);
      // Loops over a copy, so a listener that adds or removes listeners while handling an event
      // does not change who hears this one.
      for (const listener of [...listeners]) listener(event);
    },
    /** The module answers the pending question the binding asked. */
    handOver() {
      taking?.();
      taking = null;
    },
    listening: () => listeners.size,
  };
}

function nativeWeChat() {
  const events = nativeEvents();
  const module: WeChatNativeModule = {
    register: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    authorize: jest.fn(async () => true),
    pay: jest.fn(async () => true),
    share: jest.fn(async () => true),
    addListener: events.addListener,
    takePendingResponses: events.take,
  };
  return { module, events, emit: (event: unknown) => events.emit(event) };
}

/**
 * The default answer is what pay resolves to, separate from anything sent through the events; the
 * last Alipay check below relies on that.
 */
function nativeAlipay(answer: Record<string, string> = { resultStatus: '6001' }) {
  const events = nativeEvents();
  const module: AlipayNativeModule = {
    pay: jest.fn(async () => answer),
    addListener: events.addListener,
    takePendingResults: events.take,
  };
  return { module, events };
}

describe('the form of each SDK', () => {
  const alipay = nativeAlipay().module;
  const aMap: AMapNativeModule = {
    setApiKey: jest.fn(),
    updatePrivacyShow: jest.fn(),
    updatePrivacyAgree: jest.fn(),
  };

  // A native module wins even in a demo build; without one the demo form is used if it was passed
  // in, else the unavailable form. Each SDK is decided by itself: with Alipay alone and no demo,
  // only the middle entry is native.
  it.each([
    ['no module, demo build', NONE, DemoSdks, ['demo', 'demo', 'demo']],
    ['no module, other build', NONE, null, ['unavailable', 'unavailable', 'unavailable']],
    [
      'every module, demo build',
      { weChat: nativeWeChat().module, alipay, aMap },
      DemoSdks,
      ['native', 'native', 'native'],
    ],
    ['only Alipay, other build', { ...NONE, alipay }, null, ['unavailable', 'native', 'unavailable']],
  ] as const)('%s', (_case, native, demo, forms) => {
    const chosen = chooseSdks(native, demo);
    expect([chosen.weChat.form, chosen.alipay.form, chosen.aMap.form]).toEqual(forms);
  });

  it('hands calls to a present native module and only well-formed answers to the listeners', async () => {
    const { module, events, emit } = nativeWeChat();
    const { sdk } = chooseSdks({ ...NONE, weChat: module }, DemoSdks).weChat;
    await expect(sdk.authorize(WECHAT_AUTH_REQUEST)).resolves.toBe(true);
    expect(module.authorize).toHaveBeenCalledWith(WECHAT_AUTH_REQUEST);
    const heard: WeChatResponse[] = [];
    sdk.addResponseListener((r) => heard.push(r));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Nothing was kept, so this hands over an empty list. It still has to happen before the
    // answers below, because live ones are held back until the handover is done.
    events.handOver();
    await new Promise((resolve) => setTimeout(resolve, 0));
    emit({ type: 'auth', errCode: 0, code: 'c1' });
    // The code is text, not a number, so this answer is dropped and the listener hears two of the
    // three.
    emit({ type: 'pay', errCode: '0' });
    emit({ type: 'pay', errCode: -2 });
    expect(heard).toEqual([
      { type: 'auth', errCode: 0, code: 'c1' },
      { type: 'pay', errCode: -2 },
    ]);
  });
});

describe('answers that come before the app listens', () => {
  // A zero timeout runs after the promise callbacks already queued, so the binding has dealt with
  // the handover by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const pay = (errCode: number) => ({ type: 'pay', errCode });

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('are kept by the module and reach the first listener, oldest first, before any later one', async () => {
    const { module, events } = nativeWeChat();
    const sdk = weChatBinding(module);
    // WeChat starts the app anew to hand over two answers; nothing listens yet.
    events.emit(pay(0));
    events.emit(pay(-2));
    const heard: WeChatResponse[] = [];
    const stop = sdk.addResponseListener((r) => heard.push(r));
    // The question is asked within addResponseListener itself, with no waiting in between.
    expect(module.takePendingResponses).toHaveBeenCalledTimes(1);
    // One comes while the module is still handing over the kept ones.
    events.emit(pay(-1));
    // The live -1 is held back although the listener is attached. After the handover the kept 0
    // and -2 go first, then -1, and the later 1 passes straight through.
    expect(heard).toEqual([]);
    events.handOver();
    await settle();
    events.emit(pay(1));
    expect(heard.map((r) => r.errCode)).toEqual([0, -2, -1, 1]);

    // A second listener shares the one subscription and hears only what comes after it.
    const later: WeChatResponse[] = [];
    const stopLater = sdk.addResponseListener((r) => later.push(r));
    events.emit(pay(2));
    expect(later.map((r) => r.errCode)).toEqual([2]);
    expect(events.listening()).toBe(1);
    expect(module.takePendingResponses).toHaveBeenCalledTimes(1);

    // Once nothing listens the module keeps answers again, for the next listener.
    stop();
    // The module's subscription ends only when the last listener has gone; had it stayed, the next
    // answer would be sent to it instead of being kept.
    stopLater();
    expect(events.listening()).toBe(0);
    events.emit(pay(3));
    const next: WeChatResponse[] = [];
    sdk.addResponseListener((r) => next.push(r));
    events.handOver();
    await settle();
    expect(next.map((r) => r.errCode)).toEqual([3]);
    expect(heard.map((r) => r.errCode)).toEqual([0, -2, -1, 1, 2]);
  });

  it('still hears live answers when the kept ones cannot be read', async () => {
    const { module, events } = nativeWeChat();
    (module.takePendingResponses as jest.Mock).mockRejectedValue(new Error('module gone'));
    const heard: WeChatResponse[] = [];
    weChatBinding(module).addResponseListener((r) => heard.push(r));
    // Sent before the rejection has been processed, so it is held like any early answer and must
    // be released when the question fails, not lost with it.
    events.emit(pay(0));
    await settle();
    events.emit(pay(-2));
    expect(heard.map((r) => r.errCode)).toEqual([0, -2]);
  });

  it('an authorisation answer of an earlier start is ignored; the answer to our own request is taken', async () => {
    const { module, events } = nativeWeChat();
    const sdk = weChatBinding(module);
    events.emit({ type: 'auth', errCode: 0, code: 'old', state: 'state-of-an-earlier-start' });
    const answers: unknown[] = [];
    // Creating the authorizer already subscribes, so the kept answer reaches it and is turned
    // down, because no request has been made yet.
    const authorizer = new WeChatAuthorizer((answer) => answers.push(answer), sdk);
    events.handOver();
    await settle();
    expect(answers).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'WeChat authorisation answer ignored: it answers no request in flight',
    );
    await authorizer.authorize();
    // The state is made during authorize, so the test reads it from the request the module
    // received and echoes it, as an answer must carry it to be accepted.
    const { state } = (module.authorize as jest.Mock).mock.calls[0][0] as { state: string };
    events.emit({ type: 'auth', errCode: 0, code: 'new', state });
    expect(answers).toEqual([{ type: 'auth', errCode: 0, code: 'new', state }]);
    authorizer.close();
  });

  it('an Alipay result no payment waits for is logged by its status alone, kept ones first', async () => {
    const { module, events } = nativeAlipay();
    events.emit({ resultStatus: '9000', result: 'out_trade_no=LS1&sign=SECRET', memo: '' });
    // The binding listens from its creation; no payment or listener is needed for results to be
    // logged.
    const sdk = alipayBinding(module);
    events.handOver();
    await settle();
    events.emit({ resultStatus: '6004', result: 'sign=SECRET' });
    events.emit('garbled');
    const lines = (console.log as jest.Mock).mock.calls.map((c: unknown[]) => c.join(' '));
    // The result text carries order data and a signature, so only the status may appear in the
    // log. An event that is no object at all is reported as having none.
    expect(lines).toEqual([
      'Alipay result of an earlier payment: resultStatus 9000',
      'Alipay result of an earlier payment: resultStatus 6004',
      'Alipay result of an earlier payment: resultStatus none',
    ]);
    await expect(sdk.pay('o', 'production')).resolves.toEqual({ resultStatus: '6001' });
  });
});

describe('readWeChatResponse', () => {
  // A null code or state counts as absent and is left out, while one of the wrong type rejects the
  // whole answer. An unknown type and a missing or fractional errCode give null too.
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'x' },
      { type: 'auth', errCode: 0, code: 'x' },
    ],
    [
      { type: 'auth', errCode: -2 },
      { type: 'auth', errCode: -2 },
    ],
    [
      { type: 'auth', errCode: -4, code: null },
      { type: 'auth', errCode: -4 },
    ],
    [
      { type: 'auth', errCode: 0, code: 'x', state: '5e1f' },
      { type: 'auth', errCode: 0, code: 'x', state: '5e1f' },
    ],
    [
      { type: 'auth', errCode: -2, state: null },
      { type: 'auth', errCode: -2 },
    ],
    [{ type: 'auth', errCode: 0, code: 'x', state: 7 }, null],
    [
      { type: 'pay', errCode: 0 },
      { type: 'pay', errCode: 0 },
    ],
    [{ type: 'auth', errCode: 0, code: 7 }, null],
    [{ type: 'pay', errCode: 0.5 }, null],
    [{ type: 'share', errCode: 0 }, null],
    [{ type: 'pay' }, null],
    ['pay', null],
    [null, null],
  ])('%j → %j', (event, response) => expect(readWeChatResponse(event)).toEqual(response));
});

describe('the unavailable forms', () => {
  it('WeChat is not installed, answers nothing, and says so once per operation', async () => {
    const print = jest.fn();
    const weChat = unavailableWeChat(print);
    const heard: WeChatResponse[] = [];
    weChat.addResponseListener((r) => heard.push(r));
    await expect(weChat.isInstalled()).resolves.toBe(false);
    await expect(weChat.authorize(WECHAT_AUTH_REQUEST)).resolves.toBe(false);
    await expect(weChat.authorize(WECHAT_AUTH_REQUEST)).resolves.toBe(false);
    await expect(
      weChat.share({
        kind: 'webPage',
        scene: 'session',
        webPage: 'https://h5.example.com/p',
        title: 't',
        description: 'd',
        thumbnail: '',
        thumbnailFileKind: '',
        compressThumbnail: true,
      }),
    ).resolves.toBe(false);
    expect(heard).toEqual([]);
    // Four calls give three lines, since the second authorize prints nothing; adding a listener is
    // not reported either.
    expect(print.mock.calls.map((c) => c[0])).toEqual([
      'WeChat isInstalled: the SDK is not in this build',
      'WeChat authorize: the SDK is not in this build',
      'WeChat share: the SDK is not in this build',
    ]);
  });

  it('Alipay fails every payment', async () => {
    const alipay = unavailableAlipay(jest.fn());
    for (const env of ['production', 'sandbox'] as const) {
      expect((await alipay.pay('order', env)).resultStatus).toBe(ALIPAY_FAILED_STATUS);
    }
  });
});

describe('the demo setting', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Restores from a new copy each time, so the changes of the next row never reach the saved
    // values.
    process.env = { ...saved };
  });

  // An explicit 1 or 0 decides regardless of the address. Without it, demo is on when no address
  // is set or its host is the local machine. 127.0.0.1.example.com only begins like a local
  // address, so comparing prefixes would wrongly turn demo on.
  it.each([
    [undefined, undefined, true],
    ['1', undefined, true],
    ['0', undefined, false],
    [undefined, 'http://127.0.0.1:8790', true],
    [undefined, 'http://localhost:9000', true],
    [undefined, 'https://api.lumo.example.com', false],
    [undefined, 'https://127.0.0.1.example.com', false],
    ['1', 'https://api.lumo.example.com', true],
    ['0', 'http://127.0.0.1:8790', false],
  ])('EXPO_PUBLIC_DEMO_SDKS=%s with the service at %s: %p', (setting, base, on) => {
    // Clears both first, so values from the shell running the tests cannot leak into rows that
    // leave them out.
    delete process.env.EXPO_PUBLIC_DEMO_SDKS;
    delete process.env.EXPO_PUBLIC_API_BASE;
    if (setting !== undefined) process.env.EXPO_PUBLIC_DEMO_SDKS = setting;
    if (base !== undefined) process.env.EXPO_PUBLIC_API_BASE = base;
    // Loads the configuration afresh for each row; a cached module would keep the result of the
    // environment it was first loaded with.
    jest.isolateModules(() => {
      const { config } = jest.requireActual<typeof import('../../../config')>('../../../config');
      expect(config.demoSdks).toBe(on);
    });
  });
});
