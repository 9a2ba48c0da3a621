import { escapeAttr, escapeHtml } from './markup';

/** Background colour of each kind of mark. */
export const COULEURS_MARQUES = {
  visa: '#ce88f7',
  section: '#f7cb88',
  nomSection: '#f7f588',
  article: '#a9f788',
  nomArticle: '#dff788',
  exigence: '#88f7e9',
} as const;

/*
 * The marked view is a tree over the source text: text runs are [start, end) ranges of the source,
 * marks hold runs and marks covering exactly their own range. Searching looks only at runs, so
 * a selection can never land inside markup, and escaping happens once, when the tree is written.
 * Markup text between two tags is always one run, so "first occurrence in the markup's text" is
 * "first occurrence in the source that fits inside one run".
 */
interface Run {
  start: number;
  end: number;
}

interface Mark extends Run {
  open: string;
  children: Node[];
}

type Node = Run | Mark;

const isMark = (n: Node): n is Mark => 'open' in n;

const open = (colour: string, rest: string): string => `<custom class="txt" style="background-color:${colour}${rest}>`;
const data = (name: string, value: string): string => ` data-${name}="${escapeAttr(value)}"`;

/** The run holding position p inside mark, with its holder and index; runs partition a mark. */
function runAt(mark: Mark, p: number): { holder: Mark; index: number } | null {
  let holder = mark;
  for (;;) {
    const kids = holder.children;
    let lo = 0;
    let hi = kids.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (kids[mid].start <= p) lo = mid;
      else hi = mid - 1;
    }
    const kid = kids[lo];
    if (!kid || p < kid.start || p >= kid.end) return null;
    if (!isMark(kid)) return { holder, index: lo };
    holder = kid;
  }
}

/*
 * Where a node's source first occurs in its container's source, kept between two drawings: the
 * view is drawn again after every marking and most nodes have not changed. Kept aside (not on
 * the node) so that drawing never writes to a model that a view may be watching.
 */
const firstSeen = new WeakMap<object, { source: string; needle: string; index: number }>();

function firstIndex(source: string, needle: string, node: object | undefined): number {
  if (!node) return source.indexOf(needle);
  const seen = firstSeen.get(node);
  if (seen && seen.source === source && seen.needle === needle) return seen.index;
  const index = source.indexOf(needle);
  firstSeen.set(node, { source, needle, index });
  return index;
}

/**
 * Wraps the first occurrence of needle, among the runs of container, in a new mark.
 * `source` is the container's own source text (the slice of the whole text it covers).
 */
function wrapFirst(container: Mark, source: string, needle: string, open: string, node?: object): Mark | null {
  if (!needle) return null;
  for (let r = firstIndex(source, needle, node); r >= 0; r = source.indexOf(needle, r + 1)) {
    const start = container.start + r;
    const end = start + needle.length;
    const at = runAt(container, start);
    if (!at) continue;
    const run = at.holder.children[at.index];
    if (run.end < end) continue;
    const mark: Mark = { start, end, open, children: [{ start, end }] };
    const pieces: Node[] = [];
    if (run.start < start) pieces.push({ start: run.start, end: start });
    pieces.push(mark);
    if (end < run.end) pieces.push({ start: end, end: run.end });
    at.holder.children.splice(at.index, 1, ...pieces);
    return mark;
  }
  return null;
}

function write(mark: Mark, text: string, out: string[]): void {
  for (const kid of mark.children) {
    if (isMark(kid)) {
      out.push(kid.open);
      write(kid, text, out);
      out.push('</custom>');
    } else {
      out.push(escapeHtml(text.slice(kid.start, kid.end)));
    }
  }
}

const VISA_OPEN = open(COULEURS_MARQUES.visa, '"' + data('visa', ''));
const NOM_SECTION_OPEN = open(COULEURS_MARQUES.nomSection, '"');
const NOM_ARTICLE_OPEN = open(COULEURS_MARQUES.nomArticle, '"');

/** What the view is drawn from: a split's sources and identifiers. */
export interface MarkedSplit {
  _origin: string;
  _originTexte: string;
  sections: readonly {
    guid: string;
    _origin: string;
    _originSection: string;
    articles: readonly { guid: string; _origin: string; _originArticle: string; exigences: readonly { guid: string; _origin: string }[] }[];
  }[];
}

/** The source text with every node's mark, as markup. */
export function markedView(d: MarkedSplit): string {
  const text = d._origin;
  const root: Mark = { start: 0, end: text.length, open: '', children: text ? [{ start: 0, end: text.length }] : [] };
  wrapFirst(root, text, d._originTexte, VISA_OPEN);
  for (const s of d.sections) {
    const ofSection = data('section', s.guid);
    const sm = wrapFirst(root, text, s._origin, open(COULEURS_MARQUES.section, ';margin-top:20px"' + ofSection), s);
    if (!sm) continue;
    wrapFirst(sm, s._origin, s._originSection, NOM_SECTION_OPEN);
    for (const a of s.articles) {
      const ofArticle = ofSection + data('article', a.guid);
      const am = wrapFirst(sm, s._origin, a._origin, open(COULEURS_MARQUES.article, '"' + ofArticle), a);
      if (!am) continue;
      wrapFirst(am, a._origin, a._originArticle, NOM_ARTICLE_OPEN);
      for (const e of a.exigences) {
        wrapFirst(am, a._origin, e._origin, open(COULEURS_MARQUES.exigence, '"' + ofArticle + data('exigence', e.guid)), e);
      }
    }
  }
  const out: string[] = [];
  write(root, text, out);
  return out.join('');
}
