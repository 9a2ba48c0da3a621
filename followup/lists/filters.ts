import { ListeFilter } from '../../core/lists';

// Field order is the order of the count body.

export class ActuListeFilter extends ListeFilter {
  IdCategorie: number | null = null;
  IdDomaine: number | null = null;
  IdClient: number | null = null;
  EnLigne: boolean | null = null;
  DateMiseEnLigne: Date | null = null;
}

export class ActuCategorieListeFilter extends ListeFilter {
  EnLigne: boolean | null = null;
}
