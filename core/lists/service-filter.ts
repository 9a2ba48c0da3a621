import { ViewModelBase } from '../viewmodel';
import { KeyValuePair, ObjectUtils, orderByMany, removeDiacritics, type SortSpecification } from '../utils';
import { FilterComparator, FilterRule } from './filter-rule';
import { ListeFilter, type ListeFilterType } from './liste-filter';
import type { ListRow, ListeLike, SortColumn } from './types';

const isEmptyValue = (v: unknown) => v === null || v === undefined || (Array.isArray(v) && v.length === 0);
const fold = (text: string) => removeDiacritics(text).toUpperCase();

/** The text fields of a row: its declared text fields, or its own text values when it declares none. */
function rowTexts(row: ListRow): string[] {
  const props: any[] | undefined = row?.propsDefinition;
  if (Array.isArray(props) && props.length > 0) {
    return props.filter((p) => p.type === String && !p.isArray).map((p) => row[p.name]).filter((v): v is string => typeof v === 'string');
  }
  return Object.values(row ?? {}).filter((v): v is string => typeof v === 'string');
}

/** The free search of a load-once list without a rule of its own: any text field holding the words' text. */
export const globalSearchRule = (): FilterRule => {
  const rule = new FilterRule([]);
  rule.customMatch = (row, value) => {
    if (typeof value !== 'string' || value.trim() === '') return true;
    const wanted = fold(value.trim());
    return rowTexts(row).some((text) => fold(text).includes(wanted));
  };
  return rule;
};

/** The sort path of a `Tri` entry: a translated field sorts by its translation's text. */
function sortPath(first: ListRow | undefined, key: string): string {
  const props: any[] | undefined = first?.propsDefinition;
  const prop = Array.isArray(props) ? props.find((p) => p.name === key) : undefined;
  if (prop && (prop.isTradLibelle || prop.isTradTexte) && prop.tradPropName) return `${prop.tradPropName}.Traduction`;
  return key;
}

/** Sort pairs {Property, descending} of the sortable, sorting columns, in the order of the columns. */
function triOf(columns: readonly SortColumn[]): KeyValuePair<string, boolean>[] {
  return columns.filter((c) => c.IsSortable && c.IsSorting).map((c) => new KeyValuePair(c.Property, c.IsSortingDesc === true));
}

/**
 * A list's current and persistent filter values and its sort order; for the lists loaded at
 * once, also their local filtering and sorting.
 */
export class ServiceFilter<F extends ListeFilter = ListeFilter> extends ViewModelBase {
  declare rules: KeyValuePair<string, FilterRule>[];
  declare isOrdered: boolean;
  declare filteredRows: ListRow[];
  declare orderedRows: ListRow[];
  declare usedFilter: Record<string, unknown>;
  declare initFiltre: ListeFilterType<F>;
  declare filtre: F;
  declare persistFilter: Record<string, unknown>;
  declare private defaults: Record<string, unknown>;

  constructor(list: ListeLike, filterClass: ListeFilterType<F>, persistFilter: Record<string, unknown> = {}) {
    super();
    this.rules = [];
    this.isOrdered = false;
    this.filteredRows = [];
    this.orderedRows = [];
    this.usedFilter = {};
    this.initFiltre = filterClass;
    this.filtre = new filterClass();
    this.defaults = { ...(new filterClass() as unknown as Record<string, unknown>) };
    this.parent = list as unknown as ViewModelBase;
    this.persistFilter = persistFilter;
    this.setPersistFilter();
  }

  get liste(): ListeLike {
    return this.parent as unknown as ListeLike;
  }

  get filteredItems(): ListRow[] {
    const list = this.liste;
    if (list?.isDataLoadOnce) return this.filteringItems();
    return list?.items ?? [];
  }

  clearFilters(): void {
    const fresh = new this.initFiltre() as Record<string, unknown>;
    const current = this.filtre as Record<string, unknown>;
    for (const field of Object.keys(fresh)) current[field] = fresh[field];
    this.setPersistFilter();
    this.setTri();
  }

  setPersistFilter(): void {
    const current = this.filtre as Record<string, unknown>;
    for (const [field, value] of Object.entries(this.persistFilter ?? {})) current[field] = value;
  }

  setTri(columns: readonly SortColumn[] = []): void {
    const list = this.liste;
    const source = list?.hasColumnsDefinition ? list.serviceColumnDefinition?.items : columns.length > 0 ? columns : undefined;
    if (!source) return;
    // The same list object, so that whatever holds it sees the new order.
    this.filtre.Tri.splice(0, this.filtre.Tri.length, ...triOf(source));
  }

  filteringItems(force = false): ListRow[] {
    const list = this.liste;
    const started = performance.now();
    const rows = (list?.items ?? []).slice();
    if (list.isDataLoading || (list.isTradsLoadingAuto && !list.isTradLoaded)) {
      this.isOrdered = false;
      this.usedFilter = {};
      return [];
    }
    const tri = this.filtre.Tri ?? [];
    const usedTri = this.usedFilter.Tri as unknown[] | undefined;
    let ordered: ListRow[];
    if (!this.isOrdered || !usedTri || !ObjectUtils.equals({ t: tri }, { t: usedTri }) || this.orderedRows.length !== rows.length || force) {
      const specs: SortSpecification<ListRow>[] = tri.map((entry) => {
        const path = sortPath(rows[0], entry.Key);
        return { order: (row: ListRow) => ObjectUtils.getProperty(row, path), descending: entry.Value === true };
      });
      ordered = specs.length > 0 ? orderByMany(rows, ...specs) : rows;
      this.orderedRows = ordered;
      this.isOrdered = true;
      this.usedFilter = {};
    } else {
      ordered = this.orderedRows.slice();
    }
    if (ObjectUtils.equals(this.usedFilter, this.filtre as unknown as Record<string, unknown>)) {
      this.trace(`Liste: ${rows.length} poco [${list.pocoName}] en ${Math.round(performance.now() - started)}ms`);
      return this.filteredRows;
    }
    let result = ordered;
    const current = this.filtre as Record<string, unknown>;
    for (const field of Object.keys(current)) {
      if (field === 'Tri') continue;
      const value = current[field];
      if (isEmptyValue(value)) continue;
      // A flag left as a new filter has it restricts nothing.
      if (typeof value === 'boolean' && this.defaults[field] === value) continue;
      const rule = this.ruleOf(field);
      result = result.filter((row) => rule.match(row, value));
    }
    this.filteredRows = result;
    this.usedFilter = ObjectUtils.deepCopy({ ...current });
    this.trace(`Liste: ${rows.length} poco [${list.pocoName}] filtrés et ordonnés en ${Math.round(performance.now() - started)}ms`);
    return result;
  }

  /** The field's own rule; without one, equality with the row property of the same name (free search: text search). */
  ruleOf(field: string): FilterRule {
    const own = this.rules.find((kv) => kv.Key === field);
    if (own) return own.Value;
    if (field === 'GlobalSearch') return globalSearchRule();
    return new FilterRule([new KeyValuePair(field, FilterComparator.valueEqualFilter)], true);
  }

  toJson(): string {
    const out: Record<string, unknown> = { ...this.filtre.export() };
    const paginator = this.liste?.servicePaginator;
    if (paginator) {
      out.page = paginator.currentPage;
      out.pageSize = paginator.pageSize;
    }
    return JSON.stringify(out);
  }

  fromJson(text: string): void {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    const { page, pageSize, ...rest } = parsed;
    this.filtre.import(rest);
    const list = this.liste;
    const paginator = list?.servicePaginator;
    if (!paginator || typeof page !== 'number' || typeof pageSize !== 'number') return;
    const own = Object.prototype.hasOwnProperty.call(list, 'onCountItems');
    const previous = list.onCountItems;
    // Once, at the next count reply: restore the page without a load, then the list's own hook.
    list.onCountItems = async function (this: ListeLike) {
      if (own) list.onCountItems = previous;
      else delete (list as Partial<ListeLike>).onCountItems;
      paginator.setPageSize(pageSize);
      paginator.setCurrentPage(page);
      list.wsParams.skip = paginator.skip;
      list.wsParams.take = paginator.pageSize;
      await previous.call(list);
    };
  }

  private trace(text: string): void {
    if (this.appStore.isEnvDev) console.log(text);
  }
}

