import { defineComponent } from 'vue';
import KivPagination from '../../kit/liste/KivPagination.vue';
import { addAjouterButton, addSupprimerButton, ongletListeMixin } from '../../kit/pages';
import type { Rubrique } from '../records';
import { libraryView } from '../workbench/view';
import { openRubriqueLightview } from './rubrique-dialog';
import type { RubriqueTab } from './rubrique-tab';
import RubriqueListeTableau from './RubriqueListeTableau.vue';

/** A tab over rubriques (a domain's, a rubrique's sub-rubriques): added in a dialog, removed, opened. */
export const rubriquesOngletMixin = defineComponent({
  components: { KivPagination, RubriqueListeTableau },
  mixins: [libraryView, ongletListeMixin],
  methods: {
    /** What the selection keeps once a rubrique was removed: nothing. */
    afterRetirer(this: any, _row: Rubrique): void {
      this.liste?.selectedItems.splice(0);
    },
    onContextBtnMounted(this: any) {
      addAjouterButton(this, () => openRubriqueLightview(this.tab(), this.translate('mixins.liste.ajouter')));
      addSupprimerButton(this, async (row: Rubrique) => {
        await this.tab().retirerRubrique(row).catch(() => undefined);
        this.afterRetirer(row);
      });
    },
    tab(this: any): RubriqueTab {
      return this.viewModel;
    },
    // Ctrl or Meta makes no difference here: the rubrique opens in this window.
    open(this: any, row: Rubrique) {
      return this.liste?.goDetail(row).catch(() => undefined);
    },
  },
});
