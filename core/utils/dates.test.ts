/*
 * Exercises the date helpers: calendar moves, French, WCF and wall-clock texts, then holidays and
 * month grids. Inputs are mostly built from local fields and results read back the same way, so
 * the expectations don't depend on the zone of the machine. Months count from 0 in the arguments
 * and from 1 in what `ymd` returns. Tests about the current day freeze the clock, and the hook
 * below restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  DateUtils, addDays, addMonths, addYears, forceLocalToUtc, getDateWithoutTime, getDayDiff, toFrenchString, toWallClockISOString, toWcfFormat,
} from './dates';

afterEach(() => vi.useRealTimers());
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const hm = (d: Date) => [d.getHours(), d.getMinutes()];

describe('platform dates', () => {
  it('toFrenchString', () => {
    const d = new Date(2024, 2, 5, 9, 7, 3);
    expect(toFrenchString(d)).toBe('05/03/2024');
    expect(toFrenchString(d, true)).toBe('05/03/2024 à 09:07:03');
  });
  it.each([
    [new Date(2024, 0, 31, 10, 30), (d: Date) => addMonths(d, 1), [2024, 3, 2]],
    [new Date(2023, 0, 31, 10, 30), (d: Date) => addMonths(d, 1), [2023, 3, 3]],
    [new Date(2024, 1, 29, 10, 30), (d: Date) => addYears(d, 1), [2025, 3, 1]],
    [new Date(2024, 2, 30, 10, 30), (d: Date) => addDays(d, 1), [2024, 3, 31]],
    [new Date(2024, 9, 26, 10, 30), (d: Date) => addDays(d, 2), [2024, 10, 28]],
    [new Date(2024, 0, 1, 10, 30), (d: Date) => addDays(d, -1), [2023, 12, 31]],
  ])('moves the local day and keeps the time of day (%#)', (d, op, expected) => {
    // A day that the target month lacks rolls over: 31 January plus one month is 31 February,
    // which becomes 2 March in 2024 and 3 March in 2023. The moves over late March and late
    // October cross clock changes in many European zones, and 10:30 must survive them.
    const r = op(d);
    expect(ymd(r)).toEqual(expected);
    expect(hm(r)).toEqual([10, 30]);
    expect(r).not.toBe(d);
  });
  it('forceLocalToUtc keeps every local field as UTC field, 29 February included (property)', () => {
    const feb = forceLocalToUtc(new Date(2024, 1, 29, 10, 30));
    expect([feb.getUTCFullYear(), feb.getUTCMonth(), feb.getUTCDate(), feb.getUTCHours(), feb.getUTCMinutes()]).toEqual([2024, 1, 29, 10, 30]);
    fc.assert(fc.property(fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }), (d) => {
      const u = forceLocalToUtc(d);
      expect([u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds(), u.getUTCMilliseconds()])
        .toEqual([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]);
    }));
  });
  it('WCF form round trip through local fields (property)', () => {
    fc.assert(fc.property(fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }), (d) => {
      const back = DateUtils.fromWcfFormat(toWcfFormat(d))!;
      // Local fields survive, except for a wall-clock time that the zone skips.
      expect(toFrenchString(back, true)).toBe(toFrenchString(d, true));
    }));
  });
  it('reads the WCF form with and without offset', () => {
    // Zero reads as local midnight of 1 January 1970 in whatever zone the test runs. An offset
    // then shifts the local fields: +0530 gives 05:30, and -0100 gives 23:00.
    const epoch = DateUtils.fromWcfFormat('/Date(0)/')!;
    expect([...ymd(epoch), ...hm(epoch)]).toEqual([1970, 1, 1, 0, 0]);
    const shifted = DateUtils.fromWcfFormat('/Date(0+0530)/')!;
    expect(hm(shifted)).toEqual([5, 30]);
    expect(hm(DateUtils.fromWcfFormat('/Date(0-0100)/')!)).toEqual([23, 0]);
    expect(DateUtils.fromWcfFormat('')).toBeNull();
    expect(DateUtils.fromWcfFormat(null)).toBeNull();
    expect(DateUtils.fromWcfFormat('2024-01-01')).toBeNull();
  });
  it('an unreadable date gives null texts and never makes a request body throw', () => {
    const bad = new Date('pas une date');
    expect(toWcfFormat(bad)).toBeNull();
    expect(toWallClockISOString(bad)).toBeNull();
    // The raw bad date is covered too: JSON writes it as null, whereas calling toISOString on it
    // would throw.
    expect(() => JSON.stringify({ d: toWallClockISOString(bad), raw: bad })).not.toThrow();
    // The local 14:30 is written as it stands, with a "Z" but no conversion to UTC; passing false
    // leaves the "Z" out.
    expect(toWallClockISOString(new Date(2024, 2, 5, 14, 30))).toBe('2024-03-05T14:30:00.000Z');
    expect(toWallClockISOString(new Date(2024, 2, 5, 10, 20, 30), false)).toBe('2024-03-05T10:20:30.000');
  });
  it('getDateWithoutTime and getDayDiff work on local days', () => {
    expect(hm(getDateWithoutTime(new Date(2024, 2, 31, 23, 59)))).toEqual([0, 0]);
    // Calendar days are counted, not elapsed time: these two moments are two hours apart but on
    // different days. The result is negative when the second date is the earlier one.
    expect(getDayDiff(new Date(2023, 11, 31, 23, 0), new Date(2024, 0, 1, 1, 0))).toBe(1);
    expect(getDayDiff(new Date(2024, 2, 1), new Date(2024, 3, 1))).toBe(31);
    expect(getDayDiff(new Date(2024, 11, 25), new Date(2024, 0, 1))).toBe(-359);
  });
  it('isDate', () => {
    expect([DateUtils.isDate(new Date()), DateUtils.isDate(null), DateUtils.isDate(undefined), DateUtils.isDate('2024-01-01')]).toEqual([true, false, false, false]);
  });
});

describe('calendar helpers', () => {
  it('public holidays of 2024', () => {
    // Easter 2024 is 31 March, and the movable days follow from it: two days before, then 1, 39,
    // 49 and 50 days after, which gives 29 March, 1 April, 9, 19 and 20 May.
    const h = DateUtils.joursFeries(2024).map((d) => toFrenchString(d));
    expect(h).toEqual([
      '01/01/2024', '29/03/2024', '31/03/2024', '01/04/2024', '01/05/2024', '08/05/2024', '09/05/2024', '19/05/2024',
      '20/05/2024', '14/07/2024', '15/08/2024', '01/11/2024', '11/11/2024', '25/12/2024', '26/12/2024',
    ]);
    expect(DateUtils.joursFeries(2024).every((d) => d.getHours() === 0)).toBe(true);
  });
  it.each([[2019, '21/04/2019'], [2025, '20/04/2025'], [2038, '25/04/2038'], [2285, '22/03/2285']])('Easter %i is %s', (y, easter) => {
    // Easter stands at index 2, after 1 January and the Friday before it. The years 2285 and 2038
    // cover its earliest and latest possible dates, 22 March and 25 April.
    expect(toFrenchString(DateUtils.joursFeries(y)[2])).toBe(easter);
  });
  it('weeks of a month run Monday to Sunday with Sunday at index 0', () => {
    // March 2024 starts on a Friday and ends on a Sunday.
    const weeks = DateUtils.getDaysInMonth(2, 2024);
    // The index is the weekday as getDay gives it, so Friday 1 and Saturday 2 sit at 5 and 6, and
    // Sunday 3, which closes that week, sits at 0. Days outside the month are null.
    expect(weeks[0]).toEqual([3, null, null, null, null, 1, 2]);
    expect(weeks[1]).toEqual([10, 4, 5, 6, 7, 8, 9]);
    expect(weeks[weeks.length - 1]).toEqual([31, 25, 26, 27, 28, 29, 30]);
    expect(weeks).toHaveLength(5);
    expect(DateUtils.getDaysInMonth(1, 2023).flat().filter((d) => d !== null)).toHaveLength(28);
  });
  it('days of the current week and month', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 27, 12)); // Wednesday 27 March 2024
    // The week runs from Monday 25 to Sunday 31, so weekday 0 gives the coming Sunday and not the
    // past one.
    expect(DateUtils.getDateOfDay(1)).toBe(25);
    expect(DateUtils.getDateOfDay(0)).toBe(31);
    expect(DateUtils.getDateOfDay()).toBe(27);
    // Monday of the next week is 1 April, outside the current month, hence null.
    expect(DateUtils.getNextDateOfDay(1)).toBeNull();
    vi.setSystemTime(new Date(2024, 2, 5, 12)); // Tuesday 5 March
    // Friday of this week is the 8th; the method answers for the week after, the 15th.
    expect(DateUtils.getNextDateOfDay(5)).toBe(15);
    vi.setSystemTime(new Date(2024, 2, 1, 12)); // Friday 1 March
    // Monday of this week was 26 February, again outside the month.
    expect(DateUtils.getDateOfDay(1)).toBeNull();
    expect(DateUtils.getDayOfDate(15, 2)).toBe(5);
    // 30 February doesn't exist and must give null instead of rolling over into March.
    expect(DateUtils.getDayOfDate(30, 1)).toBeNull();
    expect(DateUtils.getNbOfDayInMonth(1, 2024)).toBe(29);
    expect([DateUtils.date(), DateUtils.month(), DateUtils.year()]).toEqual([1, 2, 2024]);
  });
});
