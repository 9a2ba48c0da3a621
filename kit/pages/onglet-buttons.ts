import type { IContextBouton } from '../../core/store';
import { GROUPE } from './page-host';

/** What a list tab gives its buttons: its list, its texts and the right bar. */
export interface ListeOngletView {
  liste?: { selectedItem?: unknown; selectedItems: unknown[] } | null;
  translate(key: string): string;
  addContextBtn(bouton: IContextBouton): void;
}

interface DeletableRow {
  deleteItem(): Promise<unknown>;
}

/** The "Ajouter..." button of a list tab, in the fiche's group. */
export function addAjouterButton(view: ListeOngletView, action: () => unknown): void {
  view.addContextBtn({
    id: 'ADD_ITEM', groupe: GROUPE.FICHE, libelle: view.translate('mixins.liste.ajouter'), icone: 'fas fa-plus',
    isShow: () => true,
    action,
  });
}

/**
 * The "Supprimer" button of a list tab, shown while one row is selected. Without `remove`, the row
 * is deleted with the record's own question and notices (`deleteSelectedRow`).
 */
export function addSupprimerButton<T>(view: ListeOngletView, remove?: (row: T) => unknown): void {
  const selected = (): T | undefined => view.liste?.selectedItem as T | undefined;
  view.addContextBtn({
    id: 'DELETE_ITEM', groupe: GROUPE.FICHE, libelle: view.translate('mixins.liste.supprimer'), icone: 'fas fa-trash',
    isShow: () => !!selected(),
    action: async () => {
      const row = selected();
      if (!row) return;
      await (remove ? remove(row) : deleteSelectedRow(view, row as unknown as DeletableRow));
    },
  });
}

/** Deletes a row of the tab's list; once the record says it is deleted, the row leaves the selection. */
export async function deleteSelectedRow(view: ListeOngletView, row: DeletableRow, isDeleted: (reply: unknown) => boolean = (reply) => reply === true): Promise<void> {
  const reply = await row.deleteItem().catch(() => false);
  if (!isDeleted(reply)) return;
  const rows = view.liste?.selectedItems ?? [];
  const at = rows.indexOf(row);
  if (at >= 0) rows.splice(at, 1);
}
