/*
 * Holds the framework's own texts as one tree per language, with the same sections and keys in
 * each. buildTraductions takes the exported table as its default source: for a language that has
 * UI texts, it lays their sections over the tree found here, entry by entry. A language without UI
 * texts keeps the tree of the base table, which is this one unless another is given. A key added
 * to one language has to be added to the others as well, since the merge never looks into another
 * language.
 */
import type { TextTree, Traductions } from './types';

/**
 * UI_TEXT_KEYS is listed from this tree merged with the UI texts, so a framework key present only
 * in another language is not in that list. A UI entry replaces `app.fiche` whole: one holding only
 * `incomplet` would drop `demandeSauvegarde`. The three `creation...` texts tell apart the
 * outcomes of a creation whose reply never came: the list read again holds the record, does not
 * hold it, or could not be read. Only the second invites a new try at once, as the others could
 * lead to a duplicate.
 */
const fr: TextTree = {
  typeVariable: {
    string: 'Texte',
    int: 'Nombre',
    decimal: 'Nombre à virgule',
    bool: 'Vrai/Faux',
    dictionnaire: 'Ensemble de valeur pré-définie',
  },
  http: {
    erreur: 'An error has occurred during the transaction.',
  },
  alert: {
    // the UI texts replace it with "Attention !"
    attention: 'Attention',
    deleteQuestion: 'Êtes-vous sur de vouloir effectuer cette suppression ?',
  },
  pagination: {
    lignes: '{nombre} ligne(s)',
  },
  app: {
    droitManquant: "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.",
    saveOk: 'Enregistrement effectué.',
    saveNok: "Echec de l'enregistrement.",
    aucuneModif: "Aucun enregistrement effectué - Aucune modification n'a été détecté.",
    deleteOk: 'Suppression effectuée.',
    deleteNok: 'Échec de la suppression.',
    deleteAnnulee: 'Suppression annulée.',
    creationRetrouvee: "La réponse du service n'est pas arrivée. Relue, la liste contient l'enregistrement : il a bien été créé.",
    creationAbsente: "La réponse du service n'est pas arrivée. Relue, la liste ne contient pas l'enregistrement : vous pouvez réessayer.",
    creationInconnue: "La réponse du service n'est pas arrivée et la liste n'a pas pu être relue : vérifiez-la avant de réessayer.",
    fiche: {
      demandeSauvegarde: "Voulez-vous sauvegarder avant de changer d'onglet ? Tout refus entrainera la perte des modifications effectuées.",
      incomplet: "Impossible de changer d'onglet. Merci de bien vouloir renseigner tous les champs obligatoires.",
    },
    modificationAnnulee: 'Modification annulée.',
  },
  kivReport: {
    serveurKo: 'Connexion avec le serveur distant impossible. Veuillez contacter un Administrateur.',
    enAttente: 'Téléchargement en cours... Veuillez patienter.',
  },
};

/**
 * When no Spanish UI texts are registered, the build skips this language and this very object
 * stays in the default table, neither copied nor frozen. Once they are, the views get a frozen
 * copy instead.
 */
const es: TextTree = {
  typeVariable: {
    string: 'Texte',
    int: 'Nombre',
    decimal: 'Nombre à virgule',
    bool: 'Vrai/Faux',
    dictionnaire: 'Ensemble de valeur pré-définie',
  },
  http: {
    erreur: 'An error has occurred during the transaction.',
  },
  alert: {
    attention: 'Atención',
    deleteQuestion: '¿Estás seguro de que quieres eliminar este elemento?',
  },
  pagination: {
    lignes: '{nombre} línea(s)',
  },
  app: {
    droitManquant: "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.",
    saveOk: 'Modificación realizada.',
    saveNok: 'Error al guardar los cambios.',
    aucuneModif: "Aucun enregistrement effectué - Aucune modification n'a été détecté.",
    deleteOk: 'Eliminación completada.',
    deleteNok: 'Eliminación fallida.',
    deleteAnnulee: 'Eliminación cancelada.',
    creationRetrouvee: 'La respuesta del servicio no llegó. Releída, la lista contiene el registro: se ha creado.',
    creationAbsente: 'La respuesta del servicio no llegó. Releída, la lista no contiene el registro: puede volver a intentarlo.',
    creationInconnue: 'La respuesta del servicio no llegó y la lista no pudo releerse: compruébela antes de volver a intentarlo.',
    fiche: {
      demandeSauvegarde: "Voulez-vous sauvegarder avant de changer d'onglet ? Tout refus entrainera la perte des modifications effectuées.",
      incomplet: "Impossible de changer d'onglet. Merci de bien vouloir renseigner tous les champs obligatoires.",
    },
    modificationAnnulee: 'Modificación cancelada.',
  },
  kivReport: {
    serveurKo: 'No se puede conectar con el servidor remoto. Póngase en contacto con un administrador.',
    enAttente: 'Descarga en curso... Por favor, espere.',
  },
};

/**
 * Placeholders such as `{nombre}` keep the same name in each language; only the words around them
 * change. For example, UI texts of `{ app: { saveOk: 'Saved.' } }` change that one entry in the
 * merged tree and leave `saveNok` and the rest of `app` as written here.
 */
const en: TextTree = {
  typeVariable: {
    string: 'Text',
    int: 'Number',
    decimal: 'Floating number',
    bool: 'True/False',
    dictionnaire: 'Set of pre-defined value',
  },
  http: {
    erreur: 'An error has occurred during the transaction.',
  },
  alert: {
    attention: 'Warning',
    deleteQuestion: 'Are you sure you want to delete?',
  },
  pagination: {
    lignes: '{nombre} line(s)',
  },
  app: {
    droitManquant: 'Unable to complete your request due to the lack of privilege in your account.',
    saveOk: 'Save done.',
    saveNok: 'Save failed.',
    aucuneModif: 'No recording carried out - No modification was detected.',
    deleteOk: 'Deletion completed.',
    deleteNok: 'Deletion failed.',
    deleteAnnulee: 'Deletion canceled.',
    creationRetrouvee: 'The service gave no answer. Read again, the list holds the record: it was created.',
    creationAbsente: 'The service gave no answer. Read again, the list does not hold the record: you may try again.',
    creationInconnue: 'The service gave no answer and the list could not be read again: check it before trying again.',
    fiche: {
      demandeSauvegarde: 'Do you want to save before changing the tab? Any refusal will result in the loss of the modifications made.',
      incomplet: 'Unable to change tabs. Please fill in all the required fields.',
    },
    modificationAnnulee: 'Modification canceled.',
  },
  kivReport: {
    serveurKo: 'Cannot connect to remote server. Please contact an Administrator.',
    enAttente: 'Downloading in progress... Please wait.',
  },
};

/** The framework's own texts, by language. */
export const FrameworkTraductions: Traductions = { fr, es, en };
