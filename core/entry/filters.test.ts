/*
 * Checks the display filters against fixed French expectations. The translator is a stub over a
 * three-entry table, while the date formatting is the real one, so the locale is set and the date
 * service loaded before any case runs. The tables call the filters by name; two further cases
 * cover an explicit input format and the wire form of dates.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { createDisplayFilters } from './filters';
import { DateHelper } from '../dates';
import { loadDates } from '../dates/lazy';

const texts: Record<string, string> = { 'global.oui': 'Oui', 'global.non': 'Non', 'global.nonRenseignee': 'Non renseignée' };
DateHelper.setLocal('fr');
const f = createDisplayFilters((k) => texts[k] ?? k);
// Until this load ends the date filters return undefined and isDate returns false, so the date
// cases would fail without it.
beforeAll(() => loadDates());

describe('display filters', () => {
  // Months count from 0 here: this is 5 January 2026, 14:05:09 local time.
  const d = new Date(2026, 0, 5, 14, 5, 9);
  it.each<[string, unknown]>([
    ['filterDate', '05/01/2026'],
    ['filterDateMonthYearFull', '5 janvier 2026'],
    ['filterDateDayMonthYearHoursMinutesSecondes', '05/01/2026 14:05:09'],
    ['filterDateHeureMinuteSeconde', '14:05:09'],
  ])('%s', (name, text) => {
    const fn = f[name as keyof typeof f] as (v: unknown) => unknown;
    expect(fn(d)).toBe(text);
    expect(fn(undefined)).toBeUndefined();
  });

  // A non-empty text counts as yes whatever it says, hence 'false' gives Oui.
  it.each<[string, unknown[], unknown]>([
    ['filterFormatCurrency', [12.5], '12.50€'],
    ['filterFormatCurrency', [undefined], '00.00€'],
    ['filterFormatTva', [undefined], '00.00%'],
    ['filterFormatNumber', [3.14159, 3], '3.142'],
    ['filterFormatNumber', [undefined, 1], '00.0'],
    ['filterFormatNumber', [undefined, 0], '00.'],
    ['filterOuiNon', [0], 'Non'],
    ['filterOuiNon', [''], 'Non'],
    ['filterOuiNon', ['false'], 'Oui'],
    ['filterOuiNon', [{}], 'Oui'],
    ['filterNonRenseigne', [null], 'Non renseignée'],
    ['filterNonRenseigne', ['x'], 'x'],
    ['isDate', [null], false],
    ['isDate', ['05/01/2026', 'DD/MM/YYYY'], true],
    ['isDate', ['32/01/2026', 'DD/MM/YYYY'], false],
  ])('%s(%j) → %j', (name, args, expected) => {
    expect((f[name as keyof typeof f] as (...a: unknown[]) => unknown)(...args)).toBe(expected);
  });

  it('reads a date text in the given input format', () => {
    expect(f.filterDate('2026-01-05', 'YYYY-MM-DD')).toBe('05/01/2026');
  });

  it('turns the wire form into a date', () => {
    expect((f.filterDotNetToDate('/Date(0)/') as Date).getTime()).not.toBeNaN();
  });
});
