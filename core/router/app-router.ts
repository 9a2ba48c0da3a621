/*
 * Builds a window's router from the route table and the two guards, and wraps its push so that
 * outcomes go to callbacks or to the console. The native push is bound first, then replaced, then
 * the guards are registered. Within a navigation the access guard runs before the language guard,
 * since vue-router calls beforeResolve hooks after beforeEach ones.
 */
import {
  createRouter, createWebHashHistory, createMemoryHistory, isNavigationFailure, NavigationFailureType,
  type Router, type RouteLocationRaw, type RouterHistory,
} from 'vue-router';
import { buildRoutes, type RouteTableOptions } from './routes';
import { createLanguageGuard, createNavigationGuard, type GuardDeps } from './guards';

export interface AppRouterOptions extends RouteTableOptions {
  guards: GuardDeps;
  isEnvDev: () => boolean;
  /** Hash history in a window; tests pass a memory history. */
  history?: RouterHistory;
}

const FAILURE_PREFIX: Array<[NavigationFailureType, string]> = [
  [NavigationFailureType.aborted, 'Navigation aborted :'],
  [NavigationFailureType.cancelled, 'Navigation cancelled :'],
  [NavigationFailureType.duplicated, 'Navigation duplicated :'],
];

/** The router of a window, its push made quiet: a refused or redirected navigation never rejects. */
export type AppRouter = Router & {
  quietPush(location: RouteLocationRaw, onComplete?: () => void, onAbort?: (e: unknown) => void): Promise<unknown>;
};

export function createAppRouter(options: AppRouterOptions): AppRouter {
  const router = createRouter({
    history: options.history ?? createWebHashHistory('/'),
    routes: buildRoutes(options),
    sensitive: false,
    linkActiveClass: 'active',
    linkExactActiveClass: 'selected',
    scrollBehavior: () => ({ left: 0, top: 0 }),
  }) as AppRouter;

  // Bound before router.push is replaced below; quietPush reading router.push at call time would
  // call itself without end.
  const ownPush = router.push.bind(router);
  router.quietPush = (location, onComplete, onAbort) => {
    // With either callback given, the outcome goes to the callbacks and nothing is logged here, so
    // a caller passing just onComplete hears nothing of a failure. vue-router resolves with a
    // failure for a refused navigation and rejects for a thrown error; onAbort gets both.
    if (onComplete || onAbort) {
      return ownPush(location).then(
        (failure) => (failure ? onAbort?.(failure) : onComplete?.()),
        (error) => onAbort?.(error),
      );
    }
    return ownPush(location).then(
      (failure) => {
        if (failure && options.isEnvDev()) logFailure(failure);
      },
      (error) => {
        if (options.isEnvDev()) logFailure(error);
      },
    );
  };
  // Every push of the application is quiet.
  router.push = router.quietPush as Router['push'];

  router.beforeEach(createNavigationGuard(options.guards));
  router.beforeResolve(createLanguageGuard(options.guards));
  router.onError((error) => console.error(error));
  return router;
}

function logFailure(failure: unknown): void {
  for (const [type, prefix] of FAILURE_PREFIX) {
    if (isNavigationFailure(failure, type)) return console.log(prefix, failure);
  }
  console.log('Navigation redirected :', failure);
}

export { createMemoryHistory };
