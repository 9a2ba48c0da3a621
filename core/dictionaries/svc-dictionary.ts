import { AppStore, type Constructor } from '../services/app-store';
import { registerDictionaryService, type DictionaryService } from '../services/dictionary-slot';
import { DeferredCall } from '../types';
import { toUpperCamelCase, type KeyValuePair } from '../utils';
import { PocoListe } from '../lists/poco-liste';

/** What a record class may declare: the property its dictionary goes under, and the service path. */
interface WithDicoWs {
  dicoWs?: KeyValuePair<string, string>;
}

const NO_SERVICE = "La classe à injecter en tant que dictionnaire n'implémente pas ni dicoWs ni pocoName";

/**
 * The window's reference lists: one load-once list per record type, shared by every object that
 * asks for it, loaded once and reloaded when a record of its type changes.
 */
export class SvcDictionary implements DictionaryService {
  private static instance?: SvcDictionary;
  static get singleton(): SvcDictionary {
    if (!SvcDictionary.instance) {
      SvcDictionary.instance = new SvcDictionary();
      registerDictionaryService(SvcDictionary.instance);
    }
    return SvcDictionary.instance;
  }

  readonly dictionnaries: PocoListe[] = [];
  // A dictionary is subscribed at its first load and never released: a load after a failure must not subscribe it again.
  private readonly subscribed = new WeakSet<PocoListe>();

  get appStore(): AppStore {
    return AppStore.singleton;
  }

  /** The property name under which a type's dictionary is injected. */
  propertyName(type: Constructor): string | undefined {
    const dicoWs = (type as WithDicoWs).dicoWs;
    if (dicoWs?.Key) return dicoWs.Key;
    const pocoName = this.appStore.getPocoInfoFromItemType(type)?.pocoName;
    return pocoName ? `dico${toUpperCamelCase(pocoName, '-')}` : undefined;
  }

  isDictionnaryExist(type: Constructor): boolean {
    return this.getDico(type) !== undefined;
  }

  getDico(type: Constructor): PocoListe | undefined {
    return this.dictionnaries.find((d) => d.itemType === type);
  }

  injectDictionnary(type: unknown, target?: object): Promise<boolean> {
    const recordType = type as Constructor;
    let list = this.getDico(recordType);
    if (!list) {
      const dicoWs = (recordType as WithDicoWs).dicoWs;
      const pocoName = this.appStore.getPocoInfoFromItemType(recordType)?.pocoName;
      const path = dicoWs?.Value || pocoName;
      if (!path) return Promise.reject(new Error(NO_SERVICE));
      list = new PocoListe(true);
      list.itemType = recordType;
      list.wsGetData = path;
      list.isDictionnary = true;
      this.dictionnaries.push(list);
    }
    if (target) {
      const name = this.propertyName(recordType);
      if (name) (target as Record<string, unknown>)[name] = list;
    }
    return this.loadDictionnary(list, true);
  }

  /** Never rejects: true when loaded, false when the load failed (the next ask loads again). */
  loadDictionnary(list: PocoListe, withEvent = false, force = false): Promise<boolean> {
    if (force) list.isDataLoaded = false;
    if (list.isDataLoaded) return Promise.resolve(true);
    if (list.isDataLoading) {
      return new Promise<boolean>((resolve) => {
        list.onDataLoadedCallBacks.push(
          new DeferredCall(() => {
            if (list.hasFaultedState) list.isDataLoaded = false;
            resolve(!list.hasFaultedState);
          }),
        );
      });
    }
    return this.load(list, withEvent);
  }

  private async load(list: PocoListe, withEvent: boolean): Promise<boolean> {
    list.isDataLoading = true;
    list.isDataLoaded = false;
    // The dictionary's rows are released by the reload even though holders never release them.
    for (const row of list.items) (row as { hasEvent?: boolean }).hasEvent = true;
    if (list.wsGetData.includes('.json')) list.customBaseUrl = '/';
    await list.getItems();
    if (withEvent && !this.subscribed.has(list)) {
      this.subscribed.add(list);
      list.addEvents();
      list.setEvent();
      // Releasing an object that holds the dictionary must never unsubscribe it.
      list.hasEvent = false;
    }
    try {
      await list.loadTrads();
    } catch (error) {
      console.error(error);
      list.isDataLoaded = false;
      return false;
    }
    if (list.hasFaultedState) {
      list.isDataLoaded = false;
      return false;
    }
    return true;
  }
}

/** Until the service is first used, the slot reaches it through this forwarder. */
const lazyService: DictionaryService & { loadDictionnary(list: PocoListe, withEvent?: boolean, force?: boolean): Promise<boolean> } = {
  injectDictionnary: (type, target) => SvcDictionary.singleton.injectDictionnary(type, target),
  loadDictionnary: (list, withEvent, force) => SvcDictionary.singleton.loadDictionnary(list, withEvent, force),
};

/** Makes the dictionaries reachable from every view model; the window entry calls it once. */
export function installDictionaryService(): void {
  registerDictionaryService(lazyService);
}

installDictionaryService();
