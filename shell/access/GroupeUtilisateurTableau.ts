import { defineComponent } from 'vue';
import PocoListeTableau from '../../kit/table/PocoListeTableau.vue';

/** The table of the groups, also used by the group picker of the user page. */
export default defineComponent({ name: 'GroupeUtilisateurTableau', extends: PocoListeTableau });
