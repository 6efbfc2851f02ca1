/*
 * Checks the step that turns the raw data of subjects into records, with the record class chosen
 * by the subject's type. Each subject is built from JSON text and handed to
 * decodeSubjectDataByType, which writes the records into the subject it was given and returns the
 * subjects that have data. The tests cover the class for each type, the cover a product falls back
 * to, and the failure of the whole call on one bad element.
 */
import { LumoBanner } from '../../models/lumo-banner';
import { HomeCategory } from '../../models/home-category';
import { CategorySubjectDataItem } from '../../models/category-subject-data-item';
import { Product } from '../../models/product';
import { Subject } from '../../models/subject';
import { decodeJson, encodeJson, type JsonObject } from '../../lib/json';
import { ModelDecodeUtils } from '../model-decode-utils';
import { subjectJson } from '../../notifiers/__tests__/catalogue-fixtures';

const BANNER = {
  id: 1,
  title: 'b',
  type: 1,
  shop_id: 1,
  is_released: 1,
  poster: 'p.png',
  url: 'lumo://x',
  show_status: 1,
  start_time: '',
  end_time: '',
  state: 1,
};
const CATEGORY = { id: 2, title: 'c', shop_id: 1, icon: 'i.png', url: 'lumo://c', state: 1, weight: 1 };
const CATEGORY_ITEM = {
  id: 3,
  title: 'ci',
  type: 7,
  shop_id: 1,
  is_released: 1,
  start_time: '',
  end_time: '',
  state: 1,
};

/**
 * data is passed on as never to switch off type checking, which lets tests hand in elements that
 * are malformed on purpose.
 */
function subject(type: number, data: unknown[]): Subject {
  // Through text, so number kinds arrive as the service writes them.
  const text = JSON.stringify(subjectJson(type, type, data as never));
  return Subject.fromJson(decodeJson(text) as JsonObject);
}

describe('ModelDecodeUtils.decodeSubjectDataByType', () => {
  it('drops subjects without data and keeps unknown types raw', () => {
    const banners = subject(1, [BANNER]);
    const raw = subject(9, [{ any: 1.5 }]);
    const rawData = raw.data;
    const result = ModelDecodeUtils.decodeSubjectDataByType([banners, raw, subject(4, [])]);
    // The subject of type 4 has an empty list and is dropped, although its type is known; the
    // other two keep their order.
    expect(result).toEqual([banners, raw]);
    // toBe asks for the same object, not an equal one: a caller that still holds the subject sees
    // its data change from raw objects to records.
    expect(result[0]).toBe(banners);
    expect(banners.data[0]).toBeInstanceOf(LumoBanner);
    // For the unknown type 9 even the array stays the same one, and the fraction 1.5 is written
    // back unchanged.
    expect(raw.data).toBe(rawData);
    expect(encodeJson(raw.data[0] as JsonObject)).toBe('{"any":1.5}');
  });

  // Several types share a class: 1 and 2 give banners, 4 to 6 give products.
  it.each<[number, unknown, new (...args: never[]) => unknown]>([
    [1, BANNER, LumoBanner],
    [2, BANNER, LumoBanner],
    [3, CATEGORY, HomeCategory],
    [4, { id: 'P' }, Product],
    [5, { id: 'P' }, Product],
    [6, { id: 'P' }, Product],
    [7, CATEGORY_ITEM, CategorySubjectDataItem],
  ])('type %i reads its data as records', (type, element, recordClass) => {
    const [decoded] = ModelDecodeUtils.decodeSubjectDataByType([subject(type, [element, element])]);
    expect(decoded.data).toHaveLength(2);
    decoded.data.forEach((item) => expect(item).toBeInstanceOf(recordClass));
  });

  // An empty cover counts as a missing one. With cover_url '' and pics a, b the result is a;
  // without any picture it is null, not undefined or the empty text.
  it.each<[string, object, string | null]>([
    ['an empty cover takes the first picture', { id: 'P', cover_url: '', pics: ['a', 'b'] }, 'a'],
    ['a missing cover takes the first picture', { id: 'P', pics: ['a', 'b'] }, 'a'],
    ['a missing cover takes the only picture', { id: 'P', pics: ['a'] }, 'a'],
    ['no cover and no pictures keeps no cover', { id: 'P' }, null],
    ['no cover and an empty picture list keeps no cover', { id: 'P', pics: [] }, null],
    ['an own cover stays', { id: 'P', cover_url: 'c', pics: ['a'] }, 'c'],
  ])('cover rule: %s', (_case, product, cover) => {
    const [decoded] = ModelDecodeUtils.decodeSubjectDataByType([subject(5, [product])]);
    expect((decoded.data[0] as Product).cover_url).toBe(cover);
  });

  // The pictures here are objects with a url, not texts as in the product rows above, and the item
  // must still decode to its own class.
  it('leaves the cover of category items alone', () => {
    const [decoded] = ModelDecodeUtils.decodeSubjectDataByType([
      subject(7, [{ ...CATEGORY_ITEM, pics: [{ url: 'a' }] }]),
    ]);
    expect(decoded.data[0]).toBeInstanceOf(CategorySubjectDataItem);
  });

  // One bad element is enough: the good banner in front of it doesn't lead to a partial result.
  // The message names the class and, for a field, the field too, so the faulty data can be found.
  it.each<[string, number, unknown[], string]>([
    [
      'an element failing its reader',
      1,
      [BANNER, { ...BANNER, title: 3 }],
      'LumoBanner.title: expected text, got integer',
    ],
    ['an element that is not an object', 3, ['x'], 'HomeCategory: expected object, got text'],
  ])('fails as a whole on %s', (_case, type, data, message) => {
    expect(() => ModelDecodeUtils.decodeSubjectDataByType([subject(type, data)])).toThrow(message);
  });
});
