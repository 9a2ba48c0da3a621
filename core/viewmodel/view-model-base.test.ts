/*
 * Checks the life of a view model: construction through the reactive proxy, subscription to the
 * event bus, release of what it holds, parent injection and dictionary loading. Counter subscribes
 * one handler per object while Holder subscribes none, and the release tests rest on that
 * difference. The bus is a singleton shared by the tests, so listener counts are compared with one
 * taken just before, and objects still subscribed are released at the end of a test.
 */
import { computed } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValuePair } from '../utils';
import { registerDictionaryService } from '../services/dictionary-slot';
import { AppEventBus } from '../services/event-bus';
import { ViewModelBase } from './view-model-base';

const bus = () => AppEventBus.singleton.bus;

class Counter extends ViewModelBase {
  declare count: number;
  /**
   * Written by addEvents while super() is still running. `declare` emits no field, so nothing
   * resets the value once the base constructor returns.
   */
  declare seenInAddEvents: string;

  constructor() {
    super();
    this.count = this.count ?? 0;
  }

  override addEvents(): void {
    // runs during the base constructor: only constant definitions here
    this.seenInAddEvents = 'from the most-derived class';
    // The arrow function captures the `this` of addEvents, which the base constructor calls on the
    // proxy, so the write to count notifies watchers.
    this.eventListe.push(new KeyValuePair('vm-test-tick', () => (this.count = (this.count ?? 0) + 1)));
  }
}

class Holder extends ViewModelBase {
  declare children: ViewModelBase[];
  declare single: ViewModelBase | undefined;
}

afterEach(() => registerDictionaryService(undefined));

describe('ViewModelBase', () => {
  it('construction reaches the overrides, and handlers captured there change what views watch', () => {
    const vm = new Counter();
    const shown = computed(() => vm.count);
    expect(vm.seenInAddEvents).toBe('from the most-derived class');
    expect(vm.hasEvent).toBe(true);
    expect(vm.guid).toMatch(/^[0-9a-f]{8}-/);
    // This first read caches 0 in the computed. The 1 read after the event proves that the handler
    // wrote through the proxy, since a raw write would leave the cache in place.
    expect(shown.value).toBe(0);
    AppEventBus.singleton.emit('vm-test-tick');
    expect(shown.value).toBe(1);
    vm.deleteEvent();
  });

  it('deleteEvent twice unsubscribes once, and then releases the view models it holds but not its parent', () => {
    const parent = new Counter();
    const holder = new Counter() as Counter & { kids?: Counter[]; one?: Counter };
    holder.kids = [new Counter(), new Counter()];
    holder.one = new Counter();
    holder.parent = parent;
    const before = bus().listenerCount('vm-test-tick');
    holder.deleteEvent();
    holder.deleteEvent();
    // Four handlers go: the holder's, two in kids and one in `one`. The parent's stays, and the
    // second call returns early because hasEvent is already false.
    expect(bus().listenerCount('vm-test-tick')).toBe(before - 4);
    expect(parent.hasEvent).toBe(true);
    parent.deleteEvent();
  });

  it('an object that subscribes nothing keeps hasEvent false and its release reaches nothing', () => {
    const held = new Counter();
    const holder = new Holder();
    holder.children = [held];
    holder.single = held;
    expect(holder.hasEvent).toBe(false);
    // With hasEvent false, deleteEvent returns before it walks the fields, so the held object
    // keeps its subscription.
    holder.deleteEvent();
    expect(held.hasEvent).toBe(true);
    held.deleteEvent();
  });

  it('a cycle of view models is released once each', () => {
    const a = new Counter() as Counter & { other?: unknown };
    const b = new Counter() as Counter & { other?: unknown };
    a.other = b;
    b.other = a;
    const before = bus().listenerCount('vm-test-tick');
    // hasEvent is cleared on `a` before its fields are walked, so when `b` leads back to `a` the
    // call returns at once.
    a.deleteEvent();
    expect(bus().listenerCount('vm-test-tick')).toBe(before - 2);
  });

  it('buildItem sets the parent after the new object is built', () => {
    let seen: number | undefined;
    class Child extends ViewModelBase {
      declare ready: number;
      constructor(n: number) {
        super();
        this.ready = n;
      }
      override onParentInjected(): void {
        seen = this.ready;
      }
    }
    const owner = new Holder();
    const child = owner.buildItem(Child, 42);
    expect(seen).toBe(42);
    expect(child.parent).toBe(owner);
  });

  it.each([
    ['every dictionary answers', () => Promise.resolve(true), true],
    ['a type names no service', () => Promise.reject(new Error('no service')), false],
  ])('dictionaries: %s → loaded %s', async (_l, answer, loaded) => {
    const injectDictionnary = vi.fn(answer);
    registerDictionaryService({ injectDictionnary });
    const hook = vi.fn();
    class Needs extends ViewModelBase {
      override requiredDictionnary() {
        return [Counter, Holder];
      }
      override onDictionnariesLoaded(): void {
        hook(this.isDictionnariesLoaded);
      }
    }
    const vm = new Needs();
    expect(vm.isDictionnariesLoaded).toBe(false);
    await vi.waitFor(() => expect(injectDictionnary).toHaveBeenCalledTimes(2));
    // Lets the promise chain settle. A rejection changes no flag and calls no hook, so there is
    // nothing to wait for in that case.
    await new Promise((r) => setTimeout(r, 0));
    expect(injectDictionnary).toHaveBeenCalledWith(Counter, vm);
    expect(vm.isDictionnariesLoaded).toBe(loaded);
    expect(hook).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });
});
