/*
 * Tests rubriques from the records up to the mounted dialogs, against a fake web service. Replies
 * are registered by verb and path before the action under test, and the calls and their bodies are
 * then read back from the shared window helper. Records, fiches, wrappers and listeners are
 * collected in one array, which is emptied after each test along with the restoring of spies. The
 * groups cover the records and their navigation, the selection dialog, the fiche's tabs and parent
 * links, and the creation dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { SvcDictionary } from '../../core/dictionaries';
import { AppEventBus, SvcNavigation, UiEvent } from '../../core/services';
import { settle, useListWindow } from '../../core/lists/list-window.test-helper';
import { RubriqueListe } from '../lists';
import { Domaine, Rubrique, RubriqueDico, RubriqueTexte } from '../records';
import { DomaineFiche, RubriqueFiche, RubriqueOngletRubriques, RubriqueOngletTextes } from '../pages/fiches';
import { domainOptions } from './rubrique-selection';
import RubriqueLightview from './RubriqueLightview.vue';
import RubriqueSelectionLightview from './RubriqueSelectionLightview.vue';

const win = useListWindow();
/**
 * Cleanup list of the running test. Whatever has no deleteEvent of its own, such as a mounted
 * wrapper or a bus listener, is pushed inside a small object that provides one.
 */
const built: { deleteEvent(): void }[] = [];
/**
 * Registers the object for cleanup and returns that same object, so that it can wrap an expression
 * in place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // splice(0) empties the array as it hands over its content, so nothing is released a second time
  // after the next test.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});
/**
 * A saved, top-level rubrique with key 5 in domain 9 and both flags false. The spread comes last,
 * so a test overrides only the fields it cares about.
 */
const rubrique = (json: Record<string, unknown> = {}) =>
  keep(new Rubrique({ Id: 5, IdDomaine: 9, Ordre: 1, IdParent: null, Libelle: 'Eaux usées', Complement: null, IsOnline: true, Creation: '2024-01-02T00:00:00', HasTexte: false, HasSubRubrique: false, LabelDomaine: 'Eau', LabelPays: 'France', ...json }));
/**
 * Must be called before the action, since it replaces the navigation with a no-op. The function it
 * returns reads the calls made so far, so it is called after the action.
 */
const pushed = () => {
  const spy = vi.spyOn(SvcNavigation.singleton, 'pushCurrentRoute').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((c) => c[0] as unknown as { item: { Id: number } });
};
/**
 * Returns a live array that grows by one for each close event; its length tells whether the dialog
 * closed, and how often.
 */
function closes() {
  const closed: unknown[] = [];
  const onClose = () => closed.push(true);
  AppEventBus.singleton.on(UiEvent.CLOSE_LIGHTVIEW, onClose);
  built.push({ deleteEvent: () => AppEventBus.singleton.off(UiEvent.CLOSE_LIGHTVIEW, onClose) });
  return closed;
}

describe('rubrique records and list', () => {
  it('the go-to of a rubrique acts only on a saved key, and opens its fiche or a new window', async () => {
    // A record built from nothing has the default key 0, and the next case has a provisional
    // negative key; neither may lead to a page.
    expect(keep(new Rubrique()).goToRubriqueAction.isValide).toBe(false);
    expect(rubrique({ Id: -2 }).goToRubriqueAction.isValide).toBe(false);
    const r = rubrique();
    expect(r.goToRubriqueAction.isValide).toBe(true);
    const opened = vi.fn();
    AppEventBus.singleton.on('pushNewOnglet', opened);
    // With true, the action emits the route name and the key for a new window and loads nothing
    // here.
    await r.goToRubriqueAction.action(true);
    AppEventBus.singleton.off('pushNewOnglet', opened);
    expect(opened).toHaveBeenCalledWith('Rubrique', 5);
    win.fake.on('GET Rubriques/5', { json: { Id: 5, IdDomaine: 9, Libelle: 'Eaux usées' } });
    const fiches = pushed();
    await r.goToRubriqueAction.action();
    // Being the first call recorded, it also shows that the new-window action above sent no
    // request.
    expect(win.calls()[0]).toBe('GET Rubriques/5');
    expect(fiches()[0]).toBeInstanceOf(RubriqueFiche);
    // The fiche was built by the action, not by the test, so it is registered here for cleanup.
    keep(fiches()[0] as unknown as RubriqueFiche);
  });

  it('a link built from its two ids alone is still deleted on the web service, by its keys and without a question', async () => {
    win.fake.on('DELETE RubriqueTextes', { json: true });
    const link = keep(new RubriqueTexte({ IdRubrique: 3, IdTexte: 7 }));
    // Checks the precondition: in created mode the base would drop the record without a request,
    // which is the case the override exists for.
    expect(link.isCreatedMode).toBe(true);
    await expect(link.deleteItem()).resolves.toBe(true);
    expect(win.calls()).toEqual(['DELETE RubriqueTextes']);
    // The body carries the fields in the order of propsDefinition. `Id` is still 0, so the
    // rubrique and text keys are what designate the link.
    expect(Object.keys(win.bodies()[0] as object)).toEqual(['Id', 'IdRubrique', 'IdTexte', 'Creation']);
    expect(win.bodies()[0]).toMatchObject({ Id: 0, IdRubrique: 3, IdTexte: 7 });
    expect(win.confirms).toHaveLength(0);
  });

  it('a rubrique row opens in its fiche', async () => {
    const list = keep(new RubriqueListe());
    // Replaces the list's navigation so that goDetail only returns the fiche it made.
    list.navigation = () => undefined;
    const r = rubrique();
    const fiche = keep(await list.goDetail(r));
    expect(fiche).toBeInstanceOf(RubriqueFiche);
    // The fiche must hold the very row that was opened, not a copy of it.
    expect((fiche as RubriqueFiche).item).toBe(r);
  });
});

describe('the rubrique selection dialog', () => {
  // Arguments are key, country and position; the cast allows a domain with just the fields
  // domainOptions reads.
  const d = (Id: number, IdPays: number, Ordre: number) => ({ Id, IdPays, Ordre }) as Domaine;
  it.each([
    ['no country: every domain, by position, ties in dictionary order', null, [3, 1, 4, 2]],
    ['a country: its domains only', 2, [3, 2]],
    ['a country without domains', 7, []],
  ])('offers the domains of %s', (_case, pays, ids) => {
    // By position, domain 3 (1) comes first, then 1 and 4 (both 2, kept in the given order), then
    // 2 (5): [3, 1, 4, 2]. Country 2 keeps domains 2 and 3, sorted to [3, 2].
    const domaines = [d(1, 1, 2), d(2, 2, 5), d(3, 2, 1), d(4, 1, 2)];
    expect(domainOptions(domaines, pays).map((x) => x.Id)).toEqual(ids);
  });

  async function open(action: (ids: number[], notify: boolean) => Promise<unknown>, isMultiSelect = true) {
    // The list asks for its count with a POST, answered by 2, and for its first page of rows with
    // a GET.
    win.fake.on('POST Rubriques/filter', { json: 2 }).on('GET Rubriques/filter/0/30', { json: [{ Id: 11, IdDomaine: 1, Libelle: 'A' }, { Id: 12, IdDomaine: 1, Libelle: 'B' }] });
    win.fake.on('GET Domaines/dictionnary', { json: [] }).on('GET Domaines/Pays/dictionnary', { json: [] });
    const closed = closes();
    // The table, pagination and selects are stubs, so the tests select rows through the list
    // itself rather than by clicking.
    const wrapper = mount(RubriqueSelectionLightview, {
      props: { viewModel: { saveItemAction: action, RubriqueListeFilter: { IsLeaf: true, IdsPkExclude: [4] }, isMultiSelect } },
      global: { stubs: { RubriqueListeTableau: true, KivPagination: true, KivSelect: true } },
    });
    built.push({ deleteEvent: () => wrapper.unmount() });
    await settle();
    const liste = (wrapper.vm as unknown as { liste: RubriqueListe }).liste;
    return { wrapper, liste, closed, button: (name: string) => wrapper.find(`[data-test=${name}]`) };
  }

  it('lists the caller\'s rubriques; both buttons wait for a selection, then hand the ids in selection order', async () => {
    const action = vi.fn(() => Promise.resolve(true));
    const s = await open(action);
    // Calls and bodies run in parallel, so the index of a call finds its body.
    const body = win.bodies()[win.calls().indexOf('POST Rubriques/filter')] as Record<string, unknown>;
    // The caller's conditions reach the request. Without a chosen country `IdPays` is sent as
    // null, while `IdDomaine` is not sent at all.
    expect([body.IsLeaf, body.IdsPkExclude, body.IdPays, 'IdDomaine' in body]).toEqual([true, [4], null, false]);
    expect(s.button('valider').attributes('disabled')).toBeDefined();
    expect(s.button('notifier').attributes('disabled')).toBeDefined();
    // The second row is selected first, so the expected [12, 11] differs from the list's order and
    // proves that selection order is kept.
    s.liste.selectedItems.push(s.liste.items[1], s.liste.items[0]);
    await flushPromises();
    await s.button('notifier').trigger('click');
    await settle();
    // The second argument is true because the "notifier" button was used.
    expect(action).toHaveBeenCalledWith([12, 11], true);
    expect(win.notices.at(-1)).toEqual(['SUCCESS', 'Les textes/exigences ont bien été ajoutés']);
    expect(s.closed).toHaveLength(1);
  });

  it('stays open without a notice of its own when the caller\'s action fails', async () => {
    const s = await open(() => Promise.reject(new Error('refused')), false);
    s.liste.selectedItems.push(s.liste.items[0]);
    await flushPromises();
    await s.button('valider').trigger('click');
    await settle();
    // The dialog adds neither a success nor an error notice when the action rejects.
    expect(win.notices).toEqual([]);
    expect(s.closed).toHaveLength(0);
    // The selection is still there and the button is enabled again, so the user can retry.
    expect(s.button('valider').attributes('disabled')).toBeUndefined();
  });
});

describe('the rubrique fiche', () => {
  it.each([
    ['a top-level rubrique with neither', {}, [true, true], [false, false]],
    ['a top-level rubrique with texts', { HasTexte: true }, [false, true], [true, false]],
    ['a top-level rubrique with sub-rubriques', { HasSubRubrique: true }, [true, false], [false, true]],
    ['a rubrique with both (a service anomaly)', { HasTexte: true, HasSubRubrique: true }, [false, false], [true, true]],
    ['a sub-rubrique', { IdParent: 2 }, [false, true], [true, false]],
    ['a new rubrique', { Id: 0 }, [true, true], [true, true]],
  ])('%s: shown and disabled list tabs', (_case, json, shown, disabled) => {
    // Each pair reads sub-rubriques, then texts. With `HasTexte` true, the sub-rubriques tab is
    // hidden and disabled while the texts tab stays open. With key 0, both are shown but disabled,
    // because the record is in created mode.
    const fiche = keep(new RubriqueFiche(rubrique(json)));
    const [, sub, textes] = fiche.onglets;
    expect([sub.isShow, textes.isShow]).toEqual(shown);
    expect([sub.isDisabled, textes.isDisabled]).toEqual(disabled);
  });

  it('the list tabs keep the rubrique\'s flags in step with their counts, without making it modified', async () => {
    win.fake.on('POST Rubriques/filter', { json: 1 }).on('GET Rubriques/filter/0/30', { json: [{ Id: 8, IdDomaine: 9, IdParent: 5, Libelle: 'Rejets' }] });
    win.fake.on('POST Textes/filter', { json: 0 });
    win.fake.on('GET Domaines/dictionnary', { json: [] }).on('GET Domaines/Pays/dictionnary', { json: [] }).on('GET Rubriques/dictionnary', { json: [] });
    // The flags start opposite to what the service will answer (one sub-rubrique, no text), so
    // both have to flip for the test to pass.
    const fiche = keep(new RubriqueFiche(rubrique({ HasTexte: true })));
    const sub = fiche.onglets[1] as RubriqueOngletRubriques;
    const textes = fiche.onglets[2] as RubriqueOngletTextes;
    // Loaded directly, although the tab is hidden at this point because `HasTexte` is still true.
    await sub.loadDependencies();
    await textes.loadDependencies();
    // Leaving the page makes the tab count again when it comes back: the same narrowing, never doubled.
    textes.liste.servicePaginator!.wsGetCountParams.filtre = {};
    await textes.loadDependencies();
    // Not modified despite two changed flags, because followCount writes them to the saved state
    // as well.
    expect([fiche.item.HasSubRubrique, fiche.item.HasTexte, fiche.item.isModified]).toEqual([true, false, false]);
    expect([sub.isShow, textes.isShow]).toEqual([true, false]);
    // Each call is paired with its body before filtering; filtering first would shift the indexes.
    const counts = win.calls().map((c, i) => [c, win.bodies()[i]] as const).filter(([c]) => c === 'POST Textes/filter' || c === 'POST Rubriques/filter');
    // One count for the sub-rubriques, by parent 5 and domain 9, then two for the texts. The
    // second texts count still sends [5], not [5, 5].
    expect(counts.map(([, b]) => [(b as any).IdsRubrique ?? (b as any).IdParent, (b as any).IdDomaine])).toEqual([[5, 9], [[5], undefined], [[5], undefined]]);
    const created = keep(sub.nouvelleRubrique());
    expect([created.IdDomaine, created.IdParent]).toEqual([9, 5]);
  });

  it.each([
    ['a sub-rubrique', { IdParent: 2 }, [true, true]],
    ['a top-level rubrique', {}, [false, true]],
    ['a new rubrique of no domain yet', { Id: 0, IdDomaine: 0 }, [false, false]],
    ['a rubrique whose parent was changed and not saved', { IdParent: 2 }, [false, true], (r: Rubrique) => (r.IdParent = 3)],
  ])('the way up from %s: parent rubrique, parent domain', (_case, json, valid, change?: (r: Rubrique) => void) => {
    const fiche = keep(new RubriqueFiche(rubrique(json)));
    // Applied once the record is built, so its saved state keeps parent 2 while the field holds 3;
    // the parent link is then invalid but the domain link is unaffected.
    change?.(fiche.item);
    expect([fiche.goToParentRubriqueAction.isValide, fiche.goToParentDomaineAction.isValide]).toEqual(valid);
  });

  it('"Domaine parent" reads the domain and opens it in its fiche', async () => {
    win.fake.on('GET Domaines/9', { json: { Id: 9, IdPays: 1, Libelle: 'Eau', Icone: 'fas fa-water' } });
    const fiches = pushed();
    const fiche = keep(new RubriqueFiche(rubrique()));
    // Without an argument the domain is loaded and its fiche pushed in this window.
    await fiche.goToParentDomaineAction.action();
    expect(win.calls()).toContain('GET Domaines/9');
    expect(fiches()[0]).toBeInstanceOf(DomaineFiche);
    expect(fiches()[0].item.Id).toBe(9);
    keep(fiches()[0] as unknown as DomaineFiche);
  });
});

describe('adding a rubrique in its dialog', () => {
  async function open(reply: { json: unknown } | { status: number }) {
    // The second reply, a count of 0, serves the list when it is read again after the save.
    win.fake.on('POST Rubriques', reply).on('POST Rubriques/filter', { json: 0 });
    const fiche = keep(new RubriqueFiche(rubrique()));
    // The dialog takes the tab itself as its view model, and through it creates and saves the
    // sub-rubrique.
    const tab = fiche.onglets[1] as RubriqueOngletRubriques;
    const closed = closes();
    const wrapper = mount(RubriqueLightview, { props: { viewModel: tab } });
    built.push({ deleteEvent: () => wrapper.unmount() });
    await settle();
    await wrapper.find('input[name="Libelle"]').setValue('Rejets urbains');
    await flushPromises();
    await wrapper.find('[data-test=valider]').trigger('click');
    await settle();
    return { wrapper, closed };
  }

  it('saves the sub-rubrique under this rubrique, reads the list and the rubrique dictionary again, then closes', async () => {
    win.fake.on('GET Rubriques/dictionnary', { json: [] });
    // Loads the dictionary first: reloadRubriqueDico sends no request for a dictionary the window
    // does not hold.
    await SvcDictionary.singleton.injectDictionnary(RubriqueDico, {});
    win.fake.reset();
    // Registered again after the reset, to answer the reading that follows the save.
    win.fake.on('GET Rubriques/dictionnary', { json: [] });
    const { closed } = await open({ json: 31 });
    const post = win.calls().indexOf('POST Rubriques');
    expect(win.bodies()[post]).toMatchObject({ Id: 0, IdDomaine: 9, IdParent: 5, Libelle: 'Rejets urbains' });
    // Looks only at calls after the save. The two readings start together, so the check accepts
    // them in either order.
    expect(win.calls().slice(post + 1)).toEqual(expect.arrayContaining(['POST Rubriques/filter', 'GET Rubriques/dictionnary']));
    expect(closed).toHaveLength(1);
  });

  it.each([
    ['refused (0)', { json: 0 }],
    ['failed', { status: 500 }],
  ])('a save %s leaves the dialog open with what was typed', async (_case, reply) => {
    // A reply of 0 and an HTTP 500 must end alike for the user: dialog open, text kept, button
    // enabled.
    const { wrapper, closed } = await open(reply);
    expect(closed).toHaveLength(0);
    expect((wrapper.find('input[name="Libelle"]').element as HTMLInputElement).value).toBe('Rejets urbains');
    expect(wrapper.find('[data-test=valider]').attributes('disabled')).toBeUndefined();
  });
});
