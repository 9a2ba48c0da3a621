// Tabbed record view models: the fiche, its tabs and the tabs over a sub-list.
export { FicheOnglets } from './fiche-onglets';
export { OngletBase, SAVE_RUNNING, type FicheLike, type ManagedPoco } from './onglet-base';
export { OngletListe, type SaveStep } from './onglet-liste';
