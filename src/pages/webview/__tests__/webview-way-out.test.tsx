// A web view screen with nothing to show (a refused address, a first page that failed) can always
// be left; a page that loads normally keeps the back rule.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform, Text } from 'react-native';

import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { Router } from '../../../common/router/router';
import { Routes, type RouteHandler } from '../../../common/router/routes';
import { openWebViewOnStack, stackNames } from '../../../common/router/__tests__/test-stack';
import { SharedPreferencesUtil } from '../../../common/shared-preferences-util';
import { config } from '../../../config';
import { UserInfoNotifier } from '../../../notifiers/userinfo-notifier';
import type { LumoWebViewProps } from '../../../platform/web-view/web-view-types';
import { backDecision } from '../webview-back-rule';
import { WebViewPage } from '../webview-page';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockWebView: { props: LumoWebViewProps | null } = { props: null };

jest.mock('../../../platform/web-view/web-view', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LumoWebView(props: LumoWebViewProps) {
      // Overwritten at each render, so a test reads the callbacks of the latest one.
      mockWebView.props = props;
      return <View testID="web-view" />;
    },
  };
});

const H5_PRODUCT = `${config.h5Base}/lumo/pages/product/product`;
const controller = { evaluateJavascript: jest.fn(async () => undefined) };

/**
 * Call this afresh for each event instead of keeping the result, since a render in between
 * replaces the callbacks.
 */
function props(): LumoWebViewProps {
  if (!mockWebView.props) throw new Error('no web view');
  return mockWebView.props;
}

const router = new Router<RouteHandler>();
router.define(RoutePaths.home, () => <Text>home</Text>);
router.define(RoutePaths.webView, WebViewPage);

/**
 * Holds the handler registered last through the BackHandler spy; until the screen registers one, a
 * press does nothing.
 */
let handleBack: Parameters<typeof BackHandler.addEventListener>[1] = () => false;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Storage is cleared before the preferences load, so nothing stored by an earlier test is read
  // back.
  await AsyncStorage.clear();
  await SharedPreferencesUtil.load();
  Routes.router = router;
  mockWebView.props = null;
  handleBack = () => false;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handleBack = handler;
    return { remove: () => undefined };
  });
});

// Also puts back Platform.OS where a test replaced it, so "android" does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('backDecision of a screen with nothing to show', () => {
  // Without the failed flag none of these rows would close: the first three give "refuse" (loading
  // twice, then depth 3 on iOS) and the last gives "stepBack".
  it.each<[boolean, number, string]>([
    [true, 1, 'ios'],
    [true, 3, 'android'],
    [false, 3, 'ios'],
    [false, 2, 'web'],
  ])('loading %s, depth %s on %s: closes', (loading, depth, os) => {
    expect(backDecision({ loading, depth, failed: true }, os)).toBe('close');
  });
});

// Every way back: the navigator's (the iOS swipe, the browser's back), and Android's back button.
const WAYS_BACK: [string, () => Promise<void>][] = [
  ['a navigator back', () => act(async () => NavigatorUtil.navigatorKey.goBack())],
  [
    'the Android back button',
    () =>
      act(async () => {
        // The rule's handler ignores the event and runs its own goBack, so this path asks
        // backDecision directly instead of going through a GO_BACK action.
        handleBack({ type: 'hardwareBackPress', timeStamp: 0 });
      }),
  ],
  ['its 返回 button', () => act(async () => fireEvent.press(screen.getByLabelText('返回')))],
];

async function openRefused(url: string): Promise<void> {
  await openWebViewOnStack(router, new UserInfoNotifier(), url);
}

/**
 * The error arrives before any onPageFinished, which is what makes it a failure of the first page.
 * Each event has its own act, so the screen has rendered before props() is read again.
 */
async function openFailing(): Promise<void> {
  await openWebViewOnStack(router, new UserInfoNotifier(), H5_PRODUCT);
  await act(async () => props().onCreated(controller));
  await act(async () => props().onPageStarted(props().initialUrl));
  await act(async () => props().onResourceError('net::ERR_CONNECTION_REFUSED'));
  // The device starts its own error page, which never reports a depth.
  await act(async () => props().onPageStarted('about:blank'));
}

const DEAD_ENDS: [string, () => Promise<void>][] = [
  ['no address', () => openRefused('')],
  ['a javascript: address', () => openRefused('javascript:alert(1)')],
  ['a first page that failed', openFailing],
];

// Each dead end runs the swipe test and one test for each way back.
describe.each(DEAD_ENDS)('%s', (_name, open) => {
  it('shows 打开失败 and lets the iOS edge swipe close it', async () => {
    await open();
    expect(screen.getByTestId('web-view-failed')).toBeTruthy();
    expect(screen.getByText('打开失败')).toBeTruthy();
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    // The option comes from backDecision with "ios"; a screen still counted as loading would have
    // it false.
    expect(NavigatorUtil.navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
  });

  it.each(WAYS_BACK)('%s closes it', async (way, goBack) => {
    // Matched against the label in WAYS_BACK, so renaming that row without this string would run
    // the case without Android set.
    if (way === 'the Android back button') jest.replaceProperty(Platform, 'OS', 'android');
    await open();
    await goBack();
    expect(stackNames()).toEqual([RoutePaths.home]);
  });
});

describe('a page that loads normally', () => {
  // The slice drops the 返回 button row and depends on the order of WAYS_BACK.
  it.each(WAYS_BACK.slice(0, 2))('%s is refused until the page has loaded', async (way, goBack) => {
    if (way === 'the Android back button') jest.replaceProperty(Platform, 'OS', 'android');
    await openWebViewOnStack(router, new UserInfoNotifier(), H5_PRODUCT);
    await act(async () => props().onCreated(controller));
    await act(async () => props().onPageStarted(props().initialUrl));
    // Still loading, so the decision is "refuse": the navigator's GO_BACK is prevented, and the
    // Android handler returns true without closing.
    await goBack();
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
    expect(screen.queryByTestId('web-view-failed')).toBeNull();
    await act(async () => props().onPageFinished(props().initialUrl));
    // Loading is over and no deeper page was reported, so the depth is below 2 and the same back
    // now closes the screen.
    await goBack();
    expect(stackNames()).toEqual([RoutePaths.home]);
  });

  it('a load error after a page has shown keeps the back rule', async () => {
    await openWebViewOnStack(router, new UserInfoNotifier(), H5_PRODUCT);
    await act(async () => props().onCreated(controller));
    await act(async () => props().onPageStarted(props().initialUrl));
    await act(async () => props().onPageFinished(props().initialUrl));
    await act(async () => props().onPageStarted(`${H5_PRODUCT}?next=1`));
    // Same error as in openFailing, but a page has already finished, so the screen must not turn
    // into a failed one.
    await act(async () => props().onResourceError('net::ERR_CONNECTION_REFUSED'));
    expect(screen.queryByTestId('web-view-failed')).toBeNull();
    // A new start sets loading again. Back is therefore refused and both routes stay; had the
    // error marked the screen as failed, the decision would be "close" and only home would remain.
    await act(async () => props().onPageStarted(`${H5_PRODUCT}?next=2`));
    await act(async () => NavigatorUtil.navigatorKey.goBack());
    expect(stackNames()).toEqual([RoutePaths.home, RoutePaths.webView]);
  });
});
