import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the countries: the columns of the list's column definitions for "Pays". */
export default defineComponent({ name: 'PaysTableau', extends: PocoListeTableau });
