/** The week columns in order: Monday first, Sunday (0) last. */
export const WEEK_DAYS = [1, 2, 3, 4, 5, 6, 0] as const;
export const WEEK_DAY_NAMES: Record<number, string> = {
  1: 'Lundi', 2: 'Mardi', 3: 'Mercredi', 4: 'Jeudi', 5: 'Vendredi', 6: 'Samedi', 0: 'Dimanche',
};

/** One week: the day of the month in each column, null for the empty cells. */
export type Week = Array<number | null>;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The weeks of a month: a Monday opens a week, a Sunday or the last day closes it. */
export function monthWeeks(year: number, month: number): Week[] {
  const weeks: Week[] = [];
  let week: Week | null = null;
  const n = daysInMonth(year, month);
  for (let day = 1; day <= n; day++) {
    const weekday = new Date(year, month, day).getDay();
    if (!week || weekday === 1) week = new Array<number | null>(7).fill(null);
    week[WEEK_DAYS.indexOf(weekday as (typeof WEEK_DAYS)[number])] = day;
    if (weekday === 0 || day === n) {
      weeks.push(week);
      week = null;
    }
  }
  return weeks;
}

/** Easter Sunday by the Gregorian computus (Oudin's method, integer arithmetic). */
export function easterSunday(year: number): Date {
  const g = year % 19;
  const c = Math.floor(year / 100);
  const h = (c - Math.floor(c / 4) - Math.floor((8 * c + 13) / 25) + 19 * g + 15) % 30;
  const i = h - Math.floor(h / 28) * (1 - Math.floor(h / 28) * Math.floor(29 / (h + 1)) * Math.floor((21 - g) / 11));
  const j = (year + Math.floor(year / 4) + i + 2 - c + Math.floor(c / 4)) % 7;
  const l = i - j;
  const month = 3 + Math.floor((l + 40) / 44);
  const day = l + 28 - 31 * Math.floor(month / 4);
  return new Date(year, month - 1, day);
}

/** The 15 French public holidays of a year, as local dates at midnight. */
export function joursFeries(year: number = new Date().getFullYear()): Date[] {
  const easter = easterSunday(year);
  const fromEaster = (days: number) => new Date(year, easter.getMonth(), easter.getDate() + days);
  return [
    new Date(year, 0, 1), fromEaster(-2), fromEaster(0), fromEaster(1), new Date(year, 4, 1), new Date(year, 4, 8),
    fromEaster(39), fromEaster(49), fromEaster(50), new Date(year, 6, 14), new Date(year, 7, 15),
    new Date(year, 10, 1), new Date(year, 10, 11), new Date(year, 11, 25), new Date(year, 11, 26),
  ];
}
