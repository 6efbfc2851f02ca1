import { defineRecord, integer, required, text } from './record-engine';

/** A banner of subject types 1 and 2. */
export class LumoBanner extends defineRecord('LumoBanner', {
  id: required(integer),
  title: required(text),
  type: required(integer),
  shop_id: required(integer),
  is_released: required(integer),
  poster: required(text),
  url: required(text),
  show_status: required(integer),
  start_time: required(text),
  end_time: required(text),
  state: required(integer),
}) {}
