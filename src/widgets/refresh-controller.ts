// Kept apart from the list: a screen makes its controller in its first render, before the list
// (and the list components it pulls in) is drawn.

import { Listeners } from '../lib/listeners';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** What a list's owner tells its refreshable list when a refresh or a load has ended. */
export class RefreshController {
  private _refreshStatus: RefreshStatus = 'idle';
  private _loadStatus: LoadStatus = 'idle';
  private readonly _listeners = new Listeners({ unique: true });

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this._loadStatus;
  }

  /** Ends a refresh; the footer leaves its no-more state when asked, as after a first page. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this._loadStatus = 'idle';
    this._setRefresh('completed');
  }

  refreshFailed(): void {
    this._setRefresh('failed');
  }

  loadComplete(): void {
    this._setLoad('idle');
  }

  loadNoData(): void {
    this._setLoad('noMore');
  }

  loadFailed(): void {
    this._setLoad('failed');
  }

  resetNoData(): void {
    this._setLoad('idle');
  }

  readonly subscribe = this._listeners.subscribe;

  /** @internal the list moves its own states through these */
  _setRefresh(status: RefreshStatus): void {
    this._refreshStatus = status;
    this._notify();
  }

  /** @internal */
  _setLoad(status: LoadStatus): void {
    this._loadStatus = status;
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
