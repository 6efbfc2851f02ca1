import { defineRecord, integer, listOrNone, optional, required, text } from './record-engine';

/** A catalogue product; also the result of the scan search. */
export class Product extends defineRecord('Product', {
  id: required(text),
  name: optional(text),
  author: optional(text),
  translator: optional(text),
  publisher: optional(text),
  price_desc: optional(text),
  discount_price_desc: optional(text),
  cover_url: optional(text),
  pics: listOrNone(text),
  isbn: optional(text),
  status: optional(integer),
  detail_info: optional(text),
  tag_id: optional(text),
  tag_name: optional(text),
  offline_sale_state: optional(integer),
  sales_count: optional(integer),
}) {}
