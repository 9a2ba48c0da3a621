import { toRaw, type ComponentOptions } from 'vue';
import type { RouteLocationNormalized } from 'vue-router';
import { AppStore } from '../../core/services';
import { KeyValuePair } from '../../core/utils';
import { DebugView } from '../debug/debug-view';
import {
  GROUPE, debouncer, disposeView, guardLeave, holdRender, markReady, registerState, restoreState, saveStateBack, setInit,
  takeHandedOver, type PageView,
} from './page-host';
import type { ListLike, RecordLike } from './types';

const FILTER_WAIT = 500;
const OPEN_WAIT = 400;
const COLUMNS_WAIT = 300;

const lowerFirst = (text: string) => (text ? text.charAt(0).toLowerCase() + text.slice(1) : text);

// Per view: a filter change seen while its list was loading, to act on once the load ends.
const pendingFilter = new WeakSet<object>();

// The lists that a page built itself from its `listType`: one of them is built again when the
// page comes back; a list handed over by another page is kept (without its rows).
const builtByPage = new WeakSet<object>();

/** What going back to a list needs: its filter, page, page size and the keys of its selection. */
interface ListeRetour {
  filtre?: Record<string, unknown>;
  page?: number;
  size?: number;
  selected: unknown[];
  allSelected: boolean;
}

/**
 * A copy of filter values that shares no list, pair, date or plain object with the filter: the
 * history keeps one per page of the day, and an array the views have read carries the
 * reactivity's bookkeeping with it (and would change with the list that takes it back).
 */
function unshared(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const raw = toRaw(value);
  if (Array.isArray(raw)) return raw.map(unshared);
  if (raw instanceof Date) return new Date(raw.getTime());
  if (raw instanceof KeyValuePair) return new KeyValuePair(unshared(raw.Key), unshared(raw.Value));
  const proto = Object.getPrototypeOf(raw);
  // Any other kind of object (a class of its own) is kept as it is.
  if (proto !== Object.prototype && proto !== null) return raw;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(raw)) copy[key] = unshared(member);
  return copy;
}

function listeRetourOf(list: ListLike): ListeRetour {
  const paginator = list.servicePaginator;
  const filtre = list.serviceFilter ? toRaw(list.serviceFilter.filtre) : undefined;
  return {
    filtre: filtre ? Object.fromEntries(Object.entries(filtre).map(([key, member]) => [key, unshared(member)])) : undefined,
    page: paginator?.currentPage,
    size: paginator?.pageSize,
    selected: list.selectedItems.map((row) => row.Id),
    allSelected: list.isItemsAllSelected,
  };
}

function applyListeRetour(list: ListLike, back: ListeRetour): void {
  // A copy again: the entry stays in the history, and this list changes its own values.
  if (back.filtre && list.serviceFilter) Object.assign(list.serviceFilter.filtre, unshared(back.filtre));
  if (back.page !== undefined && back.size !== undefined) list.servicePaginator?.restore?.(back.page, back.size);
  if (back.allSelected) list.isItemsAllSelected = true;
}

/** The rows of the reloaded page that were selected when the page was left are selected again. */
function reselect(list: ListLike, back: ListeRetour | undefined): void {
  if (!back || back.allSelected || back.selected.length === 0) return;
  const keys = new Set(back.selected);
  for (const row of list.items) if (keys.has(row.Id) && !list.selectedItems.includes(row)) list.selectedItems.push(row);
}

/** Reloads the list that a view follows (`reactiveList`) 500 ms after its filter values change. */
export const listeFiltreMixin: ComponentOptions = {
  data: () => ({ isReady: false }),
  computed: {
    reactiveList(): ListLike | undefined {
      return undefined;
    },
    filterString(this: PageView): string {
      const list = this.reactiveList as ListLike | undefined;
      if (!list?.serviceFilter) return '';
      return JSON.stringify(list.serviceFilter.filtre);
    },
  },
  watch: {
    'reactiveList.isDataLoading'(this: PageView, loading: boolean) {
      this.isReady = !loading;
      if (!loading && pendingFilter.has(this)) {
        pendingFilter.delete(this);
        // The list compares with what its last count sent: a change already counted requests nothing.
        this.loadData().catch(() => undefined);
      }
    },
    filterString(this: PageView, now: string, before: string) {
      const list = this.reactiveList as ListLike | undefined;
      if (!list?.serviceFilter || list.isDataLoadOnce || now === before || !before) return;
      if (!this.isReady) {
        // Not dropped: acted on when the running load ends.
        if (list.isDataLoading) pendingFilter.add(this);
        return;
      }
      if (list.isDataLoading) void list.abortCurrentRequest(true);
      this.loadData().catch(() => undefined);
    },
  },
  beforeUnmount(this: PageView) {
    pendingFilter.delete(this);
    // A list the view holds in its own data (a dialog's) is not shown again: it stops following the bus.
    const own = (this.$data as { liste?: Partial<ListLike> } | undefined)?.liste;
    if (own && typeof own.deleteEvent === 'function') own.deleteEvent();
    disposeView(this);
  },
  methods: {
    loadData(this: PageView): Promise<unknown> {
      return debouncer(this, 'loadData', FILTER_WAIT).run(() => {
        const list = this.reactiveList as ListLike | undefined;
        if (!list) return undefined;
        return list.loadData(list.serviceFilter?.filtre, false);
      });
    },
  },
};

/** The base of every list route page. */
export const listePageMixin: ComponentOptions = {
  mixins: [listeFiltreMixin],
  data: () => ({
    vm: undefined,
    listType: undefined,
    itemType: undefined,
    canAdd: true,
    canDelete: true,
    canSelectAll: false,
    listeRetour: undefined as ListeRetour | undefined,
  }),
  computed: {
    reactiveList(this: PageView): ListLike | undefined {
      return this.vm;
    },
    listLoaded(this: PageView): boolean {
      return !!this.vm && this.vm.isDictionnariesLoaded === true;
    },
  },
  watch: {
    listLoaded(value: boolean) {
      setInit(value);
    },
  },
  beforeCreate() {
    setInit(false);
  },
  created(this: PageView) {
    guardLeave((to, from) => this.leaveListePage(to, from));
  },
  beforeMount(this: PageView) {
    holdRender(this);
    const restored = restoreState(this);
    if (!restored || !this.vm) {
      const handed = restored ? undefined : takeHandedOver();
      this.vm = handed !== undefined ? handed : this.listType ? new this.listType() : undefined;
      if (this.vm && handed === undefined) builtByPage.add(toRaw(this.vm));
      if (this.vm && this.listeRetour) applyListeRetour(this.vm, this.listeRetour);
      // A page that came back already has its one entry.
      if (!restored) registerState(this);
    }
    markReady(this);
    this.initContextBtn();
    this.onVmMounted();
  },
  mounted(this: PageView) {
    const list = this.vm as ListLike | undefined;
    if (!list) {
      console.trace('Page de liste sans vm');
      return;
    }
    list.setEvent();
    list.reloadData().then(() => {
      reselect(list, this.listeRetour);
      this.listeRetour = undefined;
      this.onDataLoaded();
    });
  },
  methods: {
    onContextBtnMounted() {},
    onVmMounted() {},
    onDataLoaded() {},
    initContextBtn(this: PageView) {
      const list = () => this.vm as ListLike | undefined;
      const selected = () => list()?.selectedItems ?? [];
      this.addContextBtnGroupe({ id: GROUPE.GENERAL, libelle: this.translate('mixins.liste.general'), isShow: true });
      this.addContextBtn({
        id: 'ADD_ITEM', groupe: GROUPE.GENERAL, libelle: this.translate('mixins.liste.ajouter'), icone: 'fas fa-plus',
        isShow: () => this.canAdd && list()?.hasRightWrite === true,
        action: () => list()?.createItem(),
      });
      this.addContextBtn({
        id: 'DEBUG', groupe: GROUPE.GENERAL, libelle: 'DEBUG', icone: 'fas fa-bug',
        isShow: () => AppStore.singleton.isEnvDev && selected().length === 1,
        action: () => {
          const row = selected()[0];
          if (row) return this.showLightview(DebugView, row, row.guid);
        },
      });
      this.addContextBtnGroupe({ id: GROUPE.LISTE, libelle: this.translate('mixins.liste.groupe'), isShow: true });
      this.addContextBtn({
        id: 'SELECT_ALL_ITEMS', groupe: GROUPE.LISTE, libelle: this.translate('components.liste.selectionnerTout'), icone: 'far fa-object-group',
        isShow: () => this.canSelectAll && list()?.isItemsAllSelected === false,
        action: () => {
          const l = list();
          if (l) l.isItemsAllSelected = true;
        },
      });
      this.addContextBtn({
        id: 'UNSELECT_ALL', groupe: GROUPE.LISTE, libelle: this.translate('components.liste.deselectionnerTout'), icone: 'far fa-object-ungroup',
        isShow: () => this.canSelectAll && list()?.isItemsAllSelected === true,
        action: () => {
          const l = list();
          if (l) l.isItemsAllSelected = false;
        },
      });
      this.addContextBtn({
        id: 'UNSELECT_ALL_LOCAL', groupe: GROUPE.LISTE, libelle: this.translate('components.liste.viderSelection'), icone: 'fas fa-layer-group',
        isShow: () => selected().length > 0 && list()?.isItemsAllSelected !== true,
        action: () => void selected().splice(0),
      });
      this.addContextBtn({
        id: 'DELETE_ITEM', groupe: GROUPE.LISTE, libelle: this.translate('mixins.liste.supprimer'), icone: 'fas fa-trash',
        isShow: () => this.canDelete && selected().length === 1 && selected()[0]?.hasRightDelete === true,
        action: () => this.deleteSelectedItem(),
      });
      this.addContextBtnGroupe({ id: GROUPE.ACTION, libelle: this.translate('mixins.contextBtn.action'), isShow: true });
      this.addContextBtnGroupe({ id: GROUPE.DOWNLOAD, libelle: this.translate('mixins.contextBtn.download'), isShow: true });
      this.addContextBtnGroupe({ id: GROUPE.EXPORT, libelle: this.translate('mixins.contextBtn.export'), isShow: true });
      this.onContextBtnMounted();
    },
    async deleteSelectedItem(this: PageView): Promise<void> {
      const list = this.vm as ListLike | undefined;
      const row = list?.selectedItems[0];
      if (!list || !row?.deleteItem) return;
      const deleted = await row.deleteItem().catch(() => false);
      if (deleted !== true) return;
      const at = list.selectedItems.indexOf(row);
      if (at >= 0) list.selectedItems.splice(at, 1);
      // Not awaited: the button's loader ends with the deletion.
      list.reloadData().catch(() => undefined);
    },
    /** The table's double-click callback; with Ctrl or Meta held the record opens in a new window. */
    goDetail(this: PageView, row?: RecordLike, nouvelleFenetre = false): Promise<unknown> {
      return debouncer(this, 'goDetail', OPEN_WAIT).run(() => this.openRow(row, nouvelleFenetre === true));
    },
    openRow(this: PageView, row: RecordLike | undefined, nouvelleFenetre: boolean): void {
      const list = this.vm as ListLike | undefined;
      if (!list) return;
      if (!list.hasRightRead) {
        void this.showNotificationErreur(this.translate('app.droitManquant'));
        return;
      }
      if (nouvelleFenetre) {
        const info = AppStore.singleton.getPocoInfoFromItemType(this.itemType ?? list.itemType);
        if (!info?.routeName) return;
        const id = row && row.Id !== undefined && row.Id !== null ? String(row.Id) : '0';
        const target = this.$router.resolve({ name: info.routeName, params: { ...this.$route.params, id } });
        // The main process answers with a new application window that signs in on its own.
        window.open(`${window.location.href.split('#')[0]}#${target.fullPath}`, '_blank');
        return;
      }
      if (list.isGoingDetail) return;
      list.isGoingDetail = true;
      // Resolves once the opening has started: a refused opening never settles the list's own promise.
      list.goDetail(row).then(() => {
        list.isGoingDetail = false;
      });
    },
    leaveListePage(this: PageView, _to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
      this.deleteAllContextBtn();
      const list = this.vm as ListLike | undefined;
      if (list) {
        list.deleteEvent();
        list.isDataLoaded = false;
        // The page loads its rows again when it comes back: the history keeps its filter, page and
        // selection, not the rows of a page left behind.
        void list.deleteItems();
      }
      // A list the page built is built again when it comes back; the history keeps what that needs.
      const rebuilt = !!list && builtByPage.has(toRaw(list));
      this.listeRetour = rebuilt ? listeRetourOf(list) : undefined;
      saveStateBack(this, from.fullPath, from.params, rebuilt ? ['vm'] : []);
      return true;
    },
  },
};

/** The base of the table wrappers: the columns and their labels, and the column layout saved 300 ms after the last change. */
export const tableauMixin: ComponentOptions = {
  data: () => ({ columns: [] as any[] }),
  computed: {
    columnsName(this: PageView): KeyValuePair<string, string>[] {
      return (this.columns as { Property: string; Entity: string }[]).map(
        (c) => new KeyValuePair(c.Property, this.translate(`app.${lowerFirst(c.Entity)}.liste.tableau.${lowerFirst(c.Property)}`)),
      );
    },
    reactiveList(): ListLike | undefined {
      return undefined;
    },
    isReactive(this: PageView): boolean {
      const list = this.reactiveList as any;
      return !!list && list.hasColumnsDefinition === true && !!list.serviceColumnDefinition;
    },
    reactiveColumns(this: PageView): any[] {
      return this.isReactive ? this.reactiveList.serviceColumnDefinition.items : [];
    },
    columnsDefinitionString(this: PageView): string {
      return this.isReactive ? JSON.stringify(this.columns) : '';
    },
    columnsDefinitionProdString(this: PageView): string {
      return JSON.stringify(this.reactiveColumns);
    },
  },
  watch: {
    columnsDefinitionProdString(this: PageView) {
      this.columns.splice(0, this.columns.length, ...this.reactiveColumns);
    },
    columnsDefinitionString(this: PageView, now: string, before: string) {
      // Only the last change of a burst runs, with the text just before it.
      debouncer(this, 'columns', COLUMNS_WAIT)
        .run(() => this.saveColumns(now, before))
        .catch(() => undefined);
    },
  },
  beforeMount(this: PageView) {
    if (this.columns.length === 0 && this.reactiveColumns.length > 0) this.columns.push(...this.reactiveColumns);
  },
  beforeUnmount(this: PageView) {
    disposeView(this);
  },
  methods: {
    saveColumns(this: PageView, now: string, before: string): Promise<void> | void {
      const list = this.reactiveList as any;
      if (!list?.isDataLoaded || before === '[]') return;
      if (this.isReactive) {
        if (now === before || !before) return;
        // A post that finds another one running sends nothing and shows nothing.
        if (list.serviceColumnDefinition.isBusy === true) return;
        return list.serviceColumnDefinition.insertItem().then((reply: unknown) => {
          if (reply) void this.showNotificationSuccess(this.translate('mixins.saveAction.ok'));
          else void this.showNotificationAlert(this.translate('mixins.saveAction.nok'));
        });
      }
      list.serviceFilter?.setTri(this.columns);
    },
  },
};
