// The follow-up pages by route name, each loaded when first shown (its fiches: `./fiches`).
import type { PageLoader } from '../../core/router';

/** The follow-up pages by route name, each loaded when first shown. */
export const followupPages: Record<string, PageLoader> = {
  ActuCategories: () => import('./ActuCategoriesPage.vue'),
  ActuCategorie: () => import('./ActuCategoriePage.vue'),
  Actus: () => import('./ActusPage.vue'),
  Actu: () => import('./ActuPage.vue'),
  Clients: () => import('./ClientsPage.vue'),
  Client: () => import('./ClientPage.vue'),
  Utilisateurs: () => import('./UtilisateursPage.vue'),
  Utilisateur: () => import('./UtilisateurPage.vue'),
  Projets: () => import('./ProjetsPage.vue'),
  Projet: () => import('./ProjetPage.vue'),
  ProjetTexte: () => import('./ProjetTextePage.vue'),
  ProjetExigence: () => import('./ProjetExigencePage.vue'),
};
