import type { TextTree } from '../types';

/** Client follow-up: clients, their users, projects, evaluations, actions, news. */
export const appFollowup = {
  client: {
    liste: {
      clients: 'Client(s)',
      tableau: {
        id: 'Ident.',
        nom: 'Nom',
        cp: 'Cp',
        ville: 'Ville',
        telephone: 'Téléphone',
        activite: 'Activité',
        isArchive: 'Archivé ?',
        creation: 'Création',
      },
      recherche: {
        isArchive: 'Archivé ?',
      },
    },
    fiche: {
      gestion: 'Client - {nom}',
      nouveau: 'Nouveau client',
      id: 'Ident.',
      idDocument: 'Document',
      nom: 'Nom',
      adresse: 'Adresse',
      cp: 'Cp',
      ville: 'Ville',
      telephone: 'Téléphone',
      activite: 'Activité',
      nbJoursAlertReEval: "Délai d'alerte (en jours)",
      isArchive: 'Archivé ?',
      creation: 'Création',
      pexUsername: 'Username',
      pexPassword: 'Mot de passe',
      showIdExterne: "Afficher l'ID Pexdrol dans 'Action'",
      pextrol: 'Pextrol',
      dorvane: 'Dorvane',
      tesmara: 'Tesmara',
      hasAccesChatIA: 'Accès à Velquin',
      isTesmara: 'Export Tesmara',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        projets: {
          libelle: 'Projets',
        },
        utilisateurs: {
          libelle: 'Utilisateurs',
        },
        documents: {
          libelle: 'Documents',
        },
        actus: {
          libelle: 'Actualités',
        },
      },
    },
  },
  utilisateur: {
    liste: {
      utilisateurs: 'Utilisateur(s)',
      tableau: {
        id: 'Identifiant',
        nom: 'Nom',
        prenom: 'Prénom',
        telephone: 'Téléphone',
        email: 'Email',
        isSuperviseur: 'Superviseur ?',
        isBloque: 'Bloqué ?',
        isEnvoiMail: 'Envoi mail ?',
        dateFormation: 'Date de formation',
      },
      recherche: {
        isSuperviseur: 'Superviseur ?',
        isBloque: 'Bloqué ?',
        isEnvoiMail: 'Envoi mail ?',
      },
    },
    fiche: {
      gestion: 'Utilisateur - {nom}',
      nouveau: 'Nouveau utilisateur',
      nom: 'Nom',
      prenom: 'Prénom',
      telephone: 'Téléphone',
      email: 'Email',
      isSuperviseur: 'Superviseur ?',
      isBloque: 'Bloqué ?',
      hasDoubleAuth: 'Double authentification ?',
      hadEvaluationImport: 'Import disponible ?',
      isEnvoiMail: 'Envoi mail ?',
      isEnvoiMailModifTexte: 'Modification de texte',
      isEnvoiMailTexteAbroge: 'Textes abrogés',
      isEnvoiMailEcheanceAction: "Echéances d'actions",
      isEnvoiMailAffectationAction: "Affectations d'actions",
      isEnvoiMailRappelEval: "Rappel d'évaluation",
      dateAcceptationCGV: 'CGV',
      dateFormation: 'Date de formation',
      emailIndisponible: "L'email renseigné n'est pas disponible. Celui-ci est déjà utilisé pour un autre utilisateur.",
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        projets: {
          libelle: 'Projets',
        },
        evaluations: {
          libelle: 'Evaluations',
        },
      },
    },
  },
  evaluation: {
    liste: {
      exigences: 'Exigence(s)',
      evaluations: 'Evaluation(s)',
      recherche: {
        idProjet: 'Projets client',
        statut: 'Statut',
        etat: 'Etat',
      },
      tableau: {
        id: 'Ident.',
        statut: 'Statut',
        article: 'Article',
        section: 'Section',
        commentaire: 'Commentaire',
        etat: 'Etat',
        creation: 'Création',
      },
    },
    fiche: {
      gestion: 'Evaluation - {article}',
      nouveau: 'Nouvelle évaluation',
      id: 'Ident.',
      statut: 'Statut',
      article: 'Article',
      section: 'Section',
      commentaire: 'Commentaire',
      etat: 'Etat',
      creation: 'Création',
    },
  },
  projet: {
    liste: {
      projets: 'Projet(s)',
      tableau: {
        id: 'Ident.',
        labelClient: 'Client',
        reference: 'Référence',
        libelle: 'Libellé',
        debut: 'Début',
        fin: 'Fin',
        isActif: 'Actif ?',
        creation: 'Création',
      },
      recherche: {
        isActif: 'Actif ?',
        dateDebut: 'Début',
        dateFin: 'Fin',
      },
    },
    fiche: {
      gestion: 'Projet - {libelle}',
      nouveau: 'Nouveau projet',
      id: 'Ident.',
      labelClient: 'Client',
      reference: 'Référence',
      libelle: 'Libellé',
      debut: 'Début',
      fin: 'Fin',
      isActif: 'Actif ?',
      creation: 'Création',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        textes: {
          libelle: 'Textes',
        },
        utilisateurs: {
          libelle: 'Utilisateurs',
        },
        projetExigence: {
          libelle: 'Exigences',
          detail: 'Projet exigence',
        },
      },
    },
  },
  projetTexte: {
    liste: {
      projetTextes: 'Texte(s) du projet',
      tableau: {
        id: 'Ident.',
        labelRubrique: 'Rubrique',
        labelStatut: 'Statut',
        creation: 'Création',
        dtNextEval: 'Prochaine évaluation',
        commentaire: 'Commentaire',
        texte: {
          id: 'Ident. texte',
          titre: 'Titre',
          type: 'Type',
          statut: 'Statut du texte',
          parution: 'Parution',
          maj: 'Maj',
          application: 'Application',
          lien: 'Lien',
          commentaire: 'Commentaire du texte',
          isOnline: 'En ligne ?',
          complement: 'Complément',
          creation: 'Création du texte',
          Titre: 'Titre',
        },
      },
    },
    fiche: {
      gestion: 'Projet - {projet} / Texte - {texte}',
      nouveau: 'Nouveau projet texte',
      id: 'Ident.',
      labelClient: 'Client',
      reference: 'Référence',
      libelle: 'Libellé',
      debut: 'Début',
      fin: 'Fin',
      isActif: 'Actif ?',
      creation: 'Création',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        textes: {
          libelle: 'Textes',
        },
        utilisateurs: {
          libelle: 'Utilisateurs',
        },
      },
    },
  },
  projetRubrique: {
    liste: {
      tableau: {
        libelleClient: 'Client',
        libelleProjet: 'Projet',
        libelleRubrique: 'Rubrique',
      },
    },
  },
  projetExigence: {
    liste: {
      tableau: {
        exigence: {
          article: 'Art.',
          Article: 'Art.',
        },
        id: 'ID',
        creation: 'Création',
        dtLastEvaluation: 'Dernière évaluation',
        valueLastEvaluation: 'Résultat dernière évaluation',
        exigenceArticle: 'Art.',
        labelStatut: 'Statut',
        editStatut: 'Editer',
        commentairesLastEvaluation: 'Commentaires dernière évaluation',
      },
    },
  },
  projetUtilisateur: {
    liste: {
      projets: 'Projet(s)',
      tableau: {
        id: 'Ident.',
        labelClient: 'Client',
        reference: 'Référence',
        libelle: 'Libellé',
        debut: 'Début',
        fin: 'Fin',
        isActif: 'Actif ?',
        creation: 'Création',
        creationUtilisateur: 'Assigné le',
        niveau: 'Niveau',
        nom: 'Nom',
        prenom: 'Prénom',
      },
    },
    fiche: {
      gestion: 'Projet - {libelle}',
      nouveau: 'Nouveau projet utilisateur',
      id: 'Ident.',
      labelClient: 'Client',
      reference: 'Référence',
      libelle: 'Libellé',
      debut: 'Début',
      fin: 'Fin',
      isActif: 'Actif ?',
      creation: 'Création',
      niveau: 'Niveau',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        textes: {
          libelle: 'Textes',
        },
      },
    },
  },
  actuCategorie: {
    liste: {
      actuCategories: 'Catégorie(s)',
      tableau: {
        id: 'Ident.',
        libelle: 'Libelle',
        isOnline: 'En ligne ?',
      },
      recherche: {
        enLigne: 'En ligne ?',
      },
    },
    fiche: {
      gestion: 'Catégorie - {libelle}',
      nouveau: 'Nouvelle catégorie',
      id: 'Ident.',
      libelle: 'Libelle',
      isOnline: 'En ligne ?',
      onglets: {
        general: {
          libelle: 'Infos général',
        },
        actus: {
          libelle: 'Actualités',
        },
      },
    },
  },
  actu: {
    liste: {
      actus: 'Actualité(s)',
      tableau: {
        id: 'Ident.',
        idCategorie: 'Catégorie',
        idDomaine: 'Domaine',
        dateActu: 'Date',
        titre: 'Titre',
        texte: 'Texte',
        isOnline: 'En ligne ?',
        creation: 'Création',
      },
      recherche: {
        idDomaine: 'Domaine',
        enLigne: 'En ligne ?',
        dateMiseEnLigne: 'Date de mise en ligne',
        idCategorie: 'Catégorie',
      },
    },
    fiche: {
      gestion: 'Actualité - {libelle}',
      nouveau: 'Nouvelle Actualité',
      id: 'Ident.',
      idCategorie: 'Catégorie',
      idDomaine: 'Domaine',
      dateActu: 'Date',
      titre: 'Titre',
      texte: 'Texte',
      isOnline: 'En ligne ?',
      creation: 'Création',
      onglets: {
        general: {
          libelle: 'Général',
        },
        documents: {
          libelle: 'Documents',
        },
        clients: {
          libelle: 'Clients',
        },
      },
    },
  },
  action: {
    liste: {
      actions: 'Action(s)',
      tableau: {
        id: 'Ident.',
        etat: 'Etat',
        priorite: 'Priorite',
        actions: 'Actions',
        moyens: 'Moyens',
        delais: 'Délais',
        avancement: 'Avancement',
        dateEcheance: 'Echeance',
        creation: 'Création',
      },
    },
    fiche: {
      gestion: 'Action - {id}',
      nouveau: 'Nouvelle action',
      id: 'Ident.',
    },
  },
} satisfies TextTree;
