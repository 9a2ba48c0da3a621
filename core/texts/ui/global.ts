import type { TextTree } from '../types';

/** Error, maintenance and sign-in pages: what the window shows before sign-in. */
export const global = {
  error401: {
    text: 'Oups! Accès non autorisé.',
    information: 'La page que vous avez demandé ne peut être affiché suite au manque de privilège de votre compte.',
    back: 'Retour',
  },
  error404: {
    text: 'Oups! Vous êtes perdu.',
    information: "La page que vous avez demandé n'a pas pu être trouvé.",
    back: 'Retour',
  },
  error500: {
    text: 'Oups! Une erreur est survenu.',
    information: 'La page que vous avez demandé est actuellement indisponible.',
    back: 'Retour',
  },
  error503: {
    text: 'Oups! Une erreur est survenu.',
    information: 'Vous avez été redirigé vers cette page car votre navigateur ne prend pas en charge notre application.<br>Il est possible que le navigateur utilisé soit trop ancien.<br>Pour pouvoir utiliser notre application, veuillez actualiser la version de votre navigateur ou utiliser l\'un des navigateurs indiqués ci-dessous.<br>Google Chrome => <a class="btn btn-primary btn-sm" href="https://www.google.com/chrome/" target="_blank" rel="noopener noreferrer" title="Google Chrome">Télécharger ou actualiser maintenant</a>',
    back: 'Retour',
  },
  maintenance: {
    text: 'Votre backoffice est actuellement en maintenance.',
    information: 'Veuillez nous excuser pour la gêne occasionnée.<br>Merci de bien vouloir revenir plus tard.',
  },
  signin: {
    login: 'Connexion',
    password: 'Mot de passe',
    confirmPassword: 'Confirmer votre mot de passe',
    forgot: 'Mot de passe oublié ?',
    rememberMe: 'Se rappeler de moi',
    rememberPc: 'Connexion permanante',
    username: 'Email',
    alert: {
      attention: 'Attention !',
      inprogress: 'Connexion en cours... Veuillez patienter.',
      error: 'Identifiant et/ou Mot de passe de connexion incorrect.',
      blocked: 'Votre compte est bloqué. Veuillez contacter un Administrateur.',
      changementMdpOk: 'Le mot de passe a bien été mis à jour.',
      changementMdpNOk: "Le mot de passe n'a pas pu être mis à jour.",
    },
  },
} satisfies TextTree;
