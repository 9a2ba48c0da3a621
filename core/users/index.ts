// Back-office users, their groups and the rights tree.
export { KivBackUtilisateur, type GroupeLike } from './kivback-utilisateur';
export { KivBackGroupeUtilisateur, GROUPE_UTILISATEUR } from './groupe-utilisateur';
export { UtilisateurDroit } from './utilisateur-droit';
export { dupliquerRecord } from './dupliquer';
export { KivBackUtilisateurListeFilter, KivBackGroupeUtilisateurListeFilter } from './liste-filters';
