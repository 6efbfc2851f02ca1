import { DefaultTheme, NavigationContainer, type RouteProp, type Theme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { LogBox, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColor, Colors } from '../lib/theme';
import { AppLinks } from '../common/app-links';
import { exposeDiagnostics, type DiagnosticsScope } from '../common/diagnostics';
import { DIALOG_SCREEN, DialogScreen } from '../common/dialog-host';
import { Log } from '../lib/log';
import {
  initialStackParams,
  NavigatorUtil,
  screenOptionsFor,
  type StackParams,
  type StackRouteParams,
} from '../common/router/navigator-util';
import { routeScreens } from './route-handlers';
import { startedEarly } from './early-start';
import { createStackNavigator } from '../common/router/stack-navigator';
import { parseParams, RoutePaths, type RouteScreenProps } from '../common/router/route-paths';
import { Router } from '../common/router/router';
import { Routes, type RouteHandler, type TablePath } from '../common/router/routes';
import { stateFromPath, webLinking } from '../common/router/web-linking';
import { LocationConsent } from '../common/location-consent';
import { PrefKeys, SharedPreferencesUtil } from '../common/shared-preferences-util';
import { HomeModel } from '../notifiers/home-notifier';
import { UserInfoNotifier, UserInfoScope } from '../notifiers/userinfo-notifier';
import { opensOnHomeTab } from '../pages/tabs/home-tabs';
import { WeChat } from '../platform/sdk/sdks';
import { deviceLinks, type LinkSource } from '../platform/linking';
import { ToastOverlay } from '../platform/toast-overlay';
import { initialMetrics } from '../platform/window-metrics';
import { weChatRegistration } from '../platform/sdk/wechat';
import { ErrorBoundary } from '../widgets/error-boundary';

const APP_TITLE = '澜石';
const BACKGROUND = Colors.pageGround;
const primarySwatch = AppColor.createMaterialColor(AppColor.accent);

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColor.toCss(primarySwatch.value),
    background: BACKGROUND,
  },
};

// Errors the framework reports (a view that throws while it is built, a failed layout) are
// neither printed nor shown; the program's own lines go through Log, never console.error.
function silenceFrameworkErrors(): void {
  LogBox.ignoreAllLogs(true);
  console.error = () => {};
}

type ErrorUtilsLike = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };

// Uncaught errors end nowhere: not in the console, not on screen, and the app keeps running.
function dropUncaughtErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler(() => {});
  const target = globalThis as {
    addEventListener?: (type: string, listener: (event: Event) => void) => void;
  };
  if (Platform.OS === 'web' && typeof target.addEventListener === 'function') {
    target.addEventListener('error', (event) => event.preventDefault());
    target.addEventListener('unhandledrejection', (event) => event.preventDefault());
  }
}

async function registerWeChat(): Promise<void> {
  try {
    await WeChat.register(weChatRegistration());
    const installed = await WeChat.isInstalled();
    Log.print('is installed ', installed);
  } catch (e) {
    Log.print(e);
  }
}

// Whether the first screen drawn shows the home tab: always on the phone, whose links arrive
// over the shell; on the web when the address opens the shell (alone or under the addressed
// screen) on its first tab.
function firstScreenShowsHomeTab(): boolean {
  if (Platform.OS !== 'web') return true;
  const location = (globalThis as { location?: { pathname: string; search: string } }).location;
  const bottom = stateFromPath(location ? location.pathname + location.search : '/').routes[0];
  if (bottom?.name !== RoutePaths.home) return false;
  const params = (bottom.params as Partial<StackRouteParams<'/home'>> | undefined)?.params;
  return opensOnHomeTab(parseParams(params).tabName ?? '');
}

/** The start-up sequence; resolves when the root may be drawn. */
export async function main(): Promise<void> {
  silenceFrameworkErrors();
  dropUncaughtErrors();
  if (Platform.OS === 'web') exposeDiagnostics(globalThis as DiagnosticsScope);
  void registerWeChat();
  await SharedPreferencesUtil.init();
  LumoApp.sharedPreferences = SharedPreferencesUtil;
  const router = new Router<RouteHandler>();
  Routes.configureRoutes(router, routeScreens);
  Routes.router = router;
  LocationConsent.start(SharedPreferencesUtil.getDataSync('bool', PrefKeys.hasShowPrivacyDialog));
  if (firstScreenShowsHomeTab() && !startedEarly()) HomeModel.preload();
}

const Stack = createStackNavigator<StackParams>();
const navigationRef = NavigatorUtil.navigatorKey;

// One screen component per handler, so redrawing the app never remounts a screen.
type ScreenProps = { route: RouteProp<StackParams, keyof StackParams> };
const screens = new Map<RouteHandler, (props: ScreenProps) => ReactNode>();

function renderRoute(Handler: RouteHandler) {
  const known = screens.get(Handler);
  if (known) return known;
  function RouteScreen({ route }: ScreenProps) {
    const params: RouteScreenProps['params'] =
      (route.params as Partial<StackRouteParams> | undefined)?.params ?? {};
    return (
      <ErrorBoundary>
        <Handler params={params} />
      </ErrorBoundary>
    );
  }
  screens.set(Handler, RouteScreen);
  return RouteScreen;
}

// On the phone the operating system hands links to the app once the stack can take them; the
// web build reads its address. Readiness is kept out of state: redrawing the whole app for it
// would cost the first screen a second pass.
function useAppLinks(): () => void {
  const stackReady = useRef(false);
  const stop = useRef<(() => void) | null>(null);
  const listen = useCallback(() => {
    if (!stackReady.current || stop.current || Platform.OS === 'web') return;
    stop.current = AppLinks.listen(LumoApp.linkSource);
  }, []);
  useEffect(() => {
    listen();
    return () => {
      stop.current?.();
      stop.current = null;
    };
  }, [listen]);
  return useCallback(() => {
    stackReady.current = true;
    listen();
  }, [listen]);
}

/** The application: theme, navigator with every route, and the toast and loading overlay. */
export function LumoApp() {
  const routes = Routes.router.routes();
  const notFound = Routes.router.notFoundHandler;
  const [metrics] = useState(initialMetrics);
  const onStackReady = useAppLinks();
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ErrorBoundary>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={onStackReady}
        >
          <Stack.Navigator
            initialRouteName={RoutePaths.home}
            screenOptions={({ route }) => ({
              ...screenOptionsFor(route.params?.transition),
              contentStyle: { backgroundColor: BACKGROUND },
            })}
          >
            {routes.map(([path, handler]) => (
              <Stack.Screen
                key={path}
                name={path as TablePath}
                component={renderRoute(handler)}
                initialParams={path === RoutePaths.home ? initialStackParams : undefined}
              />
            ))}
            {notFound ? <Stack.Screen name={RoutePaths.notFound} component={renderRoute(notFound)} /> : null}
            <Stack.Screen
              name={DIALOG_SCREEN}
              component={DialogScreen}
              options={{
                presentation: 'transparentModal',
                animation: 'fade',
                headerShown: false,
                contentStyle: { backgroundColor: 'transparent' },
              }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
      <ToastOverlay />
    </SafeAreaProvider>
  );
}

/** The store instance, for readers that cannot wait (the web view reads "shop_id" and the session). */
LumoApp.sharedPreferences = null as typeof SharedPreferencesUtil | null;

/** Where links from the operating system come from; tests hand in their own. */
LumoApp.linkSource = deviceLinks as LinkSource;

/** The root: one session holder above the application, drawn once start-up has finished. */
export function createRoot(started: Promise<void>): ComponentType {
  // Where start-up has finished before the root is first drawn (the web build's preferences are
  // read at once), the first render draws the app instead of nothing and then a second pass.
  let finished = false;
  const finish = () => {
    finished = true;
  };
  const settled = started.then(finish, finish);
  return function Root() {
    const [ready, setReady] = useState(() => finished);
    useEffect(() => {
      if (ready) return;
      const done = () => setReady(true);
      void settled.then(done);
    }, [ready]);
    if (!ready) return null;
    return (
      <UserInfoScope.Provider create={() => new UserInfoNotifier()}>
        <LumoApp />
      </UserInfoScope.Provider>
    );
  };
}
