import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the corrective actions: every column from the saved definitions of "Action". */
export default defineComponent({ name: 'ActionListeTableau', extends: PocoListeTableau });
