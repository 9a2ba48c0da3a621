// The library's paged lists and their filter records.
export { newOwnedDocument, removeDocument } from './documents-tab';
export { DocumentListe, ExigenceListe, RecupTexteListe, RubriqueListe, TexteListe } from './lists';
export { DocumentListeFilter, ExigenceListeFilter, RecupTexteListeFilter, RubriqueListeFilter, TexteListeFilter, PaysListeFilter, DomaineListeFilter } from './filters';
