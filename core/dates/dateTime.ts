// Calendar date-time without zone, counted in whole milliseconds from 0001-01-01 (proleptic Gregorian),
// and the signed span of time it returns. Immutable; failures carry resource-style keys.
// No #private members: these values may sit inside reactive records.
import { DatePart } from './date-part';

/**
 * Bounds the spans at both ends, since whole numbers beyond it are no longer exact in a double.
 */
const MAX_SAFE = Number.MAX_SAFE_INTEGER; // 2^53 - 1
const MS_SECOND = 1_000;
const MS_MINUTE = 60_000;
const MS_HOUR = 3_600_000;
const MS_DAY = 86_400_000;
const DAYS_PER_YEAR = 365;
const DAYS_PER_4_YEARS = 1_461;
const DAYS_PER_100_YEARS = 36_524;
const DAYS_PER_400_YEARS = 146_097;
/** Count of 9999-12-31 23:59:59.999: no DateTime goes beyond it (a later count has no calendar text). */
const MAX_COUNT = 315_537_897_599_999;
/**
 * One above MAX_COUNT. addScaled compares strictly against it, so the largest whole shift it lets
 * through is MAX_COUNT, the distance from MinValue to MaxValue.
 */
const ADD_LIMIT = 315_537_897_600_000;

/**
 * Entry m - 1 holds the days before month m and entry 12 the whole year, so table[m] - table[m -
 * 1] is the length of month m: for February of a leap year 60 - 31 = 29.
 */
const DAYS_TO_MONTH_365 = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334, 365];
const DAYS_TO_MONTH_366 = [0, 31, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335, 366];

const fail = (key: string): never => {
  throw new Error(key);
};
const trunc = Math.trunc;

export { DatePart };

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Bitwise operators work on 32 bits, so the count is split by division first. floor, unlike trunc,
 * keeps the low half at 0 or above for negative counts: -1 splits into high -1 and low
 * 4,294,967,295, which hash to 0, just as a count of 0 does. An equal hash therefore does not
 * prove equal values.
 */
function hash32(count: number): number {
  const high = Math.floor(count / 0x1_0000_0000);
  const low = count - high * 0x1_0000_0000;
  return (low ^ high) | 0;
}

/**
 * Fills up but does not cut: a number longer than the width comes out whole. A minus sign would
 * count toward the width, which is why TimeSpan passes absolute values.
 */
const pad = (n: number, width: number) => {
  const s = String(n);
  return s.length >= width ? s : '0'.repeat(width - s.length) + s;
};

/** A platform date from local fields; years below 100 are kept as they are. */
function localPlatformDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the date starts in 2000 and
  // setFullYear puts in the real year. Month and day go in together, so no intermediate date such
  // as 31 February can roll over.
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  // Set again once the date is in place, because a clock change on one of the two days could have
  // shifted the hour.
  date.setHours(h, mi, s, ms);
  return date;
}

export class TimeSpan {
  /**
   * May hold a fraction or be negative. declare emits no field; the cast at the end of the
   * constructor is the one place that assigns it.
   */
  declare readonly _internalMilliseconds: number;

  static readonly MillisecondPerSecond = MS_SECOND;
  static readonly MillisecondPerMinute = MS_MINUTE;
  static readonly MillisecondPerHour = MS_HOUR;
  static readonly MillisecondPerDay = MS_DAY;
  static readonly Zero: TimeSpan;
  static readonly MaxValue: TimeSpan;
  static readonly MinValue: TimeSpan;

  constructor(...args: number[]) {
    let count: number;
    switch (args.length) {
      case 0:
        count = 0;
        break;
      case 1:
        // Taken as it is, without rounding. The arithmetic and the From methods all come through
        // here.
        count = args[0];
        break;
      case 3:
        count = TimeSpan.ToInternalMilliseconds(args[0], args[1], args[2]);
        break;
      case 4:
      case 5: {
        // Parts are truncated one by one and may differ in sign: (1, -2, 0, 0) is 86,400 - 7,200
        // seconds, or 79,200,000 ms. With four arguments ms falls back to 0.
        const [d, h, m, s, ms = 0] = args.map(trunc);
        count = MS_SECOND * (86_400 * d + 3_600 * h + 60 * m + s) + ms;
        // Written as a negated in-range test so that NaN, which fails every comparison, is refused
        // too.
        if (!(count >= -MAX_SAFE && count <= MAX_SAFE)) fail('Overflow_TimeSpanTooLong');
        break;
      }
      default:
        // The return tells the compiler that count is assigned on every path that reaches the end;
        // a bare call to fail would not.
        return fail('Ctor_NotExist');
    }
    (this as { _internalMilliseconds: number })._internalMilliseconds = count;
  }

  /**
   * The five parts cut toward zero and % keeps the sign of its left side, so a negative span has
   * negative parts: -90,000 ms gives Minutes -1 and Seconds -30.
   */
  get Days(): number {
    return trunc(this._internalMilliseconds / MS_DAY);
  }
  get Hours(): number {
    return trunc(this._internalMilliseconds / MS_HOUR) % 24;
  }
  get Minutes(): number {
    return trunc(this._internalMilliseconds / MS_MINUTE) % 60;
  }
  get Seconds(): number {
    return trunc(this._internalMilliseconds / MS_SECOND) % 60;
  }
  get Milliseconds(): number {
    return trunc(this._internalMilliseconds % MS_SECOND);
  }
  get TotalDays(): number {
    return this._internalMilliseconds / MS_DAY;
  }
  get TotalHours(): number {
    return this._internalMilliseconds / MS_HOUR;
  }
  get TotalMinutes(): number {
    return this._internalMilliseconds / MS_MINUTE;
  }
  get TotalSeconds(): number {
    return this._internalMilliseconds / MS_SECOND;
  }
  get TotalMilliseconds(): number {
    // Unlike the other totals this one is clamped to ±MAX_SAFE. DateTime.Add reads it, and an
    // amount of that size lands outside the calendar from any date, so the addition fails there.
    return Math.min(MAX_SAFE, Math.max(-MAX_SAFE, this._internalMilliseconds));
  }

  Add(other: TimeSpan): TimeSpan {
    return new TimeSpan(this._internalMilliseconds + other._internalMilliseconds);
  }
  Subtract(other: TimeSpan): TimeSpan {
    return new TimeSpan(this._internalMilliseconds - other._internalMilliseconds);
  }
  static Compare(a: TimeSpan, b: TimeSpan): number {
    const x = a._internalMilliseconds;
    const y = b._internalMilliseconds;
    return x > y ? 1 : x < y ? -1 : 0;
  }
  CompareTo(other: TimeSpan): number {
    return TimeSpan.Compare(this, other);
  }
  static Equals(a: TimeSpan, b: TimeSpan): boolean {
    return a._internalMilliseconds === b._internalMilliseconds;
  }
  Equals(other: TimeSpan): boolean {
    return TimeSpan.Equals(this, other);
  }
  /** The absolute value. */
  Duration(): TimeSpan {
    if (this._internalMilliseconds === -MAX_SAFE) fail('Overflow_Duration');
    return new TimeSpan(Math.abs(this._internalMilliseconds));
  }
  Negate(): TimeSpan {
    if (this._internalMilliseconds === -MAX_SAFE) fail('Overflow_NegateTwosCompNum');
    // Negating 0 yields -0; || 0 turns it back into a plain 0.
    return new TimeSpan(-this._internalMilliseconds || 0);
  }
  /** To the nearest whole millisecond, halves toward positive infinity. */
  Multiply(factor: number): TimeSpan {
    if (Number.isNaN(factor)) fail('Arg_CannotBeNaN');
    // A count of 5 times 0.5 is 2.5 and becomes 3, while -5 times 0.5 becomes -2. || 0 clears -0
    // and also the NaN of 0 times Infinity.
    return new TimeSpan(Math.round(this._internalMilliseconds * factor) || 0);
  }
  Divide(divisor: number): TimeSpan {
    if (Number.isNaN(divisor)) fail('Arg_CannotBeNaN');
    return new TimeSpan(Math.round(this._internalMilliseconds / divisor) || 0);
  }

  static Interval(value: number, scale: number): TimeSpan {
    if (Number.isNaN(value)) fail('Arg_CannotBeNaN');
    // Not rounded, in contrast to Multiply: FromMilliseconds(1.5) keeps 1.5, which Milliseconds
    // shows as 1 and TotalMilliseconds as 1.5.
    return new TimeSpan(value * scale);
  }
  static FromDays(value: number): TimeSpan {
    return TimeSpan.Interval(value, MS_DAY);
  }
  static FromHours(value: number): TimeSpan {
    return TimeSpan.Interval(value, MS_HOUR);
  }
  static FromMinutes(value: number): TimeSpan {
    return TimeSpan.Interval(value, MS_MINUTE);
  }
  static FromSeconds(value: number): TimeSpan {
    return TimeSpan.Interval(value, MS_SECOND);
  }
  static FromMilliseconds(value: number): TimeSpan {
    return TimeSpan.Interval(value, 1);
  }
  static FromInternalMilliseconds(count: number): TimeSpan {
    return new TimeSpan(count);
  }
  static ToInternalMilliseconds(hours: number, minutes: number, seconds: number): number {
    // Fractions of a part are dropped before scaling, not carried to the next unit: (1.9, 30, 0)
    // is 3,600 + 1,800 = 5,400 seconds, not 2 h 24 min.
    const total = 3_600 * trunc(hours) + 60 * trunc(minutes) + trunc(seconds);
    if (!(total >= -MAX_SAFE && total <= MAX_SAFE)) fail('Overflow_TimeSpanTooLong');
    return total * MS_SECOND;
  }

  GetHashCode(): number {
    return hash32(this._internalMilliseconds);
  }

  /** [-][d:]hh:mm:ss[.fff]: 1:02:03:04.005, -00:01:30. */
  ToString(): string {
    // The sign is written once in front and each part then goes through Math.abs, since the parts
    // carry the sign themselves.
    const sign = this.TotalMilliseconds < 0 ? '-' : '';
    const days = this.Days;
    const ms = this.Milliseconds;
    return (
      sign +
      (days !== 0 ? `${Math.abs(days)}:` : '') +
      `${pad(Math.abs(this.Hours), 2)}:${pad(Math.abs(this.Minutes), 2)}:${pad(Math.abs(this.Seconds), 2)}` +
      (ms !== 0 ? `.${pad(Math.abs(ms), 3)}` : '')
    );
  }
  toString(): string {
    return this.ToString();
  }
}

// The shared values are built here, once the class exists; defineProperties can set them from
// outside although they are declared readonly.
Object.defineProperties(TimeSpan, {
  Zero: { value: new TimeSpan(0) },
  MaxValue: { value: new TimeSpan(MAX_SAFE) },
  MinValue: { value: new TimeSpan(-MAX_SAFE) },
});

/**
 * The argument counts the constructor's switch accepts; a new shape has to be added in both
 * places, and in TryCreate's list.
 */
type DateTimeArgs = [] | [number] | [number, number, number] | [number, number, number, number, number, number] | [number, number, number, number, number, number, number];

// Format tokens, longest first within each letter, in the order the format reader tries them.
const FORMAT_TOKENS = ['yyyy', 'MM', 'M', 'dd', 'd', 'HH', 'H', 'mm', 'm', 'ss', 's', 'fff', 'ff', 'f'] as const;
/**
 * Derived from the token list. A token added there also needs a case in DateTime.ToString, whose
 * switch has no default and would print nothing for it.
 */
type Token = (typeof FORMAT_TOKENS)[number];
/**
 * Callers get the cached array itself, so the parts must not be changed after compiling.
 */
const compiledFormats = new Map<string, Array<Token | { text: string }>>();

/**
 * Splits a format into tokens, kept as strings, and literal runs, kept as objects, so that
 * ToString can tell them apart by typeof. 'yyyy-MM' becomes 'yyyy', { text: '-' }, 'MM'. There is
 * no escape: a d, H, M, m, s or f inside ordinary words is read as a token, while yyy, being no
 * token, stays literal.
 */
function compileFormat(format: string): Array<Token | { text: string }> {
  let parts = compiledFormats.get(format);
  if (parts) return parts;
  parts = [];
  let literal = '';
  for (let i = 0; i < format.length; ) {
    const token = FORMAT_TOKENS.find((t) => format.startsWith(t, i));
    if (token) {
      // The pending literal goes out before the token to keep the order of the text.
      if (literal) parts.push({ text: literal });
      literal = '';
      parts.push(token);
      i += token.length;
    } else {
      literal += format[i++];
    }
  }
  if (literal) parts.push({ text: literal });
  // After 200 formats nothing more is stored and nothing is evicted; later formats are compiled on
  // each call.
  if (compiledFormats.size < 200) compiledFormats.set(format, parts);
  return parts;
}

export class DateTime {
  declare readonly _internalMilliseconds: number;

  static readonly MillisecondPerSecond = MS_SECOND;
  static readonly MillisecondPerMinute = MS_MINUTE;
  static readonly MillisecondPerHour = MS_HOUR;
  static readonly MillisecondPerDay = MS_DAY;
  static readonly DaysPerYear = DAYS_PER_YEAR;
  static readonly DaysPer4Years = DAYS_PER_4_YEARS;
  static readonly DaysPer100Years = DAYS_PER_100_YEARS;
  static readonly DaysPer400Years = DAYS_PER_400_YEARS;
  static readonly DaysToMonth365: readonly number[] = DAYS_TO_MONTH_365;
  static readonly DaysToMonth366: readonly number[] = DAYS_TO_MONTH_366;
  static readonly MinValue: DateTime;
  static readonly MaxValue: DateTime;
  static readonly UnixEpoch: DateTime;

  constructor(...args: DateTimeArgs) {
    // Refuses NaN and infinities up front, so the range tests below deal with finite numbers.
    for (const a of args) if (typeof a !== 'number' || !Number.isFinite(a)) fail('ArgumentShouldBe_Number');
    let count: number;
    switch (args.length) {
      case 0:
        count = 0;
        break;
      case 1:
        // Refused here when past 9999-12-31, so that no value fails later when it is shown.
        if (args[0] < 0 || args[0] > MAX_COUNT) fail('ArgumentOutOfRange_DateTimeBadTicks');
        // The range was tested before truncating, so -0.5 is refused while 1.9 becomes 1. The
        // stored count is thus whole.
        count = trunc(args[0]);
        break;
      case 3:
        count = DateTime.DateToInternalMilliseconds(args[0], args[1], args[2]);
        break;
      case 6:
      case 7: {
        // Truncated before the test, so 999.9 passes as 999 and 1,000 fails instead of carrying
        // into the seconds.
        const ms = args.length === 7 ? trunc(args[6]) : 0;
        if (ms < 0 || ms >= MS_SECOND) fail('ArgumentOutOfRange_Range');
        count = DateTime.DateToInternalMilliseconds(args[0], args[1], args[2]) + DateTime.TimeToInternalMilliseconds(args[3], args[4], args[5]) + ms;
        if (count < 0 || count > MAX_COUNT) fail('Arg_DateTimeRange');
        break;
      }
      default:
        return fail('Ctor_NotExist');
    }
    (this as { _internalMilliseconds: number })._internalMilliseconds = count;
  }

  // ---- Type-level operations ----

  static DateToInternalMilliseconds(year: number, month: number, day: number): number {
    const y = trunc(year);
    const m = trunc(month);
    const d = trunc(day);
    if (y >= 1 && y <= 9999 && m >= 1 && m <= 12) {
      const table = isLeap(y) ? DAYS_TO_MONTH_366 : DAYS_TO_MONTH_365;
      if (d >= 1 && d <= table[m] - table[m - 1]) {
        const p = y - 1;
        // Days since 0001-01-01: the full years before this one with their leap days, the months
        // before this one, then the day. For 1970-01-01, p is 1969 and n is 718,685 + 492 - 19 + 4
        // + 0 + 1 - 1 = 719,162; times MS_DAY that is 62,135,596,800,000, the count of UnixEpoch.
        const n = p * 365 + trunc(p / 4) - trunc(p / 100) + trunc(p / 400) + table[m - 1] + d - 1;
        return n * MS_DAY;
      }
    }
    return fail('ArgumentOutOfRange_BadYearMonthDay');
  }

  static TimeToInternalMilliseconds(hour: number, minute: number, second: number): number {
    const h = trunc(hour);
    const m = trunc(minute);
    const s = trunc(second);
    // Nothing carries over: hour 24 and second 60 are refused, and NaN drops through to the
    // failure.
    if (h >= 0 && h < 24 && m >= 0 && m < 60 && s >= 0 && s < 60) return (h * 3_600 + m * 60 + s) * MS_SECOND;
    return fail('ArgumentOutOfRange_BadHourMinuteSecond');
  }

  static DaysInMonth(year: number, month: number): number {
    if (month < 1 || month > 12) fail('ArgumentOutOfRange_Month');
    const table = DateTime.IsLeapYear(year) ? DAYS_TO_MONTH_366 : DAYS_TO_MONTH_365;
    // The month indexes the table directly and must be whole; it is not truncated here.
    return table[month] - table[month - 1];
  }

  static IsLeapYear(year: number): boolean {
    if (!(year >= 1 && year <= 9999)) fail('ArgumentOutOfRange_Year');
    return isLeap(year);
  }

  /**
   * Clock reading of the machine's zone. The result does not remember that, so comparing it with
   * UtcNow compares two readings and not two instants.
   */
  static get Now(): DateTime {
    return DateTime.FromPlatformDate(new Date());
  }
  static get Today(): DateTime {
    return DateTime.Now.Date;
  }
  static get UtcNow(): DateTime {
    // One Date supplies all seven fields, so they cannot straddle a tick of the clock.
    const d = new Date();
    return new DateTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
  }

  static Compare(a: DateTime, b: DateTime): number {
    const x = a._internalMilliseconds;
    const y = b._internalMilliseconds;
    return x > y ? 1 : x < y ? -1 : 0;
  }
  /**
   * Compares the counts. Two objects with the same count are still different under ===.
   */
  static Equals(a: DateTime, b: DateTime): boolean {
    return a._internalMilliseconds === b._internalMilliseconds;
  }
  static GreaterThan(a: DateTime, b: DateTime): boolean {
    return a._internalMilliseconds > b._internalMilliseconds;
  }
  static GreaterThanOrEqual(a: DateTime, b: DateTime): boolean {
    return a._internalMilliseconds >= b._internalMilliseconds;
  }
  static LessThan(a: DateTime, b: DateTime): boolean {
    return a._internalMilliseconds < b._internalMilliseconds;
  }
  static LessThanOrEqual(a: DateTime, b: DateTime): boolean {
    return a._internalMilliseconds <= b._internalMilliseconds;
  }
  static Inequality(a: DateTime, b: DateTime): boolean {
    return a._internalMilliseconds !== b._internalMilliseconds;
  }

  /** Reads ISO 8601 as the platform does: with a zone it is converted to local time, without one it is local time. */
  static FromISO8601(text: string): DateTime {
    // Text the platform cannot read gives an invalid Date whose fields are NaN, and the
    // constructor throws on them. A text with a date alone, such as 2024-03-01, is taken as UTC
    // midnight, so west of UTC the local fields show the evening before.
    return DateTime.FromPlatformDate(new Date(text));
  }
  static FromPlatformDate(date: Date): DateTime {
    return new DateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  }
  static FromPlatformTimestamp(milliseconds: number): DateTime {
    return DateTime.FromPlatformDate(new Date(milliseconds));
  }
  /**
   * Both scales start at 0001-01-01, so the conversion is a division by 10,000 without any offset:
   * 621,355,968,000,000,000 ticks give 62,135,596,800,000 ms.
   */
  static FromDotNetTicks(ticks: number): DateTime {
    // Ticks beyond 2^53 are rounded doubles: correct the quotient so that ToDotNetTicks reads back.
    let q = Math.floor(ticks / 10_000);
    if ((q + 1) * 10_000 <= ticks) q++;
    else if (q * 10_000 > ticks) q--;
    return new DateTime(q);
  }
  static TryCreate(...args: number[]): DateTime | false {
    // No arguments gives false here, although the constructor itself accepts that. Other failures
    // are turned into false by the catch below.
    if (![1, 3, 6, 7].includes(args.length)) return false;
    try {
      return new DateTime(...(args as DateTimeArgs));
    } catch {
      return false;
    }
  }

  // ---- Date parts ----

  /** Year, day of year, month or day of the count (the 400/100/4/1-year cycles). */
  getDatePart(part: DatePart): number {
    // n starts as the day number, counted from 0, and shrinks to the rest within each smaller
    // cycle; the early returns hand out a part as soon as it is known.
    let n = trunc(this._internalMilliseconds / MS_DAY);
    const q400 = trunc(n / DAYS_PER_400_YEARS);
    n -= q400 * DAYS_PER_400_YEARS;
    let q100 = trunc(n / DAYS_PER_100_YEARS);
    // The last day of a 400-year cycle is day 146,096, and 146,096 / 36,524 is exactly 4, one
    // century too many. For 0400-12-31 the cap leaves q100 3, q4 24 and q1 3, hence year 300 + 96
    // + 3 + 1 = 400.
    if (q100 === 4) q100 = 3;
    n -= q100 * DAYS_PER_100_YEARS;
    const q4 = trunc(n / DAYS_PER_4_YEARS);
    n -= q4 * DAYS_PER_4_YEARS;
    let q1 = trunc(n / DAYS_PER_YEAR);
    // The same overrun on the last day of a leap year: 1,460 / 365 is 4, but that day still
    // belongs to the fourth year.
    if (q1 === 4) q1 = 3;
    if (part === DatePart.Year) return 400 * q400 + 100 * q100 + 4 * q4 + q1 + 1;
    n -= q1 * DAYS_PER_YEAR;
    if (part === DatePart.DayOfYear) return n + 1;
    // The fourth year of a group is leap, except in the century's last group (q4 24), where it
    // must also close the 400 years (q100 3). So 1900, with q100 2, is not leap and 2000 is.
    const leap = q1 === 3 && (q4 !== 24 || q100 === 3);
    const table = leap ? DAYS_TO_MONTH_366 : DAYS_TO_MONTH_365;
    // Dividing by 32, more than any month has, gives a start that is never too late; the loop then
    // moves forward. For 1 March of a common year n is 59, so m starts at 2, and since 59 >=
    // table[2] it ends at 3.
    let m = (n >> 5) + 1;
    while (n >= table[m]) m++;
    if (part === DatePart.Month) return m;
    // Reached for any part other than the three tested above.
    return n - table[m - 1] + 1;
  }

  get Year(): number {
    return this.getDatePart(DatePart.Year);
  }
  get Month(): number {
    return this.getDatePart(DatePart.Month);
  }
  get Day(): number {
    return this.getDatePart(DatePart.Day);
  }
  get DayOfYear(): number {
    return this.getDatePart(DatePart.DayOfYear);
  }
  /** 0 Sunday … 6 Saturday; 0001-01-01 is a Monday. */
  get DayOfWeek(): number {
    // For 1970-01-01 this is (719,162 + 1) % 7 = 4, a Thursday.
    return (trunc(this._internalMilliseconds / MS_DAY) + 1) % 7;
  }
  get Hour(): number {
    // The count is never negative, so these remainders need no sign handling.
    return trunc((this._internalMilliseconds % MS_DAY) / MS_HOUR);
  }
  get Minute(): number {
    return trunc((this._internalMilliseconds % MS_HOUR) / MS_MINUTE);
  }
  get Second(): number {
    return trunc((this._internalMilliseconds % MS_MINUTE) / MS_SECOND);
  }
  get Millisecond(): number {
    return this._internalMilliseconds % MS_SECOND;
  }
  get Date(): DateTime {
    return new DateTime(this._internalMilliseconds - (this._internalMilliseconds % MS_DAY));
  }
  get TimeOfDay(): TimeSpan {
    // The same remainder that Date cuts off, so d.Date.Add(d.TimeOfDay) equals d.
    return new TimeSpan(this._internalMilliseconds % MS_DAY);
  }

  // ---- Arithmetic ----

  private plus(amount: number): DateTime {
    const sum = this._internalMilliseconds + amount;
    if (!(sum >= 0 && sum <= MAX_COUNT)) fail('ArgumentOutOfRange_DateArithmetic');
    // A fraction is dropped after adding: from a count of 10, +0.5 stays at 10 while -0.5 goes to
    // 9.
    return new DateTime(trunc(sum));
  }
  private addScaled(value: number, scale: number): DateTime {
    // Fractions of a unit count, unlike in AddMonths: AddDays(1.5) moves by 36 hours. The amount
    // is tested on its own first, so an oversized or NaN value fails with a different key from a
    // result outside the calendar.
    const amount = value * scale;
    if (!(amount > -ADD_LIMIT && amount < ADD_LIMIT)) fail('ArgumentOutOfRange_AddValue');
    return this.plus(amount);
  }
  Add(span: TimeSpan): DateTime {
    return this.plus(span.TotalMilliseconds);
  }
  AddDays(value: number): DateTime {
    return this.addScaled(value, MS_DAY);
  }
  AddHours(value: number): DateTime {
    return this.addScaled(value, MS_HOUR);
  }
  AddMinutes(value: number): DateTime {
    return this.addScaled(value, MS_MINUTE);
  }
  AddSeconds(value: number): DateTime {
    return this.addScaled(value, MS_SECOND);
  }
  AddMilliseconds(value: number): DateTime {
    return this.addScaled(value, 1);
  }
  /** A day beyond the new month's length becomes its last day; the time of day is kept. */
  AddMonths(months: number): DateTime {
    if (!(months >= -120_000 && months <= 120_000)) fail('ArgumentOutOfRange_DateTimeBadMonths');
    let year = this.Year;
    let month = this.Month;
    let day = this.Day;
    // Months counted from January of the current year as 0; a negative i lies in an earlier year.
    const i = month - 1 + trunc(months);
    if (i >= 0) {
      month = (i % 12) + 1;
      year += trunc(i / 12);
    } else {
      // From January 2024, -1 month gives i = -1, month 12 + 0 and year + trunc(-12 / 12), so
      // December 2023; -12 months gives month 12 - 11 = 1 and again 2023.
      month = 12 + ((i + 1) % 12);
      year += trunc((i - 11) / 12);
    }
    // Tested before DaysInMonth, which would report the same year under its own key.
    if (year < 1 || year > 9999) fail('ArgumentOutOfRange_DateArithmetic');
    const length = DateTime.DaysInMonth(year, month);
    // 2024-01-31 plus one month is 2024-02-29, and going back one month gives 2024-01-29: the cut
    // is not undone.
    if (day > length) day = length;
    return new DateTime(DateTime.DateToInternalMilliseconds(year, month, day) + (this._internalMilliseconds % MS_DAY));
  }
  AddYears(years: number): DateTime {
    if (!(years >= -10_000 && years <= 10_000)) fail('ArgumentOutOfRange_DateTimeBadYears');
    // Whole years only, with the same day rule: 2024-02-29 plus 1.9 years is 2025-02-28.
    return this.AddMonths(trunc(years) * 12);
  }
  /**
   * Negative when other is later. To move back by a span, use Add with its Negate.
   */
  Subtract(other: DateTime): TimeSpan {
    return new TimeSpan(this._internalMilliseconds - other._internalMilliseconds);
  }

  // ---- Comparison ----

  CompareTo(other: DateTime): number {
    return DateTime.Compare(this, other);
  }
  Equals(other: DateTime): boolean {
    return DateTime.Equals(this, other);
  }
  GreaterThan(other: DateTime): boolean {
    return DateTime.GreaterThan(this, other);
  }
  GreaterThanOrEqual(other: DateTime): boolean {
    return DateTime.GreaterThanOrEqual(this, other);
  }
  LessThan(other: DateTime): boolean {
    return DateTime.LessThan(this, other);
  }
  LessThanOrEqual(other: DateTime): boolean {
    return DateTime.LessThanOrEqual(this, other);
  }
  Inequality(other: DateTime): boolean {
    return DateTime.Inequality(this, other);
  }
  GetHashCode(): number {
    return hash32(this._internalMilliseconds);
  }

  // ---- Texts and conversions ----

  ToString(format = 'yyyy-MM-dd HH:mm:ss'): string {
    const parts = compileFormat(format);
    let y = 0;
    let mo = 0;
    let d = 0;
    // Each of the three getters walks the cycles of getDatePart, so they run only if the format
    // shows a date. Case matters: M is the month, m the minute.
    if (parts.some((p) => typeof p === 'string' && (p[0] === 'y' || p[0] === 'M' || p[0] === 'd'))) {
      y = this.Year;
      mo = this.Month;
      d = this.Day;
    }
    const ms = this.Millisecond;
    let out = '';
    for (const p of parts) {
      if (typeof p !== 'string') {
        out += p.text;
        continue;
      }
      switch (p) {
        case 'yyyy': out += pad(y, 4); break;
        case 'MM': out += pad(mo, 2); break;
        case 'M': out += mo; break;
        case 'dd': out += pad(d, 2); break;
        case 'd': out += d; break;
        case 'HH': out += pad(this.Hour, 2); break;
        case 'H': out += this.Hour; break;
        case 'mm': out += pad(this.Minute, 2); break;
        case 'm': out += this.Minute; break;
        case 'ss': out += pad(this.Second, 2); break;
        case 's': out += this.Second; break;
        case 'fff': out += pad(ms, 3); break;
        // Cut from the padded text, not rounded: 129 ms prints 12, and 5 ms prints 00.
        case 'ff': out += pad(ms, 3).slice(0, 2); break;
        case 'f': out += pad(ms, 3).slice(0, 1); break;
      }
    }
    return out;
  }
  toString(): string {
    return this.ToString();
  }

  /** yyyy-MM-ddTHH:mm:ss, then the millisecond without its trailing zeros when it is not 0. */
  ToISO8601(): string {
    const text = this.ToString('yyyy-MM-ddTHH:mm:ss');
    const ms = this.Millisecond;
    // Padded before the zeros are stripped, so 5 ms gives .005 and 120 ms gives .12. No zone is
    // written, so FromISO8601 reads the text as local time.
    return ms === 0 ? text : `${text}.${pad(ms, 3).replace(/0+$/, '')}`;
  }

  ToPlatformDate(): Date {
    // The fields are taken as local time; a time skipped by a clock change there comes out
    // shifted.
    return localPlatformDate(this.Year, this.Month, this.Day, this.Hour, this.Minute, this.Second, this.Millisecond);
  }
  ToPlatformTimestamp(): number {
    // Depends on the machine's zone: a value from UtcNow gives the current timestamp only where
    // local time equals UTC.
    return this.ToPlatformDate().getTime();
  }
  ToDotNetTicks(): number {
    // Late dates exceed 2^53 ticks, so the product may be a rounded double; FromDotNetTicks allows
    // for this.
    return trunc(this._internalMilliseconds * 10_000);
  }
}

Object.defineProperties(DateTime, {
  MinValue: { value: new DateTime(0) },
  MaxValue: { value: new DateTime(MAX_COUNT) },
  UnixEpoch: { value: new DateTime(62_135_596_800_000) },
});
