// What each endpoint takes, key by key: the query of a GET or DELETE, the body of a POST. The
// client's operations take these and nothing looser; the stand-in service checks the bodies it
// receives against rules that the type checker holds to these same types.

// Cart

/** One per cart shop; "product_sid" is the SKU id in decimal. */
export type CheckSaleStatusBody = {
  store_id: string;
  brand: string;
  product_list: { product_sid: string }[];
  is_self_shop: boolean;
};

/** The cart item ids in decimal, joined with ",". */
export type DeleteCartItemsQuery = { ids: string };

export type ChangeCountBody = { product_sku_id: number; count: number };

// Catalogue

export type HomeSubjectsQuery = { shop_id: number; page: number; limit: number };

/** The stored shop id, a 64-bit integer; the key alone while no shop has been stored. */
export type SubjectsQuery = { shop_id: number | bigint | undefined; type: number };

export type ShopListQuery = { type: 'online' };

/** "store_id" goes as the key alone while the selected shop has no code. */
export type SearchProductQuery = { rfid: string; store_id: string | null };

export type ActivityShopsQuery = Record<string, never>;

/** "shop_id" -1 asks for every shop. */
export type ActivitiesQuery = { shop_id: number; type: number; page: number; limit: number };

// Account

/** A refused WeChat authorisation has no code; the app still asks, with null. */
export type AccessTokenBody =
  { type: 'mobile'; mobile: string; code: string } | { type: 'wechat'; code: string | null };

export type SmsCodeBody = { mobile: string };

export type BindMobileBody = { mobile: string; code: string; user_id: number };

export type BindWeChatBody = { code: string | null };

export type UnregisterQuery = Record<string, never>;
