/*
 * Derives what each demo project follows from the library, then adds access rights, evaluations
 * and actions. `FOLLOWED` names rubrique links, which become project texts, which in turn expand
 * into project requirements. Each step reads the one before while the module loads, so the
 * declarations must stay in this order. Derived Ids are positions, so inserting a row in
 * `FOLLOWED` shifts those that evaluations and actions quote.
 */
import { dayAt } from '../dates';
import type { Rec } from '../store';
import { EXIGENCES, RUBRIQUE_TEXTES } from './library';

const at = dayAt;

/** Levels of a user in a project: Aucun 1, Lecture 2, Ecriture 4. */
export const NIVEAUX = [1, 2, 4] as const;
/** States of an evaluation: NE 1, C 2, NC 4, NA 8. */
export const ETATS = [1, 2, 4, 8] as const;

/** A user's access to a project, as stored: its own key, the project and the user. */
const acces = (Id: number, IdProjet: number, IdUtilisateur: number, Niveau: number): Rec => ({
  Id, IdProjet, IdUtilisateur, Niveau, CreationUtilisateur: at('2024-01-20'), DtMaj: null, IdUtilisateurMaj: 0,
});

/**
 * Each user listed belongs to the client that owns the project: users 3 and 4 are of client 2, as
 * are projects 2 and 4.
 */
export const PROJET_UTILISATEURS: Rec[] = [
  acces(1, 1, 1, 4),
  acces(2, 1, 2, 2),
  acces(3, 2, 3, 4),
  acces(4, 2, 4, 2),
  acces(5, 4, 3, 2),
  acces(6, 3, 5, 2),
];

/** [project, rubrique link, responsible user, own status, next evaluation]: each brings its text in. */
const FOLLOWED: [number, number, number | null, number | null, string | null][] = [
  [1, 1, 1, null, '2025-03-01'],
  [1, 2, 2, null, '2025-06-15'],
  [1, 9, null, 1, null],
  [2, 3, 3, 2, '2025-01-31'],
  [2, 6, 3, null, '2025-04-30'],
  [2, 7, null, null, null],
  [3, 8, 5, null, '2024-12-31'],
  [4, 2, null, null, null],
];

export const PROJET_TEXTES: Rec[] = FOLLOWED.map(([IdProjet, idLink, responsable, Statut, next], i) => {
  // The `!` is not checked at run time: an unknown link Id would throw on `link.Id` and stop the
  // module from loading.
  const link = RUBRIQUE_TEXTES.find((l) => l.Id === idLink)!;
  return {
    Id: i + 1, IdUtilisateurResponsable: responsable, IdProjet, IdRubriqueTexte: link.Id, IdRubrique: link.IdRubrique,
    IdTexte: link.IdTexte, Statut, Commentaire: null, Creation: at('2024-01-20'), DtNextEval: next && at(next),
  };
});

/** Every requirement of each followed text. */
export const PROJET_EXIGENCES: Rec[] = PROJET_TEXTES.flatMap((pt) => EXIGENCES.filter((e) => e.IdTexte === pt.IdTexte).map((e) => ({ pt, e }))).map(
  ({ pt, e }, i) => ({ Id: i + 1, IdProjet: pt.IdProjet, IdExigence: e.Id, IdProjetTexte: pt.Id, Statut: null, Creation: at('2024-01-20'), Ordre: e.Ordre }),
);

const evaluation = (Id: number, IdProjExig: number, IdUtilisateur: number, Etat: number, Commentaire: string | null, day: string): Rec => {
  // `IdProjExig` is a position in the derived list. For example 6 is project 2's second
  // requirement of text 2, which leads to requirement 4, "Art. 32".
  const pe = PROJET_EXIGENCES.find((p) => p.Id === IdProjExig)!;
  const e = EXIGENCES.find((x) => x.Id === pe.IdExigence)!;
  // Status, article and section are copied in, so the row does not follow later changes to the
  // requirement. The comment shares the evaluation's Id, or has none when the text is null or
  // empty.
  return { Id, IdProjExig, IdUtilisateur, IdCommentaire: Commentaire ? Id : null, Etat, Statut: e.Statut, Article: e.Article, Section: e.Section ?? 'Général', Commentaire, Creation: at(day) };
};

/**
 * Project requirement 2 is evaluated twice, state 4 then state 2, which gives it a history.
 */
export const EVALUATIONS: Rec[] = [
  evaluation(1, 1, 1, 2, 'Réseau inspecté, aucun rejet constaté.', '2024-03-04'),
  evaluation(2, 2, 1, 4, 'Cahier de vie incomplet pour 2023.', '2024-03-04'),
  evaluation(3, 2, 2, 2, 'Cahier de vie complété.', '2024-06-10'),
  evaluation(4, 3, 2, 1, null, '2024-03-05'),
  evaluation(5, 6, 3, 4, 'Dépassement ponctuel sur les MES.', '2024-02-20'),
  evaluation(6, 8, 3, 8, 'Installation à l’arrêt.', '2024-02-21'),
];

export const ACTIONS: Rec[] = [
  { Id: 1, IdProjetExigence: 2, Etat: 1, Priorite: 2, Avancement: 100, Actions: 'Compléter le cahier de vie 2023', Moyens: 'Responsable HSE', Delais: '1 mois', DateEcheance: at('2024-04-30'), Creation: at('2024-03-04') },
  { Id: 2, IdProjetExigence: 6, Etat: 0, Priorite: 1, Avancement: 40, Actions: 'Réviser le traitement des MES', Moyens: 'Bureau d’études', Delais: '6 mois', DateEcheance: at('2024-09-30'), Creation: at('2024-02-20') },
];
