// Each reader of a query keeps the rules its callers rely on: the router decodes and keeps every
// value of a repeated name, the web view decodes up to the fragment and keeps the last value,
// page jumps read after the last "?" and decode nothing, and the token cleaner keeps every byte
// of the pairs it leaves.

import { PageJumpHelper } from '../../common/page-jump-helper';
import { withoutToken } from '../../common/router/address-without-token';
import { Router } from '../../common/router/router';
import { appendAuthInfo } from '../../pages/webview/webview-address';
import { queryOf, queryPieces } from '../url-query';

/**
 * No field is optional, so the type checker rejects a row that leaves out what one of the readers
 * should give.
 */
type Row = {
  /**
   * Written without its leading "?" and spliced into each address as it stands, so escapes, "+"
   * and even a "#" reach the readers raw.
   */
  query: string;
  /** Router.match of "/p?" + query. */
  router: Record<string, string[]>;
  /** getUrlParams of "lumo://x?" + query. */
  pageJump: Record<string, string>;
  /** The pairs the web view reads of "https://o.example/p?" + query, and the address it writes back. */
  webView: [string, string][];
  /**
   * Can differ from the input because the pairs are encoded anew: "a=" comes back as "a", "x%20y"
   * as "x+y", and of "a=1&a=2" only "a=2" is left. A fragment follows the query unchanged.
   */
  webViewAddress: string;
  /** withoutToken of "/p?" + query + "&token=SECRET". */
  cleaned: string;
};

/**
 * The readers part ways on odd input. For "x=1?y=2" the router gives x the value "1?y=2", while a
 * page jump starts after the second "?" and finds only y = "2". The key "__proto__" is in brackets
 * because a plain one in an object literal would set the prototype instead of making an own key,
 * and the pair would vanish from the expectation.
 */
const ROWS: Row[] = [
  {
    query: 'a=1&b=2',
    router: { a: ['1'], b: ['2'] },
    pageJump: { a: '1', b: '2' },
    webView: [
      ['a', '1'],
      ['b', '2'],
    ],
    webViewAddress: 'https://o.example/p?a=1&b=2',
    cleaned: '/p?a=1&b=2',
  },
  {
    query: 'a=1&a=2',
    router: { a: ['1', '2'] },
    pageJump: { a: '2' },
    webView: [['a', '2']],
    webViewAddress: 'https://o.example/p?a=2',
    cleaned: '/p?a=1&a=2',
  },
  {
    query: 'a',
    router: { a: [''] },
    pageJump: {},
    webView: [['a', '']],
    webViewAddress: 'https://o.example/p?a',
    cleaned: '/p?a',
  },
  {
    query: 'a=',
    router: { a: [''] },
    pageJump: { a: '' },
    webView: [['a', '']],
    webViewAddress: 'https://o.example/p?a',
    cleaned: '/p?a=',
  },
  {
    query: '=v',
    router: {},
    pageJump: { '': 'v' },
    webView: [['', 'v']],
    webViewAddress: 'https://o.example/p?=v',
    cleaned: '/p?=v',
  },
  {
    query: 'a=1=2',
    router: { a: ['1=2'] },
    pageJump: { a: '1' },
    webView: [['a', '1=2']],
    webViewAddress: 'https://o.example/p?a=1%3D2',
    cleaned: '/p?a=1=2',
  },
  {
    query: 'q=%E4%B9%A6+x%20y',
    router: { q: ['书 x y'] },
    pageJump: { q: '%E4%B9%A6+x%20y' },
    webView: [['q', '书 x y']],
    webViewAddress: 'https://o.example/p?q=%E4%B9%A6+x+y',
    cleaned: '/p?q=%E4%B9%A6+x%20y',
  },
  {
    query: 'bad=%E4%zz&ok=%41',
    router: { bad: ['%E4%zz'], ok: ['A'] },
    pageJump: { bad: '%E4%zz', ok: '%41' },
    webView: [
      ['bad', '%E4%zz'],
      ['ok', 'A'],
    ],
    webViewAddress: 'https://o.example/p?bad=%25E4%25zz&ok=A',
    cleaned: '/p?bad=%E4%zz&ok=%41',
  },
  {
    query: '&&a=1&',
    router: { a: ['1'] },
    pageJump: { a: '1' },
    webView: [['a', '1']],
    webViewAddress: 'https://o.example/p?a=1',
    cleaned: '/p?&&a=1&',
  },
  {
    query: 'constructor=1&__proto__=2',
    router: { constructor: ['1'], ['__proto__']: ['2'] },
    pageJump: { constructor: '1', ['__proto__']: '2' },
    webView: [
      ['constructor', '1'],
      ['__proto__', '2'],
    ],
    webViewAddress: 'https://o.example/p?constructor=1&__proto__=2',
    cleaned: '/p?constructor=1&__proto__=2',
  },
  {
    query: 'x=1?y=2',
    router: { x: ['1?y=2'] },
    pageJump: { y: '2' },
    webView: [['x', '1?y=2']],
    webViewAddress: 'https://o.example/p?x=1%3Fy%3D2',
    cleaned: '/p?x=1?y=2',
  },
  {
    query: 'x=1#h?z=3',
    router: { x: ['1#h?z=3'] },
    pageJump: { z: '3' },
    webView: [['x', '1']],
    webViewAddress: 'https://o.example/p?x=1#h?z=3',
    cleaned: '/p?x=1#h?z=3',
  },
  {
    query: 'a+b=c+d',
    router: { 'a b': ['c d'] },
    pageJump: { 'a+b': 'c+d' },
    webView: [['a b', 'c d']],
    webViewAddress: 'https://o.example/p?a+b=c+d',
    cleaned: '/p?a+b=c+d',
  },
  {
    query: '%61=1&a=2',
    router: { a: ['1', '2'] },
    pageJump: { '%61': '1', a: '2' },
    webView: [['a', '2']],
    webViewAddress: 'https://o.example/p?a=2',
    cleaned: '/p?%61=1&a=2',
  },
];

// Own keys and their values, "__proto__" included, with no prototype behaviour in the way.
function entriesOf(record: object): [string, unknown][] {
  // Pairs in an array make the order of the names count too: Object.keys gives them as they were
  // first added, except that integer-like names would come first.
  return Object.keys(record).map((key) => [key, (record as Record<string, unknown>)[key]]);
}

describe.each(ROWS)('the query "$query"', (row) => {
  it('as the router reads it', () => {
    const router = new Router<number>();
    // The 1 is only a value for the route to carry; the test looks at nothing but params.
    router.define('/p', 1);
    expect(entriesOf(router.match(`/p?${row.query}`).params)).toEqual(entriesOf(row.router));
  });

  it('as a page jump reads it', () => {
    expect(entriesOf(PageJumpHelper.getUrlParams(`lumo://x?${row.query}`))).toEqual(entriesOf(row.pageJump));
  });

  it('as the web view reads and writes it', () => {
    // With both fields undefined no pair is added, so any change in the address comes from reading
    // and rewriting the query.
    const { address, params } = appendAuthInfo(`https://o.example/p?${row.query}`, {
      token: undefined,
      shopId: undefined,
    });
    // Spread into an array, a name kept twice or pairs in another order would fail.
    expect([...params]).toEqual(row.webView);
    expect(address).toBe(row.webViewAddress);
  });

  it('as the address bar shows it without the token', () => {
    // Only one "&" goes with the token: "/p?&&a=1&&token=SECRET" becomes "/p?&&a=1&". In the row
    // with "#h?z=3" the token lands behind the fragment sign and must still go.
    expect(withoutToken(`/p?${row.query}&token=SECRET`)).toBe(row.cleaned);
  });
});

describe('queryOf', () => {
  // null means there is no "?", an empty string that nothing follows it. The first "?" counts, and
  // cutting the fragment comes before looking for it: "/p#f?x" gives null when cut, "x" when not.
  it.each<[string, boolean, string | null]>([
    ['/p', false, null],
    ['/p?', false, ''],
    ['/p?a=1?b=2', false, 'a=1?b=2'],
    ['/p?a=1#f?x', false, 'a=1#f?x'],
    ['/p?a=1#f?x', true, 'a=1'],
    ['/p#f?x', true, null],
    ['/p#f?x', false, 'x'],
  ])('%s, fragment cut: %p → %p', (address, cutFragment, query) => {
    expect(queryOf(address, { cutFragment })).toBe(query);
  });
});

describe('queryPieces', () => {
  it('keeps every piece as written, empty ones and a second "=" included', () => {
    // The first "=" ends the name, so "a=1=2" has the value "1=2". A null value marks a piece
    // without "=", which keeps "b" apart from "b=".
    expect(queryPieces('a=1=2&&b&=v&%61=%20')).toEqual([
      { text: 'a=1=2', name: 'a', value: '1=2' },
      { text: '', name: '', value: null },
      { text: 'b', name: 'b', value: null },
      { text: '=v', name: '', value: 'v' },
      { text: '%61=%20', name: '%61', value: '%20' },
    ]);
  });
});
