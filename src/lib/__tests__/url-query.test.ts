/*
 * Checks that `withQuery` puts a new query on an address in place of the old one, and what becomes
 * of the fragment. Each table row supplies an address and its pairs, and one shared body runs them
 * under three option settings. A separate case passes the pairs as a Map instead of an array. The
 * cases share only a constant base address, so they can run in any order.
 */
import { withQuery } from '../url-query';

/**
 * Has neither "?" nor "#", so each row adds just the part it tests.
 */
const PAGE = 'https://h5.example/lumo/pages/product/list';

describe('withQuery', () => {
  // `kept` and `dropped` differ only where the address has a fragment: "?a=1#/detail?x=2" with b=2
  // gives "?b=2#/detail?x=2" or just "?b=2". The row type holds each pair to exactly two strings.
  it.each<{ name: string; address: string; pairs: [string, string][]; kept: string; dropped: string }>([
    {
      name: 'a plain address gains the query',
      address: PAGE,
      pairs: [['id', '12']],
      kept: `${PAGE}?id=12`,
      dropped: `${PAGE}?id=12`,
    },
    {
      name: 'an existing query is replaced, not merged',
      address: `${PAGE}?old=1&id=9`,
      pairs: [['id', '12']],
      kept: `${PAGE}?id=12`,
      dropped: `${PAGE}?id=12`,
    },
    {
      name: 'a base that ends in "?" gets no second one',
      address: `${PAGE}?`,
      pairs: [['t', '5']],
      kept: `${PAGE}?t=5`,
      dropped: `${PAGE}?t=5`,
    },
    {
      name: 'the fragment follows the new query, or goes',
      address: `${PAGE}?a=1#/detail?x=2`,
      pairs: [['b', '2']],
      kept: `${PAGE}?b=2#/detail?x=2`,
      dropped: `${PAGE}?b=2`,
    },
    {
      name: 'a "?" inside the fragment is no query',
      address: `${PAGE}#/tab?x=1`,
      pairs: [['b', '2']],
      kept: `${PAGE}?b=2#/tab?x=1`,
      dropped: `${PAGE}?b=2`,
    },
    {
      name: 'no pairs leave no "?"',
      address: `${PAGE}?a=1#f`,
      pairs: [],
      kept: `${PAGE}#f`,
      dropped: PAGE,
    },
    {
      name: 'a lone pair of empty name and value still writes the "?"',
      address: `${PAGE}?=`,
      pairs: [['', '']],
      kept: `${PAGE}?`,
      dropped: `${PAGE}?`,
    },
    {
      name: 'an empty value is the bare name; an empty name is still written',
      address: PAGE,
      pairs: [
        ['flag', ''],
        ['', 'x'],
        ['', ''],
      ],
      kept: `${PAGE}?flag&=x&`,
      dropped: `${PAGE}?flag&=x&`,
    },
    {
      name: 'repeats stay, in order',
      address: PAGE,
      pairs: [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
      kept: `${PAGE}?a=1&b=2&a=3`,
      dropped: `${PAGE}?a=1&b=2&a=3`,
    },
    {
      name: 'only A–Z a–z 0–9 - . _ ~ stay; a space is "+", a "+" is escaped',
      address: PAGE,
      pairs: [["k &=?#/+!*'()~", "a b+c&d=e?f#g/h!*'()-._~"]],
      kept: `${PAGE}?k+%26%3D%3F%23%2F%2B%21%2A%27%28%29~=a+b%2Bc%26d%3De%3Ff%23g%2Fh%21%2A%27%28%29-._~`,
      dropped: `${PAGE}?k+%26%3D%3F%23%2F%2B%21%2A%27%28%29~=a+b%2Bc%26d%3De%3Ff%23g%2Fh%21%2A%27%28%29-._~`,
    },
    {
      name: 'non-ASCII is UTF-8 escaped, a character beyond the BMP included',
      address: PAGE,
      pairs: [['书名', '澜石 😀']],
      kept: `${PAGE}?%E4%B9%A6%E5%90%8D=%E6%BE%9C%E7%9F%B3+%F0%9F%98%80`,
      dropped: `${PAGE}?%E4%B9%A6%E5%90%8D=%E6%BE%9C%E7%9F%B3+%F0%9F%98%80`,
    },
    {
      name: 'a percent sign is escaped again, never taken as an escape',
      address: PAGE,
      pairs: [['q', '%41%']],
      kept: `${PAGE}?q=%2541%25`,
      dropped: `${PAGE}?q=%2541%25`,
    },
  ])('$name', ({ address, pairs, kept, dropped }) => {
    // Leaving the options out must equal `keepFragment: true`; only rows with a fragment would
    // notice if that default changed.
    expect(withQuery(address, pairs)).toBe(kept);
    expect(withQuery(address, pairs, { keepFragment: true })).toBe(kept);
    expect(withQuery(address, pairs, { keepFragment: false })).toBe(dropped);
  });

  it('takes a Map as its pairs', () => {
    // A Map iterates in insertion order, so token must come before shop_id. It cannot hold a name
    // twice, so repeats are tested with an array above.
    const params = new Map([
      ['token', 'tk'],
      ['shop_id', '3'],
    ]);
    // No options are passed, so "#x" stays, after the query.
    expect(withQuery(`${PAGE}#x`, params)).toBe(`${PAGE}?token=tk&shop_id=3#x`);
  });
});
