// The app-wide holder of the logged-in user, the member figures and the logged-in flag. The session
// itself is the session module's: the holder asks it, and shows nothing of a session that has ended.

import { api } from '../api/api';
import type { BindMobileBody } from '../api/requests';
import { Log } from '../lib/log';
import { NumberValue } from '../lib/number-precision';
import { Session } from '../common/session';
import { config } from '../config';
import type { MemberInfo } from '../models/member-info';
import type { User } from '../models/user';
import { ChangeNotifier, createNotifierScope } from './change-notifier';

const ACCOUNT_DELETED = 200;

const DEFAULT_USER_NAME = '澜石用户';

export class UserInfoNotifier extends ChangeNotifier {
  private _user: User | null = null;
  private _memberInfo: MemberInfo | null = null;
  private _hasLogin = false;
  // The latest profile load still running, and whether any has ended in this run of the app.
  private _loading: Promise<void> | null = null;
  private _loadedOnce = false;
  // A session ended or begun in another window (another browser tab) shows here too.
  private readonly _stopWatching = Session.subscribe(({ signedIn, elsewhere }) => {
    if (!elsewhere) return;
    this._clear();
    if (signedIn) void this.initProfile();
  });

  get user(): User | null {
    return this._user;
  }

  get memberInfo(): MemberInfo | null {
    return this._memberInfo;
  }

  get hasLogin(): boolean {
    return this._hasLogin;
  }

  setUser(user: User | null): void {
    this._user = user;
    this.notifyListeners();
  }

  setMemberInfo(info: MemberInfo | null): void {
    this._memberInfo = info;
    this.notifyListeners();
  }

  setHasLogin(flag: boolean): void {
    this._hasLogin = flag;
    this.notifyListeners();
  }

  get userName(): string {
    return this._memberInfo?.member_name ?? this._user?.name ?? DEFAULT_USER_NAME;
  }

  get userAvatarUrl(): string {
    return this._user?.avatar ?? config.defaultAvatarPicture;
  }

  get cardsCnt(): number {
    return this._memberInfo?.cards_cnt ?? 0;
  }

  get couponCount(): number {
    return this._memberInfo?.coupon_cnt ?? 0;
  }

  get accountPoint(): number {
    return this._memberInfo?.account_point ?? 0;
  }

  /** The balance in yuan, integral or real as the service sent it. */
  get accountAmount(): NumberValue {
    return this._memberInfo?.account_amount ?? NumberValue.int(0);
  }

  get isVerifyUser(): boolean {
    return (this._memberInfo?.verify_status ?? 0) > 0;
  }

  get memberMobile(): string {
    return this._memberInfo?.member_mobile ?? '';
  }

  get isWxAccountBound(): boolean {
    return this._user?.union_id != null;
  }

  /**
   * True while a stored session has not been loaded in this run: after a start with a token (a
   * reload of the web build, a link into an account screen) the holder is still logged out.
   */
  get sessionPending(): boolean {
    return !this._loadedOnce && Session.signedIn();
  }

  /** Settles once the stored session is loaded: the load under way, or a new one when none is. */
  loadStoredSession(): Promise<void> {
    if (!this.sessionPending) return Promise.resolve();
    return this._loading ?? this.initProfile();
  }

  /** Reloads user and figures when a token is stored; a failure keeps what was already loaded. */
  initProfile(): Promise<void> {
    const load = this._loadProfile().finally(() => {
      this._loadedOnce = true;
      if (this._loading === load) this._loading = null;
    });
    this._loading = load;
    return load;
  }

  // An answer that comes once its session has ended, or another has begun, changes nothing.
  private async _loadProfile(): Promise<void> {
    const ticket = Session.ticket();
    try {
      const token = await Session.token();
      if (token === undefined || token === '') return;
      const user = await api.getUserInfo();
      if (!Session.isCurrent(ticket)) return;
      this.setUser(user);
      this.setHasLogin(true);
      const memberInfo = await api.getMemberInfo();
      if (!Session.isCurrent(ticket)) return;
      this.setMemberInfo(memberInfo);
    } catch (error) {
      Log.print(error);
    }
  }

  /**
   * Binds a mobile to a WeChat account that has none and takes the session it answers with;
   * false, with nothing stored, when it fails or when `stillWanted` says the asker has gone.
   */
  async bindMobile(request: BindMobileBody, stillWanted: () => boolean): Promise<boolean> {
    try {
      const result = await api.loginBindUserMobile(request);
      if (!stillWanted()) return false;
      if (result.token === null) throw new Error('the binding answered without a token');
      await Session.signIn(result.token, result.user_id);
      void this.initProfile();
      return true;
    } catch (error) {
      Log.print(error);
      return false;
    }
  }

  /**
   * Deletes the account: true, logged out, once the service has confirmed with 200; a refusal
   * shows the service's own message through the client and keeps the session.
   */
  async unregister(): Promise<boolean> {
    try {
      const response = await api.unRegisterUser({});
      if (response.statusCode !== ACCOUNT_DELETED) return false;
      void this.logout();
      return true;
    } catch (error) {
      Log.print(error);
      return false;
    }
  }

  async logout(): Promise<void> {
    try {
      if (!(await Session.signOut())) return;
      this._clear();
    } catch (error) {
      Log.print(error);
    }
  }

  /** Stops following session changes made elsewhere. */
  dispose(): void {
    this._stopWatching();
  }

  private _clear(): void {
    this.setUser(null);
    this.setMemberInfo(null);
    this.setHasLogin(false);
  }
}

/** The root's one holder and the hooks screens read it with. */
export const UserInfoScope = createNotifierScope<UserInfoNotifier>('UserInfoNotifier');
