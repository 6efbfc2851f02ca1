import { CartProduct } from './cart-product';
import {
  boolean,
  defineRecord,
  integer,
  listOrEmpty,
  optional,
  recordOf,
  required,
  text,
} from './record-engine';

/** The cart's items of one shop. */
export class CartShop extends defineRecord('CartShop', {
  shop_id: required(integer),
  shop_code: required(text),
  shop_name: required(text),
  brand: optional(text),
  is_self_shop: required(boolean),
  items: listOrEmpty(recordOf(CartProduct)),
  disabled: optional(boolean),
}) {}
