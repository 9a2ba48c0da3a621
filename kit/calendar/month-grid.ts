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
