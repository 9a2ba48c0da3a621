// A length of time in milliseconds, read from seconds, ISO 8601 text or "h:m:s" text.
// Unlike the other values it changes in place (add operations, count-down).

const SECOND = 1_000;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const MONTH = 30 * DAY;
const YEAR = 12 * MONTH;

const NUM = '(\\d+(?:[.,]\\d+)?)';
const ISO_DURATION = new RegExp(`^P(?:${NUM}Y)?(?:${NUM}M)?(?:${NUM}D)?(?:T(?:${NUM}H)?(?:${NUM}M)?(?:${NUM}S)?)?$`);

const readPart = (text: string | undefined) => (text === undefined ? 0 : Number(text.replace(',', '.')));
const two = (n: number) => String(n).padStart(2, '0');

/** What remains after the years, 30-day months and days (rounded down, also below 0). */
function afterDays(ms: number): number {
  const y = Math.floor(ms / YEAR);
  const m = Math.floor((ms - y * YEAR) / MONTH);
  const d = Math.floor((ms - y * YEAR - m * MONTH) / DAY);
  return ms - y * YEAR - m * MONTH - d * DAY;
}

// No #private members here or in DateTime: reactive proxies of records hold these values.
export type DurationSource = Duration | string | number | null | undefined;

function readMilliseconds(source: unknown): number {
  if (source instanceof Duration) source = source.toTimeSpan;
  if (source === undefined) return 0;
  if (source === null) {
    console.warn('Duration params (null) is not a valid params.');
    return 0;
  }
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  const iso = ISO_DURATION.exec(String(source));
  if (iso) {
    // Years, months and days are accepted and ignored.
    hours = readPart(iso[4]);
    minutes = readPart(iso[5]);
    seconds = readPart(iso[6]);
  } else if (typeof source === 'string') {
    const parts = source.split(':');
    if (parts.length !== 3) {
      console.warn(`Duration params (${source}) is not a valid params (00:00:00).`);
      return 0;
    }
    [hours, minutes, seconds] = parts.map(Number);
  } else {
    seconds = Number(source);
  }
  return HOUR * hours + MINUTE * minutes + SECOND * seconds;
}

export class Duration {
  _millisecond: number;
  _hundler: ReturnType<typeof setInterval> | null = null;

  constructor(value?: DurationSource) {
    this._millisecond = readMilliseconds(value);
  }

  get years(): number {
    return Math.floor(this._millisecond / YEAR);
  }
  get months(): number {
    return Math.floor((this._millisecond - this.years * YEAR) / MONTH);
  }
  get days(): number {
    return Math.floor((this._millisecond - this.years * YEAR - this.months * MONTH) / DAY);
  }
  /** The hours within the day. */
  get hours(): number {
    return Math.floor(afterDays(this._millisecond) / HOUR);
  }
  get minutes(): number {
    return Math.floor((afterDays(this._millisecond) - this.hours * HOUR) / MINUTE);
  }
  get seconds(): number {
    return Math.floor((afterDays(this._millisecond) - this.hours * HOUR - this.minutes * MINUTE) / SECOND);
  }
  get totalMilliseconds(): number {
    return this._millisecond;
  }
  get totalSeconds(): number {
    return Math.floor(this._millisecond / SECOND);
  }
  get totalMinutes(): number {
    return Math.floor(this.totalSeconds / 60);
  }
  get totalHours(): number {
    return Math.floor(this.totalMinutes / 60);
  }
  get totalDays(): number {
    return Math.floor(this.totalHours / 24);
  }
  get totalMonths(): number {
    return Math.floor(this.totalDays / 30);
  }
  get totalYears(): number {
    return Math.floor(this.totalMonths / 12);
  }

  get yearsString(): string {
    return String(this.years);
  }
  get monthsString(): string {
    return String(this.months);
  }
  get daysString(): string {
    return String(this.days);
  }
  get totalYearsString(): string {
    return String(this.totalYears);
  }
  get totalMonthsString(): string {
    return String(this.totalMonths);
  }
  get totalDaysString(): string {
    return String(this.totalDays);
  }
  get hoursString(): string {
    return two(this.hours);
  }
  get minutesString(): string {
    return two(this.minutes);
  }
  get secondsString(): string {
    return two(this.seconds);
  }
  get totalHoursString(): string {
    return two(this.totalHours);
  }
  get totalMinutesString(): string {
    return two(this.totalMinutes);
  }
  get totalSecondsString(): string {
    return two(this.totalSeconds);
  }

  /** Total hours, then minutes and seconds: 25 hours, 1 minute and 1 second give 25:01:01. */
  get toHHMMSS(): string {
    return `${this.totalHoursString}:${this.minutesString}:${this.secondsString}`;
  }
  get toHHMM(): string {
    return `${this.totalHoursString}:${this.minutesString}`;
  }
  /** ISO 8601 of the whole seconds: PT24H, PT1H30M, PT45S, PT0S. */
  get toTimeSpan(): string {
    const h = this.totalHours;
    const m = this.minutes;
    const s = this.seconds;
    if (h === 0 && m === 0 && s === 0) return 'PT0S';
    return `PT${h !== 0 ? `${h}H` : ''}${m !== 0 ? `${m}M` : ''}${s !== 0 ? `${s}S` : ''}`;
  }

  /** Without a format, the calendar-like breakdown; with one, YYYY MM DD hh mm ss each replaced once. */
  toString(format?: string | null): string {
    if (!format) {
      return `${this.years} years ${this.months} months ${this.days} days\n\t\t${this.hoursString}:${this.minutesString}:${this.secondsString}\n\t\t`;
    }
    const replacements: Array<[string, string]> = [
      ['YYYY', this.yearsString],
      ['MM', this.monthsString],
      ['DD', this.daysString],
      ['hh', this.hoursString],
      ['mm', this.minutesString],
      ['ss', this.secondsString],
    ];
    let out = format;
    for (const [token, value] of replacements) {
      const at = out.indexOf(token);
      if (at >= 0) out = out.slice(0, at) + value + out.slice(at + token.length);
    }
    return out;
  }

  private add(count: unknown, unit: number): this {
    if (typeof count === 'number' && Number.isFinite(count)) this._millisecond += count * unit;
    return this;
  }
  addYears(count: number): this {
    return this.add(count, YEAR);
  }
  addMonths(count: number): this {
    return this.add(count, MONTH);
  }
  addDays(count: number): this {
    return this.add(count, DAY);
  }
  addHours(count: number): this {
    return this.add(count, HOUR);
  }
  addMinutes(count: number): this {
    return this.add(count, MINUTE);
  }
  addSeconds(count: number): this {
    return this.add(count, SECOND);
  }

  /** Counts down once a second and stops at exactly 0. */
  initTimer(): void {
    this.clearTimer();
    this._hundler = setInterval(() => {
      this._millisecond -= SECOND;
      if (this._millisecond <= 0) {
        this._millisecond = 0;
        this.clearTimer();
      }
    }, SECOND);
  }

  clearTimer(): void {
    if (this._hundler !== null) clearInterval(this._hundler);
    this._hundler = null;
  }
}
