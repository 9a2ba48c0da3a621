import { AppEventBus, SvcAjax, SvcNotification } from '../../core/services';
import type { Exigence } from '../records';
import { horsLigne, saveWithFlag } from '../textes/texte-actions';

interface ReloadableList {
  reloadData(): Promise<unknown>;
  items: unknown[];
}

/** The list the requirement belongs to (its rows' parent, or the tab's list for a new one). */
function parentListe(exigence: Exigence): ReloadableList | undefined {
  const parent = exigence.parent as unknown as Partial<ReloadableList> | undefined;
  return parent && typeof parent.reloadData === 'function' && Array.isArray(parent.items) ? (parent as ReloadableList) : undefined;
}

/** Closes the dialog, then reloads the requirement's list when it has one. */
async function closeAndReload(exigence: Exigence): Promise<true> {
  await SvcNotification.singleton.closeLightview();
  await parentListe(exigence)?.reloadData().catch(() => undefined);
  return true;
}

/**
 * "Valider": the base's save (nothing sent when unchanged). True closes the dialog; false or a
 * failed request keeps it open with what the user typed.
 */
export async function validerExigence(exigence: Exigence): Promise<boolean> {
  const saved = await exigence.saveItem().catch(() => false);
  if (saved !== true) return false;
  return closeAndReload(exigence);
}

/** "Mettre en ligne": the flag, then the save. */
export function mettreEnLigneExigence(exigence: Exigence): Promise<boolean> {
  return saveWithFlag(exigence, 'IsOnline', true, () => validerExigence(exigence));
}

/** "Mettre hors ligne": confirmed, PUT "Exigences/<Id>/offline" {}, then closed. */
export async function mettreHorsLigneExigence(exigence: Exigence): Promise<boolean> {
  if (!(await horsLigne(exigence as never, 'Exigences'))) return false;
  return closeAndReload(exigence);
}

/**
 * "Valider et réordonner": PUT "Exigences/ordre" with the requirement's whole JSON. A new
 * requirement is saved first, so that the order is sent with its real Id; the lists of
 * requirements are then told to reload, since the service moved its neighbours too.
 */
export async function validerEtReordonner(exigence: Exigence): Promise<boolean> {
  if (exigence.isCreatedMode) {
    const saved = await exigence.saveItem().catch(() => false);
    if (saved !== true || exigence.isCreatedMode) return false;
  }
  const reply = await SvcAjax.singleton.putJson('Exigences/ordre', exigence.getJsonData()).catch(() => undefined);
  if (!reply) return false;
  // The reply moved the others: the saved copy now is what was sent.
  exigence.initBaseObject(exigence.getJsonData());
  await SvcNotification.singleton.closeLightview();
  // Every live list of requirements reloads on this event; a list not listening is reloaded here.
  const liste = parentListe(exigence) as (ReloadableList & { hasEvent?: boolean }) | undefined;
  AppEventBus.singleton.emit(`reloadListe${exigence.eventBusKey}`);
  if (liste && liste.hasEvent !== true) await liste.reloadData().catch(() => undefined);
  return true;
}
