// The follow-up pages. Importing this module registers the fiches in which rows and go-to
// actions open their records.
import type { PageLoader } from '../../core/router';
import { setActuCategorieFiche } from '../records';
import { ActuCategorieFiche } from './actu-categorie-fiche';
import './actu-fiche';
import './client-fiche';
import './utilisateur-fiche';
// Projects, followed texts and followed requirements open in their fiches wherever they are opened from.
import './projet-fiche';
import './projet-texte-fiche';

// The record's go-to action opens its category in this fiche.
setActuCategorieFiche(ActuCategorieFiche);

export { ActuCategorieFiche, ActuCategorieOngletActus, ActuCategorieOngletGeneral } from './actu-categorie-fiche';
export { ActuFiche, ActuOngletClients, ActuOngletDocuments, ActuOngletGeneral } from './actu-fiche';
export { UtilisateurFiche, UtilisateurOngletEvaluations, UtilisateurOngletGeneral, UtilisateurOngletProjets } from './utilisateur-fiche';
export { ClientFiche, ClientOngletActus, ClientOngletDocuments, ClientOngletGeneral, ClientOngletProjets, ClientOngletUtilisateurs } from './client-fiche';
export { ProjetFiche, ProjetOngletGeneral, ProjetOngletTextes, ProjetOngletUtilisateurs, dupliquerProjet } from './projet-fiche';
export { ProjetTexteFiche, ProjetExigenceFiche } from './projet-texte-fiche';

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
