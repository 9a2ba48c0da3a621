/*
 * Drives the application's router with an in-memory history and stubbed guard dependencies, then
 * checks which route a visit ends on. `setup` turns a small case into a router and a state object
 * that the guards write to, and `land` pushes one address and reports where it settled. The table
 * covers the reasons for refusing or redirecting a visit, and the last tests check the remembered
 * address, the signed-in user and a repeated push.
 */
import { describe, it, expect, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createAppRouter, createMemoryHistory } from './app-router';
import { ROUTE_NAMES } from './routes';
import type { GuardDeps } from './guards';

const Page = defineComponent({ render: () => null });
/**
 * One loader per known route name, so no route is disabled for want of a page unless a case gives
 * its own `pages`.
 */
const allPages = Object.fromEntries(ROUTE_NAMES.map((n) => [n, () => Promise.resolve(Page)]));

/**
 * A field left out takes the permissive default in `setup`: no browser restriction, no
 * maintenance, a token, a successful sign-in, all rights and all pages. A row states only what
 * differs.
 */
interface Case {
  navigateurs?: string[];
  maintenance?: boolean;
  token?: boolean;
  signIn?: () => Promise<unknown>;
  rights?: string[];
  pages?: Record<string, () => Promise<unknown>>;
}

function setup(c: Case = {}) {
  // The guards change this same object during a navigation, so read it after the push has been
  // awaited.
  const state = { lastUrl: '', utilisateur: undefined as unknown, rightsLoaded: false };
  const guards: GuardDeps = {
    navigateurs: () => c.navigateurs ?? [],
    // False for the kinds used in the cases, so listing 'firefox' makes the browser unsupported,
    // while an empty list restricts nothing.
    isBrowser: (kind) => kind === 'chrome-but-not-this',
    isMaintenance: () => c.maintenance ?? false,
    setLastUrl: (u) => (state.lastUrl = u),
    hasTokenCookie: () => c.token ?? true,
    signInAgain: c.signIn ?? (() => Promise.resolve({ Login: 'admin' })),
    setUtilisateur: (u) => (state.utilisateur = u),
    // The rights arrive 5 ms late on purpose: a guard that did not wait for them would reach the
    // throw below.
    rightsReady: () => new Promise((r) => setTimeout(() => ((state.rightsLoaded = true), r(undefined)), 5)),
    // the test fails loudly if a right is tested before the rights are known
    hasDroitUtilisateur: (name) => {
      if (!state.rightsLoaded) throw new Error('rights tested too early');
      // Names are compared in lower case, so 'clients' in a case grants the right asked for as
      // 'Clients'.
      return (c.rights ?? ROUTE_NAMES.map((n) => n.toLowerCase())).includes(name.toLowerCase());
    },
    isMultiLangue: () => false,
    withLocaleInUrl: () => false,
    languesInterface: () => ['fr'],
    defaultLanguage: () => 'fr',
    announceLanguage: vi.fn(),
  };
  const router = createAppRouter({
    pages: (c.pages ?? allPages) as never,
    rootView: Page,
    withLocaleInUrl: false,
    defaultLanguage: () => 'fr',
    isMaintenance: () => c.maintenance ?? false,
    guards,
    isEnvDev: () => false,
    history: createMemoryHistory(),
  });
  return { router, state };
}

async function land(c: Case, path: string) {
  const { router, state } = setup(c);
  await router.push(path);
  // The name is that of the final route, after any redirect: '/clients' without a token gives
  // 'sign-in'.
  return { name: router.currentRoute.value.name, state, router };
}

describe('navigationGuard', () => {
  // Each row is a label, the case, the address and the expected route name. The maintenance page
  // works both ways: it replaces the others during maintenance and is a 404 outside it. For ids,
  // 'abc' matches no route, while 0 is accepted as a new record.
  it.each<[string, Case, string, string]>([
    ['unsupported browser', { navigateurs: ['firefox'] }, '/clients', '503'],
    ['no route', {}, '/nowhere', '404'],
    ['disabled route (no page yet)', { pages: { 'sign-in': allPages['sign-in'], '404': allPages['404'] } }, '/clients', '404'],
    ['maintenance route while not in maintenance', {}, '/maintenance', '404'],
    ['maintenance', { maintenance: true }, '/clients', 'maintenance'],
    ['maintenance, even the sign-in page', { maintenance: true }, '/login', 'maintenance'],
    ['no token cookie', { token: false }, '/clients', 'sign-in'],
    ['failed ping', { signIn: () => Promise.reject(new Error('ReSign-In')) }, '/clients', 'sign-in'],
    ['ping without user', { signIn: () => Promise.resolve(undefined) }, '/clients', 'sign-in'],
    ['missing right', { rights: ['textes'] }, '/clients', '401'],
    ['right held', { rights: ['clients'] }, '/clients', 'Clients'],
    ['no right needed', { rights: [] }, '/dashboard', 'dashboard'],
    ['no right needed (proposals)', { rights: [] }, '/textes-a-recuperer', 'RecupTextes'],
    ['open page', { token: false }, '/404', '404'],
    ['root', {}, '/', 'sign-in'],
    ['index.html', {}, '/index.html', 'sign-in'],
    ['capitals', {}, '/TEXTES', 'Textes'],
    ['rubrique with a lower-case r', {}, '/rubriques/3', 'Rubrique'],
    ['non-digit id', {}, '/textes/abc', '404'],
    ['new record', {}, '/textes/0', 'Texte'],
  ])('%s', async (_label, c, path, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await land(c, path)).name).toBe(expected);
  });

  it('keeps the asked address in lastUrl when it sends to sign-in', async () => {
    const { state } = await land({ token: false }, '/clients?x=1#h');
    // The query and the hash must survive, so the whole '/clients?x=1#h' is kept and not just the
    // path.
    expect(state.lastUrl).toBe('/clients?x=1#h');
  });

  it('sets the signed-in user', async () => {
    const { state } = await land({}, '/clients');
    expect(state.utilisateur).toEqual({ Login: 'admin' });
  });

  it('a push to the current address resolves quietly', async () => {
    // Set before the first visit, so a log written during that navigation would fail the test as
    // well.
    const log = vi.spyOn(console, 'log');
    const { router } = await land({}, '/dashboard');
    // Vue Router by itself resolves a repeated push with a navigation failure object; here callers
    // get undefined.
    await expect(router.push('/dashboard')).resolves.toBeUndefined();
    await expect(router.push('/nowhere')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});
