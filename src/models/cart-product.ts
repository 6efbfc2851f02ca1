import {
  boolean,
  dateTime,
  defineRecord,
  integer,
  listOrEmpty,
  optional,
  required,
  text,
} from './record-engine';

/** One cart item; prices in fen. The last four fields are set by the cart state after its stock check. */
export class CartProduct extends defineRecord('CartProduct', {
  id: required(integer),
  user_id: required(integer),
  referral_user_id: required(integer),
  product_id: required(text),
  product_name: required(text),
  product_sku_id: required(integer),
  product_sku_name: optional(text),
  product_sku_type: required(integer),
  cover_url: required(text),
  price: required(integer),
  discount_price: optional(integer),
  shop_id: required(integer),
  brand: required(text),
  count: required(integer),
  pics: listOrEmpty(text),
  create_time: required(dateTime),
  disabled: optional(boolean),
  hasStock: optional(boolean),
  stock_qty: optional(integer),
  isTightStock: optional(boolean),
}) {}
