// An instant with a flag for how it was given: UTC (the text had "Z" or an offset) or local
// time. Equality looks at both, so the same instant given as local and as UTC differs.

// date, then optionally a time of day and after it optionally "Z" or an offset; the
// back-references keep hyphens and colons consistent within one value.
const ISO_TEXT =
  /^(\d{4})(-?)(\d\d)\2(\d\d)(?:[T ](\d\d)(:?)(\d\d)(?:\6(\d\d)(?:[.,](\d+))?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** A day of the calendar and a time of day, fields as written (month 1–12). */
function isCalendarTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
) {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

// The digits at [at, at + count) of text as a number, or -1 when one is no digit.
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

// The service's own form, "2024-01-10T08:30:00.000Z" (or without the fraction), read without the
// pattern; null leaves every other text to the pattern, years below 100 too: Date.UTC
// would take them for 19xx.
function parseUtcMilliseconds(text: string): DateTime | null {
  const length = text.length;
  if (
    (length !== 24 && length !== 20) ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(length - 1) !== 90 ||
    (length === 24 && text.charCodeAt(19) !== 46)
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = length === 24 ? digitsAt(text, 20, 3) : 0;
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || millisecond < 0) {
    return null;
  }
  if (!isCalendarTime(year, month, day, hour, minute, second)) throw new DateTimeFormatError();
  return DateTime.utc(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateTimeFormatError extends Error {
  constructor() {
    super('not an ISO 8601 date or date-time');
    this.name = 'DateTimeFormatError';
  }
}

export class DateTime {
  /**
   * @param millisecondsSinceEpoch the instant, whole milliseconds
   * @param microsecond the microseconds below the millisecond (0-999) the text carried
   */
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(millisecondsSinceEpoch: number, microsecond = 0): DateTime {
    return new DateTime(millisecondsSinceEpoch, microsecond, true);
  }

  static local(millisecondsSinceEpoch: number, microsecond = 0): DateTime {
    return new DateTime(millisecondsSinceEpoch, microsecond, false);
  }

  /** Reads ISO 8601 text; fails with `DateTimeFormatError` on any other form or an impossible value. */
  static parse(text: string): DateTime {
    const utc = parseUtcMilliseconds(text);
    if (utc !== null) return utc;
    const m = ISO_TEXT.exec(text);
    if (m === null) throw new DateTimeFormatError();
    const year = Number(m[1]);
    const month = Number(m[3]);
    const day = Number(m[4]);
    const hour = m[5] === undefined ? 0 : Number(m[5]);
    const minute = m[7] === undefined ? 0 : Number(m[7]);
    const second = m[8] === undefined ? 0 : Number(m[8]);
    const fraction = (m[9] ?? '').padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    const offsetHours = m[12] === undefined ? 0 : Number(m[12]);
    const offsetMinutes = m[13] === undefined ? 0 : Number(m[13]);
    if (!isCalendarTime(year, month, day, hour, minute, second) || offsetHours > 23 || offsetMinutes > 59) {
      throw new DateTimeFormatError();
    }
    const date = new Date(0);
    if (m[10] === undefined && m[11] === undefined) {
      // setFullYear, unlike the Date constructor, leaves years 0-99 alone
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      return DateTime.local(date.getTime(), microsecond);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    const offset = (m[11] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60000;
    return DateTime.utc(date.getTime() - offset, microsecond);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  /** Date, "T", time to the millisecond, and "Z" for a UTC value. */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    return ((ms % 0x100000000) ^ Math.floor(ms / 0x100000000) ^ this.microsecond ^ (this.isUtc ? 1 : 0)) | 0;
  }

  toString(): string {
    return this.toIso8601String();
  }
}
