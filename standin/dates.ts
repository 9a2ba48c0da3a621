// The web service keeps its dates as local wall-clock times and answers them in the zone-less form
// "2024-03-05T10:20:30.000". A zone designator sent by a window is dropped: a window writes its own
// wall-clock fields, followed by "Z" in request bodies.

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The zone-less text of a date's local fields. */
export function wallClockOf(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The service's clock now, in its stored form. */
export const nowWallClock = (): string => wallClockOf(new Date());

/** Midnight of a day given as "YYYY-MM-DD", in the stored form. */
export const dayAt = (day: string): string => `${day}T00:00:00.000`;

/**
 * The stored form of a date value: its wall-clock fields with milliseconds and no zone. A text
 * that does not start with a date is read as an instant and written in the service's local time.
 */
export function storedDate(value: string): string {
  const m = WALL_CLOCK.exec(value.trim());
  if (!m) return wallClockOf(new Date(value));
  const ms = (m[7] ?? '0').padEnd(3, '0').slice(0, 3);
  return `${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}.${ms}`;
}

/** A stored (or sent) date as a number that orders like its wall-clock time; NaN for no date. */
export function wallTime(value: unknown): number {
  if (typeof value !== 'string' || !WALL_CLOCK.test(value.trim())) return NaN;
  return Date.parse(`${storedDate(value)}Z`);
}

/** The service's clock now, as `wallTime` counts it. */
export const wallNow = (): number => wallTime(nowWallClock());
