import type { TextTree } from '../types';

/** Left menu. */
export const sidebar = {
  backOffice: 'Backoffice',
  dashboard: 'Dashboard',
  utilisateurs: 'Utilisateurs',
  groupes: 'Groupes',
  domaines: 'Domaines & rubriques',
  textes: 'Textes',
  recupTextes: 'Textes à récupérer',
  exigences: 'Exigences',
  clients: 'Clients',
  projets: 'Projets',
  actuCategories: 'Catégories',
  gestionClient: 'Clients & Projets',
  gestionActu: 'Actualités',
  listeClient: 'Clients',
  gestionTexte: 'Référentiel',
  actu: 'Toutes les actus',
  traduction: 'Traduction',
  mailing: 'Gestionnaire des mails',
  pays: 'Pays',
} satisfies TextTree;
