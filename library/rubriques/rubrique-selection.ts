import { RubriqueListe, type RubriqueListeFilter } from '../lists';
import type { Domaine } from '../records';

/** What a caller gives the rubrique selection dialog; the dialog knows nothing of what the ids are for. */
export interface RubriqueSelectionModel {
  /** Does the work with the chosen ids, in selection order; a rejection keeps the dialog open. */
  saveItemAction: (ids: number[], notify: boolean) => Promise<unknown>;
  /** The conditions of the dialog's list, kept when the user clears its filters. */
  RubriqueListeFilter: Partial<RubriqueListeFilter> | RubriqueListeFilter;
  isMultiSelect: boolean;
}

export const SELECTION_OK = 'Les textes/exigences ont bien été ajoutés';

/** The dialog's own list: the caller's conditions in its current and persistent filters. */
export function selectionListe(model: RubriqueSelectionModel): RubriqueListe {
  return new RubriqueListe(model.RubriqueListeFilter);
}

/** The domains offered for a country (all of them without one), by position, equal positions in dictionary order. */
export function domainOptions(domaines: readonly Domaine[], idPays: number | null | undefined): Domaine[] {
  const kept = idPays === null || idPays === undefined ? [...domaines] : domaines.filter((d) => d.IdPays === idPays);
  return kept.map((d, i) => ({ d, i })).sort((a, b) => a.d.Ordre - b.d.Ordre || a.i - b.i).map((e) => e.d);
}

/** The ids of the selected rubriques, in the order they were selected. */
export function selectedIds(liste: { selectedItems: { Id: number }[] }): number[] {
  return liste.selectedItems.map((r) => r.Id);
}
