/*
 * Checks what is left of a rows request when a newer load ends first, and how a dictionary reloads
 * when the bus asks for it. Deferred promises hold a reply, or the dictionaries of the built rows,
 * until the test lets them go, so each test picks the order in which two loads finish. The results
 * are read from the list's rows and flags, and from the number of updateDoc listeners, which shows
 * whether dropped rows were released.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../services';
import { deferred, type FakeReply } from '../test-utils';
import { KeyValuePair } from '../utils';
import { PocoBase, PropNumber, PropString, type Json, type PocoPropDefinition } from '../records';
import { SvcDictionary } from '../dictionaries';
import { Doc, DocOnceListe, docs, settle, useListWindow } from './list-window.test-helper';
import { PocoListe } from './poco-liste';

const win = useListWindow();
/**
 * The total for the whole bus, so the tests compare it with a number taken earlier rather than
 * with zero.
 */
const listeners = () => AppEventBus.singleton.bus.listenerCount('updateDoc');
const ids = (rows: { Id: number }[]) => rows.map((r) => r.Id);

/** A whole-list load whose rows, while `gate` is set, wait for it before they count as built. */
class GatedListe extends DocOnceListe {
  /**
   * With declare no field is emitted, so the property does not exist until a test assigns it.
   */
  declare gate: Promise<void> | undefined;
  override buildListeItem(json: Json): Doc {
    const row = super.buildListeItem(json);
    // Read once for each row: a row built under a gate keeps that promise, even if the list's gate
    // is cleared later.
    const gate = this.gate;
    // The row claims a missing dictionary, so the list has to call injectDictionnaries, whose
    // promise is the gate. The row is already subscribed by then, which is why a dropped one must
    // be released.
    if (gate) Object.assign(row, { isDictionnariesLoaded: false, requiredDictionnary: () => ['dicoX'], injectDictionnaries: () => gate });
    return row;
  }
}

describe('PocoListe: a rows request overtaken by a newer load', () => {
  it.each<[string, 'before' | 'after', FakeReply, 'opens' | 'fails']>([
    // its reply comes before or after the newer load; its rows' dictionaries come or fail after it
    ['its rows come after the newer load ended', 'after', { json: docs(3) }, 'opens'],
    ['it fails after the newer load ended', 'after', { status: 500 }, 'opens'],
    ['its rows are still being built when the newer load ends', 'before', { json: docs(3) }, 'opens'],
    ['its rows fail to build after the newer load ended', 'before', { json: docs(3) }, 'fails'],
  ])('%s: the newer rows stay, and nothing of the old request is kept', async (_case, replied, reply, dictionaries) => {
    const late = deferred<FakeReply>();
    const gate = deferred<void>();
    // This reply serves one request only; the newer load falls through to the next registration,
    // whose Ids start at 100 and so tell its rows from the old ones.
    win.fake.on('GET Docs/filter', () => late.promise, 1);
    win.fake.on('GET Docs/filter', { json: docs(2, 100) });
    const list = new GatedListe();
    // Taken once the list exists, so that only row subscriptions can change the number.
    const before = listeners();
    list.gate = gate.promise;
    // Started through getItems because a loadData called during another loadData resolves empty
    // without a request, while the newer load here must send its own.
    const stale = list.getItems();
    // Lets the old request leave first, so that it is the one that takes the held reply.
    await settle(2);
    if (replied === 'before') {
      late.resolve(reply);
      await settle(2);
    }
    // The newer load's rows must build without waiting; the old rows still hang on the promise
    // they captured.
    list.gate = undefined;
    await expect(list.loadData()).resolves.toHaveLength(2);
    if (replied === 'after') late.resolve(reply);
    if (dictionaries === 'opens') gate.resolve();
    else gate.reject(new Error('dictionnaire indisponible'));
    // Whether its reply failed or its rows could not be built, the overtaken request resolves
    // empty instead of rejecting, and the flags below stay those of the newer load.
    await expect(stale).resolves.toEqual([]);
    await settle();
    expect(ids(list.items)).toEqual([100, 101]);
    expect([list.isDataLoaded, list.isDataLoading, list.hasFaultedState]).toEqual([true, false, false]);
    // The old request's rows, built or not, hold no subscription.
    expect(listeners() - before).toBe(2);
    list.deleteEvent();
  });

  it.each([
    ['a list', false],
    ['a dictionary, built row by row', true],
  ])('%s: rows that fail to get their dictionaries are dropped with their subscriptions, and the list is faulty', async (_kind, isDictionnary) => {
    win.fake.on('GET Docs/filter', { json: docs(3) });
    const list = new GatedListe();
    list.isDictionnary = isDictionnary;
    const before = listeners();
    list.gate = Promise.reject(new Error('dictionnaire indisponible'));
    await expect(list.loadData()).resolves.toEqual([]);
    // isDataLoaded means that the load has ended, not that it succeeded; hasFaultedState makes the
    // difference.
    expect([list.items.length, list.hasFaultedState, list.isDataLoaded]).toEqual([0, true, true]);
    expect(listeners()).toBe(before);
    list.deleteEvent();
  });

  it('a late reply of the old request leaves the newer request abortable', async () => {
    const late = deferred<FakeReply>();
    win.fake.on('GET Docs/filter', () => late.promise, 1);
    win.fake.on('GET Docs/filter', 'hang', 1);
    const list = new DocOnceListe();
    const stale = list.getItems();
    await settle(2);
    const newer = list.loadData();
    await settle(2);
    late.resolve({ json: docs(3) });
    await expect(stale).resolves.toEqual([]);
    // The end of the old request must not clear the handle of the newer one, or the abort below
    // would find nothing to stop and the hanging load would never settle.
    expect(list.currentRequest).toBeDefined();
    await expect(list.abortCurrentRequest()).resolves.toBe(true);
    await expect(newer).resolves.toEqual([]);
    expect(list.items).toEqual([]);
    list.deleteEvent();
  });

  it('a large dictionary overtaken between two chunks stops building its rows', async () => {
    const list = new PocoListe<Doc>(true);
    Object.assign(list, { itemType: Doc, wsGetData: 'Docs/dictionnary', isDictionnary: true });
    win.fake.on('GET Docs/dictionnary', { json: docs(2500) }, 1);
    win.fake.on('GET Docs/dictionnary', { json: docs(2, 100) });
    const built = vi.spyOn(list, 'buildListeItem');
    const stale = list.getItems();
    // Rows are built 1000 at a time with a pause between chunks; the newer load starts in the
    // first pause.
    await vi.waitFor(() => expect(built).toHaveBeenCalledTimes(1000));
    await list.loadData();
    await expect(stale).resolves.toEqual([]);
    expect(ids(list.items)).toEqual([100, 101]);
    // 1000 rows of the first chunk plus the 2 newer ones: the other 1500 are never built.
    expect(built).toHaveBeenCalledTimes(1002);
    list.deleteEvent();
  });
});

class Pays extends PocoBase {
  /**
   * The key is the property under which the dictionary is put on its holder, the value is the
   * route that loads it.
   */
  static dicoWs = new KeyValuePair('dicoPays', 'Pays/dictionnary');
  declare Id: number;
  declare Libelle: string | null;
  override get pocoName() {
    return 'Pays';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Libelle', 50)]);
  }
}

describe('PocoListe: a dictionary told to reload', () => {
  it('loads again as a dictionary: a select holding it shows the new rows, and one reload at a time', async () => {
    win.fake.on('GET Pays/dictionnary', { json: [{ Id: 1, Libelle: 'France' }] }, 1);
    const holder: { dicoPays?: PocoListe } = {};
    await SvcDictionary.singleton.injectDictionnary(Pays, holder);
    const dico = holder.dicoPays!;
    expect(dico.items.map((r) => (r as unknown as Pays).Libelle)).toEqual(['France']);

    // Held so that the reload is still running when the second select asks.
    const reply = deferred<FakeReply>();
    win.fake.on('GET Pays/dictionnary', () => reply.promise, 1);
    AppEventBus.singleton.emit('reloadListePays');
    // A select asking for the dictionary meanwhile waits for the reload instead of taking the old rows.
    let answered = false;
    const asked = SvcDictionary.singleton.injectDictionnary(Pays, {}).then(() => (answered = true));
    await settle(2);
    expect([dico.isDataLoaded, answered]).toEqual([false, false]);
    reply.resolve({ json: [{ Id: 1, Libelle: 'France' }, { Id: 2, Libelle: 'Belgique' }] });
    await asked;
    expect(dico.items.map((r) => (r as unknown as Pays).Libelle)).toEqual(['France', 'Belgique']);
    // One request for the first load and one for the reload; the second select shared the latter.
    expect(win.calls()).toEqual(['GET Pays/dictionnary', 'GET Pays/dictionnary']);
  });
});
