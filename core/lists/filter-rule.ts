import { KeyValuePair, ObjectUtils, isDate, removeDiacritics } from '../utils';

/** How a row value r is compared with a filter value v. */
export enum FilterComparator {
  valueEqualFilter = 0,
  valueStrictEqualFilter = 1,
  filterIsIndexOfValue = 2,
  valueStartWithFilter = 3,
  valueGreatterThanFilter = 4,
  valueGreatterOrEqualThanFilter = 5,
  valueLowerThanFilter = 6,
  valueLowerOrEqualThanFilter = 7,
}

export type CustomMatch = (row: any, value: unknown) => boolean;

const fold = (text: string): string => removeDiacritics(text).toUpperCase();
const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** A row value as text for a case-free comparison (an absent value is the empty text); lists element by element. */
function foldRowValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(foldRowValue);
  if (isAbsent(value) || value === '') return '';
  return fold(isDate(value) ? value.toISOString() : String(value));
}

/** A row value as a time for a date comparison (an absent value is 0). */
function timeRowValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(timeRowValue);
  if (isDate(value)) return value.getTime();
  if (isAbsent(value)) return 0;
  if (typeof value === 'string') {
    const t = new Date(value).getTime();
    return Number.isNaN(t) ? value : t;
  }
  return value;
}

/** Equality by value: a number and its decimal text are equal, absent equals absent. */
function looseEquals(r: unknown, v: unknown): boolean {
  if (isAbsent(r) || isAbsent(v)) return isAbsent(r) && isAbsent(v);
  if (typeof r === typeof v) {
    if (typeof r === 'object') return ObjectUtils.compareValue(r, v, true);
    return r === v;
  }
  if (typeof r === 'number' && typeof v === 'string') return v.trim() !== '' && Number(v) === r;
  if (typeof r === 'string' && typeof v === 'number') return r.trim() !== '' && Number(r) === v;
  return false;
}

function order(r: unknown, v: unknown): number | undefined {
  if (isAbsent(r) || isAbsent(v)) return undefined;
  if (typeof r === 'number' && typeof v === 'number') return r - v;
  if (typeof r === 'string' && typeof v === 'string') return r < v ? -1 : r > v ? 1 : 0;
  const a = Number(r);
  const b = Number(v);
  if (!Number.isNaN(a) && !Number.isNaN(b)) return a - b;
  return undefined;
}

/** Whether the comparator holds between a row value and one filter value. */
export function compareWith(comparator: FilterComparator, r: unknown, v: unknown): boolean {
  switch (comparator) {
    case FilterComparator.valueEqualFilter:
      return looseEquals(r, v);
    case FilterComparator.valueStrictEqualFilter:
      return r === v;
    case FilterComparator.filterIsIndexOfValue:
      if (typeof r === 'string') return typeof v === 'string' ? r.includes(v) : !isAbsent(v) && r.includes(String(v));
      if (Array.isArray(r)) return r.some((e) => looseEquals(e, v));
      return false;
    case FilterComparator.valueStartWithFilter:
      return typeof r === 'string' && !isAbsent(v) && r.startsWith(String(v));
    case FilterComparator.valueGreatterThanFilter: {
      const c = order(r, v);
      return c !== undefined && c > 0;
    }
    case FilterComparator.valueGreatterOrEqualThanFilter: {
      const c = order(r, v);
      return c !== undefined && c >= 0;
    }
    case FilterComparator.valueLowerThanFilter: {
      const c = order(r, v);
      return c !== undefined && c < 0;
    }
    case FilterComparator.valueLowerOrEqualThanFilter: {
      const c = order(r, v);
      return c !== undefined && c <= 0;
    }
    default:
      return false;
  }
}

const kindOf = (v: unknown): string => (v === null ? 'null' : isDate(v) ? 'date' : typeof v);

/** A local matching rule of a filter field over one or more row properties. */
export class FilterRule {
  links: KeyValuePair<string, FilterComparator>[];
  isOrLinks: boolean;
  customMatch: CustomMatch | undefined = undefined;
  isCaseSensitive = false;

  constructor(links: KeyValuePair<string, FilterComparator>[], isOrLinks = true) {
    this.links = links;
    this.isOrLinks = isOrLinks;
  }

  match(row: unknown, value: unknown): boolean {
    if (this.customMatch) return !!this.customMatch(row, value);
    const rowValues = this.links.map((link) => ObjectUtils.getProperty(row, link.Key));
    const wanted = Array.isArray(value) ? value : [value];
    // Each filter element decides how the row values are read: folded texts, times, or as they are.
    const pairs = wanted.map((v) => {
      if (typeof v === 'string' && !this.isCaseSensitive) return { raw: v, v: fold(v), rows: rowValues.map(foldRowValue) };
      if (isDate(v)) return { raw: v, v: v.getTime(), rows: rowValues.map(timeRowValue) };
      return { raw: v, v, rows: rowValues };
    });
    const holds = (i: number, p: { raw: unknown; v: unknown; rows: unknown[] }) => {
      const comparator = this.links[i].Value;
      // Folding turns every row value into text: a strict comparison still wants the same kind.
      if (comparator === FilterComparator.valueStrictEqualFilter && kindOf(rowValues[i]) !== kindOf(p.raw)) return false;
      return compareWith(comparator, p.rows[i], p.v);
    };
    if (this.isOrLinks) return pairs.some((p) => this.links.some((_, i) => holds(i, p)));
    return pairs.every((p) => this.links.every((_, i) => holds(i, p)));
  }
}
