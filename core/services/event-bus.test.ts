/*
 * Checks how a bus delivers, orders and releases its listeners, with a fresh EventBusCore in each
 * test so that no subscription carries over. The listeners record their calls in mocks or in a
 * shared array, and the assertions read call counts or the exact order from these. Several tests
 * change the subscriptions from inside a listener, because emit must cope with its own sets
 * changing under it. Console methods are spied on where a warning or a failure report is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusCore } from './event-bus';

// Puts the console methods back; a spy left in place would silence the console for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('EventBusCore', () => {
  it('keeps one subscription of a callback subscribed twice, and warns', () => {
    const bus = new EventBusCore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    bus.on('e', cb);
    bus.on('e', cb);
    bus.emit('e', 1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('this callback for event "e" is allready added');
  });

  it('calls a callback held by on and once twice at the next emission (one-time first), then once', () => {
    const bus = new EventBusCore();
    const seen: string[] = [];
    const cb = (tag: string) => seen.push(tag);
    bus.on('e', cb);
    bus.once('e', cb);
    bus.on('e', () => seen.push('other'));
    // The one-time set runs first, giving 'x', then the persistent set gives 'x' and 'other'. At
    // the second emission the one-time set is gone: 'y', 'other'.
    bus.emit('e', 'x');
    bus.emit('e', 'y');
    expect(seen).toEqual(['x', 'x', 'other', 'y', 'other']);
  });

  // The last column is the sum of calls to both listeners: 1 + 1 when nothing was removed, 1 + 0
  // once the one-time callback is released.
  it.each([
    ['off of a callback never subscribed', (bus: EventBusCore) => bus.off('e', () => {}), 2],
    ['off of the last one-time callback', (bus: EventBusCore, once: () => void) => bus.off('e', once), 1],
  ])('%s leaves the persistent listeners in place', (_l, act, calls) => {
    const bus = new EventBusCore();
    const persistent = vi.fn();
    const once = vi.fn();
    bus.on('e', persistent);
    bus.once('e', once);
    act(bus, once);
    bus.emit('e');
    expect(persistent).toHaveBeenCalledTimes(1);
    expect(persistent.mock.calls.length + once.mock.calls.length).toBe(calls);
  });

  it('delivers to every listener when one unsubscribes itself or another during the emission', () => {
    const bus = new EventBusCore();
    const seen: string[] = [];
    const c = () => seen.push('c');
    const a = () => {
      seen.push('a');
      bus.off('e', a);
    };
    const b = () => {
      seen.push('b');
      bus.off('e', c);
    };
    bus.on('e', a);
    bus.on('e', b);
    bus.on('e', c);
    bus.emit('e');
    // The first pass runs over a copy of the set, so c is still called after b has released it.
    expect(seen).toEqual(['a', 'b', 'c']);
    seen.length = 0;
    bus.emit('e');
    expect(seen).toEqual(['b']);
  });

  it('delivers to the listeners after one that throws, and reports the failure on the console', () => {
    const bus = new EventBusCore();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    bus.once('e', () => {
      throw new Error('once fails');
    });
    bus.on('e', () => {
      throw new Error('fails');
    });
    bus.on('e', after);
    expect(() => bus.emit('e', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('calls a listener subscribed during the emission in the same emission; a one-time one waits for the next', () => {
    const bus = new EventBusCore();
    const late = vi.fn();
    const lateOnce = vi.fn();
    bus.once('e', () => bus.once('e', lateOnce));
    bus.on('e', () => bus.on('e', late));
    bus.emit('e');
    expect(late).toHaveBeenCalledTimes(1);
    expect(lateOnce).not.toHaveBeenCalled();
    // This second emission subscribes late again, which the bus answers with its duplicate
    // warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bus.emit('e');
    expect(lateOnce).toHaveBeenCalledTimes(1);
  });

  it('on and off accept a list of names', () => {
    const bus = new EventBusCore();
    const cb = vi.fn();
    bus.on(['a', 'b'], cb);
    bus.emit('a');
    bus.emit('b');
    bus.off(['a', 'b'], cb);
    bus.emit('a');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(bus.listenerCount('a') + bus.listenerCount('b')).toBe(0);
  });
});
