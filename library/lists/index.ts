// The library's paged lists and their filter records.
export { DocumentListe, ExigenceListe, RubriqueListe, TexteListe } from './lists';
export { DocumentListeFilter, ExigenceListeFilter, RubriqueListeFilter, TexteListeFilter, PaysListeFilter } from './filters';
