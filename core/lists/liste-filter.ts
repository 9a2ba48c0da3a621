import { KeyValuePair, ObjectUtils, isDate } from '../utils';

/** One exported filter field: its kind and value. */
export interface FiltreExportValue {
  type: string;
  value: unknown;
}

/** The exported form of a filter: one {type, value} per field but `Tri`, then `Tri` itself. */
export type FiltreExport = Record<string, FiltreExportValue | { Key: string; Value: boolean }[]> & {
  Tri?: { Key: string; Value: boolean }[];
};

export type ListeFilterType<F extends ListeFilter = ListeFilter> = new () => F;

/**
 * The base of every list's filter values. The fields are set in the constructor, in the order
 * of the count body; subclasses declare their domain fields after these five.
 */
export class ListeFilter {
  Tri: KeyValuePair<string, boolean>[] = [];
  Classement: number | null = null;
  GlobalSearch: string | null = null;
  IdsPkExclude: number[] = [];
  IdsPk: number[] = [];

  /** The fields in declaration order. */
  fieldNames(): string[] {
    return Object.keys(this);
  }

  export(): FiltreExport {
    const out: Record<string, unknown> = {};
    for (const field of this.fieldNames()) {
      if (field === 'Tri') continue;
      const value = (this as Record<string, unknown>)[field];
      if (isDate(value)) out[field] = { type: 'Date', value: new Date(value.getTime()) };
      else if (Array.isArray(value)) out[field] = { type: 'Array', value: ObjectUtils.deepCopy(value) };
      else if (value === null || value === undefined) out[field] = { type: 'NULL', value: undefined };
      else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[field] = { type: typeof value, value };
      else throw new Error(`Type ${field} not supported for export filter`);
    }
    out.Tri = ObjectUtils.deepCopy(this.Tri ?? []);
    return out as FiltreExport;
  }

  import(exported: FiltreExport | Record<string, unknown> | null | undefined): void {
    if (!exported) return;
    const source = { ...(exported as Record<string, unknown>) };
    if ('Tri' in source) {
      const tri = source.Tri;
      this.Tri.splice(0, this.Tri.length, ...(Array.isArray(tri) ? tri.map((t: any) => new KeyValuePair<string, boolean>(t?.Key, t?.Value === true)) : []));
      delete source.Tri;
    }
    const declared = new Set(this.fieldNames());
    for (const [field, member] of Object.entries(source)) {
      if (!declared.has(field)) continue;
      (this as Record<string, unknown>)[field] = importValue(member);
    }
  }
}

/** Reads an exported member back; a member that is not in the exported form is taken as it is. */
export function importValue(member: unknown): unknown {
  if (!isExportedValue(member)) return member;
  switch (member.type) {
    case 'NULL':
      return null;
    case 'Array':
      return Array.isArray(member.value) ? ObjectUtils.deepCopy(member.value) : [];
    case 'Date': {
      const date = isDate(member.value) ? new Date(member.value.getTime()) : new Date(member.value as string | number);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    default:
      return member.value;
  }
}

export function isExportedValue(member: unknown): member is FiltreExportValue {
  return member !== null && typeof member === 'object' && !Array.isArray(member) && typeof (member as FiltreExportValue).type === 'string' && Object.keys(member).every((k) => k === 'type' || k === 'value');
}
