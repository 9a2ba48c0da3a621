import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the back-office users: the list's laid-out columns over the current page. */
export default defineComponent({ name: 'UtilisateurTableau', extends: PocoListeTableau });
