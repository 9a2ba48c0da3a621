import type { TextTree } from '../types';

/**
 * What each right code opens, by code. A code is a route or record name (read),
 * optionally followed by "-WRITE" or "-DELETE"; the saved list settings use their
 * resource names.
 */
const RIGHT_SUBJECTS: ReadonlyArray<readonly [code: string, label: string]> = [
  ['KivBackGroupeUtilisateurs', "Liste des groupes d'utilisateur"],
  ['KivBackGroupeUtilisateur', "Groupe d'utilisateur"],
  ['KivBackUtilisateurs', 'Liste des utilisateurs backoffice'],
  ['KivBackUtilisateur', 'Utilisateur backoffice'],
  ['mon-compte', 'Mon compte'],
  ['Payss', 'Liste des pays'],
  ['Pays', 'Pays'],
  ['Domaines', 'Liste des domaines'],
  ['Domaine', 'Domaine'],
  ['Rubrique', 'Rubrique'],
  ['RubriqueTexte', 'Rubrique attachée à un texte'],
  ['Textes', 'Liste des textes'],
  ['Texte', 'Texte'],
  ['RecupTextes', 'Textes à récupérer'],
  ['Exigences', 'Liste des exigences'],
  ['Exigence', 'Exigence'],
  ['Document', 'Document'],
  ['Clients', 'Liste des clients'],
  ['Client', 'Client'],
  ['Utilisateurs', 'Liste des utilisateurs'],
  ['Utilisateur', 'Utilisateur'],
  ['Projets', 'Liste des projets'],
  ['Projet', 'Projet'],
  ['ProjetUtilisateur', 'Utilisateur de projet'],
  ['ProjetRubrique', 'Rubrique de projet'],
  ['ProjetTexte', 'Projet texte'],
  ['ProjetExigence', 'Projet exigence'],
  ['Evaluation', 'Evaluation'],
  ['Action', 'Action'],
  ['ActuCategories', 'Liste des catégories'],
  ['ActuCategorie', 'Catégorie'],
  ['Actus', 'Liste des actualités'],
  ['Actu', 'Actualité'],
  ['ActuClient', "Client d'une actualité"],
  ['kivback-colonne', 'Paramètres des colonnes'],
  ['kivback-classements', 'Classements'],
  ['kivback-filtres', 'Filtres'],
  ['kivback-presentations', 'Présentations'],
];

/** The key of a code: lower-cased, cut at "-", each later piece capitalised. */
function rightKey(code: string): string {
  return code
    .toLowerCase()
    .split('-')
    .map((piece, i) => (i === 0 ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join('');
}

function buildRightLabels(): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const [code, label] of RIGHT_SUBJECTS) {
    labels[rightKey(code)] = label;
    labels[rightKey(`${code}-WRITE`)] = `${label} - Modification`;
    labels[rightKey(`${code}-DELETE`)] = `${label} - Suppression`;
  }
  return labels;
}

/** Labels of the rights tree ("droit." followed by the code in lower camel case). */
export const droit: TextTree = buildRightLabels();
