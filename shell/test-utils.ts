import { vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent, h, type Component } from 'vue';
import { AppStore, CookieHelper, SvcAjax, SvcNotification, type LoginPocoType } from '../core/services';
import { ShellStore } from '../core/store';
import { DesktopBridge } from '../core/bridge';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../core/settings';
import { ROUTE_NAMES, buildRoutes } from '../core/router';
import { installTraductions } from '../core/texts';
import { KivBackUtilisateur } from '../core/users';
import { FakeBridge, FakeTransport } from '../core/test-utils';
import RootRouteView from './RootRouteView.vue';
import { resetWindowLeftBarRoom } from './layout/room';

export const BASE = 'https://ws.example.test/';

/** A page that only says which route it is. */
export const stubPage = (name: string): Component =>
  defineComponent({ name: `Page-${name}`, render: () => h('div', { class: 'stub-page', 'data-page': name }, name) });

export interface ShellWorld {
  store: ShellStore;
  ajax: SvcAjax;
  fake: FakeTransport;
  bridge: FakeBridge;
  router: Router;
  alerts: { titre?: string; text?: string }[];
  dispose(): void;
}

/**
 * A window for one test: a fresh store, HTTP service over a fake transport, a fake desktop
 * bridge, a memory router over the real route table (every route given a stub page unless
 * `pages` names its own), and the alerts recorded.
 */
export function shellWorld(options: { settings?: Partial<AppSettings>; pages?: Record<string, Component>; rights?: () => string[] } = {}): ShellWorld {
  installTraductions(['fr']);
  const settings = { ...DEFAULT_APP_SETTINGS, ...options.settings } as AppSettings;
  const ajax = new SvcAjax();
  const fake = new FakeTransport(BASE);
  Object.assign(ajax, { transport: fake.fetch, baseUrl: BASE, loginService: 'KivBackUtilisateurs/login', pingService: 'KivBackUtilisateurs/ping' });
  // The user's record type the window's composition root gives the HTTP service.
  ajax.loginPocoType = KivBackUtilisateur as unknown as LoginPocoType;
  (SvcAjax as unknown as { instance: SvcAjax }).instance = ajax;
  AppStore.singleton.isWrapped = false;
  const store = ShellStore.create(settings, {
    requests: ajax.requests,
    translate: () => 'Système',
    isEnvDev: () => false,
    hasDroitUtilisateur: (name) => (options.rights ? options.rights().map((r) => r.toLowerCase()).includes(name) : true),
  });
  const bridge = new FakeBridge();
  (DesktopBridge as unknown as { instance: DesktopBridge }).instance = new DesktopBridge({
    send: (name, args) => bridge.send(name, ...args),
    invoke: (name, args) => bridge.ask(name, ...args),
  });
  const pages = Object.fromEntries(ROUTE_NAMES.map((n) => [n, () => Promise.resolve(options.pages?.[n] ?? stubPage(n))]));
  const router = createRouter({
    history: createMemoryHistory(),
    routes: buildRoutes({ pages, rootView: RootRouteView, withLocaleInUrl: false, defaultLanguage: () => 'fr', isMaintenance: () => false }),
  });
  const alerts: { titre?: string; text?: string }[] = [];
  vi.spyOn(SvcNotification.singleton, 'showMessage').mockImplementation(async (titre?: string, text?: string) => {
    alerts.push({ titre, text });
    return { onShow: () => undefined, onClose: () => undefined };
  });
  for (const name of ['apiKey', 'persistCnx', 'login']) CookieHelper.deleteCookie(name);
  localStorage.clear();
  // A wide window, whose left menu has room for its labels; the user has chosen nothing yet.
  setWindowWidth(1600);
  resetWindowLeftBarRoom();
  return {
    store, ajax, fake, bridge, router, alerts,
    dispose() {
      ajax.dispose();
      vi.restoreAllMocks();
    },
  };
}

export function mountIn(world: ShellWorld, component: Component, props: Record<string, unknown> = {}) {
  return mount(component, { props, global: { plugins: [world.router] }, attachTo: document.body });
}

/** Lets promises and the router settle. */
export async function settle(): Promise<void> {
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

/** Resizes the test window and tells its views, as a resize of the desktop window does. */
export function setWindowWidth(width: number): void {
  const happy = (window as unknown as { happyDOM?: { setViewport(v: { width: number; height: number }): void } }).happyDOM;
  happy?.setViewport({ width, height: window.innerHeight || 900 });
  window.dispatchEvent(new Event('resize'));
}
