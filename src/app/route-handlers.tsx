// The screen of every route path, built from the router's parameters, and the not-found page.
// With the start-up, the only module that imports screens: everything else opens a screen through
// NavigatorUtil and its path. Start-up registers this table once (Routes.configureRoutes).
// Only the tab shell is loaded with the table; every other screen when it is first opened (on the
// phone its module runs then; the web build fetches it as a chunk of its own).

import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LazyPages } from '../pages/lazy-pages';
import { HomeTabs } from '../pages/tabs/home-tabs';
import { EmptyView } from '../widgets/empty-view';
import { lazyModuleScreen } from '../widgets/lazy-screen';
import { SessionGate } from '../widgets/session-gate';
import { Log } from '../lib/log';
import { Text } from '../platform/text';
import { Colors, FontSizes, MIN_TAP } from '../lib/theme';
import { NavigatorUtil } from '../common/router/navigator-util';
import {
  parseParams,
  RoutePaths,
  type RouterParamsOf,
  type RouteScreenProps,
} from '../common/router/route-paths';
import type { RouteHandlers, RouteScreens, TablePath } from '../common/router/routes';
import { useViewContext } from '../common/router/view-context';

// The tab shell marks its own landmarks (its tab page as main, the bar as navigation); every
// other screen is main content as a whole, so a screen reader can jump to it.
function MainContent({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root} role="main">
      {children}
    </View>
  );
}

function HomeHandler({ params }: RouteScreenProps<RouterParamsOf<'/home'>>) {
  return <HomeTabs tabName={parseParams(params).tabName ?? ''} />;
}

/** How a path draws its screen. */
type Row<P extends TablePath> =
  /** The tab shell, which marks its own landmarks. */
  | { shell: ComponentType<RouteScreenProps<RouterParamsOf<P>>> }
  | {
      /** A screen of no parameters, or (with `params`) of the whole parameter map. */
      screen: ComponentType<RouteScreenProps<RouterParamsOf<P>>> | ComponentType;
      params?: boolean;
      /** Prints the router's map before the screen is drawn. */
      printParams?: boolean;
      /** Drawn once the stored session is loaded. */
      session?: boolean;
    };

/**
 * The route table: one row per path. Screens off the start-up path are loaded when first drawn, on
 * the phone by a require, in the web build as a chunk of their own (see lazy-pages.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTE_TABLE: { [P in TablePath]: Row<P> } = {
  [RoutePaths.home]: { shell: HomeHandler },
  [RoutePaths.cart]: { screen: LazyPages.CartPage },
  [RoutePaths.category]: { screen: LazyPages.CategoryPage },
  [RoutePaths.activityList]: { screen: LazyPages.ActivityPage },
  [RoutePaths.webView]: {
    screen: lazyModuleScreen(
      () =>
        process.env.EXPO_OS === 'web'
          ? import('../pages/webview/webview-page')
          : require('../pages/webview/webview-page'),
      (m: typeof import('../pages/webview/webview-page')) => m.WebViewPage,
    ),
    params: true,
  },
  [RoutePaths.about]: {
    screen: lazyModuleScreen(
      () => (process.env.EXPO_OS === 'web' ? import('../pages/about-page') : require('../pages/about-page')),
      (m: typeof import('../pages/about-page')) => m.AboutPage,
    ),
    session: true,
  },
  [RoutePaths.setting]: {
    screen: lazyModuleScreen(
      () =>
        process.env.EXPO_OS === 'web' ? import('../pages/setting-page') : require('../pages/setting-page'),
      (m: typeof import('../pages/setting-page')) => m.SettingPage,
    ),
    session: true,
  },
  [RoutePaths.login]: {
    screen: lazyModuleScreen(
      () => (process.env.EXPO_OS === 'web' ? import('../pages/login-page') : require('../pages/login-page')),
      (m: typeof import('../pages/login-page')) => m.LoginPage,
    ),
    params: true,
    printParams: true,
  },
  [RoutePaths.loginBindMobile]: {
    screen: lazyModuleScreen(
      () =>
        process.env.EXPO_OS === 'web'
          ? import('../pages/bind-mobile-page')
          : require('../pages/bind-mobile-page'),
      (m: typeof import('../pages/bind-mobile-page')) => m.BindMobilePage,
    ),
    params: true,
  },
  [RoutePaths.scanQrCode]: {
    screen: lazyModuleScreen(
      () =>
        process.env.EXPO_OS === 'web'
          ? import('../pages/scan/scan-qrcode-page')
          : require('../pages/scan/scan-qrcode-page'),
      (m: typeof import('../pages/scan/scan-qrcode-page')) => m.ScanQrCodePage,
    ),
  },
  [RoutePaths.splash]: {
    screen: lazyModuleScreen(
      () =>
        process.env.EXPO_OS === 'web' ? import('../pages/splash-page') : require('../pages/splash-page'),
      (m: typeof import('../pages/splash-page')) => m.SplashPage,
    ),
  },
  [RoutePaths.unregister]: {
    screen: lazyModuleScreen(
      () =>
        process.env.EXPO_OS === 'web'
          ? import('../pages/unregister-page')
          : require('../pages/unregister-page'),
      (m: typeof import('../pages/unregister-page')) => m.UnRegisterPage,
    ),
    session: true,
  },
};

/* eslint-enable @typescript-eslint/no-require-imports */

function handlerOf<P extends TablePath>(row: Row<P>): ComponentType<RouteScreenProps<RouterParamsOf<P>>> {
  if ('shell' in row) return row.shell;
  const { params: takesParams = false, printParams = false, session = false } = row;
  const Screen = row.screen as ComponentType<RouteScreenProps<RouterParamsOf<P>>>;
  const Bare = row.screen as ComponentType;
  return function RouteScreen({ params }: RouteScreenProps<RouterParamsOf<P>>) {
    if (printParams) Log.print(params);
    const screen = takesParams ? <Screen params={params} /> : <Bare />;
    return <MainContent>{session ? <SessionGate>{screen}</SessionGate> : screen}</MainContent>;
  };
}

export const routeHandlers = Object.fromEntries(
  Object.entries(ROUTE_TABLE).map(([path, row]) => [path, handlerOf(row as Row<TablePath>)]),
) as RouteHandlers;

// Browsers have no back key of their own inside the app, so the page carries one.
function NotFoundPage() {
  const context = useViewContext();
  const goBack = () => {
    if ((context.navigation.getState()?.index ?? 0) > 0) NavigatorUtil.navigateBack(context);
    else NavigatorUtil.switchHomeTab(context).catch((e: unknown) => Log.print(e));
  };
  return (
    <View style={styles.root} role="main">
      <EmptyView text="页面不存在" needLogin={false} />
      <Pressable
        testID="not-found-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={goBack}
      >
        <Text style={styles.backLabel}>‹ 返回</Text>
      </Pressable>
    </View>
  );
}

export const notFoundHandler = NotFoundPage;

/** What start-up hands Routes.configureRoutes. */
export const routeScreens: RouteScreens = { handlers: routeHandlers, notFound: notFoundHandler };

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: { position: 'absolute', top: 44, left: 10, padding: 8, minHeight: MIN_TAP, justifyContent: 'center' },
  backLabel: { color: Colors.textDark, fontSize: FontSizes.l },
});
