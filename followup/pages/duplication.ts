import { escapeHtml } from '../../library/model/markup';

/**
 * The question asked before duplicating a project, as the dialog's markup: the project's and
 * the client's names are escaped, the rest is the fixed text.
 */
export function duplicationQuestion(libelle: string | null, nom: string | null): string {
  return [
    `Confirmez-vous vouloir dupliquer le projet ${escapeHtml(libelle ?? '')} pour le client ${escapeHtml(nom ?? '')} ?`,
    '',
    'Attention, les données suivantes ne seront pas dupliquées :',
    '1) Référence / Libelle / Date de début et de fin / Actif du projet',
    '2) Responsable / Statut / Date de prochaine évaluation / Commentaire du projet texte',
    "3) Statut de l'exigence",
    '4) Les actions éventuelles associées aux exigences',
  ].join('</br>');
}
