/*
 * Turns raw values into the text that views show. Dates go through formatDateValue to a date
 * service that loads on demand, numbers through fixed, and yes/no values through truthy to the
 * translator. Until the date service is there, date filters give undefined and isDate gives false.
 */
import { datesNow, loadDates } from '../dates/lazy';
import { DateFormat } from '../store/date-format';
import { fromWcfFormat } from '../utils/wire-dates';

type Translate = (key: string) => string;

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

// The filters are registered at start-up, the date service loads with the first page: a view
// drawn before it is here draws again when it arrives (the holder is reactive).
function dateHelper() {
  const dates = datesNow();
  // The load is started but not awaited, so this call still returns undefined. A failure is only
  // logged, and a later call asks again while the holder is empty.
  if (!dates) loadDates().catch((error: unknown) => console.error(error));
  return dates?.DateHelper;
}

function formatDateValue(value: unknown, pattern: string, inputPattern?: string): string | undefined {
  if (isAbsent(value) || value === '') return undefined;
  return dateHelper()?.formatDate(value as never, pattern, inputPattern ?? 'YYYY-MM-DDTHH:mm:ss');
}

function fixed(value: unknown, decimals: number, suffix = ''): string {
  // Absence is tested first because Number(null) is 0 and would print as a real zero. An empty
  // string does reach Number and gives 0, so with two decimals it shows 0.00, not 00.00.
  if (isAbsent(value) || Number.isNaN(Number(value))) return `00.${'0'.repeat(decimals)}${suffix}`;
  return `${Number(value).toFixed(decimals)}${suffix}`;
}

function truthy(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  // typeof null is 'object', hence the test; empty objects and arrays count as yes.
  if (typeof value === 'object') return value !== null;
  return value === true;
}

/** The display filters: as view methods and as template formatters. */
export function createDisplayFilters(translate: Translate) {
  return {
    filterDate: (value: unknown, inputFormat?: string) => formatDateValue(value, DateFormat['JJ/MM/YYYY'], inputFormat),
    filterDateMonthYearFull: (value: unknown) => formatDateValue(value, DateFormat.MonthYearFull),
    filterDateDayMonthYearHoursMinutesSecondes: (value: unknown) => formatDateValue(value, DateFormat.DayMonthYearHoursMinutesSecondes),
    filterDateHeureMinuteSeconde: (value: unknown) => formatDateValue(value, DateFormat['hh:mm:ss']),
    filterFormatCurrency: (value: unknown) => fixed(value, 2, '€'),
    filterFormatTva: (value: unknown) => fixed(value, 2, '%'),
    filterFormatNumber: (value: unknown, decimals = 2) => fixed(value, decimals),
    filterOuiNon: (value: unknown) => translate(truthy(value) ? 'global.oui' : 'global.non'),
    // Only null and undefined are replaced: 0 and '' come back unchanged, with their own type.
    filterNonRenseigne: (value: unknown) => (isAbsent(value) ? translate('global.nonRenseignee') : value),
    filterDotNetToDate: (value: unknown) => (isAbsent(value) || value === '' ? undefined : fromWcfFormat(String(value))),
    isDate: (value: unknown, format?: string) => (isAbsent(value) ? false : (dateHelper()?.isDate(String(value), format) ?? false)),
  };
}

export type DisplayFilters = ReturnType<typeof createDisplayFilters>;
