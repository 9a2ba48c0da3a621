import type { Utilisateur } from '../records';

/** The mail notifications that "Envoi mail ?" switches all at once. */
export const ENVOI_MAIL_FLAGS = [
  'IsEnvoiMailModifTexte',
  'IsEnvoiMailTexteAbroge',
  'IsEnvoiMailEcheanceAction',
  'IsEnvoiMailAffectationAction',
  'IsEnvoiMailRappelEval',
] as const;

/** Switching "Envoi mail ?" sets the five notifications to the same value. */
export function setEnvoiMail(utilisateur: Utilisateur, value: boolean): void {
  utilisateur.IsEnvoiMail = value;
  for (const flag of ENVOI_MAIL_FLAGS) utilisateur[flag] = value;
}
