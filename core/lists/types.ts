// What the list's companions (filter, paginator, saved settings) need of their list. Kept apart
// so that the companions do not import the list that builds them.
import type { SvcAjax } from '../services/svc-ajax';
import type { KeyValuePair } from '../utils';

/** A row as the list and its companions use it (a record of the list's item type). */
export interface ListRow {
  Id?: number;
  guid?: string;
  [field: string]: any;
}

/** A column as the filter's sort reads it. */
export interface SortColumn {
  Property: string;
  IsSortable: boolean;
  IsSorting: boolean;
  IsSortingDesc: boolean;
}

export interface FilterLike {
  Tri: KeyValuePair<string, boolean>[];
  Classement: number | null;
  [field: string]: any;
}

export interface ListeLike {
  items: ListRow[];
  selectedItems: ListRow[];
  isDataLoadOnce: boolean;
  isDataLoading: boolean;
  isTradLoaded: boolean;
  isItemsAllSelected: boolean;
  wsParams: Record<string, unknown>;
  readonly isTradsLoadingAuto: boolean;
  readonly pocoName: string | undefined;
  readonly hasColumnsDefinition: boolean;
  readonly serviceAjax: SvcAjax;
  /** False once the list stopped following the bus (its deleteEvent), until its next setEvent. */
  readonly followsBus?: boolean;
  serviceFilter?: {
    filtre: FilterLike;
    initFiltre: new () => FilterLike;
    filteredItems: ListRow[];
    isOrdered: boolean;
    setTri(columns?: SortColumn[]): void;
    clearFilters(): void;
    setPersistFilter(): void;
  };
  servicePaginator?: {
    wsGetCountParams: Record<string, unknown>;
    count: number;
    skip: number;
    pageSize: number;
    currentPage: number;
    setCurrentPage(page: number): void;
    setPageSize(size: number): void;
  };
  serviceColumnDefinition?: { items: SortColumn[] };
  serviceClassement?: { filtreSessionKey: string | undefined };
  onCountItems(): Promise<void> | void;
  loadData(filtre?: unknown, force?: boolean): Promise<ListRow[]>;
  reloadData(): Promise<void>;
}
