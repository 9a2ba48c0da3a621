/*
 * Holds the table of pages and turns it into vue-router records. Each row becomes a child of one
 * root route, whose path starts with the language when the address carries it; a second top-level
 * route catches what nothing else matched. The row's flags travel in the record's meta, where the
 * navigation guard reads them. Language and maintenance state come as functions, asked when a
 * navigation needs them.
 */
import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';

export type PageLoader = () => Promise<Component | { default: Component }>;

/** Flags a route may carry; an absent flag has its default. */
export interface RouteFlags {
  requiresAuth?: boolean;
  /**
   * When absent on a route that needs sign-in, the navigation guard takes it as true.
   */
  checkRight?: boolean;
  withTemplate?: boolean;
  withBinding?: boolean;
  disabled?: boolean | (() => boolean);
}

type Row = [name: string, path: string, flags: RouteFlags];

/**
 * Without requiresAuth the navigation guard lets these pages through before it looks at rights.
 */
const bare: RouteFlags = { withTemplate: false, checkRight: false, withBinding: false };
/**
 * Leaves checkRight out, so the route's name must be a right the user holds.
 */
const auth: RouteFlags = { requiresAuth: true };

/** The 32 pages under the root route, in their order. */
export const ROUTE_ROWS: readonly Row[] = [
  ['503', '503', bare],
  ['401', '401', bare],
  ['404', '404', bare],
  ['500', '500', bare],
  ['sign-in', 'login', bare],
  ['maintenance', 'maintenance', bare],
  ['dashboard', 'dashboard', { requiresAuth: true, checkRight: false }],
  ['KivBackGroupeUtilisateurs', 'groupe-utilisateurs', auth],
  ['KivBackGroupeUtilisateur', 'groupe-utilisateurs/:id(\\d+)', auth],
  ['KivBackUtilisateurs', 'utilisateurs-bo', auth],
  ['KivBackUtilisateur', 'utilisateurs-bo/:id(\\d+)', auth],
  ['mon-compte', 'mon-compte', auth],
  ['Payss', 'pays', auth],
  ['Domaines', 'domaines', auth],
  ['Domaine', 'domaines/:id(\\d+)', auth],
  ['Textes', 'textes', auth],
  ['Texte', 'textes/:id(\\d+)', auth],
  ['RecupTextes', 'textes-a-recuperer', { requiresAuth: true, checkRight: false }],
  ['Clients', 'clients', auth],
  ['Client', 'clients/:id(\\d+)', auth],
  ['Utilisateurs', 'utilisateurs', auth],
  ['Utilisateur', 'utilisateurs/:id(\\d+)', auth],
  ['Exigences', 'exigences', auth],
  ['Projets', 'projets', auth],
  ['Projet', 'projets/:id(\\d+)', auth],
  ['ProjetTexte', 'projet-textes/:id(\\d+)', auth],
  ['ProjetExigence', 'projet-exigences/:id(\\d+)', auth],
  ['ActuCategories', 'actu-categories', auth],
  ['ActuCategorie', 'actu-categories/:id(\\d+)', auth],
  ['Actus', 'actus', auth],
  ['Actu', 'actus/:id(\\d+)', auth],
  ['Rubrique', 'Rubriques/:id(\\d+)', auth],
];

export const ROUTE_NAMES = ROUTE_ROWS.map(([name]) => name);

export interface RouteTableOptions {
  /** Page of each route name; a route without a page is disabled until its page exists. */
  pages: Partial<Record<string, PageLoader>>;
  /** The root route's view, which rebuilds its child page whenever the full path changes. */
  rootView: Component | PageLoader;
  withLocaleInUrl: boolean;
  defaultLanguage: () => string;
  isMaintenance: () => boolean;
}

export function buildRoutes(options: RouteTableOptions): RouteRecordRaw[] {
  // An empty language counts as absent too, hence the || rather than ??.
  const language = (params: Record<string, unknown>) => (params.language as string | undefined) || options.defaultLanguage();
  const children: RouteRecordRaw[] = ROUTE_ROWS.map(([name, path, flags]) => {
    const page = options.pages[name];
    // A copy for each route: bare and auth are shared by many rows, so writing disabled here, or
    // checkRight in the guard, would otherwise change them all.
    const meta: Record<string, unknown> = { ...flags };
    // A missing page comes first, even for maintenance. With its page, that route is open just
    // while maintenance is on; at other times the guard answers 404.
    if (!page) meta.disabled = true;
    else if (name === 'maintenance') meta.disabled = () => !options.isMaintenance();
    // Paths with an id hand their parameters to the page as props: textes/12 gives id '12', a
    // string. The digits pattern keeps textes/abc from matching.
    return {
      name,
      path,
      meta,
      component: page ?? (() => Promise.resolve({ render: () => null })),
      props: path.includes(':id'),
    } as RouteRecordRaw;
  });
  // The child paths are relative to the root: login is reached at /fr/login with the locale in the
  // address and at /login without it.
  return [
    {
      name: 'locale',
      path: options.withLocaleInUrl ? '/:language' : '/',
      meta: { withTemplate: false },
      component: options.rootView,
      // Asked for by itself, the root leads to the sign-in page.
      redirect: (to) => ({ name: 'sign-in', params: options.withLocaleInUrl ? { language: language(to.params) } : {}, query: to.query }),
      children,
    } as RouteRecordRaw,
    {
      path: '/:pathMatch(.*)*',
      redirect: (to) => {
        // With the locale in the address, '/' does not match '/:language' and arrives here, to be
        // sent to the sign-in page. Without it, '/' is the root route's own path, but /index.html
        // still ends here.
        const target = to.path === '/' || to.path.toLowerCase() === '/index.html' ? 'sign-in' : '404';
        // The catch-all has pathMatch as its parameter and no language, so the default language is
        // used.
        return { name: target, params: options.withLocaleInUrl ? { language: language(to.params) } : {} };
      },
    },
  ];
}
