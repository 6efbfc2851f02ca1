import { defineRecord, integer, required, text } from './record-engine';

/** A category entry of subject type 3. */
export class HomeCategory extends defineRecord('HomeCategory', {
  id: required(integer),
  title: required(text),
  shop_id: required(integer),
  icon: required(text),
  url: required(text),
  state: required(integer),
  weight: required(integer),
}) {}
