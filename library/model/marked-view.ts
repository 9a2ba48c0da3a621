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
  // Those of the kept view (below); every mark has them, so that both trees have one shape.
  op: unknown;
  up: Mark | null;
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
    const mark: Mark = { start, end, open, children: [{ start, end }], op: null, up: null };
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
  const root: Mark = { start: 0, end: text.length, open: '', children: text ? [{ start: 0, end: text.length }] : [], op: null, up: null };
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

/*
 * The marked view kept up to date as the split changes, for the workbench's text view: marking
 * one more node in a whole code must not draw the whole text again. Every update lists the
 * split's marking operations in drawing order and compares them with those last drawn. Nodes
 * taken away and nodes added are then drawn into the tree one by one, each only after checking
 * that no other mark would have been placed differently by a drawing from scratch; when that
 * cannot be shown cheaply, the whole view is drawn again. Either way the markup equals the one
 * `markedView` writes.
 */

type Kind = 'visa' | 'section' | 'nomSection' | 'article' | 'nomArticle' | 'exigence';

/** One marking operation: wrap the first free occurrence of `needle` in its container. */
interface Op {
  kind: Kind;
  key: object;
  needle: string;
  /** Identifiers written into the mark (section, article, requirement). */
  g1: string;
  g2: string;
  g3: string;
  /** The operation whose mark is the container; null for the whole text. */
  parent: Op | null;
  /** Position in drawing order. */
  rank: number;
  open: string;
  /** The data attributes of a section or an article, which the marks it holds repeat. */
  attrs: string;
  mark: LiveMark | null;
  seen: number;
}

interface LiveMark extends Mark {
  op: Op | null;
  up: LiveMark | null;
  children: (Run | LiveMark)[];
}

/** Markup that replaces `remove` nodes from `index` among the children of the mark at `path`. */
export interface MarkedViewChange {
  /** Child indexes from the view's element down to the mark (empty: the element itself). */
  path: number[];
  index: number;
  remove: number;
  /** The length of source text those nodes show, which the new ones show in their place. */
  length: number;
  html: string;
}

/** More changes than this at once are drawn from scratch. */
const MAX_CHANGES = 300;
/** Changes kept for the views that apply them; an older view draws everything again. */
const MAX_LOG = 500;

class Redraw extends Error {}

/** The mark's opening tag; a section's and an article's data attributes are kept for what they hold. */
function openOf(op: Op): string {
  const held = op.parent?.attrs ?? '';
  switch (op.kind) {
    case 'visa':
      return VISA_OPEN;
    case 'nomSection':
      return NOM_SECTION_OPEN;
    case 'nomArticle':
      return NOM_ARTICLE_OPEN;
    case 'section':
      op.attrs = data('section', op.g1);
      return open(COULEURS_MARQUES.section, ';margin-top:20px"' + op.attrs);
    case 'article':
      op.attrs = held + data('article', op.g2);
      return open(COULEURS_MARQUES.article, '"' + op.attrs);
    case 'exigence':
      return open(COULEURS_MARQUES.exigence, '"' + held + data('exigence', op.g3));
  }
}

export class MarkedView {
  private text = '';
  private root: LiveMark = { start: 0, end: 0, open: '', children: [], op: null, up: null };
  private plan: Op[] = [];
  private main = new Map<object, Op>();
  private names = new Map<object, Op>();
  private generation = 0;
  private count = 0;
  private markup: string | null = null;
  private log: { revision: number; change: MarkedViewChange }[] = [];
  private drawnAt = -1;
  /** Grows with every change of the view. */
  revision = 0;

  /** The number of marks drawn. */
  get markCount(): number {
    return this.count;
  }

  /** The whole view, as markup. */
  get html(): string {
    if (this.markup === null) {
      const out: string[] = [];
      write(this.root, this.text, out);
      this.markup = out.join('');
    }
    return this.markup;
  }

  /** The changes made after `revision`, in order; null when the view was drawn anew since. */
  changesSince(revision: number): MarkedViewChange[] | null {
    if (revision < this.drawnAt || (this.log.length > 0 && revision < this.log[0].revision - 1)) return null;
    return this.log.filter((l) => l.revision > revision).map((l) => l.change);
  }

  /** Brings the view up to date with the split. */
  update(d: MarkedSplit): this {
    const gen = ++this.generation;
    const old = this.plan;
    const { plan, added: count, reused, ordered } = this.planOf(d, gen);
    if (d._origin !== this.text || this.drawnAt < 0) return this.redraw(d._origin, plan);
    if (count === 0 && reused === old.length && ordered) {
      this.plan = plan;
      return this;
    }
    const removed = old.filter((op) => op.seen !== gen);
    for (const op of removed) {
      const map = op.kind === 'nomSection' || op.kind === 'nomArticle' ? this.names : this.main;
      if (map.get(op.key) === op) map.delete(op.key);
    }
    // Nodes kept must keep their order; too many changes are quicker drawn at once.
    if (!ordered || removed.length + count > MAX_CHANGES) return this.redraw(d._origin, plan);
    const added = plan.filter((op) => op.rank < 0);
    try {
      const gone = new Set(removed);
      for (const op of removed) if (op.mark && !(op.parent && gone.has(op.parent))) this.takeAway(op, old, gone);
      this.plan = plan;
      plan.forEach((op, i) => (op.rank = i));
      for (const op of added) this.place(op, true);
    } catch (e) {
      if (!(e instanceof Redraw)) throw e;
      return this.redraw(d._origin, plan);
    }
    return this;
  }

  /** The split's operations in drawing order; the last drawn are matched in order first. */
  private planOf(d: MarkedSplit, gen: number): { plan: Op[]; added: number; reused: number; ordered: boolean } {
    const old = this.plan;
    const plan: Op[] = [];
    let next = 0;
    let added = 0;
    let reused = 0;
    let ordered = true;
    const take = (map: Map<object, Op>, kind: Kind, key: object, needle: string, parent: Op | null, g1 = '', g2 = '', g3 = ''): Op => {
      let op: Op | undefined = old[next];
      if (!op || op.key !== key || op.kind !== kind) op = map.get(key);
      if (!op || op.needle !== needle || op.parent !== parent || op.g1 !== g1 || op.g2 !== g2 || op.g3 !== g3 || op.seen === gen) {
        op = { kind, key, needle, g1, g2, g3, parent, rank: -1, open: '', attrs: '', mark: null, seen: gen };
        op.open = openOf(op);
        map.set(key, op);
        added++;
      } else {
        op.seen = gen;
        reused++;
        if (op.rank < next) ordered = false;
        next = op.rank + 1;
      }
      plan.push(op);
      return op;
    };
    take(this.main, 'visa', d, d._originTexte, null);
    for (const s of d.sections) {
      const so = take(this.main, 'section', s, s._origin, null, s.guid);
      take(this.names, 'nomSection', s, s._originSection, so);
      for (const a of s.articles) {
        const ao = take(this.main, 'article', a, a._origin, so, s.guid, a.guid);
        take(this.names, 'nomArticle', a, a._originArticle, ao);
        for (const e of a.exigences) take(this.main, 'exigence', e, e._origin, ao, s.guid, a.guid, e.guid);
      }
    }
    return { plan, added, reused, ordered };
  }

  private redraw(text: string, plan: Op[]): this {
    this.text = text;
    this.root = { start: 0, end: text.length, open: '', children: text ? [{ start: 0, end: text.length }] : [], op: null, up: null };
    this.count = 0;
    this.plan = plan;
    plan.forEach((op, i) => {
      op.rank = i;
      op.mark = null;
    });
    for (const op of plan) this.place(op, false);
    this.forgetUnused();
    this.markup = null;
    this.log = [];
    this.drawnAt = ++this.revision;
    return this;
  }

  /** Nodes no longer in the split are forgotten. */
  private forgetUnused(): void {
    for (const map of [this.main, this.names]) for (const [k, op] of map) if (op.seen !== this.generation) map.delete(k);
  }

  private record(holder: LiveMark, index: number, remove: number, nodes: (Run | LiveMark)[]): void {
    this.markup = null;
    const out: string[] = [];
    write({ start: 0, end: 0, open: '', children: nodes, op: null, up: null }, this.text, out);
    const length = nodes[nodes.length - 1].end - nodes[0].start;
    this.log.push({ revision: ++this.revision, change: { path: pathOf(holder), index, remove, length, html: out.join('') } });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  /** A mark wraps exactly its operation's needle: that string is its source. */
  private sourceOf(m: LiveMark): string {
    return m.op ? m.op.needle : this.text;
  }

  /** Where op's needle first occurs in its container, absolute (-1: nowhere). */
  private firstOf(op: Op, container: LiveMark): number {
    const node = op.kind === 'nomSection' || op.kind === 'nomArticle' || op.kind === 'visa' ? undefined : op.key;
    const r = firstIndex(this.sourceOf(container), op.needle, node);
    return r < 0 ? -1 : container.start + r;
  }

  private containerOf(op: Op): LiveMark | null {
    return op.parent ? op.parent.mark : this.root;
  }

  /**
   * Draws op's mark at the first occurrence of its needle that lies in one run of its container.
   * Marks of later operations may be in the tree already (`checked`): the place is then kept only
   * where a drawing from scratch would give it too.
   */
  private place(op: Op, checked: boolean): void {
    const container = this.containerOf(op);
    if (!container || !op.needle) return;
    const source = this.sourceOf(container);
    const len = op.needle.length;
    let later: boolean | undefined;
    const first = this.firstOf(op, container);
    for (let q = first; q >= 0; ) {
      const at = runAt(container, q);
      const run = at && at.holder.children[at.index];
      if (at && run && run.end >= q + len) {
        const holder = at.holder as LiveMark;
        // A later mark around this place would be cut, or moved inside this one.
        if (checked && holder !== container && holder.op && holder.op.rank > op.rank) throw new Redraw();
        const mark: LiveMark = { start: q, end: q + len, open: op.open, children: [{ start: q, end: q + len }], op, up: holder };
        const pieces: (Run | LiveMark)[] = [];
        if (run.start < q) pieces.push({ start: run.start, end: q });
        pieces.push(mark);
        if (q + len < run.end) pieces.push({ start: q + len, end: run.end });
        holder.children.splice(at.index, 1, ...pieces);
        op.mark = mark;
        this.count++;
        if (checked) this.record(holder, at.index, 1, pieces);
        return;
      }
      // Only marks drawn before op may stop it here.
      if (checked && (later ??= hasMarkAfter(container, op.rank))) throw new Redraw();
      const r = source.indexOf(op.needle, q - container.start + 1);
      q = r < 0 ? -1 : container.start + r;
    }
  }

  /** Takes op's mark away, with those of its own nodes, when no other mark would move for it. */
  private takeAway(op: Op, old: Op[], gone: Set<Op>): void {
    const mark = op.mark!;
    let marks = 0;
    const visit = (m: LiveMark): void => {
      if (!m.op || !gone.has(m.op)) throw new Redraw();
      marks++;
      for (const k of m.children) if (isMark(k)) visit(k as LiveMark);
    };
    visit(mark);
    // A later operation whose container holds this mark may find a free place in its text now.
    const around = new Set<LiveMark>();
    for (let m = mark.up; m; m = m.up) around.add(m);
    for (let i = op.rank + 1; i < old.length; i++) {
      const y = old[i];
      if (gone.has(y) || !y.needle) continue;
      const container = this.containerOf(y);
      if (!container || !around.has(container)) continue;
      if (this.mayMoveInto(y, container, mark.start, mark.end)) throw new Redraw();
    }
    const holder = mark.up!;
    const kids = holder.children;
    let index = kids.indexOf(mark);
    let remove = 1;
    let start = mark.start;
    let end = mark.end;
    if (index > 0 && !isMark(kids[index - 1])) {
      start = kids[index - 1].start;
      index--;
      remove++;
    }
    const after = kids[index + remove];
    if (after && !isMark(after)) {
      end = after.end;
      remove++;
    }
    const run = { start, end };
    kids.splice(index, remove, run);
    const detach = (m: LiveMark): void => {
      if (m.op) m.op.mark = null;
      for (const k of m.children) if (isMark(k)) detach(k as LiveMark);
    };
    detach(mark);
    this.count -= marks;
    this.record(holder, index, remove, [run]);
  }

  /** Whether y has an occurrence before its place (anywhere when not drawn) across [start, end]. */
  private mayMoveInto(y: Op, container: LiveMark, start: number, end: number): boolean {
    const len = y.needle.length;
    const limit = y.mark ? y.mark.start : container.end;
    const source = this.sourceOf(container);
    let tries = 0;
    for (let q = this.firstOf(y, container); q >= 0 && q < limit; ) {
      if (q < end && q + len > start) return true;
      if (++tries > 64) return true;
      const r = source.indexOf(y.needle, q - container.start + 1);
      q = r < 0 ? -1 : container.start + r;
    }
    return false;
  }
}

function hasMarkAfter(m: LiveMark, rank: number): boolean {
  for (const k of m.children) {
    if (!isMark(k)) continue;
    const lm = k as LiveMark;
    if ((lm.op && lm.op.rank > rank) || hasMarkAfter(lm, rank)) return true;
  }
  return false;
}

function pathOf(m: LiveMark): number[] {
  const path: number[] = [];
  for (let at = m; at.up; at = at.up) path.push(at.up.children.indexOf(at));
  return path.reverse();
}

const views = new WeakMap<object, MarkedView>();

/** The kept marked view of a split, brought up to date. */
export function markedViewOf(d: MarkedSplit): MarkedView {
  let view = views.get(d);
  if (!view) views.set(d, (view = new MarkedView()));
  return view.update(d);
}
