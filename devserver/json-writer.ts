// The service distinguishes integers from reals on the wire (12 against 12.0), which
// JSON.stringify cannot express for whole values. Seed data marks such reals with `real()`.

export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export type JsonValue =
  null | boolean | number | string | Real | JsonValue[] | { [key: string]: JsonValue | undefined };

function writeNumber(value: number, asReal: boolean): string {
  if (!Number.isFinite(value)) throw new Error(`not a JSON number: ${value}`);
  const text = String(value);
  return asReal && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function writeJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return writeNumber(value.value, true);
  if (typeof value === 'number') return writeNumber(value, false);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v)).join(',')}]`;
  const pairs = Object.entries(value)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`);
  return `{${pairs.join(',')}}`;
}
