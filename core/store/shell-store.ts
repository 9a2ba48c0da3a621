import { createPinia, defineStore as definePiniaStore, setActivePinia, type Pinia } from 'pinia';
import { reactive } from 'vue';
import { StoreAction, RightBarMenu } from './enums';
import { sidebarGroupes } from './sidebar';
import type {
  BreadcrumbItem, HistoriqueItem, IContextBoutonGroupe, MessageItem, SidebarGroupe, TemplateState,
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

/** The frame's state at start, which TEMPLATE_RESET_ALL brings back. */
export function templateStart(s: AppSettings): TemplateState {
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

/** What the store reads of a module's definition: its state, made at start, and its actions' names. */
interface ModuleOutline {
  state: () => object;
  actions: string[];
}

/** What the actions registered after start are given. */
export interface ModuleContext {
  settings: AppSettings;
  /** A warning in the console, in a development build only unless `always`. */
  warn: (text: string, always?: boolean) => void;
}
type ModuleActions = Record<string, (this: any, payload?: any) => unknown>;
type ModuleActionsFactory = (context: ModuleContext) => ModuleActions;

/** The actions registered for a module after start, by module name (`ShellStore.registerModuleActions`). */
const registered = new Map<string, ModuleActionsFactory[]>();

function defineModules(
  settings: AppSettings,
  deps: () => ShellStoreDeps,
  outlines: Map<string, ModuleOutline> = new Map(),
  late: (id: string) => ModuleActions = () => ({}),
) {
  // A module's Pinia store is defined when first used, with the actions registered for it by then.
  const defineStore = ((id: string, options: { state: () => object; actions?: object }) => {
    outlines.set(id, { state: options.state, actions: Object.keys(options.actions ?? {}) });
    let use: ReturnType<typeof definePiniaStore> | undefined;
    return (pinia: Pinia) => (use ??= definePiniaStore(id, { ...options, actions: { ...options.actions, ...late(id) } } as never))(pinia);
  }) as unknown as typeof definePiniaStore;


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

  // The actions of the frame's modules come with the signed-in part (`./frame-actions`).
  const template = defineStore('template', { state: () => templateStart(settings) });

  const sidebar = defineStore('sidebar', { state: () => ({ items: sidebarGroupes() as SidebarGroupe[] }) });

  const contextBoutonGroupe = defineStore('contextBoutonGroupe', { state: () => ({ items: [] as IContextBoutonGroupe[] }) });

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
  private readonly settings: AppSettings;
  private readonly late = new Map<string, ModuleActions>();

  /**
   * Adds actions to a module of every store, the current one included: the frame's modules get
   * theirs with the signed-in part. They join the module's Pinia store when it is made after this;
   * a store made before runs them on itself.
   */
  static registerModuleActions(id: keyof ModuleStores, factory: ModuleActionsFactory): void {
    registered.set(id, [...(registered.get(id) ?? []), factory]);
    ShellStore.instance?.learn(id, factory);
  }

  private learn(id: string, factory: ModuleActionsFactory): void {
    const warn = (text: string, always = false) => {
      if (always || this.deps.isEnvDev()) console.warn(text);
    };
    const actions = factory({ settings: this.settings, warn });
    this.late.set(id, { ...this.late.get(id), ...actions });
    for (const [name, action] of Object.entries(actions)) {
      this.byAction.set(name, (payload) => {
        const store = this.modules[id as keyof ModuleStores] as unknown as Record<string, unknown>;
        return typeof store[name] === 'function' ? (store[name] as (p?: unknown) => unknown)(payload) : action.call(store, payload);
      });
    }
  }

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
    const outlines = new Map<string, ModuleOutline>();
    this.settings = settings;
    const defs = defineModules(settings, () => this.deps, outlines, (id) => this.late.get(id) ?? {});
    // Each module's state is in place from the start, under its name; its store is made when first
    // used (Pinia takes the state it finds), since most are not used before the first signed-in page.
    const states = this.pinia.state.value as Record<string, object>;
    for (const [id, outline] of outlines) states[id] = outline.state();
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
    for (const [id, outline] of outlines) {
      for (const name of outline.actions) {
        this.byAction.set(name, (payload) => (this.modules[id as keyof ModuleStores] as unknown as Record<string, (p?: unknown) => unknown>)[name](payload));
      }
    }
    this.byAction.set(StoreAction.RESET_STORE, () => this.resetStore());
    for (const [id, factories] of registered) for (const factory of factories) this.learn(id, factory);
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
