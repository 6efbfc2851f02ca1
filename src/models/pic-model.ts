import { defineRecord, required, text } from './record-engine';

/** One picture. */
export class PicModel extends defineRecord('PicModel', {
  url: required(text),
}) {}
