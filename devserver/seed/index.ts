/*
 * Assembles one complete data set from the sibling modules in dependency order. The two picture
 * address builders made from `origin` go to every seeder that carries images, and products, shops
 * and SKUs are built early because cart lines, home subjects and activities take them as input.
 * The result is a plain object holding both the records and the cart line factory.
 */
import { seedActivities, type ActivityRecord } from './activities';
import { cartLineFactory, seedCart, type CartLineFactory, type CartShopRecord } from './cart';
import { cdnUrl, ossUrl } from './pictures';
import { seedProducts, seedSkus, type ProductRecord, type Sku } from './products';
import { seedShops, type ShopRecord } from './shops';
import { seedStock, type StockBook } from './stock';
import { seedCategorySubjects, seedHomeSubjects, type SubjectRecord } from './subjects';
import { DEMO_USER_ID, seedAccounts, type Account } from './users';

export type Seed = {
  shops: ShopRecord[];
  products: ProductRecord[];
  skus: Sku[];
  stock: StockBook;
  subjects: SubjectRecord[];
  activities: ActivityRecord[];
  accounts: Account[];
  /** Carts by user id. */
  carts: Map<number, CartShopRecord[]>;
  makeCartLine: CartLineFactory;
  appConfig: Record<string, string>;
};

/** A fresh, deterministic data set whose picture addresses point at `origin`. */
export function createSeed(origin: string): Seed {
  const cdn = cdnUrl(origin);
  const oss = ossUrl(origin);
  const shops = seedShops();
  const products = seedProducts(cdn, oss);
  const skus = seedSkus();
  const makeCartLine = cartLineFactory(products, cdn);
  const accounts = seedAccounts(cdn);
  // Every seeded account gets its own empty array, so a lookup by seeded user id finds a cart.
  const carts = new Map<number, CartShopRecord[]>(accounts.map((a) => [a.user.id, []]));
  // Replaces the demo user's empty entry, so it has to follow the map's construction.
  carts.set(DEMO_USER_ID, seedCart(DEMO_USER_ID, skus, makeCartLine));
  return {
    shops,
    products,
    skus,
    stock: seedStock(),
    subjects: [...seedHomeSubjects(products, cdn), ...seedCategorySubjects(cdn, oss)],
    activities: seedActivities(shops, cdn, oss),
    accounts,
    carts,
    makeCartLine,
    appConfig: { ios_app_review: JSON.stringify({ is_inreview: false }) },
  };
}
