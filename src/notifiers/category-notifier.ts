// The category tab's state: the category subjects of the shop the home feed selected.

import { api } from '../api/api';
import { Log } from '../lib/log';
import { ModelDecodeUtils } from '../common/model-decode-utils';
import { PrefKeys, SharedPreferencesUtil } from '../common/shared-preferences-util';
import type { Subject } from '../models/subject';
import { ChangeNotifier } from './change-notifier';

const CATEGORY_SUBJECT_TYPE = 7;

export class CategoryPageState extends ChangeNotifier {
  private _subjects: Subject[] = [];
  private _loadFailed = false;

  get subjects(): Subject[] {
    return this._subjects;
  }

  /** Whether the last load failed: no sections then is not known to be a shop without any. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  setSubjects(subjects: Subject[]): void {
    this._subjects = subjects;
    this._loadFailed = false;
    this.notifyListeners();
  }

  /** Loads the sections; a failure is logged and the shown ones stay. */
  async initPageData(): Promise<void> {
    try {
      // Before the home feed has stored a shop the key goes without a value.
      const shopId = await SharedPreferencesUtil.getData('int', PrefKeys.shopId);
      const subjects = await api.getSubjects({ shop_id: shopId, type: CATEGORY_SUBJECT_TYPE });
      this.setSubjects(ModelDecodeUtils.decodeSubjectDataByType(subjects));
    } catch (e) {
      Log.print(e);
      this._loadFailed = true;
      this.notifyListeners();
    }
  }
}
