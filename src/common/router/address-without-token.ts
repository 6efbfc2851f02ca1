// What the browser's address bar may show of a screen's parameters: everything but the session
// token, wherever it hides (a parameter of an address that is itself a parameter, encoded once or
// more, in a fragment). The screens keep their parameters; only the written address changes.

import { formDecode } from '../../lib/form-encoding';
import { queryPieces } from '../../lib/url-query';

const MAX_DEPTH = 8;

// What a text reads as once every layer of percent-encoding is undone.
function fullyDecoded(text: string): string {
  let current = text;
  for (let i = 0; i < MAX_DEPTH; i++) {
    const next = formDecode(current);
    if (next === current) break;
    current = next;
  }
  return current;
}

export function isTokenName(name: string): boolean {
  return fullyDecoded(name).trim().toLowerCase() === 'token';
}

// One query text ("a=1&token=2"), each value cleaned in turn; untouched pairs keep their bytes.
function cleanQuery(query: string, depth: number): string {
  return queryPieces(query)
    .filter((piece) => !isTokenName(piece.name))
    .map(({ text, name, value: raw }) => {
      if (raw === null) return text;
      const value = formDecode(raw);
      const cleaned = withoutToken(value, depth + 1);
      return cleaned === value ? text : `${name}=${encodeURIComponent(cleaned)}`;
    })
    .join('&');
}

/** The text with every "token" parameter taken out of every address it holds, at any depth. */
// Text that holds addresses without being one (JSON, say): each "token=…" inside goes, its value
// up to the end of the query pair or of the quoted text.
const EMBEDDED_TOKEN = /([?&#])token=[^&#"'\s]*(&?)/gi;

function withoutEmbeddedTokens(text: string, depth: number): string {
  const stripped = text.replace(EMBEDDED_TOKEN, (_all, sep: string, next: string) =>
    sep === '&' ? next : next === '' ? '' : sep,
  );
  if (stripped !== text || !stripped.includes('%')) return stripped;
  const decoded = formDecode(stripped);
  if (decoded === stripped) return stripped;
  const cleaned = withoutToken(decoded, depth + 1);
  return cleaned === decoded ? stripped : encodeURIComponent(cleaned);
}

function isAddressLike(text: string): boolean {
  return /^(?:[a-z][a-z0-9+.-]*:|[/?#]|[^\s"'{}[\]:,]*=)/i.test(text);
}

export function withoutToken(text: string, depth = 0): string {
  if (!/token/i.test(fullyDecoded(text))) return text;
  // Deeper than any real address nests: nothing of it is shown.
  if (depth > MAX_DEPTH) return '';
  if (!isAddressLike(text)) return withoutEmbeddedTokens(text, depth);
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const fragment = hash < 0 ? null : withoutToken(text.slice(hash + 1), depth + 1);
  const mark = beforeHash.indexOf('?');
  let head: string;
  if (mark >= 0) {
    const query = cleanQuery(beforeHash.slice(mark + 1), depth);
    head = query === '' ? beforeHash.slice(0, mark) : `${beforeHash.slice(0, mark + 1)}${query}`;
  } else if (beforeHash.includes('=')) {
    head = cleanQuery(beforeHash, depth);
  } else {
    // Perhaps an address encoded once more: clean what it decodes to.
    const decoded = formDecode(beforeHash);
    const cleaned = decoded === beforeHash ? decoded : withoutToken(decoded, depth + 1);
    head = cleaned === decoded ? beforeHash : encodeURIComponent(cleaned);
  }
  return fragment === null ? head : `${head}#${fragment}`;
}
