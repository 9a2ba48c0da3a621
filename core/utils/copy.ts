// Deep copies as plain data, apart from equality: the HTTP service needs copies alone.

import { isDateValue } from './typeGuards';

type AnyRecord = Record<string, any>;

const isRegExp = (v: unknown): v is RegExp => v instanceof RegExp;

/** A deep copy as plain data: dates copied, patterns shared, lists and records copied field by field. */
export function deepCopyValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (isDateValue(value)) return new Date(value.getTime()) as T;
  if (isRegExp(value)) return value;
  if (Array.isArray(value)) return deepCopyList(value) as T;
  const copy: AnyRecord = {};
  for (const key of Object.keys(value)) {
    // Assigning "__proto__" would replace the copy's prototype.
    if (key === '__proto__') continue;
    copy[key] = deepCopyValue((value as AnyRecord)[key]);
  }
  return copy as T;
}

export function deepCopyList<T>(list: readonly T[]): T[] {
  const n = list.length;
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = deepCopyValue(list[i]);
  return out;
}
