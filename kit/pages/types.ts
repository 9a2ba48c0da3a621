// What the page bases use of the core's view models, as they rely on it.

export interface RecordLike {
  guid?: string;
  /**
   * May be absent or null, so code that looks for an id has to accept both.
   */
  Id?: number | null;
  readonly isModified: boolean;
  readonly isCreatedMode: boolean;
  readonly hasRightWrite: boolean;
  /**
   * Optional, unlike the write right: a record that leaves it out gives undefined, which a plain
   * truth test reads as no right.
   */
  readonly hasRightDelete?: boolean;
  readonly isDictionnariesLoaded?: boolean;
  formValidator?: { readonly isValide: boolean };
  setEvent(): void;
  deleteEvent(): void;
  cancelEdit(silent?: boolean): void;
  saveItem(persist?: boolean): Promise<boolean>;
  loadTrads?(): Promise<unknown>;
  /**
   * The reply is untyped, so the caller judges it: `deleteSelectedRow` counts only a strict true
   * as deleted unless it is given another test.
   */
  deleteItem?(persist?: boolean, ask?: boolean): Promise<unknown>;
}

export interface PaginatorLike {
  wsGetCountParams: Record<string, unknown>;
  readonly currentPage?: number;
  readonly pageSize?: number;
  restore?(page: number, size: number): void;
}

export interface ListLike {
  guid?: string;
  items: RecordLike[];
  /**
   * `deleteSelectedRow` looks a row up here by identity and splices it out in place, so a copy of
   * the row would not be found.
   */
  selectedItems: RecordLike[];
  selectedItem?: RecordLike;
  isItemsAllSelected: boolean;
  isDataLoading: boolean;
  isDataLoaded: boolean;
  isDataLoadOnce: boolean;
  isGoingDetail: boolean;
  readonly isDictionnariesLoaded: boolean;
  readonly hasRightRead: boolean;
  readonly hasRightWrite: boolean;
  readonly itemType?: unknown;
  serviceFilter?: { filtre: Record<string, unknown> };
  servicePaginator?: PaginatorLike;
  setEvent(): void;
  deleteEvent(): void;
  loadData(filtre?: unknown, force?: boolean): Promise<unknown>;
  reloadData(): Promise<unknown>;
  abortCurrentRequest(resetCount?: boolean): Promise<unknown>;
  deleteItems(): Promise<unknown>;
  goDetail(item?: unknown, ...args: unknown[]): Promise<unknown>;
  createItem(...args: unknown[]): Promise<unknown>;
}

/**
 * The record and the list are both optional, so code handling a tab must cope with either one
 * missing.
 */
export interface OngletLike {
  guid?: string;
  isDependenciesLoaded: boolean;
  readonly isModified: boolean;
  readonly isValide: boolean;
  readonly hasRightWrite: boolean;
  ficheItem?: RecordLike;
  liste?: ListLike;
  saveOnglet(): Promise<boolean>;
  cancelEdit(): void;
  loadDependencies(): Promise<unknown>;
}

export interface FicheLike {
  guid?: string;
  item: RecordLike;
  readonly onglets?: OngletLike[];
  /**
   * Read-only here; the tab shown is changed through the index `ongletActif`.
   */
  readonly currentOnglet?: OngletLike;
  /** The index of the tab shown; set, it shows that tab. */
  ongletActif?: number;
  setEvent(): void;
  deleteEvent(): void;
}
