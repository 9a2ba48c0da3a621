import { ListeFilter } from '../lists';

/** The filter of the back-office users list: its search text and a group. */
export class KivBackUtilisateurListeFilter extends ListeFilter {
  IdGroupeUtilisateur: number | null = null;
}

/** The filter of the groups list: nothing beyond the base's. */
export class KivBackGroupeUtilisateurListeFilter extends ListeFilter {}
