import { ProductStock } from './product-stock';
import { defineRecord, listOrNone, recordOf, required, text } from './record-engine';

/** The stock-check answer for one shop. */
export class ProductCheckStatus extends defineRecord('ProductCheckStatus', {
  data_list: listOrNone(recordOf(ProductStock)),
  store_id: required(text),
}) {}
