// Follow-up and news lists and their filter records.
export { ActuListe } from './actu-liste';
export { ActuCategorieListe } from './actu-categorie-liste';
export {
  ActionListe,
  ClientListe,
  DELETE_ALL_OK,
  DELETE_SOME_NOK,
  EvaluationListe,
  ProjetExigenceListe,
  ProjetListe,
  ProjetTexteListe,
  ProjetTexteListeMode,
  ProjetUtilisateurListe,
  UtilisateurListe,
} from './followup-listes';
export {
  ActuListeFilter,
  ActuCategorieListeFilter,
  ActionListeFilter,
  ClientListeFilter,
  EvaluationListeFilter,
  ProjetExigenceListeFilter,
  ProjetListeFilter,
  ProjetUtilisateurListeFilter,
  UtilisateurListeFilter,
} from './filters';
