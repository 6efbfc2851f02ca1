// The holder behind the cart tab: the cart state of cart-state.ts plus its load from the
// service, one stock check per shop, strictly one after another.

import { api } from '../api/api';
import { Session, type SessionTicket } from '../common/session';
import { Log } from '../lib/log';
import type { CartProduct } from '../models/cart-product';
import type { CartShop } from '../models/cart-shop';
import { Toast } from '../platform/toast';
import { createNotifierScope } from './change-notifier';
import { applyStatusAnswer, CartState, statusRequestsOf } from './cart-state';

export { applyStatusAnswer, yuanOf, isLineAvailable } from './cart-state';

// Cart changes still on their way, whichever cart screen sent them. Leaving the tab drops its
// screen but not what it asked the service for; a cart screen entered meanwhile reads the cart
// once they have settled, or it would show what they are about to change.
const changesOut = new Set<Promise<void>>();

function sent<T>(change: Promise<T>): Promise<T> {
  const settled = change.then(
    () => undefined,
    () => undefined,
  );
  changesOut.add(settled);
  void settled.then(() => changesOut.delete(settled));
  return change;
}

/** Resolves once no cart change is on its way any more. */
export async function cartChangesSettled(): Promise<void> {
  while (changesOut.size > 0) await Promise.all(changesOut);
}

export class CartNotifier extends CartState {
  // The latest quantity change sent for each line, by line id: an answer to an older one must
  // not overwrite what a newer one settles.
  private readonly _latestChange = new Map<number, number>();
  private _changesSent = 0;
  // The session the lines on show were loaded under: another user's lines never stay on show.
  private _shownUnder: SessionTicket = Session.ticket();

  // The last change of each line still to be answered: a line's changes go out one after another.
  private readonly _lineQueue = new Map<number, Promise<void>>();

  /**
   * Asks the service for a new count of a line. The line shows it at once (its row redraws
   * itself); the holder takes it when the service does. A line's changes go out one after
   * another, each once the one before it has been answered, so two quick taps on "+" end where
   * the second one said whatever order the network would deliver them in; a change that a newer
   * one has overtaken before its turn is not sent at all. After a refusal or a failure (a cut-off
   * answer, a dropped connection) the service may hold another count than the old one (the lost
   * answer's change was made): the line then goes back to the old count and is read again.
   */
  changeProductCount(line: CartProduct, count: number): Promise<void> {
    const old = line.count;
    const change = ++this._changesSent;
    this._latestChange.set(line.id, change);
    line.count = count;
    if ((line.stock_qty ?? 0) < count) line.isTightStock = true;
    const previous = this._lineQueue.get(line.id) ?? Promise.resolve();
    const turn = sent(previous.then(() => this._sendCount(line, count, old, change)));
    this._lineQueue.set(line.id, turn);
    void turn.then(() => {
      if (this._lineQueue.get(line.id) === turn) this._lineQueue.delete(line.id);
    });
    return turn;
  }

  private async _sendCount(line: CartProduct, count: number, old: number, change: number): Promise<void> {
    const latest = () => this._latestChange.get(line.id) === change;
    if (!latest()) return;
    try {
      await api.changeProductCount(String(line.id), { product_sku_id: line.product_sku_id, count });
    } catch (error) {
      Log.print(error);
      // A newer change is next in line and settles the count itself.
      if (!latest()) return;
      this.handleProductCountChange(line, old);
      await this._rereadCount(line);
      return;
    }
    // A newer change waits for its turn: the line keeps showing its count meanwhile.
    if (latest()) this.handleProductCountChange(line, count);
  }

  /** Takes the line's count from the service, unless a newer change has gone out meanwhile. */
  private async _rereadCount(line: CartProduct): Promise<void> {
    const latest = this._latestChange.get(line.id);
    let shops: CartShop[];
    try {
      shops = await api.getShoppingCart();
    } catch (error) {
      Log.print(error);
      return;
    }
    if (this._latestChange.get(line.id) !== latest) return;
    const held = shops.flatMap((shop) => shop.items).find((item) => item.id === line.id);
    if (!held) this.removeLines([line.id]);
    else if (held.count !== line.count) this.handleProductCountChange(line, held.count);
  }

  /**
   * Deletes the selected lines; once the service has, they leave the list whether or not the
   * reload after it gets through. False when the deletion itself failed.
   */
  async deleteChecked(): Promise<boolean> {
    const lines = this.cartProductsChecked.map((line) => line.id);
    try {
      await sent(api.deleteShopCartItem({ ids: lines.map(String).join(',') }));
    } catch (error) {
      Log.print(error);
      return false;
    }
    this.removeLines(lines);
    if (this.isEditing) this.toggleEdit();
    await this.initCart();
    return true;
  }

  /**
   * The session has ended: its lines leave the screen at once. Nothing is asked of the service,
   * which would only answer that nobody is logged in.
   */
  clearForSignOut(): void {
    this._shownUnder = Session.ticket();
    this.resetSelection();
    this.setCartShops([]);
  }

  /**
   * Loads the cart and the stock of each shop, one shop after another, once the changes still out
   * have settled; false when loading failed.
   */
  async initCart(): Promise<boolean> {
    const ticket = Session.ticket();
    if (!Session.isCurrent(this._shownUnder)) {
      this._shownUnder = ticket;
      this.setCartShops([]);
    }
    Toast.showLoading();
    await cartChangesSettled();
    let shops: CartShop[];
    try {
      shops = await api.getShoppingCart();
    } catch (error) {
      Log.print(error);
      Toast.dismissLoading();
      return false;
    }
    // An answer for a session that has ended since: the load that follows the change shows the cart.
    if (!Session.isCurrent(ticket)) {
      Toast.dismissLoading();
      return false;
    }
    this.resetSelection();

    const requests = statusRequestsOf(shops);
    try {
      for (const body of requests) applyStatusAnswer(shops, await api.postCheckStatus(body));
    } catch (error) {
      Log.print(error);
      Toast.dismissLoading();
      return false;
    }
    if (!Session.isCurrent(ticket)) {
      Toast.dismissLoading();
      return false;
    }
    this.setCartShops(shops);
    Toast.dismissLoading();
    this.notifyListeners();
    return true;
  }
}

/** The cart page's own holder and the hooks its views read it with. */
export const CartScope = createNotifierScope<CartNotifier>('CartNotifier');
