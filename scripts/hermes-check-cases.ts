// The cases scripts/hermes-check.mjs runs on Node and on Hermes: each prints one line, and the two
// engines must print the same lines. Lines starting with "engine " only describe the engine.
import { formDecode, formEncode } from '../src/lib/form-encoding';
import { decodeJson, decodeJsonByCharacters, encodeJson, JsonReal, type JsonValue } from '../src/lib/json';
import { NP, NumberValue } from '../src/lib/number-precision';
import { withQuery } from '../src/lib/url-query';

declare const print: ((line: string) => void) | undefined;

function report(line: string): void {
  // Testing with typeof is needed because merely reading an undeclared global throws a
  // ReferenceError, and Node has no print.
  if (typeof print === 'function') print(line);
  else console.log(line);
}

// Every character outside printable ASCII as its \u escape and a backslash doubled, so both
// engines print plain ASCII and an escape in the text stays apart from a raw character.
function shown(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 92) out += '\\\\';
    else out += c < 32 || c > 126 ? `\\u${(c + 0x10000).toString(16).slice(1)}` : text[i];
  }
  return out;
}

function check(name: string, run: () => unknown): void {
  let result: string;
  try {
    const value = run();
    result = typeof value === 'string' ? value : String(value);
  } catch (error) {
    // A throw is a result too, so both engines have to agree on the error's name and message, and
    // the remaining cases still run.
    result = `throws ${(error as Error).name}: ${(error as Error).message}`;
  }
  report(`${name}: ${shown(result)}`);
}

const dbl = NumberValue.double;
const int = NumberValue.int;
/**
 * The int64 limits are bigint literals because a double cannot hold 9223372036854775807 exactly.
 */
const VALUES: [string, NumberValue][] = [
  ['0', int(0)],
  ['3600', int(3600)],
  ['100', int(100)],
  ['-7', int(-7)],
  ['int64 max', int(9223372036854775807n)],
  ['int64 min', int(-9223372036854775808n)],
  ['0.1', dbl(0.1)],
  ['0.25', dbl(0.25)],
  ['0.125', dbl(0.125)],
  ['1.005', dbl(1.005)],
  ['12.0', dbl(12)],
  ['-0.0', dbl(-0)],
  ['0.3333333333333333', dbl(1 / 3)],
  ['0.12345678901234568', dbl(0.12345678901234568)],
  ['1e-7', dbl(1e-7)],
  ['1e-19', dbl(1e-19)],
  ['1e-20', dbl(1e-20)],
  ['1e20', dbl(1e20)],
  ['1e21', dbl(1e21)],
  ['NaN', dbl(NaN)],
];

// Pairs run in both orders and with themselves, zero divisors included: 20 values give 20 × 4
// single results and 400 × 2 paired ones, 880 lines.
for (const [an, a] of VALUES) {
  check(`text ${an}`, () => a.toString());
  check(`hash ${an}`, () => a.hashCode);
  check(`digits ${an}`, () => NP.digitLength(a));
  check(`fixed ${an}`, () => NP.float2Fixed(a).toString());
  for (const [bn, b] of VALUES) {
    check(`times ${an} ${bn}`, () => NP.times(a, b).toString());
    check(`divide ${an} ${bn}`, () => NP.divide(a, b).toString());
  }
}

for (const text of [
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775809',
  '18446744073709551621',
  '123456789012345678901234567890',
  '1e25',
  '-0.0',
  'Infinity',
]) {
  check(`parse ${text}`, () => {
    const value = NumberValue.parse(text);
    // The kind is printed beside the text, so a switch between int and double shows even where the
    // digits agree.
    return `${value.isInt ? 'int' : 'double'} ${value.toString()}`;
  });
}

const JSON_TEXTS = [
  '{"a":1,"b":[true,false,null],"c":"x"}',
  '[9007199254740993,-9007199254740993,18446744073709551621,123456789012345678901234567890]',
  '[12.0,1e3,-0,-0.0,0.1,1.5e-7,1e400]',
  '{"__proto__":{"x":1},"constructor":2}',
  '"\\ud800"',
  '"a\\udc00b\\ud83d\\ude00"',
  '"\\u0000\\n\\t\\"\\\\\\/"',
  '"中文 and 😀"',
  '{"k\\udbff":["\\udfff"]}',
  '[[[[[]]]],{}]',
  '{"a":1,}',
  '[1,2',
  '"\u0001"',
  '01',
  '{"a" 1}',
];
// Each decoder is compared with itself across the engines; a difference between the two decoders
// would not fail here.
for (const text of JSON_TEXTS) {
  check(`decode ${text}`, () => encodeJson(decodeJson(text)));
  check(`decode by characters ${text}`, () => encodeJson(decodeJsonByCharacters(text)));
}

/**
 * Built directly as values, so the encoder meets these strings and numbers without a decoder
 * having handled them first.
 */
const JSON_VALUES: [string, JsonValue][] = [
  ['lone high surrogate', '\ud800'],
  ['lone low surrogate', 'a\udc00b'],
  ['pair', '\ud83d\ude00'],
  ['pair then lone', '\ud83d\ude00\ud83d'],
  ['low then high', '\ude00\ud83d'],
  ['key with lone surrogate', { ['k\udbff']: ['\udfff'] }],
  ['reals', [new JsonReal(12), new JsonReal(-0), new JsonReal(1e21), new JsonReal(0.1)]],
  ['big integers', [2n ** 63n, -(2n ** 64n), 9007199254740993n]],
];
for (const [name, value] of JSON_VALUES) check(`encode ${name}`, () => encodeJson(value));

for (const text of ['a b&c=d', '中文', "~!*()'", '\ud83d\ude00', 'a+b%2B']) {
  check(`form ${text}`, () => `${formEncode(text)} ${formDecode(formEncode(text))}`);
}
// Covers a URL that already has a query and a fragment, a repeated key and an empty value.
check('query', () =>
  withQuery('https://h5.example/p?x=1#top', [
    ['a', '1 2'],
    ['b', ''],
    ['a', '中'],
  ]),
);

// What the engine itself does at the edges the app's code keeps away from.
report(`engine Number(2n ** 64n + 5n): ${Number(2n ** 64n + 5n)}`);
report(
  `engine JSON.stringify of a lone surrogate: ${JSON.stringify('\ud800').length === 3 ? 'raw' : 'escaped'}`,
);
report(`engine Object.hasOwn: ${typeof (Object as { hasOwn?: unknown }).hasOwn}`);
