import { describe, it, expect, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createAfterNavigation, lazyShortcuts, routeTextName } from './after-navigation';
import { ShortcutHandler, type ShortcutDeps } from './shortcuts';
import { RightBarMenu, StoreAction } from '../store/enums';
import { KeyCode } from '../store/key-codes';
import { createAppRouter, createMemoryHistory, ROUTE_NAMES } from '../router';

function fakeDeps() {
  const calls: unknown[][] = [];
  const deps: ShortcutDeps = {
    dispatch: (a, p) => calls.push(['dispatch', a, p]),
    push: (l) => calls.push(['push', l.name]),
    back: () => calls.push(['back']),
    forward: () => calls.push(['forward']),
    reload: () => calls.push(['reload']),
    forgetRememberedSignIn: () => calls.push(['forget']),
    toggleDevTools: () => calls.push(['devtools']),
  };
  return { deps, calls };
}

const press = (w: Window, type: 'keydown' | 'keyup', keyCode: number) =>
  w.dispatchEvent(new KeyboardEvent(type, { keyCode } as KeyboardEventInit));

describe('shortcuts', () => {
  const { KEY_CTRL: C, KEY_ALT: A, KEY_TAB: T } = KeyCode;
  it.each<[string, number[], unknown[][]]>([
    ['Ctrl+Alt+H', [C, A, KeyCode.KEY_H], [['push', 'dashboard']]],
    ['Ctrl+Alt+Q', [C, A, KeyCode.KEY_Q], [['push', 'sign-in'], ['forget']]],
    ['Ctrl+Alt+M', [C, A, KeyCode.KEY_M], [['dispatch', StoreAction.RIGHT_MENU_SHOW, undefined], ['dispatch', StoreAction.RIGHT_MENU_SWITCH_ONGLET, RightBarMenu.Message]]],
    ['Ctrl+Alt+R (not the reload)', [C, A, KeyCode.KEY_R], [['dispatch', StoreAction.RIGHT_MENU_SHOW, undefined], ['dispatch', StoreAction.RIGHT_MENU_SWITCH_ONGLET, RightBarMenu.Raccourcis]]],
    ['Ctrl+Alt+D', [C, A, KeyCode.KEY_D], [['dispatch', StoreAction.RIGHT_MENU_TOGGLE, undefined]]],
    ['Ctrl+Alt+P', [C, A, KeyCode.KEY_P], [['dispatch', StoreAction.LEFT_MENU_SHOW, undefined], ['dispatch', StoreAction.LEFT_MENU_MINIMIZE_TOGGLE, undefined]]],
    ['F5', [KeyCode.KEY_PF5], [['reload']]],
    ['Ctrl+R', [C, KeyCode.KEY_R], [['reload']]],
    ['Tab+B', [T, KeyCode.KEY_B], [['back']]],
    ['Tab+N', [T, KeyCode.KEY_N], [['forward']]],
    ['F12', [KeyCode.KEY_PF12], [['devtools']]],
    ['H alone', [KeyCode.KEY_H], []],
  ])('%s', (_l, keys, expected) => {
    const { deps, calls } = fakeDeps();
    const h = new ShortcutHandler(deps);
    h.install(window);
    for (const k of keys) press(window, 'keydown', k);
    h.remove();
    expect(calls).toEqual(expected);
  });

  it('installing twice handles each press once, and removal stops it', () => {
    const { deps, calls } = fakeDeps();
    const h = new ShortcutHandler(deps);
    h.install(window);
    h.install(window);
    for (const k of [KeyCode.KEY_CTRL, KeyCode.KEY_ALT, KeyCode.KEY_D]) press(window, 'keydown', k);
    press(window, 'keyup', KeyCode.KEY_D);
    h.remove();
    press(window, 'keydown', KeyCode.KEY_D);
    expect(calls).toHaveLength(1);
  });

  it('forgets held keys when the window loses focus', () => {
    const { deps, calls } = fakeDeps();
    const h = new ShortcutHandler(deps);
    h.install(window);
    press(window, 'keydown', KeyCode.KEY_TAB);
    window.dispatchEvent(new Event('blur'));
    press(window, 'keydown', KeyCode.KEY_B);
    h.remove();
    expect(calls).toEqual([]);
  });
});

it.each([
  ['sign-in', 'signIn'], ['mon-compte', 'monCompte'], ['Textes', 'textes'],
  ['KivBackGroupeUtilisateurs', 'kivbackgroupeutilisateurs'], ['503', '503'],
])('route text name of %s is %s', (name, text) => expect(routeTextName(name)).toBe(text));

describe('afterNavigation', () => {
  async function run() {
    const Page = defineComponent({ render: () => null });
    const dispatch = vi.fn();
    const shortcuts = new ShortcutHandler(fakeDeps().deps);
    const router = createAppRouter({
      pages: Object.fromEntries(ROUTE_NAMES.map((n) => [n, () => Promise.resolve(Page)])),
      rootView: Page, withLocaleInUrl: false, defaultLanguage: () => 'fr', isMaintenance: () => false, isEnvDev: () => false,
      history: createMemoryHistory(),
      guards: {
        navigateurs: () => [], isBrowser: () => true, isMaintenance: () => false, setLastUrl: () => undefined,
        hasTokenCookie: () => true, signInAgain: async () => ({}), setUtilisateur: () => undefined, rightsReady: async () => undefined,
        hasDroitUtilisateur: () => true, isMultiLangue: () => false, withLocaleInUrl: () => false, languesInterface: () => ['fr'],
        defaultLanguage: () => 'fr', announceLanguage: () => undefined,
      },
    });
    router.afterEach(createAfterNavigation({ shortcuts, window, dispatch }));
    return { router, dispatch, shortcuts };
  }

  it('records the page left, rebuilds the breadcrumb and switches the shortcuts', async () => {
    const { router, dispatch, shortcuts } = await run();
    await router.push('/login');
    expect(shortcuts.isInstalled).toBe(false);
    await router.push('/textes?page=2');
    expect(shortcuts.isInstalled).toBe(true);
    dispatch.mockClear();
    await router.push('/textes/12');
    expect(dispatch.mock.calls).toEqual([
      [StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.textes', pathname: '/textes?page=2' }],
      [StoreAction.BREADCRUMB_DELETE_ALL],
      [StoreAction.BREADCRUMB_ADD, { text: 'breadcrumb.texte', pathname: 'Texte', params: { id: '12' } }],
    ]);
    dispatch.mockClear();
    await router.push('/login');
    expect(dispatch.mock.calls[0][0]).toBe(StoreAction.HISTORIQUE_ADD);
    expect(shortcuts.isInstalled).toBe(false);
    dispatch.mockClear();
    await router.push('/dashboard');
    expect(dispatch.mock.calls.map((c) => c[0])).not.toContain(StoreAction.HISTORIQUE_ADD);
  });
});

describe('lazyShortcuts', () => {
  const deferred = () => {
    let resolve!: (h: ShortcutHandler) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<ShortcutHandler>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it.each([
    ['install', ['install'], true],
    ['install then remove while loading', ['install', 'remove'], false],
    ['remove, install, remove, install while loading', ['remove', 'install', 'remove', 'install'], true],
  ])('%s: the last ask wins once loaded', async (_case, asks, installed) => {
    const load = deferred();
    const loader = vi.fn(() => load.promise);
    const shortcuts = lazyShortcuts(loader);
    for (const ask of asks) {
      if (ask === 'install') shortcuts.install(window);
      else shortcuts.remove();
    }
    const handler = new ShortcutHandler(fakeDeps().deps);
    load.resolve(handler);
    await new Promise((r) => setTimeout(r, 0));
    expect(handler.isInstalled).toBe(installed);
    expect(loader).toHaveBeenCalledTimes(1);
    shortcuts.remove();
    expect(handler.isInstalled).toBe(false);
    shortcuts.install(window);
    expect(handler.isInstalled).toBe(true);
    handler.remove();
  });

  it('a failed load is reported and tried again at the next install', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = new ShortcutHandler(fakeDeps().deps);
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(handler);
    const shortcuts = lazyShortcuts(loader);
    shortcuts.install(window);
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledOnce();
    shortcuts.install(window);
    await new Promise((r) => setTimeout(r, 0));
    expect(handler.isInstalled).toBe(true);
    handler.remove();
    error.mockRestore();
  });
});
