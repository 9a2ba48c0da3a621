/*
 * Supplies the Vue option bases for record pages, plain pages and the views inside fiche tabs. On
 * `beforeMount` a page calls `holdRender`, obtains its view-model where it has one, subscribes it
 * to events, adds the context buttons and calls `markReady`. The buttons reach the view-model
 * through closures, so they follow its current state, and saving runs from `saveFiche` into
 * `afterSave`. Leaving runs the guard set in `created`, which can ask about unsaved edits before
 * it removes the buttons and saves the state. Tab views borrow the record and list of their tab
 * and manage only the tab's button groups and list events.
 */
import { nextTick, type ComponentOptions } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import { AppStore, SvcAjax, TypeNotification } from '../../core/services';
import { ShellStore, StoreAction } from '../../core/store';
import { DebugView } from '../debug/debug-view';
import { FICHE_CURRENT_VM } from '../fiche/current-vm';
import { listeFiltreMixin } from './liste-mixins';
import {
  GROUPE, disposeView, goBack, guardLeave, holdRender, later, markReady, registerState, restoreState, saveStateBack, setInit,
  takeHandedOver, type PageView,
} from './page-host';
import type { FicheLike, ListLike, OngletLike, RecordLike } from './types';

/**
 * Delay that a tab view passes to `later` between removing the previous tab's groups and building
 * its own buttons.
 */
const TAB_BUTTONS_WAIT = 300;
/**
 * Ids that `onVmChange` removes from the GENERAL group before `addFicheButtons` adds them again. A
 * button added there whose id is absent from this list would not be removed when the fiche
 * changes.
 */
const RECORD_BUTTONS = ['CANCEL', 'CANCEL_WITHOUT_SAVING', 'SAVE_AND_LEAVE', 'SAVE', 'DEBUG', 'ROLLBACK'] as const;

/**
 * The id is compared as text, so just '0' counts as new. A route without an id gives 'undefined'
 * and is treated as an existing page.
 */
const isNewRoute = (view: PageView) => String(view.$route.params.id) === '0';
const listRouteOf = (listType: unknown) => AppStore.singleton.getPocoInfoFromItemType(listType)?.routeName;

/**
 * Id 0 is the address shared by all unsaved records, so a page there gets no state entry.
 */
function registerUnlessNew(view: PageView): void {
  if (!isNewRoute(view)) registerState(view);
}

/** The record of the route's id, or nothing when there is no such id (new record, or none given). */
function routeId(view: PageView): number | undefined {
  // Text such as 'abc' and a missing id become NaN, an empty id becomes 0, and the test below
  // rejects them. '12' gives 12, while '0' and '-3' give undefined.
  const id = Number(view.$route.params.id);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/** GET of the record; absent when the service answers nothing, rejected on a failure (already reported here). */
async function loadRecordJson(view: PageView, itemType: unknown, id: number): Promise<Record<string, unknown> | undefined> {
  const info = AppStore.singleton.getPocoInfoFromItemType(itemType);
  try {
    const json = await SvcAjax.singleton.getJson(info?.getWs ?? '', { id });
    // An empty object counts as no record, so that callers go back instead of building a blank
    // record from it.
    if (json === null || json === undefined || (typeof json === 'object' && Object.keys(json).length === 0)) return undefined;
    return json as Record<string, unknown>;
  } catch (error) {
    console.warn(error);
    // Not awaited, so the rethrow below does not depend on the alert's promise.
    void view.showNotificationAlert(view.translate('mixins.fiche.nok'));
    // A rejection without a reason or with blank text gets the generic message; an Error becomes
    // text such as 'Error: timeout'.
    const text = error === undefined || error === null || String(error) === '' ? view.translate('http.erreur') : String(error);
    ShellStore.singleton.dispatch(StoreAction.MESSAGE_ADD, { text, type: TypeNotification.Danger });
    // Both `startFiche` methods turn this into null and go back, so a failure and an empty answer
    // end the same way, but just the failure is reported.
    throw error;
  }
}

/** Asks before leaving edits behind; true when the page may be left. */
async function mayLeaveModified(view: PageView, to: RouteLocationNormalized, isModified: boolean): Promise<boolean> {
  // Going to sign-in is let through without a question even when edits are pending; the leave
  // methods then cancel those edits themselves.
  if (to.name === 'sign-in' || !isModified) return true;
  // Anything other than true, such as undefined from a closed dialog, keeps the page.
  return (await view.showConfirm(view.translate('alert.attention'), view.translate('mixins.fiche.forceFermeture'))) === true;
}

/**
 * `record` is a function because the record can change after the buttons are added: each
 * visibility test and click reads the current one. `needsRecord` hides DEBUG while there is no
 * record, as for a list without a single selected row.
 */
function debugButtons(view: PageView, groupe: string, record: () => RecordLike | undefined, needsRecord: boolean) {
  return [
    {
      id: 'DEBUG', groupe, libelle: 'DEBUG', icone: 'fas fa-bug',
      isShow: () => AppStore.singleton.isEnvDev && (!needsRecord || !!record()),
      action: () => {
        const r = record();
        // With `needsRecord` false the button can show without a record, and the click then does
        // nothing.
        if (r) return view.showLightview(DebugView, r, r.guid);
      },
    },
    {
      id: 'ROLLBACK', groupe, libelle: 'ROLLBACK', icone: 'fas fa-bug',
      isShow: () => AppStore.singleton.isEnvDev && record()?.isModified === true,
      // Drops the edits but stays on the page, unlike CANCEL_WITHOUT_SAVING.
      action: () => record()?.cancelEdit(),
    },
  ];
}

/** The six record buttons of the bare record bases, in their order. */
function addRecordButtons(view: PageView, fallback: () => string | undefined): void {
  // Read again at each call, since a record captured here would go stale when `view.vm` is
  // replaced.
  const vm = () => view.vm as RecordLike | undefined;
  const leave = () => {
    // Edits are cancelled before navigating, so that a record no longer modified passes the leave
    // guard without a question.
    vm()?.cancelEdit();
    goBack(view, fallback());
  };
  // The save buttons need both edits and the write right. An edited record without that right
  // shows CANCEL_WITHOUT_SAVING alone; with it, the save buttons join, disabled while the
  // validator is not valid.
  const canSave = () => vm()?.isModified === true && vm()?.hasRightWrite === true;
  // A missing record or validator gives undefined, which counts as not valid.
  const cannotSave = () => vm()?.formValidator?.isValide !== true;
  // The first two have opposite `isShow` tests, so exactly one of them is visible. CANCEL tests
  // `!== true` and is therefore the one shown while there is no record.
  const buttons = [
    { id: 'CANCEL_WITHOUT_SAVING', libelle: view.translate('mixins.fiche.fermerSansEnregistrer'), icone: 'fas fa-ban', isShow: () => vm()?.isModified === true, action: leave },
    { id: 'CANCEL', libelle: view.translate('mixins.fiche.fermer'), icone: 'fas fa-ban', isShow: () => vm()?.isModified !== true, action: leave },
    { id: 'SAVE', libelle: view.translate('mixins.fiche.enregistrerTout'), icone: 'fas fa-save', isShow: canSave, isDisabled: cannotSave, answersWhenDisabled: true, action: () => view.saveFiche(false) },
    { id: 'SAVE_AND_LEAVE', libelle: view.translate('mixins.fiche.enregistrerEtFermer'), icone: 'far fa-save', isShow: canSave, isDisabled: cannotSave, answersWhenDisabled: true, action: () => view.saveFiche(true) },
  ];
  for (const b of buttons) view.addContextBtn({ ...b, groupe: GROUPE.GENERAL });
  for (const b of debugButtons(view, GROUPE.GENERAL, vm, false)) view.addContextBtn(b);
}

/** Save, then the route of the new id for a record that was new, or back for save-and-leave. */
async function afterSave(view: PageView, saved: Promise<boolean>, wasNew: boolean, leave: boolean, id: () => unknown, fallback: string | undefined): Promise<boolean> {
  // A rejected save becomes false, so it ends like a refused one: no navigation, and false for the
  // caller.
  const ok = await saved.catch(() => false);
  if (ok !== true) return false;
  // Leaving wins over the new route: a new record saved with `leave` goes back without visiting
  // its own address. Otherwise `id` is called only now, because a new record gets its id during
  // the save. If that id is 77, the param '0' becomes '77', and `replace` leaves no history entry
  // for the address of the unsaved record.
  if (leave) goBack(view, fallback);
  else if (wasNew) await view.$router.replace({ name: view.$route.name, params: { ...view.$route.params, id: String(id()) } });
  return true;
}

function saveBareRecord(view: PageView, leave: boolean, fallback: string | undefined): Promise<boolean> {
  const vm = view.vm as RecordLike | undefined;
  if (!vm) return Promise.resolve(false);
  // Tested here as well as in the button's `isDisabled`, so that a direct call to `saveFiche` on
  // an invalid record alerts instead of saving.
  if (vm.formValidator?.isValide !== true) {
    void view.showNotificationAlert(view.translate('mixins.fiche.enregistrementImpossible'));
    return Promise.resolve(false);
  }
  // Read before the save, because a record that has received its id is no longer in created mode.
  const wasNew = vm.isCreatedMode;
  return afterSave(view, vm.saveItem(), wasNew, leave, () => vm.Id, fallback);
}

/**
 * Leave guard shared by the two bases over a bare record. Each of them supplies `leftBehind`, the
 * names of the fields that the saved state leaves out. The question comes first, so a refusal
 * changes nothing on the page.
 */
const bareRecordLeave = {
  async leaveFichePage(this: PageView, to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<boolean> {
    const vm = this.vm as RecordLike | undefined;
    // Unsaved edits are not dropped without a question, as on the tabbed page.
    if (!(await mayLeaveModified(this, to, vm?.isModified === true))) return false;
    if (vm) {
      // Edits still present here were either given up by the user's answer or are dropped unasked
      // on the way to sign-in.
      vm.cancelEdit();
      vm.deleteEvent();
    }
    this.deleteAllContextBtn();
    // Comes after `cancelEdit`, so that a page whose `leftBehind` is empty saves its state with
    // the edits already dropped.
    saveStateBack(this, from.fullPath, from.params, this.leftBehind());
    return true;
  },
};

/**
 * Start and end shared by the page and tab bases. They are spread into each base, so a base that
 * declared its own `beforeCreate` or `beforeUnmount` after the spread would replace these hooks
 * instead of adding to them.
 */
const holdBack = {
  beforeCreate() {
    setInit(false);
  },
  beforeUnmount(this: PageView) {
    disposeView(this);
  },
};

/** A record page over a bare record: handed over, restored, loaded by the route's id, or new. */
export const fichePageMixin: ComponentOptions = {
  ...holdBack,
  // Vue merges a mixin's data beneath the component's, so values from the page replace these.
  // Without an `itemType`, `startFiche` cannot build a record.
  data: () => ({ vm: undefined, listType: undefined, listRouteName: undefined, itemType: undefined }),
  created(this: PageView) {
    // Called through `this`, so a page that defines its own `leaveFichePage` has that one used.
    guardLeave((to, from) => this.leaveFichePage(to, from));
  },
  beforeMount(this: PageView) {
    // Its counterpart `markReady` is called from `ficheReady`, once the record is there. When the
    // load yields nothing, the page goes back without reaching it.
    holdRender(this);
    // A list route given by the page wins over the one derived from its type.
    if (!this.listRouteName) this.listRouteName = listRouteOf(this.listType);
    void this.startFiche();
  },
  methods: {
    ...bareRecordLeave,
    // Empty hooks: a page's own methods of the same name take precedence over a mixin's.
    onContextBtnMounted() {},
    onVmMounted() {},
    /** Its record is loaded again by the route's id when the page comes back. */
    leftBehind: () => ['vm'],
    // Tries the sources in order: restored state that still has its `vm`, a handed-over record, a
    // load by route id, a new record. With nothing handed over, id 12 loads record 12 and id 0
    // builds an empty `itemType`.
    async startFiche(this: PageView): Promise<void> {
      const restored = restoreState(this);
      if (restored && this.vm) return this.ficheReady();
      // A restored page does not take a handed-over record; it loads its own again by the route's
      // id.
      const handed = restored ? undefined : takeHandedOver();
      if (handed !== undefined) {
        this.vm = handed;
      } else {
        const id = routeId(this);
        if (id !== undefined) {
          const json = await loadRecordJson(this, this.itemType, id).catch(() => null);
          if (!json) return goBack(this, this.listRouteName);
          this.vm = new this.itemType(json);
          // Translations load in the background: a failure is ignored, and a record type without
          // `loadTrads` is skipped.
          this.vm.loadTrads?.()?.catch?.(() => undefined);
        } else {
          this.vm = new this.itemType();
        }
      }
      // A page that came back already has its one entry.
      if (!restored) registerUnlessNew(this);
      this.ficheReady();
    },
    // Common end of each successful start. The record is subscribed and the buttons exist before
    // the page's `onVmMounted` runs, and the page is marked ready last.
    ficheReady(this: PageView): void {
      this.vm?.setEvent();
      this.initContextBtn();
      this.onVmMounted();
      markReady(this);
    },
    initContextBtn(this: PageView) {
      this.addContextBtnGroupe({ id: GROUPE.GENERAL, libelle: this.translate('mixins.contextBtn.general'), isShow: true });
      addRecordButtons(this, () => this.listRouteName);
      this.addContextBtnGroupe({ id: GROUPE.ACTION, libelle: this.translate('mixins.contextBtn.action'), isShow: true });
      this.addContextBtnGroupe({ id: GROUPE.FICHE, libelle: this.translate('mixins.contextBtn.fiche'), isShow: true });
      this.addContextBtnGroupe({ id: GROUPE.LISTE, libelle: this.translate('mixins.contextBtn.liste'), isShow: true });
      // Comes last, so that the page's own buttons find all four groups in place.
      this.onContextBtnMounted();
    },
    saveFiche(this: PageView, leave: boolean): Promise<boolean> {
      return saveBareRecord(this, leave, this.listRouteName);
    },
  },
};

/** A record page whose record the page gives in its own data (the signed-in user's account). */
export const ficheVmPageMixin: ComponentOptions = {
  ...holdBack,
  data: () => ({ vm: undefined }),
  created(this: PageView) {
    guardLeave((to, from) => this.leaveFichePage(to, from));
  },
  beforeMount(this: PageView) {
    holdRender(this);
    // Nothing is loaded here, so the whole start is synchronous. Unlike `ficheReady`, it marks the
    // page ready before subscribing the record and calling the hooks.
    if (!restoreState(this)) registerUnlessNew(this);
    markReady(this);
    this.vm?.setEvent();
    this.initContextBtn();
    this.onVmMounted();
  },
  methods: {
    ...bareRecordLeave,
    // Its record is the page's own.
    leftBehind: () => [],
    onContextBtnMounted() {},
    onVmMounted() {},
    initContextBtn(this: PageView) {
      this.addContextBtnGroupe({ id: GROUPE.GENERAL, libelle: this.translate('mixins.contextBtn.general'), isShow: true });
      // There is no list behind this page, so the dashboard is the fallback.
      addRecordButtons(this, () => 'dashboard');
      this.onContextBtnMounted();
    },
    saveFiche(this: PageView, leave: boolean): Promise<boolean> {
      return saveBareRecord(this, leave, 'dashboard');
    },
  },
};

/** A plain page with context buttons and a remembered state. */
export const pageMixin: ComponentOptions = {
  ...holdBack,
  created(this: PageView) {
    // This base knows no record, so it leaves without a question and saves the state whole.
    guardLeave((_to, from) => {
      this.deleteAllContextBtn();
      saveStateBack(this, from.fullPath, from.params);
      return true;
    });
  },
  beforeMount(this: PageView) {
    holdRender(this);
    if (!restoreState(this)) registerUnlessNew(this);
    markReady(this);
    this.initContextBtn();
    this.onVmMounted();
  },
  methods: {
    onContextBtnMounted() {},
    onVmMounted() {},
    initContextBtn(this: PageView) {
      this.addContextBtnGroupe({ id: GROUPE.GENERAL, libelle: this.translate('mixins.contextBtn.general'), isShow: true });
      this.onContextBtnMounted();
    },
  },
};

// Views whose leave question is open or was refused keep listening to their frame.
const notListening = new WeakSet<object>();

/** A record page over a tabbed fiche shown in `kivFicheDetail`. */
export const ficheOngletsPageMixin: ComponentOptions = {
  ...holdBack,
  data: () => ({
    vm: undefined, listType: undefined, listRouteName: undefined, ficheType: undefined, itemType: undefined, currentVm: undefined,
    // The tab shown when the page was left, shown again when it comes back.
    ongletRetour: undefined as number | undefined,
  }),
  computed: {
    onglets(this: PageView): OngletLike[] {
      // Empty until the fiche is set, so a template can loop over it while the record loads.
      return (this.vm as FicheLike | undefined)?.onglets ?? [];
    },
  },
  provide(this: PageView) {
    return {
      // Provides a callback, not a value: the frame below calls it with the fiche it shows. Calls
      // are ignored while the page is leaving, since they would rebuild buttons that the cleanup
      // removes.
      [FICHE_CURRENT_VM as symbol]: (fiche: unknown) => {
        if (!notListening.has(this)) this.onVmChange(fiche);
      },
    };
  },
  created(this: PageView) {
    guardLeave((to, from) => this.leaveFicheOngletsPage(to, from));
  },
  beforeMount(this: PageView) {
    holdRender(this);
    if (!this.listRouteName) this.listRouteName = listRouteOf(this.listType);
    void this.startFiche();
  },
  methods: {
    onContextBtnMounted() {},
    onVmMounted() {},
    // Follows the same order of sources as `fichePageMixin`, but `vm` is a fiche around the
    // record. A handed-over object is used as the fiche itself, whereas a loaded or new record is
    // first wrapped in `ficheType`.
    async startFiche(this: PageView): Promise<void> {
      const restored = restoreState(this);
      if (restored && this.vm) {
        const fiche = this.vm as FicheLike | undefined;
        if (!fiche?.onglets) {
          console.error("La liste n'implémente pas de fiche item");
          return;
        }
        this.ficheReady();
        const tab = fiche.currentOnglet;
        // Leaving a page clears this flag on its tabs, so the visible tab of a restored fiche has
        // to be loaded again here.
        if (tab && !tab.isDependenciesLoaded) void tab.loadDependencies();
        return;
      }
      // A page that comes back loads its record again by the route's id.
      const handed = restored ? undefined : takeHandedOver();
      if (handed !== undefined) {
        this.vm = handed;
      } else {
        const id = routeId(this);
        let item: any;
        if (id !== undefined) {
          const json = await loadRecordJson(this, this.itemType, id).catch(() => null);
          if (!json) return goBack(this, this.listRouteName);
          item = new this.itemType(json);
        } else {
          item = new this.itemType();
        }
        item.loadTrads?.()?.catch?.(() => undefined);
        this.vm = new this.ficheType(item);
      }
      // A page that came back already has its one entry.
      if (!restored) registerUnlessNew(this);
      this.ficheReady();
      const tab = this.ongletRetour as number | undefined;
      // Tab 0 and an unset value leave the new fiche on its initial tab; a page left on tab 2 gets
      // `ongletActif` 2.
      if (restored && tab !== undefined && tab > 0) (this.vm as FicheLike).ongletActif = tab;
    },
    ficheReady(this: PageView): void {
      this.vm?.setEvent();
      this.initContextBtn();
      this.onVmMounted();
      markReady(this);
    },
    // No record buttons yet: they arrive through `onVmChange`, once the frame has reported its
    // fiche.
    initContextBtn(this: PageView) {
      this.addContextBtnGroupe({ id: GROUPE.GENERAL, libelle: this.translate('mixins.contextBtn.general'), isShow: true });
      this.addContextBtnGroupe({ id: GROUPE.ACTION, libelle: this.translate('mixins.contextBtn.action'), isShow: true });
      this.onContextBtnMounted();
    },
    /** The fiche that the frame shows: the six record buttons are rebuilt for it. */
    onVmChange(this: PageView, fiche: unknown): void {
      // An empty report keeps the current fiche and its buttons.
      if (!fiche) return;
      this.currentVm = fiche;
      for (const id of RECORD_BUTTONS) this.deleteContextBtn(GROUPE.GENERAL, id);
      // Waits until Vue has flushed the removal before the same ids are added again.
      void nextTick(() => this.addFicheButtons());
    },
    // These buttons act on the active tab of the current fiche. `tab()` is evaluated at each use,
    // so switching tabs changes what they show and save without rebuilding them.
    addFicheButtons(this: PageView): void {
      const current = () => this.currentVm as FicheLike | undefined;
      const tab = () => current()?.currentOnglet;
      const canSave = () => tab()?.isModified === true;
      // A missing write right disables the save buttons here, whereas the bare record pages hide
      // them.
      const cannotSave = () => tab()?.isValide !== true || tab()?.hasRightWrite !== true;
      const back = () => goBack(this, this.listRouteName);
      const buttons = [
        { id: 'CANCEL', libelle: this.translate('mixins.fiche.fermer'), icone: 'fas fa-ban', isShow: () => tab()?.isModified !== true, action: back },
        {
          id: 'CANCEL_WITHOUT_SAVING', libelle: this.translate('mixins.fiche.fermerSansEnregistrer'), icone: 'fas fa-ban', isShow: () => tab()?.isModified === true,
          action: () => {
            tab()?.cancelEdit();
            back();
          },
        },
        { id: 'SAVE_AND_LEAVE', libelle: this.translate('mixins.fiche.enregistrerEtFermer'), icone: 'far fa-save', isShow: canSave, isDisabled: cannotSave, answersWhenDisabled: true, action: () => this.saveFiche(true) },
        { id: 'SAVE', libelle: this.translate('mixins.fiche.enregistrerTout'), icone: 'fas fa-save', isShow: canSave, isDisabled: cannotSave, answersWhenDisabled: true, action: () => this.saveFiche(false) },
      ];
      for (const b of buttons) this.addContextBtn({ ...b, groupe: GROUPE.GENERAL });
      for (const b of debugButtons(this, GROUPE.GENERAL, () => current()?.item, false)) this.addContextBtn(b);
    },
    saveFiche(this: PageView, leave: boolean): Promise<boolean> {
      // The tab comes from the fiche last reported by the frame, the created flag and new id from
      // the page's own fiche. Before the first report there is no tab, and the save answers false.
      const tab = (this.currentVm as FicheLike | undefined)?.currentOnglet;
      const item = (this.vm as FicheLike | undefined)?.item;
      if (!tab || !item) return Promise.resolve(false);
      if (tab.isValide !== true) {
        void this.showNotificationAlert(this.translate('mixins.fiche.enregistrementImpossible'));
        return Promise.resolve(false);
      }
      const wasNew = item.isCreatedMode;
      return afterSave(this, tab.saveOnglet(), wasNew, leave, () => item.Id, this.listRouteName);
    },
    async leaveFicheOngletsPage(this: PageView, to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<boolean> {
      // Set before the question is awaited, so that reports arriving meanwhile are ignored. It
      // stays set once leaving is accepted.
      notListening.add(this);
      // Until the frame has reported a fiche, the page's own one stands in.
      const current = (this.currentVm ?? this.vm) as FicheLike | undefined;
      const modified = to.name !== 'sign-in' && current?.currentOnglet?.isModified === true;
      if (!(await mayLeaveModified(this, to, modified))) {
        // The page stays: it goes on following its frame.
        notListening.delete(this);
        return false;
      }
      // `modified` is forced to false for sign-in to skip the question, so the route name is
      // tested again to cancel edits there too.
      if (to.name === 'sign-in' || modified) current?.item?.cancelEdit();
      this.cleanFicheOnglets(current);
      // The history keeps the tab shown, not the fiche, its record and its tabs' lists.
      this.ongletRetour = (this.vm as FicheLike | undefined)?.ongletActif;
      saveStateBack(this, from.fullPath, from.params, ['vm', 'currentVm']);
      return true;
    },
    cleanFicheOnglets(this: PageView, current: FicheLike | undefined): void {
      this.deleteAllContextBtn();
      (this.vm as FicheLike | undefined)?.deleteEvent();
      // So that the tabs count and load again when the page comes back.
      for (const tab of current?.onglets ?? []) {
        tab.isDependenciesLoaded = false;
        const list = tab.liste;
        if (list) {
          list.isDataLoaded = false;
          if (list.servicePaginator) list.servicePaginator.wsGetCountParams.filtre = {};
          // They load again with the tab: the history does not keep the rows of a page left behind.
          void list.deleteItems();
        }
      }
    },
  },
};

/**
 * `withList` is settled when the options are built: without a list, the filter mixin and
 * `reactiveList` are absent altogether.
 */
function tabView(withList: boolean): ComponentOptions {
  return {
    ...holdBack,
    ...(withList ? { mixins: [listeFiltreMixin] } : {}),
    props: { viewModel: { type: Object, required: true } },
    data: () => (withList ? { vm: undefined, liste: undefined } : { vm: undefined }),
    ...(withList
      ? {
          computed: {
            reactiveList(this: PageView): ListLike | undefined {
              return this.liste;
            },
          },
        }
      : {}),
    beforeMount(this: PageView) {
      holdRender(this);
      const tab = this.viewModel as OngletLike;
      // Record and list belong to the tab, not to this view, so edits outlive a switch to another
      // tab.
      this.vm = tab.ficheItem;
      if (withList) {
        this.liste = tab.liste;
        this.liste?.setEvent();
      }
      markReady(this);
      this.onVmMounted();
      // The groups of the tab shown before go; this tab's come a little later.
      this.deleteContextBtnGroupe(GROUPE.FICHE);
      this.deleteContextBtnGroupe(GROUPE.LISTE);
      later(this, TAB_BUTTONS_WAIT, () => this.initContextBtn());
    },
    unmounted(this: PageView) {
      // Ends the subscription made in `beforeMount`; the list itself stays with its tab.
      if (withList) (this.liste as ListLike | undefined)?.deleteEvent();
    },
    methods: {
      onContextBtnMounted() {},
      onVmMounted() {},
      initContextBtn(this: PageView) {
        this.addContextBtnGroupe({ id: GROUPE.FICHE, libelle: this.translate('mixins.contextBtn.fiche'), isShow: true });
        if (withList) {
          this.addContextBtnGroupe({ id: GROUPE.LISTE, libelle: this.translate('mixins.contextBtn.liste'), isShow: true });
          // The record here is the selected row, so DEBUG stays hidden until there is one.
          for (const b of debugButtons(this, GROUPE.LISTE, () => (this.liste as ListLike | undefined)?.selectedItem, true)) this.addContextBtn(b);
        }
        this.onContextBtnMounted();
      },
    },
  };
}

/** The view of a fiche tab that shows a form. */
export const ongletFicheMixin: ComponentOptions = tabView(false);
/** The view of a fiche tab over a sub-list (with the list filter base). */
export const ongletListeMixin: ComponentOptions = tabView(true);
