// The library's pages by route name, each loaded when first shown (its fiches: `./fiches`).
import type { PageLoader } from '../../core/router';

export const libraryPages: Record<string, PageLoader> = {
  Payss: () => import('../pays/PaysPage.vue'),
  Textes: () => import('../textes/TextesPage.vue'),
  Texte: () => import('../textes/TextePage.vue'),
  Exigences: () => import('../exigences/ExigencesPage.vue'),
  RecupTextes: () => import('../propositions/RecupTextesPage.vue'),
  Domaines: () => import('../domaines/DomainesPage.vue'),
  Domaine: () => import('../domaines/DomainePage.vue'),
  Rubrique: () => import('../rubriques/RubriquePage.vue'),
};
