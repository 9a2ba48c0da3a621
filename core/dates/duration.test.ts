/*
 * Pins how a Duration is built from period texts, clock texts and seconds, how it splits into
 * parts and texts, and how it counts down. The add operations and the timer change the object
 * itself, so within a test each expectation depends on the steps before it. Time runs on fake
 * timers in the count-down tests, which makes each tick explicit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Duration } from './duration';

// Runs after failed tests too, so a silenced console.warn or a fake clock cannot leak into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Duration construction', () => {
  // Plain numbers are seconds, and empty clock parts count as 0. P1DT2H expects the 2 hours alone.
  it.each([
    ['PT1H30M', 5_400_000],
    ['P1DT2H', 7_200_000],
    ['PT1.5H', 5_400_000],
    ['PT1,5H', 5_400_000],
    ['PT', 0],
    ['P', 0],
    ['25:00:00', 90_000_000],
    ['01:30:15.5', 5_415_500],
    ['::30', 30_000],
    [90, 90_000],
    [1.25, 1_250],
    [undefined, 0],
  ])('%j gives %i ms', (value, ms) => {
    expect(new Duration(value as any).totalMilliseconds).toBe(ms);
  });
  it('warns for null and for a text without three parts', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new Duration(null).totalMilliseconds).toBe(0);
    expect(new Duration('01:30').totalMilliseconds).toBe(0);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['Duration params (null) is not a valid params.', 'Duration params (01:30) is not a valid params (00:00:00).']);
  });
  it('a part that is no number makes it NaN', () => {
    expect(new Duration('a:00:00').totalMilliseconds).toBeNaN();
  });
  // 61.7 seconds are copied as 61,000 ms; the 700 ms are lost.
  it('a copy keeps the whole seconds only', () => {
    expect(new Duration(new Duration(61.7)).totalSeconds).toBe(61);
    expect(new Duration(new Duration(61.7)).totalMilliseconds).toBe(61_000);
  });
});

describe('Duration parts and texts', () => {
  // The parts wrap at a day, while toHHMMSS, toHHMM and toTimeSpan carry on to 25 hours.
  it('25 hours', () => {
    const d = new Duration('25:00:00');
    expect([d.days, d.hours, d.toHHMMSS, d.toTimeSpan, d.toHHMM]).toEqual([1, 1, '25:00:00', 'PT25H', '25:00']);
    expect(d.toString('hh:mm:ss')).toBe('01:00:00');
  });
  it('zero', () => {
    const d = new Duration(0);
    expect([d.toTimeSpan, d.toHHMMSS]).toEqual(['PT0S', '00:00:00']);
  });
  // The figures fit months of 30 days: 400 = 13 × 30 + 10, and 13 months are 1 year and 1 month.
  it('400 days', () => {
    const d = new Duration(400 * 86_400);
    expect([d.years, d.months, d.days, d.totalDays, d.totalMonths, d.totalYears]).toEqual([1, 1, 10, 400, 13, 1]);
  });
  // Year -1 is offset by the positive parts: -360 + 330 + 29 days is -1 day, and 23:59:59 brings
  // it to -1 second.
  it('minus one second rounds every part down', () => {
    const d = new Duration(0).addSeconds(-1);
    expect([d.years, d.months, d.days, d.hours, d.minutes, d.seconds, d.totalSeconds]).toEqual([-1, 11, 29, 23, 59, 59, -1]);
  });
  it.each([
    [undefined, '0 years 0 months 1 days\n\t\t01:02:05\n\t\t'],
    ['mm:ss', '02:05'],
    ['DD j. hh:mm:ss mm', '1 j. 01:02:05 mm'],
    ['YYYY-MM', '0-0'],
  ])('toString(%j)', (format, expected) => {
    expect(new Duration(86_400 + 3_725).toString(format)).toBe(expected);
  });
  it('add operations chain and ignore counts that are no finite number', () => {
    const d = new Duration(0);
    expect(d.addHours(1).addMinutes(30).addSeconds(15)).toBe(d);
    d.addHours('2' as any).addDays(NaN).addDays(Infinity);
    expect(d.toHHMMSS).toBe('01:30:15');
    // 360 + 30 + 1 days.
    expect(new Duration(0).addYears(1).addMonths(1).addDays(1).totalDays).toBe(391);
  });
  it('Duration texts ↔ durations round trip on whole seconds (property)', () => {
    // Whole seconds, because a copy drops fractions; the upper bound is over 2,700 hours, so hour
    // counts beyond a day are covered.
    fc.assert(fc.property(fc.integer({ min: 0, max: 10_000_000 }), (s) => {
      const d = new Duration(s);
      expect(new Duration(d.toTimeSpan).totalSeconds).toBe(s);
      expect(new Duration(d.toHHMMSS).totalSeconds).toBe(s);
      expect(new Duration(d).totalSeconds).toBe(s);
    }));
  });
});

describe('Duration count-down', () => {
  it('loses a second per tick and stops at exactly 0', () => {
    vi.useFakeTimers();
    const d = new Duration(2.5);
    d.initTimer();
    vi.advanceTimersByTime(1_000);
    expect(d.totalMilliseconds).toBe(1_500);
    vi.advanceTimersByTime(1_000);
    expect(d.totalMilliseconds).toBe(500);
    // The last tick has just 500 ms to take and must not go to -500.
    vi.advanceTimersByTime(1_000);
    expect(d.totalMilliseconds).toBe(0);
    expect(d._hundler).toBeNull();
    vi.advanceTimersByTime(5_000);
    expect(d.totalMilliseconds).toBe(0);
  });
  it('restarting replaces the running timer; clearTimer stops it', () => {
    vi.useFakeTimers();
    const d = new Duration(10);
    d.initTimer();
    d.initTimer();
    vi.advanceTimersByTime(1_000);
    // Two live timers would have left 8.
    expect(d.totalSeconds).toBe(9);
    d.clearTimer();
    vi.advanceTimersByTime(3_000);
    expect(d.totalSeconds).toBe(9);
  });
});
