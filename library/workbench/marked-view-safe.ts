import DOMPurify from 'dompurify';
import type { Directive } from 'vue';
import { markedViewOf, type MarkedSplit, type MarkedView, type MarkedViewChange } from '../model/marked-view';

/*
 * The marked view is the model's own markup: the source text escaped once, with `custom` marks.
 * It is still passed through DOMPurify before it reaches the page, with an allow-list of exactly
 * what the model writes, so that nothing else can ever be drawn: the window's general
 * allow-list has neither the mark element nor its data attributes.
 */
const TAGS = ['custom'];
const ATTRIBUTES = ['class', 'style', 'data-visa', 'data-section', 'data-article', 'data-exigence'];
// A mark's style is its colour, and a section's top margin.
const MARK_STYLE = /^background-color:#[0-9a-f]{6}(;margin-top:20px)?$/i;
const GUID = /^[0-9a-f-]*$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue ?? '';
    if (data.attrName === 'style') data.keepAttr = MARK_STYLE.test(value);
    else if (data.attrName === 'class') data.keepAttr = value === 'txt';
    else if (data.attrName.startsWith('data-')) {
      data.keepAttr = GUID.test(value);
      // DOMPurify keeps data attributes only when it is told to allow them at all.
      if (data.keepAttr) data.forceKeepAttr = true;
    }
  });
  purifier = p;
  return p;
}

/** The marked view, with nothing but its marks as markup. */
export function sanitizeMarkedView(html: string): string {
  if (!html) return '';
  return instance().sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOW_DATA_ATTR: true, ALLOW_ARIA_ATTR: false }) as string;
}

/** Where an element's view was drawn up to. */
const drawn = new WeakMap<HTMLElement, { view: MarkedView; revision: number; text: string; parsedAsIs: boolean }>();

/**
 * Replaces the nodes that each change names, from markup sanitised like the whole view; false
 * when the element does not hold the nodes the changes were made on (then it is drawn whole).
 */
function applyChanges(el: HTMLElement, changes: MarkedViewChange[]): boolean {
  const template = document.createElement('template');
  for (const c of changes) {
    let holder: Node = el;
    for (const i of c.path) {
      const next: ChildNode | undefined = holder.childNodes[i];
      if (!next || next.nodeName !== 'CUSTOM') return false;
      holder = next;
    }
    const kids = holder.childNodes;
    if (c.index + c.remove > kids.length) return false;
    // Nodes changed by anything else than these changes are not replaced blindly.
    let length = 0;
    for (let k = c.index; k < c.index + c.remove; k++) length += kids[k].textContent?.length ?? 0;
    if (length !== c.length) return false;
    template.innerHTML = sanitizeMarkedView(c.html);
    const before = kids[c.index + c.remove] ?? null;
    for (let k = 0; k < c.remove; k++) holder.removeChild(kids[c.index]);
    holder.insertBefore(template.content, before);
  }
  return true;
}

/**
 * Draws the split's marked view into el: the first time whole, then only the parts that the
 * marks changed, so that the element's other nodes, the scrolling and the selection stay.
 */
export function drawMarkedView(el: HTMLElement, split: MarkedSplit): 'changes' | 'whole' {
  const view = markedViewOf(split);
  const last = drawn.get(el);
  const text = split._origin;
  // The parser drops NULs and turns carriage returns into line breaks: the nodes would not be the runs.
  const parsedAsIs = last?.text === text ? last.parsedAsIs : !/[\0\r]/.test(text);
  const changes = last?.view === view && parsedAsIs ? view.changesSince(last.revision) : null;
  const whole = !changes || !applyChanges(el, changes);
  if (whole) el.innerHTML = sanitizeMarkedView(view.html);
  drawn.set(el, { view, revision: view.revision, text, parsedAsIs });
  return whole ? 'whole' : 'changes';
}

/** What the text view is drawn from: the split itself (not a reactive proxy) and its marks' revision. */
export interface MarkedViewSource {
  split: MarkedSplit;
  revision: number;
}

/** Writes the sanitised marked view into its element, then what each change of marks changed. */
export const markedView: Directive<HTMLElement, MarkedViewSource> = {
  mounted(el, binding) {
    drawMarkedView(el, binding.value.split);
  },
  updated(el, binding) {
    drawMarkedView(el, binding.value.split);
  },
};

/** Draws the split's marked view whole, whatever the element holds now. */
export function redrawMarkedView(el: HTMLElement, split: MarkedSplit): void {
  drawn.delete(el);
  drawMarkedView(el, split);
}
