/*
 * Builds the left menu and tells which of its links is active for a path. Each link carries its
 * own address patterns; isLienActive tries them through matchesPattern until one fits, so a detail
 * page counts for the link of its list.
 */
import type { SidebarGroupe, SidebarLien } from './types';

const lien = (to: string, libelle: string, ...match: string[]): SidebarLien => ({ to, libelle, params: {}, match });

/** The left menu, in its order. */
export function sidebarGroupes(): SidebarGroupe[] {
  // Built anew on each call, so a change to one result does not reach the next. Labels can repeat
  // ("sidebar.utilisateurs" stands in two groups); `to` differs for each link.
  return [
    {
      icone: 'fas fa-gavel',
      libelle: 'sidebar.gestionTexte',
      items: [
        lien('Domaines', 'sidebar.domaines', '/domaines', '/domaines/:id', '/rubriques/:id'),
        lien('Textes', 'sidebar.textes', '/textes', '/textes/:id'),
        lien('RecupTextes', 'sidebar.recupTextes', '/textes-a-recuperer'),
        lien('Payss', 'sidebar.pays', '/pays', '/pays/:id'),
      ],
    },
    {
      icone: 'fas fa-users-cog',
      libelle: 'sidebar.gestionClient',
      items: [
        lien('Clients', 'sidebar.listeClient', '/clients', '/clients/:id'),
        lien('Projets', 'sidebar.projets', '/projets', '/projets/:id'),
        lien('Utilisateurs', 'sidebar.utilisateurs', '/utilisateurs', '/utilisateurs/:id'),
      ],
    },
    {
      icone: 'fas fa-rss-square',
      libelle: 'sidebar.gestionActu',
      items: [
        lien('Actus', 'sidebar.actu', '/actus', '/actus/:id'),
        lien('ActuCategories', 'sidebar.actuCategories', '/actu-categories', '/actu-categories/:id'),
      ],
    },
    {
      icone: 'fas fa-cog',
      libelle: 'sidebar.backOffice',
      items: [
        lien('KivBackUtilisateurs', 'sidebar.utilisateurs', '/utilisateurs-bo', '/utilisateurs-bo/:id'),
        lien('KivBackGroupeUtilisateurs', 'sidebar.groupes', '/groupe-utilisateurs', '/groupe-utilisateurs/:id'),
      ],
    },
  ];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern matches a whole path without regard to case, a final "/" allowed; ":id" is one non-empty segment. */
export function matchesPattern(pattern: string, path: string): boolean {
  // "/textes/:id" becomes "/textes/[^/]+": "/Textes/4/" matches, "/textes" and "/textes/4/5" do
  // not.
  const source = pattern
    .split('/')
    .map((segment) => (segment === ':id' ? '[^/]+' : escapeRegExp(segment)))
    .join('/');
  // Without the end anchor, "/textes" would also match "/textes-a-recuperer".
  return new RegExp(`^${source}/?$`, 'i').test(path);
}

export function isLienActive(lienItem: SidebarLien, path: string): boolean {
  // An empty pattern list is never active.
  return lienItem.match.some((p) => matchesPattern(p, path));
}
