/*
 * Checks that the WeChat and Alipay stubs behave as scripted, so that code tested against them can
 * rely on their answers. A test scripts a stub with configure, calls the SDK method, then reads
 * both the returned promise and the recorded calls. WeChat answers reach listeners separately from
 * that promise, so a listener has to be attached before the answer is broadcast, while Alipay's
 * answer is the promise's own value. Options, calls and held answers live at module level in each
 * stub, which is why every test starts from a reset.
 */
import { AlipayStub } from '../demo/alipay-stub';
import { exposeForScripting, type ScriptingScope } from '../demo/scripting';
import { WeChatStub } from '../demo/wechat-stub';
import { weChatAuthRequest, weChatRegistration, type WeChatResponse } from '../wechat';

const WECHAT_AUTH_REQUEST = weChatAuthRequest('a1b2');

const PAY = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

/**
 * Subscribes at once, because a Promise executor runs synchronously, so calling this before the
 * SDK method misses nothing. If fewer than count responses come, the promise stays pending and the
 * awaiting test times out.
 */
function nextResponses(count: number): Promise<WeChatResponse[]> {
  return new Promise((resolve) => {
    const got: WeChatResponse[] = [];
    const stop = WeChatStub.addResponseListener((r) => {
      got.push(r);
      if (got.length === count) {
        // Unsubscribing in the middle of a broadcast is fine: emit loops over a copy of the
        // listeners, so the second collector still gets the same response.
        stop();
        resolve(got);
      }
    });
  });
}

beforeEach(() => {
  WeChatStub.reset();
  AlipayStub.reset();
});

describe('WeChat stand-in', () => {
  it('broadcasts the scripted authorisation code and payment outcome to every listener', async () => {
    WeChatStub.configure({ authCode: 'code-7', payErrCode: -2 });
    const first = nextResponses(2);
    const second = nextResponses(2);
    await expect(WeChatStub.authorize(WECHAT_AUTH_REQUEST)).resolves.toBe(true);
    await expect(WeChatStub.pay(PAY)).resolves.toBe(true);
    const expected = [
      { type: 'auth', errCode: 0, code: 'code-7', state: 'a1b2' },
      { type: 'pay', errCode: -2 },
    ];
    await expect(first).resolves.toEqual(expected);
    await expect(second).resolves.toEqual(expected);
    expect(WeChatStub.calls().map((c) => c.op)).toEqual(['authorize', 'pay']);
  });

  it('sends an authorisation answer without a code when none is scripted', async () => {
    // An explicit undefined replaces the default code, since configure spreads the given keys over
    // the current options; leaving the key out would keep the default.
    WeChatStub.configure({ authCode: undefined });
    const answer = nextResponses(1);
    await WeChatStub.authorize(WECHAT_AUTH_REQUEST);
    expect((await answer)[0]).toEqual({ type: 'auth', errCode: 0, state: 'a1b2' });
  });

  it('answers with another state when scripted to', async () => {
    WeChatStub.configure({ authState: 'not-yours' });
    const answer = nextResponses(1);
    await WeChatStub.authorize(WECHAT_AUTH_REQUEST);
    expect((await answer)[0]).toMatchObject({ type: 'auth', state: 'not-yours' });
  });

  it('holds its answers back until released, and counts the payments started', async () => {
    WeChatStub.configure({ hold: true, payErrCode: -2 });
    const heard: WeChatResponse[] = [];
    WeChatStub.addResponseListener((r) => heard.push(r));
    await WeChatStub.pay(PAY);
    await WeChatStub.pay(PAY);
    // Unheld answers go out on a 0 ms timer set during pay. This later timer fires after those
    // would have, so an empty list here shows that they were held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
    expect(WeChatStub.paymentsStarted()).toBe(2);
    expect(WeChatStub.release()).toBe(2);
    // No wait is needed, as release emits to the listeners synchronously.
    expect(heard).toEqual([
      { type: 'pay', errCode: -2 },
      { type: 'pay', errCode: -2 },
    ]);
  });

  it('answers no and broadcasts nothing when WeChat is not installed', async () => {
    WeChatStub.configure({ installed: false });
    const heard: WeChatResponse[] = [];
    WeChatStub.addResponseListener((r) => heard.push(r));
    await expect(WeChatStub.isInstalled()).resolves.toBe(false);
    await expect(WeChatStub.pay(PAY)).resolves.toBe(false);
    await expect(
      WeChatStub.share({
        kind: 'webPage',
        scene: 'session',
        webPage: 'u',
        title: 't',
        description: '',
        thumbnail: 'x',
        thumbnailFileKind: '',
        compressThumbnail: true,
      }),
    ).resolves.toBe(false);
    // emit ignores the installed option, so this one entry also shows that the listener was
    // attached all along.
    WeChatStub.emit({ type: 'pay', errCode: 0 });
    expect(heard).toEqual([{ type: 'pay', errCode: 0 }]);
  });

  it('registers with the configured app id and the H5 base as universal link', () => {
    expect(weChatRegistration()).toEqual({
      appId: 'wx0000000000000000',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: expect.stringMatching(/\/h5$/),
    });
  });
});

describe('Alipay stand-in', () => {
  it.each([['9000'], ['8000'], ['6004'], ['6001']])(
    'answers the scripted resultStatus %s',
    async (status) => {
      AlipayStub.configure({ resultStatus: status });
      await expect(AlipayStub.pay('order=1', 'production')).resolves.toMatchObject({ resultStatus: status });
      expect(AlipayStub.calls()).toEqual([{ orderInfo: 'order=1', env: 'production' }]);
    },
  );

  it('holds its answer back until released, and counts the payments started', async () => {
    AlipayStub.configure({ hold: true, resultStatus: '8000' });
    let answered: Record<string, string> | null = null;
    const paying = AlipayStub.pay('o', 'production').then((r) => (answered = r));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBeNull();
    expect(AlipayStub.paymentsStarted()).toBe(1);
    expect(AlipayStub.release()).toBe(1);
    // release only resolves the promise pay is waiting on; the rest of pay and the assignment to
    // answered run in later microtasks.
    await paying;
    expect(answered).toMatchObject({ resultStatus: '8000' });
  });

  it('fails the payment when scripted to', async () => {
    AlipayStub.configure({ failWith: 'network' });
    await expect(AlipayStub.pay('o', 'production')).rejects.toThrow('network');
  });
});

describe('browser scripting hook', () => {
  it('exposes the stand-ins on window.__lumoSdk and applies a preset given before load', async () => {
    // A scope of its own stands in for window, and the preset must be in it before
    // exposeForScripting runs, which reads it just once.
    const scope: ScriptingScope = {
      __lumoSdkPreset: { wechat: { installed: false }, alipay: { resultStatus: '4000' } },
    };
    exposeForScripting('wechat', WeChatStub, scope);
    exposeForScripting('alipay', AlipayStub, scope);
    expect(scope.__lumoSdk).toEqual({ wechat: WeChatStub, alipay: AlipayStub });
    await expect(WeChatStub.isInstalled()).resolves.toBe(false);
    await expect(AlipayStub.pay('o', 'production')).resolves.toMatchObject({ resultStatus: '4000' });
  });

  it('stays out of sight outside the browser', () => {
    expect((globalThis as ScriptingScope).__lumoSdk).toBeUndefined();
  });
});
