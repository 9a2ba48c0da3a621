// The library's paged lists and their filter records.
export { DocumentListe, ExigenceListe, RecupTexteListe, RubriqueListe, TexteListe } from './lists';
export { DocumentListeFilter, ExigenceListeFilter, RecupTexteListeFilter, RubriqueListeFilter, TexteListeFilter, PaysListeFilter, DomaineListeFilter } from './filters';
