// The library's pages by route name, each loaded when first shown.
import type { PageLoader } from '../../core/router';

export { PaysListe, type PaysLightviewModel } from './pays-liste';

export const libraryPages: Record<string, PageLoader> = {
  Payss: () => import('./PaysPage.vue'),
};
