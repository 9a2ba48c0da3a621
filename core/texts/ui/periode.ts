import type { TextTree } from '../types';

/** Period choices (kept for the period picker; no screen shows them yet). */
export const periode = {
  selectPeriode: 'Sélectionner une période',
  today: "Aujourd'hui",
  lastSevenDays: '7 derniers jours',
  lastThirtyDays: '30 derniers jours',
  lastSixMonths: '6 derniers mois',
  lastYear: 'Dernière année',
  periodOf: 'Période du',
} satisfies TextTree;
