// The shell: root view, frame, sign-in, error and maintenance pages.
import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '../core/router';

export { default as RootRouteView } from './RootRouteView.vue';

/** The root view, loaded on demand. */
export const App = defineAsyncComponent(() => import('./App.vue'));

/** The shell's pages by route name, each loaded when first shown. */
export const shellPages: Record<string, PageLoader> = {
  'sign-in': () => import('./pages/SignIn.vue'),
  '401': () => import('./pages/Error401.vue'),
  '404': () => import('./pages/Error404.vue'),
  '500': () => import('./pages/Error500.vue'),
  '503': () => import('./pages/Error503.vue'),
  maintenance: () => import('./pages/Maintenance.vue'),
};
