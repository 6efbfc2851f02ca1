/*
 * Checks the back rule in two layers: backDecision as a plain table of loading, depth and
 * platform, then useBackRule inside a screen pushed over home on a test stack. The stack tests
 * send a back from the screen's own button, from the navigator or from the app, then read the
 * outcome from the stack's route names and the stepBack mock. The screen reads the shared page
 * variable, so openRuleScreen sets it before anything is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { NavigatorUtil } from '../../../common/router/navigator-util';
import { RoutePaths } from '../../../common/router/route-paths';
import { Router } from '../../../common/router/router';
import { Routes, type RouteHandler } from '../../../common/router/routes';
import { stackNames, TestStack } from '../../../common/router/__tests__/test-stack';
import { useViewContext } from '../../../common/router/view-context';
import { backDecision, useBackRule } from '../webview-back-rule';
import type { PageState } from '../webview-page-state';

jest.mock('react-native-webview', () => jest.requireActual('../../../__tests__/webview-stand-in'));

describe('backDecision', () => {
  // Loading wins over depth: depth 3 on iOS is still refused while the page loads. Once loaded,
  // depth 0 and 1 both close, and from depth 2 the platform decides: refuse on iOS, stepBack on
  // Android and web.
  it.each<[boolean, number, string, string]>([
    [true, 1, 'android', 'refuse'],
    [true, 3, 'ios', 'refuse'],
    [false, 1, 'ios', 'close'],
    [false, 0, 'android', 'close'],
    [false, 2, 'android', 'stepBack'],
    [false, 3, 'web', 'stepBack'],
    [false, 2, 'ios', 'refuse'],
  ])('loading %s, depth %s on %s: %s', (loading, depth, os, decision) => {
    expect(backDecision({ loading, depth }, os)).toBe(decision);
  });
});

describe('useBackRule on a stack', () => {
  let page: PageState = { loading: false, depth: 1 };
  const stepBack = jest.fn();

  function RuleScreen() {
    const context = useViewContext();
    const goBack = useBackRule({
      shown: page,
      current: () => page,
      stepBack,
      // Closing uses the app's own navigateBack, which the rule lets through; a close that the
      // rule could refuse would leave the screen standing.
      close: () => NavigatorUtil.navigateBack(context),
    });
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack}>
        <Text>rule</Text>
      </Pressable>
    );
  }

  const router = new Router<RouteHandler>();
  router.define(RoutePaths.home, () => <Text>home</Text>);
  router.define(RoutePaths.webView, RuleScreen);

  async function openRuleScreen(state: PageState): Promise<void> {
    page = state;
    Routes.router = router;
    await render(<TestStack router={router} initialRoute={RoutePaths.home} />);
    await act(async () => {
      void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.webView);
    });
  }

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    stepBack.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, PageState, string[], number]>([
    ['while loading both are refused', { loading: true, depth: 1 }, [RoutePaths.home, RoutePaths.webView], 0],
    ['at depth 1 both close the screen', { loading: false, depth: 1 }, [RoutePaths.home], 0],
    [
      'at depth 3 the page is asked (not on iOS)',
      { loading: false, depth: 3 },
      [RoutePaths.home, RoutePaths.webView],
      1,
    ],
  ])('the screen’s back button and a navigator back: %s', async (_case, state, stack, steps) => {
    // Pinned to Android because depth 3 on iOS is refused, which would leave stepBack at 0 calls
    // instead of 1.
    jest.replaceProperty(Platform, 'OS', 'android');
    await openRuleScreen(state);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(stackNames()).toEqual(stack);
    expect(stepBack).toHaveBeenCalledTimes(steps);
    // At depth 1 the first back has already closed the screen, so a second one has nothing to
    // test.
    if (stack.length === 1) return;
    // The same back again, now from the navigator: at depth 3 the count goes from 1 to 2, and
    // while loading it stays 0.
    await act(async () => NavigatorUtil.navigatorKey.goBack());
    expect(stackNames()).toEqual(stack);
    expect(stepBack).toHaveBeenCalledTimes(steps * 2);
  });

  it('switches the iOS edge swipe off while back would be refused', async () => {
    await openRuleScreen({ loading: false, depth: 2 });
    expect(NavigatorUtil.navigatorKey.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  it('lets the app’s own closing pass at any depth', async () => {
    // At depth 5 a user's back would not close the screen, so reaching home shows that
    // navigateBack bypasses the rule.
    await openRuleScreen({ loading: false, depth: 5 });
    await act(async () => NavigatorUtil.navigateBack(NavigatorUtil.currentContext()));
    expect(stackNames()).toEqual([RoutePaths.home]);
  });
});
