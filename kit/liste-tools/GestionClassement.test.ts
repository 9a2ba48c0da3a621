/*
 * Drives the classement tool of a list against a fake server. Each case builds a loaded list and a
 * mounted tool through `tool`, acts through the menu, the select or a dialog, then compares the
 * requests sent with the state left on the list and its classement service. Dialogs are mostly
 * answered through helpers that read the last one opened; one case mounts the real lightview to
 * follow its closing. Server replies must be declared before the action that needs them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { AppEventBus, UiEvent } from '../../core/services';
import KivLightview from '../dialogs/KivLightview.vue';
import GestionClassement from './GestionClassement.vue';
import { answerSelecteur, choose, dialogs, lastLightview, menu, mountLastLightview, mountView, newListe, runAction, sent, settle, signIn, typeName, win } from './tools.test-helper';

const CLASSEMENTS = [
  { Id: 5, Entity: 'Doc', Libelle: 'A trier', IsPublic: false, IdCreateur: 7 },
  { Id: 6, Entity: 'Doc', Libelle: 'Commun', IsPublic: true, IdCreateur: 9 },
  { Id: 8, Entity: 'Doc', Libelle: 'Mien partagé', IsPublic: true, IdCreateur: 7 },
];

/**
 * Signs in, loads the three classements and mounts the tool. The choice and the selected rows are
 * set before mounting, so the tool starts from them instead of reacting to a change.
 */
async function tool(options: { chosen?: number; selected?: number[]; all?: boolean } = {}) {
  signIn();
  win.fake.on('GET kivback-classements/Doc', { json: CLASSEMENTS });
  const list = newListe();
  await list.serviceClassement!.getItems();
  list.serviceClassement!.idSelected = options.chosen;
  if (options.all) list.isItemsAllSelected = true;
  for (const Id of options.selected ?? []) list.selectedItems.push({ Id } as never);
  const w = mountView(GestionClassement, { vm: list });
  await settle();
  return { list, w, service: list.serviceClassement! };
}

describe('gestionClassement', () => {
  it('groups the classements as Privé then Public, in the order of their first record', async () => {
    const { w } = await tool();
    expect(w.text()).toContain('Classements');
    // The JSON round trip turns the reactive options into plain data for the comparison.
    expect(JSON.parse(JSON.stringify((w.vm as any).options))).toEqual([
      { Key: 'Privé', Value: [{ Key: 5, Value: 'A trier' }] },
      { Key: 'Public', Value: [{ Key: 6, Value: 'Commun' }, { Key: 8, Value: 'Mien partagé' }] },
    ]);
  });

  // The menu depends on the choice, its owner and the rows. Classement 5 belongs to user 7, so it
  // can be renamed and deleted; 6 belongs to user 9, so without rows only `creer` is left.
  // `supprimerDans` is offered while nothing is chosen.
  it.each([
    ['nothing chosen, no rows', {}, ['creer', 'supprimerDans']],
    ['nothing chosen, rows selected', { selected: [1] }, ['creer', 'ajouter', 'supprimerDans']],
    ['nothing chosen, all rows', { all: true }, ['creer', 'ajouter', 'supprimerDans']],
    ['own classement chosen, rows selected', { chosen: 5, selected: [1] }, ['creer', 'ajouter', 'renommer', 'supprimer', 'soustraire']],
    ["someone else's chosen, no rows", { chosen: 6 }, ['creer']],
  ])('menu with %s', async (_case, options, expected) => {
    const { w } = await tool(options);
    expect(await menu(w)).toEqual(expected);
  });

  it('is not shown without write or delete right on the classements', async () => {
    const { list } = await tool();
    // Signing in again after the list has loaded changes the rights for the tool mounted next, not
    // the data it works on.
    signIn(['Doc']);
    const w = mountView(GestionClassement, { vm: list });
    expect(w.find('.liste-tool').exists()).toBe(false);
  });

  it('choosing empties the selection and resets every other filter field before setting Classement; clearing resets; a value set from code does nothing', async () => {
    const { list, w, service } = await tool({ selected: [1, 2] });
    list.filtre.GlobalSearch = 'arrêté';
    list.filtre.IdTexte = 4;
    await choose(w, 8);
    expect(list.selectedItems).toEqual([]);
    expect([list.filtre.GlobalSearch, list.filtre.IdTexte, list.filtre.Classement]).toEqual([null, null, 8]);
    expect(service.idSelected).toBe(8);

    // The search is filled again so that the reset made by clearing can be told from the one made
    // by choosing 8.
    list.filtre.GlobalSearch = 'décret';
    await choose(w, null);
    expect(service.idSelected).toBeUndefined();
    expect([list.filtre.GlobalSearch, list.filtre.Classement]).toEqual([null, null]);

    // The filter is null from the clearing just before, so a tool that reacted to this assignment
    // would put 5 there.
    service.idSelected = 5;
    await settle();
    expect(list.filtre.Classement).toBeNull();
  });

  it('"Créer..." with all rows selected posts an empty content with the session key, then closes; a refused creation leaves the dialog open', async () => {
    const { list, w, service } = await tool({ chosen: 5, all: true });
    await runAction(w, 'creer');
    // Starting a creation drops the current choice, here 5.
    expect(service.idSelected).toBeUndefined();
    const args = lastLightview()!;
    expect(args.titre).toBe('Classement');
    expect(args.viewModel).toEqual({ vm: list, global: false });

    const edition = mountLastLightview();
    expect(edition.get<HTMLButtonElement>('.liste-tool-enregistrer').element.disabled).toBe(true);
    await typeName(edition, 'Urgents');
    // The first reply, 0, is the refusal and serves once; the second, 12, is the new record's id.
    // Both clicks use the same open dialog, so the name typed is still there for the retry.
    win.fake.on('POST kivback-classements', { json: 0 }, 1).on('POST kivback-classements', { json: 12 });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(0);
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(1);
    // With all rows selected no ids are sent: `content` is empty and the session key stands for
    // the filtered rows. The item leaves with Id 0, since its id comes from the reply.
    expect(sent('POST').at(-1)!.body).toEqual({
      item: { Id: 0, Entity: 'Doc', Libelle: 'Urgents', IsPublic: false, IdCreateur: 7 },
      content: [],
      filtreSessionKey: 'DocFiltres',
    });
    // The GET reply still holds three records, so 12 gets here from the POST reply and not from a
    // reload.
    expect(service.items.map((c) => c.Id)).toEqual([5, 6, 8, 12]);
    expect(win.notices).toContainEqual(['SUCCESS', 'Enregistrement effectué.']);
  });

  it('renaming a shared classement opens with "Partager" off and sends the name with the selected rows added', async () => {
    const { w } = await tool({ chosen: 8, selected: [3] });
    await runAction(w, 'renommer');
    const edition = mountLastLightview();
    expect((edition.get('.liste-tool-partage input').element as HTMLInputElement).checked).toBe(false);
    await typeName(edition, 'Renommé');
    win.fake.on('PUT kivback-classements', { json: true });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    // One PUT carries both the new name and the selected row 3; `delete: false` makes `content` an
    // addition. `IsPublic` follows the box, left off here, not the stored record.
    expect(sent('PUT')[0].body).toEqual({ item: { Id: 8, Entity: 'Doc', Libelle: 'Renommé', IsPublic: false, IdCreateur: 7 }, content: [3], delete: false });
    expect(dialogs.closes).toBe(1);
  });

  it('"Abonder..." to two classements sends both updates with the same rows, then empties the selection and reloads the classements', async () => {
    const { list, w } = await tool({ selected: [1, 2] });
    win.fake.on('PUT kivback-classements', { json: true });
    await runAction(w, 'ajouter');
    const options = await answerSelecteur([6, 5]);
    expect(dialogs.lightviews.at(-1)!.titre).toBe('Ajouter la sélection');
    // Two is the number of groups, Privé and Public, not of classements.
    expect(options.dataSrc).toHaveLength(2);
    const puts = sent('PUT');
    // The updates go out in the order of the answer, 6 then 5, each with both rows, so the
    // selection may be emptied only once both have been built.
    expect(puts.map((p) => [p.body.item.Id, p.body.content, p.body.delete])).toEqual([[6, [1, 2], false], [5, [1, 2], false]]);
    expect(list.selectedItems).toEqual([]);
    // The first GET is the load made by `tool`, the second the reload after the updates.
    expect(win.calls().filter((c) => c === 'GET kivback-classements/Doc')).toHaveLength(2);
  });

  it('closing the selector without "Valider" sends nothing, and the action still ends', async () => {
    // The real lightview is needed here because the action waits on its closing, which the event
    // bus triggers.
    const host = mount(KivLightview, { attachTo: document.body });
    const { w } = await tool({ selected: [1] });
    // Not awaited yet: the promise stays pending while the selector is open.
    const action = (w.vm as any).addTo() as Promise<void>;
    await settle();
    expect(host.find('.kiv-dialog-lightview').exists()).toBe(true);
    AppEventBus.singleton.emit(UiEvent.CLOSE_LIGHTVIEW);
    // An action still waiting for an answer would hang here until the test timed out.
    await expect(action).resolves.toBeUndefined();
    expect(sent('PUT')).toEqual([]);
    host.unmount();
  });

  it('"Soustraire" takes the selected rows out of the chosen classement', async () => {
    const { w } = await tool({ chosen: 6, selected: [2, 3] });
    win.fake.on('PUT kivback-classements', { json: true });
    await runAction(w, 'soustraire');
    // The same PUT as for adding, with `delete: true` turning `content` into the rows to remove.
    expect(sent('PUT')[0].body).toMatchObject({ item: { Id: 6 }, content: [2, 3], delete: true });
    expect(win.notices).toContainEqual(['SUCCESS', 'Suppression effectuée.']);
  });

  it('"Supprimer" asks, deletes, and takes the classement off the list filter', async () => {
    const { list, w, service } = await tool({ chosen: 5 });
    // Set by hand, because a choice made from code does not reach the filter.
    list.filtre.Classement = 5;
    win.fake.on('DELETE kivback-classements/5', { json: true });
    await runAction(w, 'supprimer');
    expect(win.confirms).toHaveLength(1);
    expect(sent('DELETE').map((d) => d.url)).toEqual(['kivback-classements/5']);
    expect(service.idSelected).toBeUndefined();
    expect(list.filtre.Classement).toBeNull();
    // The GET reply would still contain 5, so its absence shows that the service removed it from
    // its own items.
    expect(service.items.map((c) => c.Id)).toEqual([6, 8]);
  });

  it('"Supprimer..." offers only the user\'s own classements and deletes each one chosen without a question', async () => {
    const { w } = await tool();
    win.fake.on('DELETE kivback-classements/', { json: true });
    await runAction(w, 'supprimerDans');
    const options = await answerSelecteur([5, 8]);
    // Classement 6 belongs to another user and is left out, so Public keeps only 8.
    expect(JSON.parse(JSON.stringify(options.dataSrc))).toEqual([
      { Key: 'Privé', Value: [{ Key: 5, Value: 'A trier' }] },
      { Key: 'Public', Value: [{ Key: 8, Value: 'Mien partagé' }] },
    ]);
    expect(win.confirms).toHaveLength(0);
    expect(sent('DELETE').map((d) => d.url)).toEqual(['kivback-classements/5', 'kivback-classements/8']);
    await nextTick();
  });
});
