// The platform's dates as the web service's texts carry them: wall-clock ISO text and "/Date(ms)/".
// Apart from the other date operations, so that the HTTP service carries no more than these.
import { isDateValue } from './typeGuards';

/** A local date from its fields; years below 100 stay as they are. */
function localDate(year: number, month0: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month0, day);
  d.setHours(h, mi, s, ms);
  return d;
}

const isDate = isDateValue;

const isValid = (d: Date) => !Number.isNaN(d.getTime());

/** A date whose UTC fields are this date's local fields (the date itself where the zone is UTC). */
export function forceLocalToUtc(date: Date): Date {
  if (date.getTimezoneOffset() === 0) return date;
  const d = new Date(0);
  d.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  d.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return d;
}

/** "/Date(<ms>)/" of the local wall-clock time counted as UTC; null for an invalid date. */
export function toWcfFormat(date: Date): string | null {
  if (!isValid(date)) return null;
  return `/Date(${forceLocalToUtc(date).getTime()})/`;
}

/**
 * The local wall-clock time as ISO 8601 text (with "Z" for request bodies, without it for record fields);
 * null for a date that cannot be read, so that building a request body never throws on it.
 */
export function toWallClockISOString(date: Date, withZone = true): string | null {
  if (!isValid(date)) return null;
  const text = forceLocalToUtc(date).toISOString();
  return withZone ? text : text.slice(0, -1);
}

const WCF = /^\/Date\(([+-]?\d+)(?:([+-])(\d{2})(\d{2}))?\)\/$/;

/** Reads "/Date(ms[±hhmm])/" into a date whose local fields are the UTC fields of that instant. */
function fromWcfFormat(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const m = WCF.exec(text);
  // Callers pass only this form; anything else reads as no date.
  if (!m) return null;
  let instant = Number(m[1]);
  if (m[2]) instant += (m[2] === '-' ? -1 : 1) * (Number(m[3]) * 3_600_000 + Number(m[4]) * 60_000);
  const u = new Date(instant);
  return localDate(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes(), u.getUTCSeconds(), u.getUTCMilliseconds());
}

export { isDate, fromWcfFormat, localDate, isValid };
