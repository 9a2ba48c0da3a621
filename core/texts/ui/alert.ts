import type { TextTree } from '../types';

/** Dialog buttons. */
export const alert = {
  cancel: 'Annuler',
  confirm: 'Valider',
  delete: 'Supprimer',
  update: 'Modifier',
  close: 'Fermer',
  attention: 'Attention !',
} satisfies TextTree;
