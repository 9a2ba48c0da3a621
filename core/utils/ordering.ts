// Stable ordering by one or more keys, numeric or textual per key as the whole list decides.
import { removeDiacritics } from './diacritics';

export interface SortSpecification<T = any> {
  /** Key of an element; numeric mode defaults to the element, text mode to its first field. */
  order?: (element: T) => unknown;
  descending?: boolean;
}

/** Number-like: a number of any kind, or a value whose numeric conversion is a whole number. */
export function isNumberLike(key: unknown): boolean {
  if (typeof key === 'number') return true;
  if (key === undefined || typeof key === 'symbol') return false;
  let n: number;
  try {
    n = Number(key);
  } catch {
    return false;
  }
  return Number.isInteger(n);
}

function firstField(element: unknown): unknown {
  if (element === null || element === undefined) return element;
  if (typeof element !== 'object') return element;
  for (const k in element as object) {
    if (Object.prototype.hasOwnProperty.call(element, k)) return (element as any)[k];
  }
  return undefined;
}

type Prepared =
  | { numeric: true; keys: Float64Array; sign: number }
  | { numeric: false; keys: string[]; sign: number };

function prepare<T>(list: readonly T[], sort: SortSpecification<T>): Prepared {
  const n = list.length;
  const order = sort.order;
  const sign = sort.descending ? -1 : 1;
  const raw: unknown[] = order ? new Array(n) : (list as unknown[]);
  let numeric = true;
  for (let i = 0; i < n; i++) {
    const k = order ? (raw[i] = order(list[i])) : list[i];
    if (numeric && !isNumberLike(k)) numeric = false;
  }
  if (numeric) {
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const k = raw[i];
      keys[i] = typeof k === 'number' ? k : Number(k);
    }
    return { numeric: true, keys, sign };
  }
  // Folded once per element, not once per comparison.
  const keys: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const k = order ? raw[i] : firstField(list[i]);
    keys[i] = k === null || k === undefined ? '' : removeDiacritics(typeof k === 'string' ? k : String(k)).toUpperCase();
  }
  return { numeric: false, keys, sign };
}

/** Compares positions i and j under one specification; NaN keys always go after the numbers. */
function compareAt(p: Prepared, i: number, j: number): number {
  const a = p.keys[i];
  const b = p.keys[j];
  if (a === b) return 0;
  if (p.numeric) {
    const an = a !== a; // NaN
    const bn = b !== b;
    if (an || bn) return an && bn ? 0 : an ? 1 : -1;
  }
  return a < b ? -p.sign : p.sign;
}

/** A new list sorted by the specifications in turn; equal elements keep their input order. */
export function orderByMany<T>(list: readonly T[], ...specifications: SortSpecification<T>[]): T[] {
  const n = list.length;
  if (n === 0) return [];
  const specs = specifications.length ? specifications : [{}];
  const prepared = specs.map((s) => prepare(list, s));
  const index = new Array<number>(n);
  for (let i = 0; i < n; i++) index[i] = i;
  if (prepared.length === 1) {
    const p = prepared[0];
    index.sort((i, j) => compareAt(p, i, j) || i - j);
  } else {
    index.sort((i, j) => {
      for (let s = 0; s < prepared.length; s++) {
        const c = compareAt(prepared[s], i, j);
        if (c !== 0) return c;
      }
      return i - j;
    });
  }
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = list[index[i]];
  return out;
}

export function orderBy<T>(list: readonly T[], key?: (element: T) => unknown): T[] {
  return orderByMany(list, { order: key, descending: false });
}

export function orderByDescending<T>(list: readonly T[], key?: (element: T) => unknown): T[] {
  return orderByMany(list, { order: key, descending: true });
}
