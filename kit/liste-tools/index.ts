// The saved-settings tools of the list frame and the column chooser, each loaded on first use.
import type { ListeTools } from '../liste/tools';

type Loaders = { [K in keyof ListeTools]-?: () => Promise<unknown> };

/** The loaders that the window hands to `setListeTools` at start-up. */
export function listeToolsLoaders(): Loaders {
  return {
    gestionColonnes: () => import('./GestionColonnes.vue'),
    gestionPresentation: () => import('./GestionPresentation.vue'),
    gestionFiltre: () => import('./GestionFiltre.vue'),
    gestionClassement: () => import('./GestionClassement.vue'),
    exportPresentation: () => import('./ExportPresentation.vue'),
  };
}
