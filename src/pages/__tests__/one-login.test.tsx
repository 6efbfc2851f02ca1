/** @jest-environment node */
// Node's environment, so the app reaches the stand-in service over loopback.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshInstall, open, startApp } from '../../__tests__/app-harness';
import { startService } from '../../api/__tests__/service-fixture';
import { JSBridgeUtil } from '../../common/jsbridge-util';
import { NavigatorUtil } from '../../common/router/navigator-util';
import { RoutePaths, parseParams } from '../../common/router/route-paths';
import { stackNames, topParams } from '../../common/router/__tests__/test-stack';
import type { JsonValue } from '../../lib/json';
import { JSBridge } from '../../models/js-bridge';
import { TapShield } from '../../platform/tap-shield';

jest.mock('react-native-safe-area-context', () => jest.requireActual('../../__tests__/safe-area-stand-in'));
jest.mock('react-native-webview', () => jest.requireActual('../../__tests__/webview-stand-in'));

// The returned handle is not kept, since no test here looks at requests or injects faults.
startService();

// A new install stores no token, so each test starts logged out with home at the bottom of the
// stack, as the expected stacks assume.
beforeEach(async () => {
  await freshInstall();
  await startApp();
});

const H5_PAGE = 'http://127.0.0.1/lumo/pages/product/product?id=1';

/**
 * Without an argument the message has no data key at all, the bare form of the call. The assertion
 * at the end is needed because fromJson may return nothing for a message it can't read.
 */
function toLogin(data?: { [key: string]: JsonValue }): JSBridge {
  return JSBridge.fromJson(data === undefined ? { method: 'to_login' } : { method: 'to_login', data })!;
}

/** The calls of a page's burst, all in one turn, from the web view screen on top. */
async function pagePosts(...calls: JSBridge[]) {
  await act(async () => {
    // Taken once before the loop, so the later calls still come from the screen that was on top
    // when the burst began, even if the first has already started to open the login.
    const context = NavigatorUtil.currentContext();
    // Not awaited: the calls must overlap, and waiting for one before making the next would turn
    // the burst into a sequence.
    for (const call of calls) void JSBridgeUtil.executeMethod(context, call);
  });
}

/**
 * The control is looked up once and pressed twice, so the second press reaches the same element
 * even if a new screen is already opening over it.
 */
async function pressTwice(testID: string) {
  await act(async () => {
    const target = screen.getByTestId(testID);
    await fireEvent.press(target);
    await fireEvent.press(target);
  });
}

/**
 * Counts login screens anywhere in the stack, not just on top: home, login, web view gives 1.
 */
const logins = () => stackNames().filter((name) => name === RoutePaths.login).length;

// Every way of asking for the login while one is open or on its way.
const ASKS: [string, () => Promise<void>, string[]][] = [
  [
    'a page posting to_login four times in a turn',
    async () => {
      await open(RoutePaths.webView, { params: { url: H5_PAGE } });
      await pagePosts(toLogin(), toLogin(), toLogin(), toLogin());
    },
    [RoutePaths.home, RoutePaths.webView, RoutePaths.login],
  ],
  [
    'a page posting to_login with replace four times in a turn',
    async () => {
      await open(RoutePaths.webView, { params: { url: H5_PAGE } });
      // With replace the login takes the web view's place, so the stack shrinks to home and login.
      // The three further calls must neither add a login nor replace anything more.
      const call = toLogin({ replace: true, redirect_url: H5_PAGE });
      await pagePosts(call, call, call, call);
    },
    [RoutePaths.home, RoutePaths.login],
  ],
  [
    'a double tap on the profile login',
    async () => {
      await act(async () => fireEvent.press(screen.getByTestId('tab-profile')));
      await pressTwice('profile-login');
    },
    [RoutePaths.home, RoutePaths.login],
  ],
  [
    'a double tap on the logged-out cart prompt',
    async () => {
      await act(async () => fireEvent.press(screen.getByTestId('tab-cart')));
      // The prompt may be drawn some time after the tab is pressed, so it is awaited before the
      // double tap.
      await screen.findByTestId('empty-view-login');
      await pressTwice('empty-view-login');
    },
    [RoutePaths.home, RoutePaths.login],
  ],
  [
    'a page over the open login screen asking for it',
    async () => {
      await open(RoutePaths.login);
      await act(async () => fireEvent.press(screen.getByTestId('agreement-user-protocol')));
      // Checks the starting point: the login lies under a web view, so the asks below come while
      // it is open but not on top.
      expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.login, RoutePaths.webView]);
      // Plain, with replace, and then by opening the route directly: none may move the login, add
      // another or remove the web view above it.
      await pagePosts(toLogin(), toLogin({ replace: true }));
      await open(RoutePaths.login);
    },
    [RoutePaths.home, RoutePaths.login, RoutePaths.webView],
  ],
];

describe('one login screen at a time', () => {
  it.each(ASKS)('%s opens one', async (_name, ask, stack) => {
    await ask();
    expect(stackNames()).toEqual(stack);
    expect(logins()).toBe(1);
  });

  // Two asks in one turn, 'a' and 'b', share one screen: 'a' supplies its parameters, and closing
  // it settles both promises. The later ask 'c' must then get a screen with its own parameters, so
  // nothing of the closed one may linger.
  it('a further ask answers with the open screen, and once it has closed a new one opens', async () => {
    await open(RoutePaths.webView, { params: { url: H5_PAGE } });
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promises are kept, not awaited, because they settle only when the login closes;
      // awaiting them here would block the test before it could press close.
      first = NavigatorUtil.goToLoginPage({ redirect_url: 'a' });
      second = NavigatorUtil.goToLoginPage({ redirect_url: 'b' });
    });
    // The first ask is the screen shown.
    expect(parseParams(topParams()).redirect_url).toBe('a');
    await act(async () => fireEvent.press(screen.getByTestId('login-close')));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);

    await pagePosts(toLogin({ redirect_url: 'c' }));
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView, RoutePaths.login]);
    expect(parseParams(topParams()).redirect_url).toBe('c');
  });
});

describe('the rest of an opening tap', () => {
  // The void in each entry drops the returned promise, so act does not wait for it; the login's
  // would not settle while its screen is open.
  it.each([
    ['a push', () => void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.setting)],
    ['a replace', () => void NavigatorUtil.switchHomeTab()],
    ['the login', () => void NavigatorUtil.goToLoginPage()],
  ])('meets the shield over the screen %s opened', async (_name, go) => {
    // Clears a shield left from starting the app, so that one found up afterwards was raised by
    // this navigation.
    await act(() => TapShield.reset());
    await act(async () => go());
    expect(TapShield.isUp()).toBe(true);
    // By default the query may skip elements hidden from accessibility; the option finds the
    // shield even if it is one.
    expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a second ask for the open login raises no new shield', async () => {
    await open(RoutePaths.login);
    // Opening the login raises a shield itself, so it is lowered first. The repeated ask opens no
    // screen and must leave it down.
    await act(() => TapShield.reset());
    await act(async () => void NavigatorUtil.goToLoginPage());
    expect(TapShield.isUp()).toBe(false);
  });
});
