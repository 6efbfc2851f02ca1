// One page of the H5 site (or the customer-service chat) in a web view. The screen composes the
// units beside it: the opening address, the app handlers, the order payment, the token hand-over,
// the page gate and the back rule; here are only the layout and the web view's page events.

import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '../../lib/log';
import { NavigatorUtil } from '../../common/router/navigator-util';
import { parseParams, type RouteScreenProps } from '../../common/router/route-paths';
import { useViewContext } from '../../common/router/view-context';
import { Colors, FontSizes, MIN_TAP } from '../../lib/theme';
import { config } from '../../config';
import { JsBridge } from '../../jsbridge/js-bridge';
import { UserInfoScope } from '../../notifiers/userinfo-notifier';
import { Text } from '../../platform/text';
import { Toast } from '../../platform/toast';
import { LumoWebView } from '../../platform/web-view/web-view';
import type { WebViewController } from '../../platform/web-view/web-view-types';
import { isWebAddress } from './webview-address';
import { useBackRule } from './webview-back-rule';
import { registerAppHandlers } from './webview-handlers';
import { openingAddress } from './webview-opening';
import { OrderPayer, type PayOutcome } from './webview-order-pay';
import { checkNavigation, receiveChannelMessage } from './webview-page-gate';
import { usePageState } from './webview-page-state';
import { handOverTokenOnLogin } from './webview-token-handover';
import { AppBar } from '../../widgets/app-bar';

const USER_AGENT = 'Mozilla/5.0 LumoApp';
const CHANNEL_NAME = 'LumoApp';
const TITLE_CUSTOMER_SERVICE = '澜石客服';

export function WebViewPage({ params }: RouteScreenProps) {
  const context = useViewContext();
  const userInfo = UserInfoScope.useHolder();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The state initialisers here and below run at mount and their results are kept. A later change
  // of params, token or shop therefore does not reload a screen already open.
  const [address] = useState(() => openingAddress(parseParams(params).url));
  // One bridge serves the whole screen: onCreated loads its script and registers the handlers on
  // it, onPageFinished starts it, and callPage and the navigation check talk through the same
  // instance.
  const [bridge] = useState(() => new JsBridge({ ios: Platform.OS === 'ios' }));
  const openable = isWebAddress(address);
  // A refused address starts as not loading and already failed. No web view is mounted for it, so
  // no page event would come to end a loading state.
  const page = usePageState(openable, !openable);
  // Until a page has shown, a load error leaves the screen with nothing in it.
  const pageShown = useRef(false);

  const controller = useRef<WebViewController | null>(null);
  // Both times are Date.now() milliseconds and serve the log alone. The creation time is set once
  // per web view, so create_time keeps growing with each further page, while render_time starts
  // anew with each.
  const creationTime = useRef(0);
  const pageStartTime = useRef(0);
  // Removes the login listener now registered. It sits in a ref because onCreated replaces it and
  // the unmount cleanup has to call the newest one.
  const endTokenHandover = useRef<(() => void) | null>(null);
  // Handlers and listeners outlive a render; they read the current values from here.
  const latest = useRef({ context, userInfo });
  // Without a dependency list this runs after every commit, and as a layout effect before the
  // passive effects, so callbacks kept from the first render find the newest context and user
  // info.
  useLayoutEffect(() => {
    latest.current = { context, userInfo };
  });

  // The page handlers the app calls; the app only prints the page's answers.
  const [callPage] = useState(() => (name: string, banner: string) => {
    void bridge.callHandler(name, (answer) => Log.print(banner, answer));
  });
  // The payer keeps this object for the life of the screen, so its methods go through refs and
  // callPage and must not close over values of a single render.
  const [payOutcome] = useState<PayOutcome>(() => ({
    paySuccess() {
      Toast.show('支付成功');
      // Not awaited: the page hears of the payment without waiting for the profile.
      void latest.current.userInfo.initProfile();
      callPage('paySuccess', '---- callHandler -----paySuccess----------');
    },
    payFailed() {
      Toast.show('支付失败');
      callPage('payFailed', '---- callHandler -----payFail----------');
    },
    // Neither paid nor failed: the page, loaded anew, shows the order as the service has it.
    payPending() {
      Toast.show('支付结果确认中');
      controller.current?.evaluateJavascript('window.location.reload()').catch((e: unknown) => Log.print(e));
    },
  }));
  const [payer] = useState(() => new OrderPayer(payOutcome));

  // The payer never changes, so this subscribes once at mount and cleans up at unmount.
  useEffect(() => {
    const stopWeChatPay = payer.listenToWeChatPay();
    // Paying takes the user to WeChat or Alipay; coming back without their answer frees the buttons.
    let away = false;
    const appState = AppState.addEventListener('change', (state) => {
      // Only a real trip to the background counts. Active, inactive, active (a system panel pulled
      // over the app on iOS) leaves away false; background, then active, calls userReturned once.
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        // This only marks the payment as left. If its answer still comes before the page asks
        // again, it is taken as usual.
        payer.userReturned();
      }
    });
    return () => {
      appState.remove();
      stopWeChatPay();
      endTokenHandover.current?.();
      // The loading toast is not part of this screen's tree. Leaving in the middle of a load would
      // keep it up, since the page events that dismiss it no longer come.
      Toast.dismissLoading();
    };
  }, [payer]);

  useEffect(() => {
    if (openable) return;
    Log.print('webview refused url --> ', address);
    Toast.show('打开失败');
  }, [openable, address]);

  // There are two ways back: stepBack asks the page to go back through its own navigateBack
  // handler, and close takes the whole screen off.
  const goBack = useBackRule({
    shown: page.shown,
    current: page.current,
    stepBack: () => callPage('navigateBack', '---- callHandler -----navigateBack----------'),
    close: () => NavigatorUtil.navigateBack(latest.current.context),
  });

  const onCreated = (created: WebViewController) => {
    // Stored first, because the payment reload and the token script reach the web view through
    // this ref; until then their optional calls do nothing.
    controller.current = created;
    creationTime.current = Date.now();
    void bridge.loadJs(created);
    registerAppHandlers(bridge, {
      // Reads the current value, not the drawn one: when the page reports "3" at depth 1, the
      // handler logs 3 at once, while page.shown still holds 1 until the next render.
      pageDepth: () => page.current().depth,
      setPageDepth: page.setPageDepth,
      refreshUser: () => latest.current.userInfo.initProfile(),
      // Wrapped in an arrow so that orderPay keeps its payer as this.
      orderPay: (data) => payer.orderPay(data),
    });
    // Should a web view be created again, the earlier listener goes first; otherwise one login
    // would run the token script twice.
    endTokenHandover.current?.();
    endTokenHandover.current = handOverTokenOnLogin(address, (script) => {
      void controller.current?.evaluateJavascript(script);
    });
  };

  const onPageStarted = () => {
    Log.print('create_time:', Date.now() - creationTime.current, 'ms');
    Toast.showLoading();
    page.setLoading(true);
    pageStartTime.current = Date.now();
  };

  const onPageFinished = () => {
    pageShown.current = true;
    page.setFailed(false);
    // Runs at every finish, not just the first, since each page load gives the web view a new
    // document.
    void bridge.init();
    Log.print('render_time:', Date.now() - pageStartTime.current, 'ms');
    page.setLoading(false);
    Toast.dismissLoading();
  };

  const onResourceError = (description: string) => {
    Log.print(description);
    Toast.show('打开失败');
    // Once a page has shown, a later error only brings the toast and leaves the web view in sight;
    // the failed panel is for a screen that never had a page.
    if (!pageShown.current) page.setFailed(true);
    page.setLoading(false);
    Toast.dismissLoading();
  };

  // A failed screen may be the first one (an address typed into the browser): then home is the way out.
  const leaveFailed = () => {
    // The index is the route's position in its stack: 0 means nothing lies below, so the user goes
    // to the home tab; 1 or more means there is a screen to go back to. A missing state counts as
    // 0.
    if (NavigatorUtil.isOpen(context) && (context.navigation.getState()?.index ?? 0) > 0) goBack();
    else NavigatorUtil.switchHomeTab(context).catch((e: unknown) => Log.print(e));
  };

  // Judged by the opening address, so the app bar does not come and go as the user moves between
  // pages.
  const customerService = address.includes(config.customerServiceUrl);
  // Later children draw over earlier ones. The web view stays mounted under the white cover and
  // the failed panel, so loading goes on behind them and a finished page can still clear both.
  const loadingStack = (
    <View style={styles.stack}>
      {openable ? (
        <LumoWebView
          testID="web-view"
          initialUrl={address}
          userAgent={USER_AGENT}
          channelName={CHANNEL_NAME}
          onCreated={onCreated}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          onProgress={(percent) => Log.print('WebView is loading (progress : ', percent, '%)')}
          onResourceError={onResourceError}
          onNavigationRequest={(url, pageUrl) => checkNavigation(bridge, url, pageUrl)}
          onChannelMessage={(text, pageUrl) => receiveChannelMessage(latest.current.context, text, pageUrl)}
        />
      ) : null}
      {page.shown.loading && !page.shown.failed ? (
        <View testID="web-view-cover" style={[styles.cover, { height }]} />
      ) : null}
      {page.shown.failed ? (
        <View testID="web-view-failed" style={styles.failed}>
          <Text style={styles.failedText}>打开失败</Text>
          <Pressable
            testID="web-view-failed-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.failedBack}
            onPress={leaveFailed}
          >
            <Text style={styles.failedBackLabel}>返回</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // On iOS without the app bar the page gets the full height, with neither spacer nor grey ground.
  // Elsewhere a spacer as high as the top inset keeps it below the status bar.
  return (
    <View style={[styles.screen, Platform.OS === 'ios' && !customerService ? null : styles.shaded]}>
      <StatusBar style="dark" />
      {customerService ? (
        <AppBar title={TITLE_CUSTOMER_SERVICE} onBack={goBack} variant="webView" />
      ) : Platform.OS === 'ios' ? null : (
        <View style={{ height: insets.top }} />
      )}
      {loadingStack}
    </View>
  );
}

/**
 * The cover is as high as the window, which exceeds the stack when a bar or spacer sits above it;
 * the stack's hidden overflow cuts off the rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  shaded: { backgroundColor: Colors.pageGroundGrey },
  stack: { flex: 1, overflow: 'hidden' },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: Colors.white },
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageGroundGrey,
  },
  failedText: { color: Colors.textGrey, fontSize: FontSizes.m },
  failedBack: {
    marginTop: 30,
    width: 130,
    height: MIN_TAP,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  failedBackLabel: { color: Colors.white, fontSize: FontSizes.m },
});
