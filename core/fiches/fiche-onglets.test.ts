/*
 * Exercises a record's tabs and the list tab that collects unsaved row changes, using a small
 * fiche with an enabled tab, a list tab and a plain one. Switching is asynchronous: the index is
 * set, the tab being left may ask to save, the target loads, and only then is the result read,
 * hence the `settle` after a switch. Requests, questions and alerts are read from the shared
 * `win`. Each test ends by releasing its fiche, so that its subscriptions don't reach into the
 * next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Doc, DocOnceListe, docs, settle, useListWindow } from '../lists/list-window.test-helper';
import { FicheOnglets } from './fiche-onglets';
import { OngletBase } from './onglet-base';
import { OngletListe } from './onglet-liste';

const win = useListWindow();

/**
 * Overrides `isDisabled` so that this tab can be opened; the plain `OngletBase` at index 2 keeps
 * the inherited answer and serves as the disabled tab.
 */
class General extends OngletBase {
  override get isDisabled() {
    return false;
  }
}

class Documents extends OngletListe<DocOnceListe> {
  constructor(fiche: DocFiche) {
    super(fiche, { name: 'vue' }, new DocOnceListe());
  }
  override get dependenciesLoader() {
    // The filter is set before the inherited loader is read, so the list is requested for this
    // fiche's record and not with an empty filter.
    this.liste.filtre.IdTexte = (this.ficheItem as Doc).Id;
    return super.dependenciesLoader;
  }
}

class DocFiche extends FicheOnglets<Doc> {
  override get onglets(): OngletBase[] {
    // The getter is read many times, and the tests spy on `onglets[0]` and then expect the fiche
    // to use that same object, so the tabs must be built once and kept. Their order fixes the
    // indexes: 0 General, 1 Documents, 2 disabled.
    return this.keepOnglets(() => [new General(this), new Documents(this), new OngletBase(this)]);
  }
  get documents(): Documents {
    return this.onglets[1] as Documents;
  }
}

async function fiche(id = 5) {
  // The answer is registered before the fiche exists, so it is ready whenever the list tab asks;
  // its four rows are the starting count of the list tests.
  win.fake.on('GET Docs/filter', { json: docs(4) });
  const f = new DocFiche(new Doc({ ...docs(1)[0], Id: id }));
  await settle();
  return f;
}

describe('FicheOnglets', () => {
  it('loads its first tab at construction and ignores the active index, a missing tab and a disabled one', async () => {
    const f = await fiche(0);
    expect(f.isDependenciesLoaded).toBe(true);
    expect(f.onglets[0].isDependenciesLoaded).toBe(true);
    f.ongletActif = 0;
    f.ongletActif = 9;
    f.ongletActif = 2;
    // The list tab opens for a record with Id 5, but with Id 0 it is refused too and sends no
    // request.
    f.ongletActif = 1;
    await settle();
    expect(f.ongletActif).toBe(0);
    expect(win.calls()).toEqual([]);
    f.deleteEvent();
  });

  it('switching to a list tab loads its list once; a tab that reloads on switch loads again at each visit', async () => {
    const f = await fiche();
    f.ongletActif = 1;
    await settle();
    expect(f.ongletActif).toBe(1);
    expect(win.calls()).toEqual(['GET Docs/filter']);
    f.ongletActif = 0;
    await settle();
    f.ongletActif = 1;
    await settle();
    expect(win.calls()).toHaveLength(1);
    // Set while the list tab is open, the flag sends nothing by itself; the next entry makes the
    // second request. The three visits thus cost one, none and one.
    f.documents.forceReloadOnSwitch = true;
    f.ongletActif = 0;
    await settle();
    f.ongletActif = 1;
    await settle();
    expect(win.calls()).toHaveLength(2);
    f.deleteEvent();
  });

  it.each([
    // modified, valid, answer → switched, dialog, saved, cancelled
    [false, true, true, true, 'none', false, false],
    [true, false, true, false, 'message', false, false],
    [true, true, true, true, 'confirm', true, false],
    [true, true, false, true, 'confirm', false, true],
  ])('checkOnglet: modified %s, valid %s, answer %s → switches %s', async (modified, valid, answer, switched, dialog, saved, cancelled) => {
    const f = await fiche();
    const tab = f.onglets[0];
    vi.spyOn(tab, 'isModified', 'get').mockReturnValue(modified);
    vi.spyOn(tab, 'isValide', 'get').mockReturnValue(valid);
    const save = vi.spyOn(tab, 'saveOnglet').mockResolvedValue(true);
    // Unlike `saveOnglet`, which is replaced, `cancelEdit` is only watched and still runs.
    const cancel = vi.spyOn(tab, 'cancelEdit');
    win.confirmAnswer.value = answer;
    f.ongletActif = 1;
    await settle();
    expect(f.ongletActif).toBe(switched ? 1 : 0);
    // Counts the expected kind of dialog, which must appear once; for 'none' both kinds are added
    // up and must give zero.
    expect(dialog === 'confirm' ? win.confirms.length : dialog === 'message' ? win.alerts.length : win.confirms.length + win.alerts.length).toBe(dialog === 'none' ? 0 : 1);
    if (dialog === 'message') expect(win.alerts[0].text).toContain('renseigner tous les champs obligatoires');
    if (dialog === 'confirm') expect(win.confirms[0].text).toContain('sauvegarder avant de changer');
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    f.deleteEvent();
  });

  it('a save that fails or answers false keeps the tab', async () => {
    const f = await fiche();
    const tab = f.onglets[0];
    vi.spyOn(tab, 'isModified', 'get').mockReturnValue(true);
    // The first attempt meets the rejection and the second the false answer; both must leave index
    // 0 active.
    vi.spyOn(tab, 'saveOnglet').mockRejectedValueOnce('KO').mockResolvedValueOnce(false);
    f.ongletActif = 1;
    await settle();
    f.ongletActif = 1;
    await settle();
    expect(f.ongletActif).toBe(0);
    f.deleteEvent();
  });

  it('a tab that finishes loading after a later switch does not take over', async () => {
    const f = await fiche();
    let release!: () => void;
    // The promise callback runs at once, so `release` is already set when the switches start, and
    // the list tab stays loading until the test lets it go.
    vi.spyOn(f.documents, 'dependenciesLoader', 'get').mockReturnValue(new Promise<void>((r) => (release = r)));
    f.switchOnglet(1);
    f.switchOnglet(0);
    release();
    await settle();
    expect(f.ongletActif).toBe(0);
    expect(f.isDependenciesLoaded).toBe(true);
    f.deleteEvent();
  });
});

describe('OngletListe', () => {
  async function listTab() {
    const f = await fiche();
    f.ongletActif = 1;
    await settle();
    // Forgets the request that opened the tab, so that later checks see only what the test itself
    // causes. The array is emptied in place, not replaced.
    win.fake.sent.length = 0;
    // Its view, once shown, subscribes the list.
    f.documents.liste.setEvent();
    return { f, tab: f.documents, list: f.documents.liste };
  }

  it('a saved row removed locally is pending deletion; refusing the question sends nothing and answers true', async () => {
    const { f, tab, list } = await listTab();
    await list.items[0].deleteItem(false, false);
    expect(list.items).toHaveLength(3);
    expect(tab.deletedItems).toHaveLength(1);
    expect(tab.isModified).toBe(true);
    win.confirmAnswer.value = false;
    // True here means that leaving may go on, not that the deletion was sent: the row is still
    // pending afterwards.
    expect(await tab.saveOnglet()).toBe(true);
    expect(win.calls()).toEqual([]);
    expect(tab.deletedItems).toHaveLength(1);
    f.deleteEvent();
  });

  it('a deleted row that was also modified is only deleted; the other modified rows are saved', async () => {
    const { f, tab, list } = await listTab();
    win.fake.on('DELETE Docs/1', { json: true }).on('PUT Docs/2', { json: 2 });
    const first = list.items[0];
    first.Libelle = 'changé';
    list.items[1].Libelle = 'aussi';
    await first.deleteItem(false, false);
    // Row 1 is still among the rows to save at this point; it is the save that leaves it out,
    // which is why no PUT for it is expected below.
    expect(tab.fullSaver.map((s) => s.item.Id)).toEqual([1, 2]);
    expect(await tab.saveOnglet()).toBe(true);
    expect(win.calls().sort()).toEqual(['DELETE Docs/1', 'PUT Docs/2']);
    expect(win.confirms).toHaveLength(1);
    expect(tab.deletedItems).toEqual([]);
    f.deleteEvent();
  });

  it('a failed save keeps the new rows and the pending deletions, and passes the failure on', async () => {
    const { f, tab, list } = await listTab();
    win.fake.on('DELETE Docs/1', { status: 500, statusText: 'KO' }).on('POST Docs', { status: 500, statusText: 'KO' });
    await list.items[0].deleteItem(false, false);
    const fresh = new Doc({ Id: 0, Libelle: 'Nouveau', IdTexte: 5 });
    win.fake.sent.length = 0;
    // The list hears this because `listTab` subscribed it. Four rows less the removed one, plus
    // the new one, make four again.
    (await import('../services')).AppEventBus.singleton.emit('insertDoc', fresh, false);
    expect(list.items).toHaveLength(4);
    await expect(tab.saveOnglet()).rejects.toBe('KO');
    expect(list.items.filter((r) => r.isCreatedMode)).toHaveLength(1);
    expect(tab.deletedItems).toHaveLength(1);
    // A flag left on would make every later attempt fail as a save already running.
    expect(tab.isSaving).toBe(false);
    f.deleteEvent();
  });

  it('a second save while one runs is refused; with nothing changed, saving sends nothing and answers true', async () => {
    const { f, tab } = await listTab();
    // Deliberately not awaited, so that the second call arrives while this one is still running.
    const first = tab.saveOnglet();
    await expect(tab.saveOnglet()).rejects.toBe('Save en cours ...');
    expect(await first).toBe(true);
    expect(win.calls()).toEqual([]);
    f.deleteEvent();
  });

  it('refusing to save when leaving cancels the edits, reloads the list and forgets the deletions', async () => {
    const { f, tab, list } = await listTab();
    await list.items[0].deleteItem(false, false);
    // Refusing here differs from refusing in a direct `saveOnglet`, which keeps the deletions:
    // leaving the tab drops them, and the single reload brings the fourth row back.
    win.confirmAnswer.value = false;
    f.ongletActif = 0;
    await settle();
    expect(f.ongletActif).toBe(0);
    expect(tab.deletedItems).toEqual([]);
    expect(win.calls()).toEqual(['GET Docs/filter']);
    expect(list.items).toHaveLength(4);
    f.deleteEvent();
  });

  it('a tab not yet shown leaves its list deaf to the bus', async () => {
    // The list tab is never opened and `setEvent` never called, so the reload event below must
    // find no listener in this list.
    const f = await fiche();
    const list = f.documents.liste;
    expect(list.hasEvent).toBe(false);
    (await import('../services')).AppEventBus.singleton.emit('reloadListeDoc');
    await settle();
    expect(win.calls().filter((c) => c.includes('Docs'))).toEqual([]);
    f.deleteEvent();
  });

  it('releasing the fiche releases its record, its tabs and their lists', async () => {
    const { f, list } = await listTab();
    // Confirms the subscription first; otherwise the false after the release would prove nothing.
    expect(list.hasEvent).toBe(true);
    f.deleteEvent();
    expect(list.hasEvent).toBe(false);
    expect(f.item.hasEvent).toBe(false);
  });
});
