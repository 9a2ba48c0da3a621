import { ViewModelBase } from '../viewmodel';
import { KeyValuePair } from '../utils';
import type { SvcAjax, RequestRecord } from '../services/svc-ajax';
import type { ListRow, ListeLike } from './types';

export const PAGE_SIZES = [10, 30, 50, 100, 300, 500, 1000] as const;

/** The count and page state of a list; for a list loaded at once, the paging of its filtered rows. */
export class ServicePaginator extends ViewModelBase {
  declare count: number;
  declare wsGetCountParams: Record<string, unknown>;
  declare wsGetCount: string | undefined;
  declare skipTakeList: KeyValuePair<number, string>[];
  declare private page: number;
  declare private size: number;

  constructor(list: ListeLike, wsGetCount?: string, pageSize?: number) {
    super();
    this.count = 0;
    this.wsGetCountParams = {};
    this.page = 1;
    this.parent = list as unknown as ViewModelBase;
    this.wsGetCount = wsGetCount;
    this.skipTakeList = PAGE_SIZES.map((n) => new KeyValuePair<number, string>(n, this.translate('pagination.lignes', { nombre: n })));
    this.size = pageSize ?? this.skipTakeList[0].Key;
  }

  get liste(): ListeLike {
    return this.parent as unknown as ListeLike;
  }

  override get serviceAjax(): SvcAjax {
    return this.liste?.serviceAjax ?? super.serviceAjax;
  }

  get currentPage(): number {
    return this.page;
  }
  set currentPage(value: number) {
    if (value === this.page) return;
    this.page = value;
    // Nobody waits on this load; a failed count is already reported by the HTTP service.
    if (!this.liste.isDataLoadOnce) this.liste.loadData().catch(() => undefined);
  }

  get pageSize(): number {
    return this.size;
  }
  set pageSize(value: number) {
    if (value === this.size) return;
    this.setPageSize(value);
    if (!this.liste.isDataLoadOnce) this.liste.reloadData().catch(() => undefined);
  }

  /** Puts back a page and a page size without any load (a list page that comes back loads once). */
  restore(page: number, size: number): void {
    this.size = size;
    this.page = page;
  }

  /** Stores a page size without any load; back to page 1 when the current page would lie beyond the last. */
  setPageSize(value: number): void {
    this.size = value;
    if (this.pageCount < this.page) this.page = 1;
  }

  get srcItems(): ListRow[] {
    const list = this.liste;
    return list.serviceFilter ? list.serviceFilter.filteredItems : list.items;
  }

  get countItems(): number {
    return this.liste.isDataLoadOnce ? this.srcItems.length : this.count;
  }

  get currentPageItems(): ListRow[] {
    if (!this.liste.isDataLoadOnce) return this.srcItems;
    const start = (this.page - 1) * this.size;
    return this.srcItems.slice(start, start + this.size);
  }

  get pageCount(): number {
    const n = this.countItems;
    return n > 0 ? Math.ceil(n / this.size) : 0;
  }

  get pages(): number[] {
    const count = this.pageCount;
    if (this.page > count) this.currentPage = 1;
    return Array.from({ length: count }, (_, i) => i + 1);
  }

  get skip(): number {
    return this.size * (this.page - 1);
  }

  get curPageFirstItem(): number {
    return Math.min(this.skip, this.countItems);
  }

  get curPageLastItem(): number {
    return Math.min(this.skip + this.size, this.countItems);
  }

  get paginationList(): KeyValuePair<number, number>[] {
    const current = this.page;
    return this.pages.filter((p) => (current - 100 < p && p < current + 100) || p % 100 === 0).map((p) => new KeyValuePair(p, p));
  }

  /** Sends the count request; the list's page goes back to 1 when the count is not above the skip. */
  async getCount(onRequest?: (record: RequestRecord) => void, baseUrl?: string): Promise<this> {
    const params = this.appStore.isWrapped ? this.wsGetCountParams : ((this.wsGetCountParams.filtre as Record<string, unknown>) ?? {});
    const reply = await this.serviceAjax.countJson<unknown>(this.wsGetCount ?? '', params, baseUrl, onRequest);
    const count = Number(reply ?? 0);
    if (!Number.isFinite(count)) throw new Error(`Réponse de comptage illisible : ${String(reply)}`);
    this.count = count;
    if (count <= this.skip) {
      this.setCurrentPage(1);
      this.liste.wsParams.skip = this.skip;
      this.liste.wsParams.take = this.size;
    }
    return this;
  }

  setCurrentPage(page: number): void {
    this.page = page;
  }

  firstPage(): void {
    this.currentPage = 1;
  }

  prevPage(): void {
    if (this.page > 1) this.currentPage = this.page - 1;
  }

  nextPage(): void {
    if (this.page < this.pageCount) this.currentPage = this.page + 1;
  }

  lastPage(): void {
    if (this.pageCount >= 1) this.currentPage = this.pageCount;
  }
}
