// Addresses of the web view screen: the token and shop it appends, and which hosts may see them.

import { queryOf, readFormQuery, withQuery } from '../../lib/url-query';
import { config } from '../../config';

// Web addresses only, and the origin only when the whole authority is plain: anything a browser
// could read differently (a backslash, whitespace, a second "@") gives no origin, so no trust.
const AUTHORITY = /^(https?):\/\/(?:[^@/\\?#\s]*@)?([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d*))?(?=[/?#]|$)/i;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

/**
 * The origin of a web address as "scheme://host:port", scheme and host in lower case and the port
 * always written out; "" when it has none that can be trusted.
 */
export function originOf(url: string): string {
  if (/[\u0000-\u0020\u007f]/.test(url)) return '';
  const match = AUTHORITY.exec(url);
  if (!match) return '';
  const scheme = match[1].toLowerCase();
  const port = match[3] ? Number.parseInt(match[3], 10) : DEFAULT_PORTS[scheme];
  if (port > 65535) return '';
  return `${scheme}://${match[2].toLowerCase()}:${port}`;
}

/** Whether the address is a page of the H5 site or of its test copy: same scheme, host and port. */
export function isH5Address(url: string): boolean {
  const origin = originOf(url);
  if (origin === '') return false;
  return origin === originOf(config.h5Origin) || origin === originOf(config.h5TestOrigin);
}

/** Only web addresses are opened. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The decoded query of an address, up to its fragment; a repeated name keeps its last value. */
function queryParameters(url: string): Map<string, string> {
  return new Map(readFormQuery(queryOf(url, { cutFragment: true }) ?? ''));
}

type AuthInfo = { token: string | undefined; shopId: bigint | undefined };

/**
 * The address with the session token and the selected shop set in its query. The token goes only
 * to the H5 site's own hosts; a token the address already carries stays when none is stored.
 */
export function appendAuthInfo(
  url: string,
  { token, shopId }: AuthInfo,
): { address: string; params: Map<string, string> } {
  const params = queryParameters(url);
  const original = new Map(params);
  if (token !== undefined && token !== '' && isH5Address(url)) params.set('token', token);
  if (shopId !== undefined) params.set('shop_id', shopId.toString());
  return { address: withQuery(url, params), params: original };
}

/** The token as a JavaScript string literal that no character can end early. */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
