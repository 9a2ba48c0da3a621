// News lists and their filter records.
export { ActuListe } from './actu-liste';
export { ActuCategorieListe } from './actu-categorie-liste';
export { ActuListeFilter, ActuCategorieListeFilter } from './filters';
