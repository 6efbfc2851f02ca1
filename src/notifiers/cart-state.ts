// The cart's state without the service: how stock answers apply to the cart, which lines can be
// selected, the selection (always within one shop), normal and edit mode, and the total in yuan.
// Imports nothing from React Native, so it runs in plain Node.

import type { CheckSaleStatusBody } from '../api/requests';
import { Log } from '../lib/log';
import { NP, NumberValue } from '../lib/number-precision';
import type { CartProduct } from '../models/cart-product';
import { CartShop } from '../models/cart-shop';
import type { ProductCheckStatus } from '../models/product-check-status';
import type { ProductStock } from '../models/product-stock';
import { ChangeNotifier } from './change-notifier';

// A double carries 15 significant decimal digits through and back, so every fen amount below
// 10^15 reads exactly in yuan; larger ones would show digits the service never sent.
const EXACT_FEN_LIMIT = 10n ** 15n;

/** Fen as yuan (1200 reads 12.0), or null when the amount is beyond exact figures. */
export function yuanOf(fen: bigint | number): NumberValue | null {
  const big = BigInt(fen);
  if (big >= EXACT_FEN_LIMIT || big <= -EXACT_FEN_LIMIT) return null;
  return NP.divide(NumberValue.int(big), NumberValue.int(100));
}

function placeholderShop(): CartShop {
  return new CartShop({ shop_id: 0, shop_code: '', shop_name: '', is_self_shop: false });
}

/** Not disabled and not out of stock; unset counts as available. */
export function isLineAvailable(line: CartProduct): boolean {
  return line.disabled !== true && line.hasStock !== false;
}

/**
 * One line of the cart: its shop, SKU and SKU kind. Ticking, unticking and refreshing a line all
 * match by it, so two SKUs of one product in one shop stay apart.
 */
function isSameLine(a: CartProduct, b: CartProduct): boolean {
  return (
    a.shop_id === b.shop_id &&
    a.product_sku_id === b.product_sku_id &&
    a.product_sku_type === b.product_sku_type
  );
}

/** Stock entries by `product_sid`; a later entry with the same key wins. */
function productToCheckStatus(status: ProductCheckStatus): Map<string, ProductStock> {
  const bySid = new Map<string, ProductStock>();
  for (const entry of status.data_list ?? []) bySid.set(entry.product_sid, entry);
  return bySid;
}

/**
 * Marks the shops that get no stock check and builds one request body for each other shop, in
 * the cart's order.
 */
export function statusRequestsOf(shops: readonly CartShop[]): CheckSaleStatusBody[] {
  const requests: CheckSaleStatusBody[] = [];
  for (const shop of shops) {
    if (shop.disabled === true) {
      for (const line of shop.items) line.disabled = true;
      continue;
    }
    shop.disabled = false;
    const productList: CheckSaleStatusBody['product_list'] = [];
    for (const line of shop.items) {
      line.disabled ??= false;
      if (!line.disabled) productList.push({ product_sid: String(line.product_sku_id) });
    }
    requests.push({
      store_id: shop.shop_code,
      brand: shop.brand ?? '',
      product_list: productList,
      is_self_shop: shop.is_self_shop,
    });
  }
  return requests;
}

/** Applies one stock answer to the shop of the cart whose code it names; others are ignored. */
export function applyStatusAnswer(shops: readonly CartShop[], status: ProductCheckStatus): void {
  const shop = shops.find((s) => s.shop_code === status.store_id);
  if (!shop) return;
  if (!status.data_list || status.data_list.length === 0) {
    shop.disabled = true;
  } else {
    const bySid = productToCheckStatus(status);
    for (const line of shop.items) {
      const entry = bySid.get(String(line.product_sku_id));
      if (!entry) {
        line.disabled = true;
        continue;
      }
      line.hasStock = entry.stock_qty !== 0;
      line.isTightStock = entry.stock_qty < line.count;
      line.disabled = entry.can_sale !== '1';
      line.stock_qty = entry.stock_qty;
    }
  }
  if (shop.disabled) for (const line of shop.items) line.disabled = true;
}

/**
 * Everything of the cart's holder that needs no service: the loaded cart, the selection, the
 * mode and the total. `CartNotifier` adds the load.
 */
export class CartState extends ChangeNotifier {
  /** Stands for no shop. */
  readonly emptyShop: CartShop = placeholderShop();
  private _cartShops: CartShop[] = [];
  private _cartProductsChecked: CartProduct[] = [];
  private _checkedShop: CartShop = placeholderShop();
  private _isEditing = false;

  get cartShops(): readonly CartShop[] {
    return this._cartShops;
  }

  /** The selection in the order of selecting; the very line records of `cartShops`. */
  get cartProductsChecked(): readonly CartProduct[] {
    return this._cartProductsChecked;
  }

  get checkedShop(): CartShop {
    return this._checkedShop;
  }

  get isEditing(): boolean {
    return this._isEditing;
  }

  setCartShops(shops: CartShop[]): void {
    this._cartShops = shops;
    this.notifyListeners();
  }

  /** Back to normal mode with nothing selected, as every load starts. */
  resetSelection(): void {
    this._checkedShop = this.emptyShop;
    this._cartProductsChecked = [];
    this._isEditing = false;
    this.notifyListeners();
  }

  productToCheckStatus(status: ProductCheckStatus): Map<string, ProductStock> {
    return productToCheckStatus(status);
  }

  isCartShopChecked(shop: CartShop): boolean {
    if (!this._isEditing && shop.disabled === true) return false;
    if (!shop.equals(this._checkedShop)) return false;
    const wanted = this._isEditing ? shop.items.length : countAvailable(shop.items);
    return this._cartProductsChecked.length === wanted;
  }

  checkCartShop(shop: CartShop): void {
    if (!this._isEditing && shop.disabled === true) return;
    if (this.isCartShopChecked(shop)) {
      this._checkedShop = this.emptyShop;
      this._cartProductsChecked = [];
    } else {
      this._checkedShop = shop;
      this._cartProductsChecked = this._isEditing ? [...shop.items] : shop.items.filter(isLineAvailable);
    }
    this.notifyListeners();
  }

  checkCartProduct(line: CartProduct): void {
    if (!this._isEditing && !isLineAvailable(line)) return;
    if (this._cartProductsChecked.length === 0) {
      this._cartProductsChecked = [line];
      this._checkedShop = this.productInShop(line);
    } else if (this.isProductChecked(line) === -1) {
      if (this._checkedShop.shop_id === line.shop_id) {
        this._cartProductsChecked = [...this._cartProductsChecked, line];
      } else {
        this._cartProductsChecked = [line];
        this._checkedShop = this.productInShop(line);
      }
    } else {
      this._cartProductsChecked = this._cartProductsChecked.filter((entry) => !isSameLine(entry, line));
    }
    this.notifyListeners();
  }

  /** Index of the line in the selection, or -1; an unavailable line never counts in normal mode. */
  isProductChecked(line: CartProduct): number {
    if (!this._isEditing && !isLineAvailable(line)) return -1;
    return this._cartProductsChecked.findIndex((entry) => isSameLine(entry, line));
  }

  updateCheckCartProduct(line: CartProduct): void {
    const index = this.isProductChecked(line);
    if (index === -1) return;
    const next = [...this._cartProductsChecked];
    next[index] = line;
    this._cartProductsChecked = next;
    this.notifyListeners();
  }

  productInShop(line: CartProduct): CartShop {
    const shop = this._cartShops.find((s) => s.shop_id === line.shop_id);
    if (shop) return shop;
    Log.print(`No shop ${line.shop_id} in the cart`);
    return this.emptyShop;
  }

  toggleEdit(): void {
    this._isEditing = !this._isEditing;
    this._checkedShop = this.emptyShop;
    this._cartProductsChecked = [];
    this.notifyListeners();
  }

  handleProductCountChange(line: CartProduct, count: number): void {
    line.count = count;
    line.isTightStock = (line.stock_qty ?? 0) < count;
    this.updateCheckCartProduct(line);
    this.notifyListeners();
  }

  /**
   * The selection's total in yuan: the integer 0 when it is nothing, else exact to the fen; null
   * when the sum is beyond exact figures.
   */
  get totalPrice(): NumberValue | null {
    let fen = 0n;
    for (const line of this._cartProductsChecked) {
      fen += BigInt(line.discount_price ?? line.price) * BigInt(line.count);
    }
    if (fen === 0n) return NumberValue.int(0);
    return yuanOf(fen);
  }

  /**
   * Takes lines the service no longer holds out of the cart and the selection; a shop that loses
   * its last line goes with it.
   */
  removeLines(ids: readonly number[]): void {
    const gone = new Set(ids);
    const kept: CartShop[] = [];
    for (const shop of this._cartShops) {
      const items = shop.items.filter((line) => !gone.has(line.id));
      if (items.length === shop.items.length) kept.push(shop);
      else if (items.length > 0) {
        shop.items = items;
        kept.push(shop);
      }
    }
    const checkedShopGone = this._cartShops.includes(this._checkedShop) && !kept.includes(this._checkedShop);
    this._cartShops = kept;
    this._cartProductsChecked = this._cartProductsChecked.filter((line) => !gone.has(line.id));
    if (checkedShopGone) this._checkedShop = this.emptyShop;
    this.notifyListeners();
  }
}

function countAvailable(lines: readonly CartProduct[]): number {
  let n = 0;
  for (const line of lines) if (isLineAvailable(line)) n++;
  return n;
}
