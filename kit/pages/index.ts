export { listeFiltreMixin, listePageMixin, tableauMixin } from './liste-mixins';
export { ficheOngletsPageMixin, fichePageMixin, ficheVmPageMixin, ongletFicheMixin, ongletListeMixin, pageMixin } from './fiche-mixins';
export { GROUPE } from './page-host';
export { Debouncer } from './debounce';
export type { FicheLike, ListLike, OngletLike, RecordLike } from './types';
