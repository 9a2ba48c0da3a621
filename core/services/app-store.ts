import { markRaw } from 'vue';
import { setInterfaceLanguage, setTraductions, traductions, translate as frameworkTranslate, type Traductions } from '../texts';
import { KeyValuePair } from '../utils/keyValuePair';
import { removeDiacritics } from '../utils/diacritics';

/** Cached type information of a record or list class. */
export interface PocoInfo {
  structure?: Record<string, unknown>;
  pocoName: string;
  eventBusKey: string;
  routeName?: string;
  getWs?: string;
  saveWs?: string;
  updateWs?: string;
  deleteWs?: string;
}

export type Constructor<T = any> = new (...args: any[]) => T;

/**
 * The services that reach the store themselves (the bus, the HTTP service). Each module adds its
 * service here and hands it in when it loads, so that the store never imports them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the services' modules
export interface StoreServices {}
const services = new Map<keyof StoreServices, () => unknown>();

export function provideStoreService<K extends keyof StoreServices>(name: K, get: () => StoreServices[K]): void {
  services.set(name, get);
}

function storeService<K extends keyof StoreServices>(name: K): StoreServices[K] {
  const get = services.get(name);
  if (!get) throw new Error(`AppStore: ${String(name)} is not loaded`);
  return get() as StoreServices[K];
}

/** A right the signed-in user holds. */
export interface DroitCode {
  Code?: string | null;
}

/** What the rights test needs of the signed-in user. */
export interface UserWithRights {
  readonly Droits: readonly DroitCode[];
}

const normaliseCode = (code: string): string => removeDiacritics(code).toLowerCase();

/** Probes are records when they give their default JSON, lists when they give their data path. */
function pocoInfoOfProbe(probe: any): { info: PocoInfo; isRecord: boolean } | undefined {
  if (probe === null || typeof probe !== 'object') return undefined;
  if (typeof probe.getJsonDefault === 'function') {
    return {
      isRecord: true,
      info: {
        structure: probe.getJsonDefault(),
        pocoName: probe.pocoName,
        eventBusKey: probe.eventBusKey,
        routeName: probe.routeName,
        getWs: probe.getWs,
        saveWs: probe.saveWs,
        updateWs: probe.updateWs,
        deleteWs: probe.deleteWs,
      },
    };
  }
  if ('wsGetData' in probe) {
    return {
      isRecord: false,
      info: { pocoName: probe.pocoName, eventBusKey: probe.eventBusKey, routeName: probe.routeName, getWs: probe.wsGetData },
    };
  }
  return undefined;
}

const BUILT_INS: unknown[] = [Number, String, Boolean, Date, Array, Object, Function];

/** Framework settings and shared state, and the rights test of the signed-in user. */
export class AppStore {
  private static instance?: AppStore;
  static get singleton(): AppStore {
    return (AppStore.instance ??= markRaw(new AppStore()));
  }

  private languageCode = 'fr';
  isCheckingDroit = true;
  isEnvDev = false;
  hasEventBus = false;
  isWrapped = true;
  usingCore = false;
  state: Record<string, any> = {};
  requiredDictionnary: Constructor[] = [];
  pocosType: KeyValuePair<Constructor, PocoInfo>[] = [];

  /** Interface language code; the framework lookup follows it. */
  get language(): string {
    return this.languageCode;
  }
  set language(code: string) {
    this.languageCode = code;
    setInterfaceLanguage(code);
  }

  /** Text dictionary per language code (the texts module keeps it). */
  get traductions(): Traductions {
    return traductions();
  }
  set traductions(value: Traductions) {
    setTraductions(value);
  }

  translate(key: string, params: Record<string, unknown> = {}): string {
    return frameworkTranslate(key, params);
  }

  get eventBus(): StoreServices['eventBus'] {
    return storeService('eventBus');
  }
  get serviceAjax(): StoreServices['serviceAjax'] {
    return storeService('serviceAjax');
  }
  get utilisateur(): UserWithRights | undefined {
    return this.serviceAjax.getLoginPoco() as UserWithRights | undefined;
  }

  getPocoInfoFromItemType(type: unknown): PocoInfo | undefined {
    if (typeof type !== 'function') return undefined;
    const cached = this.pocosType.find((kv) => kv.Key === type);
    if (cached) return cached.Value;
    const probe = new (type as Constructor)();
    const read = pocoInfoOfProbe(probe);
    if (!read) return undefined;
    this.cache(type as Constructor, read.info, probe);
    return read.info;
  }

  isPocoBaseType(type: unknown): boolean {
    if (typeof type !== 'function' || BUILT_INS.includes(type)) return false;
    const cached = this.pocosType.find((kv) => kv.Key === type);
    if (cached) return cached.Value.structure !== undefined;
    let probe: unknown;
    try {
      probe = new (type as Constructor)();
    } catch (error) {
      if (this.isEnvDev) console.warn('isPocoBaseType', error);
      return false;
    }
    if (probe instanceof Number || probe instanceof String || probe instanceof Boolean || probe instanceof Date) return false;
    const read = pocoInfoOfProbe(probe);
    if (!read?.isRecord) return false;
    this.cache(type as Constructor, read.info, probe);
    return true;
  }

  /** Subject: a right code (route name) or a record class; suffix: a `TypeDroit`. */
  hasDroitUtilisateur(subject: unknown, suffix?: string): boolean {
    if (!this.isCheckingDroit) return true;
    let code: string | undefined;
    if (typeof subject === 'string') code = subject;
    else if (this.isPocoBaseType(subject)) code = this.getPocoInfoFromItemType(subject)?.routeName;
    if (code === undefined) return false;
    if (suffix) code = `${code}-${suffix}`;
    const user = this.utilisateur;
    if (!user) return false;
    const wanted = normaliseCode(code);
    return (user.Droits ?? []).some((d) => typeof d?.Code === 'string' && normaliseCode(d.Code) === wanted);
  }

  private cache(type: Constructor, info: PocoInfo, probe: any): void {
    this.pocosType.push(new KeyValuePair(type, info));
    if (typeof probe?.deleteEvent === 'function') probe.deleteEvent();
  }
}
