// The screen of every route path, built from the router's parameters, and the not-found page.
// With the start-up, the only module that imports screens: everything else opens a screen through
// NavigatorUtil and its path. Start-up registers this table once (Routes.configureRoutes).
// Only the tab shell is loaded with the table; every other screen when it is first opened.

import { Pressable, StyleSheet, View } from 'react-native';

import { LazyPages } from '../../pages/lazy-pages';
import { HomeTabs } from '../../pages/tabs/home-tabs';
import { EmptyView } from '../../widgets/empty-view';
import { Log } from '../log';
import { Text } from '../text';
import { Colors, FontSizes, MIN_TAP } from '../theme';
import { NavigatorUtil } from './navigator-util';
import { parseParams, RoutePaths, type RouterParamsOf, type RouteScreenProps } from './route-paths';
import type { RouteHandlers, RouteScreens } from './routes';
import { useViewContext } from './view-context';

function HomeHandler({ params }: RouteScreenProps<RouterParamsOf<'/home'>>) {
  return <HomeTabs tabName={parseParams(params).tabName ?? ''} />;
}

function LoginHandler({ params }: RouteScreenProps<RouterParamsOf<'/login'>>) {
  Log.print(params);
  return <LazyPages.LoginPage params={params} />;
}

export const routeHandlers: RouteHandlers = {
  [RoutePaths.home]: HomeHandler,
  [RoutePaths.cart]: () => <LazyPages.CartPage />,
  [RoutePaths.category]: () => <LazyPages.CategoryPage />,
  [RoutePaths.activityList]: () => <LazyPages.ActivityPage />,
  [RoutePaths.webView]: LazyPages.WebViewPage,
  [RoutePaths.about]: () => <LazyPages.AboutPage />,
  [RoutePaths.setting]: () => <LazyPages.SettingPage />,
  [RoutePaths.login]: LoginHandler,
  [RoutePaths.loginBindMobile]: LazyPages.BindMobilePage,
  [RoutePaths.scanQrCode]: () => <LazyPages.ScanQrCodePage />,
  [RoutePaths.splash]: () => <LazyPages.SplashPage />,
  [RoutePaths.unregister]: () => <LazyPages.UnRegisterPage />,
};

// Browsers have no back key of their own inside the app, so the page carries one.
function NotFoundPage() {
  const context = useViewContext();
  const goBack = () => {
    if ((context.navigation.getState()?.index ?? 0) > 0) NavigatorUtil.navigateBack(context);
    else NavigatorUtil.switchHomeTab(context).catch((e: unknown) => Log.print(e));
  };
  return (
    <View style={styles.root}>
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
