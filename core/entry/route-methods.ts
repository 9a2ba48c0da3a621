import type { Router, RouteLocationNormalizedLoaded } from 'vue-router';

function isDisabled(value: unknown): boolean {
  return typeof value === 'function' ? (value as () => unknown)() === true : value === true;
}

export interface RouteMethods {
  isRouteExist(name: string, params?: Record<string, unknown>): boolean;
  isRouteDisabled(name?: string, params?: Record<string, unknown>): boolean;
  isRouteHasTemplate(): boolean;
  isRouteHasCheckDroit(name?: string, params?: Record<string, unknown>): boolean;
}

/** The route table questions that every view can ask. */
export function createRouteMethods(router: Router, language: () => string): RouteMethods {
  const resolve = (name: string, params: Record<string, unknown>) => {
    // The caller's object gets the interface language, as the views expect.
    params.language = language();
    if (!router.hasRoute(name)) return null;
    // Only the parameters the route's path names: the others would only be warned about.
    const keys = new Set(router.getRoutes().find((r) => r.name === name)?.path.match(/:\w+/g)?.map((k) => k.slice(1)) ?? []);
    const parents = router.getRoutes().filter((r) => r.path.includes(':language')).length > 0;
    if (parents) keys.add('language');
    const own = Object.fromEntries(Object.entries(params).filter(([k]) => keys.has(k)));
    try {
      return router.resolve({ name, params: own as Record<string, string> });
    } catch {
      return null;
    }
  };
  return {
    isRouteExist(name, params = {}) {
      const r = resolve(name, params);
      return !!r && r.matched.length > 0;
    },
    isRouteDisabled(name, params = {}) {
      if (!name) return false;
      const r = resolve(name, params);
      return !!r && r.matched.some((m) => isDisabled(m.meta.disabled));
    },
    isRouteHasTemplate() {
      const current: RouteLocationNormalizedLoaded = router.currentRoute.value;
      return !!current.name && current.matched.some((m) => m.meta.withTemplate !== false);
    },
    isRouteHasCheckDroit(name, params = {}) {
      if (!name) return false;
      const r = resolve(name, params);
      if (!r || r.matched.length === 0) return false;
      return r.matched[r.matched.length - 1].meta.checkRight !== false;
    },
  };
}

export interface NavigationEventDeps {
  router: Router & { quietPush?: (l: Parameters<Router['push']>[0]) => Promise<unknown> };
  /** The hand-over slot of the page-state history. */
  handOver: (viewModel: unknown) => void;
  /** Asks the main process to open an address of the scheme in a new window. */
  openWindow: (address: string) => void;
  /** The window's address before the "#", to which a route's hash address is added. */
  baseAddress: () => string;
}

interface RoutedViewModel {
  Id?: unknown;
  item?: { Id?: unknown };
  items?: unknown[];
  routeName?: string;
}

/** The handlers of the bus events through which view models and actions open pages. */
export function createNavigationEventHandlers(deps: NavigationEventDeps) {
  const push = (location: Parameters<Router['push']>[0]) => (deps.router.quietPush ?? deps.router.push)(location);
  return {
    pushRoute(viewModel: RoutedViewModel): void {
      deps.handOver(viewModel);
      if (!viewModel) return;
      const name = viewModel.routeName;
      if (viewModel.Id !== undefined && name) void push({ name, params: { id: String(viewModel.Id) } });
      else if (viewModel.item && 'Id' in viewModel.item && name) void push({ name, params: { id: String(viewModel.item.Id) } });
      else if (Array.isArray(viewModel.items) && name) void push({ name });
    },
    pushNewOnglet(name: string, id: number | string = 0): void {
      const route = deps.router.getRoutes().find((r) => r.name === name);
      const params = route?.path.includes(':id') ? { id: String(id) } : {};
      // Hash history: the route is the part of the address after "#".
      deps.openWindow(`${deps.baseAddress()}#${deps.router.resolve({ name, params }).fullPath}`);
    },
    pushCurrentRoute(name: string, params?: Record<string, unknown>): void {
      void push({ name, params: params as Record<string, string> });
    },
  };
}
