// The library's fiches and tabs. Importing this module registers the fiches in which rows and
// go-to actions open their records; the window does it before its first signed-in page.
import { setRubriqueFiche } from '../records';
import { RubriqueFiche } from './rubrique-fiche';

// Every rubrique opened from a list or a go-to action lands in its fiche.
setRubriqueFiche(RubriqueFiche);

// Texts open in their fiche wherever they are opened from (lists, go-to actions).
import './texte-fiche';

export { PaysListe, type PaysLightviewModel } from './pays-liste';
export { TexteFiche, TexteOngletGeneral, TexteOngletDocuments, TexteOngletExigences, TEXTE_ONGLETS, type TexteOngletEntry } from './texte-fiche';
export { ouvrirDocument } from './document-dialog';
export type { DocumentLightviewModel } from './DocumentLightview.vue';
export { DomaineListe } from './domaine-liste';
export { DomaineFiche, DomaineOngletGeneral, DomaineOngletRubriques } from './domaine-fiche';
export { RubriqueFiche, RubriqueOngletGeneral, RubriqueOngletRubriques, RubriqueOngletTextes } from './rubrique-fiche';
export { TexteOngletRubriques } from './texte-onglet-rubriques';
export { TexteOngletProjets, ProjetRubrique, ProjetRubriqueListe } from './texte-onglet-projets';
export { openRubriqueSelection } from './rubrique-selection-dialog';
export type { RubriqueSelectionModel } from './rubrique-selection';

