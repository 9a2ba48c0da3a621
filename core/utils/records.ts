// Operations on records (plain objects). Only setProperty and merge change their target.
import { KeyValuePair } from './keyValuePair';
import { compareStructure, deepCopyValue, recordEquals } from './equality';
import { isDateValue } from './typeGuards';

type AnyRecord = Record<string, any>;

// Field names through which a write would reach a prototype instead of the record.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const isDate = isDateValue;
/** A record in the sense of these operations: an object that is neither a list nor a date nor a pattern. */
const isRecord = (v: unknown): v is AnyRecord => v !== null && typeof v === 'object' && !Array.isArray(v) && !isDate(v) && !(v instanceof RegExp);
const deepCopy = deepCopyValue;
const equals = recordEquals;

/** A plain record of the fields that a new instance of the type has, valued from the source. */
function unWrap<T extends object>(type: new () => T, source: AnyRecord | null | undefined): AnyRecord {
  const out: AnyRecord = {};
  if (source === null || source === undefined) return out;
  for (const key of Object.keys(new type())) {
    if (key === '__proto__') continue;
    const value = source[key];
    if (Array.isArray(value)) out[key] = value.map((e) => (isRecord(e) ? deepCopy(e) : e));
    else if (isRecord(value)) out[key] = deepCopy(value);
    else out[key] = value;
  }
  return out;
}

function isNullOrAbsent(value: unknown): boolean {
  return value === null || value === undefined || Object.keys(value as object).length === 0;
}

function compareValue(a: unknown, b: unknown, byJson = false): boolean {
  if (byJson) return JSON.stringify(a) === JSON.stringify(b);
  return equals(a as AnyRecord, b as AnyRecord);
}

function getProperty(record: unknown, path: string): any {
  let current: any = record;
  for (const key of path.split('.')) {
    if (current === null || current === undefined) return undefined;
    current = current[key];
  }
  return current;
}

/** Sets the last field of the path when it already holds a value; never writes through a prototype name. */
function setProperty(record: AnyRecord | null | undefined, path: string, value: unknown): void {
  const keys = path.split('.');
  if (keys.some((k) => UNSAFE_KEYS.has(k))) {
    console.warn(`SetProperty: ${path} refused.`);
    return;
  }
  let current: any = record;
  for (let i = 0; i < keys.length - 1; i++) {
    if (current === null || current === undefined) return;
    current = current[keys[i]];
  }
  if (current === null || current === undefined) return;
  const last = keys[keys.length - 1];
  if (current[last] === undefined) {
    console.warn(`SetProperty: ${path} not exist.`);
    return;
  }
  current[last] = value;
}

/** Copies the source's fields onto the target's existing fields, records and lists merged into in place. */
function merge(target: any, source: any): void {
  if (source === null || source === undefined) return;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const current = target === null || target === undefined ? undefined : target[key];
    if (current === undefined) {
      console.error(`Property: ${key} not exist.`);
      continue;
    }
    const incoming = source[key];
    if (current === null) {
      // A null field takes nothing: merging into it finds none of the source value's fields.
      if (incoming !== null && typeof incoming === 'object') merge(null, incoming);
      continue;
    }
    if (Array.isArray(current) || isRecord(current)) merge(current, incoming);
    else target[key] = incoming;
  }
}

/** The leaf values inside the record's nested records, as {dotted path, value}. */
function getPropertyArray(record: AnyRecord): KeyValuePair<string, unknown>[] {
  const out: KeyValuePair<string, unknown>[] = [];
  const walk = (value: AnyRecord, prefix: string) => {
    for (const key of Object.keys(value)) {
      const field = value[key];
      const path = prefix ? `${prefix}.${key}` : key;
      if (isRecord(field)) walk(field, path);
      else out.push(new KeyValuePair(path, field));
    }
  };
  // The record's own top-level values are entries too, under their field name.
  walk(record, '');
  return out;
}

/** The type-level record operations (written Object.xxx in the design). */
export const ObjectUtils = {
  deepCopy,
  unWrap,
  isNullOrAbsent,
  compareStructure,
  equals,
  compareValue,
  getProperty,
  setProperty,
  merge,
  getPropertyArray,
} as const;
