// The native web view cannot load under jest; screen tests draw this box in its place. It keeps
// the props it was last drawn with, records what the app injects, and lets a test play the
// events a device would send. Navigation requests pass the package's own origin check first,
// so an address the props do not let through never reaches the app, as on a device.
import { forwardRef, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

type Handle = { injectJavaScript(script: string): void };

let shown: WebViewProps | null = null;
let injected: string[] = [];

// The members every native event carries; `loading` as the platform reports it.
function nativeEvent<T extends object>(url: string, more: T, loading = true) {
  const event = {
    url,
    loading,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    ...more,
  };
  return { nativeEvent: event } as never;
}

function uriOf(source: WebViewProps['source']): string | undefined {
  return source && 'uri' in source ? source.uri : undefined;
}

export const WebView = forwardRef<Handle, WebViewProps>(function WebView(props, ref) {
  useLayoutEffect(() => {
    shown = props;
  });
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void injected.push(script) }), []);
  return <View testID="webview" accessibilityLabel={uriOf(props.source)} />;
});

/** What an iOS request tells beyond the address; Android tells neither. */
export type FrameOfRequest = { isTopFrame?: boolean; mainDocumentURL?: string };

export const WebViewStandIn = {
  props(): WebViewProps {
    if (!shown) throw new Error('no web view drawn');
    return shown;
  },
  /** Scripts handed to injectJavaScript, oldest first. */
  injected(): readonly string[] {
    return injected;
  },
  /** A navigation the device asks about; answers whether it may load. */
  requestLoad(url: string, frame: FrameOfRequest = {}): boolean {
    const props = WebViewStandIn.props();
    let decision = true;
    const ask = createOnShouldStartLoadWithRequest(
      (shouldStart) => {
        decision = shouldStart;
      },
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    ask(nativeEvent(url, { navigationType: 'other', ...frame }) as ShouldStartLoadRequestEvent);
    return decision;
  },
  /** The page posted `data` on ReactNativeWebView; `url` is the page as the device reports it. */
  message(data: string, url: string): void {
    WebViewStandIn.props().onMessage?.(nativeEvent(url, { data }));
  },
  loadStart(url: string, loading = true): void {
    WebViewStandIn.props().onLoadStart?.(nativeEvent(url, { navigationType: 'other' }, loading));
  },
  load(url: string): void {
    WebViewStandIn.props().onLoad?.(nativeEvent(url, { navigationType: 'other' }, false));
  },
  progress(url: string, progress: number): void {
    WebViewStandIn.props().onLoadProgress?.(nativeEvent(url, { progress }));
  },
  error(url: string, description: string): void {
    WebViewStandIn.props().onError?.(nativeEvent(url, { code: -2, description }, false));
  },
  httpError(url: string, statusCode: number): void {
    WebViewStandIn.props().onHttpError?.(nativeEvent(url, { statusCode, description: 'error' }, false));
  },
  reset(): void {
    shown = null;
    injected = [];
  },
};
