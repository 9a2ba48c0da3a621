import type { TextTree } from '../types';

/** Yes/no words, mail results, editor buttons: registered with the signed-in pages' texts. */
export const globalSignedIn = {
  oui: 'Oui',
  non: 'Non',
  tous: 'Tous',
  toutes: 'Toutes',
  renseignee: 'Renseignée',
  nonRenseignee: 'Non renseignée',
  mail: {
    ok: 'Mail envoyé.',
    nok: "Echec de l'envoi du mail.",
    testOk: 'Mail de test envoyé.',
    testNok: "Echec de l'envoi du mail de test.",
    confirme: 'Êtes-vous sur de vouloir envoyer ce mail ?',
  },
  cke: {
    image: 'Ajouter une image...',
    past: 'Copier sans formatage',
  },
} satisfies TextTree;
