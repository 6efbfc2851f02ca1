/*
 * Answers the read-only look-ups of shops, subjects, products, activities and app settings. The
 * handlers select from the arrays and tables in state.seed by query or path values and change
 * nothing there. Absent query numbers get their fallback from intQuery, and the longer lists are
 * cut by paged after filtering.
 */
import { ApiError } from '../http-kit';
import { ONLINE_SHOP_IDS } from '../seed/shops';
import { productForCode } from '../seed/products';
import { intQuery, type Handler } from './context';

const CATEGORY_TYPE = 7;

export const getShops: Handler = ({ state, query }) => {
  const { shops } = state.seed;
  return query.type === 'online' ? shops.filter((s) => ONLINE_SHOP_IDS.includes(s.id)) : shops;
};

/**
 * Going through the shops keeps their order and lists a shop once, however many activities it has.
 */
export const getActivityShops: Handler = ({ state }) =>
  state.seed.shops.filter((s) => state.seed.activities.some((a) => a.shop_id === s.id));

function paged<T>(items: T[], page: number, limit: number): T[] {
  if (page < 1 || limit < 1 || limit > 100) throw new ApiError(400, '分页参数错误');
  // Pages count from 1: page 2 with a limit of 20 takes indexes 20 to 39. A page past the end is
  // an empty list, not an error.
  return items.slice((page - 1) * limit, page * limit);
}

export const getHomeSubjects: Handler = ({ state, query }) => {
  // Here -1 is compared like any other id, so it matches only subjects stored under shop -1; in
  // getActivities it matches every shop.
  const shopId = intQuery(query, 'shop_id', -1);
  const home = state.seed.subjects.filter((s) => s.shop_id === shopId && s.type !== CATEGORY_TYPE);
  return paged(home, intQuery(query, 'page', 1), intQuery(query, 'limit', 20));
};

export const getSubjects: Handler = ({ state, query }) => {
  const shopId = intQuery(query, 'shop_id', -1);
  const type = intQuery(query, 'type', 0);
  return state.seed.subjects.filter((s) => s.shop_id === shopId && (type === 0 || s.type === type));
};

export const searchProduct: Handler = ({ state, query }) => {
  const code = query.rfid;
  if (!code) throw new ApiError(400, '请扫描商品条码');
  return productForCode(state.seed.products, code);
};

export const getProduct: Handler = ({ state, params }) => {
  const product = state.seed.products.find((p) => p.id === params.id);
  if (!product) throw new ApiError(404, '商品不存在');
  const skus = state.seed.skus
    .filter((s) => s.productId === product.id)
    .map((s) => ({ product_sku_id: s.id, name: s.name, price: s.price, discount_price: s.discountPrice }));
  return { ...product, skus };
};

/** "shop_id" -1 lists every shop; "type" 0 lists every kind of activity. */
export const getActivities: Handler = ({ state, query }) => {
  const shopId = intQuery(query, 'shop_id', -1);
  const type = intQuery(query, 'type', 0);
  const list = state.seed.activities.filter(
    (a) => (shopId === -1 || a.shop_id === shopId) && (type === 0 || a.type === type),
  );
  return paged(list, intQuery(query, 'page', 1), intQuery(query, 'limit', 10));
};

export const getAppConfig: Handler = ({ state, params }) => {
  const value = state.seed.appConfig[params.key];
  // Only an undefined value counts as missing; an empty text is a valid setting.
  if (value === undefined) throw new ApiError(404, '配置项不存在');
  return { config_key: params.key, config_value: value };
};
