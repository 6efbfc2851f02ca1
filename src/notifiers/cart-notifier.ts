// The holder behind the cart tab: the cart state of cart-state.ts plus its load from the
// service, one stock check per shop, strictly one after another.

import { api } from '../api/api';
import { Log } from '../common/log';
import type { CartShop } from '../models/cart-shop';
import { Toast } from '../platform/toast';
import { createNotifierScope } from './change-notifier';
import { applyStatusAnswer, CartState, statusRequestsOf } from './cart-state';

export {
  applyStatusAnswer,
  isLineAvailable,
  isSameLine,
  productToCheckStatus,
  statusRequestsOf,
} from './cart-state';

export class CartNotifier extends CartState {
  /** Loads the cart and the stock of each shop, one shop after another; false when loading failed. */
  async initCart(): Promise<boolean> {
    Toast.showLoading();
    let shops: CartShop[];
    try {
      shops = await api.getShoppingCart();
    } catch (error) {
      Log.print(error);
      Toast.dismissLoading();
      return false;
    }
    this._checkedShop = this.emptyShop;
    this._cartProductsChecked = [];
    this._isEditing = false;
    this.notifyListeners();

    const requests = statusRequestsOf(shops);
    if (requests.length > 0) {
      try {
        for (const body of requests) applyStatusAnswer(shops, await api.postCheckStatus(body));
      } catch (error) {
        Log.print(error);
        Toast.dismissLoading();
        return false;
      }
      this._cartShops = shops;
      this.notifyListeners();
    } else {
      this.setCartShops(shops);
    }
    Toast.dismissLoading();
    this.notifyListeners();
    return true;
  }
}

/** The cart page's own holder and the hooks its views read it with. */
export const CartScope = createNotifierScope<CartNotifier>('CartNotifier');
