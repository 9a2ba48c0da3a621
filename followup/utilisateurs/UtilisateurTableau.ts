import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the client-site users: every column from the saved definitions. */
export default defineComponent({ name: 'UtilisateurTableau', extends: PocoListeTableau });
