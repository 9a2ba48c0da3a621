import { markRaw } from 'vue';
import { AppStore, provideStoreService } from './app-store';
import { translate as frameworkTranslate } from '../texts';

export type BusCallback = (...args: any[]) => unknown;
type Names = string | readonly string[];

const asNames = (n: Names): readonly string[] => (typeof n === 'string' ? [n] : n);

/** Keeps the listeners: per event, the persistent and the one-time callbacks in order. */
export class EventBusCore {
  private static instance?: EventBusCore;
  static get singleton(): EventBusCore {
    return (EventBusCore.instance ??= markRaw(new EventBusCore()));
  }

  // Sets keep the order of subscription and make a release O(1), even with a page of 1000 rows.
  private readonly persistent = new Map<string, Set<BusCallback>>();
  private readonly oneTime = new Map<string, Set<BusCallback>>();

  on(names: Names, callback: BusCallback): void {
    // One name is the common case (every row of a page): no list made for it.
    if (typeof names === 'string') this.add(this.persistent, names, callback);
    else for (const name of names) this.add(this.persistent, name, callback);
  }

  once(names: Names, callback: BusCallback): void {
    for (const name of asNames(names)) this.add(this.oneTime, name, callback);
  }

  off(names: Names, callback: BusCallback): void {
    if (typeof names === 'string') {
      this.remove(this.oneTime, names, callback);
      this.remove(this.persistent, names, callback);
    } else {
      for (const name of names) {
        this.remove(this.oneTime, name, callback);
        this.remove(this.persistent, name, callback);
      }
    }
  }

  /**
   * Every listener present when the emission starts is called, even when an earlier one
   * unsubscribes it or throws; one subscribed during the emission is called too. A failing
   * listener is reported on the console and does not stop the others.
   */
  emit(name: string, ...args: unknown[]): void {
    const once = this.oneTime.get(name);
    if (once) {
      this.oneTime.delete(name);
      for (const cb of once) this.call(name, cb, args);
    }
    const live = this.persistent.get(name);
    if (live) {
      if (live.size === 0) {
        this.persistent.delete(name);
      } else {
        const called = new Set<BusCallback>();
        let pending = [...live];
        while (pending.length > 0) {
          for (const cb of pending) {
            called.add(cb);
            this.call(name, cb, args);
          }
          // Listeners added while emitting are still part of this emission.
          pending = [...(this.persistent.get(name) ?? [])].filter((cb) => !called.has(cb));
        }
      }
    }
    if (AppStore.singleton.isEnvDev) console.warn(`Event : ${name} emitted.`);
  }

  /** Number of listeners of an event, for tests and diagnostics. */
  listenerCount(name: string): number {
    return (this.persistent.get(name)?.size ?? 0) + (this.oneTime.get(name)?.size ?? 0);
  }

  private call(name: string, cb: BusCallback, args: unknown[]): void {
    try {
      cb(...args);
    } catch (error) {
      console.error(`Event ${name}: a listener failed`, error);
    }
  }

  private add(map: Map<string, Set<BusCallback>>, name: string, cb: BusCallback): void {
    let set = map.get(name);
    if (!set) map.set(name, (set = new Set()));
    if (set.has(cb)) {
      console.warn(`this callback for event "${name}" is allready added`);
      return;
    }
    set.add(cb);
  }

  private remove(map: Map<string, Set<BusCallback>>, name: string, cb: BusCallback): void {
    const set = map.get(name);
    if (!set || !set.delete(cb)) return;
    if (set.size === 0) map.delete(name);
  }
}

/** The window's event bus, as every framework object and view sees it. */
export class AppEventBus {
  private static instance?: AppEventBus;
  static get singleton(): AppEventBus {
    return (AppEventBus.instance ??= markRaw(new AppEventBus()));
  }

  get bus(): EventBusCore {
    return EventBusCore.singleton;
  }
  get appStore(): AppStore {
    return AppStore.singleton;
  }

  on(names: Names, callback: BusCallback): void {
    this.bus.on(names, callback);
  }
  once(names: Names, callback: BusCallback): void {
    this.bus.once(names, callback);
  }
  emit(name: string, ...args: unknown[]): void {
    this.bus.emit(name, ...args);
  }
  off(names: Names, callback: BusCallback): void {
    this.bus.off(names, callback);
  }
  translate(key: string, params: Record<string, unknown> = {}): string {
    return frameworkTranslate(key, params);
  }
}

declare module './app-store' {
  interface StoreServices {
    eventBus: AppEventBus;
  }
}
provideStoreService('eventBus', () => AppEventBus.singleton);
