// Every move between native screens. One native stack whose screens are named by route path;
// a navigation carries the router's parameters, its transition and a key under which the opened
// screen's result is awaited.

import {
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { TapShield } from '../../platform/tap-shield';
import { Log } from '../../lib/log';
import { RoutePaths, type RouteName, type RouteParamList } from './route-paths';
import { Routes } from './routes';
import { rootNavigator } from './root-navigator';
import type { StackRouteParams, Transition } from './stack-params';
import type { NavigationHandle, ViewContext } from './view-context';

export { initialStackParams, type StackParams, type StackRouteParams } from './stack-params';

/** A path the navigator opens: a route of the table, "/amap" (answered by the not-found page). */
export type NavigablePath = Exclude<RouteName, typeof RoutePaths.notFound>;

export type NavigateOptions<P extends NavigablePath = NavigablePath> = {
  params?: RouteParamList[P];
  replace?: boolean;
  transition?: Transition;
};

const ANIMATIONS: Record<Transition, NativeStackNavigationOptions['animation']> = {
  native: 'default',
  none: 'none',
  fadeIn: 'fade',
  inFromBottom: 'slide_from_bottom',
};

const ANIMATION_MS = 250;

// Every screen draws its own title bar. A header of our own, though never shown, also keeps the
// web stack from loading the navigator's header and the colour library it needs at start-up.
const noHeader = () => null;

/** Stack screen options for a navigation's transition. */
export function screenOptionsFor(transition: Transition | undefined): NativeStackNavigationOptions {
  return {
    headerShown: false,
    header: noHeader,
    animation: ANIMATIONS[transition ?? 'native'],
    animationDuration: ANIMATION_MS,
  };
}

// Keys never repeat within a process, so a stale key cannot resolve a newer navigation.
let lastResultKey = 0;
type Pending = { resolve: (result: unknown) => void; seen: boolean };
const pending = new Map<string, Pending>();

type AnyState = NavigationState | PartialState<NavigationState>;

function resultKeysIn(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = (route.params as Partial<StackRouteParams> | undefined)?.resultKey;
    if (key) into.add(key);
    if (route.state) resultKeysIn(route.state, into);
  }
  return into;
}

function settle(key: string, result: unknown): void {
  const entry = pending.get(key);
  if (!entry) return;
  pending.delete(key);
  entry.resolve(result);
}

// A screen that left the stack without navigateBack (back button, gesture, replaced) answers nothing.
function reconcile(state: AnyState | undefined): void {
  const present = resultKeysIn(state, new Set());
  for (const [key, entry] of [...pending]) {
    if (present.has(key)) entry.seen = true;
    else if (entry.seen) settle(key, undefined);
  }
}

function queryOf(params: Record<string, string> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(String(value))}`)
    .join('');
}

// A push lands on top of the stack, whichever of its screens asked.
function dispatchOnTop(navigation: NavigationHandle, action: NavigationAction): void {
  const state = navigation.getState();
  navigation.dispatch({ ...action, source: undefined, ...(state ? { target: state.key } : {}) });
}

// Replace and pop act on the asking screen wherever it is on the stack, so a late answer never
// closes the screen someone opened above it. Without a screen of its own (the root handle) the
// top one is meant. Returns false when the asking screen has already gone.
function dispatchOnOwn(context: ViewContext, action: NavigationAction): boolean {
  const { navigation, screenKey } = context;
  const state = navigation.getState();
  if (screenKey === undefined || !state) {
    dispatchOnTop(navigation, action);
    return true;
  }
  if (!state.routes.some((route) => route.key === screenKey)) return false;
  navigation.dispatch({ ...action, source: screenKey, target: state.key });
  return true;
}

function ownRoute(context: ViewContext): AnyState['routes'][number] | undefined {
  const state = context.navigation.getState();
  if (!state) return undefined;
  if (context.screenKey === undefined) return state.routes[state.index];
  return state.routes.find((route) => route.key === context.screenKey);
}

// The login screen on the stack, or on its way there: the result key it answers under. There is
// one login at a time, however often and from wherever it is asked for (a page posting to_login in
// a burst, a second tap on a login prompt).
let loginResult: { key: string; result: Promise<unknown> } | null = null;

function openLogin(navigation: NavigationHandle): Promise<unknown> | null {
  const state = navigation.getState();
  if (loginResult && pending.has(loginResult.key) && resultKeysIn(state, new Set()).has(loginResult.key)) {
    return loginResult.result;
  }
  loginResult = null;
  // One that came another way (the browser's address, a restored stack) answers nothing here.
  return state?.routes.some((route) => route.name === RoutePaths.login) ? Promise.resolve(undefined) : null;
}

const navigatorKey = rootNavigator;
navigatorKey.addListener('state', (event) => reconcile(event.data.state));

export class NavigatorUtil {
  static readonly navigatorKey = navigatorKey;

  static currentContext(context?: ViewContext): ViewContext {
    return context ?? { navigation: navigatorKey };
  }

  /** Opens path with params; resolves with what the opened screen hands to navigateBack. */
  static navigateTo<P extends NavigablePath>(
    context: ViewContext,
    path: P,
    options: NavigateOptions<P> = {},
  ): Promise<unknown> {
    const { params, replace = false, transition = 'native' } = options;
    return NavigatorUtil._open(context, path + queryOf(params), replace, transition);
  }

  /**
   * Opens a path with its query as written, e.g. a link from outside the app; a path the table
   * does not know opens the not-found page.
   */
  static openPath(
    context: ViewContext,
    pathWithQuery: string,
    transition: Transition = 'native',
  ): Promise<unknown> {
    return NavigatorUtil._open(context, pathWithQuery, false, transition);
  }

  private static _open(
    context: ViewContext,
    pathWithQuery: string,
    replace: boolean,
    transition: Transition,
  ): Promise<unknown> {
    const q = pathWithQuery.indexOf('?');
    const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
    const query = q < 0 ? '' : pathWithQuery.slice(q);
    Log.print('路径是：', path, ';我是navigateTo传递的参数：', query);
    const navigation = context.navigation;
    if (navigation === navigatorKey && !navigatorKey.isReady()) {
      throw new Error('navigator is not mounted');
    }
    const match = Routes.router.match(pathWithQuery);
    const name = match.route ?? RoutePaths.notFound;
    const login = name === RoutePaths.login;
    if (login) {
      // The one already open answers for this ask too.
      const open = openLogin(navigation);
      if (open) return open;
    }
    lastResultKey += 1;
    const resultKey = `r${lastResultKey}`;
    const routeParams: StackRouteParams = { params: match.params, transition, resultKey };
    const result = new Promise<unknown>((resolve) => pending.set(resultKey, { resolve, seen: false }));
    if (login) loginResult = { key: resultKey, result };
    // The rest of the tap that opened a screen must not land on it.
    if (replace) {
      if (dispatchOnOwn(context, StackActions.replace(name, routeParams))) TapShield.raise();
    } else {
      TapShield.raise();
      dispatchOnTop(navigation, StackActions.push(name, routeParams));
    }
    const entry = pending.get(resultKey);
    if (entry) {
      // The stack refused the navigation: nothing will ever answer.
      if (resultKeysIn(navigation.getState(), new Set()).has(resultKey)) entry.seen = true;
      else settle(resultKey, undefined);
    }
    return result;
  }

  /**
   * Whether the screen the context belongs to is still on the stack. A screen leaves it at once on
   * back or replace, though it may stay drawn during its closing transition.
   */
  static isOpen(context: ViewContext): boolean {
    return ownRoute(context) !== undefined;
  }

  /**
   * Closes the screen the context belongs to (the top one for the root handle), handing its opener
   * the result; a screen that has already gone closes nothing. The screen shown next ignores taps
   * for a moment, so the rest of a double tap does not land on it (as after an open).
   */
  static navigateBack(context: ViewContext, result?: unknown): void {
    if (context.dismiss) {
      TapShield.raise();
      context.dismiss(result);
      return;
    }
    const route = ownRoute(context);
    if (!route) return;
    const key = (route.params as Partial<StackRouteParams> | undefined)?.resultKey;
    if (key) settle(key, result);
    if (dispatchOnOwn(context, StackActions.pop())) TapShield.raise();
  }

  /** A fresh shell on the home tab replaces the current screen. */
  static switchHomeTab(context?: ViewContext, transition: Transition = 'none'): Promise<unknown> {
    return NavigatorUtil.navigateTo(NavigatorUtil.currentContext(context), RoutePaths.home, {
      replace: true,
      transition,
    });
  }

  /** A shell on the cart tab is pushed over the asking screen. */
  static switchCartTab(context: ViewContext): Promise<unknown> {
    return NavigatorUtil.navigateTo(context, RoutePaths.home, {
      params: { tabName: 'cart' },
      transition: 'none',
    });
  }

  static async goToLoginPage(params?: RouteParamList['/login'], replace = false): Promise<unknown> {
    try {
      return await NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.login, {
        params,
        replace,
        transition: 'inFromBottom',
      });
    } catch (error) {
      Log.print(error);
      throw error;
    }
  }

  static async goToWebView(params: RouteParamList['/web_view']): Promise<unknown> {
    try {
      return await NavigatorUtil.navigateTo(NavigatorUtil.currentContext(), RoutePaths.webView, {
        params,
        replace: true,
      });
    } catch (error) {
      Log.print(error);
      throw error;
    }
  }

  static async goToAMap(context: ViewContext, params: RouteParamList['/amap']): Promise<unknown> {
    return NavigatorUtil.navigateTo(context, RoutePaths.amap, { params });
  }
}
