/*
 * Opens the news category pages in a test window with real routes and follows them from the
 * address to the requests sent. Web answers are registered before the window opens, because
 * showing a page already starts its reads. A test then lets the pending work settle, acts through
 * the page, its fiche or its context buttons, and compares the sent bodies, the address and the
 * texts shown. The window is held in one shared variable and unmounted after each test.
 */
import '../../core/dictionaries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { openWindow, type Harness } from '../../kit/pages/harness.test-helper';
import { ActuCategorie } from '../records';
import { ActuCategorieFiche, ActuCategorieOngletActus } from './fiches';
import ActuCategoriePage from '../actus/ActuCategoriePage.vue';
import ActuCategoriesPage from '../actus/ActuCategoriesPage.vue';

const w = useRecordWindow();
const routes = [
  { name: 'ActuCategories', path: '/actu-categories', component: ActuCategoriesPage },
  { name: 'ActuCategorie', path: '/actu-categories/:id(\\d+)', component: ActuCategoriePage },
];
let h: Harness | undefined;
afterEach(() => {
  // The optional call covers a test that failed before its window was opened.
  h?.unmount();
  h = undefined;
});

/**
 * One answer can start further requests or renders, so a single flush is not enough. Each of the
 * six rounds empties the promise queue and then gives timers a turn.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};

function companions(entity: string): void {
  for (const path of ['kivback-colonne', 'kivback-presentations', 'kivback-classements', 'kivback-filtres']) {
    w.fake.on(`GET https://ws.test/${path}/${entity}`, { json: [] });
  }
}
/**
 * Looks the page up again at each call, so it must be used after the window is open. The loose
 * type gives access to members the component type does not declare.
 */
const page = (): any => h!.wrapper.findComponent(ActuCategoriePage).vm;

describe('the ActuCategories page', () => {
  it('loads the categories and offers the list page buttons', async () => {
    companions('ActuCategorie');
    w.fake.on('POST https://ws.test/ActuCategories/filter', { json: 2 });
    // The count answered 2, and the first page of 30 holds those two rows, so the list is complete
    // after one read.
    w.fake.on('GET https://ws.test/ActuCategories/filter/0/30', { json: [{ Id: 1, Libelle: 'Réglementation', IsOnline: true }, { Id: 3, Libelle: 'Vie du service', IsOnline: false }] });
    h = await openWindow(routes, '/actu-categories');
    await settle();
    const list = (h.wrapper.findComponent(ActuCategoriesPage).vm as any).vm;
    expect(list.items.map((c: ActuCategorie) => c.Libelle)).toEqual(['Réglementation', 'Vie du service']);
    expect(h.shown('GROUPE_GENERAL')).toContain('ADD_ITEM');
    expect(h.wrapper.text()).toContain('Catégorie(s)');
  });
});

describe('the ActuCategorie page', () => {
  it('creates a category on id 0: only the general tab, then the address of the saved key', async () => {
    w.fake.on('POST https://ws.test/ActuCategories', { json: 14 });
    w.fake.on('GET https://ws.test/ActuCategories/14', { json: { Id: 14, Libelle: 'Réglementation & normes', IsOnline: false } });
    h = await openWindow(routes, '/actu-categories/0');
    await settle();
    const fiche = page().vm as ActuCategorieFiche;
    expect(fiche).toBeInstanceOf(ActuCategorieFiche);
    expect(page().libelle[0]).toBe('Nouvelle catégorie');
    // The news tab stays closed because there is no saved category yet whose news items it could
    // list.
    expect(fiche.onglets.map((t) => [t.titre, t.isDisabled])).toEqual([['Infos général', false], ['Actualités', true]]);
    expect(fiche.item.IsOnline).toBe(false);
    // With 101 characters the label is refused: saveFiche gives false instead of throwing, and the
    // page stays usable for the next attempt.
    fiche.item.Libelle = 'R'.repeat(101);
    await expect(page().saveFiche(false)).resolves.toBe(false);
    fiche.item.Libelle = 'Réglementation & normes';
    await page().saveFiche(false);
    await settle();
    // findIndex takes the first POST of the whole test. Its body holds the corrected label, which
    // shows that the refused save sent nothing.
    expect(w.bodies()[w.fake.sent.findIndex((r) => r.method === 'POST')]).toEqual({ Id: 0, Libelle: 'Réglementation & normes', IsOnline: false });
    // The answer 14 is the new key. It replaces 0 in the address, and the saved record then opens
    // the news tab.
    expect(h.router.currentRoute.value.params.id).toBe('14');
    expect(fiche.onglets[1].isDisabled).toBe(false);
    expect(page().libelle[1]).toBe('Catégorie - Réglementation & normes');
    // The frame's parts load on first use: on a loaded machine that takes more than a few turns.
    await vi.waitFor(() => expect(h!.wrapper.text()).toContain('Catégorie - Réglementation & normes'));
  });

  it('reads a saved category, lists only its news items in the news tab, and creates one there with the category set', async () => {
    w.fake.on('GET https://ws.test/ActuCategories/2', { json: { Id: 2, Libelle: 'Jurisprudence', IsOnline: true } });
    w.fake.on('GET https://ws.test/Domaines/dictionnary', { json: [] });
    w.fake.on('GET https://ws.test/Domaines/Pays/dictionnary', { json: [] });
    w.fake.on('GET https://ws.test/ActuCategories/dictionnary', { json: [] });
    companions('Actu');
    w.fake.on('POST https://ws.test/Actus/filter', { json: 1 });
    w.fake.on('GET https://ws.test/Actus/filter/0/30', { json: [{ Id: 3, IdCategorie: 2, Titre: 'Décision', Texte: '<p>x</p>', IsOnline: false }] });
    h = await openWindow(routes, '/actu-categories/2');
    await settle();
    const fiche = page().vm as ActuCategorieFiche;
    expect(fiche.item.Libelle).toBe('Jurisprudence');
    // The news list is read only after its tab becomes the active one, so the second settle has to
    // follow this line.
    fiche.ongletActif = 1;
    await settle();
    const tab = fiche.onglets[1] as ActuCategorieOngletActus;
    expect(tab.liste.items.map((a) => a.Titre)).toEqual(['Décision']);
    const count = w.fake.sent.findIndex((r) => r.method === 'POST' && r.url.endsWith('Actus/filter'));
    expect(w.bodies()[count]).toMatchObject({ IdCategorie: 2 });
    // Clearing the filters must not widen the tab to the news of other categories, so the category
    // key has to survive it.
    tab.liste.serviceFilter!.clearFilters();
    expect(tab.liste.filtre.IdCategorie).toBe(2);
    // The tab view adds its buttons 300 ms after it mounts, and it mounts once its view has loaded.
    await vi.waitFor(() => expect(h!.shown('GROUPE_FICHE')).toEqual(['ADD_ITEM']), { timeout: 5000, interval: 50 });
    const pushed: unknown[] = [];
    // Replacing the list's navigation keeps the page where it is and catches what the button would
    // have opened.
    tab.liste.navigation = (vm: unknown) => void pushed.push(vm);
    await h.button('GROUPE_FICHE', 'ADD_ITEM')!.action();
    await settle();
    // What was pushed may be a fiche holding the record or the record itself, and both are
    // accepted.
    const created = ((pushed[0] as any).item ?? pushed[0]) as { IdCategorie: number; isModified: boolean; deleteEvent(): void };
    // The category is set on the new item by the tab, and the item already counts as modified
    // before anything is typed.
    expect([created.IdCategorie, created.isModified]).toEqual([2, true]);
    created.deleteEvent();

    // Deleting the selected item asks once, then the list counts again.
    w.fake.on('DELETE https://ws.test/Actus/3', { json: true });
    // Selecting the row directly is enough to bring up the delete button, which was not among the
    // buttons while nothing was selected.
    tab.liste.selectedItems.push(tab.liste.items[0]);
    expect(h.shown('GROUPE_FICHE')).toEqual(['ADD_ITEM', 'DELETE_ITEM']);
    const counts = () => w.fake.sent.filter((r) => r.method === 'POST' && r.url.endsWith('Actus/filter')).length;
    // The list has already counted while loading, so only a rise above this number shows that the
    // deletion made it count again.
    const before = counts();
    await h.button('GROUPE_FICHE', 'DELETE_ITEM')!.action();
    await settle();
    expect(h.confirms).toEqual(['Êtes-vous sur de vouloir effectuer cette suppression ?']);
    expect(w.fake.sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['https://ws.test/Actus/3']);
    expect(tab.liste.selectedItems).toEqual([]);
    expect(counts()).toBeGreaterThan(before);
  });
});
