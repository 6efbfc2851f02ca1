import { defineRecord, integer, optional, required, text } from './record-engine';

/** A physical shop. */
export class Shop extends defineRecord('Shop', {
  id: required(integer),
  shop_name: required(text),
  address: optional(text),
  longitude: optional(text),
  latitude: optional(text),
  weight: optional(integer),
  code: optional(text),
  sale_status: optional(integer),
}) {}
