// The library's pages by route name, each loaded when first shown (its fiches: `./fiches`).
import type { PageLoader } from '../../core/router';

export const libraryPages: Record<string, PageLoader> = {
  Payss: () => import('./PaysPage.vue'),
  Textes: () => import('./TextesPage.vue'),
  Texte: () => import('./TextePage.vue'),
  Exigences: () => import('./ExigencesPage.vue'),
  RecupTextes: () => import('./RecupTextesPage.vue'),
  Domaines: () => import('./DomainesPage.vue'),
  Domaine: () => import('./DomainePage.vue'),
  Rubrique: () => import('./RubriquePage.vue'),
};
