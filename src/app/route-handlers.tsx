// The screen of every route path, built from the router's parameters, and the not-found page.
// With the start-up, the only module that imports screens: everything else opens a screen through
// NavigatorUtil and its path. Start-up registers this table once (Routes.configureRoutes).
// Only the tab shell is loaded with the table; every other screen when it is first opened.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LazyPages } from '../pages/lazy-pages';
import { HomeTabs } from '../pages/tabs/home-tabs';
import { EmptyView } from '../widgets/empty-view';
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
import type { RouteHandlers, RouteScreens } from '../common/router/routes';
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

function LoginHandler({ params }: RouteScreenProps<RouterParamsOf<'/login'>>) {
  Log.print(params);
  return (
    <MainContent>
      <LazyPages.LoginPage params={params} />
    </MainContent>
  );
}

export const routeHandlers: RouteHandlers = {
  [RoutePaths.home]: HomeHandler,
  [RoutePaths.cart]: () => (
    <MainContent>
      <LazyPages.CartPage />
    </MainContent>
  ),
  [RoutePaths.category]: () => (
    <MainContent>
      <LazyPages.CategoryPage />
    </MainContent>
  ),
  [RoutePaths.activityList]: () => (
    <MainContent>
      <LazyPages.ActivityPage />
    </MainContent>
  ),
  [RoutePaths.webView]: (props) => (
    <MainContent>
      <LazyPages.WebViewPage {...props} />
    </MainContent>
  ),
  [RoutePaths.about]: () => (
    <MainContent>
      <SessionGate>
        <LazyPages.AboutPage />
      </SessionGate>
    </MainContent>
  ),
  [RoutePaths.setting]: () => (
    <MainContent>
      <SessionGate>
        <LazyPages.SettingPage />
      </SessionGate>
    </MainContent>
  ),
  [RoutePaths.login]: LoginHandler,
  [RoutePaths.loginBindMobile]: (props) => (
    <MainContent>
      <LazyPages.BindMobilePage {...props} />
    </MainContent>
  ),
  [RoutePaths.scanQrCode]: () => (
    <MainContent>
      <LazyPages.ScanQrCodePage />
    </MainContent>
  ),
  [RoutePaths.splash]: () => (
    <MainContent>
      <LazyPages.SplashPage />
    </MainContent>
  ),
  [RoutePaths.unregister]: () => (
    <MainContent>
      <SessionGate>
        <LazyPages.UnRegisterPage />
      </SessionGate>
    </MainContent>
  ),
};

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
