/*
 * Runs the web view screen on a test stack with a fake in place of the platform's web view, so the
 * tests play the page. They fire load events, send bridge messages or channel calls through the
 * captured props, and read the answer from evaluated scripts, toasts, session refreshes and the
 * stack. A screen has to be opened before the other helpers work, since they use those props.
 * Payments run through the WeChat and Alipay stubs, which can hold an answer until the test
 * releases it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, BackHandler, Platform, Text, type AppStateStatus } from 'react-native';

import { Global } from '../../../common/global';
import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths, parseParams, type RouteScreenProps } from '../../../common/router/route-paths';
import { Router } from '../../../common/router/router';
import { Routes, type RouteHandler } from '../../../common/router/routes';
import { openWebViewOnStack, stackNames, topParams } from '../../../common/router/__tests__/test-stack';
import { PrefKeys, SharedPreferencesUtil } from '../../../common/shared-preferences-util';
import { config } from '../../../config';
import { InjectedScripts } from '../../../jsbridge/injected-scripts';
import { JsBridge } from '../../../jsbridge/js-bridge';
import { UserInfoNotifier } from '../../../notifiers/userinfo-notifier';
import { AlipayStub } from '../../../platform/sdk/demo/alipay-stub';
import { Toast } from '../../../platform/toast';
import { resetToast, toastsShown } from '../../../__tests__/toast-record';
import { WeChatStub } from '../../../platform/sdk/demo/wechat-stub';
import type { LumoWebViewProps } from '../../../platform/web-view/web-view-types';
import { WebViewPage } from '../webview-page';

// The device's web view is the one seam replaced: a fake that hands the screen's callbacks to the
// test and records what the screen evaluates in the page.
const mockWebView: { props: LumoWebViewProps | null; mounted: number } = { props: null, mounted: 0 };

// Jest lifts this call above the imports, so React is required inside the factory. The factory may
// use mockWebView because Jest lets names that begin with mock through.
jest.mock('../../../platform/web-view/web-view', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LumoWebView(props: LumoWebViewProps) {
      // Written on each render, so the tests call the callbacks of the latest render and not ones
      // holding old state.
      mockWebView.props = props;
      useEffect(() => {
        mockWebView.mounted += 1;
      }, []);
      return <View testID="web-view" />;
    },
  };
});

/**
 * The cast reaches __items, a member of the test double that the library's own types do not have.
 */
const secrets = SecureStore as unknown as { __items: Map<string, string> };
const H5_PRODUCT = `${config.h5Base}/lumo/pages/product/product`;
const OTHER_PAGE = 'https://partner.example.com/page';

let evaluated: string[] = [];
/**
 * Keeps the scripts in the order they were evaluated and resolves with nothing; the page's replies
 * have to be sent by the test.
 */
const controller = {
  evaluateJavascript: jest.fn(async (script: string) => {
    evaluated.push(script);
  }),
};

function props(): LumoWebViewProps {
  // Fails with a clear message when no web view was drawn, as happens for a refused address.
  if (!mockWebView.props) throw new Error('no web view');
  return mockWebView.props;
}

function LoginScreen({ params }: RouteScreenProps) {
  return <Text>{`login ${JSON.stringify(parseParams(params))}`}</Text>;
}

const router = new Router<RouteHandler>();
router.define(RoutePaths.home, () => <Text>home</Text>);
router.define(RoutePaths.webView, WebViewPage);
router.define(RoutePaths.login, LoginScreen);
router.notFoundHandler = () => <Text>页面不存在</Text>;

let userInfo: UserInfoNotifier;
let refreshes: jest.SpyInstance;

/**
 * A null leaves that value unset: a null token means logged out. Call it before opening, because
 * the address is completed from the stored values at that point.
 */
async function signIn(token: string | null, shopId: number | null): Promise<void> {
  if (token !== null) await SharedPreferencesUtil.saveData('string', PrefKeys.token, token);
  if (shopId !== null) await SharedPreferencesUtil.saveData('int', PrefKeys.shopId, shopId);
}

function mount(url: string): Promise<void> {
  return openWebViewOnStack(router, userInfo, url);
}

/** Opens the web view on the address; the page is still loading. */
async function open(url: string): Promise<void> {
  // The order is that of a device: the screen is drawn, the controller is handed over, then the
  // page starts. Separate act calls let the screen redraw between the events. initialUrl is read
  // after mounting because it may differ from url, for example by an added shop_id.
  await mount(url);
  await act(async () => props().onCreated(controller));
  await act(async () => props().onPageStarted(props().initialUrl));
}

async function finishLoading(): Promise<void> {
  await act(async () => props().onPageFinished(props().initialUrl));
}

/** The page sends these bridge messages (or their JSON text), as the injected script writes them. */
async function pageSends(messages: object[] | string, pageUrl = props().initialUrl): Promise<boolean> {
  const text = typeof messages === 'string' ? messages : JSON.stringify(messages);
  let allowed = true;
  await act(async () => {
    allowed = props().onNavigationRequest(JsBridge.messagePrefix + encodeURIComponent(text), pageUrl);
  });
  return allowed;
}

/** Page handlers the app has called, by name, from the evaluated call-format scripts. */
function pageCalls(): string[] {
  // Scripts that are not bridge messages are skipped, and so are messages without a handler name,
  // which leaves the calls made to the page in order.
  return evaluated.flatMap((script) => {
    const match = /_handleMessageFromNative\('(.*)'\);$/.exec(script);
    if (!match) return [];
    // Inside the script each backslash of the JSON is doubled, so pairs are halved before parsing:
    // two backslashes and an n become the JSON escape for a line break.
    const request = JSON.parse(match[1].replace(/\\\\/g, '\\')) as { handlerName?: string };
    return request.handlerName ? [request.handlerName] : [];
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  secrets.__items.clear();
  // Loaded after both stores are emptied, so the preferences start blank and no token or shop from
  // an earlier test remains.
  await SharedPreferencesUtil.load();
  Routes.router = router;
  mockWebView.props = null;
  mockWebView.mounted = 0;
  evaluated = [];
  controller.evaluateJavascript.mockClear();
  resetToast();
  WeChatStub.reset();
  AlipayStub.reset();
  userInfo = new UserInfoNotifier();
  // Replaced on the new notifier so that a session refresh is counted without loading anything.
  refreshes = jest.spyOn(userInfo, 'initProfile').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening', () => {
  // The stored token goes to the H5 host and not to another one, while shop_id goes to both. A
  // carried token gives way to a stored one but survives when none is stored.
  it.each([
    {
      name: 'logged in with shop 3: token and shop_id are added',
      token: 'tk-1',
      shop: 3,
      url: `${H5_PRODUCT}?id=12&t=99`,
      expected: `${H5_PRODUCT}?id=12&t=99&token=tk-1&shop_id=3`,
    },
    {
      name: 'logged out: only shop_id',
      token: null,
      shop: 3,
      url: `${H5_PRODUCT}?id=12`,
      expected: `${H5_PRODUCT}?id=12&shop_id=3`,
    },
    {
      name: 'a carried token is replaced by the stored one',
      token: 'tk-new',
      shop: null,
      url: `${H5_PRODUCT}?token=old`,
      expected: `${H5_PRODUCT}?token=tk-new`,
    },
    {
      name: 'a carried token stays when none is stored',
      token: null,
      shop: null,
      url: `${H5_PRODUCT}?token=old`,
      expected: `${H5_PRODUCT}?token=old`,
    },
    {
      name: 'a page on another host never gets the token',
      token: 'tk-1',
      shop: 3,
      url: `${OTHER_PAGE}?a=1`,
      expected: `${OTHER_PAGE}?a=1&shop_id=3`,
    },
  ])('$name', async ({ token, shop, url, expected }) => {
    await signIn(token, shop);
    await open(url);
    // Comparing the whole address also fixes the order, the page's own query first and then token
    // and shop_id, and shows that id=12&t=99 comes through unchanged.
    expect(props().initialUrl).toBe(expected);
    expect(props().userAgent).toBe('Mozilla/5.0 LumoApp');
    expect(props().channelName).toBe('LumoApp');
  });

  it('prints the address and its query without the token', async () => {
    // The stored and the carried token differ, so whichever one slipped into a printed line would
    // be noticed.
    await signIn('tk-secret-77', 3);
    await open(`${H5_PRODUCT}?token=old-secret-5`);
    // Keeps the screen's two address lines and drops whatever else is printed while opening.
    const own = (console.log as jest.Mock).mock.calls
      .map((c) => String(c[0]))
      .filter((line) => line.startsWith('url_param: ') || line.startsWith('webview request url --> '));
    expect(own).toEqual([
      'url_param: {"token":"***"}',
      `webview request url --> ${H5_PRODUCT}?token=***&shop_id=3`,
    ]);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///data/app.db', 'lumo://products/1', ''])(
    'refuses to open %j: no web view, 打开失败, no cover',
    async (url) => {
      // Uses mount and not open: no web view is drawn for these addresses, so open would fail when
      // it asks for the props.
      await mount(url);
      expect(mockWebView.props).toBeNull();
      expect(toastsShown()).toContain('打开失败');
      expect(screen.queryByTestId('web-view-cover')).toBeNull();
    },
  );
});

describe('layout', () => {
  it('the customer-service page has the 澜石客服 bar; other pages have none', async () => {
    await open(config.customerServiceUrl);
    expect(screen.getByText('澜石客服')).toBeTruthy();
    await open(H5_PRODUCT);
    expect(screen.queryByText('澜石客服')).toBeNull();
  });

  it('covers the web view while a page loads, and a load error removes the cover with 打开失败', async () => {
    await open(H5_PRODUCT);
    expect(screen.getByTestId('web-view-cover')).toBeTruthy();
    await finishLoading();
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    // The loading toast has to go together with the cover, or it would stay over a finished page.
    expect(Toast.current().loading).toBe(false);

    // A second start, as when a link in the page is followed, brings the cover back.
    await act(async () => props().onPageStarted(H5_PRODUCT));
    expect(screen.getByTestId('web-view-cover')).toBeTruthy();
    await act(async () => props().onResourceError('net::ERR_CONNECTION_REFUSED'));
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    // The exact list shows that the normal load before the error raised no toast.
    expect(toastsShown()).toEqual(['打开失败']);
    expect(Toast.current().loading).toBe(false);
  });

  it('injects the bridge script when created and again after each page', async () => {
    await open(H5_PRODUCT);
    await finishLoading();
    await finishLoading();
    // Looks for the marker of either script, so one belonging to the wrong platform would be
    // caught here and fail the comparison below.
    const injections = evaluated.filter(
      (s) => s.includes('WebViewJavascriptBridgeReady') || s.includes('WVJBCallbacks'),
    );
    // Each time the platform's own script, whole: the Android bundle holds no other.
    const own = Platform.OS === 'ios' ? InjectedScripts.ios : InjectedScripts.other;
    expect(own).toContain(Platform.OS === 'ios' ? 'WVJBCallbacks' : 'WebViewJavascriptBridgeReady');
    // Three times: once on creation and once for each of the two finished loads.
    expect(injections).toEqual([own, own, own]);
  });
});

describe('printed lines', () => {
  const printed = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

  // The WeChat case has no payment waiting, so it also shows that an answer is printed even when
  // it is not told to the page.
  it.each<[string, () => unknown, RegExp]>([
    ['a page start', () => props().onPageStarted(H5_PRODUCT), /^create_time:\d+ms$/],
    ['a page finish', () => props().onPageFinished(H5_PRODUCT), /^render_time:\d+ms$/],
    ['progress', () => props().onProgress(42), /^WebView is loading \(progress : 42%\)$/],
    [
      'a WeChat payment answer',
      () => WeChatStub.emit({ type: 'pay', errCode: -2 }),
      /^---- callHandler -----wechatpay---------/,
    ],
  ])('on %s', async (_case, event, line) => {
    await open(H5_PRODUCT);
    // Drops what opening the screen printed, so a match can come only from the event.
    (console.log as jest.Mock).mockClear();
    await act(async () => {
      event();
    });
    expect(printed()).toContainEqual(expect.stringMatching(line));
  });

  it.each([
    ['setPageDepth', 2, ['---------setPageDepth----------', '2', 'pageDepth ---2']],
    ['appLog', 'hi', ['---------appLog----------', '"hi"']],
    ['showToast', 'hi', ['---------showToast----------']],
    ['getUserInfo', null, ['---------getUserInfo----------']],
    ['orderPay', { channel: 'none' }, ['---------orderPay----------', '{"channel":"none"}']],
  ])('from the handler %s, banner first', async (handlerName, data, lines) => {
    await open(H5_PRODUCT);
    await finishLoading();
    (console.log as jest.Mock).mockClear();
    await pageSends([{ handlerName, data }]);
    await waitFor(() => {
      // The bridge's own JsMsg lines are left out, because they could stand between the lines of
      // the handler.
      const own = printed().filter((line) => !line.startsWith('JsMsg'));
      // Compares from the banner on and just as many lines as expected, so later prints do not
      // matter. Until the banner appears the slice does not match, and waitFor tries again.
      expect(own.slice(own.indexOf(lines[0]), own.indexOf(lines[0]) + lines.length)).toEqual(lines);
    });
  });
});

describe('app handlers', () => {
  // Runs after the outer setup, so it signs in to empty stores; the handler tests then start on a
  // loaded page with the bridge in place.
  beforeEach(async () => {
    await signIn('tk-1', 3);
    await open(H5_PRODUCT);
    await finishLoading();
  });

  it('showToast shows the data as it arrives, quotes included', async () => {
    // Data reaches the handler as JSON text, so a string keeps its quotation marks in the toast.
    await pageSends([{ handlerName: 'showToast', data: '已收藏' }]);
    await waitFor(() => expect(toastsShown()).toEqual(['"已收藏"']));
  });

  it('getUserInfo refreshes the session', async () => {
    await pageSends([{ handlerName: 'getUserInfo' }]);
    await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(1));
  });

  it('a page outside the H5 site is not listened to', async () => {
    // The answer is false although the handler is not run: the message is swallowed, not opened as
    // an address.
    expect(await pageSends([{ handlerName: 'showToast', data: 'x' }], OTHER_PAGE)).toBe(false);
    expect(toastsShown()).toEqual([]);
  });

  describe('orderPay with Alipay', () => {
    // The last column counts session refreshes: a paid order causes one, a failed payment none.
    it.each([
      ['9000', '支付成功', 'paySuccess', 1],
      ['6001', '支付失败', 'payFailed', 0],
      ['4000', '支付失败', 'payFailed', 0],
    ])('resultStatus %s: %s, the page gets %s', async (status, toast, handler, refreshed) => {
      AlipayStub.configure({ resultStatus: status });
      await pageSends([{ handlerName: 'orderPay', data: { channel: 'alipay', result: 'app_id=1&biz=2' } }]);
      await waitFor(() => expect(pageCalls()).toEqual([handler]));
      expect(AlipayStub.calls()).toEqual([{ orderInfo: 'app_id=1&biz=2', env: 'production' }]);
      expect(toastsShown()).toEqual([toast]);
      expect(pageCalls()).toEqual([handler]);
      expect(refreshes).toHaveBeenCalledTimes(refreshed);
    });

    it.each(['8000', '6004'])(
      'resultStatus %s is not known yet: 支付结果确认中, the page is reloaded, not told',
      async (status) => {
        AlipayStub.configure({ resultStatus: status });
        await pageSends([{ handlerName: 'orderPay', data: { channel: 'alipay', result: 'o' } }]);
        await waitFor(() => expect(toastsShown()).toEqual(['支付结果确认中']));
        // The outcome is open, so neither paySuccess nor payFailed is called; the page is reloaded
        // instead and the session is left as it is.
        expect(evaluated).toContain('window.location.reload()');
        expect(pageCalls()).toEqual([]);
        expect(refreshes).not.toHaveBeenCalled();
      },
    );

    it('an exception is only logged: no toast, the page is not told', async () => {
      AlipayStub.configure({ failWith: 'sdk gone' });
      await pageSends([{ handlerName: 'orderPay', data: { channel: 'alipay', result: 'x' } }]);
      // The failure is logged last.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith('sdk gone'));
      // Checked after the failure has been printed; any earlier, the empty lists would prove
      // nothing.
      expect(toastsShown()).toEqual([]);
      expect(pageCalls()).toEqual([]);
    });
  });

  describe('orderPay with WeChat', () => {
    const order = {
      channel: 'wx',
      appid: 'wx123',
      partnerid: '1900',
      prepayid: 'wx-prepay',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      timestamp: '1700000000',
      sign: 'S',
    };

    it.each([
      [0, '支付成功', 'paySuccess'],
      [-2, '支付失败', 'payFailed'],
    ])('pays, and the payment response %s shows %s and calls %s', async (errCode, toast, handler) => {
      // Sets the code the stub answers with by itself, so this test does not emit a payment
      // answer.
      WeChatStub.configure({ payErrCode: errCode });
      await pageSends([{ handlerName: 'orderPay', data: order }]);
      await waitFor(() => expect(pageCalls()).toEqual([handler]));
      const pay = WeChatStub.calls().find((c) => c.op === 'pay');
      // The members arrive under the SDK's names, for example package as packageValue, and the
      // time stamp text '1700000000' becomes a number.
      expect(pay?.args[0]).toEqual({
        appId: 'wx123',
        partnerId: '1900',
        prepayId: 'wx-prepay',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S',
      });
      expect(toastsShown()).toEqual([toast]);
      expect(pageCalls()).toEqual([handler]);
    });

    // How the order's members reach WeChat is in webview-order-pay.test.ts.

    it('without WeChat shows 未安装微信 and tells the page nothing', async () => {
      WeChatStub.configure({ installed: false });
      await pageSends([{ handlerName: 'orderPay', data: order }]);
      // The toast is the handler's last step.
      await waitFor(() => expect(toastsShown()).toEqual(['未安装微信']));
      // The single call shows that the order stops at the installed check and no payment is
      // requested.
      expect(WeChatStub.calls().map((c) => c.op)).toEqual(['isInstalled']);
      expect(pageCalls()).toEqual([]);
    });

    it('an answer while no payment of the page waits is not told to the page', async () => {
      // Code 0 would be a success if a payment were waiting; here it must not make the page
      // believe that an order was paid.
      await act(async () => WeChatStub.emit({ type: 'pay', errCode: 0 }));
      expect(toastsShown()).toEqual([]);
      expect(pageCalls()).toEqual([]);
    });

    it('authorisation answers are not payments', async () => {
      await act(async () => WeChatStub.emit({ type: 'auth', errCode: 0, code: 'c' }));
      expect(toastsShown()).toEqual([]);
    });

    it('stops listening when the screen closes', async () => {
      await act(async () => NavigatorUtil.navigateBack(NavigatorUtil.currentContext()));
      // Confirms that the screen has left the stack before the answer is sent, so the silence
      // afterwards comes from the closed listener.
      expect(stackNames()).toEqual([RoutePaths.home]);
      await act(async () => WeChatStub.emit({ type: 'pay', errCode: 0 }));
      expect(toastsShown()).toEqual([]);
    });
  });
});

describe('a double tap on a pay button', () => {
  const WX = {
    channel: 'wx',
    appid: 'wx123',
    partnerid: '1900',
    prepayid: 'p',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 'S',
  };
  const ALIPAY = { channel: 'alipay', result: 'app_id=1' };

  beforeEach(async () => {
    await signIn('tk-1', 3);
    await open(H5_PRODUCT);
    await finishLoading();
    // Held payments keep the first tap waiting while the others arrive; with instant answers the
    // taps would simply follow one another.
    WeChatStub.configure({ hold: true });
    AlipayStub.configure({ hold: true });
  });

  // The first list is sent as one bridge message, the second as another message after it. Mixing
  // the two channels shows that WeChat and Alipay share one lock.
  it.each([
    ['微信支付, in one batch', [WX, WX], []],
    ['支付宝支付, in one batch', [ALIPAY, ALIPAY], []],
    ['微信支付, then 支付宝支付 while WeChat is open', [WX], [ALIPAY, WX]],
    ['支付宝支付 three times, in two batches', [ALIPAY, ALIPAY], [ALIPAY]],
  ])('%s: one payment, one outcome; the next tap after it pays again', async (_c, batch, later) => {
    await pageSends(batch.map((data) => ({ handlerName: 'orderPay', data })));
    if (later.length) await pageSends(later.map((data) => ({ handlerName: 'orderPay', data })));
    const started = () => WeChatStub.paymentsStarted() + AlipayStub.paymentsStarted();
    await waitFor(() => expect(started()).toBe(1));
    // Releasing both stubs answers one payment in all, whichever channel it belongs to. The
    // release is inside act because the outcome changes what is drawn.
    await act(async () => {
      expect(WeChatStub.release() + AlipayStub.release()).toBe(1);
    });
    await waitFor(() => expect(pageCalls()).toEqual(['paySuccess']));
    expect(toastsShown()).toEqual(['支付成功']);

    // With hold off, the next payment is answered at once. The count of started payments going
    // from 1 to 2 shows that the outcome freed the lock.
    WeChatStub.configure({ hold: false });
    AlipayStub.configure({ hold: false });
    await pageSends([{ handlerName: 'orderPay', data: batch[0] }]);
    await waitFor(() => expect(pageCalls()).toEqual(['paySuccess', 'paySuccess']));
    expect(started()).toBe(2);
  });
});

describe('coming back to the app while WeChat or Alipay has the payment', () => {
  // React Native's stand-in AppState only records listeners; this plays the operating system.
  function appGoes(state: AppStateStatus) {
    // Calls the change listeners recorded since the last clear, even those whose screen is gone,
    // because the mock keeps its calls.
    for (const [type, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (type === 'change') (listener as (next: AppStateStatus) => void)(state);
    }
  }
  const ALIPAY = { handlerName: 'orderPay', data: { channel: 'alipay', result: 'app_id=1' } };

  beforeEach(async () => {
    // Cleared before opening, so appGoes reaches the listeners of this test's screen and not those
    // of earlier tests.
    (AppState.addEventListener as jest.Mock).mockClear();
    await open(H5_PRODUCT);
    await finishLoading();
    AlipayStub.configure({ hold: true });
  });

  // Passing through background counts as having left the app, and coming back then frees the lock,
  // so the next tap starts a second payment. Inactive alone does not count: the first payment goes
  // on waiting and the total stays 1.
  it.each<[string, AppStateStatus[], number]>([
    ['left for Alipay and back', ['inactive', 'background', 'active'], 2],
    ['only a glance at the control centre', ['inactive', 'active'], 1],
    ['not left at all', [], 1],
  ])(
    '%s: the next tap starts %p payment(s) in all; the page hears one outcome',
    async (_c, states, payments) => {
      await pageSends([ALIPAY]);
      await waitFor(() => expect(AlipayStub.paymentsStarted()).toBe(1));
      await act(async () => states.forEach(appGoes));
      await pageSends([ALIPAY]);
      // In two of the cases the second tap starts nothing, so there is no payment to wait for; a
      // printed line serves as the signal before the count.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^orderPay/)));
      expect(AlipayStub.paymentsStarted()).toBe(payments);
      await act(async () => {
        AlipayStub.release();
      });
      await waitFor(() => expect(pageCalls()).toEqual(['paySuccess']));
      // A second release gives a payment that is still held the chance to answer late; the page
      // must not hear another outcome from it.
      await act(async () => {
        AlipayStub.release();
      });
      expect(pageCalls()).toEqual(['paySuccess']);
    },
  );
});

describe('the token handed over after a login', () => {
  const tokenScripts = () => evaluated.filter((s) => s.startsWith('window.token'));

  it('reaches an H5 page once, as a literal nothing can break out of', async () => {
    await open(H5_PRODUCT);
    await finishLoading();
    // Holds both kinds of quote, a backslash, the line separator U+2028 and a closing script tag,
    // characters that could end a carelessly written literal early.
    const token = `a'b"c\\d\u2028e</script>`;
    await act(async () => Global.eventBus.emit('login', token));
    // A later login must not send another script; the screen hands over one token.
    await act(async () => Global.eventBus.emit('login', 'second'));
    expect(tokenScripts()).toHaveLength(1);
    const page: { token?: string } = {};
    // Runs the script with a plain object as window. Broken quoting would throw here or leave a
    // different value in page.token.
    new Function('window', tokenScripts()[0])(page);
    expect(page.token).toBe(token);
  });

  it('does not reach a page opened on another host', async () => {
    await open(OTHER_PAGE);
    // The page is open and could take a script, so the empty list shows that its host is what
    // decides.
    await act(async () => Global.eventBus.emit('login', 'tk'));
    expect(tokenScripts()).toEqual([]);
  });

  it('does not reach a screen that closed before the login', async () => {
    await open(H5_PRODUCT);
    await act(async () => NavigatorUtil.navigateBack(NavigatorUtil.currentContext()));
    await act(async () => Global.eventBus.emit('login', 'tk'));
    expect(tokenScripts()).toEqual([]);
  });
});

describe('back', () => {
  // A back through the navigator, which the rule may refuse, unlike NavigatorUtil.navigateBack
  // used elsewhere in this file.
  const goBack = () => act(async () => NavigatorUtil.navigatorKey.goBack());

  it('is refused while the page loads; at depth 1 it closes the screen', async () => {
    await open(H5_PRODUCT);
    await goBack();
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
    await finishLoading();
    await pageSends([{ handlerName: 'setPageDepth', data: 1 }]);
    await goBack();
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  // A back gesture or header back: iOS refuses it at depth 3, Android hands it to the page.
  it(`at depth 3 the screen stays and the page is ${Platform.OS === 'ios' ? 'not asked' : 'asked to step back'}; the swipe is off`, async () => {
    await open(H5_PRODUCT);
    // The swipe setting follows the state at each step: off while loading, on when loaded at depth
    // 1, off again at depth 3. A swipe left on would start a back that the rule then refuses.
    expect(NavigatorUtil.navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    await finishLoading();
    expect(NavigatorUtil.navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    await pageSends([{ handlerName: 'setPageDepth', data: 3 }]);
    expect(NavigatorUtil.navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    await goBack();
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
    expect(pageCalls()).toEqual(Platform.OS === 'ios' ? [] : ['navigateBack']);
  });

  it.each([['"2"'], ['two'], ['2.5']])('depth data %s leaves the depth unchanged', async (data) => {
    await open(H5_PRODUCT);
    await finishLoading();
    // Written out by hand because the word two without quotes is not valid JSON, so pageSends
    // could not build it from an object.
    await act(async () => {
      props().onNavigationRequest(
        JsBridge.messagePrefix + encodeURIComponent(`[{"handlerName":"setPageDepth","data":${data}}]`),
        H5_PRODUCT,
      );
    });
    await goBack();
    // The depth was 1 before the message, and closing proves it still is; had the value been taken
    // as 2, the screen would have stayed.
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  describe('on Android', () => {
    let handleBack: Parameters<typeof BackHandler.addEventListener>[1] = () => false;
    const pressBack = () => handleBack({ type: 'hardwareBackPress', timeStamp: Date.now() });

    beforeEach(() => {
      // Set before the screen opens, so the whole screen runs under Android's rule whatever
      // platform the tests are run for.
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        // Keeps the handler registered last, which lets pressBack play the hardware button.
        handleBack = handler;
        return { remove: () => undefined };
      });
    });

    it('the back button at depth 3 asks the page to step back; at depth 1 it closes', async () => {
      await open(H5_PRODUCT);
      await act(async () => {
        pressBack();
      });
      expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
      // While loading the press is refused outright, so the page is not asked to step back either.
      expect(pageCalls()).toEqual([]);
      await finishLoading();
      await pageSends([{ handlerName: 'setPageDepth', data: 3 }]);
      await act(async () => {
        // True tells the system that the press was dealt with, so its own default for the back
        // button does not follow.
        expect(pressBack()).toBe(true);
      });
      expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
      expect(pageCalls()).toEqual(['navigateBack']);

      // Reports depth 1 as a page would after stepping back, which turns the next press into a
      // close.
      await pageSends([{ handlerName: 'setPageDepth', data: 1 }]);
      await act(async () => {
        pressBack();
      });
      expect(stackNames()).toEqual([RoutePaths.home]);
    });
  });
});

describe('the LumoApp channel', () => {
  beforeEach(async () => {
    await open(H5_PRODUCT);
    await finishLoading();
  });

  it('"back" closes the screen even at depth 3', async () => {
    await pageSends([{ handlerName: 'setPageDepth', data: 3 }]);
    // This back is the page's own request to close, so the depth of 3 that stops a user's back
    // does not hold it.
    await act(async () => props().onChannelMessage('{"method":"back"}', H5_PRODUCT));
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  it('"to_login" with replace hands the login screen the redirect address', async () => {
    await act(async () =>
      props().onChannelMessage(
        JSON.stringify({ method: 'to_login', data: { replace: true, redirect_url: `${H5_PRODUCT}?id=1` } }),
        H5_PRODUCT,
      ),
    );
    // With replace the login screen takes the place of the web view, so a back from login leads to
    // home.
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login]);
    // The address has a query of its own, and ?id=1 must come through being passed as a route
    // parameter.
    expect(parseParams(topParams()).redirect_url).toBe(`${H5_PRODUCT}?id=1`);
  });

  it('calls from a page outside the H5 site, and malformed ones, do nothing', async () => {
    await act(async () => props().onChannelMessage('{"method":"back"}', OTHER_PAGE));
    // This is valid JSON and names a real method, but data is not an object, so the whole call is
    // dropped instead of being obeyed without its data.
    await act(async () => props().onChannelMessage('{"method":"back", "data": 3}', H5_PRODUCT));
    await act(async () => props().onChannelMessage('back', H5_PRODUCT));
    // If one of the three calls had been obeyed, home alone would be left on the stack.
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
  });

  it('the customer-service bar back follows the same rule', async () => {
    await open(config.customerServiceUrl);
    // Pressed while the page is still loading, so the press is refused and the screen stays.
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
    await finishLoading();
    await act(async () => {
      // Loaded and at depth 1, the same button now closes the screen.
      await fireEvent.press(screen.getByLabelText('返回'));
    });
    expect(stackNames()).toEqual([RoutePaths.home]);
  });
});
