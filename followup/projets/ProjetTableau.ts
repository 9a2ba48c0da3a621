import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the projects: every column from the saved definitions. */
export default defineComponent({ name: 'ProjetTableau', extends: PocoListeTableau });
