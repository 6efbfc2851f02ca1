import { encodeJson, type JsonValue } from '../lib/json';
import { CategorySubjectDataItem } from './category-subject-data-item';
import { HomeCategory } from './home-category';
import { LumoBanner } from './lumo-banner';
import { Product } from './product';
import {
  defineRecord,
  hashText,
  integer,
  type Kind,
  listOrEmpty,
  optional,
  required,
  text,
} from './record-engine';

/** A payload element: raw JSON as received, or the typed record it was decoded into. */
export type SubjectDataItem = JsonValue | LumoBanner | HomeCategory | Product | CategorySubjectDataItem;

type TypedItem = LumoBanner | HomeCategory | Product | CategorySubjectDataItem;

function isTyped(item: SubjectDataItem): item is TypedItem {
  return (
    item instanceof LumoBanner ||
    item instanceof HomeCategory ||
    item instanceof Product ||
    item instanceof CategorySubjectDataItem
  );
}

function textForm(item: SubjectDataItem): string {
  if (typeof item === 'string') return item;
  return encodeJson(isTyped(item) ? item.toJson() : item);
}

// Elements are kept as received; the writer gives each as its text form.
const dataItem: Kind<SubjectDataItem> = {
  read: (v) => v,
  write: textForm,
  equals: (a, b) => a === b,
  hash: (v) => hashText(textForm(v)),
};

/** One block of the home feed or of the category tab. */
export class Subject extends defineRecord('Subject', {
  id: required(integer),
  type: required(integer),
  bg_color: optional(text),
  title: required(text),
  desc: required(text),
  shop_id: required(integer),
  start_time: required(text),
  end_time: required(text),
  state: required(integer),
  weight: required(integer),
  is_released: required(integer),
  data_ids: required(text),
  data: listOrEmpty(dataItem),
}) {}
