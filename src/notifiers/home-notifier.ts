// The home feed's state: the online shop it belongs to and that shop's subjects.

import { api } from '../api/api';
import { Log } from '../lib/log';
import { ModelDecodeUtils } from '../common/model-decode-utils';
import { PrefKeys, SharedPreferencesUtil } from '../common/shared-preferences-util';
import type { Product } from '../models/product';
import type { Shop } from '../models/shop';
import type { Subject } from '../models/subject';
import { ChangeNotifier, createNotifierScope } from './change-notifier';

/** One page of the home feed, never more. */
const HOME_SUBJECT_LIMIT = 20;

// The first home tab's model, loading since start-up.
let startUpModel: HomeModel | null = null;

export class HomeModel extends ChangeNotifier {
  private _subjects: Subject[] = [];
  private _firstLoad: Promise<void> | null = null;
  private _selectedShop: Shop | null = null;
  private _loadFailed = false;

  get subjects(): Subject[] {
    return this._subjects;
  }

  /** The feed's shop; reading it before the shop list has answered is a failure. */
  get selectedShop(): Shop {
    if (this._selectedShop === null) throw new Error('no shop has been selected yet');
    return this._selectedShop;
  }

  /** Whether the last load failed: an empty feed then is not known to be empty. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get hasSelectedShop(): boolean {
    return this._selectedShop !== null;
  }

  setSubjects(subjects: Subject[]): void {
    this._subjects = subjects;
    this.notifyListeners();
  }

  setSelectedShop(shop: Shop): void {
    this._selectedShop = shop;
    this.notifyListeners();
  }

  /** Loads the online shop and its feed; a failure is logged and keeps what was set before it. */
  async init(): Promise<void> {
    try {
      const shops = await api.getShopList({ type: 'online' });
      const shop = shops[0];
      if (shop === undefined) throw new Error('the service lists no online shop');
      this.setSelectedShop(shop);
      // The in-memory copy has them at once; the feed need not wait for the device store.
      void SharedPreferencesUtil.saveData('int', PrefKeys.shopId, shop.id);
      void SharedPreferencesUtil.saveData('string', PrefKeys.shopCode, shop.code ?? '');
      const subjects = await api.getHomeSubjects({ shop_id: shop.id, page: 1, limit: HOME_SUBJECT_LIMIT });
      this._loadFailed = false;
      this.setSubjects(ModelDecodeUtils.decodeSubjectDataByType(subjects));
    } catch (e) {
      Log.print(e);
      this._loadFailed = true;
      this.notifyListeners();
    }
  }

  /** The load the home tab starts with: once per model, however often it is asked for. */
  loadOnce(): Promise<void> {
    this._firstLoad ??= this.init();
    return this._firstLoad;
  }

  /**
   * Start-up starts the first home tab's load before anything is drawn, so its two requests
   * overlap the first render instead of following it.
   */
  static preload(): void {
    startUpModel = new HomeModel();
    void startUpModel.loadOnce();
  }

  /** The first home tab takes the model start-up preloaded; every later one makes its own. */
  static create(): HomeModel {
    const model = startUpModel ?? new HomeModel();
    startUpModel = null;
    return model;
  }

  /** The products of the selected shop that carry a scanned code; fails before a shop is known. */
  searchProduct(code: string): Promise<Product[]> {
    return api.searchProduct({ rfid: code, store_id: this.selectedShop.code });
  }
}

export const HomeScope = createNotifierScope<HomeModel>('HomeModel');
