/*
 * Pins down how JSON text is read and written when number kinds must survive: integers become
 * numbers, or bigints past 2^53 - 1, and anything with a fraction or exponent becomes a JsonReal.
 * decodeJson is held against fixed values, against JSON.parse, and against decodeJsonByCharacters,
 * which serves as the reference for values and error messages. The last group checks encodeJson,
 * alone and as the inverse of decodeJson.
 */
import * as fc from 'fast-check';

import {
  decodeJson,
  decodeJsonByCharacters,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  isJsonReal,
  JsonReal,
  JsonSyntaxError,
  type JsonValue,
} from '../json';

describe('decodeJson', () => {
  // The kind follows the spelling, not the value: 1e3 is a real although it equals 1000.
  // 9007199254740993 needs a bigint because a double would round it to 9007199254740992. In the
  // last row the repeated key keeps its later value.
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['12.0', new JsonReal(12)],
    ['1e3', new JsonReal(1000)],
    ['-2.5E-3', new JsonReal(-0.0025)],
    ['"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00"', 'a"b\\c/\né😀'],
    // Each control escape by itself, so no two of them can stand in for each other.
    ['["\\b","\\f","\\n","\\r","\\t"]', ['\b', '\f', '\n', '\r', '\t']],
    ['"澜石"', '澜石'],
    [' [true, false, null] ', [true, false, null]],
    ['{"a":{"b":[]},"a":1}', { a: 1 }],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps integers and reals apart', () => {
    const [int, real] = decodeJson('[12, 12.0]') as JsonValue[];
    expect(isJsonInteger(int)).toBe(true);
    expect(isJsonReal(int)).toBe(false);
    expect(isJsonReal(real)).toBe(true);
    expect(isJsonInteger(real)).toBe(false);
    // A real is an object at run time, so isJsonObject has to exclude it, or code that walks
    // members would take a number for a JSON object.
    expect(isJsonObject(real)).toBe(false);
  });

  // A real number or an integer past 2^53 sends the text past JSON.parse to the character reader,
  // which sets every member itself.
  it.each([
    ['the native reader', decodeJson, '{"__proto__":{"polluted":1}}'],
    ['the character reader', decodeJsonByCharacters, '{"__proto__":{"polluted":1}}'],
    ['decodeJson, past a real', decodeJson, '{"a":1.5,"__proto__":{"polluted":1}}'],
    ['decodeJson, past a long integer', decodeJson, '[{"__proto__":{"polluted":9007199254740993}}]'],
  ])('keeps "__proto__" as an own key without touching the prototype: %s', (_reader, read, text) => {
    const decoded = read(text);
    // The long-integer row wraps its object in a list; the other rows have it at the top.
    const obj = (Array.isArray(decoded) ? decoded[0] : decoded) as Record<string, unknown>;
    // A plain assignment to "__proto__" would call the inherited setter and replace the prototype
    // instead of adding a key.
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toContain('__proto__');
    // The descriptor shows the own property itself, with no getter involved. The inner value is 1
    // in some rows and a bigint in another, hence expect.anything().
    expect(Object.getOwnPropertyDescriptor(obj, '__proto__')?.value).toEqual({
      polluted: expect.anything(),
    });
    expect((obj as { polluted?: unknown }).polluted).toBeUndefined();
    // A fresh object would show the member if the shared Object.prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Positions count from zero, and an early end is reported at the text's length: '{"a":1' has 6
  // characters, so position 6. Line and column count from one: in the last row the x is at offset
  // 9, the third character of the third line.
  it.each([
    ['', 'Unexpected end of JSON input at position 0'],
    ['{"a":1', 'Unexpected end of JSON input at position 6'],
    ['[1,]', 'Unexpected character "]" at position 3'],
    ['{"a":1,}', 'Expected a key in double quotes at position 7'],
    ["{'a':1}", 'Expected a key in double quotes at position 1'],
    ['{"a" 1}', 'Expected ":" after a key at position 5'],
    ['[1 2]', 'Expected "," or "]" in an array at position 3'],
    ['[{"a":[1]] }', 'Expected "," or "}" in an object at position 9'],
    ['{"a":[{"b":1}}', 'Expected "," or "]" in an array at position 13'],
    ['[[[[', 'Unexpected end of JSON input at position 4'],
    ['01', 'Leading zero in number'],
    ['1.', 'Unexpected end of JSON input at position 2'],
    ['.5', 'Unexpected character "." at position 0'],
    ['-', 'Unexpected end of JSON input at position 1'],
    ['1e+', 'Unexpected end of JSON input at position 3'],
    ['"abc', 'Unterminated string at position 0'],
    ['"a\tb"', 'Control character in string at position 2'],
    ['"\\x"', 'Bad escape in string at position 1'],
    ['"\\u12G4"', 'Bad \\u escape in string at position 1'],
    ['tru', 'Unexpected end of JSON input at position 3'],
    ['nul!', 'Unexpected character "!" at position 3'],
    ['NaN', 'Unexpected character "N" at position 0'],
    ['{} {}', 'Unexpected data after the JSON value at position 3'],
    ['[\n  1,\n  x]', 'at position 9 (line 3, column 3)'],
  ])('rejects %j', (text, message) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    // A string given to toThrow matches any part of the message, so a row may leave out the
    // position. It says nothing about the class, which is why that is checked separately.
    expect(() => decodeJson(text)).toThrow(message);
  });

  it('reads what JSON.parse reads, apart from number kinds', () => {
    // Holds integers within 2^53 and no reals, so both readers must give equal values.
    // JSON.stringify escapes the control character, which would be refused raw.
    const text = JSON.stringify({
      s: 'x\u0001"\\',
      list: [1, -2, { deep: [null, true] }],
      empty: {},
      cn: '中文',
    });
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['arrays', '[', ']'],
    ['objects', '{"k":', '}'],
    ['objects in arrays', '[{"k":', '}]'],
  ])('reads %s nested far deeper than the call stack goes, as JSON.parse does', (_, open, close) => {
    const depth = 200_000;
    const text = `${open.repeat(depth)}"end"${close.repeat(depth)}`;
    // Walked down in a loop: comparing recursively would itself run out of stack.
    let decoded: unknown = decodeJson(text);
    let parsed: unknown = JSON.parse(text);
    // Counts the levels on which both results agree. A mismatch in shape leaves the loop early, so
    // the count falls short and the check after the loop fails.
    let levels = 0;
    for (;;) {
      if (Array.isArray(parsed)) {
        if (!Array.isArray(decoded) || decoded.length !== 1) break;
        // Both sides step down together, so they are compared at the same depth.
        [decoded, parsed] = [decoded[0], parsed[0]];
      } else if (isJsonObject(parsed as JsonValue)) {
        const keys = Object.keys(decoded as object);
        if (keys.length !== 1 || keys[0] !== 'k') break;
        [decoded, parsed] = [(decoded as Record<string, unknown>).k, (parsed as Record<string, unknown>).k];
      } else {
        break;
      }
      levels++;
    }
    // Only '[{"k":' is longer than 5 characters, and it opens two levels per repetition: 400,000
    // in all, against 200,000 for the other two.
    expect(levels).toBe(open.length > 5 ? 2 * depth : depth);
    expect([decoded, parsed]).toEqual(['end', 'end']);
  });
});

// decodeJson hands most texts to JSON.parse; these are the texts where that could read
// differently from the character reader.
describe('decodeJson reads as the character reader does where JSON.parse would not', () => {
  const deep = (inner: string) => `${'['.repeat(1000)}${inner}${']'.repeat(1000)}`;
  // Follows first elements in a loop and returns the first value that is not a list; an empty list
  // would give undefined.
  const innermost = (value: JsonValue): JsonValue => {
    while (Array.isArray(value)) value = value[0];
    return value;
  };

  // The limit for plain numbers is 2^53 - 1, so 2^53 itself is already a bigint although a double
  // holds it exactly. Digits, colons and commas inside strings must not be taken for reals.
  // Integer-like keys come first in ascending order, as in any JavaScript object: "b", "2", "1" is
  // listed as 1, 2, b.
  it.each<[string, string, JsonValue]>([
    ['an integer', '12', 12],
    ['an integer-valued real', '12.0', new JsonReal(12)],
    ['a real at the top among blanks', ' \n\t3.25\r ', new JsonReal(3.25)],
    ['an exponent', '1e2', new JsonReal(100)],
    ['a capital exponent with a sign', '[1E+2]', [new JsonReal(100)]],
    ['a zero exponent', '{"a":0e0}', { a: new JsonReal(0) }],
    ['the integer -0', '-0', 0],
    ['the real -0.0', '[-0.0]', [new JsonReal(-0)]],
    ['2^53 - 1', '9007199254740991', 9007199254740991],
    ['2^53', '[9007199254740992]', [9007199254740992n]],
    ['2^53 + 1', '{"n":9007199254740993}', { n: 9007199254740993n }],
    ['-(2^53 + 1)', '[-9007199254740993]', [-9007199254740993n]],
    ['a real beyond the doubles', '[1e400]', [new JsonReal(Infinity)]],
    ['a real after a blank and a colon', '{"a" :\n 2.0}', { a: new JsonReal(2) }],
    [
      'a real after a comma deep in a list',
      '[1,[2,{"b":[3, 4.5]}]]',
      [1, [2, { b: [3, new JsonReal(4.5)] }]],
    ],
    [
      'numbers only inside strings',
      '["12.0","08:30:00.5","1e2",":1.5,"]',
      ['12.0', '08:30:00.5', '1e2', ':1.5,'],
    ],
    ['escapes', '"\\b\\f\\r\\t\\n\\u0000\\/"', '\b\f\r\t\n\u0000/'],
    ['a surrogate pair, escaped and raw', '["\\ud83d\\ude00","😀"]', ['😀', '😀']],
    ['a lone surrogate', '"\\udc00x"', '\udc00x'],
    ['a repeated key', '{"a":1,"b":2,"a":3}', { a: 3, b: 2 }],
    ['a repeated key holding a real', '{"a":1,"a":2.5}', { a: new JsonReal(2.5) }],
    ['keys that are indices', '{"b":1,"2":2,"1":3}', { 1: 3, 2: 2, b: 1 }],
    ['blanks everywhere', ' { "a" : [ 1 , true , null ] , "b" : { } } ', { a: [1, true, null], b: {} }],
  ])('%s: %j', (_case, text, expected) => {
    const decoded = decodeJson(text);
    expect(decoded).toEqual(expected);
    expect(decoded).toEqual(decodeJsonByCharacters(text));
    // toEqual ignores the order of keys, so it is compared here, for the top level only. The
    // fallback to {} keeps Object.keys from throwing on null.
    expect(Object.keys(decoded ?? {})).toEqual(Object.keys(expected ?? {}));
  });

  // JSON.parse gives -0 for this text, and === cannot tell the two zeros apart, so Object.is is
  // used.
  it('gives the integer 0 for "-0", not -0', () => {
    expect(Object.is(decodeJson('-0'), 0)).toBe(true);
    expect(Object.is((decodeJson('{"a":-0}') as { a: number }).a, 0)).toBe(true);
  });

  it.each<[string, JsonValue]>([
    ['1', 1],
    ['1.0', new JsonReal(1)],
    ['12345678901234567890', 12345678901234567890n],
  ])('reads %s at the bottom of a thousand lists', (inner, expected) => {
    expect(innermost(decodeJson(deep(inner)))).toEqual(expected);
  });

  // The control characters in the string rows are raw in the text, not JSON escapes; one of them
  // follows a valid escape.
  it.each([
    '[1.0,]',
    '[01]',
    '[-0,]',
    '{"a":1.5',
    '[1e]',
    '"\u0000"',
    '"\u001f"',
    '"\\t\u001f"',
    '[9007199254740993 1]',
  ])("refuses %j with the character reader's error", (text) => {
    let expected: unknown;
    try {
      decodeJsonByCharacters(text);
    } catch (e) {
      expected = e;
    }
    // If the character reader accepted the text, expected would still be undefined and the test
    // fails here, before its message is read.
    expect(expected).toBeInstanceOf(JsonSyntaxError);
    expect(() => decodeJson(text)).toThrow((expected as Error).message);
  });

  it('agrees with the character reader on generated texts with blanks and every number form', () => {
    const blank = fc.constantFrom('', ' ', '\n', '\t', '\r\n ');
    // The bigints reach 2^64 either way, so they fall on both sides of the 2^53 limit. The
    // exponent n % 3 takes the sign of n and stays between -2 and 2: -5 gives "-5e-2".
    const number = fc.oneof(
      fc.integer().map(String),
      fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc.integer().map((n) => `${n}.0`),
      fc.integer({ min: -99, max: 99 }).map((n) => `${n}e${n % 3}`),
      fc.constantFrom('-0', '0', '-0.0', '1E2', '1e-2'),
    );
    const scalar = fc.oneof(
      number,
      fc.string().map((s) => JSON.stringify(s)),
      fc.constantFrom('true', 'null'),
    );
    // A node is a scalar, a list or an object whose parts are nodes again through tie. The small
    // depthSize and at most 4 entries keep the texts from growing without end. Keys are drawn
    // freely, so repeated ones can occur.
    const text = fc.letrec<{ node: string }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        scalar,
        fc
          .array(fc.tuple(blank, tie('node'), blank), { maxLength: 4 })
          .map((items) => `[${items.map((parts) => parts.join('')).join(',')}]`),
        fc
          .array(fc.tuple(fc.string(), blank, tie('node')), { maxLength: 4 })
          .map((entries) => `{${entries.map(([k, b, v]) => `${JSON.stringify(k)}${b}:${b}${v}`).join(',')}}`),
      ),
    })).node;
    fc.assert(
      fc.property(blank, text, blank, (before, body, after) => {
        const whole = before + body + after;
        expect(decodeJson(whole)).toEqual(decodeJsonByCharacters(whole));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('encodeJson', () => {
  // A whole-valued real gets ".0" so that it reads back as a real; 1e+21 needs none, as its
  // exponent already marks it.
  it.each<[JsonValue, string]>([
    [12, '12'],
    [new JsonReal(12), '12.0'],
    [new JsonReal(-0.5), '-0.5'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(1.5e-7), '1.5e-7'],
    [9007199254740993n, '9007199254740993'],
    [{ a: [null, true, 'q"'], b: {} }, '{"a":[null,true,"q\\""],"b":{}}'],
  ])('%p', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // These texts are already in the form encodeJson writes. Another spelling would not return
  // unchanged: 1e3 reads as JsonReal(1000), which is written 1000.0.
  it.each(['12', '12.0', '1000.0', '[9007199254740993,-1,0.25]', '{"k":"\\u0000\\n","n":{"x":[]}}'])(
    'round-trips %s with its kinds',
    (text) => {
      expect(encodeJson(decodeJson(text))).toBe(text);
    },
  );

  // A fraction must come wrapped in JsonReal; a bare 1.5 is refused. Infinity can come out of
  // decodeJson, from 1e400 for example, but JSON has no way to write it back.
  it.each<[JsonValue, string]>([
    [1.5, 'not an integer'],
    [new JsonReal(NaN), 'no form'],
    [new JsonReal(Infinity), 'no form'],
  ])('refuses %p', (value, message) => {
    expect(() => encodeJson(value)).toThrow(message);
  });
});
