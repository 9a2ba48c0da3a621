/*
 * Exercises the route questions and the navigation events on the application's real router, with
 * an in-memory history and a blank page behind each route name. The questions are asked of one
 * shared router, and the navigation cases each make their own. Where a handler navigates, the test
 * reads the router's current address afterwards.
 */
import { describe, it, expect, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createAppRouter, createMemoryHistory, ROUTE_NAMES } from '../router';
import { createNavigationEventHandlers, createRouteMethods } from './route-methods';

/**
 * Builds a router whose guards let a signed-in user with every right through; the maintenance flag
 * feeds both the route table and the guards.
 */
function makeRouter(maintenance = false) {
  const Page = defineComponent({ render: () => null });
  return createAppRouter({
    pages: Object.fromEntries(ROUTE_NAMES.map((n) => [n, () => Promise.resolve(Page)])),
    rootView: Page, withLocaleInUrl: false, defaultLanguage: () => 'fr', isMaintenance: () => maintenance, isEnvDev: () => false,
    history: createMemoryHistory(),
    guards: {
      navigateurs: () => [], isBrowser: () => true, isMaintenance: () => maintenance, setLastUrl: () => undefined,
      hasTokenCookie: () => true, signInAgain: async () => ({}), setUtilisateur: () => undefined, rightsReady: async () => undefined,
      hasDroitUtilisateur: () => true, isMultiLangue: () => false, withLocaleInUrl: () => false, languesInterface: () => ['fr'],
      defaultLanguage: () => 'fr', announceLanguage: () => undefined,
    },
  });
}

describe('route methods', () => {
  const router = makeRouter();
  const m = createRouteMethods(router, () => 'fr');
  // An undefined name is answered false before the router is asked. The right check is read from
  // the last matched record, and counts as required unless that record says false.
  it.each([
    ['isRouteExist', 'Textes', true], ['isRouteExist', 'Nowhere', false],
    ['isRouteDisabled', 'maintenance', true], ['isRouteDisabled', 'Textes', false], ['isRouteDisabled', undefined, false],
    ['isRouteHasCheckDroit', 'dashboard', false], ['isRouteHasCheckDroit', 'RecupTextes', false], ['isRouteHasCheckDroit', 'Clients', true],
  ] as const)('%s(%s) → %s', (method, name, expected) => {
    expect((m[method] as (n?: string) => boolean)(name)).toBe(expected);
  });

  it('sets the interface language in the caller’s parameters', () => {
    // The language is written into the very object passed in, so the caller sees it after the
    // call.
    const params: Record<string, unknown> = {};
    m.isRouteExist('Textes', params);
    expect(params.language).toBe('fr');
  });

  it('isRouteHasTemplate is false on bare pages and true on signed-in pages', async () => {
    // isRouteHasTemplate reads the current route, so the navigation must be finished before
    // asking.
    await router.push('/login');
    expect(m.isRouteHasTemplate()).toBe(false);
    await router.push('/textes');
    expect(m.isRouteHasTemplate()).toBe(true);
  });
});

describe('navigation events', () => {
  it('pushRoute hands the view model over and opens its record route', async () => {
    const router = makeRouter();
    const handOver = vi.fn();
    const h = createNavigationEventHandlers({ router, handOver, openWindow: vi.fn(), baseAddress: () => '' });
    const record = { Id: 12, routeName: 'Texte' };
    h.pushRoute(record);
    // pushRoute returns nothing to await, so a short timer gives the navigation time to end.
    await new Promise((r) => setTimeout(r, 10));
    expect(handOver).toHaveBeenCalledWith(record);
    expect(router.currentRoute.value.fullPath).toBe('/textes/12');
    // Without an Id of its own, the view model lends its item's: 3 becomes the text '3' in
    // /clients/3.
    h.pushRoute({ item: { Id: 3 }, routeName: 'Client' });
    await new Promise((r) => setTimeout(r, 10));
    expect(router.currentRoute.value.fullPath).toBe('/clients/3');
    // The list may be empty: being an array is enough to open the route without an id.
    h.pushRoute({ items: [], routeName: 'Clients' });
    await new Promise((r) => setTimeout(r, 10));
    expect(router.currentRoute.value.fullPath).toBe('/clients');
  });

  it('pushNewOnglet asks for a new window and does not navigate', async () => {
    const router = makeRouter();
    await router.push('/dashboard');
    const openWindow = vi.fn();
    const h = createNavigationEventHandlers({ router, handOver: vi.fn(), openWindow, baseAddress: () => 'app://./index.html' });
    h.pushNewOnglet('Client', 7);
    // Base address, then "#", then the resolved path; the 7 is used because the route's path holds
    // an :id.
    expect(openWindow).toHaveBeenCalledWith('app://./index.html#/clients/7');
    // The route is only resolved, never pushed, so this window stays on the dashboard.
    expect(router.currentRoute.value.name).toBe('dashboard');
  });
});
