// The library's fiches and tabs. Importing this module registers the fiches in which rows and
// go-to actions open their records; the window does it before its first signed-in page.
import { setRubriqueFiche } from '../records';
import { RubriqueFiche } from '../rubriques/rubrique-fiche';

// Every rubrique opened from a list or a go-to action lands in its fiche.
setRubriqueFiche(RubriqueFiche);

// Texts open in their fiche wherever they are opened from (lists, go-to actions).
import '../textes/texte-fiche';

export { PaysListe, type PaysLightviewModel } from '../pays/pays-liste';
export { TexteFiche, TexteOngletGeneral, TexteOngletDocuments, TexteOngletExigences, TEXTE_ONGLETS, type TexteOngletEntry } from '../textes/texte-fiche';
export { ouvrirDocument } from '../textes/document-dialog';
export type { DocumentLightviewModel } from '../textes/DocumentLightview.vue';
export { DomaineListe } from '../domaines/domaine-liste';
export { DomaineFiche, DomaineOngletGeneral, DomaineOngletRubriques } from '../domaines/domaine-fiche';
export { RubriqueFiche, RubriqueOngletGeneral, RubriqueOngletRubriques, RubriqueOngletTextes } from '../rubriques/rubrique-fiche';
export { TexteOngletRubriques } from '../textes/texte-onglet-rubriques';
export { TexteOngletProjets, ProjetRubrique, ProjetRubriqueListe } from '../textes/texte-onglet-projets';
export { openRubriqueSelection } from '../rubriques/rubrique-selection-dialog';
export type { RubriqueSelectionModel } from '../rubriques/rubrique-selection';

