// What the date and time inputs show and what they make of a taken text.
import { DateTime, Duration, toDate, toJsDate } from '../../core/dates';
import { DateFormat } from '../../core/store/date-format';

export interface DateMode {
  withTime?: boolean;
  isDateTime?: boolean;
}

// The kept range, both ends excluded, in local time.
const LOWEST = () => new Date(1753, 0, 1, 0, 0, 0, 0);
const HIGHEST = () => new Date(9999, 11, 31, 0, 0, 0, 0);
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

export const DATE_MIN = '1800-01-01';
export const DATE_MAX = '3000-12-31';
export const TEXT_PLACEHOLDER = 'YYYY-MM-DD';

/** The field's text of a value: empty for an absent value. */
export function dateText(value: unknown, { withTime = false, isDateTime = false }: DateMode = {}): string {
  if (!value) return '';
  const date = isDateTime && value instanceof DateTime ? value.ToPlatformDate() : value instanceof Date ? value : toJsDate(String(value));
  if (Number.isNaN(date.getTime())) return '';
  return toDate(date, withTime ? DateFormat.InputDateTimeWithoutMs : DateFormat['YYYY-MM-DD']);
}

/**
 * A taken text read as a platform date (or a `DateTime`), or null: for the empty text, a text
 * that reads as no date (a month 13 included: no rolling over into the next year), or a date
 * outside the kept range. A text without a zone is local time.
 */
export function readDateText(text: unknown, { isDateTime = false }: DateMode = {}): Date | DateTime | null {
  if (text === undefined || text === null || text === '') return null;
  const raw = String(text).trim();
  const date = toJsDate(raw);
  if (Number.isNaN(date.getTime())) return null;
  const m = LEADING_DATE.exec(raw);
  if (m && !ZONED.test(raw)) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  }
  if (!(date.getTime() > LOWEST().getTime() && date.getTime() < HIGHEST().getTime())) return null;
  return isDateTime ? DateTime.FromPlatformDate(date) : date;
}

/** The time field's text of a `Duration`: hours, minutes and seconds with a step of 1 s, else hours and minutes. */
export function timeText(value: Duration | null | undefined, step: number): string {
  if (value === null || value === undefined) return '';
  return step === 1 ? value.toHHMMSS : value.toHHMM;
}

/** A taken time text: null when empty, else the `Duration` of "hh:mm:ss" (seconds added when missing). */
export function readTimeText(text: unknown): Duration | null {
  const raw = text === undefined || text === null ? '' : String(text);
  if (raw === '') return null;
  const parts = raw.split(':');
  return new Duration(parts.length === 2 ? `${raw}:00` : raw);
}

/** The text of the range slider's tooltip. */
export function rangeTooltip(formatter: string, value: number): string {
  return formatter.split('{value}').join(String(value));
}

/** A slider value from a pointer position, on the step, within the bounds. */
export function rangeValueAt(fraction: number, min: number, max: number, step: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  const s = step > 0 ? step : 1;
  const raw = min + f * (max - min);
  const snapped = min + Math.round((raw - min) / s) * s;
  return Math.min(max, Math.max(min, Number(snapped.toFixed(10))));
}
