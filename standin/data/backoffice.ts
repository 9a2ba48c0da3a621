/*
 * Builds the starting groups and users of the back office from a list of rights and two logins.
 * Groups get their rights by testing each code against the name lists below; users then point to a
 * group by Id and may carry extra rights of their own. Both builders return new objects on each
 * call and keep nothing between calls.
 */
import type { StandinSettings } from '../settings';
import { rightIds, type UtilisateurDroit } from './rights';

export interface GroupeSeed {
  Id: number;
  Libelle: string;
  IdsDroit: number[];
}

/**
 * A null group means that the user gets no rights through one. IdsDroitUtilisateur holds only the
 * rights given to him personally.
 */
export interface UtilisateurSeed {
  Id: number;
  IdGroupeUtilisateur: number | null;
  Nom: string;
  Prenom: string;
  Login: string;
  IdsDroitUtilisateur: number[];
}

/**
 * Compared as whole names after the suffix is removed, so singular and plural forms are separate
 * codes and each must be listed.
 */
const LIBRARY = ['Payss', 'Pays', 'Domaines', 'Domaine', 'Rubrique', 'RubriqueTexte', 'Textes', 'Texte', 'Document', 'RecupTexte', 'Exigences', 'Exigence'];
const FOLLOWUP = [
  'Clients', 'Client', 'Utilisateurs', 'Utilisateur', 'Projets', 'Projet', 'ProjetUtilisateur', 'ProjetRubrique',
  'ProjetTexte', 'ProjetExigence', 'Evaluation', 'Action', 'ActuCategories', 'ActuCategorie', 'Actus', 'Actu', 'ActuClient',
];
const SETTINGS = ['kivback-classements', 'kivback-filtres', 'kivback-presentations'];

/**
 * Strips only a suffix at the end: "Texte-WRITE" becomes "Texte", and a code without one stays as
 * it is.
 */
const base = (code: string) => code.replace(/-(WRITE|DELETE)$/, '');
const isWrite = (code: string) => /-(WRITE|DELETE)$/.test(code);

export const GROUPE_ADMINISTRATEURS = 1;
export const GROUPE_VEILLEURS = 2;
export const GROUPE_CONSULTANTS = 3;
export const GROUPE_STAGIAIRES = 4;

export function buildGroupes(rights: UtilisateurDroit[]): GroupeSeed[] {
  // Accepts a listed name with or without a write suffix, while readOnly below lets through only
  // the form without. For "Texte-DELETE", among(LIBRARY) is true and readOnly(LIBRARY) is false.
  const among = (...lists: string[][]) => (code: string) => lists.some((l) => l.includes(base(code)));
  const readOnly = (...lists: string[][]) => (code: string) => !isWrite(code) && among(...lists)(code);
  // A code found in none of the lists, apart from 'mon-compte', reaches the administrators only.
  return [
    { Id: GROUPE_ADMINISTRATEURS, Libelle: 'Administrateurs', IdsDroit: rightIds(rights, () => true) },
    {
      Id: GROUPE_VEILLEURS,
      Libelle: 'Veilleurs',
      IdsDroit: rightIds(rights, (c) => c === 'mon-compte' || among(LIBRARY, SETTINGS)(c) || readOnly(FOLLOWUP)(c)),
    },
    {
      Id: GROUPE_CONSULTANTS,
      Libelle: 'Consultants',
      IdsDroit: rightIds(rights, (c) => c === 'mon-compte' || among(FOLLOWUP, SETTINGS)(c) || readOnly(LIBRARY)(c)),
    },
    {
      Id: GROUPE_STAGIAIRES,
      Libelle: 'Stagiaires',
      IdsDroit: rightIds(rights, (c) => c === 'mon-compte' || readOnly(LIBRARY, FOLLOWUP, SETTINGS)(c)),
    },
  ];
}

/**
 * The order is part of the data: the entry at index i becomes user i + 2, so inserting one in the
 * middle shifts every later Id. New entries belong at the end.
 */
const PEOPLE: [string, string, number | null][] = [
  ['Martin', 'Lucas', GROUPE_CONSULTANTS],
  ['Bernard', 'Emma', GROUPE_VEILLEURS],
  ['Thomas', 'Hugo', GROUPE_VEILLEURS],
  ['Petit', 'Léa', GROUPE_CONSULTANTS],
  ['Robert', 'Louis', GROUPE_VEILLEURS],
  ['Richard', 'Chloé', GROUPE_CONSULTANTS],
  ['Durand', 'Gabriel', GROUPE_ADMINISTRATEURS],
  ['Dubois', 'Manon', GROUPE_VEILLEURS],
  ['Moreau', 'Jules', GROUPE_STAGIAIRES],
  ['Laurent', 'Camille', GROUPE_CONSULTANTS],
  ['Simon', 'Arthur', GROUPE_VEILLEURS],
  ['Michel', 'Inès', GROUPE_CONSULTANTS],
  ['Lefèvre', 'Raphaël', GROUPE_VEILLEURS],
  ['Leroy', 'Sarah', GROUPE_STAGIAIRES],
  ['Roux', 'Adam', GROUPE_CONSULTANTS],
  ['David', 'Juliette', GROUPE_VEILLEURS],
  ['Bertrand', 'Nathan', GROUPE_CONSULTANTS],
  ['Morel', 'Zoé', GROUPE_VEILLEURS],
  ['Fournier', 'Théo', null],
  ['Girard', 'Alice', GROUPE_CONSULTANTS],
  ['Bonnet', 'Noé', GROUPE_VEILLEURS],
  ['Dupont', 'Élodie', GROUPE_STAGIAIRES],
  ['Lambert', 'Maël', GROUPE_CONSULTANTS],
  ['Fontaine', 'Anaïs', GROUPE_VEILLEURS],
];

/** "Léa Petit" → lea.petit@vantoril.fr */
function loginOf(prenom: string, nom: string): string {
  // NFD splits an accented letter into letter and mark, and the mark is then dropped. Without that
  // step, "é" would fall under the last replacement and turn into "-".
  const ascii = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z]+/g, '-');
  return `${ascii(prenom)}.${ascii(nom)}@vantoril.fr`;
}

/**
 * The administrator (every right, through his group) comes first; the demo consultant (no
 * back-office right, no write right in the library) is the first of the people, unless the
 * settings give him another login.
 */
export function buildUtilisateurs(settings: Pick<StandinSettings, 'login' | 'limitedLogin'>, rights: UtilisateurDroit[]): UtilisateurSeed[] {
  // Id 1 is fixed here, which is why the people start at 2.
  const users: UtilisateurSeed[] = [
    { Id: 1, IdGroupeUtilisateur: GROUPE_ADMINISTRATEURS, Nom: 'Administrateur', Prenom: 'Claire', Login: settings.login, IdsDroitUtilisateur: [] },
  ];
  // A watcher who may also see the back-office users: his own rights on top of his group's.
  const extra = rightIds(rights, (c) => c === 'KivBackUtilisateurs' || c === 'KivBackUtilisateur');
  PEOPLE.forEach(([nom, prenom, groupe], i) => {
    // The first entry takes its login from the settings; the others derive theirs from their
    // names, so two people with the same names would share one.
    const login = i === 0 ? settings.limitedLogin : loginOf(prenom, nom);
    users.push({
      Id: i + 2,
      IdGroupeUtilisateur: groupe,
      Nom: nom,
      Prenom: prenom,
      Login: login,
      IdsDroitUtilisateur: nom === 'Bernard' ? extra : [],
    });
  });
  return users;
}
