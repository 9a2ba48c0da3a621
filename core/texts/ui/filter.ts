import type { TextTree } from '../types';

/** Filter and input components: required fields, file format warnings, month and day names. */
export const filter = {
  required: "Les champs marqués d'une astérisque (*) sont obligatoires.",
  warningFormatKo: 'Attention : Format {Format}, {Weight}ko max.',
  warningFormatMo: 'Attention : Format {Format}, {Weight}mo max.',
  warningFormatGo: 'Attention : Format {Format}, {Weight}go max.',
  mois: {
    '0': 'Janvier',
    '1': 'Février',
    '2': 'Mars',
    '3': 'Avril',
    '4': 'Mai',
    '5': 'Juin',
    '6': 'Juillet',
    '7': 'Août',
    '8': 'Septembre',
    '9': 'Octobre',
    '10': 'Novembre',
    '11': 'Décembre',
  },
  jours: {
    '1': 'Lundi',
    '2': 'Mardi',
    '3': 'Mercredi',
    '4': 'Jeudi',
    '5': 'Vendredi',
    '6': 'Samedi',
    '0': 'Dimanche',
  },
} satisfies TextTree;
