// The web view of the web build: an iframe that loads same-origin pages. The app reaches into the
// frame's window to evaluate script, to give each page the named channel, and to catch the bridge
// addresses that the page's inner frames are pointed at, which a browser would not report.

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LumoWebViewProps, WebViewController } from './web-view-types';
import { decodeEnvelope, pageScript } from './web-view-page-script';

type PageWindow = Window & {
  eval(script: string): unknown;
  ReactNativeWebView?: { postMessage(data: unknown): void };
};

// A page of another origin (or the browser's own error page) cannot be reached into.
function reachableWindow(frame: HTMLIFrameElement): PageWindow | null {
  try {
    const win = frame.contentWindow as PageWindow | null;
    return win && typeof win.location.href === 'string' ? win : null;
  } catch {
    return null;
  }
}

export function LumoWebView(props: LumoWebViewProps) {
  const { initialUrl, channelName, testID } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const script = useMemo(() => pageScript({ channelName, forwardFrameNavigations: true }), [channelName]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let mounted = true;
    // Until a page has loaded the frame holds the initial blank document, whose window the first
    // page inherits: script run there would leak into that page.
    let page: PageWindow | null = null;

    const controller: WebViewController = {
      evaluateJavascript(code: string) {
        if (!page) return Promise.resolve(undefined);
        try {
          return Promise.resolve(page.eval(code));
        } catch (error) {
          return Promise.reject(error);
        }
      },
    };

    const preparePage = (win: PageWindow) => {
      win.ReactNativeWebView = {
        postMessage(data: unknown) {
          if (!mounted) return;
          const envelope = decodeEnvelope(data);
          if (!envelope) return;
          const from = win.location.href;
          if (envelope.kind === 'channel') latest.current.onChannelMessage(envelope.text, from);
          else latest.current.onNavigationRequest(envelope.url, from);
        },
      };
      win.eval(script);
      win.addEventListener('pagehide', () => {
        if (page === win) page = null;
        if (mounted) latest.current.onPageStarted('');
      });
    };

    const onLoad = () => {
      if (!mounted) return;
      const win = reachableWindow(element);
      if (!win) {
        page = null;
        latest.current.onResourceError('页面无法访问');
        return;
      }
      // The frame's blank document, whose load may come after this listener is added, is no page:
      // taking it as one would end the loading before the first page has even arrived.
      if (win.location.href === 'about:blank') return;
      try {
        preparePage(win);
      } catch (error) {
        latest.current.onResourceError(error instanceof Error ? error.message : String(error));
        return;
      }
      page = win;
      latest.current.onProgress(100);
      latest.current.onPageFinished(win.location.href);
    };

    element.addEventListener('load', onLoad);
    latest.current.onCreated(controller);
    latest.current.onPageStarted(initialUrl);
    // Replacing the blank document keeps the frame's first page out of the browser's history.
    element.contentWindow?.location.replace(initialUrl);
    return () => {
      mounted = false;
      page = null;
      element.removeEventListener('load', onLoad);
    };
  }, [initialUrl, script]);

  return (
    <View style={styles.container} testID={testID}>
      {/* Screen readers name the frame by its Chinese label; the title stays as other code finds it. */}
      <iframe ref={frame} title="web-view" aria-label="网页内容" sandbox={FRAME_SANDBOX} style={frameStyle} />
    </View>
  );
}

// What a page may do, as in a phone's web view: scripts, forms, popups and dialogs. Moving the
// app's own window needs the user's tap, so a page of another origin cannot take the app away.
// Same-origin pages keep their origin, which is how the app reaches into them.
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-modals',
  'allow-top-navigation-by-user-activation',
].join(' ');

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
