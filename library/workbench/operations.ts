import { toRaw } from 'vue';
import type { Decoupage } from '../model/decoupage';
import { markedViewOf } from '../model/marked-view';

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

/** What a marking operation did: marked, not run (no selection or not its place), or refused. */
export type Outcome = 'marque' | 'ignore' | 'refuse';

/** The number of marks the view draws (the kept view, drawn again only where the split changed). */
const drawnMarks = (d: Decoupage): number => markedViewOf(toRaw(d)).markCount;

/**
 * Runs a marking operation on the recorded selection, when there is one and it ended where the
 * operation requires. A mark that the view would not draw (its text lies across another mark, or
 * it would hide one already drawn) is refused: the split is left as it was.
 */
export function runOperation(d: Decoupage, operation: Operation, recorded: Recorded): Outcome {
  if (!canRun(operation, recorded)) return 'ignore';
  const undo = applyOperation(d, operation, recorded);
  if (!undo) return 'ignore';
  if (drawnMarks(d) === undo.expected) return 'marque';
  undo.revert();
  return 'refuse';
}

interface Undo {
  /** Marks the view must draw once the operation is made. */
  expected: number;
  revert(): void;
}

/** A name or the visa replaced: the marks drawn without it, plus its own. */
function replacing(d: Decoupage, clear: () => void, apply: () => void, restore: () => void): Undo {
  clear();
  const expected = drawnMarks(d) + 1;
  apply();
  return { expected, revert: restore };
}

function applyOperation(d: Decoupage, operation: Operation, recorded: Recorded): Undo | null {
  const text = recorded.text!;
  const mark = enclosingMark(recorded.element);
  const sectionGuid = mark?.getAttribute('data-section');
  const articleGuid = mark?.getAttribute('data-article');
  switch (operation) {
    case 'addVisa': {
      const was = { texte: d.texte, visa: d.visa, src: d._originTexte, titres: d.exigences.map((e) => e.titre) };
      const restore = () => {
        Object.assign(d, { texte: was.texte, visa: was.visa, _originTexte: was.src });
        d.exigences.forEach((e, i) => (e.titre = was.titres[i]));
      };
      return replacing(d, () => (d._originTexte = ''), () => d.marquerVisa(text), restore);
    }
    case 'addSection': {
      const expected = drawnMarks(d) + 1;
      const section = d.ajouterSection(text);
      return { expected, revert: () => d.supprimerSection(section) };
    }
    case 'addNomSection':
    case 'addArticle': {
      const section = d.findSection(sectionGuid);
      if (!section) return null;
      if (operation === 'addArticle') {
        const expected = drawnMarks(d) + 1;
        const article = d.ajouterArticle(section, text);
        return { expected, revert: () => d.supprimerArticle(article) };
      }
      const held = section.articles.flatMap((a) => a.exigences);
      const was = { name: section.section, src: section._originSection, names: held.map((e) => e.section) };
      const restore = () => {
        Object.assign(section, { section: was.name, _originSection: was.src });
        held.forEach((e, i) => (e.section = was.names[i]));
      };
      return replacing(d, () => (section._originSection = ''), () => d.nommerSection(section, text), restore);
    }
    case 'addNomArticle':
    case 'addExigence': {
      const article = d.findArticle(sectionGuid, articleGuid);
      if (!article) return null;
      if (operation === 'addExigence') {
        const expected = drawnMarks(d) + 1;
        const exigence = d.ajouterExigence(article, text);
        return { expected, revert: () => d.supprimerExigence(exigence) };
      }
      const was = { name: article.article, src: article._originArticle, names: article.exigences.map((e) => e.article) };
      const restore = () => {
        Object.assign(article, { article: was.name, _originArticle: was.src });
        article.exigences.forEach((e, i) => (e.article = was.names[i]));
      };
      return replacing(d, () => (article._originArticle = ''), () => d.nommerArticle(article, text), restore);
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
/** Letters that have run their operation since they were pressed: a held key acts once. */
const acted = new Set<number>();

/**
 * Records a key event in the key table; gives the operations to run after it, in order. With
 * Caps Lock held, each held letter runs once per press: the key's repeated key-downs and the
 * events of other keys meanwhile run nothing more.
 */
export function onKeyEvent(event: KeyboardEvent): Operation[] {
  const down = event.type === 'keydown';
  keysHeld.set(event.keyCode, down);
  if (!down) acted.delete(event.keyCode);
  if (!keysHeld.get(KEY_MAJ)) return [];
  const run = KEY_OPERATIONS.filter(([code]) => keysHeld.get(code) === true && !acted.has(code));
  for (const [code] of run) acted.add(code);
  return run.map(([, operation]) => operation);
}

/** For tests: every key released. */
export function releaseAllKeys(): void {
  keysHeld.clear();
  acted.clear();
}

/**
 * The source text a selection covers: the text of the view's text nodes inside it, which is the
 * source itself. The selection's own text would add a line break at each edge of a mark, which is
 * a block, and such a text occurs nowhere in the source.
 */
export function sourceTextOf(selection: Selection): string {
  const out: string[] = [];
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    const root = range.commonAncestorContainer;
    if (root.nodeType === Node.TEXT_NODE) {
      out.push((root as Text).data.slice(range.startOffset, range.endOffset));
      continue;
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (!range.intersectsNode(n)) continue;
      const start = n === range.startContainer ? range.startOffset : 0;
      const end = n === range.endContainer ? range.endOffset : n.data.length;
      if (end > start) out.push(n.data.slice(start, end));
    }
  }
  return out.join('');
}
