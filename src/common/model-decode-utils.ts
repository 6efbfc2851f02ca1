import type { JsonValue } from '../lib/json';
import { CategorySubjectDataItem } from '../models/category-subject-data-item';
import { HomeCategory } from '../models/home-category';
import { LumoBanner } from '../models/lumo-banner';
import { Product } from '../models/product';
import type { Subject, SubjectDataItem } from '../models/subject';

type Reader = (item: SubjectDataItem) => SubjectDataItem;

// The record's own reader refuses an element that is not an object.
function readerOf<T extends SubjectDataItem>(type: {
  fromJson(json: JsonValue): T;
}): (item: SubjectDataItem) => T {
  return (item) => type.fromJson(item as JsonValue);
}

// A product block without its own cover shows its first picture.
function withCover(product: Product): Product {
  if (
    (product.cover_url === null || product.cover_url === '') &&
    product.pics !== null &&
    product.pics.length > 0
  ) {
    product.cover_url = product.pics[0];
  }
  return product;
}

const readBanner = readerOf(LumoBanner);
const readCategory = readerOf(HomeCategory);
const readProduct = readerOf<Product>(Product);
const readProductWithCover: Reader = (item) => withCover(readProduct(item));
const readCategoryItem = readerOf(CategorySubjectDataItem);

const READERS: Record<number, Reader> = {
  1: readBanner,
  2: readBanner,
  3: readCategory,
  4: readProductWithCover,
  5: readProductWithCover,
  6: readProductWithCover,
  7: readCategoryItem,
};

export class ModelDecodeUtils {
  /**
   * Keeps the subjects that carry data and types their data by the subject type, in place.
   * Fails as a whole when any element fails to read.
   */
  static decodeSubjectDataByType(subjects: Subject[]): Subject[] {
    const kept = subjects.filter((subject) => subject.data.length > 0);
    for (const subject of kept) {
      const read = READERS[subject.type];
      if (read !== undefined) subject.data = subject.data.map(read);
    }
    return kept;
  }
}
