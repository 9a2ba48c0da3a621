/*
 * Checks the saved settings of a list from request to record: a list with the four kinds switched
 * on runs against fake HTTP replies, and the tests read back the requests sent, the notifications
 * shown and the state of the records. The first group covers loading order, saving, applying and
 * rights. The second counts listeners on the shared event bus to see that saved records stop,
 * resume and are released with their list. Tests that build a list end by calling deleteEvent on
 * it, because the bus is a singleton and outlives them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStore, EventBusCore } from '../services';
import { deferred, type FakeReply } from '../test-utils';
import { buildColumnDefinitions } from './column-definition';
import { DocListe, docs, settle, useListWindow } from './list-window.test-helper';
import { ClassementSauvegarde, FiltreSauvegarde, PresentationSauvegarde } from './saved-records';

const win = useListWindow();

/**
 * The four switches are getters, so they already answer true while super() runs; a field would get
 * its value only after that.
 */
class FullDocListe extends DocListe {
  constructor() {
    super();
    this.serviceClassement!.filtreSessionKey = 'DocFiltres';
  }
  override get hasColumnsDefinition() {
    return true;
  }
  override get hasPresentation() {
    return true;
  }
  override get hasKivClassements() {
    return true;
  }
  override get hasUtilisateurFiltre() {
    return true;
  }
}

/**
 * Libelle carries the only sort, descending, which the count body must show as Value true. Rang is
 * displayed yet not displayable, a mix the loaded definition is expected to turn into not
 * displayed.
 */
const columns = [
  { Id: 1, Property: 'Libelle', Entity: 'Doc', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: true, IsSortingDesc: true, Ordre: 0, Width: 200 },
  { Id: 2, Property: 'Rang', Entity: 'Doc', IsDisplayable: false, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 1, Width: 80 },
];

/**
 * Registers the replies a full load needs: two columns, no saved records of any kind, a count of 3
 * and the first page of three rows.
 */
function service() {
  win.fake.on('GET kivback-colonne/Doc', { json: columns });
  win.fake.on('GET kivback-presentations/Doc', { json: [] });
  win.fake.on('GET kivback-classements/Doc', { json: [] });
  win.fake.on('GET kivback-filtres/Doc', { json: [] });
  win.fake.on('POST Docs/filter', { json: 3 }).on('GET Docs/filter/0/30', { json: docs(3) });
}

/**
 * Id 7 decides ownership below: a record with IdCreateur 7 is the user's own, one with 8 is
 * somebody else's.
 */
const me = { Id: 7, Droits: [] };

describe('saved list settings', () => {
  it('the column layout is awaited before the first count and its sort goes into the count body; each kind requests once', async () => {
    service();
    const list = new FullDocListe();
    await list.loadData();
    // The second load is there to show that the settings are not asked for again: four kivback
    // requests remain, one per kind.
    await list.reloadData();
    await settle();
    const calls = win.calls();
    expect(calls.slice(0, 2)).toEqual(['GET kivback-colonne/Doc', 'GET kivback-presentations/Doc']);
    expect(calls.indexOf('POST Docs/filter')).toBeGreaterThan(calls.indexOf('GET kivback-filtres/Doc'));
    expect(calls.filter((c) => c.startsWith('GET kivback'))).toHaveLength(4);
    // bodies() runs parallel to calls(), so the index of a call gives its body.
    expect((win.bodies()[calls.indexOf('POST Docs/filter')] as { Tri: unknown }).Tri).toEqual([{ Key: 'Libelle', Value: true }]);
    expect(list.serviceColumnDefinition!.items[1].IsDisplayed).toBe(false);
    list.deleteEvent();
  });

  it('a failed column request does not leave the list loading, and is not asked again', async () => {
    win.fake.on('GET kivback-colonne/Doc', { status: 500 });
    win.fake.on('POST Docs/filter', { json: 0 });
    const list = new (class extends DocListe {
      override get hasColumnsDefinition() {
        return true;
      }
    })();
    await list.loadData();
    expect(list.isDataLoading).toBe(false);
    await list.reloadData();
    expect(win.calls().filter((c) => c.includes('kivback-colonne'))).toHaveLength(1);
    list.deleteEvent();
  });

  it('posting the layout sends every column, and a second post while one runs sends nothing and settles', async () => {
    service();
    win.fake.on('POST kivback-colonne', { json: true });
    const list = new FullDocListe();
    await list.serviceColumnDefinition!.getItems();
    const svc = list.serviceColumnDefinition!;
    // Not awaited yet, so that this post is still running when the second one is tried on the next
    // line.
    const first = svc.insertItem();
    await expect(svc.insertItem()).resolves.toBeUndefined();
    expect(await first).toBe(true);
    const posts = win.fake.sent.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body as string).items.map((c: { Property: string }) => c.Property)).toEqual(['Libelle', 'Rang']);
    list.deleteEvent();
  });

  // The row Ids run from 1 to 3, so picking items 0 and 2 gives content [1, 3]. With every row
  // selected the Ids are left out and the session key set in FullDocListe goes instead.
  it.each([
    [true, { content: [], filtreSessionKey: 'DocFiltres' }],
    [false, { content: [1, 3] }],
  ])('a classement created with all rows selected = %s sends %j', async (all, expected) => {
    vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(me);
    service();
    win.fake.on('POST kivback-classements', { json: 12 });
    const list = new FullDocListe();
    await list.loadData();
    if (all) list.isItemsAllSelected = true;
    else list.selectedItems.push(list.items[0], list.items[2]);
    const c = new ClassementSauvegarde({ Libelle: 'Suivis' }, list.serviceClassement!);
    expect(await c.insertItem()).toBe(12);
    const body = win.bodies()[win.fake.sent.findIndex((r) => r.method === 'POST' && r.url.endsWith('kivback-classements'))] as Record<string, unknown>;
    expect({ ...body, item: undefined }).toEqual({ item: undefined, ...expected });
    expect((body.item as Record<string, unknown>).IdCreateur).toBe(7);
    expect(c.Id).toBe(12);
    expect(list.serviceClassement!.items).toContain(c);
    expect(win.notices.at(-1)).toEqual(['SUCCESS', 'Enregistrement effectué.']);
    vi.restoreAllMocks();
    list.deleteEvent();
  });

  it('taking rows out of a classement, deleting it (creator only), and applying one', async () => {
    vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(me);
    service();
    win.fake.on('PUT kivback-classements', { json: true }).on('DELETE kivback-classements/5', { json: true });
    const list = new FullDocListe();
    await list.loadData();
    const svc = list.serviceClassement!;
    const mine = new ClassementSauvegarde({ Id: 5, Entity: 'Doc', Libelle: 'A', IdCreateur: 7 }, svc);
    // No DELETE reply is registered for 6, since its creator is not the user and deleteItem must
    // stop before any request.
    const theirs = new ClassementSauvegarde({ Id: 6, Entity: 'Doc', Libelle: 'B', IdCreateur: 8 }, svc);
    svc.items.push(mine, theirs);
    list.selectedItems.push(list.items[0], list.items[1]);
    await mine.updateItem(true);
    const put = win.bodies()[win.fake.sent.findIndex((r) => r.method === 'PUT')] as Record<string, unknown>;
    expect(put.delete).toBe(true);
    expect(put.content).toEqual([1, 2]);
    expect(win.notices.at(-1)).toEqual(['SUCCESS', 'Suppression effectuée.']);

    theirs.setUtilisateurClassement();
    expect(list.filtre.Classement).toBe(6);
    expect(await theirs.deleteItem()).toBe(false);
    expect(await mine.deleteItem(true, false)).toBe(true);
    // The filter was on classement 6 while 5 was deleted: the reset does not look at which one was
    // applied.
    expect(list.filtre.Classement).toBeNull();
    expect(svc.items).toEqual([theirs]);
    vi.restoreAllMocks();
    list.deleteEvent();
  });

  it('a saved filter keeps its dates as dates, and applying it keeps the classement and the record key', async () => {
    vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(me);
    service();
    win.fake.on('POST kivback-filtres', { json: 31 });
    const list = new FullDocListe();
    await list.loadData();
    const sf = list.serviceFilter!;
    sf.persistFilter = { IdTexte: 4 };
    sf.setPersistFilter();
    list.filtre.GlobalSearch = 'arrêté';
    // Months count from 0, so 4 is May. The time of day is there to show that it survives the text
    // form too.
    list.filtre.Publication = new Date(2024, 4, 2, 9, 30);
    list.filtre.Classement = 3;
    const saved = new FiltreSauvegarde({ Libelle: 'Mai' }, list.serviceUtilisateurFiltre!);
    const data = JSON.parse(saved.Data!);
    expect(data.Tri).toBeUndefined();
    expect(data.Classement).toBeUndefined();
    expect(data.GlobalSearch).toEqual({ type: 'string', value: 'arrêté' });
    expect(await saved.insertItem()).toBe(31);

    sf.clearFilters();
    // A value other than the 3 in force when the filter was saved: finding 8 afterwards proves
    // that the list's present classement is kept.
    list.filtre.Classement = 8;
    list.filtre.IdTexte = 4;
    saved.setUtilisateurFiltre();
    expect(list.filtre.GlobalSearch).toBe('arrêté');
    expect(list.filtre.Publication).toBeInstanceOf(Date);
    expect(list.filtre.Publication!.getTime()).toBe(new Date(2024, 4, 2, 9, 30).getTime());
    expect(list.filtre.Classement).toBe(8);
    expect(list.filtre.IdTexte).toBe(4);

    const usf = list.serviceUtilisateurFiltre!;
    // Selecting the record makes it the point of comparison: the filter still matches it, so
    // nothing counts as modified until GlobalSearch changes.
    usf.idSelected = 31;
    expect(usf.isFilterModify).toBe(false);
    list.filtre.GlobalSearch = 'décret';
    expect(usf.isFilterModify).toBe(true);
    vi.restoreAllMocks();
    list.deleteEvent();
  });

  it('updating a saved filter while the list filter is a new one keeps the old Data', async () => {
    vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(me);
    service();
    win.fake.on('PUT kivback-filtres', { json: true });
    const list = new FullDocListe();
    const old = JSON.stringify({ GlobalSearch: { type: 'string', value: 'ancien' } });
    const saved = new FiltreSauvegarde({ Id: 4, Entity: 'Doc', Libelle: 'X', Data: old, IdCreateur: 7 }, list.serviceUtilisateurFiltre!);
    list.serviceUtilisateurFiltre!.idSelected = 4;
    // The list was not loaded and its filter not touched, so updateItem must send the stored text
    // and not the filter's.
    await saved.updateItem();
    expect((win.bodies()[win.fake.sent.findIndex((r) => r.method === 'PUT')] as { Data: string }).Data).toBe(old);
    vi.restoreAllMocks();
    list.deleteEvent();
  });

  it('applying a presentation copies its layout over the list columns it names, then posts the layout', async () => {
    vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(me);
    service();
    win.fake.on('POST kivback-colonne', { json: true });
    const list = new FullDocListe();
    await list.loadData();
    const fresh = new PresentationSauvegarde({ Libelle: 'Courte' }, list.servicePresentation!);
    expect(fresh.Colonnes.map((c) => c.Property)).toEqual(['Libelle', 'Rang']);
    // Names one column the list has, wider and sorted ascending, and one it lacks. Width goes from
    // 200 to 500, the sort Value from true to false, Absente is ignored, and Rang, which is not
    // named, is still posted with the list.
    const p = new PresentationSauvegarde(
      { Id: 3, Entity: 'Doc', Libelle: 'Large', IdCreateur: 7, Colonnes: [{ ...columns[0], Width: 500, IsSortingDesc: false }, { ...columns[1], Property: 'Absente' }] },
      list.servicePresentation!,
    );
    await p.setUtilisateurPresentation();
    expect(list.serviceColumnDefinition!.items[0].Width).toBe(500);
    expect(list.filtre.Tri).toEqual([{ Key: 'Libelle', Value: false }]);
    const posted = JSON.parse(win.fake.sent.find((r) => r.method === 'POST' && r.url.endsWith('kivback-colonne'))!.body as string);
    expect(posted.items.map((c: { Property: string }) => c.Property)).toEqual(['Libelle', 'Rang']);
    vi.restoreAllMocks();
    list.deleteEvent();
  });

  it('buildColumnDefinitions numbers the columns and takes the overrides it is given', () => {
    // Overrides are matched by Property and touch just the fields they give: B gets width 90 but
    // stays unsortable, C becomes sortable at the width of 150 that A and D also have.
    const cols = buildColumnDefinitions('ProjetTexte', ['A', 'B', 'C', 'D'], [{ Property: 'B', Width: 90 }, { Property: 'C', IsSortable: true }]);
    expect(cols.map((c) => [c.Id, c.Ordre, c.Property, c.Entity, c.IsDisplayed, c.IsSortable, c.Width])).toEqual([
      [0, 0, 'A', 'ProjetTexte', true, false, 150],
      [1, 1, 'B', 'ProjetTexte', true, false, 90],
      [2, 2, 'C', 'ProjetTexte', true, true, 150],
      [3, 3, 'D', 'ProjetTexte', true, false, 150],
    ]);
  });

  it('without the write right a saved setting is refused with the missing-right text', async () => {
    // The user has an empty Droits, so once rights are checked the write right is missing.
    AppStore.singleton.isCheckingDroit = true;
    vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(me);
    const list = new FullDocListe();
    const c = new ClassementSauvegarde({ Libelle: 'X' }, list.serviceClassement!);
    await expect(c.insertItem()).rejects.toBe("Impossible d'effectuer votre demande suite au manque de privilège de votre compte.");
    // The list was not loaded, so an empty call log shows that the refused insert sent nothing.
    expect(win.calls()).toEqual([]);
    vi.restoreAllMocks();
    list.deleteEvent();
  });
});

describe('saved list settings on the bus', () => {
  const kinds = ['presentations', 'classements', 'filtres'];
  const count = () => kinds.map((k) => EventBusCore.singleton.listenerCount(`updatekivback-${k}-Doc`));
  // Over those that the tests before left (records they built without their service).
  let before: number[] = [];
  beforeEach(() => void (before = count()));
  // What the current test itself added, so [1, 1, 1] means one listening record of each kind.
  const subscribed = () => count().map((n, i) => n - before[i]);
  // Gives each kind one saved record, with Ids 1 to 3. The reply parameter lets a test hold back
  // or reshape the answer.
  const oneSavedOfEach = (reply: (json: unknown) => FakeReply | Promise<FakeReply> = (json) => ({ json })) => {
    win.fake.on('GET kivback-colonne/Doc', { json: columns });
    for (const [i, k] of kinds.entries()) win.fake.on(`GET kivback-${k}/Doc`, () => reply([{ Id: i + 1, Entity: 'Doc', Libelle: k, IdCreateur: 7 }]));
    win.fake.on('POST Docs/filter', { json: 3 }).on('GET Docs/filter/0/30', { json: docs(3) });
  };

  // Subscribed, a saved record holds its service, and so the list: a list left behind stayed for good.
  it('the saved records stop with their list and follow the bus again with it', async () => {
    oneSavedOfEach();
    const list = new FullDocListe();
    await list.loadData();
    await settle();
    expect(subscribed()).toEqual([1, 1, 1]);
    list.deleteEvent();
    expect(subscribed()).toEqual([0, 0, 0]);
    list.setEvent();
    expect(subscribed()).toEqual([1, 1, 1]);
    list.deleteEvent();
    expect(subscribed()).toEqual([0, 0, 0]);
  });

  it('saved records that arrive after their list stopped are silent from the start', async () => {
    const replies = kinds.map(() => deferred<void>());
    let asked = 0;
    oneSavedOfEach((json) => replies[asked++].promise.then(() => ({ json })));
    const list = new FullDocListe();
    const loading = list.loadData();
    await settle();
    // Makes sure the three requests are under way before the list stops; without that the late
    // arrival would not be tested.
    expect(asked).toBe(3);
    // The page is left while the saved settings load.
    list.deleteEvent();
    for (const r of replies) r.resolve();
    await loading;
    await settle();
    // The late records are still stored, just not subscribed, so that setEvent can start them with
    // the list.
    expect(list.serviceUtilisateurFiltre!.items).toHaveLength(1);
    expect(subscribed()).toEqual([0, 0, 0]);
    list.setEvent();
    expect(subscribed()).toEqual([1, 1, 1]);
    list.deleteEvent();
  });

  it('saved records replaced by a new load are released', async () => {
    oneSavedOfEach();
    const list = new FullDocListe();
    await list.loadData();
    await settle();
    const svc = list.serviceClassement!;
    // Unsets the loaded mark so that getItems asks again and replaces the record it held; a
    // leftover listener would show as 2 in the count.
    svc.isLoaded = false;
    await svc.getItems();
    expect(svc.items).toHaveLength(1);
    expect(subscribed()).toEqual([1, 1, 1]);
    list.deleteEvent();
    expect(subscribed()).toEqual([0, 0, 0]);
  });
});
