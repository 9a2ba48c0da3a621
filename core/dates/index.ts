// Public surface of the dates: calendar date-time and span, durations, the date service and its locale.
import { DateTime } from './dateTime';
import { Duration } from './duration';

export { DateTime, TimeSpan, DatePart } from './dateTime';
export { Duration } from './duration';
export type { DurationSource } from './duration';

/** The window-wide names of this folder, for code outside the modules. */
export const dateGlobals = { Duration, DateTime } as const;
