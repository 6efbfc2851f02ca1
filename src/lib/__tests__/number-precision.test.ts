/*
 * Pins decimal arithmetic on numbers that remember whether they are 64-bit integers or doubles.
 * The first groups cover NumberValue alone: its text form, kinds, equality and parsing. The later
 * ones use that text form to check quotients, products and scaling, because "12" and "12.0" differ
 * where the bare numbers would not. Failures are compared by class and by full message, which
 * begins with the number that broke the rule.
 */
import { NP, NumberBoundaryError, NumberTypeError, NumberValue } from '../number-precision';

const int = NumberValue.int;
const dbl = NumberValue.double;
const BOUNDARY = ' is beyond boundary when transfer to integer, the results may not be accurate';

/**
 * Hands back the thrown error so a test can look at both its class and its message.
 */
function failureOf(run: () => unknown): Error {
  try {
    run();
  } catch (e) {
    return e as Error;
  }
  // Placed after the try, since inside it the catch would return this error as if it were the one
  // looked for.
  throw new Error('expected a failure');
}

describe('NumberValue text form', () => {
  // A whole double is written with ".0", and plain digits are used up to 1e20 and down to
  // 0.000001. Beyond that, exponent form appears without ".0", as in 1e+21 and 1e-7.
  it.each<[NumberValue, string]>([
    [int(12), '12'],
    [int(-3), '-3'],
    [int(0), '0'],
    [int(9223372036854775807n), '9223372036854775807'],
    [int(-9223372036854775808n), '-9223372036854775808'],
    [dbl(12), '12.0'],
    [dbl(0), '0.0'],
    [dbl(-0.5), '-0.5'],
    [dbl(12.34), '12.34'],
    [dbl(0.000001), '0.000001'],
    [dbl(1e-7), '1e-7'],
    [dbl(1.5e-7), '1.5e-7'],
    [dbl(1e20), '100000000000000000000.0'],
    [dbl(1e21), '1e+21'],
    [dbl(-1.25e22), '-1.25e+22'],
    [dbl(NaN), 'NaN'],
    [dbl(Infinity), 'Infinity'],
    [dbl(-Infinity), '-Infinity'],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});

describe('NumberValue kinds', () => {
  it('keeps the kind apart from the magnitude', () => {
    expect([int(12).isInt, int(12).isDouble, dbl(12).isInt, dbl(12).isDouble]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // An integer holds a bigint, a double a number, so code that reads value must look at the kind
    // before mixing them.
    expect(int(12).value).toBe(12n);
    expect(dbl(12).value).toBe(12);
  });

  // The range is that of a signed 64-bit integer, so 2^63 is the first whole number too large.
  // Fractions are refused, not rounded.
  it.each<[string, bigint | number]>([
    ['a fraction', 1.5],
    ['a number past 2^63', 2 ** 63],
    ['a bigint past the 64-bit range', 9223372036854775808n],
    ['a bigint below the 64-bit range', -9223372036854775809n],
  ])('int rejects %s', (_label, value) => {
    expect(() => int(value)).toThrow(RangeError);
  });

  // 9007199254740993 has no double of its own and rounds to 9007199254740992. Comparing both as
  // doubles would call them equal, which the third row forbids.
  it.each<[string, NumberValue, NumberValue, boolean]>([
    ['integer and double of the same magnitude', int(12), dbl(12), true],
    ['integers', int(9007199254740993n), int(9007199254740993n), true],
    ['integer beyond 2^53 and its rounded double', int(9007199254740993n), dbl(9007199254740992), false],
    ['different doubles', dbl(12.5), dbl(12.25), false],
    ['NaN and itself', dbl(NaN), dbl(NaN), false],
  ])('equality of %s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal values need equal hash codes even across kinds, as with 12 and 12.0. Nothing is asked
    // of unequal ones, which may collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // Plain digits within 64 bits give an integer. 9223372036854775808 is one too large and becomes
  // a double, printed as 9223372036854776000.0. A point or an exponent gives a double even for a
  // whole value, so 1e3 reads as 1000.0.
  it.each<[string, string, boolean]>([
    ['001', '1', true],
    ['+7', '7', true],
    ['-42', '-42', true],
    ['9223372036854775807', '9223372036854775807', true],
    ['-9223372036854775808', '-9223372036854775808', true],
    ['9223372036854775808', '9223372036854776000.0', false],
    ['1.5', '1.5', false],
    ['1e3', '1000.0', false],
    ['-0.50', '-0.5', false],
    ['1e+21', '1e+21', false],
    ['Infinity', 'Infinity', false],
  ])('reads %s back', (text, form, isInt) => {
    const value = NumberValue.parse(text);
    expect(value.toString()).toBe(form);
    expect(value.isInt).toBe(isInt);
  });

  // JavaScript's own Number would turn ' 1' into 1 and the empty text into 0, so parsing needs a
  // stricter check of the form.
  it.each(['', 'abc', '1.2.3', '12px', 'toString', ' 1'])('refuses to read %j', (text) => {
    expect(() => NumberValue.parse(text)).toThrow(SyntaxError);
  });
});

describe('NP.divide', () => {
  // Each quotient is a double, even 1200 / 100, which reads 12.0. Results are rounded to 14
  // decimal places: 1 / 7000 gives 0.00014285714286. Large integers lose digits on the way, as
  // 9007199254740993 / 1 shows.
  it.each<[NumberValue, NumberValue, string]>([
    [int(1200), int(100), '12.0'],
    [int(1234), int(100), '12.34'],
    [int(1999), int(100), '19.99'],
    [int(5), int(100), '0.05'],
    [int(0), int(100), '0.0'],
    [int(100), int(100), '1.0'],
    [int(-1234), int(100), '-12.34'],
    [int(1), int(3), '0.33333333333333'],
    [dbl(0.3), dbl(0.1), '3.0'],
    [dbl(0.69), int(10), '0.069'],
    [int(1), int(7000), '0.00014285714286'],
    [int(0), dbl(1e-19), '0.0'],
    [int(9007199254740993n), int(1), '9007199254740992.0'],
    [int(9223372036854775807n), int(100), '92233720368547760.0'],
    [int(-9223372036854775808n), int(100), '-92233720368547760.0'],
  ])('%s / %s reads %s', (a, b, text) => {
    const result = NP.divide(a, b);
    expect(result.isDouble).toBe(true);
    expect(result.toString()).toBe(text);
  });

  // The subject need not be an operand: for 1 / 0 the message names the quotient, Infinity.
  it.each<[string, NumberValue, NumberValue, string]>([
    ['a dividend of 10^21', dbl(1e21), int(1), '1e+21'],
    ['division by zero', int(1), int(0), 'Infinity'],
    ['a divisor with 21 places', int(1), dbl(1e-21), '1e-21'],
  ])('fails at the boundary for %s', (_label, a, b, subject) => {
    const failure = failureOf(() => NP.divide(a, b));
    expect(failure).toBeInstanceOf(NumberBoundaryError);
    expect(failure.message).toBe(subject + BOUNDARY);
  });
});

describe('NP.times', () => {
  // Bare doubles give 0.020000000000000004 for 0.1 * 0.2, where 0.02 is wanted here. At the small
  // end 1e-10 * 1e-10 comes out as 0.0. The square of 3037000499 still fits into 64 bits, while
  // the result shows the rounding to a double.
  it.each<[NumberValue, NumberValue, string]>([
    [dbl(0.1), dbl(0.2), '0.02'],
    [dbl(1.1), int(3), '3.3'],
    [int(12), dbl(0.1), '1.2'],
    [dbl(12), dbl(0.1), '1.2'],
    [int(-3), dbl(0.5), '-1.5'],
    [dbl(1e-10), dbl(1e-10), '0.0'],
    [int(3037000499), int(3037000499), '9223372030926249000.0'],
    [int(9223372036854775807n), int(1), '9223372036854776000.0'],
    [int(9007199254740993n), int(3), '27021597764222980.0'],
  ])('%s * %s is %s', (a, b, text) => {
    const result = NP.times(a, b);
    expect(result.isDouble).toBe(true);
    expect(result.toString()).toBe(text);
  });

  // The integer product is checked before it is cut to 64 bits: 4611686018427387904 * 2 is named
  // in full as 9223372036854775808. The double 1e19 counts one decimal place for its ".0", is
  // scaled by 10, and so the message names 10^20.
  it.each<[string, NumberValue, NumberValue, string]>([
    ['an integer product past 64 bits', int(4611686018427387904n), int(2), '9223372036854775808'],
    ['a negative integer product past 64 bits', int(-3037000500), int(3037000500), '-9223372037000250000'],
    ['a double product past 64 bits', dbl(1e19), int(1), '100000000000000000000.0'],
  ])('fails at the boundary for %s', (_label, a, b, subject) => {
    const failure = failureOf(() => NP.times(a, b));
    expect(failure).toBeInstanceOf(NumberBoundaryError);
    expect(failure.message).toBe(subject + BOUNDARY);
  });

  // NaN is neither too large nor too small, so it must end in the type failure and not in the
  // boundary one.
  it('fails with the type failure for NaN', () => {
    const failure = failureOf(() => NP.times(dbl(NaN), int(1)));
    expect(failure).toBeInstanceOf(NumberTypeError);
    expect(failure.message).toBe('NaN is not of type num and String');
  });
});

describe('NP.digitLength and NP.float2Fixed', () => {
  // Places are counted in the text form, so the double 12.0 has one and is fixed to 120, while the
  // integer 12 has none. For 1.5e-7 one digit after the point and the exponent 7 add up to 8
  // places, which gives 15. The last column says whether the result is an integer; values too
  // large for 64 bits stay doubles.
  it.each<[NumberValue, number, string, boolean]>([
    [int(12), 0, '12', true],
    [dbl(12), 1, '120', true],
    [dbl(0.1), 1, '1', true],
    [dbl(1.005), 3, '1005', true],
    [dbl(-0.5), 1, '-5', true],
    [dbl(1.5e-7), 8, '15', true],
    [int(-7), 0, '-7', true],
    [int(9007199254740993n), 0, '9007199254740993', true],
    [int(9223372036854775807n), 0, '9223372036854775807', true],
    [dbl(1e21), 0, '1e+21', false],
    [dbl(2 ** 63), 1, '92233720368547760000.0', false],
  ])('%s has %d places and fixes to %s', (x, places, fixed, isInt) => {
    expect(NP.digitLength(x)).toBe(places);
    const result = NP.float2Fixed(x);
    expect(result.toString()).toBe(fixed);
    expect(result.isInt).toBe(isInt);
  });

  it('fails at the boundary past 20 places', () => {
    // Counting places still works for 21; it is the scaling that is refused.
    expect(NP.digitLength(dbl(1e-21))).toBe(21);
    const failure = failureOf(() => NP.float2Fixed(dbl(1e-21)));
    expect(failure).toBeInstanceOf(NumberBoundaryError);
    expect(failure.message).toBe('1e-21' + BOUNDARY);
  });
});

describe('NP.checkBoundary, NP.strip and NP.parseNum', () => {
  // Both ends of the signed 64-bit range pass. As a double, 2^63 lies just past the upper end and
  // fails, whereas -(2^63) is the lower end itself.
  it.each<[NumberValue, boolean]>([
    [int(9223372036854775807n), false],
    [int(-9223372036854775808n), false],
    [dbl(-(2 ** 63)), false],
    [dbl(2 ** 63), true],
    [dbl(-1e19), true],
    [dbl(Infinity), true],
  ])('%s fails: %s', (x, fails) => {
    if (fails) expect(() => NP.checkBoundary(x)).toThrow(NumberBoundaryError);
    else expect(() => NP.checkBoundary(x)).not.toThrow();
  });

  // Works on bare numbers and clears the noise of binary fractions, so 2.9999999999999996 becomes
  // 3. A value that needs no rounding, like 1e21, comes back unchanged.
  it.each<[number, number]>([
    [0.30000000000000004, 0.3],
    [2.9999999999999996, 3],
    [1 / 3, 0.33333333333333],
    [1e21, 1e21],
  ])('strips %s to %s', (x, stripped) => {
    expect(NP.strip(x)).toBe(stripped);
  });

  it('passes a NumberValue through', () => {
    const value = dbl(1.5);
    // The very same object is expected, not an equal copy.
    expect(NP.parseNum(value)).toBe(value);
  });

  // A bare 1.5 and the text "1.5" are rejected just like null, so callers have to wrap their input
  // in a NumberValue first.
  it.each<[unknown, string]>([
    ['1.5', '1.5'],
    [1.5, '1.5'],
    [null, 'null'],
  ])('rejects %j with the type failure', (value, subject) => {
    const failure = failureOf(() => NP.parseNum(value));
    expect(failure).toBeInstanceOf(NumberTypeError);
    expect(failure.message).toBe(subject + ' is not of type num and String');
  });
});
