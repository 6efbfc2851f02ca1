/*
 * Checks the bridge through which a web page calls the app, in two stages: decoding the message
 * text, then carrying out the decoded call. Decoding is tested with plain tables of texts.
 * Navigation calls run against a rendered test stack, from the context that the web view screen
 * leaves in webContext, and are judged by the stack's route names and the top screen's parameters.
 * Sharing calls need no stack and are judged by what the WeChat stub, the toast record and the log
 * have recorded. These records are shared, so they are reset before each test of the second stage.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { JSBridge } from '../../models/js-bridge';
import { resetToast, toastsShown } from '../../__tests__/toast-record';
import { WeChatStub } from '../../platform/sdk/demo/wechat-stub';
import { Global } from '../global';
import { Log } from '../../lib/log';
import { NavigatorUtil } from '../router/navigator-util';
import { RoutePaths, parseParams, type RouteScreenProps } from '../router/route-paths';
import { Router } from '../router/router';
import { Routes, type RouteHandler } from '../router/routes';
import { useViewContext, type ViewContext } from '../router/view-context';
import { TestStack, stackNames, topParams } from '../router/__tests__/test-stack';
import { JSBridgeUtil } from '../jsbridge-util';

describe('JSBridgeUtil.parseJson', () => {
  // A missing data field and an explicit null both decode to null, and callbacks are accepted as
  // long as they are null. The word 'real' in the last row is a marker for the branch below, not
  // expected data.
  it.each([
    ['{"method":"back"}', 'back', null],
    [
      '{"method":"to_login","data":{"replace":true,"redirect_url":"https://h5/x"}}',
      'to_login',
      { replace: true, redirect_url: 'https://h5/x' },
    ],
    ['{"method":"to_cart","data":null}', 'to_cart', null],
    ['{"method":"x","success":null,"error":null}', 'x', null],
    ['{"method":"wx_share","data":{"share_type":1.0}}', 'wx_share', 'real'],
  ])('%s decodes', (text, method, data) => {
    const call = JSBridgeUtil.parseJson(text);
    expect(call?.method).toBe(method);
    // 1.0 must stay distinguishable from the integer 1. A plain JSON.parse would turn both into
    // the same number and fail here.
    if (data === 'real') expect(call?.data?.share_type).not.toBe(1);
    else expect(call?.data).toEqual(data);
  });

  // The second column only describes the case for the test title. Malformed input gives null, not
  // an exception, so a caller has one thing to test for.
  it.each([
    ['not json', 'text that is not JSON'],
    ['[{"method":"back"}]', 'an array'],
    ['"back"', 'a string'],
    ['{}', 'no method'],
    ['{"method":3}', 'a method that is not a text'],
    ['{"method":"to_login","data":[1]}', 'data that is a list'],
    ['{"method":"to_login","data":"a"}', 'data that is a text'],
    ['{"method":"back","success":"f"}', 'a success callback'],
    ['{"method":"back","error":{}}', 'an error callback'],
    ['{"method":"back"} x', 'trailing text'],
  ])('%s is dropped (%s)', (text) => {
    expect(JSBridgeUtil.parseJson(text)).toBeNull();
  });

  it('prints the record in its text form', () => {
    // String() goes through the record's own toString: the method appears without quotes, data as
    // compact JSON, and absent callbacks as the word null.
    expect(String(JSBridgeUtil.parseJson('{"method":"to_map","data":{"a":1}}'))).toBe(
      'JsBridge: {method: to_map, data: {"a":1}, success: null, error: null}',
    );
  });
});

// A stack with a web view screen whose view context the calls run from.
let webContext: ViewContext | null = null;

/**
 * Makes a screen that draws its title and decoded parameters as one text, for example home
 * {"tabName":"cart"}, so a test can find both with a single lookup.
 */
function screenFor(title: string): RouteHandler {
  function TestScreen({ params }: RouteScreenProps) {
    const context = useViewContext();
    // Without a dependency list this runs after every render, so webContext follows the web screen
    // rendered last.
    useEffect(() => {
      if (title === 'web') webContext = context;
    });
    return <Text>{`${title} ${JSON.stringify(parseParams(params))}`}</Text>;
  }
  return TestScreen;
}

const router = new Router<RouteHandler>();
for (const [path, title] of [
  [RoutePaths.home, 'home'],
  [RoutePaths.webView, 'web'],
  [RoutePaths.login, 'login'],
] as const) {
  router.define(path, screenFor(title));
}
// Draws any path the loop above did not define, such as "/amap".
router.notFoundHandler = screenFor('页面不存在');

/**
 * Starts each navigation test from the same two-entry stack, home below and web view on top, and
 * returns the context of that web view.
 */
async function openWebView(): Promise<ViewContext> {
  await render(<TestStack router={router} initialRoute={RoutePaths.home} />);
  // The navigation promise is deliberately not awaited; act waits until the new screen is drawn
  // and its effect has stored the context.
  await act(async () => {
    void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.webView, {
      params: { url: 'x' },
    });
  });
  // Confirms the starting stack first, so that a later mismatch can be put down to the bridge call
  // itself.
  expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
  return webContext!;
}

/**
 * For valid messages only, as the result of parsing is taken to be non-null. The call runs inside
 * act because it may navigate and redraw.
 */
async function run(context: ViewContext, text: string): Promise<void> {
  await act(async () => JSBridgeUtil.executeMethod(context, JSBridgeUtil.parseJson(text)!));
}

describe('JSBridgeUtil.executeMethod', () => {
  beforeEach(() => {
    Routes.router = router;
    webContext = null;
    resetToast();
    WeChatStub.reset();
    // Keeps console output out of the test run. The restore after each test undoes this and also
    // the spies that single tests put on Log.print.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('to_login with replace true replaces the web view; the login screen gets the whole data', async () => {
    const context = await openWebView();
    await run(
      context,
      '{"method":"to_login","data":{"replace":true,"redirect_url":"https://h5.example/a?b=1"}}',
    );
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login]);
    // Route parameters are texts, so the boolean true arrives as 'true'. The replace flag is
    // passed along with the rest, not stripped once it has been used.
    expect(parseParams(topParams())).toEqual({ replace: 'true', redirect_url: 'https://h5.example/a?b=1' });
  });

  it('to_login without data pushes the login screen with no parameters', async () => {
    const context = await openWebView();
    await run(context, '{"method":"to_login"}');
    // With no replace flag the web view stays underneath, so going back from login returns to it.
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView, RoutePaths.login]);
    expect(topParams()).toEqual({});
  });

  it('to_cart pushes a cart shell; to_home replaces the web view by a home shell', async () => {
    const context = await openWebView();
    await run(context, '{"method":"to_cart"}');
    // The cart opens as a second home shell with its tab preselected, not on a route of its own.
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView, RoutePaths.home]);
    expect(screen.getByText('home {"tabName":"cart"}')).toBeTruthy();

    // Rendered anew because the first call has already changed the stack; to_home needs the web
    // view on top to replace it.
    const again = await openWebView();
    await run(again, '{"method":"to_home"}');
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.home]);
    expect(topParams()).toEqual({});
  });

  it('back closes the web view', async () => {
    const context = await openWebView();
    await run(context, '{"method":"back"}');
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  it('to_map opens "/amap", which is the not-found page, with the data as parameters', async () => {
    const context = await openWebView();
    await run(context, '{"method":"to_map","data":{"lat":30.5}}');
    // The number 30.5 turns into the text "30.5" on its way through the route parameters.
    expect(screen.getByText('页面不存在 {"lat":"30.5"}')).toBeTruthy();
  });

  it('create_product_order emits the event without an argument', async () => {
    // Holds one argument list per call, so the expectation below proves both that the event fired
    // once and that its argument was undefined.
    const heard: unknown[][] = [];
    const listener = (...args: unknown[]) => heard.push(args);
    Global.eventBus.on('create_product_order', listener);
    await JSBridgeUtil.executeMethod(
      { navigation: NavigatorUtil.navigatorKey },
      new JSBridge('create_product_order'),
    );
    // Removed before the expectation, so a failing assertion cannot leave the listener on the
    // shared bus.
    Global.eventBus.off('create_product_order', listener);
    expect(heard).toEqual([[undefined]]);
  });

  it('an unknown method, and to_set_pay_password, only print the two lines', async () => {
    const printed = jest.spyOn(Log, 'print');
    for (const method of ['no_such_method', 'to_set_pay_password']) {
      const text = `{"method":"${method}"}`;
      printed.mockClear();
      // The test prints this first line itself; executeMethod accounts for the second one alone.
      Log.print('jsbridge string: ', text);
      await JSBridgeUtil.executeMethod(
        { navigation: NavigatorUtil.navigatorKey },
        JSBridgeUtil.parseJson(text)!,
      );
      expect(printed.mock.calls).toEqual([
        ['jsbridge string: ', text],
        [
          'JSBridge Execute Method: ',
          `JsBridge: {method: ${method}, data: null, success: null, error: null}`,
        ],
      ]);
    }
    expect(WeChatStub.calls()).toEqual([]);
  });

  describe('wx_share', () => {
    // The navigator key stands in for a screen's context; no stack is rendered, since sharing does
    // not navigate.
    const context: ViewContext = { navigation: NavigatorUtil.navigatorKey };

    it('shares a web page and prints the answer', async () => {
      const printed = jest.spyOn(Log, 'print');
      const text =
        '{"method":"wx_share","data":{"share_type":0,"url":"https://h5/p","title":"好书","thumbnail":"https://cdn/a.jpg"}}';
      await JSBridgeUtil.executeMethod(context, JSBridgeUtil.parseJson(text)!);
      // The installation check has to come before the share, which is why the request is read from
      // index 1 below.
      expect(WeChatStub.calls().map((c) => c.op)).toEqual(['isInstalled', 'share']);
      // Share type 0 becomes a web page, and the description missing from the data is sent as an
      // empty text.
      expect(WeChatStub.calls()[1].args[0]).toMatchObject({
        kind: 'webPage',
        title: '好书',
        description: '',
      });
      expect(printed).toHaveBeenCalledWith('成功', true);
    });

    it('prints 失败 when WeChat does not take the request', async () => {
      // WeChat counts as installed here but refuses the request, so the refusal is printed as
      // false and nothing is thrown.
      WeChatStub.configure({ shareResult: false });
      const printed = jest.spyOn(Log, 'print');
      await JSBridgeUtil.executeMethod(
        context,
        new JSBridge('wx_share', { share_type: 1, url: 'u', path: 'p', title: 't', thumbnail: 'th' }),
      );
      expect(printed).toHaveBeenCalledWith('失败', false);
    });

    it('without WeChat shows 未安装微信, calls the error callback and shares nothing', async () => {
      WeChatStub.configure({ installed: false });
      const error = jest.fn();
      // Built directly, because parseJson rejects any message whose error callback is not null.
      await JSBridgeUtil.executeMethod(context, new JSBridge('wx_share', { title: 't' }, null, error));
      expect(toastsShown()).toEqual(['未安装微信']);
      expect(error).toHaveBeenCalledTimes(1);
      expect(WeChatStub.calls().map((c) => c.op)).toEqual(['isInstalled']);
    });

    // The types are compared strictly: the text "1" does not pass for the number 1.
    it.each([
      ['{"share_type":2,"title":"t","thumbnail":"x"}', 'an unknown share type'],
      ['{"share_type":"1","title":"t","thumbnail":"x"}', 'a share type that is a text'],
      ['{"share_type":0,"thumbnail":"x"}', 'a web page without a title'],
      ['{"title":"t","thumbnail":5}', 'a thumbnail that is not a text'],
    ])('%s shares nothing and shows nothing (%s)', async (data) => {
      const printed = jest.spyOn(Log, 'print');
      await JSBridgeUtil.executeMethod(
        context,
        JSBridgeUtil.parseJson(`{"method":"wx_share","data":${data}}`)!,
      );
      // The data is examined only after the installation check, so that one call is recorded even
      // for bad data.
      expect(WeChatStub.calls().map((c) => c.op)).toEqual(['isInstalled']);
      expect(toastsShown()).toEqual([]);
      // The failure ends up in the log as an Error object, while executeMethod itself still
      // resolves.
      expect(printed.mock.calls.some(([first]) => first instanceof Error)).toBe(true);
    });
  });
});
