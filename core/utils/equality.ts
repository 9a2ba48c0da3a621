// Equality of lists and records, and their deep copies (`./copy`).
import { orderBy } from './ordering';
import { deepCopyList, deepCopyValue } from './copy';
import { isDateValue } from './typeGuards';

export { deepCopyList, deepCopyValue };

type AnyRecord = Record<string, any>;

export const isDate = isDateValue;
const isPrimitive = (v: unknown) => v === null || (typeof v !== 'object' && typeof v !== 'function');


const present = (v: unknown) => v !== undefined;

/** Every field with a value in one record has a value in the other. */
export function compareStructure(a: AnyRecord | null | undefined, b: AnyRecord | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  for (const key of Object.keys(a)) if (present(a[key]) && !present(b[key])) return false;
  for (const key of Object.keys(b)) if (present(b[key]) && !present(a[key])) return false;
  return true;
}

/** Two dates in the same second (their text forms agree). */
export function sameSecond(a: Date, b: unknown): boolean {
  if (!isDate(b)) return String(a) === String(b);
  const ta = a.getTime();
  const tb = b.getTime();
  if (Number.isNaN(ta) || Number.isNaN(tb)) return Number.isNaN(ta) && Number.isNaN(tb);
  return Math.floor(ta / 1000) === Math.floor(tb / 1000);
}

/** Field-by-field equality in one walk over the fields of a. */
export function recordEquals(a: AnyRecord | null | undefined, b: AnyRecord | null | undefined): boolean {
  if (!compareStructure(a, b)) return false;
  if (a === null || a === undefined || b === null || b === undefined) return true;
  for (const key of Object.keys(a)) {
    const x = a[key];
    const y = b[key];
    if (isDate(x)) {
      if (y === null || y === undefined || !sameSecond(x, y)) return false;
    } else if (Array.isArray(x)) {
      if (y === null || y === undefined || !Array.isArray(y) || !listEquals(x, y)) return false;
    } else if (x !== null && typeof x === 'object') {
      if (y === null || y === undefined || !recordEquals(x, y)) return false;
    } else if (x !== y && JSON.stringify(x) !== JSON.stringify(y)) {
      return false;
    }
  }
  return true;
}

/** The JSON text of a value inside a list (absent and non-finite numbers write null there). */
function jsonInList(v: unknown): string {
  if (v === undefined || (typeof v === 'number' && !Number.isFinite(v))) return 'null';
  return typeof v === 'string' ? `s${v}` : String(JSON.stringify(v));
}

/** Same elements regardless of order. Lists of plain values are compared as multisets, in linear time. */
export function listEquals(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  if (a.every(isPrimitive) && b.every(isPrimitive)) {
    const counts = new Map<string, number>();
    for (const v of a) {
      const k = jsonInList(v);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    for (const v of b) {
      const k = jsonInList(v);
      const c = counts.get(k);
      if (!c) return false;
      counts.set(k, c - 1);
    }
    return true;
  }
  const sa = orderBy(a);
  const sb = orderBy(b);
  for (let i = 0; i < sa.length; i++) {
    const x = sa[i];
    const y = sb[i];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (!listEquals(x, y)) return false;
    } else if (isDate(x) && isDate(y)) {
      if (!sameSecond(x, y)) return false;
    } else if (x !== null && y !== null && typeof x === 'object' && typeof y === 'object' && !Array.isArray(x) && !Array.isArray(y)) {
      if (!recordEquals(x as AnyRecord, y as AnyRecord)) return false;
    } else {
      return JSON.stringify(sa) === JSON.stringify(sb);
    }
  }
  return true;
}
