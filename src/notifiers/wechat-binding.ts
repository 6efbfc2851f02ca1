import { api } from '../api/api';
import { Log } from '../lib/log';
import { WeChat } from '../platform/sdk/sdks';
import { WECHAT_AUTH_REQUEST } from '../platform/sdk/wechat';
import type { UserInfoNotifier } from './userinfo-notifier';

// One binding at a time: while WeChat is being asked or the service's answer awaited, neither a tap
// nor another authorisation answer starts a second one. Binds on any authorisation answer while the
// screen exists, whoever asked for it; the error code is not looked at, so a refused authorisation
// still asks, without a code.
export class WeChatBinding {
  private _authorizing = false;
  private _binding = false;

  constructor(private readonly _userInfo: UserInfoNotifier) {}

  get busy(): boolean {
    return this._authorizing || this._binding;
  }

  authorize(): void {
    if (this.busy) return;
    this._authorizing = true;
    WeChat.authorize(WECHAT_AUTH_REQUEST)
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
