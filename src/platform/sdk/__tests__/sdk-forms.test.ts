import { DemoSdks } from '../demo';
import type { AMapNativeModule, AlipayNativeModule, NativeModules, WeChatNativeModule } from '../sdk-native';
import { readWeChatResponse } from '../sdk-native';
import { chooseSdks } from '../sdks';
import { ALIPAY_FAILED_STATUS, unavailableAlipay, unavailableWeChat } from '../sdk-unavailable';
import { weChatAuthRequest, type WeChatResponse } from '../wechat';

const WECHAT_AUTH_REQUEST = weChatAuthRequest('5e1f');

const NONE: NativeModules = { weChat: null, alipay: null, aMap: null };

function nativeWeChat() {
  let emit: (event: unknown) => void = () => {};
  const module: WeChatNativeModule = {
    register: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    authorize: jest.fn(async () => true),
    pay: jest.fn(async () => true),
    share: jest.fn(async () => true),
    addListener: jest.fn((_name, listener) => {
      emit = listener;
      return { remove: jest.fn() };
    }),
  };
  return { module, emit: (event: unknown) => emit(event) };
}

describe('the form of each SDK', () => {
  const alipay: AlipayNativeModule = { pay: jest.fn(async () => ({ resultStatus: '6001' })) };
  const aMap: AMapNativeModule = {
    setApiKey: jest.fn(),
    updatePrivacyShow: jest.fn(),
    updatePrivacyAgree: jest.fn(),
  };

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
    const { module, emit } = nativeWeChat();
    const { sdk } = chooseSdks({ ...NONE, weChat: module }, DemoSdks).weChat;
    await expect(sdk.authorize(WECHAT_AUTH_REQUEST)).resolves.toBe(true);
    expect(module.authorize).toHaveBeenCalledWith(WECHAT_AUTH_REQUEST);
    const heard: WeChatResponse[] = [];
    sdk.addResponseListener((r) => heard.push(r));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    emit({ type: 'auth', errCode: 0, code: 'c1' });
    emit({ type: 'pay', errCode: '0' });
    emit({ type: 'pay', errCode: -2 });
    expect(heard).toEqual([
      { type: 'auth', errCode: 0, code: 'c1' },
      { type: 'pay', errCode: -2 },
    ]);
  });
});

describe('readWeChatResponse', () => {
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
    process.env = { ...saved };
  });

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
    delete process.env.EXPO_PUBLIC_DEMO_SDKS;
    delete process.env.EXPO_PUBLIC_API_BASE;
    if (setting !== undefined) process.env.EXPO_PUBLIC_DEMO_SDKS = setting;
    if (base !== undefined) process.env.EXPO_PUBLIC_API_BASE = base;
    jest.isolateModules(() => {
      const { config } = jest.requireActual<typeof import('../../../config')>('../../../config');
      expect(config.demoSdks).toBe(on);
    });
  });
});
