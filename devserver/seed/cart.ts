/*
 * Holds the shapes of the cart and builds the demo user's starting cart. seedCart walks DEMO_CART,
 * looks up each SKU, opens a shop record the first time a shop appears and fills it with lines
 * from the given factory. cartLineFactory binds the product list once, so callers making a line
 * pass only the SKU and the line's own values.
 */
import type { PictureUrl } from './pictures';
import type { ProductRecord, Sku } from './products';

export type CartProductRecord = {
  id: number;
  user_id: number;
  referral_user_id: number;
  product_id: string;
  product_name: string;
  product_sku_id: number;
  product_sku_name?: string;
  product_sku_type: number;
  cover_url: string;
  price: number;
  discount_price?: number;
  shop_id: number;
  brand: string;
  count: number;
  pics: string[];
  create_time: string;
};

export type CartShopRecord = {
  shop_id: number;
  shop_code: string;
  shop_name: string;
  brand?: string;
  is_self_shop: boolean;
  items: CartProductRecord[];
  disabled?: boolean;
};

/**
 * A head is shared between carts and so carries no items; seedCart and addCartItem copy it into a
 * new record with its own list.
 */
type CartShopHead = Omit<CartShopRecord, 'items'>;

/** Shop heads as the cart shows them; the shop of 鼓楼店 is closed for online orders. */
export const CART_SHOPS: Record<number, CartShopHead> = {
  1: {
    shop_id: 1,
    shop_code: 'LS-ONLINE',
    shop_name: '澜石书店·线上旗舰店',
    brand: 'lanshi',
    is_self_shop: true,
  },
  2: { shop_id: 2, shop_code: 'LS-HZ01', shop_name: '澜石书店·西湖店', is_self_shop: false },
  3: { shop_id: 3, shop_code: 'LS-SH01', shop_name: '澜石书店·外滩店', brand: 'lanshi', is_self_shop: false },
  4: {
    shop_id: 4,
    shop_code: 'LS-NJ01',
    shop_name: '澜石书店·鼓楼店',
    brand: 'lanshi',
    is_self_shop: false,
    disabled: true,
  },
};

export type CartLineFactory = (
  id: number,
  userId: number,
  sku: Sku,
  shopId: number,
  count: number,
  createTime: string,
) => CartProductRecord;

export function cartLineFactory(products: ProductRecord[], cdn: PictureUrl): CartLineFactory {
  return (id, userId, sku, shopId, count, createTime) => {
    // A SKU whose product is not in the list still gets a line: the product id serves as the name,
    // the cover address is built from that id and pics is empty.
    const product = products.find((p) => p.id === sku.productId);
    const cover = product?.pics?.[0] ?? cdn(`goods/${sku.productId}-400x400.png`);
    // Prices are copied from the SKU when the line is made, so a later change to the SKU does not
    // reach it. In contrast, pics is the product's own array and must not be edited through a
    // line.
    return {
      id,
      user_id: userId,
      referral_user_id: 0,
      product_id: sku.productId,
      product_name: product?.name ?? sku.productId,
      product_sku_id: sku.id,
      product_sku_name: sku.name,
      product_sku_type: sku.type,
      cover_url: cover,
      price: sku.price,
      discount_price: sku.discountPrice,
      shop_id: shopId,
      brand: sku.brand,
      count,
      pics: product?.pics ?? [],
      create_time: createTime,
    };
  };
}

/** Notable cart line ids of the demo user. */
export const CART_LINES = {
  plain: 501,
  discounted: 502,
  otherSkuOfDiscounted: 507,
  outOfStock: 503,
  tightStock: 504,
  missingStock: 505,
  notForSale: 506,
  twoFraction: 508,
  discountedOneFraction: 509,
  westLakeBag: 511,
  westLakeBookmarks: 512,
  noStockListShop: 513,
  disabledShop: 514,
} as const;

type LinePlan = [lineId: number, skuId: number, shopId: number, count: number, createTime: string];

/**
 * The ids match CART_LINES, so both must change together. Shops appear in the cart in the order
 * they are first named here, and lines in row order. The times mix UTC, an offset and a local form
 * with a blank.
 */
const DEMO_CART: LinePlan[] = [
  [501, 90501, 1, 1, '2025-03-18T09:30:00.000Z'],
  [502, 90502, 1, 2, '2025-03-18T09:31:00.000Z'],
  [507, 90507, 1, 1, '2025-03-18 17:35:00'],
  [503, 90503, 1, 1, '2025-03-17T02:00:00Z'],
  [504, 90504, 1, 3, '2025-03-16T12:00:00+08:00'],
  [505, 90505, 1, 1, '2025-03-15T08:00:00.000Z'],
  [506, 90506, 1, 1, '2025-03-15T08:05:00.000Z'],
  [508, 90521, 1, 2, '2025-03-15T07:00:00.000Z'],
  [509, 90522, 1, 2, '2025-03-15T06:00:00.000Z'],
  [511, 90511, 2, 1, '2025-03-14T10:00:00.000Z'],
  [512, 90512, 2, 2, '2025-03-14T10:02:00.000Z'],
  [513, 90513, 3, 1, '2025-03-13T10:00:00.000Z'],
  [514, 90515, 4, 1, '2025-03-12T10:00:00.000Z'],
];

/**
 * The rows yield four shops, with 9, 2, 1 and 1 lines. Each call builds new shop records and
 * lists, so one cart can be edited without touching another.
 */
export function seedCart(userId: number, skus: Sku[], makeLine: CartLineFactory): CartShopRecord[] {
  const shops: CartShopRecord[] = [];
  for (const [lineId, skuId, shopId, count, createTime] of DEMO_CART) {
    const sku = skus.find((s) => s.id === skuId);
    // Stops at once on a SKU missing from the seed, before makeLine would read its fields.
    if (!sku) throw new Error(`seed cart names unknown SKU ${skuId}`);
    let shop = shops.find((s) => s.shop_id === shopId);
    if (!shop) {
      const head = CART_SHOPS[shopId];
      shop = { ...head, items: [], disabled: head.disabled };
      shops.push(shop);
    }
    // Appends to keep the planned order, whereas addCartItem puts new lines at the front.
    shop.items.push(makeLine(lineId, userId, sku, shopId, count, createTime));
  }
  return shops;
}
