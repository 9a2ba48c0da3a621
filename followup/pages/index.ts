// The news pages of the follow-up.
import type { PageLoader } from '../../core/router';
import { setActuCategorieFiche } from '../records';
import { ActuCategorieFiche } from './actu-categorie-fiche';

// The record's go-to action opens its category in this fiche.
setActuCategorieFiche(ActuCategorieFiche);

export { ActuCategorieFiche, ActuCategorieOngletActus, ActuCategorieOngletGeneral } from './actu-categorie-fiche';

/** The follow-up pages by route name, each loaded when first shown. */
export const followupPages: Record<string, PageLoader> = {
  ActuCategories: () => import('./ActuCategoriesPage.vue'),
  ActuCategorie: () => import('./ActuCategoriePage.vue'),
};
