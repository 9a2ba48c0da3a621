/*
 * Exercises the presentation tool and the export dialog against a faked web service. tool() mounts
 * the gear view on a list whose columns and presentations are loaded, and exportDialog() mounts
 * the export view with a download that the test ends by hand. The cases follow a layout both ways:
 * copied onto the list's columns when chosen, and taken from them when a record is created or
 * updated. They also count bus listeners, to see which records stay subscribed after their dialog
 * is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusCore } from '../../core/services';
import { ShellStore } from '../../core/store';
import ExportPresentation from './ExportPresentation.vue';
import GestionPresentation from './GestionPresentation.vue';
import { choose, column, dialogs, lastLightview, menu, mountLastLightview, mountView, newListe, runAction, sent, settle, signIn, typeName, win } from './tools.test-helper';

const COLUMNS = [column(1, 'Titre', 0, { Width: 200 }), column(2, 'Type', 1)];
/**
 * Presentation 3 belongs to user 9 and names one column the list has and one, Absente, that it
 * lacks. Presentation 4 belongs to user 7, the one signed in, and holds no columns.
 */
const PRESENTATIONS = [
  { Id: 3, Entity: 'Doc', Libelle: 'Large', IsPublic: true, IdCreateur: 9, Colonnes: [{ ...COLUMNS[0], Width: 500, IsSorting: true }, { ...COLUMNS[1], Property: 'Absente', Width: 10 }] },
  { Id: 4, Entity: 'Doc', Libelle: 'Étroite', IsPublic: false, IdCreateur: 7, Colonnes: [] },
];

async function loadedListe(rights?: string[]) {
  // Without rights, signIn turns the right check off; with a list, even an empty one, just the
  // named rights are held.
  signIn(rights);
  win.fake.on('GET kivback-colonne/Doc', { json: COLUMNS }).on('GET kivback-presentations/Doc', { json: PRESENTATIONS });
  const list = newListe();
  await list.serviceColumnDefinition!.getItems();
  await list.servicePresentation!.getItems();
  return list;
}

async function tool(chosen?: number, rights?: string[]) {
  const list = await loadedListe(rights);
  list.servicePresentation!.idSelected = chosen;
  const w = mountView(GestionPresentation, { vm: list });
  await settle();
  return { list, w, service: list.servicePresentation! };
}

describe('gestionPresentation', () => {
  it.each([
    ['nothing chosen', undefined, undefined, ['creer', 'supprimerDans']],
    ["a shared one of someone else's", 3, undefined, ['renommer', 'modifier']],
    ["one of the user's own", 4, undefined, ['renommer', 'modifier', 'supprimer']],
    ['nothing chosen, delete right only: the gear alone', undefined, ['kivback-presentations-DELETE'], []],
  ])('menu with %s', async (_case, chosen, rights, expected) => {
    const { w } = await tool(chosen, rights);
    // The gear must be there even when no entry is left: holding the delete right alone, with
    // nothing chosen, gives an empty menu.
    expect(w.find('.liste-tool').exists()).toBe(true);
    expect(await menu(w)).toEqual(expected);
  });

  it('choosing copies the layout onto the columns it names and posts it; clearing leaves the columns', async () => {
    const { list, w, service } = await tool();
    win.fake.on('POST kivback-colonne', { json: true });
    await choose(w, 3);
    expect(service.idSelected).toBe(3);
    const [titre, type] = list.serviceColumnDefinition!.items;
    // Titre takes 500 and the sort flag from presentation 3. Type stays at the 150 given by
    // column(), because the presentation's second entry is named Absente and its width of 10 finds
    // no column.
    expect([titre.Width, titre.IsSorting, type.Width]).toEqual([500, true, 150]);
    expect(sent('POST').map((p) => p.url)).toEqual(['kivback-colonne']);
    expect(list.filtre.Tri).toEqual([{ Key: 'Titre', Value: false }]);

    await choose(w, null);
    expect(service.idSelected).toBeUndefined();
    expect(titre.Width).toBe(500);
    // Still the one POST from the choice: clearing the select neither restores the width of 200
    // nor saves the columns again.
    expect(sent('POST')).toHaveLength(1);
  });

  it('"Créer..." saves the current layout under a new name and closes', async () => {
    const { list, w, service } = await tool();
    await runAction(w, 'creer');
    expect(lastLightview()!.titre).toBe('Présentation');
    expect(lastLightview()!.viewModel).toBe(list);
    const edition = mountLastLightview();
    await typeName(edition, 'Mienne');
    win.fake.on('POST kivback-presentations', { json: 20 });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(1);
    const body = sent('POST')[0].body;
    expect([body.Libelle, body.IsPublic, body.IdCreateur]).toEqual(['Mienne', false, 7]);
    expect(body.Colonnes.map((c: { Property: string; Width: number }) => [c.Property, c.Width])).toEqual([['Titre', 200], ['Type', 150]]);
    expect(service.items.map((p) => p.Id)).toEqual([3, 4, 20]);
  });

  // Subscribed, a record holds its service and so the list: one left by a closed dialog kept the list for good.
  it('a new presentation whose dialog closes unsaved stops following the bus; a saved one follows it with its list', async () => {
    const { w } = await tool();
    const subscribed = () => EventBusCore.singleton.listenerCount('updatekivback-presentations-Doc');
    // Taken after loading and compared as a difference, since the bus is a singleton and may hold
    // other listeners for this event.
    const start = subscribed();
    await runAction(w, 'creer');
    const closed = mountLastLightview();
    expect(subscribed()).toBe(start + 1);
    // Unmounting runs the beforeUnmount hook of savedEditionMixin: the record is not among the
    // service's items, so deleteEvent unsubscribes it.
    closed.unmount();
    expect(subscribed()).toBe(start);

    await runAction(w, 'creer');
    const saved = mountLastLightview();
    await typeName(saved, 'Mienne');
    win.fake.on('POST kivback-presentations', { json: 20 });
    await saved.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    // By now the saved record is in service.items, so the same hook returns early and the
    // subscription outlives the dialog.
    saved.unmount();
    expect(subscribed()).toBe(start + 1);
  });

  it.each(['renommer', 'modifier'])('"%s" opens the same dialog, and saving stores the layout the list shows now', async (action) => {
    const { list, w } = await tool(4);
    list.serviceColumnDefinition!.items[1].Width = 90;
    await runAction(w, action);
    expect(lastLightview()!.titre).toBe('Présentation');
    const edition = mountLastLightview();
    expect((edition.get('.liste-tool-nom').element as HTMLInputElement).value).toBe('Étroite');
    win.fake.on('PUT kivback-presentations', { json: true });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(1);
    // Presentation 4 holds no columns, so the 90 set on Type has no entry to go to and the array
    // sent stays empty.
    expect(sent('PUT')[0].body.Colonnes).toEqual([]);
  });

  it('renaming a presentation with columns takes the list\'s current widths into them', async () => {
    const { list, w } = await tool(3);
    // The presentation was saved with 500 and the list loaded 200; 333 matches neither, which
    // shows that the width sent comes from the list's current column. Type is in the list but not
    // in the presentation, and is not added to it.
    list.serviceColumnDefinition!.items[0].Width = 333;
    await runAction(w, 'renommer');
    const edition = mountLastLightview();
    await typeName(edition, 'Large bis');
    win.fake.on('PUT kivback-presentations', { json: true });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    const body = sent('PUT')[0].body;
    expect(body.Libelle).toBe('Large bis');
    // The column the list no longer has is kept as it was.
    expect(body.Colonnes.map((c: { Property: string; Width: number }) => [c.Property, c.Width])).toEqual([['Titre', 333], ['Absente', 10]]);
  });

  it('"Supprimer" deletes the user\'s own presentation after the question', async () => {
    const { w, service } = await tool(4);
    win.fake.on('DELETE kivback-presentations/4', { json: true });
    await runAction(w, 'supprimer');
    expect(win.confirms).toHaveLength(1);
    expect(service.items.map((p) => p.Id)).toEqual([3]);
    expect(service.idSelected).toBeUndefined();
  });
});

describe('exportPresentation', () => {
  const deferred = () => {
    // The executor runs during the Promise constructor, so settleWith is filled before it is
    // spread below; the assertion tells TypeScript so.
    let settleWith!: { resolve: (v: boolean) => void; reject: (e: unknown) => void };
    const promise = new Promise<boolean>((resolve, reject) => (settleWith = { resolve, reject }));
    return { promise, ...settleWith };
  };

  async function exportDialog() {
    const list = await loadedListe();
    const download = deferred();
    // Returns a promise that is still pending when the dialog confirms, so the test decides when
    // and how the download ends.
    const exporterListe = vi.fn(() => download.promise);
    Object.assign(list, { exporterListe });
    const w = mountView(ExportPresentation, { viewModel: list, isLightview: true });
    return { w, download, exporterListe };
  }

  it('lists every presentation and keeps "Confirmer l\'export" disabled until one is chosen', async () => {
    const { w } = await exportDialog();
    expect(JSON.parse(JSON.stringify((w.vm as any).options))).toEqual([{ Key: 3, Value: 'Large' }, { Key: 4, Value: 'Étroite' }]);
    const button = () => w.get<HTMLButtonElement>('.export-presentation-confirmer').element;
    expect(button().disabled).toBe(true);
    await choose(w, 4);
    expect(button().disabled).toBe(false);
  });

  // A download resolved with false gives the warning alone. A rejection gives the same warning
  // plus a DANGER message, taken from statusText when there is one and otherwise the generic text.
  it.each([
    ['saved', (d: ReturnType<typeof deferred>) => d.resolve(true), ['SUCCESS', 'Téléchargement terminé.'], undefined],
    ['nothing saved', (d: ReturnType<typeof deferred>) => d.resolve(false), ['WARNING', 'Echec du téléchargement.'], undefined],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject({ status: 500, statusText: 'Internal Server Error' }), ['WARNING', 'Echec du téléchargement.'], 'Internal Server Error'],
    ['failed without a text', (d: ReturnType<typeof deferred>) => d.reject(undefined), ['WARNING', 'Echec du téléchargement.'], 'An error has occurred during the transaction.'],
  ])('closes at once and tells the outcome once the download is %s', async (_case, end, notice, danger) => {
    const store = ShellStore.create();
    const { w, download, exporterListe } = await exportDialog();
    await choose(w, 3);
    await w.get('.export-presentation-confirmer').trigger('click');
    await settle();
    // The download is still pending here, so the closing and the lone INFO notice cannot depend on
    // its result.
    expect(dialogs.closes).toBe(1);
    expect(exporterListe).toHaveBeenCalledWith(3);
    expect(win.notices).toEqual([['INFO', 'Téléchargement en cours... Veuillez patienter.']]);
    end(download);
    await settle();
    expect(win.notices.at(-1)).toEqual(notice);
    const dangers = store.state.message.items.filter((m: { type: string }) => m.type === 'DANGER').map((m: { text: string }) => m.text);
    expect(dangers).toEqual(danger === undefined ? [] : [danger]);
  });
});
