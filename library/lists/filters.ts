import { ListeFilter } from '../../core/lists';
import type { StatutTexteExigence } from '../model/enums';

// Field order is the order of the count body.

export class DocumentListeFilter extends ListeFilter {
  IdClient: number | null = null;
  IdTexte: number | null = null;
  IdProjetTexte: number | null = null;
  IdActualite: number | null = null;
}

export class ExigenceListeFilter extends ListeFilter {
  Statut: StatutTexteExigence | null = null;
  IdTexte: number | null = null;
  EnLigne: boolean | null = null;
}

export class RubriqueListeFilter extends ListeFilter {
  IdDomaine: number | null = null;
  IdTexte: number | null = null;
  IdProjetExclus: number | null = null;
  IdPays: number | null = null;
  IdParent: number | null = null;
  HasParent: boolean | null = null;
  IsLeaf: boolean | null = null;
}

export class TexteListeFilter extends ListeFilter {
  IdsDomaine: number[] = [];
  IdsRubrique: number[] = [];
  IdRubriqueExclude: number | null = null;
  IdsProjet: number[] = [];
  IdsTexte: number[] = [];
  Statut: StatutTexteExigence | null = null;
  EnLigne: boolean | null = null;
  // A switch: off sends false, never null.
  Aparaitre = false;
  Applicable: boolean | null = null;
  SearchArticle: string | null = null;
  HasClient: boolean | null = null;
}

export class DomaineListeFilter extends ListeFilter {
  EnLigne: boolean | null = null;
  IdPays: number | null = null;
}

/** The countries' filter: the base fields only. */
export class PaysListeFilter extends ListeFilter {}

/** The text proposals' filter: the day they were validated (null: every proposal). */
export class RecupTexteListeFilter extends ListeFilter {
  ValideLe: Date | null = null;
}
