import type { Rec } from './store';
import type { BaseFilter, CallContext, Resource } from './contract';
import { badRequest, isPlainObject } from './http';

export type { BaseFilter } from './contract';

/** Text without accents and case, as the window compares it. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}

function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** Checks the count body and gives it its base fields. */
export function readFilter(body: unknown): BaseFilter {
  if (body === undefined || body === null) body = {};
  if (!isPlainObject(body)) throw badRequest('Le filtre doit être un objet JSON');
  const f = body as Record<string, unknown>;
  const tri = f.Tri ?? [];
  if (!Array.isArray(tri) || !tri.every((t) => isPlainObject(t) && typeof t.Key === 'string' && t.Key !== '')) {
    throw badRequest('Tri doit être une liste de {Key, Value}');
  }
  for (const name of ['IdsPk', 'IdsPkExclude']) {
    if (f[name] !== undefined && f[name] !== null && !isNumberList(f[name])) throw badRequest(`${name} doit être une liste de nombres`);
  }
  if (f.Classement !== undefined && f.Classement !== null && typeof f.Classement !== 'number') {
    throw badRequest('Classement doit être un nombre');
  }
  if (f.GlobalSearch !== undefined && f.GlobalSearch !== null && typeof f.GlobalSearch !== 'string') {
    throw badRequest('GlobalSearch doit être un texte');
  }
  return {
    ...f,
    Tri: tri.map((t) => ({ Key: t.Key as string, Value: t.Value === true })),
    Classement: (f.Classement as number | undefined) ?? null,
    GlobalSearch: (f.GlobalSearch as string | undefined) ?? null,
    IdsPkExclude: (f.IdsPkExclude as number[] | undefined) ?? [],
    IdsPk: (f.IdsPk as number[] | undefined) ?? [],
  };
}

const BASE_FIELDS = new Set(['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk']);

function valueAt(row: Rec, path: string): unknown {
  let v: unknown = row;
  for (const part of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return fold(a) === fold(b);
  return a === b;
}

/**
 * A domain field of the filter against a row: a list filter value keeps rows whose field is one
 * of its elements ("IdsGroupe" also looks at "IdGroupe"), a row list must share an element,
 * `true` keeps rows whose flag is set, and `false` (a flag left at its default) restricts nothing.
 */
function matchField(row: Rec, name: string, value: unknown): boolean {
  let target = name;
  if (!(name in row) && /^Ids[A-Z]/.test(name) && `Id${name.slice(3)}` in row) target = `Id${name.slice(3)}`;
  if (!(target in row)) return true;
  const rowValue = row[target];
  const wanted = Array.isArray(value) ? value : [value];
  if (typeof value === 'boolean') return value === false || rowValue === true;
  if (Array.isArray(rowValue)) return rowValue.some((r) => wanted.some((w) => sameValue(r, w)));
  return wanted.some((w) => sameValue(rowValue, w));
}

function isEmptyFilterValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return String(a).localeCompare(String(b), 'fr', { sensitivity: 'base', numeric: true });
}

/** Sorts by `Tri`, most significant first; empty values go last whatever the direction; ties by Id. */
export function sortRows(rows: Rec[], tri: BaseFilter['Tri']): Rec[] {
  return [...rows].sort((x, y) => {
    for (const { Key, Value } of tri) {
      const a = valueAt(x, Key);
      const b = valueAt(y, Key);
      if (isEmpty(a) || isEmpty(b)) {
        if (isEmpty(a) !== isEmpty(b)) return isEmpty(a) ? 1 : -1;
        continue;
      }
      const c = compareValues(a, b);
      if (c !== 0) return Value ? -c : c;
    }
    return x.Id - y.Id;
  });
}

/** A field of a row, or of a record nested in it ("Texte.Titre"). */
function fieldAt(row: Rec, path: string): unknown {
  let value: unknown = row;
  for (const key of path.split('.')) value = value !== null && typeof value === 'object' ? (value as Rec)[key] : undefined;
  return value;
}

/** The rows of a resource (as the window sees them) that a filter keeps, in its sort order. */
export function applyFilter(
  resource: Resource,
  rows: Rec[],
  filter: BaseFilter,
  ctx: CallContext,
  classementRows?: Set<number>,
): Rec[] {
  const searchFields = resource.searchFields ?? resource.fields.filter((f) => f.kind === 'text').map((f) => f.name);
  const search = filter.GlobalSearch ? fold(filter.GlobalSearch.trim()) : '';
  const keep = filter.IdsPk.length ? new Set(filter.IdsPk) : undefined;
  const exclude = new Set(filter.IdsPkExclude);
  const domain = Object.entries(filter).filter(([name, value]) => !BASE_FIELDS.has(name) && !isEmptyFilterValue(value));
  const kept = rows.filter((row) => {
    if (keep && !keep.has(row.Id)) return false;
    if (exclude.has(row.Id)) return false;
    if (classementRows && !classementRows.has(row.Id)) return false;
    if (search && !searchFields.some((f) => {
      const value = fieldAt(row, f);
      return typeof value === 'string' && fold(value).includes(search);
    })) return false;
    return domain.every(([name, value]) => {
      const custom = resource.filters?.[name];
      return custom ? custom(row, value, ctx) : matchField(row, name, value);
    });
  });
  return sortRows(kept, filter.Tri);
}
