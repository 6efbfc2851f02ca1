// Writing a query into an address.

import { formEncode } from './form-encoding';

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
