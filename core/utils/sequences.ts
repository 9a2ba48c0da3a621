// Query and editing operations over lists, as free functions taking the list first.
// Only remove, removeRange, removeMany, removeAll and addRange change their list (and return it).
import { KeyValuePair } from './keyValuePair';
import { deepCopyList, listEquals } from './equality';

export { orderBy, orderByDescending, orderByMany, isNumberLike } from './ordering';
export type { SortSpecification } from './ordering';

type Test<T> = (element: T, index: number) => unknown;
type Map_<T, R> = (element: T, index: number) => R;

export function all<T>(list: readonly T[], test: Test<T>): boolean {
  for (let i = 0; i < list.length; i++) if (!test(list[i], i)) return false;
  return true;
}

/** Without a test: not empty; with one: an element passes and the first one that passes is not absent. */
export function any<T>(list: readonly T[], test?: Test<T>): boolean {
  if (!test) return list.length > 0;
  for (let i = 0; i < list.length; i++) if (test(list[i], i)) return list[i] !== undefined;
  return false;
}

export function count<T>(list: readonly T[], test?: (element: T) => unknown): number {
  if (!test) return list.length;
  let n = 0;
  for (let i = 0; i < list.length; i++) if (test(list[i])) n++;
  return n;
}

/** An identical element exists; null and absent are never contained. */
export function contains<T>(list: readonly T[], item: T | null | undefined): boolean {
  return item !== null && item !== undefined && list.includes(item);
}

export function where<T>(list: readonly T[], test: Test<T>): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (test(e, i)) out.push(e);
  }
  return out;
}

export function select<T, R>(list: readonly T[], map: Map_<T, R>): R[] {
  const n = list.length;
  const out = new Array<R>(n);
  for (let i = 0; i < n; i++) out[i] = map(list[i], i);
  return out;
}

export function selectMany<T, R>(list: readonly T[], map: (element: T) => readonly R[]): R[] {
  const out: R[] = [];
  for (const e of list) for (const r of map(e)) out.push(r);
  return out;
}

export function first<T>(list: readonly T[], test?: Test<T>): T | undefined {
  if (!test) return list[0];
  for (let i = 0; i < list.length; i++) if (test(list[i], i)) return list[i];
  return undefined;
}

export function firstOrNull<T>(list: readonly T[], test?: Test<T>): T | null {
  if (!test) return list.length ? list[0] : null;
  for (let i = 0; i < list.length; i++) if (test(list[i], i)) return list[i];
  return null;
}

export function last<T>(list: readonly T[], test?: Test<T>): T | undefined {
  if (!test) return list[list.length - 1];
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i], i)) return list[i];
  return undefined;
}

export function lastOrNull<T>(list: readonly T[], test?: Test<T>): T | null {
  if (!test) return list.length ? list[list.length - 1] : null;
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i], i)) return list[i];
  return null;
}

export function skip<T>(list: readonly T[], n: number): T[] {
  return list.slice(Math.max(0, n));
}

export function take<T>(list: readonly T[], n: number): T[] {
  return list.slice(0, Math.max(0, n));
}

/** Groups of `size` elements in order, the last holding the rest; a size of 0 or below gives one group. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  if (list.length === 0) return [];
  if (!(size > 0)) return [list.slice()];
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The first element of each key, in order of first appearance (linear). */
export function distinct<T>(list: readonly T[], key?: (element: T) => unknown): T[] {
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const e of list) {
    const k = key ? key(e) : e;
    if (!seen.has(k)) {
      seen.add(k);
      out.push(e);
    }
  }
  return out;
}

/** One group per key in order of first appearance; by default {Key, Value: values}. */
export function groupBy<T, K = unknown, V = T, R = KeyValuePair<K, V[]>>(
  list: readonly T[],
  key: (element: T) => K,
  value?: (element: T) => V,
  result?: (key: K, values: V[]) => R,
): R[] {
  const groups = new Map<K, V[]>();
  for (const e of list) {
    const k = key(e);
    const v = value ? value(e) : (e as unknown as V);
    const g = groups.get(k);
    if (g) g.push(v);
    else groups.set(k, [v]);
  }
  const out: R[] = [];
  for (const [k, values] of groups) out.push(result ? result(k, values) : (new KeyValuePair(k, values) as unknown as R));
  return out;
}

/** {Key, Value} per element; a repeated key is skipped (the first wins) and reported on the console. */
export function toDictionnary<T, K = T, V = T>(list: readonly T[], key?: (element: T) => K, value?: (element: T) => V): KeyValuePair<K, V>[] {
  const taken = new Set<K>();
  const out: KeyValuePair<K, V>[] = [];
  for (const e of list) {
    const k = key ? key(e) : (e as unknown as K);
    if (taken.has(k)) {
      console.error(`Dictionnary key (${String(k)}) should be unique.`);
      continue;
    }
    taken.add(k);
    out.push(new KeyValuePair(k, value ? value(e) : (e as unknown as V)));
  }
  return out;
}

/** Results of every pair with identical keys, in the order of this list, then of the other. */
export function joinElements<T, U, R>(
  list: readonly T[],
  other: readonly U[],
  key: (element: T, index: number) => unknown,
  otherKey: (element: U, index: number) => unknown,
  result: (element: T, otherElement: U) => R,
): R[] {
  const byKey = new Map<unknown, U[]>();
  other.forEach((u, j) => {
    const k = otherKey(u, j);
    const bucket = byKey.get(k);
    if (bucket) bucket.push(u);
    else byKey.set(k, [u]);
  });
  const out: R[] = [];
  list.forEach((t, i) => {
    const bucket = byKey.get(key(t, i));
    if (bucket) for (const u of bucket) out.push(result(t, u));
  });
  return out;
}

export function sum<T>(list: readonly T[], key?: (element: T) => unknown): number {
  let total = 0;
  for (const e of list) total += Number(key ? key(e) : e);
  return total;
}

export function average<T>(list: readonly T[], key?: (element: T) => unknown): number {
  return sum(list, key) / list.length;
}

function extreme<T>(list: readonly T[], key: ((element: T) => any) | undefined, larger: boolean): any {
  let running: any = null;
  for (const e of list) {
    const k = key ? key(e) : Number(e);
    if (running === null || (larger ? k > running : k < running)) running = k || 0;
  }
  return running;
}

/** The smallest key (default the element as a number); null for an empty list. */
export function min<T>(list: readonly T[], key?: (element: T) => any): any {
  return extreme(list, key, false);
}

export function max<T>(list: readonly T[], key?: (element: T) => any): any {
  return extreme(list, key, true);
}

/** Equal elements regardless of order. */
export function equals(list: readonly unknown[], other: readonly unknown[] | null | undefined): boolean {
  return listEquals(list, other);
}

interface TreeNode<T> {
  element: T;
  children: TreeNode<T>[];
}

/** Root nodes (parent key exactly null) with their descendants, built depth first; orphans are left out. */
export function toTreeView<T, N>(
  list: readonly T[],
  idKey: (element: T) => unknown,
  parentKey: (element: T) => unknown,
  build: (element: T) => N,
  children: (node: N) => N[],
  onNode?: (node: N, parent: N | null) => void,
): N[] {
  const roots: TreeNode<T>[] = [];
  // Remaining elements by parent key, in list order.
  const waiting = new Map<unknown, T[]>();
  for (const e of list) {
    const p = parentKey(e);
    if (p === null) roots.push({ element: e, children: [] });
    else {
      const bucket = waiting.get(p);
      if (bucket) bucket.push(e);
      else waiting.set(p, [e]);
    }
  }
  const place = (level: TreeNode<T>[]) => {
    // Children of a level: the waiting elements whose parent key is the id of one of its nodes (the first such node).
    const byId = new Map<unknown, TreeNode<T>>();
    for (const node of level) {
      const id = idKey(node.element);
      if (!byId.has(id)) byId.set(id, node);
    }
    const claims: Array<{ node: TreeNode<T>; elements: T[] }> = [];
    for (const [id, node] of byId) {
      const bucket = waiting.get(id);
      if (bucket) {
        waiting.delete(id);
        claims.push({ node, elements: bucket });
      }
    }
    for (const { node, elements } of claims) for (const e of elements) node.children.push({ element: e, children: [] });
    for (const node of level) if (node.children.length) place(node.children);
  };
  place(roots);
  const emit = (nodes: TreeNode<T>[], parent: N | null): N[] =>
    nodes.map((node) => {
      const built = build(node.element);
      onNode?.(built, parent);
      const kids = emit(node.children, built);
      children(built).push(...kids);
      return built;
    });
  return emit(roots, null);
}

/** A copy from which removeRange with the same items and key removed the matches. */
export function except<T>(list: readonly T[], items: readonly T[], key?: (element: T, index: number) => unknown): T[] {
  return removeRange(list.slice(), items, key);
}

/** In place: removes the first element identical to the item. */
export function remove<T>(list: T[], item: T): T[] {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  return list;
}

/** In place: removes one match per item; with a key, element i matches when key(element, i) is key(item, i). */
export function removeRange<T>(list: T[], items: readonly T[], key?: (element: T, index: number) => unknown): T[] {
  for (const item of items) {
    let at = -1;
    if (!key) at = list.indexOf(item);
    else {
      for (let i = 0; i < list.length; i++) {
        if (key(list[i], i) === key(item, i)) {
          at = i;
          break;
        }
      }
    }
    if (at >= 0) list.splice(at, 1);
  }
  return list;
}

/** In place: removes every element that passes; a failing test keeps the removals already made. */
export function removeMany<T>(list: T[], test: Test<T>): T[] {
  let write = 0;
  let read = 0;
  try {
    for (; read < list.length; read++) {
      const e = list[read];
      if (!test(e, read)) list[write++] = e;
    }
  } finally {
    // Keep the not yet tested elements after the kept ones.
    for (; read < list.length; read++) list[write++] = list[read];
    list.length = write;
  }
  return list;
}

/** In place: empties the list, which stays the same object for every holder. */
export function removeAll<T>(list: T[]): T[] {
  list.length = 0;
  return list;
}

export function addRange<T>(list: T[], items: readonly T[]): T[] {
  for (const item of items) list.push(item);
  return list;
}

export function toIterator<T>(list: readonly T[]): IterableIterator<T> {
  return list[Symbol.iterator]() as IterableIterator<T>;
}

/** Starts every function at once; fails with the first failure. */
export function toPromise<T, R>(list: readonly T[], fn: (element: T, index: number) => Promise<R> | R): Promise<R[]> {
  return Promise.all(list.map((e, i) => fn(e, i)));
}

/** Runs the function on each element in turn, awaiting each run (and an element that is a promise). */
export async function forEachAsync<T>(list: readonly T[], fn: (element: Awaited<T>, index: number) => Promise<unknown> | unknown): Promise<void> {
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    const value = (e instanceof Promise ? await e : e) as Awaited<T>;
    await fn(value, i);
  }
}

// ---- List-level operations ----

export type Enumeration = Record<string | number, string | number | null | undefined>;

const isNumericName = (name: string) => name !== '' && String(Number(name)) === name;

/** Member values in declaration order, skipping the reverse entries of numeric enumerations. */
export function enumToArray<V = string | number>(enumeration: Enumeration): V[] {
  const out: V[] = [];
  for (const name of Object.keys(enumeration)) {
    if (isNumericName(name)) continue;
    const v = enumeration[name];
    if (v !== null && v !== undefined) out.push(v as V);
  }
  return out;
}

export function enumToKeyValuePair<V = string | number>(enumeration: Enumeration, label?: (name: string) => unknown): KeyValuePair<V, unknown>[] {
  const out: KeyValuePair<V, unknown>[] = [];
  for (const name of Object.keys(enumeration)) {
    if (isNumericName(name)) continue;
    const v = enumeration[name];
    if (v !== null && v !== undefined) out.push(new KeyValuePair(v as V, label ? label(name) : name));
  }
  return out;
}

/** The member values whose sum makes up the flag total, largest first. */
export function enumFromByte(enumeration: Enumeration, total: number): number[] {
  const values = (enumToArray(enumeration) as unknown[]).filter((v): v is number => typeof v === 'number').sort((a, b) => b - a);
  const out: number[] = [];
  let rest = total;
  for (const v of values) {
    // A zero member is no flag: a total of 0 gives no member.
    if (v > 0 && v <= rest) {
      out.push(v);
      rest -= v;
    }
  }
  return out;
}

export { deepCopyList };

/** One new list with the elements of each list, list after list. */
export function mergeLists<T>(...lists: ReadonlyArray<readonly T[]>): T[] {
  const out: T[] = [];
  for (const l of lists) for (const e of l) out.push(e);
  return out;
}

/** The list-level operations (written Array.xxx in the design). */
export const ArrayUtils = {
  enumToArray,
  enumToKeyValuePair,
  enumFromByte,
  deepCopy: deepCopyList,
  merge: mergeLists,
  equals: listEquals,
} as const;
