import type { TextTree } from '../types';

/**
 * Breadcrumb and history labels, keyed by the route name in lower camel case
 * (the whole name lower-cased, so "KivBackUtilisateurs" is "kivbackutilisateurs").
 * The first four are the historical keys; the others cover every route of the table.
 */
export const breadcrumb = {
  groupeUtilisateurs: "Groupes d'utilisateur",
  utilisateurs: 'Utilisateurs',
  groupeUtilisateur: "Groupes d'utilisateur",
  utilisateur: 'Utilisateur',
  '503': 'Navigateur non supporté',
  '401': 'Accès non autorisé',
  '404': 'Page introuvable',
  '500': 'Erreur serveur',
  signIn: 'Connexion',
  maintenance: 'Maintenance',
  dashboard: 'Dashboard',
  kivbackgroupeutilisateurs: "Groupes d'utilisateur",
  kivbackgroupeutilisateur: "Groupe d'utilisateur",
  kivbackutilisateurs: 'Utilisateurs backoffice',
  kivbackutilisateur: 'Utilisateur backoffice',
  monCompte: 'Mon compte',
  payss: 'Pays',
  domaines: 'Domaines & rubriques',
  domaine: 'Domaine',
  textes: 'Textes',
  texte: 'Texte',
  recuptextes: 'Textes à récupérer',
  clients: 'Clients',
  client: 'Client',
  exigences: 'Exigences',
  projets: 'Projets',
  projet: 'Projet',
  projettexte: 'Projet texte',
  projetexigence: 'Projet exigence',
  actucategories: "Catégories d'actualités",
  actucategorie: "Catégorie d'actualités",
  actus: 'Actualités',
  actu: 'Actualité',
  rubrique: 'Rubrique',
} satisfies TextTree;
