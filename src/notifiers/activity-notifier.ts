// The activity tab's state: the shop strip, the selected shop and the cards loaded page by page.

import { api } from '../api/api';
import { Log } from '../lib/log';
import type { Activity } from '../models/activity';
import { Shop } from '../models/shop';
import { ChangeNotifier } from './change-notifier';

const ACTIVITY_PAGE_SIZE = 10;
/** The shop id that asks the service for the activities of every shop. */
export const ALL_SHOPS_ID = -1;

/** The strip's first entry; it stands for every shop and is never sent to the service. */
function allShopsEntry(): Shop {
  return new Shop({ id: 0, shop_name: '全部门店', weight: 0, code: '', sale_status: 0 });
}

export class ActivityPageState extends ChangeNotifier {
  /** None until the shop list has answered; the strip is hidden until then. */
  private _shops: Shop[] | null = null;
  private _selectedShopIndex = 0;
  private _page = 1;
  private _moreAvailable = true;
  private _loading = false;
  private _loadFailed = false;
  private _activities: Activity[] = [];
  // Loads may overlap (a shop tap during a load); only the latest one's answer is taken.
  private _latestLoad = 0;

  get shops(): Shop[] | null {
    return this._shops;
  }

  get selectedShopIndex(): number {
    return this._selectedShopIndex;
  }

  get page(): number {
    return this._page;
  }

  get moreAvailable(): boolean {
    return this._moreAvailable;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Whether the last first page failed: an empty list then is not known to have no activities. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get activities(): Activity[] {
    return this._activities;
  }

  /** Requests the shop strip once; a failure leaves the strip hidden. */
  async loadShops(): Promise<void> {
    try {
      const shops = await api.getActivityShops({});
      this._shops = [allShopsEntry(), ...shops];
      this.notifyListeners();
    } catch (e) {
      Log.print(e);
    }
  }

  setSelectedShopIndex(index: number): void {
    this._selectedShopIndex = index;
    this.notifyListeners();
  }

  /** Loads the next page, or page 1 again with `refresh`; true when a page was loaded. */
  async loadData(refresh = false): Promise<boolean> {
    if (refresh) {
      this._page = 1;
      this._moreAvailable = true;
    }
    if (!this._moreAvailable) return false;
    const load = ++this._latestLoad;
    const page = this._page;
    this._loading = true;
    this.notifyListeners();
    const selected = this._shops?.[this._selectedShopIndex];
    const shopId = this._selectedShopIndex === 0 || selected === undefined ? ALL_SHOPS_ID : selected.id;
    try {
      const list = await api.getActivities({ shop_id: shopId, type: 0, page, limit: ACTIVITY_PAGE_SIZE });
      if (load !== this._latestLoad) return false;
      this._activities = page === 1 ? list : [...this._activities, ...list];
      this._page = page + 1;
      this._loading = false;
      this._loadFailed = false;
      if (list.length < ACTIVITY_PAGE_SIZE) this._moreAvailable = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      Log.print(e);
      if (load !== this._latestLoad) return false;
      // A failed later page keeps the cards; the next pull-up asks for the same page again.
      if (page === 1) {
        this._activities = [];
        this._loadFailed = true;
      }
      this._loading = false;
      this.notifyListeners();
      return false;
    }
  }
}
