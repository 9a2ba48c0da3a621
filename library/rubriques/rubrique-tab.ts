import { SvcDictionary } from '../../core/dictionaries';
import type { RubriqueListe } from '../lists';
import { Rubrique, RubriqueDico } from '../records';

/** What the rubrique dialog needs of the tab that opens it (the domain's rubriques, a rubrique's sub-rubriques). */
export interface RubriqueCreator {
  /** A new rubrique placed in the tab's domain, under the tab's rubrique when it has one. */
  nouvelleRubrique(): Rubrique;
  ajouterRubrique(rubrique: Rubrique): Promise<boolean>;
}

/** A tab over a list of rubriques that adds and removes them (the views know it by this only). */
export interface RubriqueTab extends RubriqueCreator {
  retirerRubrique(rubrique: Rubrique): Promise<unknown>;
}

/** The rubrique dictionary is not of `Rubrique` rows: it is read again here, when the window holds it. */
export function reloadRubriqueDico(): Promise<unknown> {
  const svc = SvcDictionary.singleton;
  const dico = svc.getDico(RubriqueDico);
  return dico ? svc.loadDictionnary(dico, false, true) : Promise.resolve(true);
}

/** Once the request has answered, the list and the rubrique dictionary are read again; a failed request changes nothing. */
async function thenReload<R>(liste: RubriqueListe, run: () => Promise<R>): Promise<R> {
  const result = await run();
  await Promise.all([liste.reloadData(), reloadRubriqueDico()]);
  return result;
}

/** Saves a new rubrique of the tab (POST "Rubriques"). */
export function ajouterRubrique(liste: RubriqueListe, rubrique: Rubrique): Promise<boolean> {
  rubrique.deleteEvent();
  return thenReload(liste, () => rubrique.saveItem());
}

/** Deletes a rubrique of the tab after the confirmation; a refusal reloads too. A deleted rubrique is no longer selected. */
export function retirerRubrique(liste: RubriqueListe, rubrique: Rubrique): Promise<unknown> {
  rubrique.deleteEvent();
  return thenReload(liste, async () => {
    const deleted = await rubrique.deleteItem();
    if (deleted) {
      const at = liste.selectedItems.findIndex((r) => r === rubrique || r.Id === rubrique.Id);
      if (at >= 0) liste.selectedItems.splice(at, 1);
    }
    return deleted;
  });
}

/** Writes a narrowing into both the current and the persistent filter, so that clearing the filters keeps it. */
export function narrow(liste: RubriqueListe, fields: Record<string, unknown>): void {
  Object.assign(liste.serviceFilter!.persistFilter, fields);
  Object.assign(liste.filtre, fields);
}
