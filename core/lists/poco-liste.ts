/*
 * Fetches the records of one type from the web service, builds them into rows and keeps those rows
 * in step with bus events. A load-once list holds the whole reply, while a paged list counts first
 * and then asks for one page. Control runs from loadData through the companion services to the
 * count, the page request, the building of rows and the translations. These steps share a load
 * number, checked again after the awaits, so that an outdated load stops before it replaces the
 * rows. Opening or creating a record checks the user's right, builds the view model and hands it
 * to navigation.
 */
import { reactive, toRaw } from 'vue';
import { ViewModelBase } from '../viewmodel';
import type { Constructor } from '../services/app-store';
import type { RequestRecord } from '../services/svc-ajax';
import type { BusCallback } from '../services/event-bus';
import { DeferredCall } from '../types';
import { KeyValuePair, ObjectUtils } from '../utils';
import { ListeFilter, type ListeFilterType } from './liste-filter';
import type { ServiceFilter } from './service-filter';
import type { ServicePaginator } from './service-paginator';
import { countPathKey, holdsOwnCount, noteCount, onPathAlone } from './count-memory';
import { ServiceClassement, ServiceColumnDefinition, ServicePresentation, ServiceUtilisateurFiltre } from './settings-services';
import type { ListRow } from './types';

type Json = Record<string, any>;

const TRAD_BATCH = 200;
const DICO_CHUNK = 1000;
const DICO_PAUSE_MS = 300;

/** Rows whose building fails are never shown: their subscriptions end with the failure. */
async function releasedOnFailure(rows: ListRow[], step: Promise<unknown>): Promise<void> {
  // The step is awaited inside the try so that its rejection lands in the catch below.
  try {
    await step;
  } catch (failure) {
    // These rows are not yet in the list's items, so releaseRows would not reach them; the failure
    // is then rethrown for the load to handle.
    for (const row of rows) row.deleteEvent?.();
    throw failure;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A string guid is the whole test: an object without one is treated as plain data from which a
 * record is still to be built.
 */
const isRecordObject = (item: unknown): item is ListRow => item !== null && typeof item === 'object' && typeof (item as Json).guid === 'string';

/** What the list asks of the dictionary service beyond the injection. */
interface DictionaryLoader {
  loadDictionnary?(list: PocoListe, withEvent?: boolean, force?: boolean): Promise<boolean>;
}

/**
 * The view model of a list of records: paged (a count, then a page) or loaded at once and
 * filtered locally, with its selection, its bus events and its companions. Subclasses `declare`
 * their fields and answer `itemType` with a constant class.
 */
export class PocoListe<T extends ListRow = ListRow> extends ViewModelBase {
  /**
   * When false, goDetail and createItem still return the view model but push no route.
   */
  declare withNavigation: boolean;
  /**
   * `declare` emits no field initialiser, so a value written while the base constructor runs is
   * not reset to undefined once it returns.
   */
  declare private explicitItemType: Constructor<T> | undefined;
  declare private explicitDataPath: string | undefined;
  declare private explicitBaseUrl: string | undefined;
  /**
   * A successful load puts a new array here, while releasing the rows empties the present array in
   * place. Code that keeps a reference to it must expect both.
   */
  declare items: T[];
  declare isDataLoading: boolean;
  /**
   * Run once and then dropped, after a successful, failed or aborted load, so a waiter is not left
   * hanging by a failure.
   */
  declare onDataLoadedCallBacks: DeferredCall[];
  /**
   * Kept from load to load and run after a success, including a count of zero, but not after a
   * failure or an abort.
   */
  declare onDataLoadedCallBacksPersist: DeferredCall[];
  declare isTradLoaded: boolean;
  /**
   * Means that a load has ended, not that it succeeded: failures and aborts set it too, together
   * with hasFaultedState.
   */
  declare private loaded: boolean;
  declare private goingDetail: boolean;
  declare selectedItems: T[];
  declare private allSelected: boolean;
  declare isDictionnary: boolean;
  declare hasFaultedState: boolean;
  declare currentRequest: RequestRecord | undefined;
  declare isDataLoadOnce: boolean;
  declare serviceColumnDefinition: ServiceColumnDefinition | undefined;
  declare servicePresentation: ServicePresentation | undefined;
  declare serviceClassement: ServiceClassement | undefined;
  declare serviceUtilisateurFiltre: ServiceUtilisateurFiltre | undefined;
  /**
   * Parameters of the row request. A paged load writes skip and take here, and the next load reads
   * them back to tell whether the page has changed.
   */
  declare wsParams: Record<string, unknown>;
  declare servicePaginator: ServicePaginator | undefined;
  declare serviceFilter: ServiceFilter | undefined;
  /** Grows with every load and abort: a reply of an older load never touches the rows. */
  declare private loadCounter: number;
  /** Between setEvent and deleteEvent; not reactive. */
  declare private following: boolean | undefined;

  constructor(isDataLoadOnce = false) {
    super();
    this.withNavigation = true;
    this.explicitItemType = undefined;
    this.explicitDataPath = undefined;
    this.explicitBaseUrl = undefined;
    this.items = [];
    this.isDataLoading = false;
    this.onDataLoadedCallBacks = [];
    this.onDataLoadedCallBacksPersist = [];
    this.isTradLoaded = false;
    this.loaded = false;
    this.goingDetail = false;
    this.selectedItems = [];
    this.allSelected = false;
    this.isDictionnary = false;
    this.hasFaultedState = false;
    this.currentRequest = undefined;
    this.isDataLoadOnce = isDataLoadOnce;
    this.loadCounter = 0;
    this.wsParams = {};
    this.servicePaginator = undefined;
    this.serviceFilter = undefined;
    this.serviceColumnDefinition = undefined;
    this.servicePresentation = undefined;
    this.serviceClassement = undefined;
    this.serviceUtilisateurFiltre = undefined;
    // These getters are read before a subclass constructor body runs, so an override must not
    // depend on fields that body sets.
    if (this.hasColumnsDefinition) {
      this.serviceColumnDefinition = new ServiceColumnDefinition(this);
      // Nested on purpose of order: a presentation exists only beside a column definition, and
      // loadCompanions relies on the same pairing.
      if (this.hasPresentation) this.servicePresentation = new ServicePresentation(this);
    }
    if (this.hasKivClassements) this.serviceClassement = new ServiceClassement(this);
    if (this.hasUtilisateurFiltre) this.serviceUtilisateurFiltre = new ServiceUtilisateurFiltre(this);
    // Registered first, so the onDataLoaded hook runs before the persistent callbacks pushed
    // later. It is looked up at call time, which lets a subclass override take effect.
    this.onDataLoadedCallBacksPersist.push(
      new DeferredCall(function (this: PocoListe) {
        this.onDataLoaded();
      }, this),
    );
  }

  // ---- type and paths ----

  get customBaseUrl(): string | undefined {
    return this.explicitBaseUrl;
  }
  set customBaseUrl(value: string | undefined) {
    this.explicitBaseUrl = value;
  }

  get itemType(): Constructor<T> | undefined {
    return this.explicitItemType;
  }
  set itemType(value: Constructor<T> | undefined) {
    this.explicitItemType = value;
  }

  private get pocoInfo() {
    // Without an item type there is no info, and the names and keys derived from it are undefined.
    return this.itemType ? this.appStore.getPocoInfoFromItemType(this.itemType) : undefined;
  }

  get pocoName(): string | undefined {
    return this.pocoInfo?.pocoName;
  }

  get eventBusKey(): string | undefined {
    return this.pocoInfo?.eventBusKey;
  }

  override get routeName(): string | undefined {
    const name = this.pocoInfo?.routeName;
    // The list's route is the record's route plus an "s": "client" gives "clients". The rights
    // below are asked with the singular name.
    return name === undefined ? undefined : `${name}s`;
  }

  get hasRightDelete(): boolean {
    return this.appStore.hasDroitUtilisateur(this.pocoInfo?.routeName, 'DELETE');
  }
  get hasRightWrite(): boolean {
    return this.appStore.hasDroitUtilisateur(this.pocoInfo?.routeName, 'WRITE');
  }
  get hasRightRead(): boolean {
    return this.appStore.hasDroitUtilisateur(this.pocoInfo?.routeName);
  }

  get wsGetData(): string {
    // Unless a path was set, it is derived from the record name: "Client" gives "Clients/filter".
    return this.explicitDataPath ?? `${this.pocoName}s/filter`;
  }
  set wsGetData(value: string) {
    this.explicitDataPath = value;
  }

  // ---- flags and selection ----

  get isDataLoaded(): boolean {
    return this.loaded;
  }
  set isDataLoaded(value: boolean) {
    this.loaded = value;
  }

  get isGoingDetail(): boolean {
    return this.goingDetail;
  }
  set isGoingDetail(value: boolean) {
    this.goingDetail = value;
  }

  get isItemsAllSelected(): boolean {
    return this.allSelected;
  }
  /**
   * Either value clears the individual selection, so picked rows do not survive a switch in or out
   * of "all selected".
   */
  set isItemsAllSelected(value: boolean) {
    this.allSelected = value;
    // The same array: the table and the tools hold it.
    this.selectedItems.splice(0, this.selectedItems.length);
  }

  get hasColumnsDefinition(): boolean {
    return false;
  }
  get hasKivClassements(): boolean {
    return false;
  }
  get hasUtilisateurFiltre(): boolean {
    return false;
  }
  get hasPresentation(): boolean {
    return false;
  }

  get selectedItem(): T | undefined {
    // Undefined for an empty selection and also for several rows, so callers cannot mistake the
    // first of many for the one selected.
    return this.selectedItems.length === 1 ? this.selectedItems[0] : undefined;
  }
  set selectedItem(item: T | undefined) {
    // Emptied in place, for holders of this array; assigning undefined or null therefore just
    // clears the selection.
    this.selectedItems.splice(0, this.selectedItems.length);
    if (item !== undefined && item !== null) this.selectedItems.push(item);
  }

  get isModified(): boolean {
    return this.items.some((row) => row.isModified === true);
  }

  // ---- bus ----

  override addEvents(): void {
    // The length test makes a second call harmless: without it the handlers would be registered
    // twice and an insert would be handled twice.
    if (!this.appStore.hasEventBus || this.eventListe.length > 0 || !this.itemType) return;
    const key = this.eventBusKey;
    if (!key) return;
    // The record's key completes the event name: with the key "Client" the list listens to
    // "insertClient", "updateClient", "deleteClient" and "reloadListeClient".
    const on = (name: string, handler: BusCallback) => this.eventListe.push(new KeyValuePair(name, handler));
    on(`insert${key}`, (record: T, persisted?: boolean) => this.eventInsertItem(record, persisted));
    on(`update${key}`, (record: T, persisted?: boolean) => this.eventUpdateItem(record, persisted));
    on(`delete${key}`, (record: T, persisted?: boolean) => this.eventDeleteItem(record, persisted));
    on(`reloadListe${key}`, () => this.eventReloadListe());
  }

  /** Its own subscriptions, then those of its saved settings' records. */
  override setEvent(): void {
    super.setEvent();
    // Bookkeeping no view shows: written raw (also while the base constructor runs).
    toRaw(this).following = true;
    // Services not created, or not yet created, are undefined and are dropped by settingServices.
    for (const service of toRaw(this).settingServices()) service.followBus(true);
  }

  override deleteEvent(): void {
    super.deleteEvent();
    toRaw(this).following = false;
    for (const service of toRaw(this).settingServices()) service.followBus(false);
  }

  get followsBus(): boolean {
    // Undefined counts as following, so a list whose setEvent has not run is treated as
    // subscribed; deleteEvent is what turns this false.
    return toRaw(this).following !== false;
  }

  private settingServices(): (ServicePresentation | ServiceClassement | ServiceUtilisateurFiltre)[] {
    const all = [this.servicePresentation, this.serviceClassement, this.serviceUtilisateurFiltre];
    return all.filter((s) => s !== undefined);
  }

  private emitReload(): void {
    // Goes through the bus rather than calling reloadData, so that other lists subscribed under
    // the same key reload as well.
    this.eventBus.emit(`reloadListe${this.eventBusKey}`);
  }

  eventReloadListe(): void {
    // A dictionary list is reloaded by the dictionary service, without events and with force,
    // instead of by its own loadData.
    if (this.isDictionnary) {
      const loader = this.serviceDictionnary as DictionaryLoader | undefined;
      void loader?.loadDictionnary?.(this, false, true);
      return;
    }
    void this.reloadData();
  }

  eventInsertItem(record: T, persisted = true): void {
    // The order of the tests matters: a dictionary reloads even when it is load-once, a load-once
    // list merges the record locally, and a paged list reloads only if a load has already ended,
    // so an unopened list does not start one.
    if (this.isDictionnary) this.emitReload();
    else if (this.isDataLoadOnce) this.mergeItem(record, persisted);
    else if (this.isDataLoaded) this.emitReload();
  }

  eventUpdateItem(_record: T, _persisted = true): void {
    // A load-once list's rows answer their own update event.
    if (this.isDictionnary || !this.isDataLoadOnce) this.emitReload();
  }

  /**
   * A paged list cannot just drop the row, since its count and the content of the page change too;
   * it asks for a reload.
   */
  eventDeleteItem(record: T, _persisted = true): void {
    if (this.isDictionnary || !this.isDataLoadOnce) {
      this.emitReload();
      return;
    }
    const i = this.items.indexOf(record);
    // The test on the index is needed: splice with -1 would remove the last row when the record is
    // not in this list.
    if (i >= 0) this.items.splice(i, 1);
  }

  /** An inserted record joins a load-once list as a row of its own, or refreshes the row it matches. */
  private mergeItem(record: T, persisted: boolean): void {
    if (!record || typeof record.getJsonData !== 'function') return;
    const raw = toRaw(record);
    // Compared raw because a proxy and its target are different objects. The Id is compared only
    // when defined, otherwise one unsaved record would match any other row without an Id.
    const found = this.items.find((row) => toRaw(row) === raw || (record.Id !== undefined && row.Id === record.Id));
    if (found) {
      // Refreshed in place, so the row object stays the same for the selection and for views that
      // hold it.
      found.initBaseObject?.(record.getJsonData(), persisted);
      // Not awaited, and a rejection is swallowed: the row stays in the list even if its
      // translations do not arrive.
      void found.loadTrads?.(record, persisted)?.catch?.(() => undefined);
      return;
    }
    const row = this.buildListeItem(record.getJsonData());
    // Not saved yet: the row counts as modified, so that the tab's save sends it.
    if (!persisted && typeof row.getJsonDefault === 'function') (row as ListRow).dataOrigin = row.getJsonDefault();
    // The list keeps the new row and not the record received, whose subscriptions end here so that
    // both do not answer the same events.
    record.deleteEvent?.();
    void row.loadTrads?.(record, persisted)?.catch?.(() => undefined);
    this.items.push(row);
  }

  // ---- loading ----

  /** A forced reload with the current filter; resolves in every case (a failure is already reported). */
  reloadData(): Promise<void> {
    let load: Promise<unknown>;
    if (this.serviceFilter) {
      // Reset before the filter is read on the next line, so that the load is given the filter in
      // its state after the reset.
      this.serviceFilter.isOrdered = false;
      load = this.loadData(this.serviceFilter.filtre, true);
    } else {
      load = this.loadData({}, true);
    }
    // Both outcomes map to undefined, which lets event handlers call this without a catch. While
    // another load is running, loadData answers at once and no second request starts.
    return load.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Cancels the request in flight; resolves true when one was cancelled, false when there was none. */
  abortCurrentRequest(resetCount = false): Promise<boolean> {
    const request = this.currentRequest;
    // A load still waiting for its companions has no request yet, so there is nothing to cancel
    // and the answer is false.
    if (!this.isDataLoading || !request) return Promise.resolve(false);
    // Raised before the abort: the rejection it causes then finds an outdated number and returns
    // quietly instead of being handled as a failure.
    this.loadCounter += 1;
    request.abort();
    this.isDataLoading = false;
    this.currentRequest = undefined;
    if (this.servicePaginator) {
      if (resetCount) this.servicePaginator.count = 0;
      // The aborted request counted nothing: the next load must count again.
      delete this.servicePaginator.wsGetCountParams.filtre;
    }
    this.releaseRows();
    this.isDataLoaded = true;
    this.hasFaultedState = true;
    // The load itself will now stop without running them, so the abort has to release those
    // waiting for its end.
    this.runOneTimeCallbacks();
    return Promise.resolve(true);
  }

  /** Awaited after every count reply, before the page request. */
  async onCountItems(): Promise<void> {}

  /** Called after every successful load. */
  onDataLoaded(): void {}

  loadData(filtre?: unknown, force = false): Promise<T[]> {
    // A call made during a load gets an empty array, not the rows to come; to act on the result,
    // register a one-time callback.
    if (this.isDataLoading) return Promise.resolve([]);
    // Once a load has ended, a load-once list answers with its present rows, even after a failure;
    // force is needed to fetch again.
    if (this.isDataLoadOnce && this.isDataLoaded && !force) return Promise.resolve(this.items);
    // Set before anything is awaited: several triggers in one turn start a single load.
    this.isDataLoading = true;
    this.isDataLoaded = false;
    this.loadCounter += 1;
    // The number taken here is this load's identity: loadCounter may move on, but the id passed
    // along does not.
    return this.runLoad(this.loadCounter, filtre, force);
  }

  private isCurrent(id: number): boolean {
    return id === this.loadCounter;
  }

  private async loadCompanions(): Promise<void> {
    if (this.serviceColumnDefinition) {
      // Only the column definition is awaited, so the columns are ready before the rows. The other
      // services start here and fill in without delaying the load.
      await this.serviceColumnDefinition.getItems();
      if (this.servicePresentation) void this.servicePresentation.getItems();
    }
    if (this.serviceClassement) void this.serviceClassement.getItems();
    if (this.serviceUtilisateurFiltre) void this.serviceUtilisateurFiltre.getItems();
  }

  private async runLoad(id: number, filtre: unknown, force: boolean): Promise<T[]> {
    try {
      await this.loadCompanions();
    } catch (error) {
      // A companion that fails does not stop the load: the rows are fetched all the same.
      if (this.appStore.isEnvDev) console.warn(error);
    }
    if (!this.isCurrent(id)) return [];
    const paginator = this.servicePaginator;
    // Without paging there is no count step, and the filter argument is not used: wsParams is sent
    // as it stands.
    if (this.isDataLoadOnce || !paginator) return this.loadRows(id);
    // The key combines base URL and count path, so that loads counting on the same path wait for
    // one another.
    const key = countPathKey(this.customBaseUrl, paginator.wsGetCount ?? '');
    return onPathAlone(key, () => this.loadPage(id, paginator, key, filtre, force));
  }

  /** Steps of a paged load, run alone on the count path (the web service pages its last count). */
  private async loadPage(id: number, paginator: ServicePaginator, key: string, filtre: unknown, force: boolean): Promise<T[]> {
    // The load may have been aborted or replaced while it waited for its turn on the path.
    if (!this.isCurrent(id)) return [];
    const FilterClass: ListeFilterType = this.serviceFilter?.initFiltre ?? ListeFilter;
    // Both sides are unwrapped through the same filter class, so that equals compares like with
    // like. After a failed or aborted count the stored filter is gone and an empty object takes
    // its place.
    const last = {
      filtre: ObjectUtils.unWrap(FilterClass, (paginator.wsGetCountParams.filtre as Json) ?? {}),
      skip: this.wsParams.skip,
      take: this.wsParams.take,
    };
    // An explicit filter wins; undefined or null falls back to that of the filter service.
    const current = {
      filtre: ObjectUtils.unWrap(FilterClass, (filtre as Json) ?? (this.serviceFilter?.filtre as unknown as Json)),
      skip: paginator.skip,
      take: paginator.pageSize,
    };
    // Three cases follow. Same filter, skip and take: the present rows are returned without a
    // request. Same filter but skip going from 0 to 50: the count is reused if this list still
    // holds it, and only the page is fetched. Another filter, or force: count first, then fetch
    // the page.
    if (!force && ObjectUtils.equals(last, current)) {
      this.isDataLoading = false;
      this.isDataLoaded = true;
      return this.items;
    }
    paginator.wsGetCountParams.filtre = current.filtre;
    this.wsParams.skip = current.skip;
    this.wsParams.take = current.take;
    // The raw object identifies the owner, so the list is recognised whether it was called through
    // its proxy or not.
    const owner = toRaw(this);
    const token = this.serviceAjax.apiKey;
    // Another list counted the path since: the web service would page its filter, so count again.
    if (!force && ObjectUtils.equals(last.filtre, current.filtre) && holdsOwnCount(key, owner, token)) return this.loadRows(id);

    this.isTradLoaded = false;
    noteCount(key, owner, token);
    try {
      await paginator.getCount((record) => {
        if (this.isCurrent(id)) this.currentRequest = record;
      }, this.customBaseUrl);
    } catch (failure) {
      // An outdated load must not touch the state, which now belongs to the abort or to a newer
      // load.
      if (!this.isCurrent(id)) return [];
      this.currentRequest = undefined;
      // Nothing was counted: the same filter must be counted again next time.
      delete paginator.wsGetCountParams.filtre;
      this.releaseRows();
      this.hasFaultedState = true;
      this.isDataLoading = false;
      this.isDataLoaded = true;
      this.runOneTimeCallbacks();
      // A failed count rejects loadData, unlike a failed row request, which resolves with the
      // emptied list; direct callers must handle both.
      throw failure;
    }
    if (!this.isCurrent(id)) return [];
    this.currentRequest = undefined;
    // The hook can take its time, hence the second check of the load number after it.
    await this.onCountItems();
    if (!this.isCurrent(id)) return [];
    // A count of zero skips the page request; the lines below end the load as a success with no
    // rows.
    if (paginator.count > 0) return this.loadRows(id);

    this.releaseRows();
    this.isDataLoading = false;
    this.isDataLoaded = true;
    this.runPersistentCallbacks();
    this.runOneTimeCallbacks();
    this.hasFaultedState = false;
    await this.safeLoadTrads();
    return this.items;
  }

  private async loadRows(id: number): Promise<T[]> {
    this.isTradLoaded = false;
    const rows = await this.fetchRows(id);
    if (!this.isCurrent(id)) return [];
    // The rows are already in place at this point, so the list can be shown while its translations
    // are still loading.
    await this.safeLoadTrads();
    return rows;
  }

  /** The page (or whole-list) request and the building of the rows; never rejected. */
  getItems(): Promise<T[]> {
    // Takes the present load number without raising it, so a later load or abort makes this
    // request outdated. Called directly, it does not load translations.
    return this.fetchRows(this.loadCounter);
  }

  private async fetchRows(id: number): Promise<T[]> {
    const started = performance.now();
    let reply: unknown;
    try {
      reply = await this.serviceAjax.getJson(this.wsGetData, this.wsParams, this.customBaseUrl, (record) => {
        // Kept only for the current load, so that abortCurrentRequest cannot pick up the request
        // of an older one.
        if (this.isCurrent(id)) this.currentRequest = record;
      });
    } catch (failure) {
      if (!this.isCurrent(id)) return [];
      this.failLoad(failure);
      return this.items;
    }
    if (!this.isCurrent(id)) return [];
    this.currentRequest = undefined;
    let rows: T[];
    try {
      // A reply that is not an array counts as an empty list, not as a failure.
      const list = Array.isArray(reply) ? (reply as Json[]) : [];
      rows = this.isDictionnary ? await this.buildDictionaryRows(list, id, started) : await this.buildRows(list, started);
    } catch (failure) {
      if (!this.isCurrent(id)) return [];
      this.failLoad(failure);
      return this.items;
    }
    if (!this.isCurrent(id)) {
      // Rows built for an outdated load are not shown, so nobody else would end their
      // subscriptions.
      for (const row of rows) row.deleteEvent?.();
      return [];
    }
    // The old rows stay visible until the new ones are complete. They must be released before the
    // assignment, because releaseRows works on the present items.
    this.releaseRows();
    this.items = rows;
    // Callbacks run while isDataLoading is still true: a loadData called directly from one returns
    // an empty array instead of starting a load.
    this.runPersistentCallbacks();
    this.runOneTimeCallbacks();
    this.isDataLoading = false;
    this.isDataLoaded = true;
    this.hasFaultedState = false;
    return this.items;
  }

  private async buildRows(list: Json[], started: number): Promise<T[]> {
    const rows = list.map((json) => this.buildListeItem(json));
    this.trace(`Liste: ${rows.length} poco [${this.pocoName}] créée en ${Math.round(performance.now() - started)}ms`);
    // Rows that already have their dictionaries, or need none, are left out, so a simple list
    // skips the wait entirely.
    const pending = rows.filter((row) => !row.isDictionnariesLoaded && typeof row.requiredDictionnary === 'function' && row.requiredDictionnary().length > 0);
    if (pending.length > 0) await releasedOnFailure(rows, Promise.all(pending.map((row) => row.injectDictionnaries())));
    this.trace(`Liste: ${rows.length} poco [${this.pocoName}] finalisé (dico ready) en ${Math.round(performance.now() - started)}ms`);
    return rows;
  }

  /** A large dictionary is built in chunks with pauses, so that the window stays responsive. */
  private async buildDictionaryRows(list: Json[], id: number, started: number): Promise<T[]> {
    const rows: T[] = [];
    // For 2500 records the chunks start at 0, 1000 and 2000, with a pause after the first two and
    // none after the last. A list of 1000 or fewer is built without a pause.
    for (let start = 0; start < list.length; start += DICO_CHUNK) {
      for (const json of list.slice(start, start + DICO_CHUNK)) {
        const row = this.buildListeItem(json);
        rows.push(row);
        if (typeof row.injectDictionnaries === 'function' && row.requiredDictionnary?.().length > 0) await releasedOnFailure(rows, row.injectDictionnaries());
      }
      if (list.length > DICO_CHUNK && start + DICO_CHUNK < list.length) {
        await pause(DICO_PAUSE_MS);
        // Stops with part of the rows; fetchRows then sees the same outdated number and releases
        // them.
        if (!this.isCurrent(id)) break;
      }
    }
    this.trace(`Liste: ${rows.length} poco dico [${this.pocoName}] créée en ${Math.round(performance.now() - started)}ms`);
    return rows;
  }

  private failLoad(failure: unknown): void {
    this.currentRequest = undefined;
    // Rows of the previous load are dropped too, so a failed list is empty rather than showing old
    // data.
    this.releaseRows();
    this.isDataLoading = false;
    this.isDataLoaded = true;
    this.hasFaultedState = true;
    this.runOneTimeCallbacks();
    if (this.appStore.isEnvDev) console.warn(failure);
  }

  private runPersistentCallbacks(): void {
    for (const call of this.onDataLoadedCallBacksPersist) call.do();
  }

  private runOneTimeCallbacks(): void {
    // Taken out before they run: a callback that registers another leaves it for the next load
    // instead of extending this round.
    const calls = this.onDataLoadedCallBacks.splice(0, this.onDataLoadedCallBacks.length);
    for (const call of calls) call.do();
  }

  private trace(text: string): void {
    if (this.appStore.isEnvDev) console.log(text);
  }

  buildListeItem(json: Json): T {
    const type = this.itemType;
    if (!type) throw new Error(`Liste sans type de ligne : ${this.constructor.name}`);
    return this.buildItem(type as unknown as new (...args: any[]) => T & ViewModelBase, json);
  }

  get isTradsLoadingAuto(): boolean {
    return true;
  }

  /** Loads the translations of the records, at most 200 keys per request of each kind. */
  async loadTrads(records: T[] = this.items): Promise<void> {
    this.isTradLoaded = false;
    const entries: { idTrad: number; pocoTrad: any }[] = [];
    // Rows append their entries to one shared array, so that the requests can be grouped across
    // the whole list.
    for (const record of records) record.getTradIds?.(entries);
    const byKind = new Map<any, typeof entries>();
    for (const entry of entries) {
      // Grouped by the class of the translation object, whose static loadTrads does the fetching;
      // entries whose class has none are skipped.
      const kind = entry.pocoTrad?.constructor;
      if (typeof kind?.loadTrads !== 'function') continue;
      let list = byKind.get(kind);
      if (!list) byKind.set(kind, (list = []));
      list.push(entry);
    }
    const batches: Promise<unknown>[] = [];
    for (const [kind, list] of byKind) {
      // With 450 entries of one kind this starts three requests, of 200, 200 and 50, all running
      // side by side.
      for (let i = 0; i < list.length; i += TRAD_BATCH) batches.push(kind.loadTrads(list.slice(i, i + TRAD_BATCH)));
    }
    // Waits for all batches even when one fails, so the others still fill in their records.
    const outcomes = await Promise.allSettled(batches);
    for (const outcome of outcomes) if (outcome.status === 'rejected') console.error(outcome.reason);
    // A failed batch leaves its records as they were; the list is shown all the same.
    this.isTradLoaded = true;
  }

  private async safeLoadTrads(): Promise<void> {
    // A subclass that answers false loads its translations itself; isTradLoaded stays false until
    // it does.
    if (!this.isTradsLoadingAuto) return;
    try {
      await this.loadTrads();
    } catch (error) {
      console.error(error);
      // Reached when something fails outside the batches, such as collecting the entries; the flag
      // is still set so that nothing waits for it forever.
      this.isTradLoaded = true;
    }
  }

  /** Releases each row's subscriptions and empties the rows (the same array). */
  deleteItems(): Promise<boolean> {
    this.releaseRows();
    return Promise.resolve(true);
  }

  private releaseRows(): void {
    // Emptied by its length: one change for the views, where a splice changes every index.
    const rows = toRaw(this.items).slice();
    this.items.length = 0;
    // The copy holds raw rows; reactive gives back the proxy of each, so that changes made by
    // deleteEvent are still seen by the views.
    for (const row of rows) (reactive(row) as T).deleteEvent?.();
  }

  // ---- opening and creating ----

  buildDetailItem(item?: unknown, ..._args: unknown[]): Promise<any> {
    const type = this.itemType as unknown as (new (...args: any[]) => T & ViewModelBase) | undefined;
    // Nothing given builds an empty record, plain data builds a record from it, and an object with
    // a guid is returned as it is, so the opened record is the very row of the list.
    if (item === undefined || item === null || !isRecordObject(item)) {
      if (!type) return Promise.reject(new Error('Liste sans type de ligne'));
      const record = item === undefined || item === null ? this.buildItem(type) : this.buildItem(type, item);
      // The record is returned whether or not its translations load; a failure there does not
      // prevent it from opening.
      return Promise.resolve(record.loadTrads?.()).then(
        () => record,
        () => record,
      );
    }
    return Promise.resolve(item);
  }

  private refuse(): Promise<never> {
    const text = this.translate('app.droitManquant');
    void this.serviceNotification.showNotificationErreur(text);
    // The rejection carries the translated text itself, not an Error, so a caller should not read
    // a message property from it.
    return Promise.reject(text);
  }

  async _goDetail(item?: unknown, ...args: unknown[]): Promise<any> {
    this.isGoingDetail = true;
    try {
      // Awaited before returning, here and below, so that the finally block resets isGoingDetail
      // after the work has ended and not as soon as it starts.
      if (!this.hasRightRead) return await this.refuse();
      const record = item as Json | undefined;
      // Only an explicit false triggers this wait; a record without the flag opens directly. One
      // failing translation rejects the opening.
      if (record && record.isTradsLoaded === false && Array.isArray(record.linkedTrads)) {
        await Promise.all(record.linkedTrads.map((trad: Json) => trad.loadData?.()));
      }
      return await this.buildDetailItem(item, ...args);
    } finally {
      this.isGoingDetail = false;
    }
  }

  /** Opens a row; a refusal rejects with the missing-right text. */
  async goDetail(item?: unknown, ...args: unknown[]): Promise<any> {
    const vm = await this._goDetail(item, ...args);
    // Reached only after the right was granted and the record built, since a rejection above skips
    // it.
    this.navigation(vm);
    return vm;
  }

  _createItem(...args: unknown[]): Promise<any> {
    if (!this.hasRightWrite) return this.refuse();
    // The first argument, if given, is the initial content of the new record.
    return this.buildDetailItem(...(args as [unknown?]));
  }

  async createItem(...args: unknown[]): Promise<any> {
    const vm = await this._createItem(...args);
    this.navigation(vm);
    return vm;
  }

  navigation(viewModel: unknown): void {
    if (this.withNavigation) this.serviceNavigation.pushCurrentRoute(viewModel as any);
  }
}
