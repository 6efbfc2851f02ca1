// The web view seam: what a screen hands the platform's web view and what it gets back.
// react-native-webview on Android and iOS, an iframe adapter on the web; both behave the same.

/** Runs script in the page shown; everything the app runs in a page goes through it. */
export interface WebViewController {
  evaluateJavascript(script: string): Promise<unknown>;
}

export type LumoWebViewProps = {
  /** Loaded once, when the view is created. */
  initialUrl: string;
  /** The whole user-agent text. */
  userAgent: string;
  /** Name of the one-way channel exposed on the page's window, e.g. "LumoApp". */
  channelName: string;
  /** The view exists and its controller may be used. */
  onCreated(controller: WebViewController): void;
  /** A page of the main frame starts loading; `url` is "" when the platform does not tell. */
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Load progress of the main frame, 0 to 100. */
  onProgress(percent: number): void;
  onResourceError(description: string): void;
  /**
   * Asked before any navigation, inner frames included, synchronously: true lets it proceed.
   * `pageUrl` is the address of the main-frame page that asked, as far as the platform knows it.
   */
  onNavigationRequest(url: string, pageUrl: string): boolean;
  /** A text posted by the page to the named channel, with the address of the page that posted it. */
  onChannelMessage(text: string, pageUrl: string): void;
  testID?: string;
};
