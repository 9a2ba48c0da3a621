import type { TextTree } from '../types';

/** Back-office users, groups and the notification type names. */
export const appAccess = {
  enum: {
    enumTypeNotification: {
      warning: 'Attention',
      danger: 'Erreur',
      success: 'Succès',
      info: 'Informations',
      tous: 'Tous',
    },
  },
  kivBackGroupeUtilisateur: {
    liste: {
      groupes: 'Groupe(s)',
      tableau: {
        id: 'Identifiant',
        libelle: 'Nom du groupe',
      },
    },
    fiche: {
      gestion: 'Groupe - {nom}',
      nouveau: 'Nouveau groupe',
      nom: 'Nom du groupe',
      recherche: 'Recherche',
      droits: 'Droits utilisateur',
      hasDroit: 'Possède le droit',
    },
  },
  kivBackUtilisateur: {
    liste: {
      utilisateurs: 'Utilisateur(s)',
      setMdp: 'Changer le mot de passe',
      setMdpRegle: '8 caractères mininum, dont 1 MAJUSCULE, 1 minuscule, 1 chiffre et 1 cararactère spécial (!/@;&?)',
      tableau: {
        id: 'Identifiant',
        nom: 'Nom',
        prenom: 'Prénom',
        login: 'Login',
        groupeLibelle: 'Groupe',
      },
      recherche: {
        groupeLibelle: 'Groupe',
      },
    },
    fiche: {
      gestion: 'Utilisateur - {nom}',
      nouveau: 'Nouveau utilisateur',
      login: 'Login',
      password: 'Mot de passe',
      groupe: 'Groupe',
      nom: 'Nom',
      prenom: 'Prénom',
      assignerGroupe: 'Assigner un groupe',
      droits: 'Droits utilisateur',
      recherche: 'Recherche',
      hasDroit: 'Possède le droit',
    },
  },
} satisfies TextTree;
