import type { RouteLocationNormalized } from 'vue-router';
import { StoreAction } from '../store/enums';

/** Route name in lower camel case with "-" as separator: "sign-in" → "signIn", "Textes" → "textes". */
export function routeTextName(name: string): string {
  return name
    .toLowerCase()
    .split('-')
    .map((piece, i) => (i === 0 || piece === '' ? piece : piece[0].toUpperCase() + piece.slice(1)))
    .join('');
}

/** The window's keyboard shortcuts as the navigation switches them (`ShortcutHandler`). */
export interface ShortcutSwitch {
  install(target: Window): void;
  remove(): void;
}

/**
 * A switch whose shortcuts load when a page first has them (none of the bare pages before sign-in
 * does); while they load, the last ask wins.
 */
export function lazyShortcuts(load: () => Promise<ShortcutSwitch>): ShortcutSwitch {
  let handler: ShortcutSwitch | undefined;
  let loading: Promise<ShortcutSwitch> | undefined;
  let wanted: Window | null = null;
  return {
    install(target) {
      wanted = target;
      if (handler) return handler.install(target);
      loading ??= load().then(
        (h) => (handler = h),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      loading.then(
        (h) => {
          if (wanted) h.install(wanted);
        },
        (error: unknown) => console.error(error),
      );
    },
    remove() {
      wanted = null;
      handler?.remove();
    },
  };
}

export interface AfterNavigationDeps {
  shortcuts: ShortcutSwitch;
  window: Window;
  dispatch: (action: StoreAction, payload?: unknown) => void;
}

export function createAfterNavigation(deps: AfterNavigationDeps) {
  return function afterNavigation(target: RouteLocationNormalized, left: RouteLocationNormalized): void {
    if (target.meta.withBinding === false) deps.shortcuts.remove();
    else deps.shortcuts.install(deps.window);

    if (left.name && left.matched.some((r) => r.meta.requiresAuth === true)) {
      deps.dispatch(StoreAction.HISTORIQUE_ADD, { text: `breadcrumb.${routeTextName(String(left.name))}`, pathname: left.fullPath });
    }

    deps.dispatch(StoreAction.BREADCRUMB_DELETE_ALL);
    for (const route of target.matched) {
      // the root route stands for no page of its own
      if (!route.name || route.name === 'locale' || route.path === '/') continue;
      deps.dispatch(StoreAction.BREADCRUMB_ADD, {
        text: `breadcrumb.${routeTextName(String(route.name))}`,
        pathname: String(route.name),
        params: { ...target.params },
      });
    }
  };
}
