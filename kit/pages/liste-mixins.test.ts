/*
 * Mounts a small page built on `listePageMixin` in a fake window and checks how it treats its
 * list, its buttons, its filter waits, the navigation history and the opening of a row.
 * `FakeListe` records the requests it receives in `loads` and the opened rows in `opened`, so the
 * tests compare logs instead of real traffic. Tests about waits switch to fake timers before the
 * window opens, then step the clock to just before and just onto a limit. Static and singleton
 * state outlives a test, so it is reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, toRaw } from 'vue';
import { AppStore, ContextNavigation } from '../../core/services';
import { KeyValuePair } from '../../core/utils';
import { listeFiltreMixin, listePageMixin } from './liste-mixins';
import { FakeListe, FakeRecord, openWindow, type Harness } from './harness.test-helper';

/**
 * The least a list page has to supply: `listType` is what the mixin instantiates, `itemType` is
 * what it looks a route up with for a new window, and `note` stands for ordinary page data that
 * must survive navigation. The double click goes through the mixin's `goDetail`, with Ctrl and
 * Meta folded into its second argument.
 */
const ListePage = defineComponent({
  mixins: [listePageMixin],
  data: () => ({ listType: FakeListe, itemType: FakeRecord, note: 'départ' }),
  render() {
    const self = this as any;
    return h('table', self.vm.items.map((row: FakeRecord) =>
      h('tr', { class: 'row', onDblclick: (e: MouseEvent) => self.goDetail(row, e.ctrlKey || e.metaKey) }, row.Nom)));
  },
});
const Fiche = defineComponent({ render: () => h('p', 'fiche') });
const routes = [
  { name: 'Textes', path: '/textes', component: ListePage },
  { name: 'Texte', path: '/textes/:id', component: Fiche },
];

let w: Harness;
/**
 * Both are looked up at each call because navigation replaces the page and often its list. A test
 * that needs the list of a page it is about to leave must hold it in a constant first.
 */
const page = () => w.wrapper.findComponent(ListePage).vm as any;
const list = () => page().vm as FakeListe;

beforeEach(() => {
  FakeListe.built.length = 0;
  AppStore.singleton.isEnvDev = false;
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('list page: building, buttons and readiness', () => {
  // The single `reload` comes from the `mounted` hook. `isInit` starts false in `beforeCreate` and
  // turns true through the `listLoaded` watcher, so it also proves that the dictionaries count as
  // loaded.
  it('builds its list, creates its groups in order, reloads once and becomes ready', async () => {
    w = await openWindow(routes, '/textes');
    expect(FakeListe.built).toHaveLength(1);
    expect(w.groups().map((g) => g.id)).toEqual(['GROUPE_GENERAL', 'GROUPE_LISTE', 'GROUPE_ACTION', 'GROUPE_DOWNLOAD', 'GROUPE_EXPORT']);
    expect(w.groups().map((g) => g.libelle)).toEqual(['Général', 'Liste', 'Action', 'Téléchargement', 'Export']);
    expect(list().loads).toEqual(['reload']);
    expect(w.store.state.isInit).toBe(true);
    expect(w.wrapper.findAll('tr')).toHaveLength(2);
  });

  it('takes a handed-over list instead of building one, and empties the slot', async () => {
    const handed = new FakeListe();
    // The list made by the test has registered itself too; emptying the log makes a later length
    // of 0 mean that the page built nothing.
    FakeListe.built.length = 0;
    ContextNavigation.singleton.reset();
    w = await openWindow(routes, '/ailleurs');
    // Filled while another route is shown, because the page takes the slot in its `beforeMount`.
    // Filled later, the page would already have built its own list.
    ContextNavigation.singleton.store = handed;
    await w.router.push('/textes');
    await flushPromises();
    expect(list()).toBe(handed);
    expect(FakeListe.built).toHaveLength(0);
    expect(ContextNavigation.singleton.store).toBeUndefined();
    // Another page's list cannot be built again here: coming back gives it back, its rows reloaded.
    await w.router.push('/ailleurs');
    await flushPromises();
    expect(handed.items).toHaveLength(0);
    w.router.back();
    await flushPromises();
    expect(list()).toBe(handed);
    expect(FakeListe.built).toHaveLength(0);
  });

  // Columns: name, indexes of the selected rows, `canSelectAll`, all-selected flag, expected
  // button ids. With `canSelectAll` false the two global buttons stay hidden whatever the flag
  // says, and deleting needs exactly one row: indexes [0, 1] leave just the local unselect.
  it.each([
    ['no selection', [], false, false, []],
    ['one deletable row', [0], false, false, ['UNSELECT_ALL_LOCAL', 'DELETE_ITEM']],
    ['two rows', [0, 1], false, false, ['UNSELECT_ALL_LOCAL']],
    ['select-all page, nothing selected', [], true, false, ['SELECT_ALL_ITEMS']],
    ['select-all page, all selected', [], true, true, ['UNSELECT_ALL']],
  ])('list buttons with %s', async (_name, rows, canSelectAll, allSelected, expected) => {
    // State is changed after mounting on purpose: the buttons were registered once, and their
    // `isShow` functions read the page and the list when asked.
    w = await openWindow(routes, '/textes');
    page().canSelectAll = canSelectAll;
    list().isItemsAllSelected = allSelected;
    list().selectedItems.push(...rows.map((i) => list().items[i]));
    expect(w.shown('GROUPE_LISTE')).toEqual(expected);
  });

  it('DELETE_ITEM hides for a row without the delete right; DEBUG shows only in development with one row', async () => {
    w = await openWindow(routes, '/textes');
    const row = list().items[0];
    list().selectedItems.push(row);
    row.canDelete = false;
    expect(w.shown('GROUPE_LISTE')).not.toContain('DELETE_ITEM');
    expect(w.shown('GROUPE_GENERAL')).toEqual(['ADD_ITEM']);
    AppStore.singleton.isEnvDev = true;
    expect(w.shown('GROUPE_GENERAL')).toEqual(['ADD_ITEM', 'DEBUG']);
    list().hasRightWrite = false;
    expect(w.shown('GROUPE_GENERAL')).toEqual(['DEBUG']);
  });

  it('a confirmed deletion takes the row out of the selection and reloads the list', async () => {
    w = await openWindow(routes, '/textes');
    const row = list().items[0];
    list().selectedItems.push(row);
    // The row leaves the selection only if its `deleteItem` resolves to exactly true. The reload
    // that follows is not awaited by the action, but it has been called by the time the action
    // ends, hence the second entry in `loads`.
    await w.button('GROUPE_LISTE', 'DELETE_ITEM')!.action();
    expect(row.calls).toEqual(['deleteItem']);
    expect(list().selectedItems).toEqual([]);
    expect(list().loads).toEqual(['reload', 'reload']);
  });
});

describe('list page: reload after a filter change', () => {
  // The tick must come before the clock moves: the `filterString` watcher runs in it and starts
  // the wait. Without it the time would pass before any timer existed.
  const type = async (field: string, value: unknown, ms = 0) => {
    list().serviceFilter.filtre[field] = value;
    await nextTick();
    vi.advanceTimersByTime(ms);
  };

  // Changes fall at 0, 200 and 400 ms, each restarting the wait, so the request is due at 900. The
  // clock stands at 899 for the first check and 1 ms more sends it.
  it('several changes within 500 ms reload once, with the last values', async () => {
    vi.useFakeTimers();
    w = await openWindow(routes, '/textes');
    await type('Nom', 'a', 200);
    await type('Nom', 'ab', 200);
    await type('Nom', 'abc', 499);
    expect(list().loads).toEqual(['reload']);
    vi.advanceTimersByTime(1);
    expect(list().loads).toEqual(['reload', 'load {"Tri":[],"GlobalSearch":null,"Nom":"abc"}']);
  });

  it('a load-once list filters locally: no reload', async () => {
    vi.useFakeTimers();
    w = await openWindow(routes, '/textes');
    list().isDataLoadOnce = true;
    await type('Nom', 'a', 1000);
    expect(list().loads).toEqual(['reload']);
  });

  it('a change made while the list loads is not dropped: it is acted on once the load ends', async () => {
    vi.useFakeTimers();
    w = await openWindow(routes, '/textes');
    // From here a load stays running until `finish()` is called, which keeps `isReady` false for
    // the next change.
    list().autoFinish = false;
    await type('Nom', 'a', 500);
    expect(list().loads.at(-1)).toBe('load {"Tri":[],"GlobalSearch":null,"Nom":"a"}');
    // The change is noted in `pendingFilter` and starts no timer, so 1000 ms bring no third entry.
    // Ending the load triggers the `isDataLoading` watcher, which starts a fresh 500 ms wait and
    // sends the value as it then stands, 'ab'.
    await type('Nom', 'ab', 1000);
    expect(list().loads).toHaveLength(2);
    list().finish();
    await flushPromises();
    vi.advanceTimersByTime(500);
    expect(list().loads.at(-1)).toBe('load {"Tri":[],"GlobalSearch":null,"Nom":"ab"}');
  });

  it('each view has its own wait: two views changing their filters together both reload', async () => {
    vi.useFakeTimers();
    // Uses the filter mixin without the page mixin, the way a dialog does: the view's part is to
    // override `reactiveList`.
    const Dialog = defineComponent({
      mixins: [listeFiltreMixin],
      props: { liste: { type: Object, required: true } },
      computed: { reactiveList(): unknown { return this.liste; } },
      render: () => h('div'),
    });
    const lists = [new FakeListe(), new FakeListe()];
    const views = lists.map((liste) => mount(Dialog, { props: { liste } }));
    for (const l of lists) {
      // A view begins with `isReady` false and ignores filter changes until it has seen a load
      // end. The tick between true and false matters: set back within one tick, the value would
      // look unchanged and the watcher would not run.
      l.isDataLoading = true;
      await nextTick();
      l.isDataLoading = false;
      await nextTick();
      l.serviceFilter.filtre.Nom = 'x';
    }
    await nextTick();
    // Both waits end in this one step. With a wait shared between views, the second change would
    // have replaced the first and one list would have stayed at no request.
    vi.advanceTimersByTime(500);
    expect(lists.map((l) => l.loads)).toEqual([['load {"Tri":[],"GlobalSearch":null,"Nom":"x"}'], ['load {"Tri":[],"GlobalSearch":null,"Nom":"x"}']]);
    views.forEach((v) => v.unmount());
  });
});

describe('list page: state kept across navigation', () => {
  it('leaving removes the buttons and releases the list; coming back builds it again with its filter, page, selection and the page data', async () => {
    w = await openWindow(routes, '/textes');
    // Held here because `list()` will return another object after the return.
    const first = list();
    const selected = first.items[1];
    first.serviceFilter.filtre.Nom = 'abc';
    first.selectedItems.push(selected);
    page().note = 'changée';
    await w.router.push('/ailleurs');
    await flushPromises();
    expect(w.groups()).toEqual([]);
    expect(first.subscribed).toBe(false);
    expect(first.isDataLoaded).toBe(false);
    expect(first.items).toHaveLength(0);
    // The history keeps neither the list nor a row.
    const kept = ContextNavigation.singleton.states.map((s) => s.Value as Record<string, unknown>);
    expect(kept.some((v) => 'vm' in v || Object.values(v).includes(first))).toBe(false);
    // The selection is kept as bare keys, so a quoted `Id` member with 12, the key of the first
    // row, would mean that a whole row had been stored.
    expect(JSON.stringify(kept)).not.toContain('"Id":12');
    w.router.back();
    await flushPromises();
    expect(list()).not.toBe(first);
    expect(FakeListe.built).toHaveLength(2);
    // A restored page does not register again; otherwise every return would add an entry for the
    // same page.
    expect(ContextNavigation.singleton.states).toHaveLength(1);
    expect(list().serviceFilter.filtre.Nom).toBe('abc');
    // Compared by key, since the reloaded rows are new objects and `reselect` matches them on
    // `Id`.
    expect(list().selectedItems.map((r: FakeRecord) => r.Id)).toEqual([selected.Id]);
    expect(page().note).toBe('changée');
    expect(list().subscribed).toBe(true);
    // Shown again: loaded once, the filter that the restore put back is not a reload of its own.
    expect(list().loads).toEqual(['reload']);
    expect(w.groups()).toHaveLength(5);
  });
});

describe('list page: the filter kept in the history', () => {
  // Every object of the filter, the filter included, as the reactivity knows them (raw).
  const parts = (value: unknown, out = new Set<object>()): Set<object> => {
    // Collects raw objects so that a reactive proxy and its target count as one. Nothing stops at
    // an object already seen, so the values given must contain no cycle.
    if (value === null || typeof value !== 'object') return out;
    out.add(toRaw(value));
    for (const member of Object.values(toRaw(value))) parts(member, out);
    return out;
  };
  const shared = (a: unknown, b: unknown) => [...parts(a)].filter((o) => parts(b).has(o));

  // The history keeps one entry per page of the day: an array the views read carries the
  // reactivity's bookkeeping, and a shared one changes with the list that takes it back.
  it('shares no list, pair, date or object with the list it was taken from or given back to', async () => {
    w = await openWindow(routes, '/textes');
    const filtre = list().serviceFilter.filtre;
    // One value for each kind that `unshared` copies: an array of pairs, an array of numbers, a
    // date and a plain object with an array inside.
    Object.assign(filtre, { Tri: [new KeyValuePair('Nom', true)], IdsPkExclude: [3, 4], Depuis: new Date(2026, 0, 2), Zone: { Pays: [1] } });
    await w.router.push('/ailleurs');
    await flushPromises();
    const kept = () => (ContextNavigation.singleton.states[0].Value as { listeRetour: { filtre: Record<string, unknown> } }).listeRetour.filtre;
    expect(shared(kept(), filtre)).toEqual([]);
    expect(kept().Tri).toEqual([new KeyValuePair('Nom', true)]);
    expect((kept().Tri as unknown[])[0]).toBeInstanceOf(KeyValuePair);
    expect(kept().Depuis).toEqual(new Date(2026, 0, 2));
    expect(kept().Zone).toEqual({ Pays: [1] });

    w.router.back();
    await flushPromises();
    const back = list().serviceFilter.filtre;
    expect(back.IdsPkExclude).toEqual([3, 4]);
    // Giving the filter back copies it a second time. Pushing 5 into the list's array must
    // therefore leave [3, 4] in the entry, ready for another return.
    expect(shared(kept(), back)).toEqual([]);
    back.IdsPkExclude.push(5);
    expect(kept().IdsPkExclude).toEqual([3, 4]);
  });
});

describe('list page: opening a row', () => {
  it.each([
    ['a plain double click navigates', {}, false],
    ['Ctrl opens a new window', { ctrlKey: true }, true],
    ['Meta opens a new window', { metaKey: true }, true],
  ])('%s', async (_name, keys, newWindow) => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    w = await openWindow(routes, '/textes');
    await w.wrapper.findAll('tr.row')[0].trigger('dblclick', keys);
    // A plain click waits as long as one with a key: nothing happens at 399 ms, and the choice
    // between window and navigation is made at 400.
    vi.advanceTimersByTime(399);
    expect(open).not.toHaveBeenCalled();
    expect(list().opened).toEqual([]);
    vi.advanceTimersByTime(1);
    if (newWindow) {
      // The address is the current one up to '#', then the resolved route, where 12 is the first
      // row's `Id`.
      expect(open).toHaveBeenCalledWith(`${window.location.href.split('#')[0]}#/textes/12`, '_blank');
      expect(list().opened).toEqual([]);
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(list().opened).toEqual([list().items[0]]);
    }
  });

  it('in a new window without a row opens the new record "0"', async () => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    w = await openWindow(routes, '/textes');
    void page().goDetail(undefined, true);
    vi.advanceTimersByTime(400);
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/#\/textes\/0$/), '_blank');
  });

  it('two double clicks within 400 ms open one record; one while a record is opening is ignored', async () => {
    vi.useFakeTimers();
    w = await openWindow(routes, '/textes');
    const [a, b] = list().items;
    // Both calls share the page's `goDetail` wait: the second replaces the first, so `b` opens,
    // yet both promises must settle or a caller would hang.
    const first = page().goDetail(a);
    const second = page().goDetail(b);
    vi.advanceTimersByTime(400);
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect(list().opened).toEqual([b]);
    // Imitates an opening still under way; `openRow` then returns before it reaches the list.
    list().isGoingDetail = true;
    void page().goDetail(a);
    vi.advanceTimersByTime(400);
    expect(list().opened).toEqual([b]);
  });

  it('without the read right shows the missing-right error and opens nothing', async () => {
    vi.useFakeTimers();
    w = await openWindow(routes, '/textes');
    list().hasRightRead = false;
    // Asks for a new window to show that the right is checked ahead of that branch too.
    void page().goDetail(list().items[0], true);
    vi.advanceTimersByTime(400);
    expect(list().opened).toEqual([]);
    expect(w.notifications.map((n) => n.type)).toEqual(['DANGER']);
  });

  it('a pending opening is dropped when the page goes, and its promise settles', async () => {
    vi.useFakeTimers();
    w = await openWindow(routes, '/textes');
    // Kept because the page, and `list()` with it, is gone when the log is checked. Unmounting
    // disposes of the view's waits, so even 1000 ms later nothing opens.
    const l = list();
    const pending = page().goDetail(l.items[0]);
    await w.router.push('/ailleurs');
    await flushPromises();
    vi.advanceTimersByTime(1000);
    await expect(pending).resolves.toBeUndefined();
    expect(l.opened).toEqual([]);
  });
});
