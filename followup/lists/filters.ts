/*
 * Holds the search criteria of the follow-up lists as records that extend the common filter.
 * Criteria start at null, and the lists hand these classes to setUp, then expose the instance as
 * filtre. Class fields are initialised after the base constructor, so they follow the inherited
 * ones in the order written here.
 */
import { ListeFilter } from '../../core/lists';
import type { EtatEvaluation, StatutTexteExigence } from '../../library/model/enums';

// Field order is the order of the count body.

export class ActuListeFilter extends ListeFilter {
  IdCategorie: number | null = null;
  IdDomaine: number | null = null;
  /**
   * Written by the client's news tab, which narrows the list to one client.
   */
  IdClient: number | null = null;
  EnLigne: boolean | null = null;
  DateMiseEnLigne: Date | null = null;
}

export class ActuCategorieListeFilter extends ListeFilter {
  EnLigne: boolean | null = null;
}

export class ClientListeFilter extends ListeFilter {
  /**
   * An empty list is read by the web service as every client, so null and empty must not be
   * swapped.
   */
  Ids: number[] | null = null;
  IdActu: number | null = null;
  IdActuExclude: number | null = null;
  /**
   * Has three states: false is a criterion of its own, so compare with null instead of testing for
   * truth.
   */
  IsArchive: boolean | null = null;
}

export class UtilisateurListeFilter extends ListeFilter {
  IdClient: number | null = null;
  IdProjet: number | null = null;
  IdProjetExclude: number | null = null;
  IsSuperviseur: boolean | null = null;
  IsBloque: boolean | null = null;
  IsEnvoiMail: boolean | null = null;
}

export class ProjetListeFilter extends ListeFilter {
  IdClient: number | null = null;
  IsActif: boolean | null = null;
  DateDebut: Date | null = null;
  DateFin: Date | null = null;
}

export class ProjetUtilisateurListeFilter extends ListeFilter {
  IdClient: number | null = null;
  IdUtilisateur: number | null = null;
  IdProjet: number | null = null;
}

export class ProjetExigenceListeFilter extends ListeFilter {
  IdProjetTexte: number | null = null;
}

export class EvaluationListeFilter extends ListeFilter {
  IdUtilisateur: number | null = null;
  IdProjet: number | null = null;
  IdProjetExigence: number | null = null;
  Statut: StatutTexteExigence | null = null;
  Etat: EtatEvaluation | null = null;
}

export class ActionListeFilter extends ListeFilter {
  IdProjetExigence: number | null = null;
}
