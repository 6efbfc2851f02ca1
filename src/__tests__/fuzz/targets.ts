// Readers of outside input, each with a generator of hostile and near-valid inputs. A target's
// `run` reads one input: it returns whether the input was read or refused (null, false, a
// dropped message), or throws. A throw of one of the reader's declared error kinds is its
// refusal; the harness (bad-input.test.ts) fails the run on any other throw.

import * as fc from 'fast-check';

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  jsonInteger,
  JsonReal,
  JsonSyntaxError,
  type JsonValue,
} from '../../lib/json';
import { JSBridgeUtil } from '../../common/jsbridge-util';
import { PageJumpHelper } from '../../common/page-jump-helper';
import { RoutePaths } from '../../common/router/route-paths';
import { Router } from '../../common/router/router';
import { Routes, type RouteHandler } from '../../common/router/routes';
import type { ViewContext } from '../../common/router/view-context';
import { config } from '../../config';
import { JsBridge } from '../../jsbridge/js-bridge';
import { Activity } from '../../models/activity';
import { CartProduct } from '../../models/cart-product';
import { CartShop } from '../../models/cart-shop';
import { CategorySubjectDataItem } from '../../models/category-subject-data-item';
import { DateTime, DateTimeFormatError } from '../../models/date-time';
import { HomeCategory } from '../../models/home-category';
import { LoginResult } from '../../models/login-result';
import { LumoBanner } from '../../models/lumo-banner';
import { MemberInfo } from '../../models/member-info';
import { PicModel } from '../../models/pic-model';
import { ProductCheckStatus } from '../../models/product-check-status';
import { ProductStock } from '../../models/product-stock';
import { Product } from '../../models/product';
import { RecordReadError, type Field } from '../../models/record-engine';
import { Shop } from '../../models/shop';
import { Subject } from '../../models/subject';
import { User } from '../../models/user';
import { checkNavigation } from '../../pages/webview/webview-page-gate';

/**
 * Pairs each reader with a fast-check generator and a run that judges what came back, not just
 * whether it crashed. JSON is held against JSON.parse, records and dates must read back what they
 * wrote, and parsed maps must leave Object.prototype untouched. A failed check throws a plain
 * Error, which is none of the declared refusal kinds, so the harness fails the run. Record
 * generators are derived at load from the records' own field tables, each building on those of the
 * records before it. The jump and channel targets share one recording context and one route table,
 * so inputs must run one after another.
 */
type Outcome = 'read' | 'refused';

/**
 * Taking never as arguments lets any Error subclass fit, whatever its constructor asks for. The
 * harness uses a kind only for instanceof and for its name in the message.
 */
type ErrorKind = abstract new (...args: never[]) => Error;

/**
 * Inputs are typed unknown, so each run casts to what its own generator yields: change the two
 * together. The name keys the harness's tallies and must be unique.
 */
export type Target = {
  name: string;
  input: fc.Arbitrary<unknown>;
  /** The error kinds by which the reader refuses input; none when it refuses without throwing. */
  refusals: readonly ErrorKind[];
  /** Reads one input, or throws. */
  run(input: unknown): Outcome | Promise<Outcome>;
};

// ---- texts -------------------------------------------------------------------------------

/** Texts made of the pieces a parser cares about, so they reach past its first check. */
function textOf(pieces: string[], extra: fc.Arbitrary<string> = fc.string()): fc.Arbitrary<string> {
  // Up to 24 parts are joined without a separator, so neighbouring pieces can form larger tokens;
  // no parts at all give the empty string.
  return fc.array(fc.oneof(fc.constantFrom(...pieces), extra), { maxLength: 24 }).map((p) => p.join(''));
}

/**
 * The last source builds strings purely from surrogate halves, NUL, a line separator and the
 * characters that open escapes, so these come densely and not by rare chance.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: fc.constantFrom('\ud800', '\udfff', '\u0000', '\u2028', '%', '\\', '"') }),
);

// ---- the JSON reader ----------------------------------------------------------------------

const JSON_PIECES = [
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '"',
  '\\',
  '\\u',
  '0',
  '-',
  '1e',
  '.',
  'true',
  'null',
  ' ',
];

/** A double as a real's text: a point or an exponent always, and the sign of -0 kept. */
function realText(d: number): string {
  // String(-0) is "0", hence the separate case, which ends as "-0.0". Without the added ".0" a
  // double such as 5 would be written as an integer and lose its kind; 0.5 and 1e+21 already show
  // theirs.
  const t = Object.is(d, -0) ? '-0' : String(d);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/** Valid text with the exact value it stands for: big integers and integer-valued reals kept apart. */
const exactJson: fc.Arbitrary<{ text: string; value: JsonValue }> = fc.letrec<{
  node: { text: string; value: JsonValue };
}>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((b) => ({ text: String(b), value: jsonInteger(b) })),
    fc.integer().map((n) => ({ text: `${n}.0`, value: new JsonReal(n) })),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => ({
      text: realText(d),
      value: new JsonReal(d),
    })),
    fc.string({ unit: 'binary' }).map((s) => ({ text: JSON.stringify(s), value: s })),
    fc.constantFrom(true, false, null).map((v) => ({ text: String(v), value: v })),
    fc.array(tie('node'), { maxLength: 5 }).map((items) => ({
      text: `[${items.map((i) => i.text).join(',')}]`,
      value: items.map((i) => i.value),
    })),
    fc
      .uniqueArray(fc.tuple(fc.string(), tie('node')), { maxLength: 5, selector: ([key]) => key })
      .map((entries) => {
        const value: Record<string, JsonValue> = {};
        for (const [key, node] of entries) {
          // Defined and not assigned, because assigning to a key named "__proto__" would set the
          // prototype and add no entry, leaving the value short of what the text says.
          Object.defineProperty(value, key, {
            value: node.value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        }
        // Text and value come from the same entries, and the keys were drawn unique, so no later
        // entry overwrites an earlier one in the value.
        return { text: `{${entries.map(([k, n]) => `${JSON.stringify(k)}:${n.text}`).join(',')}}`, value };
      }),
  ),
})).node;

/** Value equality that tells integers from reals and compares big integers exactly. */
function sameJson(a: JsonValue, b: JsonValue): boolean {
  // The types must match as well: a number and a bigint differ here even when they denote the same
  // integer.
  if (typeof a === 'number' || typeof a === 'bigint') return typeof b === typeof a && a === b;
  // Object.is keeps 0.0 and -0.0 apart, which === would call equal.
  if (a instanceof JsonReal) return b instanceof JsonReal && Object.is(a.value, b.value);
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    const other = Object.keys(b);
    // Keys are compared by position, so a reader that reorders entries fails as one that drops
    // them does.
    return keys.length === other.length && keys.every((k, i) => k === other[i] && sameJson(a[k], b[k]));
  }
  return Object.is(a, b);
}

/**
 * What JSON.parse gives, by value: every number kind reads as the double it denotes. Walked with
 * a list of pairs still to compare, since the texts nest deeper than the call stack goes.
 */
function sameAsParse(decodedRoot: JsonValue, parsedRoot: unknown): boolean {
  // The list works as a stack, with the last pair pushed compared first. The order has no effect
  // on the answer, since every pair must match and the first mismatch ends the walk.
  const pending: [JsonValue, unknown][] = [[decodedRoot, parsedRoot]];
  while (pending.length > 0) {
    const [decoded, parsed] = pending.pop()!;
    // Number() rounds a big integer to the nearest double, as JSON.parse does with its digits:
    // 9007199254740993 becomes 9007199254740992 on both sides. The lost digit is not noticed here;
    // sameJson looks for that.
    if (typeof decoded === 'bigint' || typeof decoded === 'number') {
      // An integer is compared by value: the integer "-0" is zero.
      if (Number(decoded) !== parsed) return false;
    } else if (decoded instanceof JsonReal) {
      // Here the sign of zero counts: "-0.0" gives -0 in both readers.
      if (!Object.is(decoded.value, parsed)) return false;
    } else if (Array.isArray(decoded)) {
      if (!Array.isArray(parsed) || decoded.length !== parsed.length) return false;
      decoded.forEach((x, i) => pending.push([x, parsed[i]]));
    } else if (isJsonObject(decoded)) {
      // typeof also says 'object' for null and for arrays, so both are ruled out before the keys
      // are read.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
      const keys = Object.keys(decoded);
      const other = Object.keys(parsed);
      // Checked before any value is queued, so each key looked up below exists on both sides.
      if (keys.length !== other.length || keys.some((k, i) => k !== other[i])) return false;
      const record = parsed as Record<string, unknown>;
      for (const k of keys) pending.push([decoded[k], record[k]]);
    } else if (!Object.is(decoded, parsed)) {
      return false;
    }
  }
  return true;
}

/**
 * Throws a plain Error on purpose: it is no instance of JsonSyntaxError, RecordReadError or
 * DateTimeFormatError, so the harness cannot take a failed check for a refusal.
 */
function fail(message: string): never {
  throw new Error(`wrong result: ${message}`);
}

/**
 * Sources run from valid text to noise. One damages valid text by cutting up to three characters
 * and putting a piece in their place: "[1,2]" with at 1, cut 1 and piece "-" becomes "[-,2]".
 * Another nests up to 6000 levels, to find a reader that recurses too deep. Only the undamaged
 * exact texts carry the value they stand for.
 */
const jsonReader: Target = {
  name: 'JSON reader (decodeJson)',
  refusals: [JsonSyntaxError],
  input: fc.oneof(
    fc.json().map((text) => ({ text })),
    exactJson,
    exactJson.chain(({ text }) =>
      fc
        .tuple(fc.nat(text.length), fc.nat(3), fc.constantFrom(...JSON_PIECES))
        .map(([at, cut, piece]) => ({ text: text.slice(0, at) + piece + text.slice(at + cut) })),
    ),
    textOf(JSON_PIECES, fc.string({ maxLength: 3 })).map((text) => ({ text })),
    anyText.map((text) => ({ text })),
    fc
      .tuple(fc.integer({ min: 1, max: 6000 }), fc.constantFrom(['[', ']'], ['{"a":', '}'], ['[{"b":', '}]']))
      .map(([depth, [open, close]]) => ({
        text: open.repeat(depth) + '1' + close.repeat(depth),
      })),
  ),
  // JSON.parse serves as the judge: both readers must accept the text or both refuse it, and when
  // both accept, the results must agree.
  run(input) {
    const { text, value } = input as { text: string; value?: JsonValue };
    let parsed: unknown;
    let parseFailed = false;
    try {
      parsed = JSON.parse(text);
    } catch {
      parseFailed = true;
    }
    let decoded: JsonValue;
    try {
      decoded = decodeJson(text);
    } catch (e) {
      if (!parseFailed) fail(`refused valid text ${JSON.stringify(text.slice(0, 200))}: ${String(e)}`);
      // Both readers refused. The error goes on unchanged, so that the harness can check that it
      // is a JsonSyntaxError and not a crash.
      throw e;
    }
    if (parseFailed) fail(`read text that JSON.parse refuses: ${JSON.stringify(text)}`);
    if (!sameAsParse(decoded, parsed)) fail(`differs from JSON.parse on ${JSON.stringify(text)}`);
    // JSON.parse cannot settle this part: it gives the same number for 1 and 1.0 and rounds long
    // integers. The generated value does, where there is one. A generated null is still compared,
    // as only undefined means that none came along.
    if (value !== undefined && !sameJson(decoded, value))
      fail(`lost a number kind or digit in ${JSON.stringify(text)}`);
    return 'read';
  },
};

// ---- record readers -----------------------------------------------------------------------

type RecordType = {
  /**
   * What the generators and targets take from a record class: its name for the target, its field
   * table for building inputs, and its reader.
   */
  readonly recordName: string;
  readonly fields: Record<string, Field<unknown>>;
  fromJson(json: JsonValue): { toJson(): JsonValue; equals(other: unknown): boolean };
};

// Leaves first, so each record's example can hold those of the records it nests.
const RECORDS: RecordType[] = [
  PicModel,
  Shop,
  User,
  LoginResult,
  MemberInfo,
  ProductStock,
  ProductCheckStatus,
  LumoBanner,
  HomeCategory,
  CategorySubjectDataItem,
  Product,
  CartProduct,
  CartShop,
  Activity,
  Subject,
];

// Subject keeps its payload as received and writes it as text, so it does not read back.
const WRITTEN_AS_READ = new Set(RECORDS.filter((r) => r !== Subject));

/**
 * Decoded values, not text. Reals are wrapped so they stay distinct from integers, and integers
 * reach 2^70 either way, past what 64 bits hold.
 */
const jsonLeaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(jsonInteger),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Trees of no particular shape, at most four items or keys to a level. They serve as the wrong
 * value for a record's key and as odd payloads for the bridge and the channel.
 */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    jsonLeaf,
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('v'), { maxKeys: 4 }),
  ),
})).v;

/**
 * One moment in several spellings: 2024-05-01T10:00:00.000Z stays whole for 'Z', becomes
 * "2024-05-01 10:00:00" for ' local', and "2024-05-01T10:00:00+08:00" for the offset.
 */
const validDate = fc
  .tuple(
    fc.date({
      noInvalidDate: true,
      min: new Date('0001-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
    }),
    fc.constantFrom('Z', '', ' local', '+08:00'),
  )
  .map(([date, zone]) => {
    const iso = date.toISOString();
    // The slices below count on a four-digit year; an ISO text with a signed, longer year would be
    // cut in the wrong places, so it is passed on whole.
    if (zone === 'Z' || !/^\d{4}-/.test(iso)) return iso;
    return `${iso.slice(0, 10)}${zone === ' local' ? ' ' : 'T'}${iso.slice(11, 19)}${zone === ' local' ? '' : zone}`;
  });

/**
 * Valid dates make up four draws in six. The second source lets each part run just past its range,
 * such as month 0 or 13 and hour 25, and the third strings date fragments together at random.
 */
const dateText = fc.oneof(
  { arbitrary: validDate, weight: 4 },
  fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.constantFrom('', 'Z', '+08:00', '-0530', '.123', '.123456789Z', ':60'),
      fc.constantFrom('-', ''),
      fc.constantFrom('T', ' '),
    )
    .map(([y, mo, d, h, mi, tail, dash, sep]) => {
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      // The minute's number is used for the seconds too. Year 5, month 13, day 0, 07:09, no dash,
      // "T" and "Z" give "00051300T07:09:09Z".
      return `${p(y, 4)}${dash}${p(mo)}${dash}${p(d)}${sep}${p(h)}:${p(mi)}:${p(mi)}${tail}`;
    }),
  textOf(['2024', '-', '05', '01', 'T', ' ', ':', '10', 'Z', '+', '.', '9'], fc.string({ maxLength: 2 })),
);

type Kind = 'text' | 'integer' | 'real' | 'boolean' | 'date';

/**
 * One value per kind, offered to a field in this order; the first one it accepts also becomes the
 * key's example value. A field that reads any string accepts both the date and 'a', and so draws
 * from both generators.
 */
const PROBES: [Kind, JsonValue][] = [
  ['date', '2024-05-01 10:00:00'],
  ['text', 'a'],
  ['integer', 1],
  ['real', new JsonReal(1.5)],
  ['boolean', true],
];

/**
 * Integers up to 2^64 either way get weight 1 against 40, about one draw in 41, so a field that
 * refuses them does not sink most of a record's inputs.
 */
const KIND_VALUES: Record<Kind, fc.Arbitrary<JsonValue>> = {
  date: dateText,
  text: fc.string(),
  integer: fc.oneof(
    { arbitrary: fc.integer(), weight: 40 },
    { arbitrary: fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(jsonInteger), weight: 1 },
  ),
  real: fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
  boolean: fc.boolean(),
};

/**
 * Any throw counts as a no, whatever its kind, because this only sorts fields by what they take.
 * Error kinds are judged later, when the targets run.
 */
const accepts = (field: Field<unknown>, value: JsonValue): boolean => {
  try {
    field.read(value);
    return true;
  } catch {
    return false;
  }
};

/**
 * For each record, one object it reads and, per key, a generator of values of the kind the key
 * takes (found by offering the field one value of each kind), so inputs mostly come close.
 */
function recordInputs(): Map<RecordType, fc.Arbitrary<JsonValue>> {
  const examples = new Map<RecordType, JsonValue>();
  const inputs = new Map<RecordType, fc.Arbitrary<JsonValue>>();
  // The order of RECORDS matters: a field is offered examples only of records already handled. A
  // nested record listed after its holder would never be offered, and the holder's key would be
  // left without a fitting generator.
  for (const record of RECORDS) {
    const example: Record<string, JsonValue> = {};
    const perKey: Record<string, fc.Arbitrary<JsonValue | undefined>> = {};
    for (const [key, field] of Object.entries(record.fields)) {
      const kinds: fc.Arbitrary<JsonValue>[] = [];
      let sample: JsonValue | undefined;
      // Offers one value to the field. If it is accepted, its generator joins those the key draws
      // from, and the first accepted value is kept for the record's example.
      const take = (value: JsonValue, arb: fc.Arbitrary<JsonValue>) => {
        if (!accepts(field, value)) return false;
        sample ??= value;
        kinds.push(arb);
        return true;
      };
      for (const [kind, probe] of PROBES) take(probe, KIND_VALUES[kind]);
      // Each earlier record's example is offered alone and as a list of one, which covers both a
      // nested record and a list of them; the matching generator is then built from that record's
      // inputs.
      for (const [other, otherExample] of examples) {
        const nested = inputs.get(other) as fc.Arbitrary<JsonValue>;
        take(otherExample, nested);
        take([otherExample], fc.array(nested, { maxLength: 3 }));
      }
      // Lists of plain values are tried only when nothing else fitted. A field that takes a list
      // of texts accepts [date] and ['a'], and so gets lists from both generators.
      if (kinds.length === 0) {
        for (const [kind, probe] of PROBES) take([probe], fc.array(KIND_VALUES[kind], { maxLength: 3 }));
      }
      if (sample !== undefined) example[key] = sample;
      // A key that accepted no offer has no known kind: it draws from anything and is missing from
      // the example.
      const right = kinds.length > 0 ? fc.oneof(...kinds) : anyJson;
      // 200 draws in 203 are of the right kind. Mistakes add up over the keys: a record of 20 keys
      // still has all of them right in about 74 of 100 inputs, and the others are mostly wrong in
      // a single place.
      perKey[key] = fc.oneof(
        { arbitrary: right, weight: 200 },
        { arbitrary: anyJson, weight: 1 },
        { arbitrary: fc.constant(null), weight: 1 },
        { arbitrary: fc.constant(undefined), weight: 1 },
      );
    }
    // Registered only after its own keys are done, so a record is never offered its own example.
    examples.set(record, example);
    inputs.set(
      record,
      fc.record(perKey).map((object) => {
        const out: Record<string, JsonValue> = {};
        // An undefined draw means that the key is absent, so the reader meets missing keys as well
        // as null ones.
        for (const [key, value] of Object.entries(object)) if (value !== undefined) out[key] = value;
        return out;
      }),
    );
  }
  return inputs;
}

/**
 * Runs while the module loads and reads RECORDS, PROBES, KIND_VALUES and anyJson, so it has to
 * stay below them.
 */
const shaped = recordInputs();

/**
 * Six inputs in seven come from the record's own shaped generator, the rest from JSON of any
 * shape.
 */
const recordTargets: Target[] = RECORDS.map((record) => ({
  name: `${record.recordName}.fromJson`,
  input: fc.oneof({ arbitrary: shaped.get(record) as fc.Arbitrary<JsonValue>, weight: 6 }, anyJson),
  refusals: [RecordReadError],
  run(input) {
    const read = record.fromJson(input as JsonValue);
    // Lists compare by identity, so the written forms are compared.
    const written = encodeJson(read.toJson());
    // Read, write, read and write again: both written texts must be equal, so a field that is
    // dropped or altered on the way shows up.
    if (WRITTEN_AS_READ.has(record) && encodeJson(record.fromJson(read.toJson()).toJson()) !== written) {
      fail(`${record.recordName} does not read back what it wrote`);
    }
    return 'read';
  },
}));

const dateTimeReader: Target = {
  name: 'DateTime.parse',
  input: fc.oneof(dateText, anyText),
  refusals: [DateTimeFormatError],
  // The input itself is not compared, since several spellings can denote one moment. What must
  // hold is that the written form reads back to itself.
  run(input) {
    const read = DateTime.parse(input as string);
    // Written to the millisecond, so what it writes reads back to the same text.
    const written = read.toIso8601String();
    if (DateTime.parse(written).toIso8601String() !== written) fail(`${String(input)} does not read back`);
    return 'read';
  },
};

// ---- addresses and queries -----------------------------------------------------------------

const QUERY_PIECES = [
  '&',
  '=',
  '+',
  '%',
  '%2',
  '%E4%B8',
  '%E4%B8%AD',
  '%zz',
  '?',
  '#',
  'id',
  'a',
  '__proto__',
  'constructor',
  'toString',
  ' ',
];

/** Properties any parsed map must have: own text entries, nothing on the shared prototype. */
function checkMap(map: Record<string, unknown>, values: (v: unknown) => boolean): Outcome {
  // Names like "__proto__" and "constructor" are among the query pieces. If a parser wrote such an
  // entry through to the shared prototype, an enumerable key would turn up on Object.prototype,
  // for every object in the process.
  if (Object.getPrototypeOf({}) !== Object.prototype || Object.keys(Object.prototype).length > 0)
    fail('prototype changed');
  for (const key of Object.keys(map)) {
    if (!Object.hasOwn(map, key) || !values(map[key])) fail(`bad entry ${JSON.stringify(key)}`);
  }
  // These parsers do not refuse by throwing, so an empty map is what counts as a refusal.
  return Object.keys(map).length > 0 ? 'read' : 'refused';
}

/**
 * Each value must be a non-empty list of strings. No refusal kind is declared, so a throw on a
 * broken escape such as "%zz" or the cut-off "%E4%B8" fails the run.
 */
const queryParser: Target = {
  name: 'Router.parseQuery',
  input: fc.oneof(textOf(QUERY_PIECES), anyText),
  refusals: [],
  run: (input) =>
    checkMap(
      Router.parseQuery(input as string),
      (v) => Array.isArray(v) && v.length > 0 && v.every((s) => typeof s === 'string'),
    ),
};

const routeMatch: Target = {
  name: 'Router.match',
  input: fc.oneof(
    fc
      .tuple(fc.constantFrom('/home', '/home?', '/login?', ''), textOf(QUERY_PIECES))
      .map(([path, rest]) => path + rest),
    anyText,
  ),
  refusals: [],
  run(input) {
    // A new router for each input, with one known path and a handler for the rest, so nothing
    // carries over between inputs.
    const router = new Router<string>();
    router.define('/home', 'home');
    router.notFoundHandler = 'notFound';
    const match = router.match(input as string);
    // Called for its checks alone; whether a route came back decides the outcome.
    checkMap(match.params, (v) => Array.isArray(v));
    return match.route === null ? 'refused' : 'read';
  },
};

/**
 * Joining the pairs with "=" produces entries with several equals signs; the ampersands come from
 * the pieces themselves. A value may be undefined here, but nothing else that is not text.
 */
const urlParams: Target = {
  name: 'PageJumpHelper.getUrlParams',
  input: fc.oneof(
    fc
      .tuple(
        fc.constantFrom('https://h5.test/p?', 'lumo://products/1?', '?'),
        fc.array(textOf(QUERY_PIECES), { maxLength: 5 }),
      )
      .map(([base, pairs]) => base + pairs.join('=')),
    textOf(['https://h5.test/p', 'lumo://products/1', ...QUERY_PIECES]),
    anyText,
  ),
  refusals: [],
  run: (input) =>
    checkMap(PageJumpHelper.getUrlParams(input as string), (v) => typeof v === 'string' || v === undefined),
};

// Navigations land in a recording stand-in: nothing is mounted, nothing is opened.
const opened: unknown[] = [];
/**
 * A dispatched action and a tab switch land in the same list, so either counts as having opened
 * something.
 */
const context: ViewContext = {
  navigation: { dispatch: (action) => void opened.push(action), getState: () => undefined },
  switchTab: (notification) => void opened.push(notification),
};

/**
 * Empties the shared list before the call, which is why two calls must not overlap. A synchronous
 * throw leaves at once and an asynchronous one rejects the promise; the harness awaits the run
 * inside its try and sees both.
 */
function openedSomething(run: () => void | Promise<void>): Promise<Outcome> {
  opened.length = 0;
  return Promise.resolve(run()).then(() => (opened.length > 0 ? 'read' : 'refused'));
}

/**
 * 'constructor' stands among the names because every plain object inherits a property of that
 * name: a lookup without an own-key check would find a function there.
 */
const LINK_NAMES = [
  'category',
  'activity_list',
  'activity_details',
  'products',
  'coupons',
  'operations',
  'constructor',
];

const LINK_PIECES = ['lumo://', ...LINK_NAMES, '__proto__', '/', '12', '_need_auth_=1', ...QUERY_PIECES];

// Links as pages write them, with hostile ids and queries, and texts that only look like links.
const link = fc
  .tuple(
    fc.constantFrom('', 'https://h5.test/a?x=lumo://', ' '),
    fc.constantFrom(...LINK_NAMES),
    fc.oneof(fc.constant(''), textOf(['/', '12', 'ab', '%', '-', '/x/'])),
    fc.oneof(fc.constant(''), textOf(['?', ...QUERY_PIECES, '_need_auth_=1'])),
  )
  .map(([before, name, id, query]) => `${before}lumo://${name}${id}${query}`);

/**
 * The handlers give null because only the lookup matters here and no screen is drawn. The channel
 * target navigates through the same table.
 */
const stackRouter = new Router<RouteHandler>();
for (const path of [RoutePaths.home, RoutePaths.login, RoutePaths.webView])
  stackRouter.define(path, () => null);
stackRouter.notFoundHandler = () => null;
// As at start-up: the route table knows the app's paths, so every navigation finds its screen.
Routes.router = stackRouter;

const schemaJump: Target = {
  name: 'PageJumpHelper.schemaJump',
  input: fc.oneof(link, textOf(LINK_PIECES), anyText),
  refusals: [],
  run: (input) => openedSomething(() => PageJumpHelper.schemaJump(context, input as string)),
};

// ---- the bridge ----------------------------------------------------------------------------

const H5_PAGE = `${config.h5Base}/lumo/pages/product/product`;

/**
 * Every key is optional, so messages arrive with any subset of them and often with values of the
 * wrong type. The names 'h' and 'throws' match handlers that the navigation check registers; other
 * names find none of those.
 */
const message = fc.record(
  {
    callbackId: fc.oneof(fc.string(), anyJson),
    responseId: fc.oneof(fc.constantFrom('native_cb_0', 'native_cb_1'), fc.string(), anyJson),
    responseData: anyJson,
    data: anyJson,
    handlerName: fc.oneof(fc.constantFrom('h', 'throws'), fc.string(), anyJson),
  },
  { requiredKeys: [] },
);

/**
 * Proper batches are lists of up to three messages, JSON-encoded and then percent-encoded behind
 * the bridge's prefix. The next source puts any JSON value in the list's place, and the last two
 * break the address itself.
 */
const bridgeAddress = fc.oneof(
  fc.constant(JsBridge.fetchAddress),
  fc
    .array(message, { maxLength: 3 })
    .map((list) => JsBridge.messagePrefix + encodeURIComponent(encodeJson(list))),
  anyJson.map((value) => JsBridge.messagePrefix + encodeURIComponent(encodeJson(value))),
  textOf([
    'jsbridge://',
    'return/',
    'sendMsg/',
    'fetch',
    '%',
    '%5B',
    '%7B',
    '[',
    ']',
    '{',
    '}',
    '"',
    'https://h5.test/',
  ]),
  anyText,
);

/**
 * Each address is checked as coming from the app's own H5 page, from a page on another host, and
 * from no page at all.
 */
const navigationCheck: Target = {
  name: 'checkNavigation (bridge navigation check)',
  input: fc.tuple(bridgeAddress, fc.constantFrom(H5_PAGE, 'https://partner.example.com/p', '')),
  refusals: [],
  run(input) {
    const [url, pageUrl] = input as [string, string];
    // A bridge of its own for each input, so handlers and waiting calls from one do not meet the
    // messages of the next.
    const bridge = new JsBridge({ ios: false });
    bridge.registerHandler('h', (_data, reply) => reply('ok'));
    // A handler that fails, to show that its error does not escape through the navigation check.
    bridge.registerHandler('throws', () => {
      throw new Error('handler failed');
    });
    void bridge.loadJs({ evaluateJavascript: () => Promise.resolve(null) });
    // Makes a call from the native side before the address is checked. Its promise is not awaited,
    // as an answer may never come, and a rejection is swallowed because the harness counts
    // unhandled ones as failures.
    bridge.callHandler('h', () => undefined).catch(() => undefined);
    const proceed = checkNavigation(bridge, url, pageUrl);
    if (typeof proceed !== 'boolean') fail('navigation check gave no boolean');
    // An address with the bridge's scheme is a message and not a page, so the web view must not go
    // on to load it, whichever page it came from.
    if (url.startsWith('jsbridge://') && proceed) fail('a bridge address went on to load');
    return proceed ? 'read' : 'refused';
  },
};

/**
 * Only the method is required. Most calls that carry success have null there, four in five at
 * least, and data is either a map or any JSON value.
 */
const channelCall = fc.record(
  {
    method: fc.oneof(
      fc.constantFrom(
        'to_login',
        'to_cart',
        'to_home',
        'create_product_order',
        'back',
        'to_map',
        'to_set_pay_password',
        'constructor',
      ),
      fc.string(),
      anyJson,
    ),
    data: fc.oneof(fc.dictionary(fc.string(), anyJson, { maxKeys: 4 }), anyJson),
    success: fc.oneof({ arbitrary: fc.constant(null), weight: 4 }, anyJson),
  },
  { requiredKeys: ['method'] },
);

const channelDecoder: Target = {
  name: 'JSBridgeUtil.parseJson (channel decoder)',
  input: fc.oneof(
    { arbitrary: channelCall.map((call) => encodeJson(call)), weight: 4 },
    textOf(['{', '}', '"method"', ':', '"to_cart"', ',', '"data"', 'null', '[', ']']),
    anyText,
  ),
  refusals: [],
  // Null is the decoder's refusal. A call it does accept is also carried out, against the
  // recording context, so a crash or rejection over odd data in the method itself fails the run
  // too.
  async run(input) {
    const call = JSBridgeUtil.parseJson(input as string);
    if (call === null) return 'refused';
    // wx_share waits on the share stand-in; every other call is carried out.
    if (call.method !== 'wx_share') await JSBridgeUtil.executeMethod(context, call);
    return 'read';
  },
};

/**
 * The harness runs one test per entry, in this order, and requires at least one 'read' from each.
 * A new target therefore needs a generator that gets past its reader's first checks within a few
 * hundred inputs.
 */
export const TARGETS: Target[] = [
  jsonReader,
  ...recordTargets,
  dateTimeReader,
  queryParser,
  routeMatch,
  urlParams,
  schemaJump,
  navigationCheck,
  channelDecoder,
];
