import { PicModel } from './pic-model';
import { defineRecord, integer, listOrEmpty, recordOf, required, text } from './record-engine';

/** An entry of subject type 7, shown on the category tab. */
export class CategorySubjectDataItem extends defineRecord('CategorySubjectDataItem', {
  id: required(integer),
  title: required(text),
  type: required(integer),
  shop_id: required(integer),
  is_released: required(integer),
  pics: listOrEmpty(recordOf(PicModel)),
  start_time: required(text),
  end_time: required(text),
  state: required(integer),
}) {}
