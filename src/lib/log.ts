// The one place diagnostic lines leave the program. Console only; every line passes the
// redaction step so the session token never reaches the console, whatever its origin.
//
// Redaction is one forward scan over the line (no pattern that can backtrack over its own
// input), so a hostile line costs time in proportion to its length.

const secrets = new Set<string>();

const HIDDEN = '***';
const WORD = 'token';
const WORD_SEARCH = /token/gi;
// The lookahead takes the whole run of spaces at once, so a failed match never steps back
// through it.
const BEARER = /(Bearer(?=(\s+))\2)[^\s"',}]+/gi;

// Runs of characters read in one step, each from where the scan stands.
// Spaces are the ASCII ones: any other character is taken as part of a value and hidden.
const SPACES = /[ \t\n\r\f\v]*/y;
const BARE_VALUE = /[^"',}\]& \t\n\r\f\v]*/y;
const QUOTED_VALUE: Record<string, RegExp> = { '"': /[^"\\]*/y, "'": /[^'\\]*/y };
const ENCODING_RUN = /%((?:25)*)([0-9a-f]{2})/iy;
const ESCAPE_OF: Record<string, string> = { '=': '3d', '?': '3f', '&': '26', '#': '23' };
const MAP_START = new Set(['{', ',']);

function runEnd(re: RegExp, text: string, from: number): number {
  re.lastIndex = from;
  re.test(text);
  return re.lastIndex;
}

// Deeper encodings than this are taken as this deep: their "&" and "#" then count as part of the
// value, which hides more, never less.
const MAX_DEPTH = 8;
const stopSearches: RegExp[] = [];

// The first character that ends a query value of the given depth: a literal stop, a space, or an
// "&" / "#" encoded no deeper than the value (deeper ones belong to an address inside the value).
function stopSearch(depth: number): RegExp {
  const known = stopSearches[depth];
  if (known) return known;
  const encoded = depth === 0 ? '' : `|%(?:25){0,${depth - 1}}(?:26|23)`;
  const search = new RegExp(`[&#"' \\t\\n\\r\\f\\v]${encoded}`, 'gi');
  stopSearches[depth] = search;
  return search;
}

function isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v';
}

// Most values follow their ":" at once; only a run of spaces needs the search.
function skipSpaces(text: string, from: number): number {
  return isSpace(text[from]) ? runEnd(SPACES, text, from) : from;
}

type Escape = { depth: number; code: string; end: number };

// A character of an address written out directly (depth 0) or percent-encoded once or more
// ("%26", "%2526", …): its depth and the two hex digits of the character.
function escapeAt(text: string, i: number): Escape | null {
  const code = ESCAPE_OF[text[i]];
  if (code) return { depth: 0, code, end: i + 1 };
  ENCODING_RUN.lastIndex = i;
  const match = ENCODING_RUN.exec(text);
  if (!match) return null;
  return { depth: match[1].length / 2 + 1, code: match[2].toLowerCase(), end: ENCODING_RUN.lastIndex };
}

// Whether a separator of an address ("?", "&", "#", encoded at any depth) ends just before i.
function separatorBefore(text: string, i: number): boolean {
  const c = text[i - 1];
  if (c === '?' || c === '&' || c === '#') return true;
  const code = text.slice(i - 2, i).toLowerCase();
  if (i < 3 || (code !== '3f' && code !== '26' && code !== '23')) return false;
  let j = i - 2;
  while (j >= 2 && text.slice(j - 2, j) === '25') j -= 2;
  return text[j - 1] === '%';
}

function addressValueEnd(text: string, from: number, depth: number): number {
  const search = stopSearch(Math.min(depth, MAX_DEPTH));
  search.lastIndex = from;
  const stop = search.exec(text);
  return stop ? stop.index : text.length;
}

// End of a quoted value that starts after its opening quote; an escaped quote stays inside.
function quotedEnd(text: string, from: number, quote: string): number {
  let j = runEnd(QUOTED_VALUE[quote], text, from);
  while (text[j] === '\\') j = runEnd(QUOTED_VALUE[quote], text, j + 2);
  return Math.min(j, text.length);
}

type Hide = { from: number; to: number };

// "token=…" in an address or a form body, at any depth of percent-encoding.
function addressEntry(text: string, at: number): Hide[] | null {
  if (!separatorBefore(text, at)) return null;
  const equals = escapeAt(text, at + WORD.length);
  if (!equals || equals.code !== '3d') return null;
  return [{ from: equals.end, to: addressValueEnd(text, equals.end, equals.depth) }];
}

// One value of a printed map: quoted (hidden up to its closing quote) or bare.
function mapValue(text: string, from: number): { hide: Hide; next: number } {
  const quote = text[from];
  if (quote === '"' || quote === "'") {
    const end = quotedEnd(text, from + 1, quote);
    return { hide: { from: from + 1, to: end }, next: Math.min(end + 1, text.length) };
  }
  const end = runEnd(BARE_VALUE, text, from);
  return { hide: { from, to: end }, next: end };
}

// A "token" entry of a printed map or JSON object: its value alone or every value of its list.
function mapEntry(text: string, at: number): Hide[] | null {
  let start = at;
  if (text[start - 1] === '"' || text[start - 1] === "'") start -= 1;
  if (start > 0 && !MAP_START.has(text[start - 1]) && !isSpace(text[start - 1])) return null;
  let j = at + WORD.length;
  if (text[j] === '"' || text[j] === "'") j += 1;
  j = skipSpaces(text, j);
  if (text[j] !== ':' && text[j] !== '=') return null;
  j = skipSpaces(text, j + 1);
  if (text[j] !== '[') return [mapValue(text, j).hide];
  const hides: Hide[] = [];
  j = skipSpaces(text, j + 1);
  while (j < text.length && text[j] !== ']') {
    const { hide, next } = mapValue(text, j);
    hides.push(hide);
    j = skipSpaces(text, next);
    if (text[j] !== ',') break;
    j = skipSpaces(text, j + 1);
  }
  return hides;
}

function hideTokenValues(text: string): string {
  // Built by concatenation: joining thousands of small pieces costs more than the scan.
  let out = '';
  let copied = 0;
  WORD_SEARCH.lastIndex = 0;
  while (WORD_SEARCH.test(text)) {
    const at = WORD_SEARCH.lastIndex - WORD.length;
    if (at < copied) continue;
    const hides = addressEntry(text, at) ?? mapEntry(text, at);
    if (!hides) continue;
    for (const { from, to } of hides) {
      if (to <= from) continue;
      out += text.slice(copied, from) + HIDDEN;
      copied = to;
    }
    WORD_SEARCH.lastIndex = Math.max(WORD_SEARCH.lastIndex, copied);
  }
  return out + text.slice(copied);
}

export function redact(text: string): string {
  let out = hideTokenValues(text).replace(BEARER, `$1${HIDDEN}`);
  for (const secret of secrets) {
    if (secret.length > 0) out = out.split(secret).join(HIDDEN);
  }
  return out;
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (typeof part === 'bigint') return part.toString();
  try {
    return JSON.stringify(part, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(part);
  } catch {
    return String(part);
  }
}

export const Log = {
  /** Prints one line made of the parts, redacted. */
  print(...parts: unknown[]): void {
    console.log(redact(parts.map(stringify).join('')));
  },

  /**
   * Prints lines that belong together (a request with its headers) in one console call, each
   * line made of its parts and redacted on its own. A console call costs far more than its text,
   * most of all where a debugger listens.
   */
  printLines(lines: readonly (readonly unknown[])[]): void {
    if (lines.length === 0) return;
    console.log(lines.map((parts) => redact(parts.map(stringify).join(''))).join('\n'));
  },

  /** Registers a secret value that must never be printed (the session token). */
  addSecret(value: string | null | undefined): void {
    if (value) secrets.add(value);
  },

  removeSecret(value: string | null | undefined): void {
    if (value) secrets.delete(value);
  },
};
