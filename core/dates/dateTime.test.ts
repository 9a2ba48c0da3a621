/*
 * Checks DateTime, a date held as a count of milliseconds from 0001-01-01, and TimeSpan, a signed
 * length of time. Tables of examples fix the edge cases and the error keys, while fast-check
 * properties draw random dates and counts for the round trips between parts, counts, texts, ticks
 * and platform dates. Tests that go through a platform Date depend on the machine's time zone, so
 * they compare with what that zone itself shows.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTime, TimeSpan } from './dateTime';

/**
 * The last millisecond of year 9999: 3,652,059 days of 86,400,000 ms, less one because the count
 * starts at 0.
 */
const MAX_COUNT = 315_537_897_599_999;
/**
 * The cast lets the tables spread argument lists of varying length, including counts the
 * constructor must refuse.
 */
const dt = (...a: number[]) => new (DateTime as any)(...a) as DateTime;
const parts = (d: DateTime) => [d.Year, d.Month, d.Day, d.Hour, d.Minute, d.Second, d.Millisecond];

/** Local wall-clock fields that the machine's zone can show (not skipped by a clock change). */
function existsLocally(p: number[]): boolean {
  // Starts from a fixed date and sets the year afterwards, because the Date constructor reads
  // years 0 to 99 as 1900 to 1999. A skipped time comes back changed: where clocks jump from 02:00
  // to 03:00, 02:30 no longer reads as hour 2, so the result is false.
  const d = new Date(2000, 0, 1);
  d.setFullYear(p[0], p[1] - 1, p[2]);
  d.setHours(p[3], p[4], p[5], p[6]);
  return d.getFullYear() === p[0] && d.getMonth() === p[1] - 1 && d.getDate() === p[2] && d.getHours() === p[3] && d.getMinutes() === p[4];
}

/**
 * The day is drawn up to 31 and then cut to the month's length, so 31 April becomes 30 April and
 * each record is a real date.
 */
const fields = fc
  .record({
    y: fc.integer({ min: 1, max: 9999 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 31 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    ms: fc.integer({ min: 0, max: 999 }),
  })
  .map((f) => ({ ...f, d: Math.min(f.d, DateTime.DaysInMonth(f.y, f.mo)) }));
const counts = fc.integer({ min: 0, max: MAX_COUNT });

describe('DateTime construction', () => {
  // One argument is a millisecond count; three, six and seven are calendar parts. 1900 is not a
  // leap year because it divides by 100 but not by 400, while 2000 divides by both.
  it.each([
    [[2024, 2, 29], null],
    [[2023, 2, 29], 'ArgumentOutOfRange_BadYearMonthDay'],
    [[1900, 2, 29], 'ArgumentOutOfRange_BadYearMonthDay'],
    [[2000, 2, 29], null],
    [[0, 1, 1], 'ArgumentOutOfRange_BadYearMonthDay'],
    [[10000, 1, 1], 'ArgumentOutOfRange_BadYearMonthDay'],
    [[2024, 1, 1, 24, 0, 0], 'ArgumentOutOfRange_BadHourMinuteSecond'],
    [[2024, 1, 1, 0, 0, 0, 1000], 'ArgumentOutOfRange_Range'],
    [[2024, 1, 1, 0, 0, 0, -1], 'ArgumentOutOfRange_Range'],
    [[-1], 'ArgumentOutOfRange_DateTimeBadTicks'],
    [[MAX_COUNT + 1], 'ArgumentOutOfRange_DateTimeBadTicks'],
    [[Number.MAX_SAFE_INTEGER], 'ArgumentOutOfRange_DateTimeBadTicks'],
    [[NaN], 'ArgumentShouldBe_Number'],
    [[2024, 1], 'Ctor_NotExist'],
    [[2024, 1, 1, 0], 'Ctor_NotExist'],
  ])('%j → %s', (args, error) => {
    if (error) expect(() => dt(...args)).toThrow(error);
    else expect(() => dt(...args)).not.toThrow();
  });
  it('refuses a text argument', () => {
    expect(() => new (DateTime as any)('2024', 1, 1)).toThrow('ArgumentShouldBe_Number');
  });
  it('has the named values and TryCreate', () => {
    expect(DateTime.MinValue._internalMilliseconds).toBe(0);
    expect(DateTime.MaxValue._internalMilliseconds).toBe(MAX_COUNT);
    expect(parts(DateTime.MaxValue)).toEqual([9999, 12, 31, 23, 59, 59, 999]);
    expect(DateTime.UnixEpoch.ToISO8601()).toBe('1970-01-01T00:00:00');
    // TryCreate answers false instead of throwing, both for an impossible date and for an argument
    // count that has no constructor.
    expect(DateTime.TryCreate(2023, 2, 29)).toBe(false);
    expect(DateTime.TryCreate(2024, 2)).toBe(false);
    expect((DateTime.TryCreate(2024, 2, 29) as DateTime).Day).toBe(29);
  });
  it('refuses at build time a value past 9999 that could not be shown', () => {
    expect(() => DateTime.MaxValue.AddMilliseconds(1)).toThrow('ArgumentOutOfRange_DateArithmetic');
    expect(() => DateTime.MaxValue.AddDays(1)).toThrow('ArgumentOutOfRange_DateArithmetic');
    expect(() => DateTime.MaxValue.Add(new TimeSpan(1))).toThrow('ArgumentOutOfRange_DateArithmetic');
    expect(() => DateTime.MinValue.AddMilliseconds(-1)).toThrow('ArgumentOutOfRange_DateArithmetic');
    // Here the amount itself is refused, with another key than a sum that leaves the range.
    expect(() => DateTime.MinValue.AddDays(4e9)).toThrow('ArgumentOutOfRange_AddValue');
  });
});

describe('DateTime parts and arithmetic', () => {
  it('parts ↔ count round trip (property)', () => {
    fc.assert(fc.property(fields, (f) => {
      const d = new DateTime(f.y, f.mo, f.d, f.h, f.mi, f.s, f.ms);
      expect(parts(d)).toEqual([f.y, f.mo, f.d, f.h, f.mi, f.s, f.ms]);
      expect(new DateTime(d._internalMilliseconds).Equals(d)).toBe(true);
      // The tables hold the days before each month: for 15 March 2024, entry 2 is 31 + 29 = 60,
      // giving day 75.
      const table = DateTime.IsLeapYear(f.y) ? DateTime.DaysToMonth366 : DateTime.DaysToMonth365;
      expect(d.DayOfYear).toBe(table[f.mo - 1] + f.d);
    }));
  });
  it('count → parts → count round trip (property)', () => {
    fc.assert(fc.property(counts, (c) => {
      const d = new DateTime(c);
      const back = new DateTime(d.Year, d.Month, d.Day, d.Hour, d.Minute, d.Second, d.Millisecond);
      expect(back._internalMilliseconds).toBe(c);
      expect(d.Date._internalMilliseconds + d.TimeOfDay.TotalMilliseconds).toBe(c);
    }));
  });
  it('day of week moves by one each day, with 0001-01-01 a Monday (property)', () => {
    expect(new DateTime(1, 1, 1).DayOfWeek).toBe(1);
    expect(new DateTime(2024, 3, 15).DayOfWeek).toBe(5);
    // The upper bound leaves one whole day free so that AddDays(1) cannot pass the maximum.
    fc.assert(fc.property(fc.integer({ min: 0, max: MAX_COUNT - 86_400_000 }), (c) => {
      const d = new DateTime(c);
      expect(d.AddDays(1).DayOfWeek).toBe((d.DayOfWeek + 1) % 7);
      expect(new Date(Date.UTC(2000, 0, 1)).getUTCDay()).toBe(new DateTime(2000, 1, 1).DayOfWeek);
    }));
  });
  it('adding days is associative (property)', () => {
    const days = fc.integer({ min: -20_000, max: 20_000 });
    // The bounds keep every intermediate date in range: two shifts move at most 40,000 days, about
    // 3.46e12 ms, less than the 4e12 below and the 1.5e13 above.
    fc.assert(fc.property(fc.integer({ min: 4_000_000_000_000, max: 300_000_000_000_000 }), days, days, (c, a, b) => {
      const d = new DateTime(c);
      expect(d.AddDays(a).AddDays(b).Equals(d.AddDays(a + b))).toBe(true);
    }));
  });
  // A day missing from the target month becomes that month's last day, and negative months borrow
  // from the year: January 2024 less 13 is December 2022.
  it.each([
    [[2024, 1, 31, 10, 15, 0], 1, '2024-02-29 10:15:00'],
    [[2023, 1, 31, 0, 0, 0], 1, '2023-02-28 00:00:00'],
    [[2024, 3, 31, 0, 0, 0], -1, '2024-02-29 00:00:00'],
    [[2024, 1, 15, 0, 0, 0], -13, '2022-12-15 00:00:00'],
    [[2024, 12, 15, 0, 0, 0], 1, '2025-01-15 00:00:00'],
    [[2024, 1, 15, 0, 0, 0], -12, '2023-01-15 00:00:00'],
  ])('AddMonths of %j by %i', (args, months, expected) => {
    expect(dt(...args).AddMonths(months).ToString()).toBe(expected);
  });
  it('AddYears keeps the month and clamps the day', () => {
    expect(new DateTime(2024, 2, 29).AddYears(1).ToString('yyyy-MM-dd')).toBe('2025-02-28');
    expect(() => new DateTime(2024, 2, 29).AddYears(10_001)).toThrow('ArgumentOutOfRange_DateTimeBadYears');
    expect(() => new DateTime(9999, 1, 1).AddMonths(12)).toThrow('ArgumentOutOfRange_DateArithmetic');
    expect(() => new DateTime(2024, 1, 1).AddMonths(120_001)).toThrow('ArgumentOutOfRange_DateTimeBadMonths');
  });
  it('fractional amounts and subtraction', () => {
    const d = new DateTime(2024, 3, 15);
    expect(d.AddHours(1.5).ToString('HH:mm')).toBe('01:30');
    expect(d.AddDays(0.5).Subtract(d).TotalHours).toBe(12);
    expect(DateTime.Compare(d, d.AddMilliseconds(1))).toBe(-1);
    expect(d.LessThan(d.AddSeconds(1)) && DateTime.GreaterThanOrEqual(d, d) && d.Inequality(d.AddMinutes(1))).toBe(true);
  });
  it('static helpers check their ranges', () => {
    expect(DateTime.DaysInMonth(2024, 2)).toBe(29);
    expect(() => DateTime.DaysInMonth(2024, 13)).toThrow('ArgumentOutOfRange_Month');
    expect(() => DateTime.IsLeapYear(0)).toThrow('ArgumentOutOfRange_Year');
    expect(DateTime.TimeToInternalMilliseconds(1, 2, 3)).toBe(3_723_000);
  });
  // The upper 32 bits are XORed into the lower ones: 2 ** 32 + 1 has 1 in both halves, which gives
  // 0.
  it('hash code folds the high bits into the low ones', () => {
    expect(new DateTime(5).GetHashCode()).toBe(5);
    expect(new DateTime(2 ** 32 + 1).GetHashCode()).toBe(0);
  });
});

describe('DateTime texts', () => {
  const d = new DateTime(2024, 3, 15, 14, 5, 0, 50);
  // Shorter fractions cut digits rather than round: 50 ms is 050, so ff gives 05 and f gives 0.
  // Brackets do not escape text here, unlike in dayjs patterns; they are printed as they stand.
  it.each([
    ['dd/MM/yyyy HH:mm', '15/03/2024 14:05'],
    ['d/M/yyyy H:m:s', '15/3/2024 14:5:0'],
    ['fff ff f', '050 05 0'],
    ['[yyy] xx! T', '[yyy] xx! T'],
  ])('ToString(%j) = %j', (format, expected) => {
    expect(d.ToString(format)).toBe(expected);
  });
  // Trailing zeros of the fraction are dropped, and the point goes too when there are no
  // milliseconds.
  it.each([
    [500, '2024-03-15T14:05:00.5'],
    [50, '2024-03-15T14:05:00.05'],
    [5, '2024-03-15T14:05:00.005'],
    [120, '2024-03-15T14:05:00.12'],
    [123, '2024-03-15T14:05:00.123'],
    [0, '2024-03-15T14:05:00'],
  ])('ToISO8601 with %i ms', (ms, expected) => {
    expect(new DateTime(2024, 3, 15, 14, 5, 0, ms).ToISO8601()).toBe(expected);
  });
  it('years below 1000 keep four digits', () => {
    expect(new DateTime(33, 4, 3).toString()).toBe('0033-04-03 00:00:00');
  });
  it('ISO text ↔ DateTime round trip in this zone, except skipped wall-clock times (property)', () => {
    fc.assert(fc.property(fields, (f) => {
      const p = [f.y, f.mo, f.d, f.h, f.mi, f.s, f.ms];
      // Discards the draw when this zone skips that time, since a platform Date cannot hold it and
      // the round trip would fail.
      fc.pre(existsLocally(p));
      const value = new DateTime(f.y, f.mo, f.d, f.h, f.mi, f.s, f.ms);
      expect(DateTime.FromISO8601(value.ToISO8601()).Equals(value)).toBe(true);
      expect(DateTime.FromPlatformDate(value.ToPlatformDate()).Equals(value)).toBe(true);
    }), { numRuns: 500 });
  });
  it('reads a zone designator into local time and refuses an unreadable text', () => {
    const utc = DateTime.FromISO8601('2024-07-01T12:00:00Z');
    const local = new Date(Date.UTC(2024, 6, 1, 12));
    // Compares with the platform's own local hour, so the test holds in whichever zone it runs.
    expect(utc.Hour).toBe(local.getHours());
    expect(() => DateTime.FromISO8601('pas une date')).toThrow('ArgumentShouldBe_Number');
  });
  it('ticks ↔ DateTime round trip (property)', () => {
    // A tick is 100 ns, so these numbers pass the safe integer limit. The round trip still holds
    // because neighbouring doubles are at most 512 ticks apart here, far less than the 10,000
    // ticks of one millisecond.
    fc.assert(fc.property(counts, (c) => {
      const d = new DateTime(c);
      expect(DateTime.FromDotNetTicks(d.ToDotNetTicks()).Equals(d)).toBe(true);
    }));
    // 738,885 days of 864,000,000,000 ticks each.
    expect(new DateTime(2024, 1, 1).ToDotNetTicks()).toBe(638_396_640_000_000_000);
  });
  it('platform timestamps keep the instant', () => {
    // Half an hour after the 2024 spring clock change in Central Europe, where a conversion
    // through local time could slip by an hour.
    const t = Date.UTC(2024, 2, 31, 1, 30);
    expect(DateTime.FromPlatformTimestamp(t).ToPlatformTimestamp()).toBe(t);
  });
});

describe('TimeSpan', () => {
  it('breaks a count into signed parts', () => {
    const s = new TimeSpan(1, 2, 3, 4, 5);
    expect([s.Days, s.Hours, s.Minutes, s.Seconds, s.Milliseconds]).toEqual([1, 2, 3, 4, 5]);
    expect(s.ToString()).toBe('1:02:03:04.005');
    // Three arguments are hours, minutes and seconds. Every part carries the sign, so -90 seconds
    // is -1 minute and -30 seconds, but the text shows it once, in front.
    const neg = new TimeSpan(0, 0, -90);
    expect([neg.Minutes, neg.Seconds]).toEqual([-1, -30]);
    expect(neg.toString()).toBe('-00:01:30');
    expect(neg.Duration().TotalSeconds).toBe(90);
    expect(neg.Negate().TotalSeconds).toBe(90);
  });
  // Halves round upwards, as Math.round does: 1.5 gives 2, -1.5 gives -1 and 2.5 gives 3.
  it.each([
    [TimeSpan.FromDays(1).TotalHours, 24],
    [TimeSpan.FromMinutes(1.5).TotalMilliseconds, 90_000],
    [TimeSpan.FromMilliseconds(1).TotalMilliseconds, 1],
    [new TimeSpan(3).Multiply(0.5).TotalMilliseconds, 2],
    [new TimeSpan(-3).Multiply(0.5).TotalMilliseconds, -1],
    [new TimeSpan(10).Divide(4).TotalMilliseconds, 3],
    [new TimeSpan(1, 0, 0).Add(new TimeSpan(0, 30, 0)).TotalMinutes, 90],
  ])('%d = %d', (got, expected) => {
    expect(got).toBe(expected);
  });
  it('refuses NaN, overflow and other argument counts', () => {
    expect(() => TimeSpan.FromHours(NaN)).toThrow('Arg_CannotBeNaN');
    expect(() => new TimeSpan(1).Multiply(NaN)).toThrow('Arg_CannotBeNaN');
    expect(() => new TimeSpan(0, 0, Number.MAX_SAFE_INTEGER + 2)).toThrow('Overflow_TimeSpanTooLong');
    expect(() => new TimeSpan(2 ** 40, 0, 0, 0)).toThrow('Overflow_TimeSpanTooLong');
    expect(() => new (TimeSpan as any)(1, 2)).toThrow('Ctor_NotExist');
    // The smallest value has no accepted opposite, so both sign changes refuse it, each with its
    // own key.
    expect(() => TimeSpan.MinValue.Duration()).toThrow('Overflow_Duration');
    expect(() => TimeSpan.MinValue.Negate()).toThrow('Overflow_NegateTwosCompNum');
    expect(TimeSpan.Compare(TimeSpan.Zero, TimeSpan.MaxValue)).toBe(-1);
  });
});
