/*
 * Checks the formatting, parsing, periods and day ranges of the date helpers, with dayjs as the
 * reference for the first two. Fixed examples pin exact results, while property tests feed random
 * dates and patterns to both sides and require the same answer. The period cases freeze the clock
 * first, because their results depend on the current day. Locale and clock are shared by the whole
 * file, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import dayjs from 'dayjs';
import { DateHelper, PeriodeDate, textIsDate, toDate, toJsDate } from './dateHelper';

// Without this, the frozen clock of a period case, or the "en" locale that the formatting property
// ends on, would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  DateHelper.setLocal('fr');
});

/**
 * Takes months from 1, where Date counts from 0: at(2024, 3, 15) is 15 March at local midnight.
 */
const at = (...a: [number, number, number, number?, number?, number?, number?]) => new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0);
/**
 * Writes a date as local text down to the millisecond, so that a failed period shows a readable
 * difference. null stays null.
 */
const stamp = (d: Date | null) => (d ? `${dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS')}` : null);

// The window's patterns (the named date formats) and a few others.
const PATTERNS = [
  '', 'YYYY-MM-DD', 'L', 'LL', 'LLL', 'LLLL', 'll', 'lll', 'llll', 'LT', 'LTS', 'DD/MM/YYYY HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss.SSS',
  'YYYY-MM-DD[T]HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss.SSSZ', 'dddd D', 'dddd D MMMM', '[/Date(]xZZ[)/]', 'YY M D H m s a A h hh ddd dd d MMM ZZ',
  'Do Q [le] YYYY', 'SSSS S SS',
];
/**
 * Invalid dates are kept out here and have their own examples.
 */
const dates = fc.date({ min: new Date(1800, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true });

describe('formatting', () => {
  it('gives the texts of the documented examples', () => {
    const d = at(2024, 3, 15, 14, 5, 9);
    expect(toDate(d)).toBe('2024-03-15');
    expect(toDate(d, 'LTS')).toBe('14:05:09');
    expect(toDate(d, 'L')).toBe('15/03/2024');
    expect(toDate(d, 'LL')).toBe('15 mars 2024');
    expect(toDate(d, 'dddd D MMMM')).toBe('vendredi 15 mars');
    // The arguments are the text, the pattern to write and then the pattern to read.
    expect(DateHelper.formatDate('15/03/2024', 'LL', 'DD/MM/YYYY')).toBe('15 mars 2024');
    // An invalid date gives this text instead of throwing.
    expect(DateHelper.formatDate(new Date(NaN), 'L')).toBe('Invalid Date');
  });
  it('agrees with dayjs for every pattern, in fr and en (property)', () => {
    // dayjs is given no locale below, so the two sides agree in both languages only if setLocal
    // also changes the locale dayjs uses.
    for (const locale of ['fr', 'en']) {
      DateHelper.setLocal(locale);
      fc.assert(fc.property(dates, fc.constantFrom(...PATTERNS), (d, p) => {
        expect(toDate(d, p)).toBe(dayjs(d).format(p));
      }), { numRuns: 400 });
    }
  });
});

describe('reading', () => {
  // Fractions of a second are read as decimals: ".5" is 500 ms, and ".1234567" is cut to 123 ms.
  it.each([
    ['2024-03-15', undefined, [2024, 3, 15, 0, 0, 0, 0]],
    ['15/03/2024 10:20:30', 'DD/MM/YYYY HH:mm:ss', [2024, 3, 15, 10, 20, 30, 0]],
    ['15/03/2024', 'L', [2024, 3, 15, 0, 0, 0, 0]],
    ['2024-03-15T10:20:30.5', undefined, [2024, 3, 15, 10, 20, 30, 500]],
    ['2024-03-15T10:20:30.1234567', undefined, [2024, 3, 15, 10, 20, 30, 123]],
  ])('toJsDate(%j, %s) reads local time', (text, pattern, fields) => {
    const d = toJsDate(text, pattern);
    // Local getters are used, so the expected fields hold in whatever time zone the tests run.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual(fields);
  });
  it('reads a zone, numbers and unreadable texts', () => {
    expect(toJsDate('2024-03-15T10:00:00Z').getTime()).toBe(Date.UTC(2024, 2, 15, 10));
    // 10:00 at +02:00 is 08:00 UTC, so the offset in the text decides and not the machine's zone.
    expect(toJsDate('2024-03-15T10:00:00.000+02:00', 'YYYY-MM-DD[T]HH:mm:ss.SSSZ').getTime()).toBe(Date.UTC(2024, 2, 15, 8));
    // A number is taken as milliseconds since 1970, here exactly one day.
    expect(toJsDate(86_400_000).getTime()).toBe(86_400_000);
    expect(toJsDate('20240315', 'YYYYMMDD').getDate()).toBe(15);
    expect(Number.isNaN(toJsDate('pas une date').getTime())).toBe(true);
    expect(DateHelper.convertToLibraryDate(null).isValid()).toBe(false);
  });
  it('agrees with dayjs on texts written by the patterns, and on garbled ones (property)', () => {
    const readable = ['YYYY-MM-DD', 'L', 'DD/MM/YYYY HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss.SSS', 'YYYY-MM-DD[T]HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss.SSSZ', 'LTS', 'D/M/YYYY H:m'];
    fc.assert(fc.property(dates, fc.constantFrom(...readable), fc.nat(30), (d, p, cut) => {
      const text = dayjs(d).format(p);
      // Drops the character at cut: "2024-03-15" with cut 4 becomes "202403-15". A cut past the
      // end leaves the text whole.
      const garbled = text.slice(0, cut) + text.slice(cut + 1);
      for (const t of [text, garbled, text.replace(/\//g, '-')]) {
        // An unreadable text gives NaN on both sides, which toEqual accepts as equal, so both must
        // fail on the same texts.
        expect(toJsDate(t, p).getTime()).toEqual(dayjs(t, p).toDate().getTime());
        // The third argument puts dayjs in strict mode, where the text must fit the pattern
        // exactly.
        expect(textIsDate(t, p)).toBe(dayjs(t, p, true).isValid());
      }
    }), { numRuns: 500 });
  });
  it('isDate is strict', () => {
    expect(textIsDate('2024-03-15T10:00:00')).toBe(false);
    expect(textIsDate('2024-03-15T10:00:00', 'YYYY-MM-DD[T]HH:mm:ss')).toBe(true);
    // 30 February is refused rather than carried over to 1 March.
    expect(textIsDate('2024-02-30', 'YYYY-MM-DD')).toBe(false);
    // With no pattern given, a text with milliseconds and zone passes, while the one above that
    // lacks both does not.
    expect(textIsDate(toDate(at(2024, 3, 15, 10), 'YYYY-MM-DD[T]HH:mm:ss.SSSZ'))).toBe(true);
  });
});

describe('periods and ranges', () => {
  const on = (d: Date) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(d);
  };
  // The days are picked for their edges. Six months before 31 August lands on 29 February, the
  // last day of a shorter month. TrenteDerniersJours on 31 March starts on 29 February, where 30
  // days back would be 1 March. 17 March 2024 is a Sunday and closes a week begun on Monday 11.
  // 02:30 on 31 March falls in the hour that Central European clocks skip.
  it.each([
    [at(2024, 3, 1, 12), PeriodeDate.Hier, '2024-02-29 00:00:00.000', '2024-02-29 23:59:59.999'],
    [at(2024, 8, 31, 12), PeriodeDate.SixDerniersMois, '2024-02-29 00:00:00.000', '2024-08-31 23:59:59.999'],
    [at(2024, 3, 15, 12), PeriodeDate.SeptDerniersJours, '2024-03-08 00:00:00.000', '2024-03-15 23:59:59.999'],
    [at(2024, 3, 31, 12), PeriodeDate.TrenteDerniersJours, '2024-02-29 00:00:00.000', '2024-03-31 23:59:59.999'],
    [at(2024, 3, 15, 12), PeriodeDate.Aujourdhui, '2024-03-15 00:00:00.000', '2024-03-15 23:59:59.999'],
    [at(2024, 3, 15, 12), PeriodeDate.AnneeMoinsUn, '2023-01-01 00:00:00.000', '2023-12-31 23:59:59.999'],
    [at(2024, 3, 17, 12), PeriodeDate.SemaineEnCours, '2024-03-11 00:00:00.000', '2024-03-17 23:59:59.999'],
    [at(2024, 2, 10, 12), PeriodeDate.MoisEnCours, '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999'],
    [at(2024, 3, 31, 2, 30), PeriodeDate.Aujourdhui, '2024-03-31 00:00:00.000', '2024-03-31 23:59:59.999'],
  ])('on %s period %i', (now, periode, d, f) => {
    // The clock must be set before getPeriode is called, since the period is worked out from the
    // current day.
    on(now);
    const p = DateHelper.getPeriode(periode);
    expect([stamp(p.d), stamp(p.f)]).toEqual([d, f]);
  });
  it('AnneeEnCours spans the given years; other periods are empty', () => {
    on(at(2024, 6, 1));
    // The two years set the bounds, from 1 January of the first to 31 December of the second.
    const p = DateHelper.getPeriode(PeriodeDate.AnneeEnCours, 2022, 2024);
    expect([stamp(p.d), stamp(p.f)]).toEqual(['2022-01-01 00:00:00.000', '2024-12-31 23:59:59.999']);
    expect(DateHelper.getPeriode(null)).toEqual({ d: null, f: null });
    // A number that matches no period is treated like null: both ends are null and nothing is
    // thrown.
    expect(DateHelper.getPeriode(42)).toEqual({ d: null, f: null });
  });
  it('getRangeDate gives each day, ends included, at the start time', () => {
    const days = DateHelper.getRangeDate('2024-02-28T08:00:00', '2024-03-01T09:00:00');
    // The range crosses the leap day, and the last day keeps the start's 08:00 although the end
    // was given as 09:00.
    expect(days.map((d) => d.format('YYYY-MM-DD HH:mm'))).toEqual(['2024-02-28 08:00', '2024-02-29 08:00', '2024-03-01 08:00']);
    // A start later than the end gives an empty list.
    expect(DateHelper.getRangeDate('2024-03-02', '2024-03-01')).toEqual([]);
  });
});
