import { markRaw, reactive, toRaw } from 'vue';
import { translate as frameworkTranslate } from '../texts';
import { KeyValuePair, StringUtils } from '../utils';
import { AppStore, type Constructor } from '../services/app-store';
import { dictionaryService, injectDictionnary, type DictionaryService } from '../services/dictionary-slot';
import { AppEventBus, type BusCallback } from '../services/event-bus';
import { SvcAjax } from '../services/svc-ajax';
import { SvcNavigation } from '../services/svc-navigation';
import { SvcNotification } from '../services/svc-notification';

const PARENT_FIELD = '_parent';
const RESOLVED = Promise.resolve();
// The object in the base constructor (raw): nothing watches it yet, so its bookkeeping is written raw.
let constructing: object | undefined;

/**
 * Base of the framework's view models. The constructor works through the reactive proxy and
 * returns it, so every subclass constructor, override and bus handler captured here changes
 * the proxy that the views watch. Subclasses `declare` their data fields.
 */
export class ViewModelBase {
  declare guid: string | undefined;
  declare isDictionnariesLoaded: boolean;
  declare hasEvent: boolean;
  declare eventListe: KeyValuePair<string, BusCallback>[];
  declare private [PARENT_FIELD]: ViewModelBase | undefined;

  constructor() {
    const self = reactive(this) as this;
    // Nothing watches the proxy yet: the first fields go on the raw object. The subscriptions
    // are bookkeeping that no view shows, so their list is not made reactive.
    this.guid = undefined;
    this.isDictionnariesLoaded = false;
    this[PARENT_FIELD] = undefined;
    this.hasEvent = false;
    this.eventListe = markRaw([]);
    const outer = constructing;
    constructing = this;
    try {
      self.addEvents();
      self.setEvent();
    } finally {
      constructing = outer;
    }
    self.injectDictionnaries();
    this.guid = StringUtils.guid();
    return self;
  }

  /** Called once every dictionary asked by `requiredDictionnary` is injected. */
  onDictionnariesLoaded(): void {}

  get parent(): ViewModelBase | undefined {
    return this[PARENT_FIELD];
  }
  set parent(value: ViewModelBase | undefined) {
    this[PARENT_FIELD] = value;
    this.onParentInjected();
  }

  onParentInjected(): void {}

  get routeName(): string | undefined {
    return undefined;
  }

  get appStore(): AppStore {
    return AppStore.singleton;
  }
  get serviceNavigation(): SvcNavigation {
    return SvcNavigation.singleton;
  }
  get serviceAjax(): SvcAjax {
    return SvcAjax.singleton;
  }
  get serviceDictionnary(): DictionaryService | undefined {
    return dictionaryService();
  }
  get serviceNotification(): SvcNotification {
    return SvcNotification.singleton;
  }
  get eventBus(): AppEventBus {
    return AppEventBus.singleton;
  }

  translate(key: string, params: Record<string, unknown> = {}): string {
    return frameworkTranslate(key, params);
  }

  /** The record types whose dictionaries this object needs; answered from constant definitions only. */
  requiredDictionnary(): Constructor[] {
    return [];
  }

  injectDictionnaries(): Promise<void> {
    // Read raw: this runs as the object is built, where a trap per read adds up over a page.
    const raw = toRaw(this);
    if (raw.isDictionnariesLoaded) this.isDictionnariesLoaded = false;
    const types = raw.requiredDictionnary();
    // Nothing to inject (most records): a settled promise, which has no failure to report.
    const none = types.length === 0;
    return (none ? RESOLVED : Promise.all(types.map((type) => injectDictionnary(type, this)))).then(
      () => {
        this.isDictionnariesLoaded = true;
        this.onDictionnariesLoaded();
      },
      none
        ? undefined
        : (error) => {
            if (this.appStore.isEnvDev) console.warn(error);
          },
    );
  }

  /** Fills `eventListe` with (event name, handler) pairs. */
  addEvents(): void {}

  setEvent(): void {
    const raw = toRaw(this);
    if (raw.hasEvent) return;
    const bus = raw.eventBus;
    for (const { Key, Value } of raw.eventListe) bus.on(Key, Value);
    if (constructing === raw) raw.hasEvent = raw.eventListe.length > 0;
    else this.hasEvent = raw.eventListe.length > 0;
  }

  /** Releases this object's subscriptions, then those of the view models it holds. */
  deleteEvent(): void {
    // Over the raw fields: walking the proxy would wrap every nested object only to test it.
    const raw = toRaw(this);
    if (!raw.hasEvent) return;
    const dev = raw.appStore.isEnvDev;
    const bus = raw.eventBus;
    for (const { Key, Value } of raw.eventListe) {
      bus.off(Key, Value);
      if (dev) console.log(`Event ${Key} deleted.`);
    }
    // Cleared before the walk, so that a cycle of view models ends.
    this.hasEvent = false;
    const fields = raw as unknown as Record<string, unknown>;
    // A for-in reads the fields in place (no list of names is made for each record of a page);
    // only own fields count.
    for (const field in fields) {
      const value = fields[field];
      if (value === null || typeof value !== 'object') continue;
      const isList = Array.isArray(value);
      if (isList ? !(value[0] instanceof ViewModelBase) : !(value instanceof ViewModelBase)) continue;
      // Dictionaries are shared by the whole window: releasing one record must not silence them.
      if (field === PARENT_FIELD || field.startsWith('dico') || !Object.hasOwn(fields, field)) continue;
      if (isList) {
        for (const vm of value) if (vm instanceof ViewModelBase) reactive(vm).deleteEvent();
      } else if (value instanceof ViewModelBase) {
        reactive(value).deleteEvent();
      }
    }
  }

  /** A new object of the type, built with the arguments, then given this object as parent. */
  buildItem<T extends ViewModelBase>(type: new (...args: any[]) => T, ...args: unknown[]): T {
    const item = new type(...args);
    // Just built, so nothing watches it: its parent is written raw, as the proxy would store it.
    (toRaw(item) as unknown as Record<string, unknown>)[PARENT_FIELD] = toRaw(this);
    item.onParentInjected();
    return item;
  }
}
