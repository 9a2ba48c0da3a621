/*
 * Drives lists of records against a fake web service and checks the requests they send, the rows
 * they hold and the flags they show. A paged list first posts its filter to get a count, then gets
 * one page; a load-once list gets all its rows in a single request and merges bus events into
 * them. The tests follow that path through changes, failures, aborts and competing loads, then
 * through translations, dictionaries, selection, opening and rights. Lists and records subscribe
 * to one shared bus, so the tests release what they build, or it would react to the events of
 * later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { AppEventBus, AppStore } from '../services';
import { deferred, type FakeReply } from '../test-utils';
import { KeyValuePair } from '../utils';
import { PocoBase, PropNumber, PropString, TradLibelle, type Json, type PocoPropDefinition } from '../records';
import { SvcDictionary } from '../dictionaries';
import { Doc, DocListe, DocOnceListe, docs, settle, useListWindow } from './list-window.test-helper';
import { PocoListe } from './poco-liste';

const win = useListWindow();
const bus = () => AppEventBus.singleton;

/** A paged list of 100 matching documents, answered page by page. */
function pagedService(count = 100) {
  win.fake.on('POST Docs/filter', { json: count });
  // Matches the page route of any skip and take, so tests can change page or size without
  // registering more replies.
  win.fake.on(/GET .*Docs\/filter\/\d+\/\d+$/, (req) => {
    const [skip, take] = req.url.split('/').slice(-2).map(Number);
    // Ids are one-based positions. With 40 rows, skip 30 and take 30 give min(30, 10) = 10 rows
    // from Id 31; a skip beyond the end gives a negative number, which max turns into an empty
    // page.
    return { json: docs(Math.max(0, Math.min(take, count - skip)), skip + 1) };
  });
}

async function loaded(count = 100) {
  pagedService(count);
  const list = new DocListe();
  await list.loadData();
  // Forgets the requests of this first load but keeps the registered replies, so a test sees only
  // what it causes itself.
  win.fake.sent.length = 0;
  return list;
}

describe('PocoListe: the paged protocol', () => {
  it('counts with a POST of the filter fields in declaration order, then gets the page', async () => {
    pagedService();
    const list = new DocListe();
    expect([list.pocoName, list.eventBusKey, list.routeName, list.wsGetData]).toEqual(['Doc', 'Doc', 'Docs', 'Docs/filter']);
    expect([list.isDataLoading, list.isDataLoaded, list.isGoingDetail, list.isTradLoaded, list.hasFaultedState]).toEqual([false, false, false, false, false]);
    const load = list.loadData();
    // Read before any await: the flags must change in the same turn as the call, or a screen could
    // show the list as idle.
    expect([list.isDataLoading, list.isDataLoaded]).toEqual([true, false]);
    const rows = await load;
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/30']);
    // The five fields of the base filter come first and the fields of the list's own filter
    // follow, which is the order fieldNames gives.
    expect(Object.keys(win.bodies()[0] as object)).toEqual(['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk', 'IdTexte', 'IsOnline', 'Publication']);
    expect(rows).toHaveLength(30);
    expect(rows[0]).toBeInstanceOf(Doc);
    expect(rows[0].parent).toBe(list);
    expect(list.isDataLoaded && !list.isDataLoading && !list.hasFaultedState).toBe(true);
    list.deleteEvent();
  });

  it('a count of 0 sends no page request and still runs the callbacks', async () => {
    pagedService(0);
    const list = new DocListe();
    const hook = vi.spyOn(list, 'onDataLoaded');
    expect(await list.loadData()).toEqual([]);
    expect(win.calls()).toEqual(['POST Docs/filter']);
    expect(hook).toHaveBeenCalledOnce();
    list.deleteEvent();
  });

  it.each([
    ['a filter change: count then page', (l: DocListe) => (l.filtre.GlobalSearch = 'doc'), ['POST Docs/filter', 'GET Docs/filter/0/30']],
    ['a page change: the page only', (l: DocListe) => l.servicePaginator!.setCurrentPage(3), ['GET Docs/filter/60/30']],
    ['a sort change: count then page', (l: DocListe) => l.filtre.Tri.push(new KeyValuePair('Libelle', true)), ['POST Docs/filter', 'GET Docs/filter/0/30']],
    ['nothing changed: no request', () => undefined, []],
  ])('%s', async (_name, change, expected) => {
    const list = await loaded();
    // Spied after the first load, so only the second load can be counted.
    const hook = vi.spyOn(list, 'onDataLoaded');
    change(list);
    const load = list.loadData();
    // A load that has something to ask drops the loaded flag at once. The case without change is
    // left out, as its rows stay valid.
    if (expected.length > 0) expect(list.isDataLoaded).toBe(false);
    await load;
    expect(win.calls()).toEqual(expected);
    expect(hook).toHaveBeenCalledTimes(expected.length > 0 ? 1 : 0);
    expect([list.isDataLoading, list.isDataLoaded, list.isTradLoaded]).toEqual([false, true, true]);
    list.deleteEvent();
  });

  it('two sorted columns swapping their priority count as unchanged; reloadData always counts', async () => {
    const list = await loaded();
    list.filtre.Tri.push(new KeyValuePair('Libelle', false), new KeyValuePair('Rang', true));
    await list.loadData();
    win.fake.sent.length = 0;
    // Reverses the same array in place: the columns and directions are those already counted, only
    // their order differs, and the comparison ignores it.
    list.filtre.Tri.reverse();
    await list.loadData();
    expect(win.calls()).toEqual([]);
    await list.reloadData();
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/30']);
    list.deleteEvent();
  });

  it.each([
    // count after the change, expected page request and page shown
    [100, 'GET Docs/filter/0/30', 1],
    [500, 'GET Docs/filter/120/30', 5],
    [120, 'GET Docs/filter/0/30', 1],
    [121, 'GET Docs/filter/120/30', 5],
  ])('on page 5, a filter change leaving %i rows asks %s', async (count, page, shown) => {
    const list = await loaded(1000);
    // Page 5 of 30 rows starts at skip 120. With 121 rows it still holds one row and is kept; with
    // 120 rows only four pages are left, and the list goes back to page 1, not to page 4.
    list.servicePaginator!.setCurrentPage(5);
    await list.loadData();
    // The reply registered first wins, so the count of 1000 must be removed before the new one can
    // answer.
    win.fake.reset();
    pagedService(count);
    list.filtre.IdTexte = 1;
    await list.loadData();
    expect(win.calls()).toEqual(['POST Docs/filter', page]);
    expect(list.servicePaginator!.currentPage).toBe(shown);
    list.deleteEvent();
  });

  it('the paginator loads on a page change and reloads with a count on a size change', async () => {
    const list = await loaded(100);
    const p = list.servicePaginator!;
    // This setter starts the load itself, whereas setCurrentPage only moves the page and leaves
    // the load to the caller. Page 4 skips 3 * 30 = 90 rows.
    p.currentPage = 4;
    await settle();
    expect(win.calls()).toEqual(['GET Docs/filter/90/30']);
    win.fake.sent.length = 0;
    p.pageSize = 50;
    // The page goes back to 1 at once, before any reply, because page 4 under the old size no
    // longer means the same rows.
    expect(p.currentPage).toBe(1);
    await settle();
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/50']);
    list.deleteEvent();
  });

  it('loadData during a load resolves an empty list at once and the running load goes on', async () => {
    pagedService();
    const list = new DocListe();
    const first = list.loadData();
    // The empty array here means that the call was refused, not that the list has no rows; only
    // the first promise gives them.
    expect(await list.loadData()).toEqual([]);
    expect(await first).toHaveLength(30);
    expect(win.calls()).toHaveLength(2);
    list.deleteEvent();
  });
});

describe('PocoListe: failures, aborts and superseded loads', () => {
  it('a failed count empties the rows, rejects, and the same filter is counted again next time', async () => {
    const list = await loaded();
    win.fake.reset();
    // Fails one count only; the next one reaches the replies of pagedService.
    win.fake.on('POST Docs/filter', { status: 500, statusText: 'Erreur serveur' }, 1);
    pagedService();
    list.filtre.IdTexte = 2;
    await expect(list.loadData()).rejects.toBe('Erreur serveur');
    expect(list.items).toEqual([]);
    // A failed load still counts as ended, so isDataLoaded is true and only hasFaultedState tells
    // that the empty rows come from a failure.
    expect(list.hasFaultedState && list.isDataLoaded && !list.isDataLoading).toBe(true);
    // The filter has not changed since the failure. If the failed count were remembered as done,
    // this call would send nothing and the list would stay empty.
    await list.loadData();
    expect(win.calls()).toEqual(['POST Docs/filter', 'POST Docs/filter', 'GET Docs/filter/0/30']);
    expect(list.items).toHaveLength(30);
    list.deleteEvent();
  });

  it('a failed page request resolves with no rows and marks the list faulty; reloadData still settles', async () => {
    win.fake.on('POST Docs/filter', { json: 10 }).on('GET Docs/filter/0/30', 'network-error');
    const list = new DocListe();
    const hook = vi.spyOn(list, 'onDataLoaded');
    // Unlike a failed count, which makes loadData reject, a failed page request resolves; callers
    // have to read hasFaultedState.
    expect(await list.loadData()).toEqual([]);
    expect([list.hasFaultedState, list.isDataLoaded, list.isDataLoading]).toEqual([true, true, false]);
    expect(hook).not.toHaveBeenCalled();
    win.fake.reset();
    win.fake.on('POST Docs/filter', { status: 500 });
    // The count fails here too, but reloadData absorbs the rejection that loadData would pass on.
    await expect(list.reloadData()).resolves.toBeUndefined();
    // a later load that finds nothing is no failure
    win.fake.reset();
    win.fake.on('POST Docs/filter', { json: 0 });
    await list.reloadData();
    expect([list.hasFaultedState, list.isDataLoaded]).toEqual([false, true]);
    list.deleteEvent();
  });

  it('an aborted load never empties or overwrites the rows of the load that replaced it', async () => {
    const slowCount = deferred<FakeReply>();
    // Holds the first count only, so the replacing load can be answered before it.
    win.fake.on('POST Docs/filter', () => slowCount.promise, 1);
    const list = new DocListe();
    const first = list.loadData();
    // The request must have left, or the abort would have nothing to stop and would resolve false.
    await settle(2);
    expect(list.currentRequest).toBeDefined();
    expect(await list.abortCurrentRequest(true)).toBe(true);
    expect(list.isDataLoading).toBe(false);
    expect(list.servicePaginator!.count).toBe(0);
    // The replacing load is answered while the aborted one is still being torn down.
    pagedService(40);
    // Started before the first promise is awaited, so the aborted load finishes its cleanup while
    // this one is already running.
    const second = list.loadData();
    expect(await first).toEqual([]);
    expect(await second).toHaveLength(30);
    // The aborted count is answered last, with a number that would show at once if it were taken:
    // the count must stay 40.
    slowCount.resolve({ json: 999 });
    await settle();
    expect(list.items).toHaveLength(30);
    expect(list.hasFaultedState).toBe(false);
    expect(list.servicePaginator!.count).toBe(40);
    list.deleteEvent();
  });

  it('a page reply that comes after a newer load started is dropped, whatever order the replies come in', async () => {
    const list = await loaded();
    const slowPage = deferred<FakeReply>();
    win.fake.reset();
    // Registered before pagedService, so it takes the request of page 3 while the other pages are
    // answered normally.
    win.fake.on('GET Docs/filter/60/30', () => slowPage.promise);
    pagedService();
    list.servicePaginator!.setCurrentPage(3);
    const stale = list.loadData();
    await settle(2);
    // Without this abort the next loadData would be refused, since one is still running.
    await list.abortCurrentRequest();
    list.servicePaginator!.setCurrentPage(2);
    const fresh = await list.loadData();
    expect(fresh[0].Id).toBe(31);
    // These rows start at Id 61. Had the late reply been accepted, the first row would no longer
    // be 31, the start of page 2.
    slowPage.resolve({ json: docs(30, 61) });
    expect(await stale).toEqual([]);
    expect(list.items[0].Id).toBe(31);
    list.deleteEvent();
  });

  it('abortCurrentRequest with nothing in flight settles with false, also while the load has not sent its request yet', async () => {
    const list = new DocListe();
    await expect(list.abortCurrentRequest()).resolves.toBe(false);
    pagedService();
    const load = list.loadData();
    // Called in the same turn as loadData, before any request exists: the abort resolves false and
    // does not cancel the load, which then ends normally.
    await expect(list.abortCurrentRequest()).resolves.toBe(false);
    await load;
    list.deleteEvent();
  });

  it.each([
    [false, 100],
    [true, 0],
  ])('an abort with resetCount %s leaves the count at %i, and the list loaded, faulty and empty', async (reset, count) => {
    const list = await loaded(100);
    win.fake.reset();
    // This count is never answered, so the abort alone can end the load.
    win.fake.on('POST Docs/filter', 'hang');
    const load = list.reloadData();
    await settle(2);
    expect(await list.abortCurrentRequest(reset)).toBe(true);
    expect(list.servicePaginator!.count).toBe(count);
    // An abort leaves the same state as a failure: ended, faulty and without rows, whether or not
    // the count was reset.
    expect([list.isDataLoading, list.isDataLoaded, list.hasFaultedState, list.items.length]).toEqual([false, true, true, 0]);
    void load;
    list.deleteEvent();
  });
});

describe('PocoListe: bus events', () => {
  it('update<key> reloads every live list of the key once, and a released list no more', async () => {
    const a = await loaded();
    const b = await loaded();
    const c = await loaded();
    c.deleteEvent();
    win.fake.sent.length = 0;
    // The flag tells a saved record (true) from a local change (false), as the isModified checks
    // further down show.
    bus().emit('updateDoc', new Doc({ Id: 3 }), true);
    await settle();
    expect(win.calls().filter((x) => x.startsWith('POST'))).toHaveLength(2);
    // Two live lists, each with one count and one page; the released list adds nothing.
    expect(win.calls()).toHaveLength(4);
    a.deleteEvent();
    b.deleteEvent();
  });

  it('an insert reaching a paged list that has not loaded does nothing', async () => {
    const list = new DocListe();
    // There are no rows to refresh yet, and the first loadData will count anyway.
    bus().emit('insertDoc', new Doc({ Id: 9 }), true);
    await settle();
    expect(win.calls()).toEqual([]);
    list.deleteEvent();
  });

  it('a load-once list merges inserts (a local one counts as modified) and removes the very record deleted', async () => {
    win.fake.on('GET Docs/filter', { json: docs(3) });
    const list = new DocOnceListe();
    await list.loadData();
    expect(win.calls()).toEqual(['GET Docs/filter']);
    // Once loaded, the list answers from the rows it holds.
    expect(await list.loadData()).toHaveLength(3);
    expect(win.calls()).toHaveLength(1);

    const local = new Doc({ Id: 0, Libelle: 'Nouveau' });
    bus().emit('insertDoc', local, false);
    const saved = new Doc({ Id: 40, Libelle: 'Enregistré' });
    bus().emit('insertDoc', saved, true);
    expect(list.items).toHaveLength(5);
    expect(list.items[3].isModified).toBe(true);
    expect(list.items[4].isModified).toBe(false);
    // Id 2 is already in the list, so the values go into that row and the length stays 5.
    bus().emit('insertDoc', new Doc({ Id: 2, Libelle: 'Renommé' }), true);
    expect(list.items).toHaveLength(5);
    expect(list.items[1].Libelle).toBe('Renommé');

    // A different object with the same Id: removal goes by identity, so nothing leaves the list
    // until the row itself is sent.
    bus().emit('deleteDoc', new Doc({ Id: 1 }), false);
    expect(list.items).toHaveLength(5);
    bus().emit('deleteDoc', list.items[0], false);
    expect(list.items.map((r) => r.Id)).toEqual([2, 3, 0, 40]);
    // A paged list would reload on this event; a load-once list sends no request.
    bus().emit('updateDoc', new Doc({ Id: 3 }), true);
    await settle();
    expect(win.calls()).toHaveLength(1);
    list.deleteEvent();
  });
});

describe('PocoListe: two lists of one resource', () => {
  // The web service pages by the filter the session counted last on the path, whichever list counted it.
  it('a page after another list counted the path is counted again first; a count and its page are never split by another count', async () => {
    const slowPage = deferred<FakeReply>();
    let holdPages = false;
    win.fake.on('POST Docs/filter', { json: 100 });
    // The flag is read at each request, so one registration can answer pages at once or hold them.
    win.fake.on(/GET .*Docs\/filter\/\d+\/\d+$/, () => (holdPages ? slowPage.promise : { json: docs(30) }));
    const tab = new DocListe();
    const dialog = new DocListe();
    // Marks the bodies of this list: its counts carry 2, those of the dialog carry null.
    tab.filtre.IdTexte = 2;
    await tab.loadData();
    await dialog.loadData();
    win.fake.sent.length = 0;
    // A page change normally asks the page alone. Here the dialog has counted the same path since,
    // so the page would be cut from the dialog's filter unless this list counts again.
    tab.servicePaginator!.setCurrentPage(2);
    await tab.loadData();
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/30/30']);
    expect(win.bodies()[0]).toMatchObject({ IdTexte: 2 });
    // Its own count is the last one now: the next page goes alone.
    win.fake.sent.length = 0;
    tab.servicePaginator!.setCurrentPage(3);
    await tab.loadData();
    expect(win.calls()).toEqual(['GET Docs/filter/60/30']);

    win.fake.sent.length = 0;
    holdPages = true;
    const both = Promise.all([tab.reloadData(), dialog.reloadData()]);
    await settle();
    // Both reloads are running, but the dialog's count waits until the page of the first list is
    // answered; otherwise it would change the filter behind that page.
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/60/30']);
    holdPages = false;
    slowPage.resolve({ json: docs(30) });
    await both;
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/60/30', 'POST Docs/filter', 'GET Docs/filter/0/30']);
    // A page request has no body, hence undefined at every second place; the counts alternate
    // between the two lists.
    expect(win.bodies().map((b) => (b as { IdTexte?: unknown } | undefined)?.IdTexte)).toEqual([2, undefined, null, undefined]);
    tab.deleteEvent();
    dialog.deleteEvent();
  });
});

/** A reference record kept as a dictionary, and a row type that needs it. */
class Theme extends PocoBase {
  /**
   * The key names the property that receives the dictionary on a row or holder, the value is its
   * route.
   */
  static dicoWs = new KeyValuePair('dicoThemes', 'Themes/dictionnary');
  declare Id: number;
  declare Libelle: string | null;
  override get pocoName() {
    return 'Theme';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Libelle', 50)]);
  }
}

/** Asked only by the rows below, so that its dictionary is loaded by their list alone. */
class Zone extends Theme {
  /**
   * A key and a route of its own; without the override Zone would share the dictionary of Theme.
   */
  static override dicoWs = new KeyValuePair('dicoZones', 'Zones/dictionnary');
  override get pocoName() {
    return 'Zone';
  }
}

class ZoneDoc extends Doc {
  /**
   * For the type only: no field is emitted, so nothing resets the property when the record is
   * built.
   */
  declare dicoZones: PocoListe<Zone> | undefined;
  override requiredDictionnary() {
    // Names the record classes whose dictionaries a row needs before its list counts it as
    // complete.
    return [Zone];
  }
}

class ZoneDocListe extends DocListe {
  override get itemType() {
    return ZoneDoc as unknown as typeof Doc;
  }
}

const themes: Json[] = [{ Id: 1, Libelle: 'Eau' }, { Id: 2, Libelle: 'Air' }];

describe('PocoListe: which list reloads or merges on a bus event', () => {
  type Kind = 'paged, loaded' | 'paged, not loaded' | 'load-once' | 'dictionary';
  // Gives each kind of list the same two functions, so that one test body can serve the whole
  // table. The requests of the preparation are cleared, so only those caused by the event are
  // compared.
  async function listOf(kind: Kind): Promise<{ rows: () => number[]; release: () => void }> {
    if (kind === 'dictionary') {
      win.fake.on('GET Themes/dictionnary', { json: themes });
      await SvcDictionary.singleton.injectDictionnary(Theme);
      const dico = SvcDictionary.singleton.getDico(Theme)!;
      win.fake.sent.length = 0;
      // The dictionary belongs to SvcDictionary, so there is nothing for the test to release.
      return { rows: () => dico.items.map((r) => r.Id as number), release: () => undefined };
    }
    if (kind === 'load-once') {
      win.fake.on('GET Docs/filter', { json: docs(3) });
      const list = new DocOnceListe();
      await list.loadData();
      win.fake.sent.length = 0;
      return { rows: () => list.items.map((r) => r.Id), release: () => list.deleteEvent() };
    }
    pagedService(3);
    // The unloaded list still has its replies registered: an empty list of calls then shows that
    // no request was tried.
    const list = kind === 'paged, loaded' ? await loaded(3) : new DocListe();
    return { rows: () => list.items.map((r) => r.Id), release: () => list.deleteEvent() };
  }

  // The record sent has Id 9, which no list holds. Lists that reload show again the rows the
  // service gives, so 9 never appears there. A load-once list adds it on insert, and ignores an
  // update or a delete of a record it does not know.
  it.each<[Kind, 'insert' | 'update' | 'delete', string[], number[]]>([
    // list, event, requests sent, rows after
    ['paged, loaded', 'insert', ['POST Docs/filter', 'GET Docs/filter/0/30'], [1, 2, 3]],
    ['paged, loaded', 'update', ['POST Docs/filter', 'GET Docs/filter/0/30'], [1, 2, 3]],
    ['paged, loaded', 'delete', ['POST Docs/filter', 'GET Docs/filter/0/30'], [1, 2, 3]],
    ['paged, not loaded', 'insert', [], []],
    ['load-once', 'insert', [], [1, 2, 3, 9]],
    ['load-once', 'update', [], [1, 2, 3]],
    ['load-once', 'delete', [], [1, 2, 3]],
    ['dictionary', 'insert', ['GET Themes/dictionnary'], [1, 2]],
    ['dictionary', 'update', ['GET Themes/dictionnary'], [1, 2]],
    ['dictionary', 'delete', ['GET Themes/dictionnary'], [1, 2]],
  ])('%s list, %s event: %j', async (kind, event, requests, rows) => {
    const list = await listOf(kind);
    const record = kind === 'dictionary' ? new Theme({ Id: 9, Libelle: 'Sol' }) : new Doc({ Id: 9, Libelle: 'Neuf' });
    // The event name is the verb followed by the record's pocoName, such as insertDoc or
    // deleteTheme.
    bus().emit(`${event}${record.pocoName}`, record, true);
    await settle();
    expect(win.calls()).toEqual(requests);
    expect(list.rows()).toEqual(rows);
    list.release();
    // The record subscribes to the bus as well, apart from the list it was sent to.
    record.deleteEvent();
  });

  it('a reload started by the bus counts with the user’s filter and page size, and sorts a load-once list again', async () => {
    const list = await loaded();
    list.filtre.GlobalSearch = 'arrêté';
    list.filtre.IdTexte = 2;
    list.servicePaginator!.setPageSize(50);
    await list.loadData();
    win.fake.sent.length = 0;
    // Set by hand to look already sorted, so that the false read below can only come from the
    // reload.
    list.serviceFilter!.isOrdered = true;
    bus().emit('updateDoc', new Doc({ Id: 3 }), true);
    await settle();
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/50']);
    expect(win.bodies()[0]).toMatchObject({ GlobalSearch: 'arrêté', IdTexte: 2 });
    expect(list.serviceFilter!.isOrdered).toBe(false);
    list.deleteEvent();
  });

  it('merging into a load-once list: a row is found by its Id or as itself, and a local change leaves it modified', async () => {
    win.fake.on('GET Docs/filter', { json: docs(3) });
    const list = new DocOnceListe();
    await list.loadData();
    // Kept to prove that a merge writes into the existing row object, which screens may hold,
    // instead of replacing it.
    const row = list.items[1];
    bus().emit('insertDoc', new Doc({ Id: 2, Libelle: 'Changé ici' }), false);
    expect(list.items).toHaveLength(3);
    expect(list.items[1]).toBe(row);
    expect(row.Libelle).toBe('Changé ici');
    expect(row.isModified).toBe(true);
    // The row is sent as itself, this time as saved: no copy is added and its modified mark is
    // cleared.
    bus().emit('insertDoc', row, true);
    expect(list.items).toHaveLength(3);
    expect(row.isModified).toBe(false);
    // two new records (no Id yet) are two rows, and the record sent stays the sender's own
    const first = new Doc({ Id: 0, Libelle: 'A' });
    const second = new Doc({ Id: 0, Libelle: 'B' });
    bus().emit('insertDoc', first, false);
    expect(list.items).toHaveLength(4);
    // The list builds its own row from the record, so releasing the list does not touch the
    // sender's object, which has no subscription either.
    expect(list.items[3]).not.toBe(first);
    expect(first.hasEvent).toBe(false);
    // Gives the unsaved row a negative key, as unsaved rows get beside others; the second record,
    // with Id 0, must still become a fifth row.
    list.items[3].Id = -1;
    bus().emit('insertDoc', second, false);
    expect(list.items.map((r) => r.Libelle)).toEqual(['Doc 1', 'Changé ici', 'Doc 3', 'A', 'B']);
    list.deleteEvent();
  });
});

/** A row type without key (read-only rows), and one with a translated label. */
class Ligne extends PocoBase {
  declare Libelle: string | null;
  override get pocoName() {
    return 'Ligne';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropString('Libelle', 50)]);
  }
}

class PropTradLibelle extends PropNumber {
  constructor(name: string, tradPropName: string) {
    super(name, true, null);
    // Marks the number as the key of a translated label and names the property that shows it: for
    // Cat, the key in IdTradLibelle fills Libelle.
    Object.assign(this, { isTradLibelle: true, tradPropName });
  }
}

class Cat extends PocoBase {
  declare Id: number;
  declare IdTradLibelle: number | null;
  declare Libelle: TradLibelle;
  override get pocoName() {
    return 'Cat';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropTradLibelle('IdTradLibelle', 'Libelle')]);
  }
}

/** Load-once lists without paginator nor filter service. */
class LigneListe extends PocoListe<Ligne> {
  constructor() {
    // The true makes the list load-once: one request for all rows, with no count before it.
    super(true);
  }
  override get itemType() {
    return Ligne;
  }
}
class CatListe extends PocoListe<Cat> {
  constructor() {
    super(true);
  }
  override get itemType() {
    return Cat;
  }
}

describe('PocoListe: lists without key, filter service or paginator', () => {
  it('a row type without Id merges an insert only into the very row it is', async () => {
    win.fake.on('GET Lignes/filter', { json: [{ Libelle: 'a' }, { Libelle: 'b' }] });
    const list = new LigneListe();
    await list.loadData();
    const row = list.items[1];
    row.Libelle = 'b changé';
    // Without an Id, only identity can match: the row sent is the one held, so nothing is added.
    bus().emit('insertLigne', row, true);
    expect(list.items.map((r) => r.Libelle)).toEqual(['a', 'b changé']);
    expect(list.items[1]).toBe(row);
    const other = new Ligne({ Libelle: 'c' });
    // Neither this record nor the rows have an Id. Two missing keys must not count as equal, or
    // the new record would overwrite a row instead of being appended.
    bus().emit('insertLigne', other, true);
    expect(list.items.map((r) => r.Libelle)).toEqual(['a', 'b changé', 'c']);
    // a reload of a list without filter service asks for the whole list again
    win.fake.sent.length = 0;
    await list.reloadData();
    expect(win.calls()).toEqual(['GET Lignes/filter']);
    list.deleteEvent();
  });

  it('loads the rows’ translations in batches of 200 keys, and a failed batch still shows the list', async () => {
    // Keys 1000 to 1449, one for each row, so the failed first batch covers keys 1000 to 1199.
    win.fake.on('GET Cats/filter', { json: Array.from({ length: 450 }, (_, i) => ({ Id: i + 1, IdTradLibelle: 1000 + i })) });
    win.fake.on('POST trad-libelles/traduction', { status: 500 }, 1);
    // Answers with exactly the keys asked, so each later batch fills its own rows.
    win.fake.on('POST trad-libelles/traduction', (req) => ({ json: (JSON.parse(req.body as string).Items as number[]).map((Id) => ({ Id, TraductionFr: `T${Id}` })) }));
    // Keeps the console quiet during the load with the failing batch; restored right after it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = new CatListe();
    await list.loadData();
    error.mockRestore();
    expect(win.calls()).toEqual(['GET Cats/filter', ...Array(3).fill('POST trad-libelles/traduction')]);
    expect(win.bodies().slice(1).map((b) => (b as { Items: number[] }).Items.length)).toEqual([200, 200, 50]);
    expect(list.isTradLoaded).toBe(true);
    // 450 rows less the 200 of the failed batch. isTradLoaded is true all the same: it tells that
    // the translations were asked, not that they all came.
    expect(list.items.filter((c) => c.Libelle.isDataLoaded)).toHaveLength(250);
    // opening a row whose translation did not come loads it first
    win.fake.on('GET trad-libelles/1000', { json: { Id: 1000, TraductionFr: 'Premier' } });
    // The first row has key 1000, from the failed batch, so opening it has to ask that translation
    // alone.
    const opened = await list._goDetail(list.items[0]);
    expect(opened.Libelle.Traduction).toBe('Premier');
    expect(win.calls().at(-1)).toBe('GET trad-libelles/1000');
    list.deleteEvent();
  });
});

describe('PocoListe: rows and their dictionaries', () => {
  it('a dictionary above 1000 rows is built chunk by chunk, whole and in order; a reload keeps its subscriptions', async () => {
    class Commune extends Theme {
      static override dicoWs = new KeyValuePair('dicoCommunes', 'Communes/dictionnary');
      override get pocoName() {
        return 'Commune';
      }
    }
    // Two full chunks of 1000 and a last one of a single row, which would show a row lost or
    // repeated at a chunk boundary.
    const rows = Array.from({ length: 2001 }, (_, i) => ({ Id: i + 1, Libelle: `C${i + 1}` }));
    win.fake.on('GET Communes/dictionnary', { json: rows });
    await SvcDictionary.singleton.injectDictionnary(Commune);
    const dico = SvcDictionary.singleton.getDico(Commune)!;
    expect(dico.items.map((r) => r.Id)).toEqual(rows.map((r) => r.Id));
    const saved = new Commune({ Id: 1, Libelle: 'Aix' });
    // Counted after the saved record is built, so its own subscription is in both numbers and only
    // the rows can make a difference.
    const listeners = AppEventBus.singleton.bus.listenerCount('updateCommune');
    bus().emit('updateCommune', saved, true);
    // The rows are rebuilt with pauses between chunks, so the test polls for the end instead of
    // settling once.
    await vi.waitFor(() => expect(dico.isDataLoaded).toBe(true), { timeout: 3000 });
    expect(win.calls()).toEqual(['GET Communes/dictionnary', 'GET Communes/dictionnary']);
    // The reload subscribes 2001 new rows; the number stays equal only if the 2001 old ones were
    // released.
    expect(AppEventBus.singleton.bus.listenerCount('updateCommune')).toBe(listeners);
    saved.deleteEvent();
  });

  it('a load resolves only once every row has its dictionaries', async () => {
    const dico = deferred<FakeReply>();
    win.fake.on('GET Zones/dictionnary', () => dico.promise);
    pagedService(2);
    const list = new ZoneDocListe();
    let done = false;
    // The comma expression notes the moment the load resolves and still passes the rows on.
    const load = list.loadData().then((rows) => ((done = true), rows));
    await settle();
    // The count and the page are answered by now; only the dictionary keeps the load open.
    expect(done).toBe(false);
    dico.resolve({ json: themes });
    const rows = (await load) as ZoneDoc[];
    expect(rows).toHaveLength(2);
    expect(rows.every((r) => r.isDictionnariesLoaded && r.dicoZones?.items.length === 2)).toBe(true);
    list.deleteEvent();
  });
});

describe('PocoListe: selection, opening and rights', () => {
  it('selection: one row gives selectedItem; setting isItemsAllSelected empties the same array', async () => {
    const list = await loaded();
    // Held to check that later changes work on this same array, since a component bound to it
    // would not see a replacement.
    const selection = list.selectedItems;
    list.selectedItem = list.items[0];
    expect(list.selectedItem).toBe(list.items[0]);
    selection.push(list.items[1]);
    // selectedItem stands for a selection of exactly one row; with two it is undefined rather than
    // the first.
    expect(list.selectedItem).toBeUndefined();
    list.isItemsAllSelected = true;
    expect(list.selectedItems).toBe(selection);
    expect(selection).toEqual([]);
    list.selectedItem = list.items[2];
    list.selectedItem = undefined;
    expect(selection).toEqual([]);
    // Null clears like undefined; it must not be stored as a selected entry.
    list.selectedItem = null as never;
    expect(selection).toEqual([]);
    list.deleteEvent();
  });

  it('goDetail without the read right notifies and rejects with the text; with it, pushes the record', async () => {
    const list = await loaded();
    // The mock returns this same object each time, so assigning Droits later changes the user's
    // rights without a new mock.
    const droits = { Droits: [] as { Code: string }[] };
    // Turns the rights check on; it is read from the shared store.
    AppStore.singleton.isCheckingDroit = true;
    const user = vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue(droits);
    const text = "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.";
    await expect(list.goDetail(list.items[0])).rejects.toBe(text);
    expect(win.notices).toEqual([['DANGER', text]]);
    // The flag must drop after a refusal too, or the list would seem to be opening a record for
    // good.
    expect(list.isGoingDetail).toBe(false);
    await expect(list.createItem()).rejects.toBe(text);

    // The bare pocoName is the right to read; the suffixes -WRITE and -DELETE carry the other two.
    droits.Droits = [{ Code: 'Doc' }, { Code: 'Doc-WRITE' }];
    const pushed: unknown[] = [];
    // Kept in a constant because off needs the very function given to on.
    const onPush = (vm: unknown) => pushed.push(vm);
    bus().on('pushRoute', onPush);
    expect(await list.goDetail(list.items[0])).toBe(list.items[0]);
    const created = await list.createItem();
    expect(created).toBeInstanceOf(Doc);
    expect(created.isCreatedMode).toBe(true);
    expect(pushed).toEqual([list.items[0], created]);
    bus().off('pushRoute', onPush);

    // reading is not writing: a read-only user opens rows but creates nothing
    droits.Droits = [{ Code: 'Doc' }];
    win.notices.length = 0;
    await expect(list.createItem()).rejects.toBe(text);
    expect(win.notices).toEqual([['DANGER', text]]);
    expect(await list._goDetail(list.items[0])).toBe(list.items[0]);
    expect([list.hasRightRead, list.hasRightWrite, list.hasRightDelete]).toEqual([true, false, false]);
    // The rights are independent: writing and deleting do not bring reading with them.
    droits.Droits = [{ Code: 'Doc-WRITE' }, { Code: 'Doc-DELETE' }];
    expect([list.hasRightRead, list.hasRightWrite, list.hasRightDelete]).toEqual([false, true, true]);
    user.mockRestore();
    list.deleteEvent();
  });

  it.each<[string, unknown, (list: DocListe, built: Doc) => void]>([
    ['nothing: a new record whose parent is the list', undefined, (list, built) => expect([built.Id, built.isCreatedMode, built.parent]).toEqual([0, true, list])],
    ['a plain JSON object: a record built from it', { Id: 5, Libelle: 'Cinq' }, (list, built) => expect([built.Id, built.Libelle, built.parent]).toEqual([5, 'Cinq', list])],
    ['a row: the row itself', 'row', (list, built) => expect(built).toBe(list.items[0])],
  ])('buildDetailItem of %s', async (_label, item, check) => {
    const list = await loaded(3);
    // The word row is a marker, since the list and its rows do not exist yet when the table is
    // written.
    const built = await list.buildDetailItem(item === 'row' ? list.items[0] : item);
    expect(built).toBeInstanceOf(Doc);
    check(list, built);
    // A row is released with its list, but a record built from nothing or from JSON is not among
    // the items and needs its own release.
    if (item !== 'row') built.deleteEvent();
    list.deleteEvent();
  });

  it('without navigation, opening and creating build the record and push nothing', async () => {
    const list = await loaded(3);
    list.withNavigation = false;
    const pushed = vi.fn();
    bus().on('pushRoute', pushed);
    expect(await list.goDetail(list.items[0])).toBe(list.items[0]);
    // The new record is not in the list, so the test releases it itself.
    (await list.createItem()).deleteEvent();
    bus().off('pushRoute', pushed);
    expect(pushed).not.toHaveBeenCalled();
    list.deleteEvent();
  });

  it('without the bus flag, a list subscribes nothing', () => {
    AppStore.singleton.hasEventBus = false;
    try {
      // Built after the flag is off, because the subscriptions are taken at construction.
      const list = new DocListe();
      expect([list.hasEvent, list.eventListe.length]).toEqual([false, 0]);
    } finally {
      // Restored even when the expectation fails; the store is shared, and later lists would
      // otherwise receive no events.
      AppStore.singleton.hasEventBus = true;
    }
  });

  it('a new row built for the list takes the key below its new rows; a saved row, or the first new one, keeps its own', () => {
    const list = new DocListe();
    const built: Doc[] = [];
    const row = (Id: number) => {
      // Builds the row without adding it to the items and records it, so the loop at the end can
      // release them all.
      built.push(list.buildListeItem({ ...docs(1)[0], Id }));
      return built[built.length - 1];
    };
    // The list has no row yet, so there is no key to go below and 0 is kept.
    expect(row(0).Id).toBe(0);
    list.items.push(row(7), row(-3));
    // The lowest key in the list is -3, so a new row gets -3 - 1 = -4 and two unsaved rows never
    // share a key; 5 is a saved key and is left alone.
    expect([row(0).Id, row(5).Id]).toEqual([-4, 5]);
    expect(row(0).parent).toBe(list);
    for (const r of built) r.deleteEvent();
    list.deleteEvent();
  });

  it('releasing the rows of a page of 1000 ends every row subscription', async () => {
    win.fake.on('POST Docs/filter', { json: 1000 }).on('GET Docs/filter/0/1000', { json: docs(1000) });
    const list = new DocListe();
    list.servicePaginator!.setPageSize(1000);
    // Counted with the list already built, so the difference below is one subscription for each
    // row.
    const before = AppEventBus.singleton.bus.listenerCount('updateDoc');
    await list.loadData();
    const rows = list.items;
    // What a table over the rows shows: it must follow the release, on the same array.
    const shown = computed(() => list.items.map((row) => row.Id).length);
    // This read caches 1000 in the computed, so the 0 read later proves that emptying the array
    // notified it.
    expect(shown.value).toBe(1000);
    expect(AppEventBus.singleton.bus.listenerCount('updateDoc')).toBe(before + 1000);
    expect(await list.deleteItems()).toBe(true);
    expect(list.items).toEqual([]);
    // The array is emptied in place, so whatever holds it sees the rows go.
    expect(list.items).toBe(rows);
    expect(shown.value).toBe(0);
    expect(AppEventBus.singleton.bus.listenerCount('updateDoc')).toBe(before);
    list.deleteEvent();
  });
});
