/*
 * Exercises the navigation stack against the shared event bus, with plain objects as view models
 * whose `deleteEvent` is a spy. One listener, subscribed for the whole file, records the
 * `pushRoute` announcements and has its calls cleared after each test. Each test builds its own
 * stack, so no entries carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from './event-bus';
import { SvcNavigation } from './svc-navigation';

const vm = (routeName: string, extra: Record<string, unknown> = {}) => ({ routeName, deleteEvent: vi.fn(), ...extra });
const pushed = vi.fn();
AppEventBus.singleton.on('pushRoute', pushed);
afterEach(() => pushed.mockClear());

describe('SvcNavigation', () => {
  it('pushCurrentRoute releases and drops what was opened after the current view model', () => {
    const nav = new SvcNavigation();
    const [a, b, c, d] = [vm('A'), vm('B'), vm('C'), vm('D')];
    nav.pushEndingRoute(a);
    nav.pushEndingRoute(b);
    nav.pushEndingRoute(c);
    // Selecting index 0 moves the current position back from 2 to 0 but leaves b and c in place;
    // the next push then cuts from index 1 and releases both.
    nav.findViewModel(0);
    nav.pushCurrentRoute(d);
    expect(nav.viewModels).toEqual([a, d]);
    expect(nav.currentVm).toBe(1);
    expect(b.deleteEvent).toHaveBeenCalledTimes(1);
    expect(c.deleteEvent).toHaveBeenCalledTimes(1);
    expect(a.deleteEvent).not.toHaveBeenCalled();
    expect(pushed).toHaveBeenLastCalledWith(d, 1);
  });

  it('push announces without touching the stack', () => {
    const nav = new SvcNavigation();
    const a = vm('A');
    nav.push(a);
    expect(nav.viewModels).toHaveLength(0);
    // Nothing is current, so the announced index is -1 + 1 = 0.
    expect(pushed).toHaveBeenCalledWith(a, 0);
  });

  it.each([
    ['a record with the same id', vm('Texte', { Id: 12 }), { name: 'Texte', params: { id: '12' } }, true],
    ['a record with another id', vm('Texte', { Id: 13 }), { name: 'Texte', params: { id: '12' } }, false],
    ['a fiche whose item has the id', vm('Texte', { item: { Id: 12 } }), { name: 'Texte', params: { id: '12' } }, true],
    ['a list of the route', vm('Textes'), { name: 'Textes' }, true],
    ['another route', vm('Textes'), { name: 'Domaines' }, false],
  ])('isViewModelExist: %s', (_l, model, route, expected) => {
    const nav = new SvcNavigation();
    nav.pushEndingRoute(model);
    expect(nav.isViewModelExist({ ...route, depth: 0 })).toBe(expected);
    // Depth 1 lies past the single entry, so the answer is false whatever the name and id.
    expect(nav.isViewModelExist({ ...route, depth: 1 })).toBe(false);
  });
});
