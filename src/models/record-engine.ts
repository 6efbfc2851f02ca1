// The one reader, writer, equality and hash behind every service record. A record is declared
// as its ordered field table; the strictness rules (kinds, presence, list defaults) live here.
//
// Field values in TypeScript: text -> string, integer -> number (a safe integer; anything
// beyond 2^53 fails the reader rather than change), number -> NumberValue, boolean -> boolean,
// date-time -> DateTime, nested record -> its class, list -> array. None is null.

import { isJsonObject, JsonReal, isJsonReal, jsonKindOf, type JsonObject, type JsonValue } from '../lib/json';
import { NumberValue } from '../lib/number-precision';
import { DateTime, DateTimeFormatError } from './date-time';

/** A reader failure; the message names the record and key, e.g. "Activity.low_price: expected integer, got real". */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

/** How one kind of value is read, written, compared and hashed once it is present and not null. */
export interface Kind<T> {
  read(value: JsonValue): T;
  /** A `typeof` whose every value `read` gives back unchanged; lets the reader skip the call. */
  readonly readsAsIs?: 'string' | 'number' | 'boolean';
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

/** One row of a field table. `Omittable` says whether a constructor may leave it out. */
export interface Field<T, Omittable extends boolean = boolean> {
  readonly omittable: Omittable;
  /** The kind's `readsAsIs`, or '' when every value goes through `read`. */
  readonly readsAsIs: string;
  read(value: JsonValue | undefined): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  missing(): T;
}

type FieldTable = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type OmittableKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];

type RecordValues<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> };
type RecordInit<F extends FieldTable> = Omit<RecordValues<F>, OmittableKeys<F>> &
  Partial<Pick<RecordValues<F>, OmittableKeys<F>>>;

function mismatch(expected: string, value: JsonValue): never {
  throw new RecordReadError(`expected ${expected}, got ${jsonKindOf(value)}`);
}

const same = <T>(a: T, b: T): boolean => a === b;

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable per-object hash, for lists that compare by identity. */
function identityHash(value: object): number {
  let h = identities.get(value);
  if (h === undefined) {
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, h);
  }
  return h;
}

export const text: Kind<string> = {
  read: (v) => (typeof v === 'string' ? v : mismatch('text', v)),
  readsAsIs: 'string',
  write: (v) => v,
  equals: same,
  hash: hashText,
};

export const integer: Kind<number> = {
  read(v) {
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') throw new RecordReadError('integer beyond 2^53');
    return mismatch('integer', v);
  },
  readsAsIs: 'number',
  write: (v) => v,
  equals: same,
  hash: (v) => (v | 0) ^ Math.floor(v / 0x100000000),
};

export const number: Kind<NumberValue> = {
  read(v) {
    if (typeof v === 'number' || typeof v === 'bigint') {
      try {
        return NumberValue.int(v);
      } catch {
        throw new RecordReadError('integer beyond the 64-bit range');
      }
    }
    return isJsonReal(v) ? NumberValue.double(v.value) : mismatch('number', v);
  },
  write(v) {
    const value = v.value;
    if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : value;
    return new JsonReal(value);
  },
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode,
};

export const boolean: Kind<boolean> = {
  read: (v) => (typeof v === 'boolean' ? v : mismatch('boolean', v)),
  readsAsIs: 'boolean',
  write: (v) => v,
  equals: same,
  hash: (v) => (v ? 1231 : 1237),
};

export const dateTime: Kind<DateTime> = {
  read(v) {
    if (typeof v !== 'string') return mismatch('date-time text', v);
    try {
      return DateTime.parse(v);
    } catch (e) {
      if (e instanceof DateTimeFormatError) throw new RecordReadError(`unreadable date-time: ${e.message}`);
      throw e;
    }
  },
  write: (v) => v.toIso8601String(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode,
};

interface RecordBehaviour {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** A record class as a nested field sees it. */
type RecordType<T> = (new (init: never) => T) & { fromJson(json: JsonValue): unknown };

/** A nested record, read from a JSON object by the record's own reader. */
export function recordOf<T extends RecordBehaviour>(type: RecordType<T>): Kind<T> {
  return {
    read: (v) => (isJsonObject(v) ? (type.fromJson(v) as T) : mismatch('object', v)),
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode,
  };
}

export function required<T>(kind: Kind<T>): Field<T, false> {
  return {
    omittable: false,
    readsAsIs: kind.readsAsIs ?? '',
    read(value) {
      if (value === undefined) throw new RecordReadError('required key missing');
      if (value === null) throw new RecordReadError('null where a value is required');
      return kind.read(value);
    },
    write: (v) => kind.write(v),
    equals: (a, b) => kind.equals(a, b),
    hash: (v) => kind.hash(v),
    missing: () => {
      throw new RecordReadError('required key missing');
    },
  };
}

export function optional<T>(kind: Kind<T>): Field<T | null, true> {
  return {
    omittable: true,
    readsAsIs: kind.readsAsIs ?? '',
    read: (value) => (value === undefined || value === null ? null : kind.read(value)),
    write: (v) => (v === null ? null : kind.write(v)),
    equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
    hash: (v) => (v === null ? 0 : kind.hash(v)),
    missing: () => null,
  };
}

function readList<T>(kind: Kind<T>, value: JsonValue): T[] {
  if (!Array.isArray(value)) return mismatch('array', value);
  const asIs = kind.readsAsIs;
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (typeof item === asIs) {
      out[i] = item as T;
      continue;
    }
    try {
      out[i] = kind.read(item);
    } catch (e) {
      if (e instanceof RecordReadError) throw new RecordReadError(`[${i}]: ${e.message}`);
      throw e;
    }
  }
  return out;
}

function writeList<T>(kind: Kind<T>, list: T[]): JsonValue {
  return list.map((element) => kind.write(element));
}

/** A list that is none when the key is missing or null. */
export function listOrNone<T>(kind: Kind<T>): Field<T[] | null, true> {
  return {
    omittable: true,
    readsAsIs: '',
    read: (value) => (value === undefined || value === null ? null : readList(kind, value)),
    write: (v) => (v === null ? null : writeList(kind, v)),
    equals: same,
    hash: (v) => (v === null ? 0 : identityHash(v)),
    missing: () => null,
  };
}

/** A list that is empty when the key is missing or null. */
export function listOrEmpty<T>(kind: Kind<T>): Field<T[], true> {
  return {
    omittable: true,
    readsAsIs: '',
    read: (value) => (value === undefined || value === null ? [] : readList(kind, value)),
    write: (v) => writeList(kind, v),
    equals: same,
    hash: identityHash,
    missing: () => [],
  };
}

/** The base of a record class built from its field table. */
interface RecordClass<F extends FieldTable> {
  new (init: RecordInit<F>): RecordValues<F> & RecordBehaviour;
  readonly recordName: string;
  readonly fields: F;
  fromJson<T>(this: new (init: RecordInit<F>) => T, json: JsonValue): T;
}

// Handed to a record's constructor by its reader, which then fills the fields itself.
const BEING_READ: Record<string, unknown> = Object.freeze({});

/** Builds the base class of one record: `class Shop extends defineRecord('Shop', {...}) {}`. */
export function defineRecord<F extends FieldTable>(name: string, fields: F): RecordClass<F> {
  const keys = Object.keys(fields);
  const table: Field<unknown>[] = keys.map((key) => fields[key]);
  const readsAsIs = table.map((field) => field.readsAsIs);

  function readField(i: number, value: JsonValue | undefined): unknown {
    try {
      return table[i].read(value);
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      const sep = e.message.startsWith('[') ? '' : ': ';
      throw new RecordReadError(`${name}.${keys[i]}${sep}${e.message}`);
    }
  }

  class Base {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: Record<string, unknown>) {
      if (init === BEING_READ) return;
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const value = init[keys[i]];
        self[keys[i]] = value === undefined ? table[i].missing() : value;
      }
    }

    static fromJson(this: new (init: Record<string, unknown>) => Base, json: JsonValue): Base {
      if (!isJsonObject(json)) throw new RecordReadError(`${name}: expected object, got ${jsonKindOf(json)}`);
      // Fields are set in table order, so read records share one shape with constructed ones.
      const record = new this(BEING_READ);
      const self = record as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        const value = json[key];
        self[key] = typeof value === readsAsIs[i] ? value : readField(i, value);
      }
      return record;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]] = table[i].write(self[keys[i]]);
      return out;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        if (!table[i].equals(a[keys[i]], b[keys[i]])) return false;
      }
      return true;
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = 0;
      for (let i = 0; i < keys.length; i++) h ^= table[i].hash(self[keys[i]]);
      return h;
    }
  }

  return Base as unknown as RecordClass<F>;
}
