// Writing a query into an address, and reading one.

import { formDecode, formEncode } from './form-encoding';

type QueryOptions = {
  /** Whether the address's own "#…" is kept after the new query (the default) or dropped. */
  keepFragment?: boolean;
};

/**
 * The address with its query replaced by the pairs, in their order and repeats included, each as a
 * form component; an empty value is written as the bare name and no pairs leave no "?".
 */
export function withQuery(
  address: string,
  pairs: Iterable<readonly [string, string]>,
  { keepFragment = true }: QueryOptions = {},
): string {
  const hash = address.indexOf('#');
  const fragment = hash < 0 || !keepFragment ? '' : address.slice(hash);
  const cut = address.search(/[?#]/);
  const base = cut < 0 ? address : address.slice(0, cut);
  const written: string[] = [];
  for (const [key, value] of pairs) {
    written.push(value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`);
  }
  return `${base}${written.length > 0 ? `?${written.join('&')}` : ''}${fragment}`;
}

// Reading a query. The readers differ on purpose: app routes and web view addresses are form
// encoded, while a lumo:// link's parameters are handed on exactly as the link wrote them.

/** The text after the address's first "?", up to its "#" when `cutFragment`; null without a "?". */
export function queryOf(address: string, { cutFragment }: { cutFragment: boolean }): string | null {
  const hash = cutFragment ? address.indexOf('#') : -1;
  const rest = hash < 0 ? address : address.slice(0, hash);
  const mark = rest.indexOf('?');
  return mark < 0 ? null : rest.slice(mark + 1);
}

export type QueryPiece = {
  /** The piece as written. */
  text: string;
  /** Its text before the first "=", undecoded. */
  name: string;
  /** Its text after the first "=", undecoded; null when it has none. */
  value: string | null;
};

/** Every "&"-separated piece of a query text, empty ones included, as written. */
export function queryPieces(query: string): QueryPiece[] {
  return query.split('&').map((text) => {
    const eq = text.indexOf('=');
    return eq < 0
      ? { text, name: text, value: null }
      : { text, name: text.slice(0, eq), value: text.slice(eq + 1) };
  });
}

/**
 * The pairs of a form-encoded query text, in order, repeats included: empty pieces are skipped, a
 * bare name has the value "", and both sides are form decoded.
 */
export function readFormQuery(query: string): [string, string][] {
  return queryPieces(query)
    .filter((piece) => piece.text !== '')
    .map(({ name, value }) => [formDecode(name), value === null ? '' : formDecode(value)]);
}

/**
 * The parameters of an app link: the text after its last "?", nothing decoded, pieces without "="
 * skipped, and a value ending at a second "=".
 */
export function readLinkQuery(link: string): [string, string][] {
  const mark = link.lastIndexOf('?');
  if (mark < 0) return [];
  return queryPieces(link.slice(mark + 1)).flatMap(({ name, value }): [string, string][] =>
    value === null ? [] : [[name, value.split('=', 1)[0]]],
  );
}
