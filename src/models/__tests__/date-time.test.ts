import { DateTime, DateTimeFormatError } from '../date-time';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.local(new Date(y, mo - 1, d, h, mi, s, ms).getTime());
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.utc(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('DateTime.parse', () => {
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

  it('keeps microseconds below the millisecond', () => {
    const a = DateTime.parse('2024-05-01T10:30:15.123456Z');
    expect(a.microsecond).toBe(456);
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
    expect(DateTime.utc(instant).equals(DateTime.local(instant))).toBe(false);
    expect(DateTime.utc(instant).hashCode).toBe(DateTime.utc(instant).hashCode);
  });
});

describe('toIso8601String', () => {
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
