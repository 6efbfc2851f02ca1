import { decodeJson, type JsonValue } from '../lib/json';
import { Log } from '../lib/log';
import { InjectedScripts } from './injected-scripts';
import { JsMsg, JsRequest } from './js-obj';
import type { WebViewController } from '../platform/web-view/web-view-types';

/** What the bridge needs from a web view: running script in the page shown. */
export type JsBridgeController = WebViewController;

/** Answers a page message; the text reaches the page's callback as it is. */
type JsReply = (responseData?: string) => void;

/** An app handler: `data` is the JSON text of what the page sent. */
export type JsHandler = (data: string, reply: JsReply) => void | Promise<void>;

type JsResponseCallback = (responseData: string) => void;

const CALL_ID_PREFIX = 'native_cb_';

// Inside the single-quoted literal of the call format: backslashes are doubled so JSON
// escapes survive; quotes, line separators and "<" are escaped so no text can end the
// literal, the statement or an enclosing script element.
const LITERAL_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": '\\u0027',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
  '<': '\\u003c',
};

/** The app half of the handler bridge; one per web view screen. */
export class JsBridge {
  static readonly fetchAddress = 'jsbridge://return/fetch';
  static readonly messagePrefix = 'jsbridge://return/sendMsg/';
  static readonly callFormat = "javascript:WebViewJavascriptBridge._handleMessageFromNative('%s');";

  private _controller: JsBridgeController | null = null;
  private readonly _responseCallbacks = new Map<string, JsResponseCallback>();
  private readonly _handlers = new Map<string, JsHandler>();
  private _nextId = 0;
  private readonly _ios: boolean;

  constructor(platform: { ios: boolean }) {
    this._ios = platform.ios;
  }

  registerHandler(name: string, handler: JsHandler): void {
    this._handlers.set(name, handler);
  }

  loadJs(controller: JsBridgeController): Promise<void> {
    this._controller = controller;
    return this.init();
  }

  /** Injects the page script; the script itself leaves a page that has a bridge alone. */
  init(): Promise<void> {
    return this._evaluate(this._ios ? InjectedScripts.ios : InjectedScripts.other);
  }

  callHandler(name: string, callback: JsResponseCallback): Promise<void> {
    const id = CALL_ID_PREFIX + this._nextId;
    this._nextId += 1;
    this._responseCallbacks.set(id, callback);
    return this._evaluateCall(new JsRequest(id, name).toJson());
  }

  /** iOS pages then handle app messages at once instead of on a zero-delay timer. */
  disableJavascriptAlertBoxSafetyTimeout(callback: JsResponseCallback = () => {}): Promise<void> {
    return this.callHandler('_disableJavascriptAlertBoxSafetyTimeout', callback);
  }

  /** The navigation check: true lets the navigation proceed, false means the bridge consumed it. */
  _handlerReturnData(url: string): boolean {
    if (!url.startsWith('jsbridge://')) return true;
    if (url === JsBridge.fetchAddress) {
      void this._fetchQueue();
      return false;
    }
    const messages = JsBridge._decodeMessages(url);
    if (messages === null) return false;
    Log.print(messages.map(String).join(', '));
    for (const message of messages) this._dispatch(message);
    return false;
  }

  /** Doubles every backslash and escapes whatever could end the quoted literal. */
  static _replaceJson(json: string): string {
    return json.replace(/[\\'\n\r\u2028\u2029<]/g, (c) => LITERAL_ESCAPES[c]);
  }

  private _fetchQueue(): Promise<void> {
    return this._evaluate('WebViewJavascriptBridge._fetchQueue()');
  }

  private _dispatch(message: JsMsg): void {
    Log.print(String(message));
    if (message.responseId) {
      const callback = this._responseCallbacks.get(message.responseId);
      if (!callback) return;
      this._responseCallbacks.delete(message.responseId);
      JsBridge._guard(() => callback(message.responseData));
      return;
    }
    const handler = this._handlers.get(message.handlerName ?? '');
    if (!handler) return;
    const reply: JsReply = (responseData) => {
      void this._evaluateCall(JsMsg.reply(message.callbackId, responseData).toJson());
    };
    JsBridge._guard(() => handler(message.data, reply));
  }

  private static _decodeMessages(url: string): JsMsg[] | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(url);
    } catch {
      Log.print('jsbridge: dropped an address that does not decode');
      return null;
    }
    // The prefix is cut once, at the front, so message texts that quote it stay intact.
    if (!decoded.startsWith(JsBridge.messagePrefix)) {
      Log.print('jsbridge: dropped an unknown bridge address');
      return null;
    }
    let parsed: JsonValue;
    try {
      parsed = decodeJson(decoded.slice(JsBridge.messagePrefix.length));
    } catch {
      Log.print('jsbridge: dropped a message that is not JSON');
      return null;
    }
    const messages = Array.isArray(parsed) ? parsed.map((item) => JsMsg.fromJson(item)) : null;
    if (messages === null || messages.some((m) => m === null)) {
      Log.print('jsbridge: dropped a message that is not an array of messages');
      return null;
    }
    return messages as JsMsg[];
  }

  // A failing handler or callback must not stop the messages queued after it.
  private static _guard(run: () => void | Promise<void>): void {
    try {
      const pending = run();
      if (pending) pending.catch((e: unknown) => Log.print(e));
    } catch (e) {
      Log.print(e);
    }
  }

  private _evaluateCall(payload: Record<string, string>): Promise<void> {
    const script = JsBridge.callFormat.replace('%s', () => JsBridge._replaceJson(JSON.stringify(payload)));
    return this._evaluate(script);
  }

  private async _evaluate(script: string): Promise<void> {
    if (!this._controller) {
      Log.print('jsbridge: no web view yet');
      return;
    }
    try {
      await this._controller.evaluateJavascript(script);
    } catch (e) {
      Log.print(e);
    }
  }
}
