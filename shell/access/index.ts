// The pages of back-office users, groups and rights, and the signed-in user's own account.
import type { PageLoader } from '../../core/router';

/** The access pages by route name, each loaded when first shown. */
export const accessPages: Record<string, PageLoader> = {
  KivBackUtilisateurs: () => import('./KivBackUtilisateursPage.vue'),
  KivBackUtilisateur: () => import('./KivBackUtilisateurPage.vue'),
  KivBackGroupeUtilisateurs: () => import('./KivBackGroupeUtilisateursPage.vue'),
  KivBackGroupeUtilisateur: () => import('./KivBackGroupeUtilisateurPage.vue'),
  'mon-compte': () => import('./MonComptePage.vue'),
};
