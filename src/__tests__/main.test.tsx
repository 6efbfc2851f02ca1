import { fireEvent, render, screen, act, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorUtil } from '../common/router/navigator-util';
import { config } from '../config';
import { Routes } from '../common/router/routes';
import { SharedPreferencesUtil } from '../common/shared-preferences-util';
import { createRoot, LumoApp, main } from '../app/main';
import { AMapStub } from '../platform/sdk/demo/amap-stub';
import { ErrorBoundary } from '../widgets/error-boundary';
import { Toast } from '../platform/toast';
import { WeChatStub } from '../platform/sdk/demo/wechat-stub';
import { freshInstall, open, startApp } from './app-harness';
import { takeConsoleErrors } from './console-errors';

jest.mock('react-native-safe-area-context', () => jest.requireActual('./safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('./webview-stand-in'));

/**
 * Joins the arguments of each call without a separator, so a call with 'is installed ' and true
 * reads "is installed true". It works only while console.log is the spy set in beforeEach.
 */
function printed(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.map(String).join(''));
}

// Only the spies made here are undone.
const spies: jest.SpyInstance[] = [];
/**
 * Returns the spy it was given with its type intact, so a mockImplementation or mockReturnValue
 * can be chained while the spy is still registered for restoring.
 */
function spy<S extends jest.SpyInstance>(made: S): S {
  spies.push(made);
  return made;
}

beforeEach(async () => {
  spy(jest.spyOn(console, 'log')).mockImplementation(() => {});
  WeChatStub.reset();
  AMapStub.reset();
  await freshInstall();
});

/**
 * Kept from load time because start-up mutes console.error and one test assigns it directly,
 * neither of which mockRestore would fully undo. The assignment comes after the spies are
 * restored, as restoring one made after start-up puts the muted function back.
 */
const consoleError = console.error;
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no spy is restored again after
  // a later test.
  for (const made of spies.splice(0)) made.mockRestore();
  console.error = consoleError;
});

describe('start-up', () => {
  it.each([true, false])(
    'registers with WeChat and prints whether it is installed (%p)',
    async (installed) => {
      WeChatStub.configure({ installed });
      await startApp();
      expect(WeChatStub.calls().map((c) => c.op)).toEqual(['register', 'isInstalled']);
      expect(WeChatStub.calls()[0].args).toEqual([
        { appId: config.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: config.h5Base },
      ]);
      expect(printed()).toContain(`is installed ${installed}`);
    },
  );

  it('reaches the home tab although WeChat never answers the registration', async () => {
    // This promise never settles, so a start-up that waited for the registration would never show
    // the home tab.
    spy(jest.spyOn(WeChatStub, 'register')).mockReturnValue(new Promise(() => {}));
    await startApp();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  describe('the location SDK hears of the privacy guide as the user meets it', () => {
    const KEYS = { op: 'setApiKey', keys: { android: config.amapAndroidKey, ios: config.amapIosKey } };
    const SHOWN = { op: 'updatePrivacyShow', contained: true, shown: true };
    const agreed = (answer: boolean) => ({ op: 'updatePrivacyAgree', agreed: answer });

    // Stored answers carry a type prefix, "b:" for a boolean. A stored refusal still yields three
    // calls, ending in agreed(false), whereas null means nothing is stored and leaves just the
    // keys.
    it.each([
      ['a start after "同意"', 'b:true', [KEYS, SHOWN, agreed(true)]],
      ['a start after "不同意"', 'b:false', [KEYS, SHOWN, agreed(false)]],
      ['a first start', null, [KEYS]],
    ])('on %s, start-up gives the keys and only the answer stored', async (_case, stored, calls) => {
      await freshInstall(stored === null ? {} : { 'lumo.has_show_privacy_dialog': stored }, {
        privacyAgreed: false,
      });
      // The callback is dropped, so work put off to an animation frame never runs and the calls
      // compared below come from start-up alone.
      spy(jest.spyOn(globalThis, 'requestAnimationFrame')).mockImplementation(() => 0);
      await startApp();
      expect(AMapStub.calls()).toEqual(calls);
    });

    // In the last row the stored refusal gives three calls at start, showing the guide adds a
    // fourth, and pressing "同意" adds agreed(true) as the fifth. The new answer follows the old one
    // and does not replace it.
    it.each([
      ['同意', null, [KEYS], true],
      ['不同意', null, [KEYS], false],
      ['同意', 'b:false', [KEYS, SHOWN, agreed(false)], true],
    ])(
      '"%s" to the guide (stored %p): shown when it is shown, the answer once given',
      async (answer, stored, atStart, agrees) => {
        await freshInstall(stored === null ? {} : { 'lumo.has_show_privacy_dialog': stored }, {
          privacyAgreed: false,
        });
        await startApp();
        expect(await screen.findByText('个人信息保护指引', {}, { timeout: 5000 })).toBeTruthy();
        expect(AMapStub.calls()).toEqual([...atStart, SHOWN]);
        await act(async () => fireEvent.press(screen.getByText(answer)));
        expect(AMapStub.calls()).toEqual([...atStart, SHOWN, agreed(agrees)]);
      },
    );
  });

  it('draws nothing until start-up is done, then reads preferences synchronously', async () => {
    await freshInstall({ 'lumo.shop_id': 'i:7' });
    let finish!: () => void;
    // The promise executor runs synchronously, so finish is already assigned here, and the test
    // decides when start-up ends.
    const Root = createRoot(new Promise<void>((resolve) => (finish = resolve)));
    await render(<Root />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish());
    expect(await screen.findByTestId('home-tabs')).toBeTruthy();
    expect(LumoApp.sharedPreferences).toBe(SharedPreferencesUtil);
    // The stored "i:7" comes back as a bigint, hence 7n; the number 7 would fail toBe.
    expect(SharedPreferencesUtil.getDataSync('int', 'shop_id')).toBe(7n);
  });

  it('draws the app in its first render when start-up finished before it', async () => {
    await freshInstall();
    const started = main();
    // The root is created while start-up may still be pending, and rendered only once it has
    // finished. The tabs are then looked up with getByTestId, which does not wait, so a blank
    // first render would fail.
    const Root = createRoot(started);
    await act(async () => started);
    await render(<Root />);
    expect(screen.getByTestId('home-tabs')).toBeTruthy();
    await waitFor(() => expect(NavigatorUtil.navigatorKey.isReady()).toBe(true));
  });

  it('builds the router with every route and the not-found page', async () => {
    await startApp();
    expect(Routes.router.routes().map(([path]) => path)).toEqual([...Routes.table]);
    expect(Routes.router.notFoundHandler).not.toBeNull();
  });
});

describe('LumoApp', () => {
  it('shows toasts and a loading mask that takes every touch', async () => {
    await startApp();
    await act(() => Toast.show('支付成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('支付成功');
    await act(() => Toast.showLoading());
    const mask = screen.getByTestId('loading-mask');
    // Returning true claims the touch for the mask, which keeps it from the views underneath.
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
    await act(() => Toast.dismissLoading());
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('drops uncaught errors and keeps running', async () => {
    await startApp();
    // Set after startApp because start-up puts its own function in console.error; a spy made
    // earlier would be replaced and would see nothing.
    const errorSpy = spy(jest.spyOn(console, 'error'));
    const { ErrorUtils } = globalThis as unknown as {
      ErrorUtils: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void };
    };
    // Where React Native hands an error thrown in a press handler.
    expect(() => ErrorUtils.getGlobalHandler()(new Error('thrown in a button handler'), true)).not.toThrow();
    expect(errorSpy).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('thrown in a button handler'));
    // Switching tabs and finding the cart's content shows that the interface still responds after
    // the fatal error.
    await act(async () => fireEvent.press(screen.getByTestId('tab-cart')));
    expect(await within(screen.getByTestId('tab-page-cart')).findByText('当前未登录')).toBeTruthy();
  });

  it('keeps a view that fails while built from taking the rest down, and prints nothing', async () => {
    const reported = jest.fn();
    // Must be assigned before startApp, so that start-up's muting takes its place. Assigned
    // afterwards, it would receive React's report itself and the last expectation would fail.
    console.error = reported;
    await startApp();
    function Broken(): never {
      throw new Error('layout');
    }
    await render(
      <>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
        <Text>还在</Text>
      </>,
    );
    expect(screen.getByText('还在')).toBeTruthy();
    // React reported the failure, into the muted console.error of start-up.
    expect(takeConsoleErrors()).toEqual([expect.stringContaining('layout')]);
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('routes', () => {
  it.each([
    ['/login', '登录'],
    ['/login_bind_mobile', '绑定手机'],
    ['/setting', '设置'],
    ['/about', '关于'],
    ['/unregister', '注销账号'],
    ['/cart', '购物车'],
    ['/category', '分类'],
    ['/activity_list', '活动'],
  ] as const)('%s opens its screen', async (path, title) => {
    await startApp();
    await open(path);
    // A title may appear more than once, for example in a header and on a button, and getByText
    // would throw on a second match.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(NavigatorUtil.navigatorKey.getCurrentRoute()?.name).toBe(path);
  });

  it('an unknown path shows the not-found page, which goes back', async () => {
    await startApp();
    // "/amap" has no entry in the route table, so the not-found handler answers even though
    // parameters are passed. Going back must land on "/home", the screen that was there before.
    await open('/amap', { params: { lat: '1' } });
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(screen.queryByText('立即登录')).toBeNull();
    await fireEvent.press(screen.getByTestId('not-found-back'));
    expect(screen.queryByText('页面不存在')).toBeNull();
    expect(NavigatorUtil.navigatorKey.getCurrentRoute()?.name).toBe('/home');
  });
});
