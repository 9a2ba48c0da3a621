// Operations on the platform's dates (an instant shown in the machine's local zone). None changes its date.

import { fromWcfFormat, isDate, localDate } from './wire-dates';

const DAY_MS = 86_400_000;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** dd/MM/yyyy, with the time: dd/MM/yyyy à HH:mm:ss (local fields). */
export function toFrenchString(date: Date, withTime = false): string {
  const text = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
  return withTime ? `${text} à ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` : text;
}

/** Local day moved by the count, time of day kept. */
export function addDays(date: Date, count: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + count);
  return d;
}

/** Local month moved by the count; a day the target month lacks rolls into the next month. */
export function addMonths(date: Date, count: number): Date {
  const d = new Date(date.getTime());
  d.setMonth(d.getMonth() + count);
  return d;
}

export function addYears(date: Date, count: number): Date {
  const d = new Date(date.getTime());
  d.setFullYear(d.getFullYear() + count);
  return d;
}

export function getDateWithoutTime(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar days from this date's local day to the other's, times of day ignored. */
export function getDayDiff(date: Date, other: Date): number {
  return dayNumber(other) - dayNumber(date);
}

/** Days since 1970-01-01 of the local calendar day. */
function dayNumber(date: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(u.getTime() / DAY_MS);
}

/** Easter Sunday by the Gregorian computus (Oudin), as [month0, day]. */
function easter(year: number): [number, number] {
  const g = year % 19;
  const c = Math.floor(year / 100);
  const h = (c - Math.floor(c / 4) - Math.floor((8 * c + 13) / 25) + 19 * g + 15) % 30;
  const i = h - Math.floor(h / 28) * (1 - Math.floor(29 / (h + 1)) * Math.floor((21 - g) / 11));
  const j = (year + Math.floor(year / 4) + i + 2 - c + Math.floor(c / 4)) % 7;
  const l = i - j;
  const month = 3 + Math.floor((l + 40) / 44);
  const day = l + 28 - 31 * Math.floor(month / 4);
  return [month - 1, day];
}

/** The 15 French public holidays of the year, local dates at 00:00. */
function joursFeries(year: number = new Date().getFullYear()): Date[] {
  const [em, ed] = easter(year);
  const fromEaster = (days: number) => localDate(year, em, ed + days);
  return [
    localDate(year, 0, 1),
    fromEaster(-2),
    fromEaster(0),
    fromEaster(1),
    localDate(year, 4, 1),
    localDate(year, 4, 8),
    fromEaster(39),
    fromEaster(49),
    fromEaster(50),
    localDate(year, 6, 14),
    localDate(year, 7, 15),
    localDate(year, 10, 1),
    localDate(year, 10, 11),
    localDate(year, 11, 25),
    localDate(year, 11, 26),
  ];
}

function getNbOfDayInMonth(month0: number = new Date().getMonth(), year: number = new Date().getFullYear()): number {
  return localDate(year, month0 + 1, 0).getDate();
}

/** Weeks from Monday to Sunday, each indexed by weekday (0 Sunday … 6 Saturday); cells outside the month are null. */
function getDaysInMonth(month0: number = new Date().getMonth(), year: number = new Date().getFullYear()): Array<Array<number | null>> {
  const n = getNbOfDayInMonth(month0, year);
  const weeks: Array<Array<number | null>> = [];
  let week: Array<number | null> | null = null;
  let weekday = localDate(year, month0, 1).getDay();
  for (let day = 1; day <= n; day++) {
    if (week === null) week = [null, null, null, null, null, null, null];
    week[weekday] = day;
    if (weekday === 0 || day === n) {
      weeks.push(week);
      week = null;
    }
    weekday = (weekday + 1) % 7;
  }
  return weeks;
}

/** The day of the current month on that weekday in the week of `day`; null when that week lacks it. */
function dayOfWeekIn(day: number, weekday: number): number | null {
  const now = new Date();
  const week = getDaysInMonth(now.getMonth(), now.getFullYear()).find((w) => w.includes(day));
  return week?.[weekday] ?? null;
}

function getDateOfDay(weekday: number = new Date().getDay()): number | null {
  return dayOfWeekIn(new Date().getDate(), weekday);
}

function getNextDateOfDay(weekday: number = new Date().getDay()): number | null {
  const now = new Date();
  const next = now.getDate() + 7;
  if (next > getNbOfDayInMonth(now.getMonth(), now.getFullYear())) return null;
  return dayOfWeekIn(next, weekday);
}

function getDayOfDate(day: number = new Date().getDate(), month0: number = new Date().getMonth()): number | null {
  const year = new Date().getFullYear();
  if (day < 1 || day > getNbOfDayInMonth(month0, year)) return null;
  return localDate(year, month0, day).getDay();
}

/** The type-level date operations (written Date.xxx in the design). */
export const DateUtils = {
  fromWcfFormat,
  isDate,
  joursFeries,
  getNbOfDayInMonth,
  getDaysInMonth,
  getDateOfDay,
  getNextDateOfDay,
  getDayOfDate,
  date: () => new Date().getDate(),
  year: () => new Date().getFullYear(),
  month: () => new Date().getMonth(),
} as const;

export { isDate, fromWcfFormat };
export { forceLocalToUtc, toWcfFormat, toWallClockISOString } from './wire-dates';
