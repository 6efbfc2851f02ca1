/*
 * Pins down which date texts DateTime.parse accepts, what instant and kind (local or UTC) they
 * yield, and how a value is written back. Expected values are built from calendar fields through
 * the platform's Date, then compared with equals, so a parsed value must match in kind as well as
 * instant. Rejected texts must raise DateTimeFormatError rather than roll over to a neighbouring
 * date.
 */
import { DateTime, DateTimeFormatError } from '../date-time';

/**
 * Months are 1-based here and shifted for Date. The fields are read in the machine's own time
 * zone, so the local expectations hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.local(new Date(y, mo - 1, d, h, mi, s, ms).getTime());
/**
 * Date.UTC takes years 0 to 99 as 1900 to 1999, so this helper cannot build an expectation for a
 * year below 100.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.utc(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 18:30:15+08 gives 10:30:15, and 05:00:15-05:30 also
  // gives 10:30:15. Texts without "Z" or an offset stay local.
  it.each<[string, DateTime]>([
    ['2024-05-01', local(2024, 5, 1)],
    ['20240501', local(2024, 5, 1)],
    ['2024-05-01 10:30', local(2024, 5, 1, 10, 30)],
    ['2024-05-01T10:30:15', local(2024, 5, 1, 10, 30, 15)],
    ['20240501T103015', local(2024, 5, 1, 10, 30, 15)],
    ['2024-05-01 10:30:15.5', local(2024, 5, 1, 10, 30, 15, 500)],
    ['2024-05-01 10:30:15,123', local(2024, 5, 1, 10, 30, 15, 123)],
    ['2024-05-01T10:30:15Z', utc(2024, 5, 1, 10, 30, 15)],
    ['2024-05-01 10:30:15.250Z', utc(2024, 5, 1, 10, 30, 15, 250)],
    ['2024-05-01T18:30:15+08', utc(2024, 5, 1, 10, 30, 15)],
    ['2024-05-01T18:30:15+0800', utc(2024, 5, 1, 10, 30, 15)],
    ['2024-05-01T18:30:15+08:00', utc(2024, 5, 1, 10, 30, 15)],
    ['2024-05-01T05:00:15-05:30', utc(2024, 5, 1, 10, 30, 15)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%s', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  // The service's form is read without the pattern; these sit at the edges of that shortcut.
  it.each<[string, DateTime]>([
    ['2024-01-10T08:30:00.000Z', utc(2024, 1, 10, 8, 30)],
    ['2024-12-31T23:59:59.999Z', utc(2024, 12, 31, 23, 59, 59, 999)],
    ['2024-02-29T00:00:00Z', utc(2024, 2, 29)],
    ['2000-02-29T12:00:00.500Z', utc(2000, 2, 29, 12, 0, 0, 500)],
    ['0100-03-01T00:00:00.000Z', utc(100, 3, 1)],
    ['2024-01-10T08:30:00.000+00:00', utc(2024, 1, 10, 8, 30)],
    ['2024-01-10 08:30:00.000Z', utc(2024, 1, 10, 8, 30)],
    ['2024-01-10T08:30:00,000Z', utc(2024, 1, 10, 8, 30)],
  ])('service form %s', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  it('reads years below 100 in the service form as themselves', () => {
    const early = DateTime.parse('0099-01-02T03:04:05.006Z');
    // Compared field by field because utc(99, …) would mean 1999.
    expect([early.year, early.month, early.day, early.hour, early.millisecond]).toEqual([99, 1, 2, 3, 6]);
    expect(early.isUtc).toBe(true);
  });

  // 1900 has no 29 February, being divisible by 100 but not by 400, whereas 2000 above has one.
  it.each([
    '2023-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00.000Z',
    '2024-04-31T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-01-00T00:00:00.000Z',
    '2024-01-10T24:00:00.000Z',
    '2024-01-10T08:60:00.000Z',
    '2024-01-10T08:30:60Z',
    '2024-01-10T08:30:0a.000Z',
    '2024-01-10T08:30:00.00aZ',
    '2024-01-10T08:30:00.000z',
    '2024-01-10t08:30:00.000Z',
    '2024-01-10T08-30-00.000Z',
    '+024-01-10T08:30:00.000Z',
  ])('rejects the service-like %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('keeps microseconds below the millisecond', () => {
    const a = DateTime.parse('2024-05-01T10:30:15.123456Z');
    expect(a.microsecond).toBe(456);
    // The texts differ only by 456 microseconds, so equality has to look below the millisecond.
    expect(a.equals(DateTime.parse('2024-05-01T10:30:15.123Z'))).toBe(false);
  });

  it.each([
    '',
    '2024-5-1',
    '2024/05/01',
    '2024-0501',
    '24-05-01',
    '2024-05-01T10',
    '2024-05-01T',
    '2024-05-01 10:30:',
    '2024-05-01 10:30Z ',
    '2024-05-01 10:30 Z',
    '2024-05-01T10:30+8',
    '2024-05-01T10:30+05:60',
    '2024-05-01T10:30+24:00',
    '2024-05-01T10:30UTC',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01 24:00',
    '2024-05-01 10:60',
    'tomorrow',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('tells local from UTC for the same instant', () => {
    const instant = Date.UTC(2024, 4, 1);
    // The kind is part of equality, even at the same instant.
    expect(DateTime.utc(instant).equals(DateTime.local(instant))).toBe(false);
    expect(DateTime.utc(instant).hashCode).toBe(DateTime.utc(instant).hashCode);
  });
});

describe('toIso8601String', () => {
  // Output keeps three fraction digits, cutting the rest: ,123456 is written .123. Offset input
  // comes out in UTC with "Z", local input without a suffix.
  it.each([
    ['2024-05-01T10:30:15Z', '2024-05-01T10:30:15.000Z'],
    ['2024-05-01T18:30:15.5+08:00', '2024-05-01T10:30:15.500Z'],
    ['20240501 103015,123456Z', '2024-05-01T10:30:15.123Z'],
    ['2024-05-01 10:30', '2024-05-01T10:30:00.000'],
    ['0099-01-02', '0099-01-02T00:00:00.000'],
  ])('%s writes %s', (text, written) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(written);
  });
});
