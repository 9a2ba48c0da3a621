import type { Decoupage } from '../model/decoupage';

/** Where the end of the recorded selection lies, told by its enclosing mark. */
export type Place = 'dehors' | 'section' | 'article' | 'exigence' | 'visaOuNom';

/** The selection recorded at the last mouse release over the text view. */
export interface Recorded {
  element: Element | null;
  text: string | null;
}

/** The nearest mark among the element and its ancestors. */
export function enclosingMark(element: Element | null): Element | null {
  return element?.closest('custom') ?? null;
}

export function placeOf(mark: Element | null): Place {
  if (!mark) return 'dehors';
  if (mark.hasAttribute('data-exigence')) return 'exigence';
  if (!mark.hasAttribute('data-section')) return 'visaOuNom';
  return mark.hasAttribute('data-article') ? 'article' : 'section';
}

export type Operation = 'addVisa' | 'addSection' | 'addNomSection' | 'addArticle' | 'addNomArticle' | 'addExigence';

/** The place each marking operation requires. */
export const PLACE_REQUISE: Readonly<Record<Operation, Place>> = {
  addVisa: 'dehors',
  addSection: 'dehors',
  addNomSection: 'section',
  addArticle: 'section',
  addNomArticle: 'article',
  addExigence: 'article',
};

export function canRun(operation: Operation, recorded: Recorded): boolean {
  return recorded.element !== null && recorded.text !== null && placeOf(enclosingMark(recorded.element)) === PLACE_REQUISE[operation];
}

/**
 * Runs a marking operation on the recorded selection; nothing happens without a recorded
 * selection, or when it ended elsewhere than the operation requires. True when it ran.
 */
export function runOperation(d: Decoupage, operation: Operation, recorded: Recorded): boolean {
  if (!canRun(operation, recorded)) return false;
  const text = recorded.text!;
  const mark = enclosingMark(recorded.element);
  const sectionGuid = mark?.getAttribute('data-section');
  const articleGuid = mark?.getAttribute('data-article');
  switch (operation) {
    case 'addVisa':
      d.marquerVisa(text);
      return true;
    case 'addSection':
      d.ajouterSection(text);
      return true;
    case 'addNomSection':
    case 'addArticle': {
      const section = d.findSection(sectionGuid);
      if (!section) return false;
      if (operation === 'addNomSection') d.nommerSection(section, text);
      else d.ajouterArticle(section, text);
      return true;
    }
    case 'addNomArticle':
    case 'addExigence': {
      const article = d.findArticle(sectionGuid, articleGuid);
      if (!article) return false;
      if (operation === 'addNomArticle') d.nommerArticle(article, text);
      else d.ajouterExigence(article, text);
      return true;
    }
  }
}

export type Removal = 'exigence' | 'section' | 'article' | 'visa';

/** The attribute that the element under the pointer carries for each removal entry to show. */
export const REMOVAL_ATTRIBUTE: Readonly<Record<Removal, string>> = {
  exigence: 'data-exigence',
  section: 'data-section',
  article: 'data-article',
  visa: 'data-visa',
};

/**
 * Removes the node given by the enclosing mark of the recorded element; nothing when that mark
 * does not hold the kind of node removed.
 */
export function runRemoval(d: Decoupage, removal: Removal, recorded: Recorded): boolean {
  const mark = enclosingMark(recorded.element);
  if (!mark || !mark.hasAttribute(REMOVAL_ATTRIBUTE[removal])) return false;
  const [s, a, e] = ['data-section', 'data-article', 'data-exigence'].map((n) => mark.getAttribute(n));
  if (removal === 'visa') {
    d.supprimerVisa();
    return true;
  }
  if (removal === 'section') {
    const section = d.findSection(s);
    if (section) d.supprimerSection(section);
    return !!section;
  }
  if (removal === 'article') {
    const article = d.findArticle(s, a);
    if (article) d.supprimerArticle(article);
    return !!article;
  }
  const exigence = d.findExigence(s, a, e);
  if (exigence) d.supprimerExigence(exigence);
  return !!exigence;
}

/** Key codes of the workbench keys. */
export const KEY_MAJ = 20;

/** With Caps Lock held, each held letter runs its operation, in this order. */
export const KEY_OPERATIONS: ReadonlyArray<[number, Operation]> = [
  [86, 'addVisa'],
  [83, 'addSection'],
  [68, 'addNomSection'],
  [69, 'addArticle'],
  [82, 'addNomArticle'],
  [84, 'addExigence'],
];

/** One key table for the whole window, shared by every editor: key code to held. */
const keysHeld = new Map<number, boolean>();

/** Records a key event in the key table; gives the operations to run after it, in order. */
export function onKeyEvent(event: KeyboardEvent): Operation[] {
  keysHeld.set(event.keyCode, event.type === 'keydown');
  if (!keysHeld.get(KEY_MAJ)) return [];
  return KEY_OPERATIONS.filter(([code]) => keysHeld.get(code) === true).map(([, operation]) => operation);
}

/** For tests: every key released. */
export function releaseAllKeys(): void {
  keysHeld.clear();
}
