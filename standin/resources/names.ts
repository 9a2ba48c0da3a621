// Record names that the follow-up's resources and the projects' resources both use.
export const CLIENT = 'Client';
export const UTILISATEUR_CLIENT = 'Utilisateur';
export const PROJET = 'Projet';
