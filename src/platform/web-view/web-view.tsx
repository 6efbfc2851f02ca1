// The web view on Android and iOS: react-native-webview with the named channel, the navigation
// check, evaluation and page events. Android does not report inner-frame navigations, so there
// the page script forwards bridge addresses of frames over the message path instead.

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import type { WebView as NativeWebView, WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { LumoWebViewProps, WebViewController } from './web-view-types';
import { decodeEnvelope, pageScript } from './web-view-page-script';

// The package looks its native module up as it loads; loading it with the first web view keeps
// modules that only name this screen (the route table, tests) free of the native binary.
// The package types its class as WebView<P = undefined>, whose props intersect to never.
type WebViewClass = typeof NativeWebView<object>;
let webViewClass: WebViewClass | null = null;
function webViewComponent(): WebViewClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewClass ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return webViewClass;
}

// Bridge addresses must reach the navigation check instead of being handed to the system.
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'jsbridge://*'];

export function LumoWebView(props: LumoWebViewProps) {
  const { initialUrl, userAgent, channelName, testID } = props;
  const view = useRef<NativeWebView<object>>(null);
  const pageUrl = useRef(initialUrl);
  // Callbacks change with every render of the screen; the native view keeps the first ones.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const source = useMemo(() => ({ uri: initialUrl }), [initialUrl]);
  const beforeContent = useMemo(
    () => pageScript({ channelName, forwardFrameNavigations: Platform.OS === 'android' }),
    [channelName],
  );

  useEffect(() => {
    const controller: WebViewController = {
      evaluateJavascript(script: string) {
        const target = view.current;
        if (!target) return Promise.reject(new Error('web view is gone'));
        target.injectJavaScript(`${script}\ntrue;`);
        return Promise.resolve(undefined);
      },
    };
    latest.current.onCreated(controller);
  }, []);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const asking = request.isTopFrame ? pageUrl.current : (request.mainDocumentURL ?? pageUrl.current);
    return latest.current.onNavigationRequest(request.url, asking);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const envelope = decodeEnvelope(event.nativeEvent.data);
    if (!envelope) return;
    const from = event.nativeEvent.url || pageUrl.current;
    if (envelope.kind === 'channel') latest.current.onChannelMessage(envelope.text, from);
    else latest.current.onNavigationRequest(envelope.url, from);
  };

  const WebView = webViewComponent();
  return (
    // The class is loaded once and kept, so it is the same component on every render.
    // eslint-disable-next-line react-hooks/static-components
    <WebView
      ref={view}
      testID={testID}
      source={source}
      userAgent={userAgent}
      javaScriptEnabled
      originWhitelist={ORIGIN_WHITELIST}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onLoadStart={(event: WebViewNavigationEvent) => {
        pageUrl.current = event.nativeEvent.url;
        // Android reports every history update as a start, a pushState of the page shown too;
        // no finish follows that one, so only a document still loading is a new page.
        if (Platform.OS === 'android' && !event.nativeEvent.loading) return;
        latest.current.onPageStarted(event.nativeEvent.url);
      }}
      onLoad={(event: WebViewNavigationEvent) => {
        pageUrl.current = event.nativeEvent.url;
        latest.current.onPageFinished(event.nativeEvent.url);
      }}
      onLoadProgress={(event: WebViewProgressEvent) =>
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onError={(event: WebViewErrorEvent) => latest.current.onResourceError(event.nativeEvent.description)}
    />
  );
}
