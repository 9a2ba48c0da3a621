import type { TextTree } from '../types';

/** Regulatory library: countries, domains, rubriques, texts, requirements, documents. */
export const appLibrary = {
  domaine: {
    liste: {
      domaines: 'Domaine(s)',
      tableau: {
        id: 'Ident.',
        libelle: 'Libelle',
        ordre: 'Ordre',
        isOnline: 'En ligne ?',
        complement: 'Complément',
        creation: 'Création',
        nbRubrique: 'Nb. Rubriques',
        libellePays: 'Pays',
      },
      recherche: {
        enLigne: 'En ligne ?',
        pays: 'Pays',
      },
    },
    fiche: {
      gestion: 'Domaine - {libelle}',
      nouveau: 'Nouveau domaine',
      libelle: 'Libelle',
      ordre: 'Ordre',
      isOnline: 'En ligne ?',
      complement: 'Complément',
      creation: 'Création',
      icone: 'Icone',
      libellePays: 'Pays',
      onglets: {
        general: {
          libelle: 'Général',
        },
        rubriques: {
          libelle: 'Rubriques',
        },
      },
    },
  },
  recupTexte: {
    liste: {
      textes: 'Texte(s) à récupérer',
      recupererTexte: 'Récupérer le texte',
      recupererTexteOk: 'Texte récupéré',
      recupererTexteNok: "Le texte n'a pas pu être récupéré",
      recherche: {
        valideLe: 'Validé le',
      },
      tableau: {
        documentId: 'Document',
        validePar: 'Validé par',
        valideLe: 'Validé le',
        titre: 'Titre',
        statut: 'Statut',
      },
    },
  },
  texte: {
    liste: {
      textes: 'Texte(s)',
      tableau: {
        id: 'Ident.',
        titre: 'Titre',
        type: 'Type',
        statut: 'Statut',
        parution: 'Parution',
        maj: 'Maj',
        application: 'Application',
        lien: 'Lien',
        commentaire: 'Commentaire',
        isOnline: 'En ligne ?',
        isNotifer: 'Notifier client ?',
        complement: 'Complément',
        creation: 'Création',
        idDomaine: 'Id Domaine',
        libelleDomaine: 'Domaine',
        libellesRubrique: 'Rubriques',
        abrogation: 'Abrogation',
      },
      recherche: {
        statut: 'Statut',
        enLigne: 'En ligne ?',
        domaine: 'Pays-Domaine',
        rubrique: 'Rubrique',
        aParaitre: 'A paraître',
        applicable: 'Applicable',
        article: 'Article',
        avecClient: 'Rattaché à un client',
      },
    },
    fiche: {
      gestion: 'Texte - {titre}',
      nouveau: 'Nouveau texte',
      titre: 'Titre',
      type: 'Type',
      parution: 'Date de parution',
      abrogation: "Date d'abrogation",
      maj: 'Dernière Màj le',
      application: "Date d'application",
      lien: 'Lien',
      commentaire: 'Commentaire',
      isOnline: 'En ligne ?',
      isNotifer: 'Notifier client ?',
      ficheDeLecture: 'Fiche de lecture',
      complement: 'Complément',
      creation: 'Création',
      statut: 'Statut',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        documents: {
          libelle: 'Documents',
        },
        exigences: {
          libelle: 'Exigences',
        },
        rubriques: {
          libelle: 'Rubriques attachées',
        },
        projets: {
          libelle: 'Projets associés à ce texte',
        },
      },
    },
  },
  exigence: {
    liste: {
      exigences: 'Exigence(s)',
      tableau: {
        id: 'Ident.',
        statut: 'Statut',
        article: 'Article',
        section: 'Section',
        ordre: 'Ordre',
        texte: 'Texte',
        complement: 'Complément',
        isOnline: 'En ligne ?',
        creation: 'Création',
        modification: 'Date maj.',
      },
      recherche: {
        statut: 'Statut',
        enLigne: 'En ligne ?',
      },
    },
    fiche: {
      gestion: 'Exigence - {article}',
      nouveau: 'Nouvelle exigence',
      id: 'Ident.',
      texte: 'Texte',
      statut: 'Statut',
      article: 'Article',
      section: 'Section',
      ordre: 'Ordre',
      complement: 'Complément',
      isOnline: 'En ligne ?',
      modification: 'Date maj.',
      ordreEtSave: 'Valider et réordonner',
    },
  },
  rubrique: {
    liste: {
      rubriques: 'Rubrique(s)',
      tableau: {
        id: 'Ident.',
        labelDomaine: 'Domaine',
        idParent: 'Parent',
        complement: 'Complément',
        libelle: 'Libellé',
        ordre: 'Ordre',
        isOnline: 'En ligne ?',
        creation: 'Création',
        labelPays: 'Pays',
        hasSubRubrique: 'Rangement',
      },
      recherche: {
        pays: 'Recherche pays :',
        domaine: 'Recherche domaine :',
      },
    },
    fiche: {
      gestion: 'Domaine - {domaine} / Rubrique - {libelle}',
      nouveau: 'Nouvelle rubrique',
      id: 'Ident.',
      idDomaine: 'Domaine',
      idParent: 'Rubrique parente',
      complement: 'Complément',
      libelle: 'Libellé',
      ordre: 'Ordre',
      isOnline: 'En ligne ?',
      creation: 'Création',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        rubriques: {
          libelle: 'Sous rubriques',
        },
        textes: {
          libelle: 'Textes',
        },
      },
    },
  },
  document: {
    liste: {
      documents: 'Documents(s)',
      download: 'Télécharger le fichier',
      tableau: {
        id: 'Ident.',
        libelle: 'Libelle',
        guid: 'GuId',
        ordre: 'Ordre',
        isOnline: 'En ligne ?',
      },
    },
    fiche: {
      gestion: 'Document - {libelle}',
      nouveau: 'Nouveau document',
      id: 'Ident.',
      libelle: 'Libelle',
      guid: 'GuId',
      ordre: 'Ordre',
      isOnline: 'En ligne ?',
      fichier: 'Choisir un fichier :',
    },
  },
  pays: {
    liste: {
      payss: 'Pays',
      tableau: {
        libelle: 'Libellé',
        id: 'Ident.',
      },
    },
    fiche: {
      libelle: 'Libelle',
    },
  },
} satisfies TextTree;
