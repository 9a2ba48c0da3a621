import { reactive } from 'vue';
import { AppStore } from '../services/app-store';
import type { SvcAjax } from '../services/svc-ajax';
import { ColumnDefinition } from './column-definition';
import { ClassementSauvegarde, FiltreSauvegarde, PresentationSauvegarde, filterData, readFilterData } from './saved-records';
import type { ListeLike } from './types';

type Json = Record<string, any>;

interface Subscriber {
  setEvent?(): void;
  deleteEvent?(): void;
}

/**
 * A list's saved settings of one kind, per user and entity (the list's record name), loaded
 * once. The constructor returns the reactive proxy, so the tools see every change.
 */
export abstract class ListeSettingService<T> {
  declare liste: ListeLike;
  declare items: T[];
  declare isLoading: boolean;
  declare isLoaded: boolean;

  constructor(liste: ListeLike) {
    const self = reactive(this) as this;
    self.liste = liste;
    self.items = [];
    self.isLoading = false;
    self.isLoaded = false;
    return self;
  }

  abstract get kivService(): string;
  protected abstract build(json: Json): T;

  /** The classements and filters start from an empty list at each load. */
  protected get emptiesFirst(): boolean {
    return false;
  }

  protected afterLoad(): void {}

  /**
   * The saved records follow the bus while their list does: subscribed, each holds the list (by
   * its service), so that a list left behind would stay in the window for good.
   */
  followBus(on: boolean): void {
    for (const item of this.items as unknown as Subscriber[]) {
      if (on) item.setEvent?.();
      else item.deleteEvent?.();
    }
  }

  private released(items: T[]): void {
    for (const item of items as unknown as Subscriber[]) item.deleteEvent?.();
  }

  get appStore(): AppStore {
    return AppStore.singleton;
  }
  get serviceAjax(): SvcAjax {
    return this.liste.serviceAjax;
  }
  get pocoName(): string {
    return this.liste.pocoName ?? '';
  }

  /**
   * Requests once; a second caller during the load gets the items as they stand. A failed
   * request leaves the service marked as loading, so nothing is asked again for this list.
   */
  getItems(): Promise<T[]> {
    if (this.isLoading || this.isLoaded) return Promise.resolve(this.items);
    this.isLoading = true;
    return this.serviceAjax.getJson<Json[]>(`${this.kivService}/{entity}`, { entity: this.pocoName }).then(
      (reply) => {
        if (this.emptiesFirst) this.released(this.items.splice(0, this.items.length));
        for (const json of Array.isArray(reply) ? reply : []) this.items.push(this.build(json));
        // Loaded after the list stopped following the bus (its page left meanwhile): silent at once.
        if (this.liste.followsBus === false) this.followBus(false);
        this.isLoading = false;
        this.isLoaded = true;
        this.afterLoad();
        return this.items;
      },
      () => this.items,
    );
  }
}

/** A service whose items are records chosen in a tool. */
export abstract class ListeRecordService<T> extends ListeSettingService<T> {
  declare idSelected: number | undefined;

  constructor(liste: ListeLike) {
    super(liste);
    this.idSelected = undefined;
  }

  get eventBusKey(): string {
    return `${this.kivService}-${this.pocoName}`;
  }
  get hasRightWrite(): boolean {
    return this.appStore.hasDroitUtilisateur(this.kivService, 'WRITE');
  }
  get hasRightDelete(): boolean {
    return this.appStore.hasDroitUtilisateur(this.kivService, 'DELETE');
  }
}

/** The user's column layout of the list; the table changes its items in place. */
export class ServiceColumnDefinition extends ListeSettingService<ColumnDefinition> {
  declare isBusy: boolean;

  constructor(liste: ListeLike) {
    super(liste);
    this.isBusy = false;
  }

  get kivService(): string {
    return 'kivback-colonne';
  }

  protected build(json: Json): ColumnDefinition {
    return new ColumnDefinition(json);
  }

  protected override afterLoad(): void {
    this.liste.serviceFilter?.setTri();
  }

  /** Posts the whole layout; while a post runs, or with no column, sends nothing and resolves with nothing. */
  insertItem(): Promise<unknown> {
    if (this.isBusy || this.items.length === 0) return Promise.resolve(undefined);
    this.isBusy = true;
    const items = this.items.map((c) => c.getJsonData());
    return this.serviceAjax.postJson('kivback-colonne', { items }).then(
      (reply) => {
        this.liste.serviceFilter?.setTri();
        this.isBusy = false;
        return reply;
      },
      () => {
        this.isBusy = false;
        return undefined;
      },
    );
  }

  /** Back to the service's default layout; the current layout stays when the request fails. */
  resetColumnDefinition(): Promise<ColumnDefinition[]> {
    return this.serviceAjax.deleteJson<Json[]>('kivback-colonne/{entity}', { entity: this.pocoName }).then(
      (reply) => {
        this.items.splice(0, this.items.length, ...(Array.isArray(reply) ? reply : []).map((json) => new ColumnDefinition(json)));
        this.liste.serviceFilter?.setTri();
        return this.items;
      },
      () => this.items,
    );
  }
}

export class ServicePresentation extends ListeRecordService<PresentationSauvegarde> {
  get kivService(): string {
    return 'kivback-presentations';
  }
  get serviceColumnDefinition(): ServiceColumnDefinition | undefined {
    return (this.liste as unknown as { serviceColumnDefinition?: ServiceColumnDefinition }).serviceColumnDefinition;
  }
  protected build(json: Json): PresentationSauvegarde {
    return new PresentationSauvegarde(json, this);
  }
}

export class ServiceClassement extends ListeRecordService<ClassementSauvegarde> {
  declare filtreSessionKey: string | undefined;

  constructor(liste: ListeLike) {
    super(liste);
    this.filtreSessionKey = undefined;
  }

  get kivService(): string {
    return 'kivback-classements';
  }
  protected override get emptiesFirst(): boolean {
    return true;
  }
  get selectedItems() {
    return this.liste.selectedItems;
  }
  protected build(json: Json): ClassementSauvegarde {
    return new ClassementSauvegarde(json, this);
  }
}

export class ServiceUtilisateurFiltre extends ListeRecordService<FiltreSauvegarde> {
  get kivService(): string {
    return 'kivback-filtres';
  }
  protected override get emptiesFirst(): boolean {
    return true;
  }
  get serviceFilter() {
    return this.liste.serviceFilter;
  }
  protected build(json: Json): FiltreSauvegarde {
    return new FiltreSauvegarde(json, this);
  }

  /** The list filter, without its sort and classement, is that of a new filter. */
  get isFilterInit(): boolean {
    const sf = this.serviceFilter;
    if (!sf) return true;
    return filterData(sf.filtre as any) === filterData(new sf.initFiltre() as any);
  }

  /** The list filter differs from the chosen saved filter (from a new filter when none is chosen). */
  get isFilterModify(): boolean {
    if (this.idSelected === undefined || this.idSelected === null) return !this.isFilterInit;
    const sf = this.serviceFilter;
    if (!sf) {
      if (this.appStore.isEnvDev) console.warn("ServiceUtilisateurFiltre utilisait alors qu'aucun ServiceFilter n'est présent");
      return false;
    }
    const chosen = this.items.find((f) => f.Id === this.idSelected);
    if (!chosen) return !this.isFilterInit;
    const saved = readFilterData(chosen.dataOrigin?.Data ?? chosen.Data, sf.initFiltre as any);
    return filterData(sf.filtre as any) !== filterData(saved);
  }
}
