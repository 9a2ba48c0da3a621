// The date service over dayjs and its locales, with compiled fast paths for the window's usual
// patterns (same results as dayjs, checked by the tests), and the four date methods.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isBetween from 'dayjs/plugin/isBetween';
import 'dayjs/locale/fr';
import { onDateLocale } from './locale';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(isBetween);
// The window is French; the locale plug-in follows the interface language from start-up on.
dayjs.locale('fr');

export const DEFAULT_PATTERN = 'YYYY-MM-DD';
export const ISO8601_PATTERN = 'YYYY-MM-DD[T]HH:mm:ss.SSSZ';

/** The periods that getPeriode turns into a first and a last instant. */
export const PeriodeDate = {
  Aujourdhui: 1,
  Hier: 2,
  SeptDerniersJours: 3,
  TrenteDerniersJours: 4,
  SixDerniersMois: 5,
  AnneeMoinsUn: 6,
  SemaineEnCours: 7,
  MoisEnCours: 8,
  AnneeEnCours: 9,
} as const;

export interface Periode {
  d: Date | null;
  f: Date | null;
}

type DateInput = string | number | Date | Dayjs | null | undefined;

interface LocaleData {
  name: string;
  formats?: Record<string, string>;
  weekdays?: string[];
  weekdaysShort?: string[];
  weekdaysMin?: string[];
  months?: string[] | ((...a: unknown[]) => string);
  monthsShort?: string[];
  meridiem?: (h: number, m: number, lower: boolean) => string;
  invalidDate?: string;
}

const ENGLISH_FORMATS: Record<string, string> = {
  LTS: 'h:mm:ss A',
  LT: 'h:mm A',
  L: 'MM/DD/YYYY',
  LL: 'MMMM D, YYYY',
  LLL: 'MMMM D, YYYY h:mm A',
  LLLL: 'dddd, MMMM D, YYYY h:mm A',
};
const FORMAT_DEFAULT = 'YYYY-MM-DDTHH:mm:ssZ';

const localeData = (): LocaleData => (dayjs as unknown as { Ls: Record<string, LocaleData> }).Ls[dayjs.locale()];

/** L, LT, LTS, LL… replaced by the locale's patterns, as dayjs does. */
function expandLocalized(pattern: string, formats: Record<string, string> = {}): string {
  return pattern.replace(/(\[[^\]]+])|(LTS?|l{1,4}|L{1,4})/g, (_, literal: string, token: string) => {
    if (literal) return literal;
    if (formats[token] || ENGLISH_FORMATS[token]) return formats[token] || ENGLISH_FORMATS[token];
    const long = formats[token.toUpperCase()] ?? '';
    return long.replace(/(\[[^\]]+])|(MMMM|MM|DD|dddd)/g, (__, a: string, b: string) => a || b.slice(1));
  });
}

// ---------------------------------------------------------------------------------------------
// Formatting

type Part = string | ((d: Date, offset: number) => string);
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const padN = (n: number, w: number) => {
  const s = String(n);
  return s.length >= w ? s : '0'.repeat(w - s.length) + s;
};
/** dayjs rounds the zone offset to 15 minutes. */
const utcOffset = (d: Date) => -Math.round(d.getTimezoneOffset() / 15) * 15;
function zone(offset: number, colon: boolean): string {
  const neg = -offset;
  const minutes = Math.abs(neg);
  return `${neg <= 0 ? '+' : '-'}${pad2(Math.floor(minutes / 60))}${colon ? ':' : ''}${pad2(minutes % 60)}`;
}

const FORMAT_TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;
// Tokens of the advanced-format plug-in: patterns holding them are left to dayjs.
const ADVANCED_TOKENS = /Q|wo|ww|w|WW|W|zzz|z|gggg|GGGG|Do|X|x|k{1,2}/;

const compiledFormats = new Map<string, Part[] | null>();

function compileFormat(pattern: string, locale: LocaleData): Part[] | null {
  const key = `${locale.name}\u0000${pattern}`;
  const cached = compiledFormats.get(key);
  if (cached !== undefined) return cached;
  const expanded = expandLocalized(pattern || FORMAT_DEFAULT, locale.formats) || FORMAT_DEFAULT;
  let parts: Part[] | null = [];
  if (ADVANCED_TOKENS.test(expanded.replace(/\[[^\]]+]/g, ''))) parts = null;
  else {
    const weekdays = locale.weekdays ?? [];
    const months = Array.isArray(locale.months) ? locale.months : null;
    const short = (arr: string[] | undefined, full: string[], i: number, n: number) => (arr && arr[i]) || full[i].slice(0, n);
    const meridiem = locale.meridiem ?? ((h: number, _m: number, lower: boolean) => (h < 12 ? (lower ? 'am' : 'AM') : lower ? 'pm' : 'PM'));
    let last = 0;
    let m: RegExpExecArray | null;
    FORMAT_TOKENS.lastIndex = 0;
    const out: Part[] = [];
    while ((m = FORMAT_TOKENS.exec(expanded))) {
      if (m.index > last) out.push(expanded.slice(last, m.index));
      last = m.index + m[0].length;
      if (m[1]) {
        out.push(m[1]);
        continue;
      }
      const t = m[0];
      let f: Part | null = null;
      switch (t) {
        case 'YY': f = (d) => String(d.getFullYear()).slice(-2); break;
        case 'YYYY': f = (d) => padN(d.getFullYear(), 4); break;
        case 'M': f = (d) => String(d.getMonth() + 1); break;
        case 'MM': f = (d) => pad2(d.getMonth() + 1); break;
        case 'MMM': f = months ? (d) => short(locale.monthsShort, months, d.getMonth(), 3) : null; break;
        case 'MMMM': f = months ? (d) => months[d.getMonth()] : null; break;
        case 'D': f = (d) => String(d.getDate()); break;
        case 'DD': f = (d) => pad2(d.getDate()); break;
        case 'd': f = (d) => String(d.getDay()); break;
        case 'dd': f = (d) => short(locale.weekdaysMin, weekdays, d.getDay(), 2); break;
        case 'ddd': f = (d) => short(locale.weekdaysShort, weekdays, d.getDay(), 3); break;
        case 'dddd': f = (d) => weekdays[d.getDay()]; break;
        case 'H': f = (d) => String(d.getHours()); break;
        case 'HH': f = (d) => pad2(d.getHours()); break;
        case 'h': f = (d) => String(d.getHours() % 12 || 12); break;
        case 'hh': f = (d) => pad2(d.getHours() % 12 || 12); break;
        case 'a': f = (d) => meridiem(d.getHours(), d.getMinutes(), true); break;
        case 'A': f = (d) => meridiem(d.getHours(), d.getMinutes(), false); break;
        case 'm': f = (d) => String(d.getMinutes()); break;
        case 'mm': f = (d) => pad2(d.getMinutes()); break;
        case 's': f = (d) => String(d.getSeconds()); break;
        case 'ss': f = (d) => pad2(d.getSeconds()); break;
        case 'SSS': f = (d) => padN(d.getMilliseconds(), 3); break;
        case 'Z': f = (_d, o) => zone(o, true); break;
        case 'ZZ': f = (_d, o) => zone(o, false); break;
      }
      if (!f) {
        out.length = 0;
        parts = null;
        break;
      }
      out.push(f);
    }
    if (parts) {
      if (last < expanded.length) out.push(expanded.slice(last));
      parts = out;
    }
  }
  if (compiledFormats.size < 500) compiledFormats.set(key, parts);
  return parts;
}

/** A platform date's text by a pattern in the active locale (dayjs's text for an invalid date). */
function formatPlatformDate(date: Date, pattern: string): string {
  const locale = localeData();
  if (Number.isNaN(date.getTime())) return locale.invalidDate || 'Invalid Date';
  const parts = compileFormat(pattern, locale);
  if (!parts) return dayjs(date).format(pattern);
  const offset = utcOffset(date);
  let out = '';
  for (const p of parts) out += typeof p === 'string' ? p : p(date, offset);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reading

interface Parser {
  shape: RegExp;
  fields: Array<keyof Fields>;
}
interface Fields {
  year?: number;
  month?: number;
  day?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  zone?: string;
}

const PARSE_TOKENS = /(\[[^[]*\])|([-_:/.,()\s]+)|(A|a|Q|YYYY|YY?|ww?|MM?M?M?|Do|DD?|hh?|HH?|mm?|ss?|S{1,3}|z|ZZ?)/g;
const FAST_PARSE: Record<string, [string, keyof Fields, number]> = {
  YYYY: ['(\\d{4})', 'year', 1],
  MM: ['(\\d{2})', 'month', 1],
  M: ['(\\d{1,2})', 'month', 1],
  DD: ['(\\d{2})', 'day', 1],
  D: ['(\\d{1,2})', 'day', 1],
  HH: ['(\\d{1,2})', 'hours', 1],
  H: ['(\\d{1,2})', 'hours', 1],
  mm: ['(\\d{1,2})', 'minutes', 1],
  m: ['(\\d{1,2})', 'minutes', 1],
  ss: ['(\\d{1,2})', 'seconds', 1],
  s: ['(\\d{1,2})', 'seconds', 1],
  SSS: ['(\\d{3})', 'milliseconds', 1],
  SS: ['(\\d{2})', 'milliseconds', 10],
  S: ['(\\d)', 'milliseconds', 100],
  Z: ['(Z|[+-]\\d\\d(?::?\\d\\d)?)', 'zone', 0],
  ZZ: ['(Z|[+-]\\d\\d(?::?\\d\\d)?)', 'zone', 0],
};
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const compiledParsers = new Map<string, { parser: Parser | null; scales: number[] }>();

/**
 * A strict reader for numeric patterns whose inputs dayjs reads token by token without ambiguity;
 * null sends the pattern to dayjs. A text that does not have the exact shape also goes to dayjs.
 */
function compileParser(pattern: string, locale: LocaleData): { parser: Parser | null; scales: number[] } {
  const key = `${locale.name}\u0000${pattern}`;
  const cached = compiledParsers.get(key);
  if (cached) return cached;
  const expanded = expandLocalized(pattern, locale.formats);
  const pieces = expanded.match(PARSE_TOKENS) ?? [];
  let result: { parser: Parser | null; scales: number[] } = { parser: null, scales: [] };
  // dayjs drops characters that no alternative matches: leave such patterns to it.
  if (pieces.join('') === expanded) {
    let source = '^';
    const fields: Array<keyof Fields> = [];
    const scales: number[] = [];
    let ok = true;
    let previousVariable = false;
    for (const piece of pieces) {
      const literal = piece.startsWith('[') ? piece.replace(/^\[|\]$/g, '') : /^[-_:/.,()\s]+$/.test(piece) ? piece : null;
      if (literal !== null) {
        if (/[\dZ+-]/.test(literal) && piece.startsWith('[')) ok = false;
        source += escapeRe(literal);
        previousVariable = false;
        continue;
      }
      const fast = FAST_PARSE[piece];
      const variable = fast !== undefined && (fast[0].includes('1,2') || fast[1] === 'zone');
      if (!fast || (variable && previousVariable) || fields.includes(fast[1])) {
        ok = false;
        break;
      }
      source += fast[0];
      fields.push(fast[1]);
      scales.push(fast[2]);
      previousVariable = variable;
    }
    if (ok && fields.length) result = { parser: { shape: new RegExp(source + '$'), fields }, scales };
  }
  if (compiledParsers.size < 500) compiledParsers.set(key, result);
  return result;
}

/** The date that dayjs builds from parsed fields. */
function buildDate(f: Fields): Date {
  const now = new Date();
  const d = f.day || (!f.year && !f.month ? now.getDate() : 1);
  const y = f.year || now.getFullYear();
  let M = 0;
  if (!(f.year && !f.month)) M = f.month! > 0 ? f.month! - 1 : now.getMonth();
  const h = f.hours || 0;
  const m = f.minutes || 0;
  const s = f.seconds || 0;
  const ms = f.milliseconds || 0;
  if (f.zone !== undefined) {
    let offset = 0;
    if (f.zone !== 'Z') {
      const p = f.zone.match(/([+-]|\d\d)/g)!;
      const minutes = +p[1] * 60 + (+p[2] || 0);
      offset = minutes === 0 ? 0 : p[0] === '+' ? -minutes : minutes;
    }
    return new Date(Date.UTC(y, M, d, h, m, s, ms + offset * 60 * 1000));
  }
  return new Date(y, M, d, h, m, s, ms);
}

/** Fields of a text of the exact shape of a fast pattern, or null. */
function fastFields(text: string, pattern: string): Fields | null | undefined {
  const { parser, scales } = compileParser(pattern, localeData());
  if (!parser) return undefined;
  const m = parser.shape.exec(text);
  if (!m) return null;
  const fields: Fields = {};
  for (let i = 0; i < parser.fields.length; i++) {
    const name = parser.fields[i];
    if (name === 'zone') fields.zone = m[i + 1];
    else fields[name] = Number(m[i + 1]) * scales[i];
  }
  return fields;
}

const ISO_LOCAL = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** A text without pattern: ISO date-time without zone, or a date alone, as local time; other texts as the platform reads them. */
function readIsoText(text: string): Date {
  if (!/Z$/i.test(text)) {
    const d = ISO_LOCAL.exec(text);
    if (d) {
      // The fraction is a fraction of a second: .5 is 500 ms.
      const ms = d[7] ? Number((d[7] + '00').substring(0, 3)) : 0;
      return new Date(+d[1], (Number(d[2]) - 1) || 0, d[3] ? +d[3] : 1, d[4] ? +d[4] : 0, d[5] ? +d[5] : 0, d[6] ? +d[6] : 0, ms);
    }
  }
  return new Date(text);
}

/** The platform date read from a value (text or number by the pattern in forgiving mode, or without a pattern). */
function readDate(value: DateInput, pattern?: string | null): Date {
  if (value === null || value === undefined) return new Date(NaN);
  if (value instanceof Date) return value;
  if (dayjs.isDayjs(value)) return value.toDate();
  if (pattern) {
    const text = String(value);
    const fields = fastFields(text, pattern);
    if (fields) return buildDate(fields);
    return dayjs(text, pattern).toDate();
  }
  if (typeof value === 'number') return new Date(value);
  return readIsoText(String(value));
}

// ---------------------------------------------------------------------------------------------

export class DateHelper {
  static setLocal(code: string): void {
    dayjs.locale(code);
  }

  static now(): Dayjs {
    return dayjs();
  }

  static convertToLibraryDate(value: DateInput, pattern?: string | null): Dayjs {
    if (dayjs.isDayjs(value)) return value;
    return dayjs(readDate(value, pattern));
  }

  static formatLibraryDate(value: Dayjs, pattern: string = DEFAULT_PATTERN): string {
    return value.format(pattern);
  }

  static formatDate(value: DateInput, pattern: string = DEFAULT_PATTERN, inputPattern: string = DEFAULT_PATTERN): string {
    if (dayjs.isDayjs(value)) return value.format(pattern);
    return formatPlatformDate(value instanceof Date ? value : readDate(value, inputPattern), pattern);
  }

  static convertToJsDate(value: Dayjs): Date {
    return value.toDate();
  }

  /** Strict reading: every character as the pattern says. */
  static isDate(value: unknown, pattern: string = ISO8601_PATTERN): boolean {
    if (typeof value === 'string') {
      const fields = fastFields(value, pattern);
      if (fields === null) return false;
      if (fields) {
        const date = buildDate(fields);
        return !Number.isNaN(date.getTime()) && formatPlatformDate(date, pattern) === value;
      }
    }
    return dayjs(value as string, pattern, true).isValid();
  }

  /** First and last instant of a period, as platform dates; both null for anything else. */
  static getPeriode(periode: number | null = null, anneeDebut: number = new Date().getFullYear(), anneeFin: number = new Date().getFullYear()): Periode {
    const today = dayjs();
    const endOfToday = today.endOf('day').toDate();
    switch (periode) {
      case PeriodeDate.Aujourdhui:
        return { d: today.startOf('day').toDate(), f: endOfToday };
      case PeriodeDate.Hier: {
        const y = today.subtract(1, 'day');
        return { d: y.startOf('day').toDate(), f: y.endOf('day').toDate() };
      }
      case PeriodeDate.SeptDerniersJours:
        return { d: today.subtract(1, 'week').startOf('day').toDate(), f: endOfToday };
      case PeriodeDate.TrenteDerniersJours:
        return { d: today.subtract(1, 'month').startOf('day').toDate(), f: endOfToday };
      case PeriodeDate.SixDerniersMois:
        return { d: today.subtract(6, 'month').startOf('day').toDate(), f: endOfToday };
      case PeriodeDate.AnneeMoinsUn: {
        const last = today.subtract(1, 'year');
        return { d: last.startOf('year').toDate(), f: last.endOf('year').toDate() };
      }
      case PeriodeDate.SemaineEnCours:
        return { d: today.startOf('week').toDate(), f: today.endOf('week').toDate() };
      case PeriodeDate.MoisEnCours:
        return { d: today.startOf('month').toDate(), f: today.endOf('month').toDate() };
      case PeriodeDate.AnneeEnCours:
        return { d: today.year(anneeDebut).startOf('year').toDate(), f: today.year(anneeFin).endOf('year').toDate() };
      default:
        return { d: null, f: null };
    }
  }

  /** One value per day from the start to the end (both included), each at the start's time of day. */
  static getRangeDate(start: DateInput, end: DateInput): Dayjs[] {
    const from = DateHelper.convertToLibraryDate(start);
    const to = DateHelper.convertToLibraryDate(end);
    const out: Dayjs[] = [];
    if (!from.isValid() || !to.isValid() || from.isAfter(to)) return out;
    for (let day = from.clone(); day.isBetween(from, to, null, '[]'); day = day.add(1, 'day')) out.push(day);
    return out;
  }
}

// ---- The four date methods, as free functions ----

/** A platform date's text by the pattern ("YYYY-MM-DD" by default). */
export function toDate(date: Date, pattern?: string | null, inputPattern?: string | null): string {
  return DateHelper.formatDate(date, pattern ?? DEFAULT_PATTERN, inputPattern ?? DEFAULT_PATTERN);
}

/** The platform date read from a text or a number (milliseconds since 1970 without a pattern); invalid when it does not read. */
export function toJsDate(value: string | number, pattern?: string | null): Date {
  return readDate(value, pattern);
}

/** The text reads strictly by the pattern (ISO 8601 with milliseconds and offset by default). */
export function textIsDate(text: string, pattern: string = ISO8601_PATTERN): boolean {
  return DateHelper.isDate(text, pattern);
}

// The locale chosen at start-up, and each change of it, reach the library.
onDateLocale((code) => DateHelper.setLocal(code));
