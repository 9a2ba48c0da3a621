/*
 * Decides for each navigation whether it goes on, is redirected or needs a sign-in first, and
 * keeps a valid language in the address. The access guard takes its checks in a fixed order:
 * browser, known and enabled route, maintenance, sign-in, then the right; the first that fails
 * picks the redirect. The guards reach the window's services through the functions of GuardDeps,
 * so current values are read at each navigation.
 */
import type { NavigationGuardNext, RouteLocationNormalized, RouteLocationRaw } from 'vue-router';

/** What the guards need of the window's services; wired at start-up. */
export interface GuardDeps {
  navigateurs: () => string[];
  isBrowser: (kind: string) => boolean;
  isMaintenance: () => boolean;
  setLastUrl: (fullPath: string) => void;
  hasTokenCookie: () => boolean;
  /** Signs in again with the token (the ping service); resolves with the signed-in user or nothing. */
  signInAgain: () => Promise<unknown>;
  setUtilisateur: (user: unknown) => void;
  /** Resolves once the signed-in user's rights can be tested (the rights dictionary loaded). */
  rightsReady: () => Promise<unknown>;
  hasDroitUtilisateur: (name: string) => boolean;
  isMultiLangue: () => boolean;
  withLocaleInUrl: () => boolean;
  languesInterface: () => string[];
  defaultLanguage: () => string;
  announceLanguage: (language: string) => void;
}

function isDisabled(value: unknown): boolean {
  // A function is called anew at each test, so a route can open and close while the application
  // runs; a truthy value other than true does not disable.
  return typeof value === 'function' ? (value as () => unknown)() === true : value === true;
}

/** A redirect to a named route that keeps the target's parameters and query. */
function redirect(to: RouteLocationNormalized, name: string): RouteLocationRaw {
  return { name, params: to.params, query: to.query };
}

export function createNavigationGuard(deps: GuardDeps) {
  return async function navigationGuard(
    to: RouteLocationNormalized,
    _from: RouteLocationNormalized,
    next: NavigationGuardNext,
  ): Promise<void> {
    const navigateurs = deps.navigateurs();
    // An empty list accepts any browser. Without the name test, the redirect to 503 would be
    // redirected to 503 again.
    if (navigateurs.length > 0 && !navigateurs.some((k) => deps.isBrowser(k)) && to.name !== '503') {
      return next(redirect(to, '503'));
    }
    if (to.matched.length === 0) return next(redirect(to, '404'));
    if (to.matched.some((r) => isDisabled(r.meta.disabled))) return next(redirect(to, '404'));
    if (deps.isMaintenance()) return to.name === 'maintenance' ? next() : next(redirect(to, 'maintenance'));
    if (!to.matched.some((r) => r.meta.requiresAuth === true)) return next();

    // Recorded before the token test, so the address is kept even when the user is sent to sign
    // in.
    deps.setLastUrl(to.fullPath);
    if (!deps.hasTokenCookie()) return next(redirect(to, 'sign-in'));
    let user: unknown;
    try {
      user = await deps.signInAgain();
    } catch (reason) {
      console.error(reason);
      return next(redirect(to, 'sign-in'));
    }
    // Called before the test below, so an empty answer is handed on as well.
    deps.setUtilisateur(user);
    if (!user) return next(redirect(to, 'sign-in'));
    const route = to.matched[to.matched.length - 1];
    // The default is written into the route record itself and so stays for later navigations.
    if (route.meta.checkRight === undefined) route.meta.checkRight = true;
    if (route.meta.checkRight === true) {
      // The right can't be tested until the rights are loaded; the route name serves as its code,
      // such as 'Textes'.
      await deps.rightsReady();
      if (!deps.hasDroitUtilisateur(String(to.name ?? ''))) return next(redirect(to, '401'));
    }
    return next();
  };
}

export function createLanguageGuard(deps: GuardDeps) {
  return function languageGuard(to: RouteLocationNormalized, _from: RouteLocationNormalized, next: NavigationGuardNext): void {
    if (!(deps.isMultiLangue() && deps.withLocaleInUrl())) return next();
    const language = to.params.language as string | undefined;
    // With languages fr and en and default fr, /xx/clients is replaced by /fr/clients. The
    // redirect passes this guard again, so the default has to be one of the interface languages.
    if (!language || !deps.languesInterface().includes(language)) {
      const fallback = deps.defaultLanguage();
      deps.announceLanguage(fallback);
      return next({ name: to.name ?? undefined, params: { ...to.params, language: fallback }, query: to.query, replace: true } as RouteLocationRaw);
    }
    deps.announceLanguage(language);
    return next();
  };
}
