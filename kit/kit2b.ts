import { defineAsyncComponent, type Component } from 'vue';

// Each frame loads on its first use.

/** Global components of the display kit: the pagination bar. */
export const kit2bDisplayComponents: Record<string, Component> = {
  kivPagination: defineAsyncComponent(() => import('./liste/KivPagination.vue')),
};

/** Global components registered with the context buttons: the list and record frames. */
export const kit2bContextComponents: Record<string, Component> = {
  kivListe: defineAsyncComponent(() => import('./liste/KivListe.vue')),
  kivFiche: defineAsyncComponent(() => import('./fiche/KivFiche.vue')),
  kivFicheDetail: defineAsyncComponent(() => import('./fiche/KivFicheDetail.vue')),
};

export {
  listeFiltreMixin, listePageMixin, tableauMixin, ficheOngletsPageMixin, fichePageMixin, ficheVmPageMixin, ongletFicheMixin,
  ongletListeMixin, pageMixin, GROUPE,
} from './pages';
export { setListeTools, type ListeTools } from './liste/tools';
