// The login screen's own state (agreement box, review mode) and the two ways to log in.

import { api } from '../api/api';
import type { AccessTokenBody } from '../api/requests';
import { EventNames } from '../lib/event-bus';
import { Global } from '../common/global';
import { decodeJson, isJsonObject } from '../lib/json';
import { Log } from '../lib/log';
import { Session } from '../common/session';
import type { LoginResult } from '../models/login-result';
import { WeChat } from '../platform/sdk/sdks';
import type { WeChatResponse, WeChatSdk } from '../platform/sdk/wechat';
import { WeChatAuthorizer } from '../platform/sdk/wechat-responses';
import { ChangeNotifier, createNotifierScope } from './change-notifier';

export type LoginCallback = (
  token: string | null,
  userId: number,
  nickName: string | null,
  avatarUrl: string | null,
) => void;

type LoginNotifierOptions = {
  /** Only on iOS may the service hide the WeChat login while the app is under review. */
  isIOS: boolean;
  weChat?: WeChatSdk;
  /**
   * Whether the screen that owns the holder is still open; it may leave before the holder is
   * disposed (a closing transition), and an answer that comes after it left is dropped.
   */
  isOpen?: () => boolean;
};

const REVIEW_CONFIG_KEY = 'ios_app_review';

export class LoginNotifier extends ChangeNotifier {
  private _checked = false;
  private _isReview = true;
  private readonly _weChat: WeChatAuthorizer;
  private _disposed = false;
  // One login at a time: a tap or a WeChat answer while one is under way starts nothing.
  private _authorizing = false;
  private _requesting = false;

  constructor(
    readonly loginCallback: LoginCallback,
    private readonly _options: LoginNotifierOptions,
  ) {
    super();
    // Only the answer to this screen's own request in flight logs in.
    this._weChat = new WeChatAuthorizer((response) => {
      void this._onWeChatResponse(response);
    }, _options.weChat ?? WeChat);
    this.init();
  }

  get checked(): boolean {
    return this._checked;
  }

  get isReview(): boolean {
    return this._isReview;
  }

  setChecked(flag: boolean): void {
    this._checked = flag;
    this.notifyListeners();
  }

  setIsReview(flag: boolean): void {
    this._isReview = flag;
    this.notifyListeners();
  }

  /** Decides review mode: never outside iOS; on iOS as the service's review switch says. */
  init(): void {
    if (!this._options.isIOS) {
      this._isReview = false;
      return;
    }
    api
      .getAppConfig(REVIEW_CONFIG_KEY)
      .then(
        ({ data }) => {
          if (!isJsonObject(data) || !Object.prototype.hasOwnProperty.call(data, 'config_value')) return;
          const value = data.config_value;
          if (typeof value !== 'string') throw new TypeError('config_value is not a text');
          const map = decodeJson(value);
          if (!isJsonObject(map)) throw new TypeError('config_value is not a JSON object');
          if (!Object.prototype.hasOwnProperty.call(map, 'is_inreview')) return;
          const inReview = map.is_inreview;
          if (typeof inReview !== 'boolean') throw new TypeError('is_inreview is not a boolean');
          if (!this._disposed) this.setIsReview(inReview);
        },
        (error: unknown) => Log.print(error),
      )
      .catch((error: unknown) => Log.print(error));
  }

  /** Whether a login is under way (WeChat asked, or the token request not yet answered). */
  get busy(): boolean {
    return this._authorizing || this._requesting;
  }

  async mobileLogin(mobile: string, code: string): Promise<void> {
    await this._requestToken({ mobile, code, type: 'mobile' });
  }

  /** Asks WeChat for an authorisation; its code arrives with the responses. */
  wechatLogin(): void {
    if (this.busy || !this._live()) return;
    this._authorizing = true;
    this._weChat
      .authorize()
      .then(
        (data) => Log.print('data:', data),
        (error: unknown) => Log.print('error:', error),
      )
      .finally(() => {
        this._authorizing = false;
      });
  }

  // The error code is not looked at: a refused authorisation sends no code and the service says so.
  private async _onWeChatResponse(response: WeChatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    await this._requestToken({ code: response.code ?? null, type: 'wechat' });
  }

  private _live(): boolean {
    return !this._disposed && this._options.isOpen?.() !== false;
  }

  // An answer that arrives after the screen has gone is dropped: the user left without logging in.
  private async _requestToken(body: AccessTokenBody): Promise<void> {
    if (this._requesting || !this._live()) return;
    this._requesting = true;
    try {
      const result = await api.accessToken(body);
      if (this._live()) await this.handleLoginResult(result);
    } catch (error) {
      Log.print(error);
    } finally {
      this._requesting = false;
    }
  }

  async handleLoginResult(result: LoginResult): Promise<void> {
    const { token, user_id: userId } = result;
    if (token !== null) {
      void Session.signIn(token, userId);
      Global.eventBus.emit(EventNames.login, token);
    }
    this.loginCallback(token, userId, result.nick_name, result.avatar_url);
  }

  dispose(): void {
    this._disposed = true;
    this._weChat.close();
  }
}

/** Hands the login screen's holder to the views of that screen. */
export const LoginScope = createNotifierScope<LoginNotifier>('LoginNotifier');
