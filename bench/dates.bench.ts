// Formatting and reading 100,000 dates in the window's forms, against dayjs (fr locale) doing the
// same. Before either side is timed, both must give the same texts or instants for every input.
import dayjs from 'dayjs';
import { register } from './harness';
import { textIsDate, toDate, toJsDate } from '../core/dates/dateHelper';

const N = 100_000;
/**
 * Local midnight, not UTC.
 */
const start = new Date(2020, 0, 1).getTime();
/**
 * Steps of about 16 min 37 s carry the 100,000 dates from January 2020 into February 2023, through
 * a leap day. The step is not a whole number of seconds, so the milliseconds vary too.
 */
const dates = Array.from({ length: N }, (_, i) => new Date(start + i * 997_013));
/**
 * dayjs writes the texts to be read, so the parsing cases do not depend on the code they measure.
 */
const texts = (pattern: string) => dates.map((d) => dayjs(d).format(pattern));

/** Fails the case at the first input where the two sides differ. */
function same<T>(what: string, inputs: readonly T[], ours: (x: T) => unknown, theirs: (x: T) => unknown): void {
  for (const x of inputs) {
    const [a, b] = [ours(x), theirs(x)];
    // Strict comparison: callers must pass functions that give strings, numbers or booleans. Two
    // NaN count as different, so a date invalid on both sides fails too.
    if (a !== b) throw new Error(`${what}: ${String(x)} gives ${String(a)} against ${String(b)}`);
  }
}
/**
 * Two Date objects are never equal by `!==`, so their milliseconds are compared; null and
 * undefined pass through and differ from any number.
 */
const instant = (d: Date | null | undefined) => (d ? d.getTime() : d);

const FORMATS = ['L', 'DD/MM/YYYY HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss.SSSZ', 'LL'];
const READS = ['DD/MM/YYYY HH:mm:ss', 'YYYY-MM-DD[T]HH:mm:ss.SSS'];

// One call of either side goes through all N inputs: a result of 50 ms/op means 0.5 µs a date.
register(
  ...FORMATS.map((p) => ({
    name: `format 100k dates "${p}"`,
    baselineName: 'dayjs format',
    setup: () => same(`format "${p}"`, dates, (d) => toDate(d, p), (d) => dayjs(d).format(p)),
    ours: () => { for (const d of dates) toDate(d, p); },
    baseline: () => { for (const d of dates) dayjs(d).format(p); },
  })),
  ...READS.map((p) => {
    // Written once at import, outside the timed calls.
    const input = texts(p);
    return {
      name: `parse 100k texts "${p}"`,
      baselineName: 'dayjs customParseFormat',
      setup: () => same(`parse "${p}"`, input, (t) => instant(toJsDate(t, p)), (t) => instant(dayjs(t, p).toDate())),
      ours: () => { for (const t of input) toJsDate(t, p); },
      baseline: () => { for (const t of input) dayjs(t, p).toDate(); },
    };
  }),
  (() => {
    const input = texts('YYYY-MM-DD[T]HH:mm:ss');
    return {
      name: 'parse 100k ISO texts without pattern',
      baselineName: 'dayjs parse',
      setup: () => same('parse ISO', input, (t) => instant(toJsDate(t)), (t) => instant(dayjs(t).toDate())),
      ours: () => { for (const t of input) toJsDate(t); },
      baseline: () => { for (const t of input) dayjs(t).toDate(); },
    };
  })(),
  (() => {
    const p = 'YYYY-MM-DD[T]HH:mm:ss.SSSZ';
    const input = texts(p);
    return {
      name: 'strict isDate 100k ISO 8601 texts',
      baselineName: 'dayjs strict parse',
      // The texts are written with the pattern they are checked against, so malformed input is not
      // part of this case.
      setup: () => same('strict isDate', input, (t) => textIsDate(t, p), (t) => dayjs(t, p, true).isValid()),
      ours: () => { for (const t of input) textIsDate(t, p); },
      baseline: () => { for (const t of input) dayjs(t, p, true).isValid(); },
    };
  })(),
);
