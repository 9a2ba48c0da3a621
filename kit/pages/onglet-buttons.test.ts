/*
 * Exercises the add and delete buttons of a list tab against a plain object in place of a view,
 * with no component mounted. The buttons handed to that object are collected in an array, so a
 * case can ask which ones show and call their actions directly. The selection array is shared by
 * reference between the case and the view: changing it changes what the buttons see, and a deleted
 * row disappears from it.
 */
import { describe, expect, it } from 'vitest';
import type { IContextBouton } from '../../core/store';
import { addAjouterButton, addSupprimerButton, deleteSelectedRow, type ListeOngletView } from './onglet-buttons';

function tabView(selectedItems: unknown[]) {
  const buttons: IContextBouton[] = [];
  const view: ListeOngletView = {
    liste: {
      selectedItems,
      // Worked out again at each read: one selected row gives that row, while none or two give
      // undefined.
      get selectedItem() {
        return selectedItems.length === 1 ? selectedItems[0] : undefined;
      },
    },
    translate: (key) => `«${key}»`,
    addContextBtn: (b) => void buttons.push(b),
  };
  const shown = () => buttons.filter((b) => (typeof b.isShow === 'function' ? b.isShow() : b.isShow)).map((b) => b.id);
  return { view, buttons, shown };
}
/**
 * An Error as the reply makes the deletion reject; any other value is what it resolves with.
 */
const row = (reply: unknown) => ({ deleteItem: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) });

describe('the buttons of a list tab', () => {
  it('add in the fiche group; delete shows for exactly one selected row', () => {
    const selection: unknown[] = [];
    const { view, buttons, shown } = tabView(selection);
    let added = 0;
    addAjouterButton(view, () => ++added);
    addSupprimerButton(view);
    expect(buttons.map((b) => [b.id, b.groupe, b.libelle])).toEqual([
      ['ADD_ITEM', 'GROUPE_FICHE', '«mixins.liste.ajouter»'],
      ['DELETE_ITEM', 'GROUPE_FICHE', '«mixins.liste.supprimer»'],
    ]);
    expect(shown()).toEqual(['ADD_ITEM']);
    selection.push(row(true), row(true));
    expect(shown()).toEqual(['ADD_ITEM']);
    selection.pop();
    expect(shown()).toEqual(['ADD_ITEM', 'DELETE_ITEM']);
    buttons[0]!.action();
    expect(added).toBe(1);
  });

  // The last column says whether the row stays selected. { Id: 3 } is not strictly true, so the
  // default test keeps the row, while `!!r` accepts it and the row goes.
  it.each([
    ['deleted', true, undefined, 0],
    ['refused', false, undefined, 1],
    ['failed', new Error('500'), undefined, 1],
    ['a true-like reply, by default', { Id: 3 }, undefined, 1],
    ['a true-like reply, where it counts', { Id: 3 }, (r: unknown) => !!r, 0],
  ])('the row leaves the selection only once deleted: %s', async (_case, reply, isDeleted, left) => {
    const other = {};
    const r = row(reply);
    const { view } = tabView([other, r]);
    await deleteSelectedRow(view, r, isDeleted);
    expect(view.liste!.selectedItems).toEqual(left ? [other, r] : [other]);
  });

  it('the delete button runs the tab its own way when given one', async () => {
    const r = row(true);
    const { view, buttons } = tabView([r]);
    const removed: unknown[] = [];
    addSupprimerButton(view, (x) => void removed.push(x));
    await buttons[0]!.action();
    // The tab's own function receives the row and the default deletion is skipped, so the row
    // stays selected although its deleteItem would have answered true.
    expect([removed, view.liste!.selectedItems]).toEqual([[r], [r]]);
  });
});
