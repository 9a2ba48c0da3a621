// The follow-up pages by route name, each loaded when first shown (its fiches: `./fiches`).
import type { PageLoader } from '../../core/router';

/** The follow-up pages by route name, each loaded when first shown. */
export const followupPages: Record<string, PageLoader> = {
  ActuCategories: () => import('../actus/ActuCategoriesPage.vue'),
  ActuCategorie: () => import('../actus/ActuCategoriePage.vue'),
  Actus: () => import('../actus/ActusPage.vue'),
  Actu: () => import('../actus/ActuPage.vue'),
  Clients: () => import('../clients/ClientsPage.vue'),
  Client: () => import('../clients/ClientPage.vue'),
  Utilisateurs: () => import('../utilisateurs/UtilisateursPage.vue'),
  Utilisateur: () => import('../utilisateurs/UtilisateurPage.vue'),
  Projets: () => import('../projets/ProjetsPage.vue'),
  Projet: () => import('../projets/ProjetPage.vue'),
  ProjetTexte: () => import('../projets/ProjetTextePage.vue'),
  ProjetExigence: () => import('../projets/ProjetExigencePage.vue'),
};
