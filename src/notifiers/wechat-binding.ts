import { api } from '../api/api';
import { Log } from '../lib/log';
import { WeChatAuthorizer } from '../platform/sdk/wechat-responses';
import type { UserInfoNotifier } from './userinfo-notifier';

// One binding at a time: while WeChat is being asked or the service's answer awaited, neither a tap
// nor another authorisation answer starts a second one. Binds only on the answer to its own request
// in flight; the error code is not looked at, so a refused authorisation still asks, without a code.
export class WeChatBinding {
  private _authorizing = false;
  private _binding = false;
  private _authorizer: WeChatAuthorizer | null = null;

  constructor(private readonly _userInfo: UserInfoNotifier) {}

  /** Hears WeChat's answers while the screen is open; returns the end of listening. */
  listen(): () => void {
    const authorizer = new WeChatAuthorizer((answer) => void this.bind(answer.code));
    this._authorizer = authorizer;
    return () => {
      authorizer.close();
      if (this._authorizer === authorizer) this._authorizer = null;
    };
  }

  get busy(): boolean {
    return this._authorizing || this._binding;
  }

  authorize(): void {
    const authorizer = this._authorizer;
    if (this.busy || !authorizer) return;
    this._authorizing = true;
    authorizer
      .authorize()
      .then(
        (data) => Log.print('data:', data),
        (error: unknown) => Log.print('error:', error),
      )
      .finally(() => {
        this._authorizing = false;
      });
  }

  async bind(code: string | undefined): Promise<void> {
    if (this._binding) return;
    this._binding = true;
    try {
      await api.bindUserWxAccount({ code: code ?? null });
      void this._userInfo.initProfile();
    } catch (error) {
      Log.print(error);
    } finally {
      this._binding = false;
    }
  }
}
