import { ViewModelBase } from '../viewmodel';
import type { ManagedPoco } from './onglet-base';
import type { OngletBase } from './onglet-base';

type Json = Record<string, any>;

/** A tab over a list, as the fiche's guard sees it. */
interface ListTab {
  liste?: { reloadData(): Promise<void> };
  deletedItems?: unknown[];
}

/**
 * The tabbed view model of one record: its tabs, the active one, and the guard on a change of
 * tab with unsaved or invalid input.
 */
export class FicheOnglets<P extends ManagedPoco = ManagedPoco> extends ViewModelBase {
  declare private activeIndex: number;
  declare isDependenciesLoaded: boolean;
  declare item: P;
  declare private ongletsBuilt: OngletBase[] | undefined;
  /** Grows with every switch: a tab that finishes loading after a later switch does not take over. */
  declare private switchCounter: number;

  constructor(item: P) {
    super();
    this.activeIndex = 0;
    this.isDependenciesLoaded = false;
    this.switchCounter = 0;
    this.ongletsBuilt = undefined;
    this.item = item;
    this.autoLoadFirstOnglet();
    // The fiche subscribes nothing itself; the flag lets its release reach its record and tabs.
    this.hasEvent = true;
  }

  override get routeName(): string | undefined {
    return (this.item as unknown as Json)?.routeName;
  }

  /** The tabs, in display order; a concrete fiche builds them once through `keepOnglets`. */
  get onglets(): OngletBase[] {
    return [];
  }

  protected keepOnglets(build: () => OngletBase[]): OngletBase[] {
    if (!this.ongletsBuilt) this.ongletsBuilt = build();
    return this.ongletsBuilt;
  }

  get ongletActif(): number {
    return this.activeIndex;
  }
  set ongletActif(index: number) {
    if (index === this.activeIndex) return;
    const target = this.onglets[index];
    if (!target || target.isDisabled) return;
    if (this.currentOnglet) {
      void this.checkOnglet().then((ok) => {
        if (ok) this.switchOnglet(index);
      });
    } else {
      this.switchOnglet(index);
    }
  }

  get currentOnglet(): OngletBase | undefined {
    return this.onglets[this.activeIndex];
  }

  /** Whether the active tab may be left: unmodified, saved on request, or its edits given up. */
  async checkOnglet(): Promise<boolean> {
    const tab = this.currentOnglet;
    if (!tab || !tab.isModified) return true;
    const title = this.translate('alert.attention');
    if (!tab.isValide) {
      void this.serviceNotification.showMessage(title, this.translate('app.fiche.incomplet'));
      return false;
    }
    const save = await this.serviceNotification.showConfirm(title, this.translate('app.fiche.demandeSauvegarde'));
    if (save) {
      try {
        return (await tab.saveOnglet()) === true;
      } catch {
        return false;
      }
    }
    tab.cancelEdit();
    const listTab = tab as unknown as ListTab;
    if (listTab.liste) {
      // Rows added or removed locally come back as the web service has them.
      listTab.deletedItems?.splice(0, listTab.deletedItems.length);
      void listTab.liste.reloadData();
    }
    return true;
  }

  switchOnglet(index: number): void {
    this.isDependenciesLoaded = false;
    const ticket = ++this.switchCounter;
    const tab = this.onglets[index];
    const show = () => {
      if (ticket !== this.switchCounter) return;
      this.activeIndex = index;
      this.isDependenciesLoaded = true;
    };
    if (tab && (!tab.isDependenciesLoaded || tab.forceReloadOnSwitch)) void tab.loadDependencies().then(show);
    else show();
  }

  autoLoadFirstOnglet(): void {
    const first = this.onglets[0];
    const ticket = this.switchCounter;
    if (!first) {
      this.isDependenciesLoaded = true;
      return;
    }
    void first.loadDependencies().then(() => {
      if (ticket === this.switchCounter) this.isDependenciesLoaded = true;
    });
  }
}
