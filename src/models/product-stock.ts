import { defineRecord, integer, required, text } from './record-engine';

/** Stock of one product, an entry of the stock-check answer. */
export class ProductStock extends defineRecord('ProductStock', {
  can_sale: required(text),
  product_sid: required(text),
  stock_qty: required(integer),
}) {}
