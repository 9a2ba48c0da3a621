export { listeFiltreMixin, listePageMixin, tableauMixin } from './liste-mixins';
export { ficheOngletsPageMixin, fichePageMixin, ficheVmPageMixin, ongletFicheMixin, ongletListeMixin, pageMixin } from './fiche-mixins';
export { GROUPE } from './page-host';
export { addAjouterButton, addSupprimerButton, deleteSelectedRow, type ListeOngletView } from './onglet-buttons';
export { Debouncer } from './debounce';
export type { FicheLike, ListLike, OngletLike, RecordLike } from './types';
export { filterField, ouiNon } from './search-form';
