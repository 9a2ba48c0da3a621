/*
 * Runs the record page mixins inside a small routed window and checks how a page starts, saves,
 * cancels and is left, and how tab views register their button groups. Three test pages cover the
 * mixins: a bare record, a record wrapped in a tabbed fiche, and a page that brings its own vm.
 * The usual path is to open a route, let the mixin load or take over a record, change that record,
 * then press a store button or navigate and read the route, groups, messages and saved navigation
 * states. AppStore, ContextNavigation and SvcAjax are singletons, so what one test changes there
 * can reach the next unless it is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, inject, onBeforeMount } from 'vue';
import { AppStore, ContextNavigation, SvcAjax } from '../../core/services';
import { readDynamic } from '../../core/store';
import { FICHE_CURRENT_VM } from '../fiche/current-vm';
import { ficheOngletsPageMixin, fichePageMixin, ficheVmPageMixin, ongletFicheMixin, ongletListeMixin } from './fiche-mixins';
import { FakeFiche, FakeListe, FakeRecord, openWindow, type Harness } from './harness.test-helper';

// Stands for kivFicheDetail: tells the page which fiche it shows before it is drawn.
const Frame = defineComponent({
  props: { vm: { type: Object, default: undefined } },
  // inject uses a function default as the value itself unless told it is a factory, so notify
  // simply does nothing when no page provides the key. The report is sent before mounting, and
  // again() repeats it on demand for the test of a refused departure.
  setup(props, { expose }) {
    const notify = inject(FICHE_CURRENT_VM, () => undefined);
    onBeforeMount(() => notify(props.vm));
    expose({ again: () => notify(props.vm) });
    return () => h('div', { class: 'frame' });
  },
});
/**
 * The page gives the mixin its record and list types through data. Its render reads vm.Nom without
 * a guard, so drawing it before the record is set would throw.
 */
const FichePage = defineComponent({
  mixins: [fichePageMixin],
  data: () => ({ itemType: FakeRecord, listType: FakeListe }),
  render() {
    return h('p', { class: 'fiche' }, String((this as any).vm.Nom));
  },
});
/**
 * Needs ficheType besides the record and list types, since the loaded record is wrapped in a fiche
 * before it is shown. The page hands that fiche to Frame, which reports it back.
 */
const OngletsPage = defineComponent({
  mixins: [ficheOngletsPageMixin],
  data: () => ({ itemType: FakeRecord, listType: FakeListe, ficheType: FakeFiche }),
  render() {
    return h(Frame, { vm: (this as any).vm });
  },
});
/**
 * Brings its own record in data, so there is no route id and no load; only the leaving behaviour
 * is exercised with it.
 */
const VmPage = defineComponent({
  mixins: [ficheVmPageMixin],
  data: () => ({ vm: new FakeRecord({ Id: 5, Nom: 'moi' }) }),
  render: () => h('p', 'compte'),
});
const Blank = defineComponent({ render: () => h('p', 'liste') });
/**
 * The tests also go to the routes ailleurs and sign-in, which are not in this table but come with
 * the window that openWindow builds.
 */
const routes = [
  { name: 'Textes', path: '/textes', component: Blank },
  { name: 'Texte', path: '/textes/:id', component: FichePage },
  { name: 'Onglets', path: '/onglets/:id', component: OngletsPage },
  { name: 'mon-compte', path: '/mon-compte', component: VmPage },
];

/**
 * Each test assigns its own window here, and afterEach unmounts it. The optional call there covers
 * a test that fails before its window exists.
 */
let w: Harness;
let getJson: ReturnType<typeof vi.spyOn>;
const pageVm = (component: unknown) => (w.wrapper.findComponent(component as never) as any).vm;
const path = () => w.router.currentRoute.value.fullPath;

// Some tests switch the shared isEnvDev to true, so it is put back before each one. The fake load
// answers with the id it was asked for, which lets a test tell from the record which route was
// loaded; every loaded record starts with the name "lu".
beforeEach(() => {
  AppStore.singleton.isEnvDev = false;
  getJson = vi.spyOn(SvcAjax.singleton, 'getJson').mockImplementation((_url, params) => Promise.resolve({ Id: (params as any).id, Nom: 'lu' }));
});
// The page is unmounted first, while the mocks and any fake timers are still in place, so its
// closing hooks do not run against the real services.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bare record page: start', () => {
  it('loads the record of the route id, creates its groups and becomes ready', async () => {
    w = await openWindow(routes, '/textes/12');
    // The route parameter is the text "12", but the request must carry the number 12.
    expect(getJson).toHaveBeenCalledWith('Textes/{id}', { id: 12 });
    expect(w.wrapper.find('.fiche').text()).toBe('lu');
    expect(w.groups().map((g) => g.id)).toEqual(['GROUPE_GENERAL', 'GROUPE_ACTION', 'GROUPE_FICHE', 'GROUPE_LISTE']);
    // The order counts, because it is the order of the store's buttons. The tabbed page registers
    // the same six in another order.
    expect(w.groups()[0].boutons!.map((b) => b.id)).toEqual(['CANCEL_WITHOUT_SAVING', 'CANCEL', 'SAVE', 'SAVE_AND_LEAVE', 'DEBUG', 'ROLLBACK']);
    expect(w.store.state.isInit).toBe(true);
  });

  it('id "0" gives a new record without a request and keeps no state for it', async () => {
    w = await openWindow(routes, '/textes/0');
    expect(getJson).not.toHaveBeenCalled();
    expect(pageVm(FichePage).vm.isCreatedMode).toBe(true);
    expect(ContextNavigation.singleton.states).toHaveLength(0);
  });

  // A null answer is treated differently from a failed request: the page goes back in the same
  // way, but nothing is reported to the user.
  it('an empty answer goes back to the list without a message', async () => {
    getJson.mockResolvedValue(null);
    w = await openWindow(routes, '/textes/12');
    expect(path()).toBe('/textes');
    expect(w.notifications).toEqual([]);
  });

  it('a failed load shows the warning, adds a danger message and goes back; the page never becomes ready', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is a plain string, and that string becomes the text of the danger message,
    // while the warning has its own fixed wording.
    getJson.mockRejectedValue('Not Found');
    w = await openWindow(routes, '/textes/12');
    expect(w.notifications.map((n) => [n.type, n.text])).toEqual([['WARNING', "Impossible d'afficher l'élement demandé. Veuillez réesseyer ultérieurement."]]);
    expect(w.store.state.message.items.map((m: any) => [m.type, m.text])).toEqual([['DANGER', 'Not Found']]);
    expect(path()).toBe('/textes');
  });

  it('coming back by the history loads the record again into its one entry, which keeps no record', async () => {
    w = await openWindow(routes, '/textes/12');
    const record = pageVm(FichePage).vm;
    // An ordinary page value, changed so that the return can show that such values are restored
    // even though the record is not.
    pageVm(FichePage).listRouteName = 'ailleurs-liste';
    await w.router.push('/ailleurs');
    await flushPromises();
    const left = ContextNavigation.singleton.states.map((s) => s.Value as Record<string, unknown>);
    // Looks for the record under any key, not just vm, so that it cannot slip into the saved state
    // under another name.
    expect(left.some((v) => 'vm' in v || Object.values(v).includes(record))).toBe(false);
    w.router.back();
    await flushPromises();
    const again = pageVm(FichePage);
    expect(again.vm).not.toBe(record);
    expect(again.vm.Id).toBe(12);
    expect(again.vm.subscribed).toBe(true);
    expect(again.listRouteName).toBe('ailleurs-liste');
    expect(getJson).toHaveBeenCalledTimes(2);
    // An entry's key is the path, a bar and the route parameters as JSON. Coming back must reuse
    // that key; a second entry would make this list longer.
    expect(ContextNavigation.singleton.states.map((s) => s.Key)).toEqual(['/textes/12|{"id":"12"}']);
  });

  it('a handed-over record is taken as it is', async () => {
    w = await openWindow(routes, '/textes');
    const handed = new FakeRecord({ Id: 8, Nom: 'donné' });
    // The record is placed in the shared store before navigating, because the page picks it up
    // while it starts. It must be the same object, so edits already made on it are kept.
    ContextNavigation.singleton.store = handed;
    await w.router.push('/textes/8');
    await flushPromises();
    expect(pageVm(FichePage).vm).toBe(handed);
    expect(getJson).not.toHaveBeenCalled();
  });
});

describe('tabbed record page: start', () => {
  it('wraps the loaded record in its fiche and adds the six record buttons once the frame reports the fiche', async () => {
    w = await openWindow(routes, '/onglets/12');
    const page = pageVm(OngletsPage);
    expect(page.vm).toBeInstanceOf(FakeFiche);
    expect(page.vm.item.Nom).toBe('lu');
    expect(page.currentVm).toBe(page.vm);
    expect(page.onglets).toHaveLength(2);
    expect(w.groups().map((g) => g.id)).toEqual(['GROUPE_GENERAL', 'GROUPE_ACTION']);
    expect(w.groups()[0].boutons!.map((b) => b.id)).toEqual(['CANCEL', 'CANCEL_WITHOUT_SAVING', 'SAVE_AND_LEAVE', 'SAVE', 'DEBUG', 'ROLLBACK']);
    // Reports the same fiche a second time. The buttons must not be added again, so there are
    // still 6 and not 12.
    page.onVmChange(page.vm);
    await flushPromises();
    expect(w.groups()[0].boutons).toHaveLength(6);
  });

  it('a restored fiche without tabs stays blank with the console error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    w = await openWindow(routes, '/ailleurs');
    // The window opens elsewhere first so that this state is in place before the page starts. Its
    // path and parameters must match the route, or the page would load a record instead of
    // restoring this one. The planted vm has an item but no tabs, which is the case under test.
    ContextNavigation.singleton.addViewModel('/onglets/3', { id: '3' }, { vm: { item: new FakeRecord() } });
    await w.router.push('/onglets/3');
    await flushPromises();
    expect(error).toHaveBeenCalledWith("La liste n'implémente pas de fiche item");
    expect(w.wrapper.find('.frame').exists()).toBe(false);
    expect(w.store.state.isInit).toBe(false);
  });
});

describe('save and cancel buttons', () => {
  // Only a strict true counts as disabled; any other value reads as enabled.
  const state = (b: { isShow: unknown; isDisabled?: unknown }) => (readDynamic(b.isDisabled as never) === true ? 'disabled' : 'enabled');
  // Keeps only the buttons shown at this moment, so a missing entry means hidden. A group that
  // does not exist gives an empty list instead of failing.
  const shownWithState = (groupe: string) =>
    (w.groups().find((g) => g.id === groupe)?.boutons ?? []).filter((b) => readDynamic(b.isShow) === true).map((b) => `${b.id}:${state(b)}`);

  it.each([
    [false, true, true, ['CANCEL:enabled']],
    [true, true, true, ['CANCEL_WITHOUT_SAVING:enabled', 'SAVE:enabled', 'SAVE_AND_LEAVE:enabled']],
    [true, true, false, ['CANCEL_WITHOUT_SAVING:enabled', 'SAVE:disabled', 'SAVE_AND_LEAVE:disabled']],
    [true, false, true, ['CANCEL_WITHOUT_SAVING:enabled']],
  ])('bare record: modified %s, write right %s, valid %s', async (modified, write, valid, expected) => {
    // The columns are modified, write, valid. Without the write right both save buttons disappear;
    // with the right but an invalid form they stay visible and are disabled. An unmodified record
    // offers the plain CANCEL alone.
    w = await openWindow(routes, '/textes/12');
    const record = pageVm(FichePage).vm;
    if (modified) record.Nom = 'changé';
    record.canWrite = write;
    record.formValidator.isValide = valid;
    expect(shownWithState('GROUPE_GENERAL')).toEqual(expected);
  });

  it.each([
    [false, true, true, ['CANCEL:enabled']],
    [true, true, true, ['CANCEL_WITHOUT_SAVING:enabled', 'SAVE_AND_LEAVE:enabled', 'SAVE:enabled']],
    [true, false, true, ['CANCEL_WITHOUT_SAVING:enabled', 'SAVE_AND_LEAVE:disabled', 'SAVE:disabled']],
    [true, true, false, ['CANCEL_WITHOUT_SAVING:enabled', 'SAVE_AND_LEAVE:disabled', 'SAVE:disabled']],
  ])('tabbed record: tab modified %s, valid %s, write right %s', async (modified, valid, write, expected) => {
    // The columns here are modified, valid, write, so the last two are swapped compared with the
    // bare table. A tab without the write right keeps its save buttons visible but disabled, where
    // the bare page hides them.
    w = await openWindow(routes, '/onglets/12');
    const tab = pageVm(OngletsPage).vm.currentOnglet;
    if (modified) tab.ficheItem.Nom = 'changé';
    tab.valide = valid;
    tab.canWrite = write;
    expect(shownWithState('GROUPE_GENERAL')).toEqual(expected);
  });

  it('DEBUG and ROLLBACK show only in development, ROLLBACK only for a modified record', async () => {
    w = await openWindow(routes, '/textes/12');
    const record = pageVm(FichePage).vm;
    // The record is modified before the development flag is set, so the first check shows that a
    // change alone does not bring the two buttons up.
    record.Nom = 'changé';
    expect(w.shown('GROUPE_GENERAL')).not.toContain('DEBUG');
    AppStore.singleton.isEnvDev = true;
    expect(w.shown('GROUPE_GENERAL').slice(-2)).toEqual(['DEBUG', 'ROLLBACK']);
    w.button('GROUPE_GENERAL', 'ROLLBACK')!.action();
    // ROLLBACK puts back the name the load gave. The record is then unmodified, so ROLLBACK hides
    // itself and DEBUG stays.
    expect(record.Nom).toBe('lu');
    expect(w.shown('GROUPE_GENERAL').slice(-1)).toEqual(['DEBUG']);
  });

  it('SAVE of a new record replaces the route by its new id, and the new page loads it', async () => {
    w = await openWindow(routes, '/textes/0');
    const record = pageVm(FichePage).vm;
    record.Nom = 'nouveau';
    await expect(w.button('GROUPE_GENERAL', 'SAVE')!.action()).resolves.toBe(true);
    await flushPromises();
    expect(path()).toBe('/textes/77');
    expect(getJson).toHaveBeenCalledWith('Textes/{id}', { id: 77 });
    // Going from /textes/0 to /textes/77 also leaves a record page, yet no question is asked,
    // because the save has left nothing to lose.
    expect(w.confirms).toEqual([]);
  });

  it('SAVE_AND_LEAVE goes back; an invalid record is not sent', async () => {
    w = await openWindow(routes, '/textes/12');
    const record = pageVm(FichePage).vm;
    record.Nom = 'changé';
    record.formValidator.isValide = false;
    // The action resolves with false instead of rejecting, and validity is checked before anything
    // is sent, so the record has received no call at all.
    await expect(w.button('GROUPE_GENERAL', 'SAVE_AND_LEAVE')!.action()).resolves.toBe(false);
    expect(record.calls).toEqual([]);
    expect(w.notifications.map((n) => n.text)).toEqual(['Enregistrement impossible - Certains champs obligatoires sont invalides.']);
    record.formValidator.isValide = true;
    await w.button('GROUPE_GENERAL', 'SAVE_AND_LEAVE')!.action();
    await flushPromises();
    // Only the first call is compared, because leaving the page afterwards may add calls of its
    // own to the record.
    expect(record.calls[0]).toBe('saveItem');
    expect(record.isModified).toBe(false);
    expect(path()).toBe('/textes');
  });

  it('a save that fails answers false and stays', async () => {
    w = await openWindow(routes, '/onglets/12');
    const tab = pageVm(OngletsPage).vm.currentOnglet;
    tab.ficheItem.Nom = 'changé';
    // The tab's own save is replaced by one that rejects. The button turns that into false, and
    // SAVE_AND_LEAVE must then skip its second half, so the route does not move.
    tab.saveOnglet = () => Promise.reject(new Error('500'));
    await expect(w.button('GROUPE_GENERAL', 'SAVE_AND_LEAVE')!.action()).resolves.toBe(false);
    expect(path()).toBe('/onglets/12');
  });
});

// The question is asked only when something was modified, and a refusal keeps the page. Going to
// sign-in is the exception: it is never asked about, so even with the answer set to false the page
// is left and the change is dropped.
describe('leaving a record page', () => {
  // The tabbed page and the plain record page ask alike.
  it.each([
    ['/textes/12', false, true, 'ailleurs', false, '/ailleurs'],
    ['/textes/12', true, true, 'ailleurs', true, '/ailleurs'],
    ['/textes/12', true, false, 'ailleurs', true, '/textes/12'],
    ['/textes/12', true, false, 'sign-in', false, '/login'],
    ['/onglets/12', false, true, 'ailleurs', false, '/ailleurs'],
    ['/onglets/12', true, true, 'ailleurs', true, '/ailleurs'],
    ['/onglets/12', true, false, 'ailleurs', true, '/onglets/12'],
    ['/onglets/12', true, false, 'sign-in', false, '/login'],
    ['/mon-compte', true, true, 'ailleurs', true, '/ailleurs'],
    ['/mon-compte', true, false, 'ailleurs', true, '/mon-compte'],
  ])('%s modified %s, answer %s, towards %s: asked %s, ends on %s', async (start, modified, answer, target, asked, end) => {
    w = await openWindow(routes, start);
    // Finds whichever of the three pages the start route has opened, so one test body serves them
    // all.
    const page = [FichePage, OngletsPage, VmPage].map((c) => w.wrapper.findComponent(c)).find((c) => c.exists())!.vm as any;
    // The tabbed page holds a fiche with the record in item; the other two hold the record itself,
    // where item is undefined and the fallback applies.
    const record: FakeRecord = page.vm.item ?? page.vm;
    if (modified) record.Nom = 'changé';
    // Set before navigating, since the answer is read while the departure is being decided.
    w.answer.value = answer;
    await w.router.push({ name: target });
    await flushPromises();
    expect(w.confirms).toEqual(asked ? ['Souhaitez-vous forcer la fermeture de cette fiche?'] : []);
    expect(path()).toBe(end);
    const left = end !== start;
    // A refusal must keep the unsaved text, while a departure must put the original name back. For
    // an unmodified record both come to the same value.
    expect(record.Nom).toBe(modified && !left ? 'changé' : record.dataOrigin.Nom);
    expect(w.groups().length > 0).toBe(!left);
    // The plain pages cancel the edit on every departure, the tabbed page only when something
    // changed. So /textes/12 left unmodified expects cancelEdit, and /onglets/12 left unmodified
    // does not.
    expect(record.calls.includes('cancelEdit')).toBe(left && (modified || !start.startsWith('/onglets')));
  });

  it('a tabbed page kept after a refusal still follows its frame', async () => {
    w = await openWindow(routes, '/onglets/12');
    const page = pageVm(OngletsPage);
    page.vm.item.Nom = 'changé';
    w.answer.value = false;
    await w.router.push('/ailleurs');
    await flushPromises();
    expect(path()).toBe('/onglets/12');
    // Cleared by hand so that the next report has a visible effect. If the refused departure had
    // cut the page off from its frame, currentVm would stay undefined.
    page.currentVm = undefined;
    (w.wrapper.findComponent(Frame).vm as any).again();
    expect(page.currentVm).toBe(page.vm);
  });

  it('coming back to a tabbed page loads its record again into its one entry, on the tab it was left on', async () => {
    w = await openWindow(routes, '/onglets/12');
    const fiche = pageVm(OngletsPage).vm as FakeFiche;
    // The active tab is the one thing about the fiche that must survive. It is moved off the first
    // tab, as 0 could be a mere default after the return.
    fiche.ongletActif = 1;
    await w.router.push('/ailleurs');
    await flushPromises();
    const left = ContextNavigation.singleton.states.map((s) => s.Value as Record<string, unknown>);
    // Neither the fiche nor the frame's current vm may stay in the saved state under any key, so
    // the return has to build a new fiche from a second request and then put the tab number back
    // on it.
    expect(left.some((v) => 'vm' in v || 'currentVm' in v || Object.values(v).includes(fiche))).toBe(false);
    w.router.back();
    await flushPromises();
    const again = pageVm(OngletsPage).vm as FakeFiche;
    expect(again).not.toBe(fiche);
    expect(again.item.Id).toBe(12);
    expect(again.ongletActif).toBe(1);
    expect(getJson).toHaveBeenCalledTimes(2);
    expect(ContextNavigation.singleton.states.map((s) => s.Key)).toEqual(['/onglets/12|{"id":"12"}']);
  });

  it('leaving a tabbed page resets its tabs so that they load again', async () => {
    w = await openWindow(routes, '/onglets/12');
    // The reference is taken while the page is open, because the page is gone when the checks are
    // made on this same fiche.
    const fiche = pageVm(OngletsPage).vm as FakeFiche;
    const listTab = fiche.tabs[1];
    listTab.liste.isDataLoaded = true;
    // The list tab is marked as loaded and given a leftover filter, so that the reset has
    // something to undo; an untouched tab would pass these two checks anyway.
    listTab.liste.servicePaginator.wsGetCountParams.filtre = { Nom: 'x' };
    await w.router.push('/ailleurs');
    await flushPromises();
    expect(fiche.tabs.map((t: any) => t.isDependenciesLoaded)).toEqual([false, false]);
    expect(listTab.liste.isDataLoaded).toBe(false);
    expect(listTab.liste.servicePaginator.wsGetCountParams.filtre).toEqual({});
    expect(fiche.subscribed).toBe(false);
  });
});

describe('tab views', () => {
  const TabView = defineComponent({ mixins: [ongletFicheMixin], render: () => h('p', 'onglet') });
  // The show flag mounts and removes the tab view without leaving the route, so only the view's
  // own hooks take part.
  const TabsPage = defineComponent({
    data: () => ({ show: true, tab: { ficheItem: new FakeRecord({ Id: 1 }) } }),
    render() {
      const self = this as any;
      return self.show ? h(TabView, { viewModel: self.tab }) : h('p', 'rien');
    },
  });

  it('adds its group 300 ms after it starts; a view removed sooner adds nothing', async () => {
    // The fake clock must be in place before the window opens, or the view's delay would run on a
    // real timer that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    w = await openWindow([{ name: 'tabs', path: '/tabs', component: TabsPage }], '/tabs');
    // A group with the same id but another title is planted first. It must be gone after the view
    // is removed and shown again, and the title "Fiche" later proves that the new group comes from
    // the view.
    w.store.dispatch('CONTEXTBOUTON_GROUPE_ADD', { id: 'GROUPE_FICHE', libelle: 'avant', isShow: true });
    const page = w.wrapper.findComponent(TabsPage).vm as any;
    page.show = false;
    await flushPromises();
    page.show = true;
    await flushPromises();
    expect(w.groups().map((g) => g.id)).toEqual([]);
    // The clock has not moved since the window opened, so the first view, removed at 0 ms, must
    // add nothing. The second one is still silent at 299 ms and adds its group at 300.
    vi.advanceTimersByTime(299);
    expect(w.groups()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(w.groups().map((g) => [g.id, g.libelle])).toEqual([['GROUPE_FICHE', 'Fiche']]);
    // Starts the second half from an empty store. The view is then shown and removed with no time
    // passing, and 1000 ms is well beyond the delay, so a timer left running would show up as a
    // group.
    w.store.dispatch('CONTEXTBOUTON_GROUPE_DELETE_ALL');
    page.show = false;
    await flushPromises();
    page.show = true;
    await flushPromises();
    page.show = false;
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect(w.groups()).toEqual([]);
  });

  it('a list tab view creates both tab groups, shows DEBUG only for a selected row in development, and releases its list when removed', async () => {
    vi.useFakeTimers();
    const ListTab = defineComponent({ mixins: [ongletListeMixin], render: () => h('p', 'liste') });
    // Created outside the host so that the test can select and change its rows directly and still
    // look at the list once the view is removed.
    const liste = new FakeListe();
    const Host = defineComponent({
      data: () => ({ show: true, tab: { ficheItem: new FakeRecord({ Id: 1 }), liste } }),
      render() {
        const self = this as any;
        return self.show ? h(ListTab, { viewModel: self.tab }) : h('p');
      },
    });
    w = await openWindow([{ name: 'host', path: '/host', component: Host }], '/host');
    vi.advanceTimersByTime(300);
    expect(w.groups().map((g) => g.id)).toEqual(['GROUPE_FICHE', 'GROUPE_LISTE']);
    expect(w.groups()[1].boutons!.map((b) => b.id)).toEqual(['DEBUG', 'ROLLBACK']);
    // Development mode alone shows nothing in the list group. Selecting a row brings DEBUG, and
    // changing that row brings ROLLBACK, so both depend on the selected row and not on the tab's
    // own record.
    AppStore.singleton.isEnvDev = true;
    expect(w.shown('GROUPE_LISTE')).toEqual([]);
    liste.selectedItems.push(liste.items[0]);
    expect(w.shown('GROUPE_LISTE')).toEqual(['DEBUG']);
    liste.items[0].Nom = 'changé';
    expect(w.shown('GROUPE_LISTE')).toEqual(['DEBUG', 'ROLLBACK']);
    // Hiding the view is enough to release the list; the host page and its route stay as they are.
    (w.wrapper.findComponent(Host).vm as any).show = false;
    await flushPromises();
    expect(liste.subscribed).toBe(false);
  });
});
