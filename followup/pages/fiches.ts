// The follow-up fiches and tabs. Importing this module registers the fiches in which rows and
// go-to actions open their records; the window does it before its first signed-in page.
import { setActuCategorieFiche } from '../records';
import { ActuCategorieFiche } from '../actus/actu-categorie-fiche';
import '../actus/actu-fiche';
import '../clients/client-fiche';
import '../utilisateurs/utilisateur-fiche';
// Projects, followed texts and followed requirements open in their fiches wherever they are opened from.
import '../projets/projet-fiche';
import '../projets/projet-texte-fiche';

// The record's go-to action opens its category in this fiche.
setActuCategorieFiche(ActuCategorieFiche);

export { ActuCategorieFiche, ActuCategorieOngletActus, ActuCategorieOngletGeneral } from '../actus/actu-categorie-fiche';
export { ActuFiche, ActuOngletClients, ActuOngletDocuments, ActuOngletGeneral } from '../actus/actu-fiche';
export { UtilisateurFiche, UtilisateurOngletEvaluations, UtilisateurOngletGeneral, UtilisateurOngletProjets } from '../utilisateurs/utilisateur-fiche';
export { ClientFiche, ClientOngletActus, ClientOngletDocuments, ClientOngletGeneral, ClientOngletProjets, ClientOngletUtilisateurs } from '../clients/client-fiche';
export { ProjetFiche, ProjetOngletGeneral, ProjetOngletTextes, ProjetOngletUtilisateurs, dupliquerProjet } from '../projets/projet-fiche';
export { ProjetTexteFiche, ProjetExigenceFiche } from '../projets/projet-texte-fiche';
