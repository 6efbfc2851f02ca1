// JSON text <-> values that keep the service's number kinds.
//
// Representation of a decoded value (`JsonValue`):
//   null, boolean, string    as themselves
//   integer (no fraction, no exponent in the text)
//                            a JS number when it is a safe integer, a bigint beyond 2^53
//   real (fraction or exponent in the text, e.g. 12.0 or 1e3)
//                            a `JsonReal` wrapping the double
//   array                    JsonValue[]
//   object                   a plain object of JsonValue (own keys, "__proto__" included)
// So `typeof v === 'number'` is always an integer; reals are rare on the wire and pay for
// their small wrapper, integers and texts cost nothing extra.

export class JsonReal {
  constructor(readonly value: number) {}
}

type JsonInteger = number | bigint;
type JsonArray = JsonValue[];
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | JsonInteger | JsonReal | JsonArray | JsonObject;

export function isJsonInteger(value: unknown): value is JsonInteger {
  return typeof value === 'number' || typeof value === 'bigint';
}

export function isJsonReal(value: unknown): value is JsonReal {
  return value instanceof JsonReal;
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The integer as a JsonValue: a number when safe, else a bigint. */
export function jsonInteger(value: bigint): JsonInteger {
  return value >= -MAX_SAFE && value <= MAX_SAFE ? Number(value) : value;
}

/** Names the kind of a decoded value, for failure messages. */
export function jsonKindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'string':
      return 'text';
    case 'number':
    case 'bigint':
      return 'integer';
  }
  if (value instanceof JsonReal) return 'real';
  return Array.isArray(value) ? 'array' : 'object';
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
// Up to 15 digits an accumulated integer is exact without any check.
const EXACT_DIGITS = 15;

// The parser state lives at module level: one decode runs at a time and this keeps the hot
// loops free of property loads. charCodeAt past the end gives NaN, tested as `c !== c`.
let src = '';
let pos = 0;

function fail(message: string, at: number): never {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < at && i < src.length; i++) {
    if (src.charCodeAt(i) === 10) {
      line++;
      lineStart = i + 1;
    }
  }
  throw new JsonSyntaxError(`${message} at position ${at} (line ${line}, column ${at - lineStart + 1})`, at);
}

function unexpected(at: number): never {
  if (at >= src.length) fail('Unexpected end of JSON input', at);
  fail(`Unexpected character ${JSON.stringify(src[at])}`, at);
}

function skipWhitespace(): number {
  let c = src.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
  return c;
}

function parseValue(): JsonValue {
  const c = skipWhitespace();
  return c === 123 || c === 91 ? parseNested(c) : parseScalar(c);
}

function parseScalar(c: number): JsonValue {
  switch (c) {
    case 34:
      return parseString();
    case 116:
      return parseLiteral('true', true);
    case 102:
      return parseLiteral('false', false);
    case 110:
      return parseLiteral('null', null);
    default:
      if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
      return unexpected(pos);
  }
}

function parseLiteral<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) {
    let i = 0;
    while (i < word.length && src.charCodeAt(pos + i) === word.charCodeAt(i)) i++;
    unexpected(pos + i);
  }
  pos += word.length;
  return value;
}

// Reads a key and the ":" after it; leaves pos at the member's value.
function readKey(c: number): string {
  if (c !== 34) fail(c !== c ? 'Unexpected end of JSON input' : 'Expected a key in double quotes', pos);
  const key = parseString();
  if (skipWhitespace() !== 58) fail('Expected ":" after a key', pos);
  pos++;
  return key;
}

function setMember(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

// Arrays and objects are read with a stack of open containers instead of recursion, so any
// depth JSON.parse reads is read here too, not cut off by the call stack. The innermost open
// container and its pending key stay in locals; the stack holds the ones around it.
function parseNested(first: number): JsonValue {
  const outer: (JsonArray | JsonObject)[] = [];
  const outerKeys: string[] = [];
  let top: JsonArray | JsonObject | undefined;
  let key = '';
  let c = first;
  for (;;) {
    let value: JsonValue;
    if (c === 123) {
      pos++;
      c = skipWhitespace();
      if (c === 125) {
        pos++;
        value = {};
      } else {
        if (top !== undefined) {
          outer.push(top);
          outerKeys.push(key);
        }
        top = {};
        key = readKey(c);
        c = skipWhitespace();
        continue;
      }
    } else if (c === 91) {
      pos++;
      c = skipWhitespace();
      if (c === 93) {
        pos++;
        value = [];
      } else {
        if (top !== undefined) {
          outer.push(top);
          outerKeys.push(key);
        }
        top = [];
        continue;
      }
    } else {
      value = parseScalar(c);
    }
    // Hand the value to its container; close every container that ends right after it.
    for (;;) {
      if (top === undefined) return value;
      c = skipWhitespace();
      if (Array.isArray(top)) {
        top.push(value);
        if (c === 44) {
          pos++;
          c = skipWhitespace();
          break;
        }
        if (c !== 93) fail(c !== c ? 'Unexpected end of JSON input' : 'Expected "," or "]" in an array', pos);
      } else {
        setMember(top, key, value);
        if (c === 44) {
          pos++;
          key = readKey(skipWhitespace());
          c = skipWhitespace();
          break;
        }
        if (c !== 125)
          fail(c !== c ? 'Unexpected end of JSON input' : 'Expected "," or "}" in an object', pos);
      }
      pos++;
      value = top;
      if (outer.length === 0) return value;
      key = outerKeys.pop()!;
      top = outer.pop();
    }
  }
}

function parseString(): string {
  const start = ++pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 34) return src.slice(start, pos++);
    if (c === 92) return parseEscapedString(start);
    if (c < 32 || c !== c) {
      if (c !== c) fail('Unterminated string', start - 1);
      fail('Control character in string', pos);
    }
    pos++;
  }
}

function parseEscapedString(start: number): string {
  let out = src.slice(start, pos);
  let chunk = pos;
  for (;;) {
    const c = src.charCodeAt(pos);
    if (c === 34) {
      out += src.slice(chunk, pos++);
      return out;
    }
    if (c === 92) {
      out += src.slice(chunk, pos);
      out += readEscape();
      chunk = pos;
      continue;
    }
    if (c !== c) fail('Unterminated string', start - 1);
    if (c < 32) fail('Control character in string', pos);
    pos++;
  }
}

function readEscape(): string {
  const c = src.charCodeAt(pos + 1);
  pos += 2;
  switch (c) {
    case 34:
      return '"';
    case 92:
      return '\\';
    case 47:
      return '/';
    case 98:
      return '\b';
    case 102:
      return '\f';
    case 110:
      return '\n';
    case 114:
      return '\r';
    case 116:
      return '\t';
    case 117: {
      let code = 0;
      for (let i = 0; i < 4; i++) {
        const h = src.charCodeAt(pos + i);
        let d: number;
        if (h >= 48 && h <= 57) d = h - 48;
        else if (h >= 97 && h <= 102) d = h - 87;
        else if (h >= 65 && h <= 70) d = h - 55;
        else return fail('Bad \\u escape in string', pos - 2);
        code = code * 16 + d;
      }
      pos += 4;
      return String.fromCharCode(code);
    }
    default:
      return fail('Bad escape in string', pos - 2);
  }
}

function parseNumber(): JsonValue {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === 45;
  if (negative) c = src.charCodeAt(++pos);
  if (c === 48) {
    c = src.charCodeAt(++pos);
    if (c >= 48 && c <= 57) fail('Leading zero in number', pos - 1);
  } else if (c >= 49 && c <= 57) {
    let acc = 0;
    const digitsStart = pos;
    do {
      acc = acc * 10 + (c - 48);
      c = src.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
    if (c !== 46 && c !== 101 && c !== 69) {
      if (pos - digitsStart <= EXACT_DIGITS) return negative ? -acc : acc;
      return jsonInteger(BigInt(src.slice(start, pos)));
    }
  } else {
    unexpected(pos);
  }
  if (c !== 46 && c !== 101 && c !== 69) return 0;
  if (c === 46) {
    c = src.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) unexpected(pos);
    do c = src.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = src.charCodeAt(++pos);
    if (c === 43 || c === 45) c = src.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) unexpected(pos);
    do c = src.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
  }
  return new JsonReal(Number(src.slice(start, pos)));
}

// A number with a fraction or an exponent where a value may start. Text inside a string can
// match as well ("08:30:00.5"), which only sends that answer the slow way. Engines without
// lookbehind read every text character by character.
const REAL_NUMBER = (() => {
  try {
    return new RegExp('\\d[.eE](?<=(?:^|[:,[])[\\t\\n\\r ]*-?(?:0|[1-9]\\d*)[.eE])');
  } catch {
    return null;
  }
})();

const MAX_SAFE_NUMBER = Number.MAX_SAFE_INTEGER;

function isExactInteger(value: number): boolean {
  return (
    value <= MAX_SAFE_NUMBER && value >= -MAX_SAFE_NUMBER && value % 1 === 0 && (value !== 0 || 1 / value > 0)
  );
}

// True when every number JSON.parse gave is one this reader gives alike: an integer that is safe
// and not -0 (the text "-0" is the integer 0 here). With reals ruled out beforehand, a bigger
// value stands for an integer that only a bigint holds exactly.
function numbersAreExact(root: unknown): boolean {
  if (typeof root === 'number') return isExactInteger(root);
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'object') {
          if (item !== null) pending.push(item);
        } else if (typeof item === 'number' && !isExactInteger(item)) {
          return false;
        }
      }
    } else if (typeof value === 'object' && value !== null) {
      const obj = value as Record<string, unknown>;
      for (const key in obj) {
        const item = obj[key];
        if (typeof item === 'object') {
          if (item !== null) pending.push(item);
        } else if (typeof item === 'number' && !isExactInteger(item)) {
          return false;
        }
      }
    }
  }
  return true;
}

// The native reader, where its result is provably the same as ours: no real numbers in the text
// and no number beyond the safe integers. Anything else, failures included, goes the slow way,
// which also words the error.
function decodeNatively(text: string): JsonValue | undefined {
  if (REAL_NUMBER === null || REAL_NUMBER.test(text)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return numbersAreExact(parsed) ? (parsed as JsonValue) : undefined;
}

/** Decodes JSON text; fails with a `JsonSyntaxError` naming the position. */
export function decodeJson(text: string): JsonValue {
  const native = decodeNatively(text);
  return native !== undefined ? native : decodeJsonByCharacters(text);
}

/** The character-by-character reader behind `decodeJson`; the tests hold the two to the same results. */
export function decodeJsonByCharacters(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    const value = parseValue();
    skipWhitespace();
    if (pos < src.length) fail('Unexpected data after the JSON value', pos);
    return value;
  } finally {
    src = '';
  }
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`JSON has no form for the real ${value}`);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  return String(value);
}

const SURROGATE = /[\ud800-\udfff]/;

// A text in double quotes. A lone surrogate is written as its \u escape, as well-formed
// JSON.stringify does; some engines write it raw, which no UTF-8 peer can read back.
function quote(text: string): string {
  const quoted = JSON.stringify(text);
  return SURROGATE.test(quoted) ? escapeLoneSurrogates(quoted) : quoted;
}

function escapeLoneSurrogates(text: string): string {
  let out = '';
  let chunk = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += `${text.slice(chunk, i)}\\u${c.toString(16)}`;
    chunk = i + 1;
  }
  return out + text.slice(chunk);
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(quote(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'number':
      if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer; reals are JsonReal`);
      out.push(Object.is(value, -0) ? '0' : String(value));
      return;
  }
  if (value instanceof JsonReal) {
    out.push(realText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(quote(key), ':');
      write(value[key], out);
    }
    out.push('}');
  }
}

/** Encodes a value back to JSON text: integers without a point, reals always with one (12.0, 1e+21). */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
