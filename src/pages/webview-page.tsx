// One page of the H5 site (or the customer-service chat) in a web view, with the token and shop
// appended, the handler bridge, the "LumoApp" channel, payments and the page-depth back rule.

import { useFocusEffect, useNavigation, type EventArg } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventNames } from '../common/event-bus';
import { Global } from '../common/global';
import { JSBridgeUtil } from '../common/jsbridge-util';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../common/json';
import { Log } from '../common/log';
import { NavigatorUtil } from '../common/router/navigator-util';
import { parseParams, type RouteScreenProps } from '../common/router/route-paths';
import { useViewContext } from '../common/router/view-context';
import { PrefKeys, SharedPreferencesUtil } from '../common/shared-preferences-util';
import { config } from '../config';
import { JsBridge } from '../jsbridge/js-bridge';
import { UserInfoScope } from '../notifiers/userinfo-notifier';
import { Alipay } from '../platform/alipay';
import { Toast } from '../platform/toast';
import { WeChat, type WeChatResponse } from '../platform/wechat';
import { LumoWebView } from '../platform/web-view';
import type { WebViewController } from '../platform/web-view-types';
import { appendAuthInfo, isH5Address, originOf, isWebAddress, scriptLiteral } from './webview-address';

export const USER_AGENT = 'Mozilla/5.0 LumoApp';
export const CHANNEL_NAME = 'LumoApp';
const TITLE_CUSTOMER_SERVICE = '澜石客服';
const SCREEN_BACKGROUND = '#F6F6F6';
/**
 * Only these action types are put to the back rule in the beforeRemove listener. A type added here
 * could also block the app's own closing.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'RESET']);

// A member in its text form, numbers as the page wrote them (an integer stays exact).
function textOf(value: JsonValue | undefined): string {
  // A missing member and a JSON null both become the text "null". Strings pass through without
  // quotes, while other values are encoded, so 12 and "12" both give 12.
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : encodeJson(value);
}

// The browser has already moved back when a reset from its history arrives; refusing it must
// move the browser forward again, or its address and the screen shown would part.
function restoreBrowserHistory(): void {
  // Only the web build has a browser history to repair; elsewhere this does nothing.
  if (Platform.OS === 'web') globalThis.history?.go(1);
}

/**
 * The whole text must be an integer, with an optional sign and outer spaces. " 42 " gives 42,
 * while "", "4.2" and "12px" give null, where parseInt alone would read 4 and 12 from the last
 * two.
 */
function decimalInteger(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Reads the stored token and shop synchronously, so the final address is ready within the first
 * render. A missing url is treated as the empty string.
 */
function openingAddress(url: string | undefined): string {
  const raw = url ?? '';
  const store = SharedPreferencesUtil;
  const { address, params } = appendAuthInfo(raw, {
    token: store.getDataSync('string', PrefKeys.token),
    shopId: store.getDataSync('int', PrefKeys.shopId),
  });
  Log.print('url_param: ', Object.fromEntries(params));
  Log.print('webview request url --> ', address);
  return address;
}

export function WebViewPage({ params }: RouteScreenProps) {
  const context = useViewContext();
  const navigation = useNavigation();
  const userInfo = UserInfoScope.useHolder();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Fixed for the life of the screen: a later change of token or shop does not rebuild the address
  // or reload the page. A login reaches the open page through setWindowToken instead.
  const [address] = useState(() => openingAddress(parseParams(params).url));
  const [bridge] = useState(() => new JsBridge({ ios: Platform.OS === 'ios' }));
  // A refused address gets no web view, so no page event would ever end its loading. Loading
  // therefore starts as false in that case, which leaves the way back open.
  const openable = isWebAddress(address);
  const [loading, setLoadingState] = useState(openable);
  const [pageDepth, setPageDepthState] = useState(1);

  // Handlers and listeners outlive a render; they read the current values from here.
  const loadingRef = useRef(openable);
  // Starts at 1, so back closes the screen until the page reports a greater depth. The state copy
  // exists to rerun the gesture effect.
  const depthRef = useRef(1);
  const controller = useRef<WebViewController | null>(null);
  const creationTime = useRef(0);
  const pageStartTime = useRef(0);
  const latest = useRef({ context, userInfo });
  // Without a dependency list this runs after every commit, so the long-lived callbacks see the
  // newest context and user notifier.
  useLayoutEffect(() => {
    latest.current = { context, userInfo };
  });

  // The ref changes at once and the state with the next render. A back press between the two
  // already gets the right answer.
  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  };

  // Sends a call to the page without waiting; the answer is only logged under the given banner.
  const callPage = useCallback(
    (name: string, banner: string) => {
      void bridge.callHandler(name, (answer) => Log.print(banner, answer));
    },
    [bridge],
  );
  // Reads the notifier through the ref, so the callback keeps its identity and the WeChat listener
  // is not registered anew on each render. The profile is reloaded before the page is told.
  const paySuccess = useCallback(() => {
    Toast.show('支付成功');
    void latest.current.userInfo.initProfile();
    callPage('paySuccess', '---- callHandler -----paySuccess----------');
  }, [callPage]);
  const payFailed = useCallback(() => {
    Toast.show('支付失败');
    callPage('payFailed', '---- callHandler -----payFail----------');
  }, [callPage]);

  // Registered once when the view is created, removed when the screen closes.
  const [setWindowToken] = useState(() => (token: string) => {
    // The token is written only when the screen was opened on an H5 address. scriptLiteral makes
    // it a quoted literal, so a quote inside the token cannot end the string early. The function
    // lives in state because the event bus needs the same reference for once and off.
    if (!isH5Address(address)) return;
    void controller.current?.evaluateJavascript(`window.token = ${scriptLiteral(token)}`);
  });

  // The outcome of a WeChat payment arrives here and not from the promise of WeChat.pay. Responses
  // of other types are ignored; code 0 is success and every other code counts as failure.
  useEffect(() => {
    const removeWeChat = WeChat.addResponseListener((response: WeChatResponse) => {
      if (response.type !== 'pay') return;
      Log.print('---- callHandler -----wechatpay---------', response.errCode);
      if (response.errCode === 0) paySuccess();
      else payFailed();
    });
    // The login listener is still registered if no login happened, and the loading toast may still
    // be up if the screen closes during a load, so both are cleared here.
    return () => {
      removeWeChat();
      Global.eventBus.off(EventNames.login, setWindowToken);
      Toast.dismissLoading();
    };
  }, [paySuccess, payFailed, setWindowToken]);

  // Tells the user about a refused address once the screen is mounted. The screen stays open and
  // empty, and back can close it.
  useEffect(() => {
    if (openable) return;
    Log.print('webview refused url --> ', address);
    Toast.show('打开失败');
  }, [openable, address]);

  // Takes the order as JSON text and picks the payment by its channel. Broken JSON is logged, and
  // a value that is not an object or a channel other than the two below ends without a payment.
  const orderPay = async (data: string) => {
    let order: JsonObject;
    try {
      const parsed = decodeJson(data);
      if (!isJsonObject(parsed)) return;
      order = parsed;
    } catch (e) {
      Log.print(e);
      return;
    }
    if (order.channel === 'wx') {
      if (!(await WeChat.isInstalled())) {
        Toast.show('未安装微信');
        return;
      }
      // Going through text accepts the timestamp as a number or as a string. A missing one becomes
      // "null", fails the integer check and stops the payment before WeChat is called.
      const timeStamp = decimalInteger(textOf(order.timestamp));
      if (timeStamp === null) {
        Log.print('---》', 'timestamp is not an integer');
        return;
      }
      // Both outcomes are only logged, as the listener above reports the result to the user and
      // the page. Handling the rejection here also keeps it from failing the orderPay handler.
      await WeChat.pay({
        appId: textOf(order.appid),
        partnerId: textOf(order.partnerid),
        prepayId: textOf(order.prepayid),
        packageValue: textOf(order.package),
        nonceStr: textOf(order.noncestr),
        sign: textOf(order.sign),
        timeStamp,
      }).then(
        (answer) => Log.print('---》', answer),
        (error: unknown) => Log.print('---》', error),
      );
      return;
    }
    // Alipay returns its outcome from the call itself, so the page is told here. Status 9000 is
    // its code for a successful payment; a thrown error is only logged, with neither toast nor
    // page call.
    if (order.channel === 'alipay') {
      try {
        const result = await Alipay.pay(textOf(order.result), 'production');
        Log.print(result);
        if (result.resultStatus === '9000') paySuccess();
        else payFailed();
      } catch (e) {
        Log.print(e);
      }
    }
  };

  // Runs once per created view and closes over the render of that moment, so the handlers must
  // read changing values through refs.
  const registerHandlers = () => {
    bridge.registerHandler('setPageDepth', (data) => {
      Log.print('---------setPageDepth----------');
      Log.print(data);
      const depth = decimalInteger(data);
      // Text that is no integer leaves the last depth in force: after "2", a message of "two"
      // still counts as depth 2.
      if (depth !== null) {
        depthRef.current = depth;
        setPageDepthState(depth);
      }
      Log.print('pageDepth ---', depthRef.current);
    });
    bridge.registerHandler('appLog', (data) => {
      Log.print('---------appLog----------');
      Log.print(data);
    });
    bridge.registerHandler('showToast', (data) => {
      Log.print('---------showToast----------');
      Toast.show(data);
    });
    bridge.registerHandler('getUserInfo', () => {
      Log.print('---------getUserInfo----------');
      return latest.current.userInfo.initProfile();
    });
    bridge.registerHandler('orderPay', (data) => {
      Log.print('---------orderPay----------');
      Log.print(data);
      return orderPay(data);
    });
  };

  /** The back rule: whether the screen may close now; at depth 2 or more the page steps back. */
  const mayClose = (): boolean => {
    // Loading is tested first, so back is refused during a load whatever the depth. Once loaded,
    // depth 1 closes the screen, while depth 3 refuses and, except on iOS, asks the page to step
    // back.
    if (loadingRef.current) return false;
    if (depthRef.current < 2) return true;
    if (Platform.OS !== 'ios') callPage('navigateBack', '---- callHandler -----navigateBack----------');
    return false;
  };
  // The back listeners below are registered with fixed dependency lists and would otherwise keep
  // the rule of the first render.
  const mayCloseRef = useRef(mayClose);
  useLayoutEffect(() => {
    mayCloseRef.current = mayClose;
  });

  const goBack = () => {
    if (mayCloseRef.current()) NavigatorUtil.navigateBack(latest.current.context);
  };

  // Android's back button, while this screen is the one shown.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (mayCloseRef.current()) NavigatorUtil.navigateBack(latest.current.context);
        // True marks the press as handled in both cases. Returning false after a refusal would
        // pass it on to the default back action.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // Every other way back arrives as GO_BACK, or, on the web, where the browser's back button moves
  // the history, as a reset to the earlier state. The app's own closing (the "back" method, a
  // replacing navigation) pops or replaces, and passes.
  useEffect(
    () =>
      navigation.addListener(
        'beforeRemove',
        (event: EventArg<'beforeRemove', true, { action: { type: string } }>) => {
          // This comes before the rule is asked, because asking has a side effect: mayClose may
          // send navigateBack to the page.
          if (!BACK_ACTIONS.has(event.data.action.type)) return;
          if (mayCloseRef.current()) return;
          event.preventDefault();
          if (event.data.action.type === 'RESET') restoreBrowserHistory();
        },
      ),
    [navigation],
  );

  // The iOS edge swipe cannot be refused once started, so it is off while back would be refused.
  useEffect(() => {
    // Uses the state copies, since a changed ref would not rerun the effect. A depth of 2 switches
    // the swipe off, and a return to 1 switches it on again.
    navigation.setOptions({ gestureEnabled: !loading && pageDepth < 2 });
  }, [navigation, loading, pageDepth]);

  // Ties the new view to the screen. The controller is stored before the login listener is added,
  // because setWindowToken does nothing without it; once means that only the next login is passed
  // on.
  const onCreated = (created: WebViewController) => {
    controller.current = created;
    creationTime.current = Date.now();
    void bridge.loadJs(created);
    registerHandlers();
    Global.eventBus.once(EventNames.login, setWindowToken);
  };

  const onPageStarted = () => {
    // Measured from the creation of the view, which is recorded once, so for a second page in the
    // same view the figure includes the time spent on the first.
    Log.print('create_time:', Date.now() - creationTime.current, 'ms');
    Toast.showLoading();
    setLoading(true);
    pageStartTime.current = Date.now();
  };

  // Runs for each page that finishes, so the bridge is initialised again after a move within the
  // view. Ending the loading removes the cover and lets back work.
  const onPageFinished = () => {
    void bridge.init();
    Log.print('render_time:', Date.now() - pageStartTime.current, 'ms');
    setLoading(false);
    Toast.dismissLoading();
  };

  // A failed load must end the loading state too; otherwise the cover would stay and mayClose
  // would refuse every way back.
  const onResourceError = (description: string) => {
    Log.print(description);
    Toast.show('打开失败');
    setLoading(false);
    Toast.dismissLoading();
  };

  // Returns whether the navigation may go on. Bridge addresses count only when the page sending
  // them belongs to the H5 site; everything else is decided by the bridge.
  const onNavigationRequest = (url: string, pageUrl: string): boolean => {
    if (url.startsWith('jsbridge://') && !isH5Address(pageUrl)) {
      Log.print('jsbridge: dropped a message from a page outside the H5 site: ', originOf(pageUrl));
      return false;
    }
    return bridge._handlerReturnData(url);
  };

  // Channel calls can run app methods, so the sending page is checked before its text is parsed.
  // The log gets only the origin of a dropped sender, which leaves out its query.
  const onChannelMessage = (text: string, pageUrl: string) => {
    if (!isH5Address(pageUrl)) {
      Log.print('jsbridge: dropped a channel call from a page outside the H5 site: ', originOf(pageUrl));
      return;
    }
    Log.print('jsbridge string: ', text);
    const call = JSBridgeUtil.parseJson(text);
    if (!call) return;
    void JSBridgeUtil.executeMethod(latest.current.context, call);
  };

  // Only the chat gets the app bar with a back button. Its address is matched by inclusion because
  // the query additions may have changed the end of it.
  const customerService = address.includes(config.customerServiceUrl);
  // The cover lies over the web view instead of replacing it, since the view must stay mounted to
  // load and to report that it has finished.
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
          onNavigationRequest={onNavigationRequest}
          onChannelMessage={onChannelMessage}
        />
      ) : null}
      {loading ? <View testID="web-view-cover" style={[styles.cover, { height }]} /> : null}
    </View>
  );

  // An ordinary page on iOS gets neither the shaded background nor the spacer for the top inset.
  // The chat takes the inset as padding of its bar instead.
  return (
    <View style={[styles.screen, Platform.OS === 'ios' && !customerService ? null : styles.shaded]}>
      <StatusBar style="dark" />
      {customerService ? (
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={goBack}
            style={styles.backButton}
          >
            <Text style={styles.backIcon}>‹</Text>
          </Pressable>
          <Text style={styles.title}>{TITLE_CUSTOMER_SERVICE}</Text>
          <View style={styles.backButton} />
        </View>
      ) : Platform.OS === 'ios' ? null : (
        <View style={{ height: insets.top }} />
      )}
      {loadingStack}
    </View>
  );
}

/**
 * backButton also sizes the empty view to the right of the title; with equal widths on both sides
 * the title stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  shaded: { backgroundColor: SCREEN_BACKGROUND },
  stack: { flex: 1, overflow: 'hidden' },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { fontSize: 32, color: '#000000', lineHeight: 36 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#000000' },
});
