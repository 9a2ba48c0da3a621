import type { TextTree } from '../types';

/** Dialog buttons. */
export const alert = {
  cancel: 'Annuler',
  confirm: 'Valider',
  delete: 'Supprimer',
  update: 'Modifier',
  close: 'Fermer',
  attention: 'Attention !',
  // Names of the dialogs shown without a title, for screen readers.
  fenetre: 'Fenêtre',
  message: 'Message',
  confirmation: 'Confirmation',
  chargement: 'Chargement',
} satisfies TextTree;
