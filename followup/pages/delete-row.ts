import { GROUPE } from '../../kit/pages';

interface DeletableRow {
  deleteItem(persist?: boolean, confirm?: boolean): Promise<unknown>;
}

/**
 * The "Supprimer la sélection" button of a list tab whose one selected row is deleted with the
 * record's own confirmation and notices; the row leaves the selection once deleted.
 */
export function addDeleteSelectedButton(view: any): void {
  const selected = (): DeletableRow | undefined => (view.liste?.selectedItems.length === 1 ? view.liste.selectedItems[0] : undefined);
  view.addContextBtn({
    id: 'DELETE_ITEM', groupe: GROUPE.FICHE, libelle: view.translate('mixins.liste.supprimer'), icone: 'fas fa-trash',
    isShow: () => !!selected(),
    action: async () => {
      const row = selected();
      if (!row) return;
      const deleted = await row.deleteItem().catch(() => false);
      if (deleted !== true) return;
      const rows: unknown[] = view.liste?.selectedItems ?? [];
      const at = rows.indexOf(row);
      if (at >= 0) rows.splice(at, 1);
    },
  });
}
