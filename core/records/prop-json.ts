// A record's fields read from and written to the web service's JSON, by declaration.
import dayjs from 'dayjs';
import { DateTime } from '../dates/dateTime';
import { Duration } from '../dates/duration';
import { ObjectUtils, isDateValue } from '../utils';
import { getDateWithoutTime, toWallClockISOString, toWcfFormat } from '../utils/dates';
import type { NestedRecord, PocoPropDefinition, RecordType } from './prop-definition';

type Json = Record<string, any>;

export interface RecordJsonOptions {
  /** The web service's JSON forms (local ISO dates, h:m:s durations); else the older ones. */
  usingCore: boolean;
  /** Receives the development warnings; absent outside development. */
  warn?: (text: string) => void;
  /** The record type's name, for the warnings. */
  pocoName?: string;
  /** The default JSON of a nested record type; without it a record of the type is built. */
  defaultJsonOf?: (type: RecordType) => Json;
  /** The instant a "now" date default stands for (the record's own, a date or its time value); else the declaration's. */
  now?: Date | number;
}

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const isRecordType = (prop: PocoPropDefinition) => prop.isPocoBase;
const recordTypeOf = (prop: PocoPropDefinition) => prop.type as RecordType;
const shallow = (v: unknown) => (v !== null && typeof v === 'object' ? { ...(v as object) } : v);

// The web service's own form, local wall-clock time without zone ("2024-03-01T10:00:00" with or
// without ".000"): read by hand, since a page reads thousands of them.
const DIGIT_0 = 48;
const [DASH, COLON, T, DOT] = [45, 58, 84, 46];

/** The number written by `length` digits from `at`, or -1 when one is not a digit. */
function digitsAt(text: string, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** Whether the text is the wall-clock form, with or without milliseconds. */
function isWallClock(text: string): boolean {
  const n = text.length;
  if (n !== 19 && (n !== 23 || text.charCodeAt(19) !== DOT)) return false;
  return (
    text.charCodeAt(4) === DASH &&
    text.charCodeAt(7) === DASH &&
    text.charCodeAt(10) === T &&
    text.charCodeAt(13) === COLON &&
    text.charCodeAt(16) === COLON &&
    digitsAt(text, 0, 4) >= 0 &&
    digitsAt(text, 5, 2) >= 0 &&
    digitsAt(text, 8, 2) >= 0 &&
    digitsAt(text, 11, 2) >= 0 &&
    digitsAt(text, 14, 2) >= 0 &&
    digitsAt(text, 17, 2) >= 0 &&
    (n === 19 || digitsAt(text, 20, 3) >= 0)
  );
}

/** The local date of a wall-clock text (checked by `isWallClock`). */
const wallClockDate = (text: string) =>
  new Date(
    digitsAt(text, 0, 4),
    digitsAt(text, 5, 2) - 1,
    digitsAt(text, 8, 2),
    digitsAt(text, 11, 2),
    digitsAt(text, 14, 2),
    digitsAt(text, 17, 2),
    text.length === 23 ? digitsAt(text, 20, 3) : 0,
  );

/**
 * A local date from the JSON: a date stays as it came; a text without zone is local wall-clock
 * time, one with "Z" or an offset is converted. Null when it does not read as a date.
 */
export function readJsonDate(value: unknown): Date | null {
  if (isDateValue(value)) return value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && isWallClock(value)) return wallClockDate(value);
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** Whether a wall-clock text with milliseconds is exactly what writing its date gives (it did not roll over). */
function isWrittenForm(text: string, date: Date): boolean {
  return (
    text.length === 23 &&
    date.getFullYear() === digitsAt(text, 0, 4) &&
    date.getMonth() === digitsAt(text, 5, 2) - 1 &&
    date.getDate() === digitsAt(text, 8, 2) &&
    date.getHours() === digitsAt(text, 11, 2) &&
    date.getMinutes() === digitsAt(text, 14, 2) &&
    date.getSeconds() === digitsAt(text, 17, 2)
  );
}

/** The JSON form of a date: local wall-clock time with milliseconds and no zone, or "/Date(n)/". */
export function writeJsonDate(date: Date, usingCore: boolean): string | null {
  return usingCore ? toWallClockISOString(date, false) : toWcfFormat(date);
}

function buildNested(prop: PocoPropDefinition, json: unknown, owner: unknown): NestedRecord {
  const Type = recordTypeOf(prop);
  const nested = new Type(json ?? undefined);
  if (owner !== undefined) nested.parent = owner;
  return nested;
}

/** The date a declared date default gives: the record's "now" when the default is "now". */
function defaultDate(prop: PocoPropDefinition, d: Date, now: Date | number | undefined): Date {
  if (now === undefined || !prop.defaultNow) return new Date(d.getTime());
  const instant = new Date(typeof now === 'number' ? now : now.getTime());
  return prop.defaultNow === 'date' ? getDateWithoutTime(instant) : instant;
}

/** A fresh copy of the declared default, so that records never share lists or dates. */
function defaultValueOf(prop: PocoPropDefinition, owner: unknown, now?: Date | number): unknown {
  const d = prop.defaultValue;
  if (isRecordType(prop) && !prop.isArray && d === prop.type) return buildNested(prop, undefined, owner);
  if (Array.isArray(d)) return d.slice();
  if (isDateValue(d)) return defaultDate(prop, d, now);
  if (d instanceof Duration) return new Duration(d);
  return d;
}

function readOne(prop: PocoPropDefinition, raw: unknown, owner: unknown): unknown {
  if (isRecordType(prop)) return buildNested(prop, raw, owner);
  switch (prop.type) {
    case Number:
      return Number(raw);
    case Date:
      return readJsonDate(raw);
    case Object:
      return shallow(raw);
    default:
      if (prop.type === Duration) return new Duration(raw as any);
      if (prop.type === DateTime) return raw instanceof DateTime ? raw : DateTime.FromISO8601(String(raw));
      return raw;
  }
}

/** The value of a field read from its JSON value (undefined when the JSON lacks the field). */
export function readPropValue(prop: PocoPropDefinition, raw: unknown, owner?: unknown, now?: Date | number): unknown {
  if (raw === undefined) return defaultValueOf(prop, owner, now);
  if (raw === null) {
    if (isRecordType(prop) && !prop.isNullable && !prop.isArray) return buildNested(prop, undefined, owner);
    return prop.isNullable ? null : defaultValueOf(prop, owner, now);
  }
  if (prop.isArray) {
    if (!Array.isArray(raw)) return defaultValueOf(prop, owner, now);
    return raw.map((element) => (isAbsent(element) && prop.type !== Object ? element : readOne(prop, element, owner)));
  }
  const value = readOne(prop, raw, owner);
  // A date that does not read counts as absent.
  if (prop.type === Date && value === null) return prop.isNullable ? null : defaultValueOf(prop, owner, now);
  return value;
}

function writeOne(prop: PocoPropDefinition, value: unknown, usingCore: boolean): unknown {
  if (isAbsent(value)) return null;
  if (prop.isPocoBase) return (value as NestedRecord).getJsonData();
  switch (prop.type) {
    case Date: {
      const date = readJsonDate(value);
      return date ? writeJsonDate(date, usingCore) : null;
    }
    case Object:
      return shallow(value);
    default:
      if (value instanceof Duration) return usingCore ? value.toHHMMSS : value.toTimeSpan;
      if (value instanceof DateTime) return value.ToISO8601();
      return value;
  }
}

/** The JSON value of a field; absent values are written as null. */
export function writePropValue(prop: PocoPropDefinition, value: unknown, options: RecordJsonOptions): unknown {
  if (isAbsent(value)) {
    if (!prop.isNullable) options.warn?.(`Poco to Json error, ${prop.name} ne devrait pas être null`);
    return null;
  }
  if (prop.isArray) return Array.isArray(value) ? value.map((v) => writeOne(prop, v, options.usingCore)) : null;
  return writeOne(prop, value, options.usingCore);
}

/** The record's JSON: exactly its declared fields, in declaration order. */
export function getRecordJson(props: readonly PocoPropDefinition[], record: Json, options: RecordJsonOptions): Json {
  const json: Json = {};
  for (const prop of props) json[prop.name] = writePropValue(prop, record[prop.name], options);
  return json;
}

/** The JSON of a new record of these declarations. */
export function getDefaultJson(props: readonly PocoPropDefinition[], options: RecordJsonOptions): Json {
  const json: Json = {};
  for (const prop of props) {
    const d = prop.defaultValue;
    if (isRecordType(prop) && !prop.isArray) {
      json[prop.name] = prop.isNullable ? null : (options.defaultJsonOf?.(recordTypeOf(prop)) ?? buildNested(prop, undefined, undefined).getJsonData());
    } else if (prop.isArray) {
      json[prop.name] = Array.isArray(d) ? d.map((v) => writeOne(prop, v, options.usingCore)) : [];
    } else if (prop.type === Date) {
      json[prop.name] = isDateValue(d) ? writeJsonDate(defaultDate(prop, d, options.now), options.usingCore) : null;
    } else if (prop.type === Object) {
      json[prop.name] = isAbsent(d) ? null : shallow(d);
    } else if (prop.type === Number || prop.type === String || prop.type === Boolean || prop.type === Duration || prop.type === DateTime) {
      // Durations and calendar date-times in their written form, as the record will write them.
      json[prop.name] = d instanceof Duration || d instanceof DateTime ? writeOne(prop, d, options.usingCore) : (d ?? null);
    } else {
      options.warn?.(`Can not create property ${prop.name} in ${options.pocoName ?? ''}.`);
    }
  }
  return json;
}

/**
 * A deep copy of a record's JSON, as `ObjectUtils.deepCopy` gives it. The spread keeps the
 * source's shape (a copy built key by key is a slow dictionary object past a dozen fields);
 * only the nested lists and objects are then copied.
 */
function copyJson(source: Json): Json {
  if (Object.hasOwn(source, '__proto__')) return ObjectUtils.deepCopy(source);
  const copy: Json = { ...source };
  for (const key in copy) {
    const value = copy[key];
    if (value !== null && typeof value === 'object') copy[key] = ObjectUtils.deepCopy(value);
  }
  return copy;
}

export interface ReadRecord {
  /** One value per declaration, by name. */
  values: Json;
  /**
   * The baseline: a deep copy of the JSON where nested records and dates hold exactly what
   * writing them gives, so that a record just read is not modified.
   */
  origin: Json;
}

/** Reads every declared field from the JSON (the default JSON when it is absent). */
export function readRecordJson(
  props: readonly PocoPropDefinition[],
  json: Json | null | undefined,
  owner: unknown,
  options: RecordJsonOptions,
  /** Receives the values in place of a new object (a record's raw fields as it is built). */
  into?: Json,
): ReadRecord {
  const source: Json = isAbsent(json) ? getDefaultJson(props, options) : json;
  const origin = copyJson(source);
  if (options.warn) {
    const declared = new Set(props.map((p) => p.name));
    for (const key of Object.keys(source)) {
      if (!declared.has(key)) options.warn(`Property ${key} doesn't exist in props definition of ${options.pocoName ?? ''}.`);
    }
    for (const prop of props) {
      if (!(prop.name in source)) options.warn(`Property ${prop.name} doesn't exist in json but defined in props definition of ${options.pocoName ?? ''}.`);
    }
  }
  const values: Json = into ?? {};
  const written = { usingCore: options.usingCore };
  for (const prop of props) {
    const raw = source[prop.name];
    if (prop.type === Date && !prop.isArray && !isAbsent(raw)) {
      const wallClock = typeof raw === 'string' && isWallClock(raw);
      const date = wallClock ? wallClockDate(raw) : readJsonDate(raw);
      // A date that did not read counts as absent, and keeps its text in the baseline, so the record shows as modified.
      if (date === null) {
        values[prop.name] = prop.isNullable ? null : defaultValueOf(prop, owner, options.now);
      } else {
        values[prop.name] = date;
        origin[prop.name] = wallClock && options.usingCore && isWrittenForm(raw, date) ? raw : writeJsonDate(date, options.usingCore);
      }
      continue;
    }
    const value = readPropValue(prop, raw, owner, options.now);
    values[prop.name] = value;
    if (isAbsent(raw)) continue;
    if (prop.isPocoBase || prop.type === Date) origin[prop.name] = writePropValue(prop, value, written);
  }
  return { values, origin };
}

/** The wall-clock text with milliseconds that `writeJsonDate` gives for this date (years 1000 to 9999). */
function isWrittenDate(text: unknown, date: Date): boolean {
  const year = date.getFullYear();
  return (
    typeof text === 'string' && year >= 1000 && year <= 9999 && isWallClock(text) &&
    isWrittenForm(text, date) && digitsAt(text, 20, 3) === date.getMilliseconds()
  );
}

/**
 * Whether the record's JSON is its baseline, told without writing the JSON: true only when every
 * field is a plain value (text, number, boolean, date or absent) equal to the baseline's, and the
 * baseline has no other field; false when that is not so, or not sure (a list, a nested record, an
 * object, a date in the older form...), and then only `isJsonModified` decides. Every field is
 * read from the record as it is given (a record's proxy follows them).
 */
export function isSameAsOrigin(props: readonly PocoPropDefinition[], record: Json, origin: Json | null | undefined, usingCore: boolean): boolean {
  if (!origin || Object.keys(origin).length !== props.length) return false;
  for (const prop of props) {
    if (prop.isArray || prop.isPocoBase || prop.type === Object || !Object.hasOwn(origin, prop.name)) return false;
    const value = record[prop.name];
    const saved = origin[prop.name];
    if (isAbsent(value)) {
      if (saved !== null) return false;
    } else if (prop.type === Date) {
      if (!usingCore || !isDateValue(value) || !isWrittenDate(saved, value)) return false;
    } else if (!(typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') || value !== saved) {
      return false;
    }
  }
  return true;
}

/** Whether the record's JSON differs from its baseline: same field names, lists in any order. */
export function isJsonModified(current: Json, origin: Json | null | undefined): boolean {
  return !ObjectUtils.equals(current, origin ?? {});
}
