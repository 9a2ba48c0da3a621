// Follow-up records: clients, their users and projects, followed texts and requirements,
// evaluations and actions; news items, their categories and their assignment to clients.
export { Actu, ACTU, frenchDomains, setActuCategorieFiche } from './actu';
export { ActuCategorie, ACTU_CATEGORIE } from './actu-categorie';
export { ActuClient, ACTU_CLIENT } from './actu-client';
export { Client, CLIENT, MASKED, PEX_PASSWORD, withoutPassword } from './client';
export { Utilisateur, UTILISATEUR, EMAIL_INDISPONIBLE } from './utilisateur';
export { Projet, ProjetUtilisateur, PROJET, PROJET_UTILISATEUR } from './projet';
export { ProjetTexte, ProjetExigence, PROJET_TEXTE, PROJET_EXIGENCE } from './projet-texte';
export { Evaluation, Action, EVALUATION, ACTION } from './evaluation';
export { registerFiche, ficheOf, inFiche, type FicheType } from './fiche-registry';
export { autoConnectAddress, canSignInOnClientSite, setOpenOutside, signInOnClientSite, NO_TOKEN, BAD_ADDRESS, type OpenOutside } from './auto-connect';
