/*
 * Pins the exact text encodeQuery makes of a map, row by row, so both the form-style escapes and
 * the order of the keys are fixed.
 */
import { encodeQuery } from '../http';

describe('encodeQuery', () => {
  // A key whose value is undefined or null is written bare, without "=", while an empty string
  // keeps it and gives "code=".
  it.each([
    ['an empty map', {}, ''],
    ['integers in decimal, in map order', { shop_id: 1, page: 1, limit: 20 }, 'shop_id=1&page=1&limit=20'],
    ['a negative integer', { shop_id: -1 }, 'shop_id=-1'],
    ['an integer beyond 2^53', { id: 9007199254740993n }, 'id=9007199254740993'],
    ['a blank as "+"', { q: 'a b' }, 'q=a+b'],
    ['reserved characters', { ids: '3,5', x: 'a&b=c+d/e?' }, 'ids=3%2C5&x=a%26b%3Dc%2Bd%2Fe%3F'],
    ['characters form encoding escapes but URI encoding keeps', { q: "!'()*" }, 'q=%21%27%28%29%2A'],
    ['the unreserved marks, kept', { q: '-._~' }, 'q=-._~'],
    ['Chinese text as UTF-8', { q: '书' }, 'q=%E4%B9%A6'],
    [
      'a key whose value is none, alone',
      { rfid: 'X1', store_id: undefined, shop_id: null },
      'rfid=X1&store_id&shop_id',
    ],
    ['the empty text with "="', { code: '' }, 'code='],
  ])('%s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});
