import { markRaw } from 'vue';
import { ViewModelBase } from '../viewmodel';

type Json = Record<string, any>;

/** What a tab needs of the records it manages (`PocoBase`). */
export interface ManagedPoco {
  isModified: boolean;
  isCreatedMode: boolean;
  hasRightWrite: boolean;
  hasRightDelete: boolean;
  showNotification?: boolean;
  formValidator?: { isValide: boolean };
  saveItem(persist?: boolean, ...rest: unknown[]): Promise<unknown>;
  deleteItem?(persist?: boolean, confirm?: boolean): Promise<unknown>;
  cancelEdit(silent?: boolean): void;
  deleteEvent?(): void;
  Id?: number;
}

/** What a tab needs of its fiche. */
export interface FicheLike {
  item: ManagedPoco;
}

export const SAVE_RUNNING = 'Save en cours ...';

/** A tab of a fiche: what it loads before it is shown, and the records it validates, saves and cancels. */
export class OngletBase extends ViewModelBase {
  declare isDependenciesLoaded: boolean;
  declare forceReloadOnSwitch: boolean;
  declare isSaving: boolean;
  declare fiche: FicheLike;
  declare view: unknown;
  declare ficheItem: ManagedPoco;

  constructor(fiche: FicheLike, view?: unknown) {
    super();
    this.isDependenciesLoaded = false;
    this.forceReloadOnSwitch = false;
    this.isSaving = false;
    this.fiche = fiche;
    this.parent = fiche as unknown as ViewModelBase;
    // A component is never made reactive.
    this.view = view !== null && typeof view === 'object' ? markRaw(view as object) : view;
    this.ficheItem = fiche.item;
  }

  get titre(): string {
    return '';
  }

  get isShow(): boolean {
    return true;
  }

  /** A tab waits for its record to be saved once. */
  get isDisabled(): boolean {
    return this.ficheItem?.isCreatedMode === true;
  }

  get dependenciesLoader(): Promise<unknown> {
    return Promise.resolve();
  }

  /** Never rejects: a failed loader resolves with its reason and leaves the tab not loaded. */
  async loadDependencies(): Promise<unknown> {
    this.isDependenciesLoaded = false;
    try {
      const value = await this.dependenciesLoader;
      this.isDependenciesLoaded = true;
      return value;
    } catch (error) {
      if (this.appStore.isEnvDev) console.warn(error);
      return error;
    }
  }

  get managedPocos(): ManagedPoco[] {
    return this.ficheItem ? [this.ficheItem] : [];
  }

  get hasRightWrite(): boolean {
    return this.managedPocos.every((p) => p.hasRightWrite);
  }

  get hasRightDelete(): boolean {
    return this.managedPocos.every((p) => p.hasRightDelete);
  }

  get isModified(): boolean {
    return this.managedPocos.some((p) => p.isModified);
  }

  get isValide(): boolean {
    return this.managedPocos.every((p) => p.formValidator?.isValide ?? true);
  }

  protected refuseWithoutRight(): boolean {
    if (this.ficheItem?.showNotification) void this.serviceNotification.showNotificationErreur(this.translate('app.droitManquant'));
    return false;
  }

  /** Saves every managed record at once; true when every one is saved. A second save while one runs is refused. */
  saveOnglet(): Promise<boolean> {
    if (this.isSaving) return Promise.reject(SAVE_RUNNING);
    this.isSaving = true;
    if (!this.hasRightWrite) {
      this.isSaving = false;
      return Promise.resolve(this.refuseWithoutRight());
    }
    return Promise.all(this.managedPocos.map((p) => p.saveItem())).then(
      (results) => {
        this.isSaving = false;
        return results.every((r) => r === true);
      },
      (failure) => {
        this.isSaving = false;
        throw failure;
      },
    );
  }

  cancelEdit(): void {
    for (const p of this.managedPocos) p.cancelEdit();
  }
}

export type { Json };
