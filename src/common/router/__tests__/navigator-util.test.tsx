/*
 * Drives NavigatorUtil against a real navigation stack and checks what each call leaves behind:
 * the route names, the top route's parameters, the printed line and the value the opener's promise
 * settles with. Small screens made by one factory render their title and parameters and publish
 * their view context to module-level holders, through which a test can act as a given screen even
 * when it is covered or gone. Each test renders the app first, because without a mounted navigator
 * the helpers reject, which one group checks on purpose. The last group covers the options derived
 * from a transition name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { TapShield } from '../../../platform/tap-shield';
import { Log } from '../../../lib/log';
import { NavigatorUtil, screenOptionsFor, type NavigablePath } from '../navigator-util';
import { RoutePaths, parseParams, type RouteScreenProps } from '../route-paths';
import { Router } from '../router';
import { Routes, type RouteHandler } from '../routes';
import { useViewContext, type ViewContext } from '../view-context';
import { TestStack, stackNames } from './test-stack';

// Paths of this test's own table.
const A = '/a' as NavigablePath;
const B = '/b' as NavigablePath;

// A tiny app on the real stack: each screen prints its path and first-value params and offers
// buttons that drive NavigatorUtil from its own view context.
const results: unknown[] = [];
/**
 * Holds the context of whichever test screen ran its effect last, which after a push is the newly
 * opened one. Use `contextOf` instead when a particular screen must act while others cover it.
 */
let lastContext: ReturnType<typeof useViewContext> | null = null;
/**
 * Keyed by screen title, so two mounted screens with the same title share one slot and the later
 * effect wins. An entry outlives its screen until the next test starts, which lets a test act from
 * a screen already removed.
 */
const contextOf = new Map<string, ReturnType<typeof useViewContext>>();

function screenFor(title: string): RouteHandler {
  function TestScreen({ params }: RouteScreenProps) {
    const context = useViewContext();
    // No dependency list: the effect runs after every commit, so both holders follow the context
    // of the latest render.
    useEffect(() => {
      lastContext = context;
      contextOf.set(title, context);
    });
    return (
      <>
        <Text>{`${title} ${JSON.stringify(parseParams(params))}`}</Text>
        <Pressable
          onPress={() =>
            void NavigatorUtil.navigateTo(context, B, { params: { q: 'a b&c', n: '7' } }).then((r) =>
              results.push(r),
            )
          }
        >
          <Text>open b</Text>
        </Pressable>
        <Pressable onPress={() => NavigatorUtil.navigateBack(context, `from ${title}`)}>
          <Text>back</Text>
        </Pressable>
      </>
    );
  }
  return TestScreen;
}

/**
 * "/amap" is left undefined here, and goToAMap relies on that below: it lands on the not-found
 * handler, whose route name in the stack is "*".
 */
const router = new Router<RouteHandler>();
router.define('/a', screenFor('A'));
router.define('/b', screenFor('B'));
router.define(RoutePaths.home, screenFor('Home'));
router.define(RoutePaths.login, screenFor('Login'));
router.define(RoutePaths.webView, screenFor('Web'));
router.notFoundHandler = screenFor('页面不存在');

function TestApp() {
  return <TestStack router={router} initialRoute="/a" />;
}

// The holders live at module level and would leak between tests. `results` is emptied in place
// because the button handlers close over that same array, and the shield is lowered because
// navigation in an earlier test can leave it up.
beforeEach(() => {
  Routes.router = router;
  results.length = 0;
  contextOf.clear();
  TapShield.reset();
});

describe('NavigatorUtil on the native stack', () => {
  it('pushes with the encoded query and resolves with the result handed to navigateBack', async () => {
    const printed = jest.spyOn(Log, 'print');
    await render(<TestApp />);
    await fireEvent.press(screen.getByText('open b'));
    expect(await screen.findByText('B {"q":"a b&c","n":"7"}')).toBeTruthy();
    // The spy sees the separate arguments, before they are joined into one line. The query is
    // percent-encoded ("a b&c" becomes "a%20b%26c"), while the screen above shows the decoded
    // value.
    expect(printed).toHaveBeenCalledWith('路径是：', '/b', ';我是navigateTo传递的参数：', '?q=a%20b%26c&n=7');
    expect(stackNames()).toEqual(['/a', '/b']);

    await act(async () => NavigatorUtil.navigateBack(lastContext!, 'picked'));
    expect(stackNames()).toEqual(['/a']);
    // The "open b" button records its result only when the promise resolves, so this entry proves
    // that closing B answered the call A made.
    expect(results).toEqual(['picked']);
    printed.mockRestore();
  });

  it('replaces the top screen and answers nothing for a screen removed without navigateBack', async () => {
    await render(<TestApp />);
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not returned from the callback: `act` would otherwise wait for a
      // result that comes only when the opened screen goes away.
      first = NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), B);
    });
    await act(async () => {
      void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), A, {
        replace: true,
        transition: 'none',
      });
    });
    // The second "/a" took B's place on top; a push would have left three entries. B went without
    // a result, so its opener gets undefined.
    expect(stackNames()).toEqual(['/a', '/a']);
    expect(NavigatorUtil.navigatorKey.getCurrentRoute()?.params).toMatchObject({ transition: 'none' });
    await expect(first).resolves.toBeUndefined();
  });

  it('opens the not-found page for an unknown path, and the back action leaves it', async () => {
    await render(<TestApp />);
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      opened = NavigatorUtil.goToAMap(NavigatorUtil.currentContext(), { lat: '1' });
    });
    expect(screen.getByText('页面不存在 {"lat":"1"}')).toBeTruthy();
    // Goes back through the navigator itself, bypassing navigateBack, so no result is ever set and
    // the opener must still be released.
    await act(async () => NavigatorUtil.navigatorKey.goBack());
    expect(stackNames()).toEqual(['/a']);
    await expect(opened).resolves.toBeUndefined();
  });

  it('hides the token value in the printed line', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(<TestApp />);
    await act(async () => {
      void NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), B, {
        params: { token: 'sekret-9', id: '1' },
      });
    });
    const lines = printed.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('路径是：/b;我是navigateTo传递的参数：?token=***&id=1');
    expect(lines.join('\n')).not.toContain('sekret-9');
    printed.mockRestore();
  });

  it('switchCartTab pushes a cart shell, switchHomeTab replaces the top screen with a fresh one', async () => {
    await render(<TestApp />);
    await act(async () => {
      void NavigatorUtil.switchCartTab(lastContext!);
    });
    expect(screen.getByText('Home {"tabName":"cart"}')).toBeTruthy();
    expect(stackNames()).toEqual(['/a', '/home']);
    await act(async () => {
      void NavigatorUtil.switchHomeTab();
    });
    expect(stackNames()).toEqual(['/a', '/home']);
    expect(NavigatorUtil.navigatorKey.getCurrentRoute()?.params).toMatchObject({
      params: {},
      transition: 'none',
    });
  });

  // Each helper: the stack it leaves over "/a", the top screen's transition and the printed line.
  it.each([
    [
      'goToLoginPage',
      () => NavigatorUtil.goToLoginPage({ from: 'cart' }),
      ['/a', '/login'],
      'inFromBottom',
      '/login?from=cart',
    ],
    [
      'goToLoginPage with replace',
      () => NavigatorUtil.goToLoginPage(undefined, true),
      ['/login'],
      'inFromBottom',
      '/login',
    ],
    [
      'goToWebView',
      () => NavigatorUtil.goToWebView({ url: 'http://h/p?x=1' }),
      ['/web_view'],
      'native',
      '/web_view?url=http%3A%2F%2Fh%2Fp%3Fx%3D1',
    ],
    [
      'goToAMap',
      () => NavigatorUtil.goToAMap(lastContext!, { lat: '1' }),
      ['/a', '*'],
      'native',
      '/amap?lat=1',
    ],
    [
      'switchCartTab',
      () => NavigatorUtil.switchCartTab(lastContext!),
      ['/a', '/home'],
      'none',
      '/home?tabName=cart',
    ],
    ['switchHomeTab', () => NavigatorUtil.switchHomeTab(lastContext!), ['/home'], 'none', '/home'],
    [
      'switchHomeTab with a fade',
      () => NavigatorUtil.switchHomeTab(undefined, 'fadeIn'),
      ['/home'],
      'fadeIn',
      '/home',
    ],
  ] as const)(
    '%s leaves the stack %j, opened %s, printing %s',
    async (_name, call, stack, transition, address) => {
      // Spying on the console instead of `Log.print` captures the finished line, after joining and
      // redaction.
      const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
      await render(<TestApp />);
      await act(async () => {
        void call();
      });
      expect(stackNames()).toEqual(stack);
      expect(NavigatorUtil.navigatorKey.getCurrentRoute()?.params).toMatchObject({ transition });
      // Splitting at "?" is sound because a nested address has its own "?" encoded as %3F: the
      // goToWebView row yields exactly a path and one query.
      const [path, query = ''] = address.split('?');
      const line = `路径是：${path};我是navigateTo传递的参数：${query === '' ? '' : `?${query}`}`;
      // Comparing the whole list also requires that each helper prints exactly one line.
      expect(printed.mock.calls.map((c) => String(c[0]))).toEqual([line]);
      printed.mockRestore();
    },
  );

  it.each([
    ['goToLoginPage', () => NavigatorUtil.goToLoginPage(), true],
    ['goToWebView', () => NavigatorUtil.goToWebView({ url: 'x' }), true],
    ['goToAMap', () => NavigatorUtil.goToAMap(NavigatorUtil.currentContext(), {}), false],
  ] as const)(
    '%s without a mounted navigator fails its result (error printed: %p)',
    async (_name, call, prints) => {
      const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
      await expect(call()).rejects.toThrow('navigator is not mounted');
      // Other lines, such as the path being opened, may be printed too, so only the exact error
      // text counts. goToAMap prints none and leaves the rejection to its caller.
      const errorLines = printed.mock.calls.filter((c) => String(c[0]) === 'navigator is not mounted');
      expect(errorLines).toHaveLength(prints ? 1 : 0);
      printed.mockRestore();
    },
  );
});

describe('a screen acts on itself only', () => {
  // B is opened from A, then the login screen over B; B's late answer then acts from B's context.
  async function openBUnderLogin(): Promise<{ opened: Promise<unknown> }> {
    await render(<TestApp />);
    let opened: Promise<unknown> = Promise.resolve();
    await act(async () => {
      opened = NavigatorUtil.navigateTo(contextOf.get('A')!, B);
    });
    await act(async () => {
      void NavigatorUtil.navigateTo(contextOf.get('B')!, RoutePaths.login);
    });
    expect(stackNames()).toEqual(['/a', '/b', '/login']);
    // Wrapped in an object because an async function that returned the bare promise would adopt
    // it, and the caller's await would then hang until B closed.
    return { opened };
  }

  it('navigateBack closes the asking screen beneath others and answers its opener', async () => {
    const { opened } = await openBUnderLogin();
    await act(async () => NavigatorUtil.navigateBack(contextOf.get('B')!, 'done'));
    expect(stackNames()).toEqual(['/a', '/login']);
    await expect(opened).resolves.toBe('done');
    // The shield goes up when a navigation really takes place; the test of a vanished screen below
    // expects the opposite.
    expect(TapShield.isUp()).toBe(true);
  });

  it("replace puts the new screen in the asking screen's place", async () => {
    await openBUnderLogin();
    await act(async () => {
      void NavigatorUtil.navigateTo(contextOf.get('B')!, RoutePaths.webView, {
        params: { url: 'x' },
        replace: true,
      });
    });
    // The new screen takes B's middle position, and the login screen stays on top untouched.
    expect(stackNames()).toEqual(['/a', '/web_view', '/login']);
  });

  // B has gone (closed by the user), and another screen is on top, when its late answer arrives.
  it.each([
    ['navigateBack', (b: ViewContext) => NavigatorUtil.navigateBack(b)],
    [
      'a replace',
      (b: ViewContext) =>
        void NavigatorUtil.navigateTo(b, RoutePaths.webView, { params: { url: 'x' }, replace: true }),
    ],
  ])('%s from a screen that has gone changes nothing', async (_name, act2) => {
    const { opened } = await openBUnderLogin();
    // B's context is kept from while it was mounted, standing in for a slow request that answers
    // after its screen has closed.
    const b = contextOf.get('B')!;
    await act(async () => NavigatorUtil.navigateBack(contextOf.get('Login')!));
    await act(async () => NavigatorUtil.navigateBack(b));
    await expect(opened).resolves.toBeUndefined();
    await act(async () => {
      void NavigatorUtil.navigateTo(contextOf.get('A')!, RoutePaths.login);
    });
    // Opening and closing the earlier screens may have raised the shield; lowering it here means
    // the final check reflects only the late action.
    TapShield.reset();
    await act(async () => act2(b));
    expect(stackNames()).toEqual(['/a', '/login']);
    expect(TapShield.isUp()).toBe(false);
  });

  it('the root handle still closes the top screen', async () => {
    await openBUnderLogin();
    // The root handle belongs to no particular screen, so the login screen on top is closed and B
    // beneath it is kept.
    await act(async () => NavigatorUtil.navigateBack(NavigatorUtil.currentContext()));
    expect(stackNames()).toEqual(['/a', '/b']);
  });
});

describe('screenOptionsFor', () => {
  it.each([
    ['native', 'default'],
    ['none', 'none'],
    ['fadeIn', 'fade'],
    ['inFromBottom', 'slide_from_bottom'],
  ] as const)('%s animates as %s for 250 ms', (transition, animation) => {
    // Only the listed options are compared, so others may be added freely. The duration is the
    // same 250 even for "none".
    expect(screenOptionsFor(transition)).toMatchObject({
      animation,
      animationDuration: 250,
      headerShown: false,
    });
  });
});
