// The workbench page (route "dashboard"), loaded when first shown.
import type { PageLoader } from '../../core/router';

export const workbenchPages: Record<string, PageLoader> = {
  dashboard: () => import('./WorkbenchPage.vue'),
};
