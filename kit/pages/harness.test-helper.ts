/* eslint-disable vue/one-component-per-file -- a blank page and the root view of the test window */
// Small stand-ins for a record, a list, a tab and a fiche, and a window with a router and the
// view methods, for the tests of the page bases.
import { defineComponent, h, reactive, type App, type Component } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router';
import { AppEventBus, AppStore, ContextNavigation, SvcNotification, UiEvent, type ConfirmArgs } from '../../core/services';
import { ShellStore, readDynamic, type IContextBouton, type IContextBoutonGroupe } from '../../core/store';
import { LanguagePlugin } from '../../core/entry/plugins';
import { ContextBoutonPlugin } from '../../core/entry/signed-in-plugins';
import { installTraductions } from '../../core/texts';

/**
 * In-memory record whose state follows from its data: changing `Nom` makes it modified, and
 * `cancelEdit` puts the original back. Tests steer it through fields such as `canWrite`,
 * `saveReply` and `formValidator`, and read in `calls` what the page asked of it.
 */
export class FakeRecord {
  [field: string]: any;
  constructor(json: Record<string, any> = {}) {
    // Fields are written through the reactive proxy, and the constructor returns that proxy, so
    // `new FakeRecord()` gives an object whose changes Vue tracks. The other fakes do the same;
    // without the return, tests would change the raw object and the page would not update.
    const self = reactive(this) as FakeRecord;
    self.Id = json.Id ?? 0;
    self.Nom = json.Nom ?? null;
    // A separate copy of the values: after an edit of `Nom` from 'a' to 'b' it still holds 'a',
    // which is what `isModified` compares with.
    self.dataOrigin = { Id: self.Id, Nom: self.Nom };
    self.guid = `guid-${self.Id}`;
    self.formValidator = { isValide: true };
    self.canWrite = true;
    self.canDelete = true;
    self.subscribed = true;
    self.saveReply = true;
    self.calls = [] as string[];
    return self;
  }
  get pocoName() { return 'Texte'; }
  get eventBusKey() { return 'Texte'; }
  get routeName() { return 'Texte'; }
  get getWs() { return 'Textes/{id}'; }
  getJsonDefault() { return { Id: 0, Nom: null }; }
  get isModified() { return this.Nom !== this.dataOrigin.Nom; }
  /**
   * Written as a negation so that an undefined or NaN id also counts as new.
   */
  get isCreatedMode() { return !(this.Id > 0); }
  get hasRightWrite() { return this.canWrite; }
  get hasRightDelete() { return this.canDelete; }
  get isDictionnariesLoaded() { return true; }
  setEvent() { this.subscribed = true; }
  deleteEvent() { this.subscribed = false; }
  cancelEdit() {
    this.calls.push('cancelEdit');
    this.Nom = this.dataOrigin.Nom;
  }
  loadTrads() { return Promise.resolve(true); }
  /**
   * Only a `saveReply` of exactly true changes the record; any other value is just handed back,
   * which plays a refused save. The changes are made before the promise is returned, so
   * `afterSave` finds the new id when it reads it.
   */
  saveItem() {
    this.calls.push('saveItem');
    if (this.saveReply === true) {
      // Assigned before the copy below, so that `dataOrigin` also gets 77.
      if (this.isCreatedMode) this.Id = 77;
      this.dataOrigin = { Id: this.Id, Nom: this.Nom };
    }
    return Promise.resolve(this.saveReply);
  }
  deleteItem() {
    this.calls.push('deleteItem');
    return Promise.resolve(true);
  }
}

/** A list recording the loads it is asked for; a load ends when `finish` is called (or at once with `autoFinish`). */
export class FakeListe {
  [field: string]: any;
  constructor() {
    const self = reactive(this) as unknown as FakeListe;
    self.items = [new FakeRecord({ Id: 12, Nom: 'a' }), new FakeRecord({ Id: 13, Nom: 'b' })];
    self.selectedItems = [];
    self.isItemsAllSelected = false;
    self.isDataLoading = false;
    self.isDataLoaded = false;
    self.isDataLoadOnce = false;
    self.isGoingDetail = false;
    self.isDictionnariesLoaded = true;
    self.hasRightRead = true;
    self.hasRightWrite = true;
    self.subscribed = true;
    self.autoFinish = true;
    self.serviceFilter = { filtre: { Tri: [], GlobalSearch: null, Nom: null } };
    self.servicePaginator = { wsGetCountParams: {} };
    self.loads = [] as string[];
    self.opened = [] as unknown[];
    self.ends = [] as (() => void)[];
    FakeListe.built.push(self);
    return self;
  }
  /**
   * Lists in the order they were built, including the one that each `FakeFiche` creates for
   * itself. Nothing here empties it, so it also holds lists from earlier tests in the same module.
   */
  static built: FakeListe[] = [];
  get itemType() { return FakeRecord; }
  get wsGetData() { return 'Textes/filter'; }
  get pocoName() { return 'Texte'; }
  get eventBusKey() { return 'Texte'; }
  get routeName() { return 'Textes'; }
  /**
   * Defined for exactly one selected row; with none or two it is undefined.
   */
  get selectedItem() { return this.selectedItems.length === 1 ? this.selectedItems[0] : undefined; }
  setEvent() { this.subscribed = true; }
  deleteEvent() { this.subscribed = false; }
  /**
   * Common path of `loadData` and `reloadData`. A call during a running load is logged as dropped
   * and answers an empty array at once. A reload during an unfiltered load thus leaves 'load null'
   * and 'dropped reload' in `loads`.
   */
  private start(what: string): Promise<unknown> {
    if (this.isDataLoading) {
      this.loads.push(`dropped ${what}`);
      return Promise.resolve([]);
    }
    this.loads.push(what);
    this.isDataLoading = true;
    this.isDataLoaded = false;
    return new Promise((resolve) => {
      const end = () => {
        this.isDataLoading = false;
        this.isDataLoaded = true;
        resolve(this.items);
      };
      // Even with `autoFinish` the end comes in a microtask, so `isDataLoading` is true right
      // after the call. Otherwise the load waits in `ends` for `finish`.
      if (this.autoFinish) void Promise.resolve().then(end);
      else this.ends.push(end);
    });
  }
  finish() {
    // Ends the oldest waiting load, and does nothing when none waits.
    this.ends.shift()?.();
  }
  loadData(filtre?: Record<string, unknown>, force = false) {
    // The log keeps filter and force flag: `loadData({ Nom: 'a' }, true)` gives 'load {"Nom":"a"}
    // forced'.
    return this.start(`load ${JSON.stringify(filtre ?? null)}${force ? ' forced' : ''}`);
  }
  reloadData() {
    return this.start('reload').then(() => undefined);
  }
  deleteItems() {
    // Emptied in place, so whoever holds the same array sees the rows go.
    this.items.length = 0;
    return Promise.resolve(true);
  }
  abortCurrentRequest(resetCount = false) {
    this.loads.push(`abort ${resetCount}`);
    // This promise never settles, so code that awaits it goes no further. The running load is not
    // ended either: `isDataLoading` stays as it was.
    return new Promise(() => undefined);
  }
  goDetail(item?: unknown) {
    this.opened.push(item);
    return Promise.resolve(item);
  }
  createItem() {
    return Promise.resolve();
  }
}

/** A tab over the fiche's record, or over a list when given one. */
export class FakeOnglet {
  [field: string]: any;
  constructor(fiche: FakeFiche, liste?: FakeListe) {
    const self = reactive(this) as FakeOnglet;
    self.fiche = fiche;
    self.ficheItem = fiche.item;
    self.liste = liste;
    self.isDependenciesLoaded = true;
    // Validity and write right are the tab's own, separate from those of the record, so a test can
    // change one without the other.
    self.valide = true;
    self.canWrite = true;
    self.guid = `tab-${Math.random()}`;
    return self;
  }
  /**
   * Read from the shared record, so one edit marks each tab of the fiche as modified.
   */
  get isModified() { return this.ficheItem.isModified; }
  get isValide() { return this.valide; }
  get hasRightWrite() { return this.canWrite; }
  saveOnglet() { return this.ficheItem.saveItem(); }
  cancelEdit() { this.ficheItem.cancelEdit(); }
  loadDependencies() {
    this.isDependenciesLoaded = true;
    return Promise.resolve();
  }
}

/**
 * Fiche with a form tab at index 0 and a list tab at index 1, both over the same record.
 * `currentOnglet` follows `ongletActif` and is undefined for an index outside these two.
 */
export class FakeFiche {
  [field: string]: any;
  constructor(item: FakeRecord) {
    const self = reactive(this) as FakeFiche;
    self.item = item;
    self.subscribed = true;
    // Built after `item` is set, because each tab copies `fiche.item` in its constructor.
    self.tabs = [new FakeOnglet(self), new FakeOnglet(self, new FakeListe())];
    self.ongletActif = 0;
    return self;
  }
  get onglets() { return this.tabs; }
  get currentOnglet() { return this.tabs[this.ongletActif]; }
  setEvent() { this.subscribed = true; }
  deleteEvent() { this.subscribed = false; }
}

const DIALOG_METHODS = ['showConfirm', 'showLightview', 'showNotificationSuccess', 'showNotificationErreur', 'showNotificationInfo', 'showNotificationAlert'] as const;

function installViewMethods(app: App): void {
  app.use(ContextBoutonPlugin());
  app.use(LanguagePlugin((html) => html));
  const notification = SvcNotification.singleton as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The method is looked up at each call, so one replaced on the singleton by a test is used, and
  // calling it as a member keeps its `this`.
  for (const name of DIALOG_METHODS) app.config.globalProperties[name] = (...args: unknown[]) => notification[name](...args);
}

export interface Harness {
  router: Router;
  store: ShellStore;
  /** The confirmation questions asked, answered with `answer`. */
  confirms: string[];
  answer: { value: boolean };
  notifications: { type: string; text: string }[];
  groups(): IContextBoutonGroupe[];
  button(groupe: string, id: string): IContextBouton | undefined;
  /** Ids of the buttons of a group that the right bar would show, in order. */
  shown(groupe: string): string[];
  wrapper: ReturnType<typeof mount>;
  unmount(): void;
}

const bus = AppEventBus.singleton;

/** A window whose root route view is keyed by the full path, on the given routes. */
/** Stands for the kit's table, which has tests of its own, in the pages' tests. */
const TableStandIn = defineComponent({ name: 'KivTableStandIn', inheritAttrs: false, render: () => h('table', { class: 'table-stand-in' }) });

/** The test window; it registers the global components that the pages render (the table as a stand-in). */
export async function openWindow(routes: { name: string; path: string; component: Component }[], start: string): Promise<Harness> {
  // A new store and a reset navigation context keep the state of an earlier window out of this
  // one.
  const store = ShellStore.create();
  installTraductions(['fr']);
  ContextNavigation.singleton.reset();
  AppStore.singleton.isCheckingDroit = false;
  const blank = defineComponent({ render: () => h('p', 'autre page') });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...routes,
      { name: 'sign-in', path: '/login', component: blank },
      { name: 'dashboard', path: '/dashboard', component: blank },
      { name: 'ailleurs', path: '/ailleurs', component: blank },
    ],
  });
  const confirms: string[] = [];
  // An object, not a plain boolean, so that a test can change `value` between two questions.
  const answer = { value: true };
  const notifications: { type: string; text: string }[] = [];
  const onConfirm = (args: unknown) => {
    const a = args as ConfirmArgs;
    confirms.push(String(a.text));
    // Answers within the event itself, so no dialog has to be rendered or clicked.
    a.callback(answer.value);
  };
  const onNotification = (args: unknown) => notifications.push(args as { type: string; text: string });
  bus.on(UiEvent.SHOW_CONFIRM, onConfirm);
  bus.on(UiEvent.SHOW_NOTIFICATION, onNotification);
  // Done before mounting, so that the first render already shows the start route.
  await router.push(start);
  const Root = defineComponent({
    // With the full path as key, going from id 0 to id 77 on the same route builds a new page
    // instead of reusing the old one. The redirect after saving a new record depends on this to
    // start the page again.
    render: () => h(RouterView, null, { default: ({ Component, route }: any) => (Component ? h(Component, { key: route.fullPath }) : null) }),
  });
  const wrapper = mount(Root, { global: { plugins: [router, { install: installViewMethods }], components: { kivTable: TableStandIn } } });
  // Lets the page's asynchronous start settle before the test gets the window.
  await flushPromises();
  const groups = () => store.state.contextBoutonGroupe.items as IContextBoutonGroupe[];
  // Undefined when either the group or the button does not exist, which lets a test check for
  // absence.
  const button = (groupe: string, id: string) => groups().find((g) => g.id === groupe)?.boutons?.find((b) => b.id === id);
  return {
    router, store, confirms, answer, notifications, groups, button, wrapper,
    // Evaluates `isShow` at the time of the call, so the answer follows the record's current
    // state. An unknown group gives an empty array.
    shown: (groupe) => (groups().find((g) => g.id === groupe)?.boutons ?? []).filter((b) => readDynamic(b.isShow) === true).map((b) => b.id),
    unmount: () => {
      wrapper.unmount();
      // The bus is shared by all windows: a handler left on it would go on answering the questions
      // of the next one.
      bus.off(UiEvent.SHOW_CONFIRM, onConfirm);
      bus.off(UiEvent.SHOW_NOTIFICATION, onNotification);
    },
  };
}
