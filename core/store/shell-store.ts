import { createPinia, defineStore as definePiniaStore, setActivePinia, type Pinia } from 'pinia';
import { reactive } from 'vue';
import { StoreAction, RightBarMenu } from './enums';
import { sidebarGroupes } from './sidebar';
import type {
  BreadcrumbItem, HistoriqueItem, IContextBouton, IContextBoutonGroupe, MessageItem, SidebarGroupe, TemplateState,
} from './types';
import { appSettings, isOn, listOf, type AppSettings } from '../settings';

/** What the store needs of the services; wired at start-up so nothing resolves at import time. */
export interface ShellStoreDeps {
  /** The very request queue of the HTTP service. */
  requests: unknown[];
  resetContextNavigation: () => void;
  hasDroitUtilisateur: (name: string) => boolean;
  translate: (key: string) => string;
  isEnvDev: () => boolean;
  /** The current time as the date library's localized time with seconds ("hh:mm:ss"). */
  timeText: () => string;
}

/** The clock's hours, minutes and seconds, as the French localized time with seconds shows them. */
export function defaultTimeText(): string {
  const d = new Date();
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

function foldName(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

export interface RootState {
  utilisateur: unknown;
  lastUrl: string;
  requests: unknown[];
  global: AppSettings;
  isInit: boolean;
  maintenance: boolean;
  navigateurs: string[];
  progressTopBar: number;
}

function templateStart(s: AppSettings): TemplateState {
  return {
    breadcrumbActive: isOn(s.APP_BREADBCRUMB_ACTIVE),
    rightBarShow: isOn(s.APP_RIGHT_BAR_SHOW),
    rightBarMenuDefault: RightBarMenu.Action,
    leftBarShow: isOn(s.APP_LEFT_BAR_SHOW),
    leftBarMinimized: isOn(s.APP_LEFT_BAR_MINIMIZED),
    historiqueActive: isOn(s.APP_HISTORIQUE_ACTIVE),
    footerActive: isOn(s.APP_FOOTER_ACTIVE),
    contextBoutonActive: isOn(s.APP_CONTEXT_BOUTON_ACTIVE),
    messageBoutonActive: isOn(s.APP_MESSAGE_BOUTON_ACTIVE),
    requeteBoutonActive: isOn(s.APP_REQUETE_BOUTON_ACTIVE),
    imprimanteBoutonActive: isOn(s.APP_IMPRIMANTE_BOUTON_ACTIVE),
    raccourcisBoutonActive: isOn(s.APP_RACCOURCIS_BOUTON_ACTIVE),
    traductionBoutonActive: isOn(s.APP_TRADUCTION_BOUTON_ACTIVE),
    backBoutonActive: isOn(s.APP_BACK_BOUTON_ACTIVE),
    nextBoutonActive: isOn(s.APP_NEXT_BOUTON_ACTIVE),
    reloadBoutonActive: isOn(s.APP_RELOAD_BOUTON_ACTIVE),
    messageBoutonHeaderActive: isOn(s.APP_MESSAGE_BOUTON_HEADER_ACTIVE),
    requeteBoutonHeaderActive: isOn(s.APP_REQUETE_BOUTON_HEADER_ACTIVE),
    imprimanteBoutonHeaderActive: isOn(s.APP_IMPRIMANTE_BOUTON_HEADER_ACTIVE),
    raccourcisBoutonHeaderActive: isOn(s.APP_RACCOURCIS_BOUTON_HEADER_ACTIVE),
    traductionBoutonHeaderActive: isOn(s.APP_TRADUCTION_BOUTON_HEADER_ACTIVE),
    historiqueHeaderActive: isOn(s.APP_TRADUCTION_BOUTON_HISTORIQUE_ACTIVE),
    progressTopBar: 0,
    imprimante: undefined,
    updateDispo: false,
  };
}

// Fields that TEMPLATE_RESET_ALL leaves alone.
const TEMPLATE_KEPT: ReadonlySet<keyof TemplateState> = new Set([
  'imprimanteBoutonActive', 'traductionBoutonActive', 'backBoutonActive', 'nextBoutonActive', 'reloadBoutonActive', 'updateDispo',
]);

/** What the store reads of a module's definition: its state, made at start, and its actions' names. */
interface ModuleSpec {
  state: () => object;
  actions: string[];
}

function defineModules(settings: AppSettings, deps: () => ShellStoreDeps, specs: Map<string, ModuleSpec> = new Map()) {
  const defineStore = ((id: string, options: { state: () => object; actions?: object }) => {
    specs.set(id, { state: options.state, actions: Object.keys(options.actions ?? {}) });
    return definePiniaStore(id, options as never);
  }) as typeof definePiniaStore;

  const warn = (text: string, always = false) => {
    if (always || deps().isEnvDev()) console.warn(text);
  };

  const historique = defineStore('historique', {
    state: () => ({ idHistorique: 1, items: [] as HistoriqueItem[] }),
    actions: {
      [StoreAction.HISTORIQUE_ADD](entry?: { text: string; pathname: string }) {
        if (!entry) return;
        this.items.push({ ...entry, id: this.idHistorique, date: deps().timeText() });
        this.idHistorique++;
      },
      [StoreAction.HISTORIQUE_UPDATE](entry?: Partial<HistoriqueItem>) {
        const found = entry && this.items.find((i) => i.id === entry.id);
        if (found) Object.assign(found, entry);
      },
      [StoreAction.HISTORIQUE_DELETE](id?: number) {
        const at = this.items.findIndex((i) => i.id === id);
        if (at >= 0) this.items.splice(at, 1);
      },
      [StoreAction.HISTORIQUE_DELETE_ALL]() {
        this.items.splice(0);
      },
    },
  });

  const breadcrumb = defineStore('breadcrumb', {
    state: () => ({ items: [] as BreadcrumbItem[] }),
    actions: {
      [StoreAction.BREADCRUMB_ADD](entry?: BreadcrumbItem) {
        if (entry) this.items.push(entry);
      },
      [StoreAction.BREADCRUMB_UPDATE](entry?: Partial<BreadcrumbItem>) {
        const found = entry && this.items.find((i) => i.pathname === entry.pathname);
        if (found) Object.assign(found, entry);
      },
      [StoreAction.BREADCRUMB_DELETE](pathname?: string) {
        const at = this.items.findIndex((i) => i.pathname === pathname);
        if (at >= 0) this.items.splice(at, 1);
      },
      [StoreAction.BREADCRUMB_DELETE_ALL]() {
        this.items.splice(0);
      },
    },
  });

  const multilangue = defineStore('multilangue', {
    state: () => {
      const languesInterface = listOf(settings.APP_LANGUES_INTERFACE);
      return {
        langueInterfaceDefaut: settings.APP_LANGUE_INTERFACE_DEFAUT,
        languesInterface,
        isMultiLangue: languesInterface.length > 1,
        withLocaleInUrl: isOn(settings.APP_LANGUE_URL),
      };
    },
  });

  const message = defineStore('message', {
    state: () => ({ idMessage: 1, items: [] as MessageItem[] }),
    actions: {
      [StoreAction.MESSAGE_ADD](msg?: { text: string; type?: string }) {
        if (!msg) return;
        this.items.push({
          id: this.idMessage,
          text: msg.text,
          type: msg.type || 'INFO',
          auteur: deps().translate('layout.rightbar.systeme'),
          date: deps().timeText(),
        });
        this.idMessage++;
      },
      [StoreAction.MESSAGE_DELETE](id?: number) {
        const at = this.items.findIndex((i) => i.id === id);
        if (at >= 0) this.items.splice(at, 1);
      },
      [StoreAction.MESSAGE_DELETE_ALL]() {
        this.items.splice(0);
      },
    },
  });

  const template = defineStore('template', {
    state: () => templateStart(settings),
    actions: {
      [StoreAction.RIGHT_MENU_SWITCH_ONGLET](tab?: RightBarMenu) {
        if (tab !== undefined) this.rightBarMenuDefault = tab;
      },
      [StoreAction.RIGHT_MENU_SHOW]() { this.rightBarShow = true; },
      [StoreAction.RIGHT_MENU_HIDE]() { this.rightBarShow = false; },
      [StoreAction.RIGHT_MENU_TOGGLE]() { this.rightBarShow = !this.rightBarShow; },
      [StoreAction.LEFT_MENU_SHOW]() { this.leftBarShow = true; },
      [StoreAction.LEFT_MENU_HIDE]() { this.leftBarShow = false; },
      [StoreAction.LEFT_MENU_TOGGLE]() { this.leftBarShow = !this.leftBarShow; },
      [StoreAction.LEFT_MENU_MINIMIZE_SHOW]() { this.leftBarMinimized = true; },
      [StoreAction.LEFT_MENU_MINIMIZE_HIDE]() { this.leftBarMinimized = false; },
      [StoreAction.LEFT_MENU_MINIMIZE_TOGGLE]() { this.leftBarMinimized = !this.leftBarMinimized; },
      [StoreAction.TEMPLATE_RESET_ALL]() {
        const start = templateStart(settings) as unknown as Record<string, unknown>;
        const state = this.$state as unknown as Record<string, unknown>;
        for (const key of Object.keys(start)) if (!TEMPLATE_KEPT.has(key as keyof TemplateState)) state[key] = start[key];
      },
    },
  });

  const sidebar = defineStore('sidebar', { state: () => ({ items: sidebarGroupes() as SidebarGroupe[] }) });

  const contextBoutonGroupe = defineStore('contextBoutonGroupe', {
    state: () => ({ items: [] as IContextBoutonGroupe[] }),
    actions: {
      [StoreAction.CONTEXTBOUTON_GROUPE_ADD](groupe?: IContextBoutonGroupe) {
        if (!groupe) return;
        if (this.items.some((g) => g.id === groupe.id)) return warn(`IContextBoutonGroupe ${groupe.id} - Already exist`);
        if (!groupe.boutons) groupe.boutons = [];
        // The page's own record, not a copy: its later changes show in the right bar.
        this.items.push(groupe);
      },
      [StoreAction.CONTEXTBOUTON_GROUPE_UPDATE](groupe?: Partial<IContextBoutonGroupe>) {
        const found = groupe && this.items.find((g) => g.id === groupe.id);
        if (found) Object.assign(found, groupe);
      },
      [StoreAction.CONTEXTBOUTON_GROUPE_DELETE](id?: string) {
        const at = this.items.findIndex((g) => g.id === id);
        if (at >= 0) this.items.splice(at, 1);
      },
      [StoreAction.CONTEXTBOUTON_GROUPE_DELETE_ALL]() {
        this.items.splice(0);
      },
      [StoreAction.CONTEXTBOUTON_BOUTON_ADD](bouton?: IContextBouton) {
        if (!bouton) return;
        const groupe = this.items.find((g) => g.id === bouton.groupe);
        if (!groupe) return warn(`IContextBoutonGroupe ${bouton.groupe} - Not exist`);
        const boutons = (groupe.boutons ??= []);
        if (boutons.some((b) => b.id === bouton.id)) return warn(`IContextBouton ${bouton.id} - Already exist`);
        boutons.push(bouton);
      },
      [StoreAction.CONTEXTBOUTON_BOUTON_UPDATE](bouton?: Partial<IContextBouton>) {
        if (!bouton) return;
        const groupe = this.items.find((g) => g.id === bouton.groupe);
        if (!groupe) return warn(`IContextBoutonGroupe ${bouton.groupe} - Not exist`, true);
        const found = groupe.boutons?.find((b) => b.id === bouton.id);
        if (found) Object.assign(found, bouton);
      },
      [StoreAction.CONTEXTBOUTON_BOUTON_DELETE](ref?: { id: string; groupe: string }) {
        if (!ref) return;
        const groupe = this.items.find((g) => g.id === ref.groupe);
        if (!groupe) return warn(`IContextBoutonGroupe ${ref.groupe} - Not exist`);
        const at = groupe.boutons?.findIndex((b) => b.id === ref.id) ?? -1;
        if (at >= 0) groupe.boutons!.splice(at, 1);
      },
    },
  });

  const traduction = defineStore('traduction', {
    state: () => ({
      languesTraduction: listOf(settings.APP_LANGUES_TRADUCTION),
      languesTraductionObligatoire: listOf(settings.APP_LANGUES_TRADUCTION_OBLIGATOIRE),
    }),
  });

  return { historique, breadcrumb, multilangue, message, template, sidebar, contextBoutonGroupe, traduction };
}

type Modules = ReturnType<typeof defineModules>;
type ModuleStores = { [K in keyof Modules]: ReturnType<Modules[K]> };
export type ShellState = RootState & { [K in keyof ModuleStores]: ModuleStores[K]['$state'] };

/**
 * The one central store of a window: a root state and eight module stores (Pinia), driven by
 * action name for the framework code that acts by name.
 */
export class ShellStore {
  private static instance: ShellStore | null = null;
  static get singleton(): ShellStore {
    return (ShellStore.instance ??= new ShellStore());
  }
  /** A fresh store (tests, or a window's start with its own settings). */
  static create(settings: AppSettings = appSettings(), deps?: Partial<ShellStoreDeps>): ShellStore {
    ShellStore.instance = new ShellStore(settings, deps);
    return ShellStore.instance;
  }

  readonly pinia: Pinia;
  readonly modules: ModuleStores;
  readonly root: RootState;
  private deps: ShellStoreDeps;
  private readonly byAction = new Map<string, (payload?: unknown) => unknown>();

  private constructor(settings: AppSettings = appSettings(), deps: Partial<ShellStoreDeps> = {}) {
    this.deps = {
      requests: [],
      resetContextNavigation: () => undefined,
      hasDroitUtilisateur: () => true,
      translate: (key) => key,
      isEnvDev: () => settings.BUILD_ENV !== 'production',
      timeText: defaultTimeText,
      ...deps,
    };
    this.pinia = createPinia();
    setActivePinia(this.pinia);
    const specs = new Map<string, ModuleSpec>();
    const defs = defineModules(settings, () => this.deps, specs);
    // Each module's state is in place from the start, under its name; its store is made when first
    // used (Pinia takes the state it finds), since most are not used before the first signed-in page.
    const states = this.pinia.state.value as Record<string, object>;
    for (const [id, spec] of specs) states[id] = spec.state();
    const modules = {} as ModuleStores;
    for (const [name, use] of Object.entries(defs)) {
      let store: unknown;
      Object.defineProperty(modules, name, { enumerable: true, get: () => (store ??= use(this.pinia)) });
    }
    this.modules = modules;
    this.root = reactive({
      utilisateur: undefined,
      lastUrl: '',
      requests: this.deps.requests,
      global: settings,
      isInit: true,
      maintenance: isOn(settings.APP_MAINTENANCE),
      navigateurs: listOf(settings.APP_SUPPORTED_NAVIGATEUR),
      progressTopBar: 0,
      // module states live under their names, as the views read them
      ...Object.fromEntries(Object.keys(defs).map((k) => [k, states[k]])),
    }) as RootState;
    for (const [id, spec] of specs) {
      for (const name of spec.actions) {
        this.byAction.set(name, (payload) => (this.modules[id as keyof ModuleStores] as unknown as Record<string, (p?: unknown) => unknown>)[name](payload));
      }
    }
    this.byAction.set(StoreAction.RESET_STORE, () => this.resetStore());
  }

  /** Late wiring of the services (the request queue must be the HTTP service's own list). */
  configure(deps: Partial<ShellStoreDeps>): void {
    Object.assign(this.deps, deps);
    if (deps.requests) this.root.requests = deps.requests;
  }

  /** Root state and module states, under the documented names. */
  get state(): ShellState {
    return this.root as ShellState;
  }

  get getters(): { hasDroitUtilisateur: (name: string) => boolean } {
    return { hasDroitUtilisateur: (name: string) => this.deps.hasDroitUtilisateur(foldName(name)) };
  }

  dispatch(action: StoreAction | string, payload?: unknown): void {
    const fn = this.byAction.get(action);
    if (!fn) throw new Error(`Unknown store action ${action}`);
    fn(payload);
  }

  private resetStore(): void {
    this.dispatch(StoreAction.HISTORIQUE_DELETE_ALL);
    this.dispatch(StoreAction.BREADCRUMB_DELETE_ALL);
    this.dispatch(StoreAction.MESSAGE_DELETE_ALL);
    // Dropped, not aborted: the very list the HTTP service holds.
    this.root.requests.splice(0);
    this.deps.resetContextNavigation();
  }
}
