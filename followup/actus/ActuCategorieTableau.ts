import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the news categories: every column from the saved definitions. */
export default defineComponent({ name: 'ActuCategorieTableau', extends: PocoListeTableau });
