// Public surface of the dates: calendar date-time and span, durations, the date service and its locale.
import { DateTime } from './dateTime';
import { Duration } from './duration';

export { DateTime, TimeSpan, DatePart } from './dateTime';
export { Duration } from './duration';
export type { DurationSource } from './duration';
export { DateHelper, PeriodeDate, DEFAULT_PATTERN, ISO8601_PATTERN, toDate, toJsDate, textIsDate } from './dateHelper';
export type { Periode } from './dateHelper';
export { DateLocalePlugin, installDateLocale, LANG_STORAGE_KEY } from './dateLocalePlugin';
export type { DateLocaleHost } from './dateLocalePlugin';

/** The window-wide names of this folder, for code outside the modules. */
export const dateGlobals = { Duration, DateTime } as const;
