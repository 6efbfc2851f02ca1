import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as vm from 'node:vm';
import { Platform, Text } from 'react-native';

import { WebViewStandIn, type FrameOfRequest } from '../../../__tests__/webview-stand-in';
import { RoutePaths } from '../../../common/router/route-paths';
import { Router } from '../../../common/router/router';
import { Routes, type RouteHandler } from '../../../common/router/routes';
import { openWebViewOnStack } from '../../../common/router/__tests__/test-stack';
import { SharedPreferencesUtil } from '../../../common/shared-preferences-util';
import { config } from '../../../config';
import { JsBridge } from '../../../jsbridge/js-bridge';
import { UserInfoNotifier } from '../../../notifiers/userinfo-notifier';
import { WebViewPage } from '../../../pages/webview/webview-page';
import { resetToast, toastsShown } from '../../../__tests__/toast-record';
import { LumoWebView } from '../web-view';
import { WeChatStub } from '../../sdk/demo/wechat-stub';

jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

const PAGE = `${config.h5Base}/lumo/pages/product/product`;
const NEXT_PAGE = `${config.h5Base}/lumo/pages/cart/cart`;
const PARTNER = 'https://partner.example.com/page';
const FETCH = 'jsbridge://return/fetch';
/**
 * The address carries a JSON list of messages, percent-encoded so that its quotes and braces
 * survive as part of a URL. The toast later shows '"hi"', quotes included, for the data 'hi'.
 */
const toastMessage = (data: string) =>
  `jsbridge://return/sendMsg/${encodeURIComponent(JSON.stringify([{ handlerName: 'showToast', data, callbackId: 'cb_1_1' }]))}`;
const MESSAGE = toastMessage('hi');
const PLATFORMS = ['ios', 'android'] as const;

/**
 * Posted texts are compared as strings, so the order of keys in the object passed here counts.
 */
function envelope(value: object): string {
  return JSON.stringify(value);
}

// A page document as far as the script before its content touches it: the message path of the
// package, frames whose "src" loads what it is given, and the attribute setter.
function pageDocument() {
  const posted: string[] = [];
  class Element {
    loaded = '';
    /**
     * Writes the loaded address itself instead of going through the "src" setter, so the attribute
     * and the property stay two separate ways into a frame.
     */
    setAttribute(name: string, value: string) {
      if (name === 'src') this.loaded = value;
    }
  }
  class HTMLIFrameElement extends Element {}
  // An accessor on the prototype, as in a browser, and configurable: a script that redefines it
  // would otherwise throw.
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    configurable: true,
    get(this: Element) {
      return this.loaded;
    },
    set(this: Element, value: string) {
      this.loaded = value;
    },
  });
  // A plain object, not the global of the new context: the tests see only what the script puts on
  // `window` by name, such as the LumoApp channel.
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    Element,
    HTMLIFrameElement,
  };
  // The script is read from the props of the view mounted last, so this works only after a render.
  vm.runInNewContext(String(WebViewStandIn.props().injectedJavaScriptBeforeContentLoaded), {
    window,
    document: {},
    Object,
    String,
  });
  return { window, posted, frame: new HTMLIFrameElement() as Element & { src: string } };
}

/** The call-format requests and replies the app evaluated, as the objects the page receives. */
function callsEvaluated(): Record<string, string>[] {
  return WebViewStandIn.injected().flatMap((script) => {
    // The whole script has to match, with the closing `true;` on its own line, so the bridge's
    // set-up script and the fetch calls drop out of the list.
    const match = /^javascript:WebViewJavascriptBridge\._handleMessageFromNative\('(.*)'\);\ntrue;$/.exec(
      script,
    );
    // The captured part is the inside of a single-quoted JavaScript string. Evaluating it undoes
    // the script's escapes first, and only then is it JSON: `{\"a\":1}` becomes `{"a":1}` and then
    // an object.
    return match ? [JSON.parse(vm.runInNewContext(`'${match[1]}'`) as string) as Record<string, string>] : [];
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  WebViewStandIn.reset();
});

afterEach(() => {
  // Also puts back the replaced Platform.OS, so one platform's setting does not leak into later
  // tests.
  jest.restoreAllMocks();
});
// The last toast's timer would keep the worker alive after the last test.
afterAll(() => resetToast());

describe.each(PLATFORMS)('LumoWebView on %s', (os) => {
  beforeEach(() => {
    // The modules are loaded by now, so only code that reads Platform.OS while it runs sees this
    // value; a constant worked out at import would keep the earlier one.
    jest.replaceProperty(Platform, 'OS', os);
  });

  // A real bridge behind the seam, so blocked and allowed navigations mean what they do on a phone.
  async function mount() {
    const bridge = new JsBridge({ ios: os === 'ios' });
    const seen = {
      created: jest.fn((controller: Parameters<JsBridge['loadJs']>[0]) => void bridge.loadJs(controller)),
      navigation: jest.fn((url: string, _pageUrl: string) => bridge._handlerReturnData(url)),
      channel: jest.fn(),
      started: jest.fn(),
      finished: jest.fn(),
      progress: jest.fn(),
      resourceError: jest.fn(),
    };
    // Takes the navigation callback as a parameter so a rerender can swap that one and leave the
    // other callbacks the same.
    const view = (navigation: (url: string, pageUrl: string) => boolean = seen.navigation) => (
      <LumoWebView
        initialUrl={PAGE}
        userAgent="Mozilla/5.0 LumoApp"
        channelName="LumoApp"
        onCreated={seen.created}
        onPageStarted={seen.started}
        onPageFinished={seen.finished}
        onProgress={seen.progress}
        onResourceError={seen.resourceError}
        onNavigationRequest={navigation}
        onChannelMessage={seen.channel}
      />
    );
    const rendered = await render(view());
    return { seen, rendered, view, controller: seen.created.mock.calls[0][0] };
  }

  describe('evaluation', () => {
    it.each([
      ['a plain statement', 'window.seen = 1'],
      ['a script ending in a line comment', 'window.seen = 1 // last'],
      ['the call format', "javascript:window.seen = '1';"],
    ])('%s reaches injectJavaScript, resolves, and the evaluation ends in true', async (_case, script) => {
      const { controller } = await mount();
      // Drops the bridge script injected on creation, so the first script read below is the one
      // under test.
      WebViewStandIn.reset();
      await expect(controller.evaluateJavascript(script)).resolves.toBeUndefined();
      const [sent] = WebViewStandIn.injected();
      const window: { seen?: unknown } = {};
      // The closing `true;` needs a line of its own: after `window.seen = 1 // last` on the same
      // line it would be part of the comment and the result would be 1. The `javascript:` prefix
      // parses as a label, so the call format runs unchanged.
      expect(vm.runInNewContext(sent, { window })).toBe(true);
      expect(window.seen).toBeDefined();
    });

    it('creates one controller, whose bridge script is the first thing injected', async () => {
      const { seen, rendered, view } = await mount();
      await rendered.rerender(view(jest.fn(() => true)));
      expect(seen.created).toHaveBeenCalledTimes(1);
      // A second controller would load the bridge script again and make this two.
      expect(WebViewStandIn.injected()).toHaveLength(1);
      expect(WebViewStandIn.injected()[0]).toContain('window.WebViewJavascriptBridge = ');
    });

    it('fails, without throwing, once the view is gone', async () => {
      const { controller, rendered } = await mount();
      await rendered.unmount();
      // The failure has to arrive as a rejected promise; an exception thrown by the call itself
      // would fail the test before `rejects` saw it.
      await expect(controller.evaluateJavascript('window.seen = 1')).rejects.toThrow('web view is gone');
    });
  });

  describe('navigation check', () => {
    // iOS tells the frame of every request and, for inner frames, the page that holds them;
    // Android asks for the main frame only and tells neither.
    const frames: Record<(typeof PLATFORMS)[number], { top: FrameOfRequest; inner?: FrameOfRequest }> = {
      ios: { top: { isTopFrame: true }, inner: { isTopFrame: false, mainDocumentURL: NEXT_PAGE } },
      android: { top: {} },
    };
    // Address, frame, whether it may load, and the page it is asked for. The inner frame names
    // NEXT_PAGE while the view still shows PAGE, so taking the wrong one of the two is noticed.
    const cases: [string, string, 'top' | 'inner', boolean, string][] = [
      ['another page of the site', NEXT_PAGE, 'top', true, PAGE],
      ['a page elsewhere', PARTNER, 'top', true, PAGE],
      ['the fetch address', FETCH, 'top', false, PAGE],
      ['a message address', MESSAGE, 'top', false, PAGE],
      ['the fetch address in the hidden frame', FETCH, 'inner', false, NEXT_PAGE],
      ['a message address in the hidden frame', MESSAGE, 'inner', false, NEXT_PAGE],
    ];

    // Android has no inner frame entry, so its two cases are left out: six run on iOS, four on
    // Android.
    it.each(cases.filter(([, , frame]) => frames[os][frame]))(
      '%s (%s, %s frame) reaches the check; may it load: %p',
      async (_case, url, frame, allowed, askingPage) => {
        const { seen } = await mount();
        expect(WebViewStandIn.requestLoad(url, frames[os][frame])).toBe(allowed);
        expect(seen.navigation).toHaveBeenCalledWith(url, askingPage);
        // Nothing is awaited, so the fetch script must be injected before the check returns. A
        // message address brings its messages along and causes no fetch.
        expect(WebViewStandIn.injected().includes('WebViewJavascriptBridge._fetchQueue()\ntrue;')).toBe(
          url === FETCH,
        );
      },
    );

    it('asks on behalf of the page shown since the last start', async () => {
      const { seen } = await mount();
      await act(() => WebViewStandIn.loadStart(PARTNER));
      WebViewStandIn.requestLoad(MESSAGE, frames[os].top);
      expect(seen.navigation).toHaveBeenLastCalledWith(MESSAGE, PARTNER);
    });

    it('uses the callbacks of the latest render', async () => {
      const { rendered, view, seen } = await mount();
      // The bridge would let NEXT_PAGE load, so the refusal alone already shows which callback
      // answered.
      const later = jest.fn(() => false);
      await rendered.rerender(view(later));
      expect(WebViewStandIn.requestLoad(NEXT_PAGE, frames[os].top)).toBe(false);
      expect(later).toHaveBeenCalledWith(NEXT_PAGE, PAGE);
      expect(seen.navigation).not.toHaveBeenCalled();
    });
  });

  describe('page messages', () => {
    // Each row gives the posted text, the page address the device reports, the callback reached
    // and the page it is told. With an empty device address the page last known to be shown, here
    // the initial one, is used.
    it.each([
      ['a channel call', envelope({ lumo: 'channel', text: '{"method":"back"}' }), PAGE, 'channel', PAGE],
      ['a channel call, the page not told', envelope({ lumo: 'channel', text: 'x' }), '', 'channel', PAGE],
      [
        'a forwarded frame navigation',
        envelope({ lumo: 'navigation', url: FETCH }),
        NEXT_PAGE,
        'navigation',
        NEXT_PAGE,
      ],
      ['a forwarded web address', envelope({ lumo: 'navigation', url: PARTNER }), PAGE, 'none', ''],
      ['a forwarded address that is no text', envelope({ lumo: 'navigation', url: 1 }), PAGE, 'none', ''],
      ['a channel call that is no text', envelope({ lumo: 'channel', text: { a: 1 } }), PAGE, 'none', ''],
      ['a bare bridge address', FETCH, PAGE, 'none', ''],
      ['a message of some other script', envelope({ type: 'ready' }), PAGE, 'none', ''],
      ['text that is no JSON', 'hello', PAGE, 'none', ''],
      ['JSON null', 'null', PAGE, 'none', ''],
    ])('%s goes to: %s', async (_case, data, deviceUrl, goesTo, fromPage) => {
      const { seen } = await mount();
      WebViewStandIn.message(data, deviceUrl);
      // Rows that are not JSON objects are read as `{}` so that the test's own parsing does not
      // throw on 'hello'.
      const payload = JSON.parse(data.startsWith('{') ? data : '{}') as { text?: string; url?: string };
      if (goesTo === 'channel') expect(seen.channel).toHaveBeenCalledWith(payload.text, fromPage);
      else expect(seen.channel).not.toHaveBeenCalled();
      if (goesTo === 'navigation') expect(seen.navigation).toHaveBeenCalledWith(payload.url, fromPage);
      else expect(seen.navigation).not.toHaveBeenCalled();
    });
  });

  describe('page events', () => {
    // Progress arrives as a fraction and is reported as a rounded percentage: 0.426 gives 42.6,
    // hence 43. A null means all four callbacks stay silent.
    it.each([
      ['a page start', () => WebViewStandIn.loadStart(NEXT_PAGE), 'started', [NEXT_PAGE]],
      ['a page finish', () => WebViewStandIn.load(NEXT_PAGE), 'finished', [NEXT_PAGE]],
      ['progress', () => WebViewStandIn.progress(PAGE, 0.426), 'progress', [43]],
      [
        'a load failure',
        () => WebViewStandIn.error(PAGE, 'net::ERR_NAME_NOT_RESOLVED'),
        'resourceError',
        ['net::ERR_NAME_NOT_RESOLVED'],
      ],
      // The site's own error page is shown and finishes like any page.
      ['an HTTP error status', () => WebViewStandIn.httpError(PAGE, 500), null, []],
    ] as const)('%s is reported as %s', async (_case, play, reported, args) => {
      const { seen } = await mount();
      await act(play);
      const events = ['started', 'finished', 'progress', 'resourceError'] as const;
      for (const event of events) {
        if (event === reported) expect(seen[event]).toHaveBeenCalledWith(...args);
        else expect(seen[event]).not.toHaveBeenCalled();
      }
    });

    it('a start reported while no page is loading: a page start only on iOS', async () => {
      // Android reports it as a start with the page no longer loading; iOS asks to start a page
      // before it loads, when the page shown has finished, so the flag means nothing there.
      const { seen } = await mount();
      await act(() => WebViewStandIn.load(PAGE));
      await act(() => WebViewStandIn.loadStart(NEXT_PAGE, false));
      expect(seen.started).toHaveBeenCalledTimes(os === 'android' ? 0 : 1);
      // Even where no start was reported, the new address counts as the page that asks. A request
      // without frame details is treated as the main frame's.
      WebViewStandIn.requestLoad(MESSAGE);
      expect(seen.navigation).toHaveBeenLastCalledWith(MESSAGE, NEXT_PAGE);
    });
  });
});

describe.each(PLATFORMS)('WebViewPage on %s', (os) => {
  const router = new Router<RouteHandler>();
  router.define(RoutePaths.home, () => <Text>home</Text>);
  router.define(RoutePaths.webView, WebViewPage);

  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', os);
    // Storage is emptied before the preferences are loaded; the other way round they could hold
    // what an earlier test saved.
    await AsyncStorage.clear();
    await SharedPreferencesUtil.load();
    Routes.router = router;
    resetToast();
    WeChatStub.reset();
  });

  async function open(url: string): Promise<string> {
    const userInfo = new UserInfoNotifier();
    jest.spyOn(userInfo, 'initProfile').mockResolvedValue();
    await openWebViewOnStack(router, userInfo, url);
    // Tests go on with the address the page really gave its web view, which need not equal the one
    // asked for.
    const source = WebViewStandIn.props().source;
    const address = source && 'uri' in source ? String(source.uri) : '';
    await act(async () => WebViewStandIn.loadStart(address));
    await act(async () => WebViewStandIn.load(address));
    return address;
  }

  // How the page's hidden frame delivers a bridge address: iOS asks before loading it; on
  // Android the script before the content catches it and posts it from the page shown.
  async function frameLoads(url: string, page: string): Promise<void> {
    await act(async () => {
      if (os === 'ios') {
        expect(WebViewStandIn.requestLoad(url, { isTopFrame: false, mainDocumentURL: page })).toBe(false);
      } else {
        // Each call runs the script in a fresh document, and the frame's address must stay empty:
        // the script keeps the bridge address from loading and posts it instead.
        const { frame, posted } = pageDocument();
        frame.src = url;
        expect(frame.src).toBe('');
        for (const data of posted) WebViewStandIn.message(data, page);
      }
    });
  }

  it('draws the web view as the site expects it', async () => {
    const address = await open(PAGE);
    expect(WebViewStandIn.props()).toMatchObject({
      source: { uri: address },
      userAgent: 'Mozilla/5.0 LumoApp',
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: true,
      scalesPageToFit: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
    });
    const { window, posted, frame } = pageDocument();
    (window.LumoApp as { postMessage(text: string): void }).postMessage('{"method":"back"}');
    frame.src = FETCH;
    // On iOS the frame's address is not posted, because the phone asks about inner frames itself;
    // posting it too would bring it to the navigation check twice.
    expect(posted).toEqual([
      envelope({ lumo: 'channel', text: '{"method":"back"}' }),
      ...(os === 'android' ? [envelope({ lumo: 'navigation', url: FETCH })] : []),
    ]);
    expect(frame.src).toBe(os === 'android' ? '' : FETCH);
  });

  it('a page of the site asks for a toast, and later hears of the payment in the call format', async () => {
    const address = await open(PAGE);
    if (os === 'ios') {
      await frameLoads(FETCH, address);
      await waitFor(() =>
        expect(WebViewStandIn.injected()).toContain('WebViewJavascriptBridge._fetchQueue()\ntrue;'),
      );
    }
    // The page pays with WeChat too; the answer is held back until the test gives it.
    WeChatStub.configure({ hold: true });
    const order = { channel: 'wx', appid: 'wx1', timestamp: '1700000000' };
    const messages = [
      { handlerName: 'showToast', data: 'hi', callbackId: 'cb_1_1' },
      { handlerName: 'orderPay', data: order },
    ];
    await frameLoads(`jsbridge://return/sendMsg/${encodeURIComponent(JSON.stringify(messages))}`, address);
    await waitFor(() => expect(toastsShown()).toEqual(['"hi"']));
    // The payment must have started before the answer is emitted below, as the page's messages are
    // handled asynchronously.
    await waitFor(() => expect(WeChatStub.paymentsStarted()).toBe(1));

    await act(async () => WeChatStub.emit({ type: 'pay', errCode: 0 }));
    expect(toastsShown()).toEqual(['"hi"', '支付成功']);
    // The exact list also shows that the toast message gets no reply to its `cb_1_1`. The id ends
    // in 0 on both platforms, so the count is not carried from one page to the next.
    expect(callsEvaluated()).toEqual([{ callbackId: 'native_cb_0', data: '', handlerName: 'paySuccess' }]);
  });

  it('a page that left the site is not heard', async () => {
    const address = await open(PAGE);
    await act(async () => WebViewStandIn.loadStart(PARTNER));
    await act(async () => WebViewStandIn.load(PARTNER));
    // The address is still kept from loading for a page elsewhere; only the message in it goes
    // unheard.
    await frameLoads(MESSAGE, PARTNER);
    // Back on the site, a later message is heard: the partner's would have come before it.
    await act(async () => WebViewStandIn.loadStart(address));
    await act(async () => WebViewStandIn.load(address));
    await frameLoads(toastMessage('back'), address);
    await waitFor(() => expect(toastsShown()).toContain('"back"'));
    // The wait above would also pass with '"hi"' in the list; the exact comparison is what proves
    // the partner's toast never came.
    expect(toastsShown()).toEqual(['"back"']);
  });
});
