// The follow-up fiches and tabs. Importing this module registers the fiches in which rows and
// go-to actions open their records; the window does it before its first signed-in page.
import { setActuCategorieFiche } from '../records';
import { ActuCategorieFiche } from './actu-categorie-fiche';
import './actu-fiche';
import './client-fiche';
import './utilisateur-fiche';
// Projects, followed texts and followed requirements open in their fiches wherever they are opened from.
import './projet-fiche';
import './projet-texte-fiche';

// The record's go-to action opens its category in this fiche.
setActuCategorieFiche(ActuCategorieFiche);

export { ActuCategorieFiche, ActuCategorieOngletActus, ActuCategorieOngletGeneral } from './actu-categorie-fiche';
export { ActuFiche, ActuOngletClients, ActuOngletDocuments, ActuOngletGeneral } from './actu-fiche';
export { UtilisateurFiche, UtilisateurOngletEvaluations, UtilisateurOngletGeneral, UtilisateurOngletProjets } from './utilisateur-fiche';
export { ClientFiche, ClientOngletActus, ClientOngletDocuments, ClientOngletGeneral, ClientOngletProjets, ClientOngletUtilisateurs } from './client-fiche';
export { ProjetFiche, ProjetOngletGeneral, ProjetOngletTextes, ProjetOngletUtilisateurs, dupliquerProjet } from './projet-fiche';
export { ProjetTexteFiche, ProjetExigenceFiche } from './projet-texte-fiche';
