import { statutRowClass, statutRowCss } from '../model/enums';

const STYLE_ID = 'library-statut-rows';

/** Puts the status row colours in the page once (the classes have a single definition). */
export function ensureStatutStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = statutRowCss();
  doc.head.append(style);
}

/** The row class of a record's status (`Applicable`, `PourInfo`, `Abroge`); none without a status. */
export function statutClass(item: { Statut?: number | null }): Record<string, boolean> {
  const name = statutRowClass(item?.Statut ?? null);
  return name ? { [name]: true } : {};
}
