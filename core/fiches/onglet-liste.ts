import { toRaw } from 'vue';
import { KeyValuePair } from '../utils';
import type { PocoListe } from '../lists/poco-liste';
import { OngletBase, SAVE_RUNNING, type FicheLike, type ManagedPoco } from './onglet-base';

/** One save step: the record and the operation to run on it. */
export interface SaveStep {
  item: ManagedPoco;
  func: (persist?: boolean, confirm?: boolean) => Promise<unknown>;
}

/** A tab over a sub-list of linked records, which saves the changed rows and the rows removed locally in one go. */
export class OngletListe<L extends PocoListe<any> = PocoListe<any>> extends OngletBase {
  declare fiches: unknown;
  declare deletedItems: ManagedPoco[];
  declare liste: L;
  declare recherche: unknown;

  constructor(fiche: FicheLike, view: unknown, liste: L) {
    super(fiche, view);
    this.fiches = undefined;
    this.deletedItems = [];
    this.liste = liste;
    this.parent = fiche as never;
    liste.parent = fiche.item as never;
    // The list follows the bus only while its view shows it (the view subscribes it): a fiche
    // built for a dialog, and never shown, must not reload its lists on each change.
    liste.deleteEvent();
    // Again: the base constructor ran them before the list was known.
    this.addEvents();
    this.setEvent();
  }

  /** Its own subscriptions, then its list's, which its view may have subscribed since. */
  override deleteEvent(): void {
    super.deleteEvent();
    this.liste?.deleteEvent();
  }

  get eventBusKey(): string | undefined {
    return this.liste?.eventBusKey;
  }

  override addEvents(): void {
    if (!this.liste?.isDataLoadOnce || this.eventListe.length > 0) return;
    this.eventListe.push(new KeyValuePair(`delete${this.eventBusKey}`, (record: ManagedPoco, persisted?: boolean) => this.eventDeleteItem(record, persisted)));
  }

  override setEvent(): void {
    if (this.hasEvent) return;
    if (this.liste?.isDataLoadOnce) for (const { Key, Value } of this.eventListe) this.eventBus.on(Key, Value);
    this.hasEvent = this.eventListe.length > 0 || this.liste?.hasEvent === true;
  }

  /** A saved row removed from this tab's list only in the window: it is deleted on the web service at the next save. */
  eventDeleteItem(record: ManagedPoco, persisted?: boolean): void {
    if (persisted !== false || !record || record.isCreatedMode) return;
    // A row of another list of the same key is not this tab's to delete.
    const owner = (record as unknown as { parent?: unknown }).parent;
    if (owner !== undefined && toRaw(owner as object) !== toRaw(this.liste as object)) return;
    if (!this.deletedItems.some((d) => toRaw(d) === toRaw(record))) this.deletedItems.push(record);
  }

  override get managedPocos(): ManagedPoco[] {
    return (this.liste?.items ?? []) as ManagedPoco[];
  }

  override get dependenciesLoader(): Promise<unknown> {
    return this.liste.loadData(undefined, this.forceReloadOnSwitch).then(() => undefined);
  }

  override get isModified(): boolean {
    return this.deletedItems.length > 0 || this.managedPocos.some((p) => p.isModified);
  }

  /** The pending deletions first, then the saves of the modified rows not deleted. */
  get fullSaver(): SaveStep[] {
    const steps: SaveStep[] = [];
    const deleted = new Set<unknown>();
    for (const item of this.deletedItems) {
      item.deleteEvent?.();
      deleted.add(item.Id);
      steps.push({ item, func: item.deleteItem as SaveStep['func'] });
    }
    for (const item of this.managedPocos) {
      if (item.isModified && !deleted.has(item.Id)) steps.push({ item, func: item.saveItem as SaveStep['func'] });
    }
    return steps;
  }

  /**
   * Confirms the pending deletions, then runs every step at once. A failed request keeps the new
   * rows and the pending deletions, so that nothing the user did is lost, and passes the failure on.
   */
  override async saveOnglet(): Promise<boolean> {
    if (this.isSaving) throw SAVE_RUNNING;
    this.isSaving = true;
    try {
      if (!this.hasRightWrite && !this.hasRightDelete) return this.refuseWithoutRight();
      if (this.deletedItems.length > 0) {
        const accepted = await this.serviceNotification.showConfirm(this.translate('alert.attention'), this.translate('alert.deleteQuestion'));
        if (!accepted) return true;
      }
      const steps = this.fullSaver;
      const outcomes = await Promise.allSettled(steps.map((step) => step.func.call(step.item, true, false)));
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) {
        // Deletions done are forgotten; the others stay pending, with the unsaved rows.
        const done = new Set(steps.filter((s, i) => s.func === s.item.deleteItem && outcomes[i].status === 'fulfilled' && !!(outcomes[i] as PromiseFulfilledResult<unknown>).value).map((s) => toRaw(s.item)));
        const kept = this.deletedItems.filter((d) => !done.has(toRaw(d)));
        this.deletedItems.splice(0, this.deletedItems.length, ...kept);
        throw failed.reason;
      }
      if (outcomes.every((o) => !!(o as PromiseFulfilledResult<unknown>).value)) {
        this.deletedItems.splice(0, this.deletedItems.length);
        return true;
      }
      return false;
    } finally {
      this.isSaving = false;
    }
  }
}
