/*
 * Tests the countries from three sides: the list class alone, the dialog mounted by itself, and
 * the page opened in a window. No dialog host is present in the first two, so opening and closing
 * are observed as events on the shared bus, collected by `watchDialogs`. Requests go to scripted
 * replies and are compared by method and path. Lists, records and listeners are registered in
 * `built` and released after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppEventBus, AppStore, UiEvent, type LightviewArgs } from '../../core/services';
import { useListWindow } from '../../core/lists/list-window.test-helper';
import { openWindow, type Harness } from '../../kit/pages/harness.test-helper';
import { Pays } from '../records';
import { PaysListe } from './pays-liste';
import PaysLightview from './PaysLightview.vue';
import PaysPage from './PaysPage.vue';

const win = useListWindow();
const ROWS = [{ Id: 1, Libelle: 'France' }, { Id: 2, Libelle: 'Belgique' }];
const built: { deleteEvent(): void }[] = [];
/**
 * Registers an object for teardown and returns the same object, so it can wrap a constructor call
 * in place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
let h: Harness | undefined;
afterEach(() => {
  // The page goes first, while the records it may still display exist. `h` is set only by the page
  // test, hence the optional call.
  h?.unmount();
  h = undefined;
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};
function serveCountries(rows = ROWS) {
  // Loading takes two requests: the POST stores the filter and answers with the number of rows,
  // then the GET returns the rows. The GET is registered without its paging part, although the
  // path requested is `Payss/filter/0/30`.
  win.fake.on('POST Payss/filter', { json: rows.length }).on('GET Payss/filter', { json: rows });
}
/** The dialogs asked for, as the lightview host receives them. */
function watchDialogs() {
  const shown: LightviewArgs[] = [];
  const closed: unknown[] = [];
  const onShow = (a: LightviewArgs) => shown.push(a);
  const onClose = () => closed.push(true);
  AppEventBus.singleton.on(UiEvent.SHOW_LIGHTVIEW, onShow);
  AppEventBus.singleton.on(UiEvent.CLOSE_LIGHTVIEW, onClose);
  // The bus is a singleton that outlives the test, so listeners left on it would go on recording
  // later dialogs.
  built.push({ deleteEvent: () => (AppEventBus.singleton.off(UiEvent.SHOW_LIGHTVIEW, onShow), AppEventBus.singleton.off(UiEvent.CLOSE_LIGHTVIEW, onClose)) });
  return { shown, closed };
}
/**
 * Keeps only the country requests, so anything else the window sends does not disturb the
 * comparison.
 */
const countryCalls = () => win.calls().filter((c) => c.includes('Payss'));

describe('the countries list', () => {
  it('pages 30 countries with its own filter key, and opens the row itself or a new country in the same dialog', async () => {
    serveCountries();
    // The list knows its dialog only through this static field. While it is unset, `open` shows
    // nothing and still returns the item.
    PaysListe.lightview = PaysLightview;
    const dialogs = watchDialogs();
    const list = keep(new PaysListe());
    expect(list.serviceClassement?.filtreSessionKey).toBe('PaysFiltres');
    expect(Object.keys(list.filtre)).toEqual(['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk']);
    await list.loadData();
    expect(countryCalls()).toEqual(['POST Payss/filter', 'GET Payss/filter/0/30']);
    const row = list.items[0];
    // `toBe` demands the very same row: a copy would keep what is typed in the dialog away from
    // the list.
    await expect(list.goDetail(row)).resolves.toBe(row);
    const created = await list.createItem();
    expect(created).toBeInstanceOf(Pays);
    keep(created!);
    await settle();
    expect(dialogs.shown.map((d) => d.titre)).toEqual(['Ajouter...', 'Ajouter...']);
    expect((dialogs.shown[0].viewModel as { item: Pays; liste: PaysListe }).item).toBe(row);
    expect((dialogs.shown[1].viewModel as { liste: PaysListe }).liste).toBe(list);
    // A new country starts with `Id` 0 and no name, which makes it invalid until one is typed.
    expect([created!.Id, created!.Libelle, created!.isValide]).toEqual([0, null, false]);
  });

  it.each([
    ['goDetail', (l: PaysListe) => l.goDetail(l.items[0])],
    ['createItem', (l: PaysListe) => l.createItem()],
  ])('without the right, %s shows the missing-right notice and opens nothing', async (_name, run) => {
    const dialogs = watchDialogs();
    const list = keep(new PaysListe());
    vi.spyOn(AppStore.singleton, 'hasDroitUtilisateur').mockReturnValue(false);
    await expect(run(list)).resolves.toBeUndefined();
    // `refused` starts the notice without awaiting it, so the returned `undefined` may arrive
    // before the notice is recorded.
    await settle();
    expect(dialogs.shown).toHaveLength(0);
    expect(win.notices.at(-1)?.[1]).toMatch(/^Impossible d'effectuer votre demande/);
  });
});

describe('the country dialog', () => {
  async function open(json: Record<string, unknown> | null) {
    const dialogs = watchDialogs();
    const liste = keep(new PaysListe());
    // With the reload replaced, `win.calls()` holds nothing but the save request, and the mock
    // counts the reloads.
    const reload = vi.spyOn(liste, 'reloadData').mockResolvedValue(undefined);
    const item = keep(new Pays(json));
    const wrapper = mount(PaysLightview, { props: { viewModel: { liste, item } }, attachTo: document.body });
    built.push({ deleteEvent: () => wrapper.unmount() });
    await flushPromises();
    const valider = () => wrapper.find('[data-test="valider"]');
    return { wrapper, item, reload, dialogs, valider };
  }

  it('"Valider" is disabled while the name is empty; a new country is posted, the list reloaded and the dialog closed', async () => {
    // The number in the reply is the identifier given to the new country; it is expected on the
    // item below.
    win.fake.on('POST Payss', { json: 4 });
    const d = await open(null);
    expect(d.valider().attributes('disabled')).toBeDefined();
    await d.wrapper.find('input').setValue('I');
    await flushPromises();
    expect(d.valider().attributes('disabled')).toBeUndefined();
    await d.valider().trigger('click');
    await settle();
    expect(win.calls()).toEqual(['POST Payss']);
    expect(win.bodies()[0]).toEqual({ Id: 0, Libelle: 'I' });
    expect([d.item.Id, d.reload.mock.calls.length, d.dialogs.closed.length]).toEqual([4, 1, 1]);
  });

  // The last column is the expected number of reloads and also of closes, since the two go
  // together in these rows. A reply of 0 is still an answer and ends the dialog, whereas status
  // 500 does neither.
  it.each([
    ['nothing changed: nothing is sent', null, undefined, [], 1],
    ['a refusal (0): the list is reloaded and the dialog closed', 'Italie', { json: 0 }, ['PUT Payss/2'], 1],
    ['a failed request: the dialog stays open', 'Italie', { status: 500 }, ['PUT Payss/2'], 0],
  ])('an existing country, %s', async (_case, typed, reply, calls, closes) => {
    // The unchanged row scripts no reply because it expects no request at all, yet the dialog
    // still reloads and closes.
    if (reply) win.fake.on('PUT Payss/2', reply);
    const d = await open({ Id: 2, Libelle: 'Belgique' });
    if (typed) await d.wrapper.find('input').setValue(typed);
    await d.valider().trigger('click');
    await settle();
    expect(win.calls()).toEqual(calls);
    expect([d.reload.mock.calls.length, d.dialogs.closed.length]).toEqual([closes, closes]);
    // Closing is only an event for the host, so the mounted dialog remains in place even in the
    // rows that ask for it.
    expect(d.valider().exists()).toBe(true);
  });
});

describe('the countries page', () => {
  it('loads the first page and offers "Ajouter..." with the write right only', async () => {
    serveCountries();
    h = await openWindow([{ name: 'Payss', path: '/pays', component: PaysPage }], '/pays');
    await settle();
    expect(countryCalls()).toEqual(['POST Payss/filter', 'GET Payss/filter/0/30']);
    expect(h.shown('GROUPE_GENERAL')).toContain('ADD_ITEM');
    // The right is checked under "Pays", while the page's route is named "Payss". Refusing only
    // the first shows which name the button depends on.
    const spy = vi.spyOn(AppStore.singleton, 'hasDroitUtilisateur').mockImplementation((route) => route !== 'Pays');
    // The actions are worked out again on each call, so the lost right takes effect without
    // reopening the page.
    expect(h.shown('GROUPE_GENERAL')).not.toContain('ADD_ITEM');
    spy.mockRestore();
  });
});
