/*
 * Compares two records field by field and returns the differences as a list, empty when nothing
 * differs. The type of the left-hand value chooses the comparison, and nested objects that differ
 * are compared again by recursion, their entries kept under `sub`.
 */
import { isDate } from '../../core/utils/dates';
import { listEquals, recordEquals } from '../../core/utils/equality';

export type DiffEntry =
  | { old: unknown; new: unknown }
  | { prop: string; old: unknown; new: unknown }
  | { prop: string; sub: DiffEntry[] };

const absent = (v: unknown) => v === undefined || v === null;

/**
 * What a holds that b lacks or holds otherwise, field by field; fields that only b has are
 * not listed.
 */
export function jsonDifference(a: unknown, b: unknown): DiffEntry[] {
  // Without a right-hand side there are no fields to compare, so the whole value becomes a single
  // entry with no `prop`.
  if (b === undefined || b === null) return [{ old: a, new: b }];
  const left = (a ?? {}) as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const entries: DiffEntry[] = [];
  for (const prop of Object.keys(left)) {
    const x = left[prop];
    const y = right[prop];
    if (isDate(x)) {
      if (absent(y) || String(x) !== String(y)) entries.push({ prop, old: x, new: y });
    } else if (Array.isArray(x)) {
      if (absent(y) || !Array.isArray(y) || !listEquals(x, y)) entries.push({ prop, old: x, new: y });
    } else if (x !== null && typeof x === 'object') {
      if (absent(y) || !recordEquals(x as Record<string, unknown>, y as Record<string, unknown>)) {
        entries.push({ prop, sub: jsonDifference(x, y) });
      }
    } else if (JSON.stringify(x) !== JSON.stringify(y)) {
      // Comparing JSON text keeps types apart: 1 differs from '1', and null from a missing field.
      entries.push({ prop, old: x, new: y });
    }
  }
  return entries;
}
