/** @jest-environment node */
// The edges where older Hermes builds differ from Node, played under Node: Number() of a bigint
// past 64 bits (a wrong double there; a failure here, so any use shows), JSON.stringify writing
// a lone surrogate raw, and no Object.hasOwn. The app's code gives the same results with them.
import { Router } from '../common/router/router';
import { decodeJson, encodeJson, type JsonValue } from '../lib/json';
import { NP, NumberBoundaryError, NumberValue } from '../lib/number-precision';

const INT64_LIMIT = 2n ** 63n;
const LONE_SURROGATE_ESCAPE = /\\ud[89a-f][0-9a-f]{2}/g;

/** Runs `run` with the older engine's edges in place of Node's, and puts Node's back. */
function onOlderEngine<T>(run: () => T): T {
  const scope = globalThis as { Number: NumberConstructor };
  const number = scope.Number;
  const stringify = JSON.stringify;
  const hasOwn = Object.getOwnPropertyDescriptor(Object, 'hasOwn')!;
  scope.Number = new Proxy(number, {
    apply(target, self, args: unknown[]) {
      const [value] = args;
      if (typeof value === 'bigint' && (value >= INT64_LIMIT || value < -INT64_LIMIT)) {
        throw new RangeError('Number() of a bigint past 64 bits');
      }
      return Reflect.apply(target, self, args);
    },
  });
  JSON.stringify = ((...args: Parameters<typeof stringify>) =>
    stringify(...args)?.replace(LONE_SURROGATE_ESCAPE, (escape) =>
      String.fromCharCode(parseInt(escape.slice(2), 16)),
    )) as typeof stringify;
  delete (Object as { hasOwn?: unknown }).hasOwn;
  try {
    return run();
  } finally {
    scope.Number = number;
    JSON.stringify = stringify;
    Object.defineProperty(Object, 'hasOwn', hasOwn);
  }
}

/** The result's text form, or the name of the failure. */
function outcome(run: () => { toString(): string }): string {
  try {
    return run().toString();
  } catch (error) {
    return (error as Error).name;
  }
}

const dbl = NumberValue.double;
const int = NumberValue.int;

describe('exact decimals on an engine that cannot turn a bigint past 64 bits into a double', () => {
  it.each<[string, () => NumberValue, string]>([
    ['a product scaled by 10^19', () => NP.times(dbl(0.25), dbl(0.12345678901234568)), '0.03086419725309'],
    [
      'a product scaled by 10^19, repeating',
      () => NP.times(dbl(0.125), dbl(0.3333333333333333)),
      '0.04166666666667',
    ],
    ['a product scaled by 10^40', () => NP.times(dbl(1e-20), dbl(1e-20)), '0.0'],
    ['a quotient scaled by 10^19', () => NP.divide(int(0), dbl(1e-19)), '0.0'],
    [
      'a quotient scaled by 10^19 past the boundary',
      () => NP.divide(int(1), dbl(1e-19)),
      NumberBoundaryError.name,
    ],
    ['fen to yuan', () => NP.divide(int(3600), int(100)), '36.0'],
    // The quotient has 19 places, so scaling it back reaches 10^19 as well.
    ['a small amount shared by 3600', () => NP.divide(int(-7), int(3600)), '-0.00194444444444'],
  ])('%s', (_label, run, expected) => {
    expect(outcome(run)).toBe(expected);
    expect(onOlderEngine(() => outcome(run))).toBe(expected);
  });
});

describe('JSON text on an engine whose JSON.stringify writes lone surrogates raw', () => {
  it.each<[string, JsonValue, string]>([
    ['a lone high surrogate', '\ud800', '"\\ud800"'],
    ['a lone low surrogate between letters', 'a\udc00b', '"a\\udc00b"'],
    ['a pair, kept as it is', '\ud83d\ude00', '"\ud83d\ude00"'],
    ['a pair then a lone high surrogate at the end', '\ud83d\ude00\ud83d', '"\ud83d\ude00\\ud83d"'],
    ['a low then a high surrogate, no pair', '\ude00\ud83d', '"\\ude00\\ud83d"'],
    ['a key with a lone surrogate', { ['k\udbff']: ['\udfff'] }, '{"k\\udbff":["\\udfff"]}'],
    ['control characters and quotes', 'a"\\\n\u0001', '"a\\"\\\\\\n\\u0001"'],
  ])('%s', (_label, value, text) => {
    expect(encodeJson(value)).toBe(text);
    expect(onOlderEngine(() => encodeJson(value))).toBe(text);
    expect(decodeJson(text)).toEqual(value);
  });
});

describe('query parameters on an engine without Object.hasOwn', () => {
  it.each<[string, Record<string, string[]>]>([
    ['a=1&a=2&b=', { a: ['1', '2'], b: [''] }],
    ['toString=x&constructor=y&toString=z', { toString: ['x', 'z'], constructor: ['y'] }],
    ['__proto__=1&hasOwnProperty=2', { ['__proto__']: ['1'], hasOwnProperty: ['2'] }],
  ])('%s', (query, params) => {
    const read = onOlderEngine(() => Router.parseQuery(query));
    expect(Object.entries(read)).toEqual(Object.entries(params));
  });
});
