// Exact decimal arithmetic for money: operands are turned into integers with their point
// removed, multiplied or divided, and scaled back, so fen read as yuan without float noise.

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
const MAX_FIXED_DIGITS = 20;
const STRIP_DIGITS = 14;

const INTEGER_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const NON_FINITE_TEXTS = new Map<string, number>([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  // JavaScript drops the fraction of whole values; the text form keeps one digit.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A number that is either a signed 64-bit integer or an IEEE double; the kind is part of the value. */
export class NumberValue {
  private constructor(
    private readonly _int: bigint | null,
    private readonly _double: number,
  ) {}

  /** An integer; fails when the value is not a whole number within the signed 64-bit range. */
  static int(value: bigint | number): NumberValue {
    if (typeof value === 'number' && !Number.isInteger(value)) {
      throw new RangeError(`${value} is not an integer`);
    }
    const big = BigInt(value);
    if (!fitsInt64(big)) throw new RangeError(`${big} is beyond the 64-bit integer range`);
    return new NumberValue(big, Number(big));
  }

  static double(value: number): NumberValue {
    return new NumberValue(null, value);
  }

  /**
   * Reads a text form back: an optional sign and digits that fit in 64 bits give an integer,
   * any other numeric text gives a double.
   */
  static parse(text: string): NumberValue {
    if (INTEGER_TEXT.test(text)) {
      const big = BigInt(text);
      if (fitsInt64(big)) return new NumberValue(big, Number(big));
      return NumberValue.double(Number(text));
    }
    if (DOUBLE_TEXT.test(text)) return NumberValue.double(Number(text));
    const nonFinite = NON_FINITE_TEXTS.get(text);
    if (nonFinite !== undefined) return NumberValue.double(nonFinite);
    throw new SyntaxError(`Invalid number text: ${text}`);
  }

  get isInt(): boolean {
    return this._int !== null;
  }

  get isDouble(): boolean {
    return this._int === null;
  }

  /** The value in its own kind: a bigint for an integer, a number for a double. */
  get value(): bigint | number {
    return this._int ?? this._double;
  }

  /** The value as a double (an integer beyond 2^53 is rounded). */
  toNumber(): number {
    return this._double;
  }

  /** Numeric equality across kinds: the integer 12 equals the double 12.0; NaN equals nothing. */
  equals(other: unknown): boolean {
    if (!(other instanceof NumberValue)) return false;
    if (this._int !== null && other._int !== null) return this._int === other._int;
    if (this._int === null && other._int === null) return this._double === other._double;
    const [int, dbl] = this._int !== null ? [this._int, other._double] : [other._int as bigint, this._double];
    return Number.isInteger(dbl) && BigInt(dbl) === int;
  }

  /** Consistent with `equals`: equal values of either kind hash alike. */
  get hashCode(): number {
    if (this._int !== null) return Number(BigInt.asIntN(32, this._int ^ (this._int >> 32n)));
    if (Number.isInteger(this._double)) {
      const whole = BigInt(this._double);
      return Number(BigInt.asIntN(32, whole ^ (whole >> 32n)));
    }
    if (Number.isNaN(this._double)) return 0x7ff80000;
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, this._double);
    return (view.getInt32(0) ^ view.getInt32(4)) | 0;
  }

  /** Decimal digits for an integer; the shortest round-trip digits for a double, 12.0 not 12. */
  toString(): string {
    return this._int !== null ? this._int.toString() : doubleText(this._double);
  }
}

/** Raised when a value cannot be turned into a 64-bit integer without losing accuracy. */
export class NumberBoundaryError extends Error {
  constructor(readonly subject: string) {
    super(`${subject} is beyond boundary when transfer to integer, the results may not be accurate`);
    this.name = 'NumberBoundaryError';
  }
}

/** Raised when an operand is not a number. */
export class NumberTypeError extends Error {
  constructor(readonly subject: string) {
    super(`${subject} is not of type num and String`);
    this.name = 'NumberTypeError';
  }
}

/** Correctly rounded fixed-point text of the value's double with `digits` fraction digits. */
function fixedText(x: NumberValue, digits: number): string {
  // toFixed rounds from the exact binary value and gives the plain text form from 1e21 up.
  return x.toNumber().toFixed(digits);
}

function pow10(exponent: number): bigint {
  let result = 1n;
  let base = 10n;
  for (let e = exponent; e > 0; e >>= 1) {
    if (e & 1) result *= base;
    base *= base;
  }
  return result;
}

// The double nearest 10^exponent, read from its text: engines have differed on turning a bigint
// past 64 bits into a double, never on reading a number's text.
function pow10Double(exponent: number): number {
  return Number(`1e${exponent}`);
}

// A power of ten past 64 bits goes on as a double, so the boundary check judges the product.
function scaleFactor(exponent: number): NumberValue {
  const power = pow10(exponent);
  return fitsInt64(power) ? NumberValue.int(power) : NumberValue.double(pow10Double(exponent));
}

function toBigInt(x: NumberValue): bigint | null {
  return x.isInt ? (x.value as bigint) : null;
}

export class NP {
  private constructor() {}

  static parseNum(value: unknown): NumberValue {
    if (value instanceof NumberValue) return value;
    throw new NumberTypeError(String(value));
  }

  /** Number of decimal places of the value's text form, exponent included, never below 0. */
  static digitLength(x: NumberValue): number {
    const text = NP.parseNum(x).toString().toLowerCase();
    const [mantissa, exponent] = text.split('e');
    const fraction = mantissa.split('.')[1];
    const a = fraction === undefined ? 0 : fraction.length;
    const b = exponent === undefined ? 0 : parseInt(exponent, 10);
    return Math.max(a - b, 0);
  }

  /** The value with its decimal point removed: an integer unless it is too large for 64 bits. */
  static float2Fixed(x: NumberValue): NumberValue {
    const length = NP.digitLength(x);
    if (length > MAX_FIXED_DIGITS) throw new NumberBoundaryError(x.toString());
    if (Number.isNaN(x.toNumber())) throw new NumberTypeError(x.toString());
    // An integer has no point to remove; going through a double would round it past 2^53 and
    // push the largest 64-bit amounts over the boundary.
    if (x.isInt) return x;
    const text = fixedText(x, length);
    return NumberValue.parse(length === 0 ? text : text.split('.').join(''));
  }

  static checkBoundary(x: NumberValue): void {
    const v = x.value;
    if (v > INT64_MAX || v < INT64_MIN) throw new NumberBoundaryError(x.toString());
  }

  /** Removes float noise by cutting to 14 fraction digits: 0.30000000000000004 gives 0.3. */
  static strip(x: number): number {
    return NumberValue.parse(fixedText(NumberValue.double(x), STRIP_DIGITS)).toNumber();
  }

  /** Exact product, always a double. */
  static times(a: NumberValue, b: NumberValue): NumberValue {
    const fa = NP.float2Fixed(a);
    const fb = NP.float2Fixed(b);
    const scale = NP.digitLength(a) + NP.digitLength(b);
    const ia = toBigInt(fa);
    const ib = toBigInt(fb);
    let product: NumberValue;
    if (ia !== null && ib !== null) {
      const exact = ia * ib;
      // A product beyond 64 bits would wrap to a wrong amount; report it instead.
      if (!fitsInt64(exact)) throw new NumberBoundaryError(exact.toString());
      product = NumberValue.int(exact);
    } else {
      product = NumberValue.double(fa.toNumber() * fb.toNumber());
    }
    NP.checkBoundary(product);
    return NumberValue.double(NP.strip(product.toNumber() / pow10Double(scale)));
  }

  /** Exact quotient, always a double: NP.divide(fen, 100) gives yuan. */
  static divide(a: NumberValue, b: NumberValue): NumberValue {
    const fa = NP.float2Fixed(a);
    const fb = NP.float2Fixed(b);
    NP.checkBoundary(fa);
    NP.checkBoundary(fb);
    const quotient = fa.toNumber() / fb.toNumber();
    const e = NP.digitLength(b) - NP.digitLength(a);
    const factor = e >= 0 ? scaleFactor(e) : NumberValue.double(pow10Double(e));
    return NP.times(NumberValue.double(quotient), factor);
  }
}
