// Checks shared by the workbench model's tests: what every marked view must satisfy.
import { afterEach, expect } from 'vitest';
import { Decoupage } from './decoupage';
import { COULEURS_MARQUES } from './marked-view';

const built: Decoupage[] = [];

/** A split whose marked view is checked when the test ends. */
export function split(source: string, url: string | null = null): Decoupage {
  return track(new Decoupage(source, url));
}

export function track(d: Decoupage): Decoupage {
  built.push(d);
  return d;
}

afterEach(() => {
  for (const d of built.splice(0)) checkMarkedView(d);
});

const colourOf = (el: Element): string => /background-color:\s*(#[0-9a-f]{6})/.exec(el.getAttribute('style') ?? '')?.[1] ?? '';

/** The marks of a view, parsed, with the node each one stands for and its container. */
export function parseView(d: Decoupage): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = d.textFormated;
  return host;
}

function textBefore(container: Node, target: Node): number {
  let n = 0;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    if (target.contains(t) || target === t) return n;
    n += t.textContent?.length ?? 0;
  }
  return n;
}

interface Drawn {
  el: Element;
  source: string;
  container: Element;
  key: string;
}

function describe(d: Decoupage, host: HTMLElement, el: Element): Drawn {
  const [sg, ag, eg] = ['data-section', 'data-article', 'data-exigence'].map((a) => el.getAttribute(a));
  const markOf = (selector: string): Element => {
    const found = host.querySelector(selector);
    expect(found, selector).not.toBeNull();
    return found!;
  };
  if (el.hasAttribute('data-visa')) return { el, source: d._originTexte, container: host, key: 'visa' };
  if (eg !== null) {
    const e = d.findExigence(sg, ag, eg);
    expect(e, `requirement ${eg}`).not.toBeNull();
    return { el, source: e!._origin, container: markOf(`custom[data-article="${ag}"]:not([data-exigence])`), key: `e:${eg}` };
  }
  if (ag !== null) {
    const a = d.findArticle(sg, ag);
    expect(a, `article ${ag}`).not.toBeNull();
    return { el, source: a!._origin, container: markOf(`custom[data-section="${sg}"]:not([data-article])`), key: `a:${ag}` };
  }
  if (sg !== null) {
    const s = d.findSection(sg);
    expect(s, `section ${sg}`).not.toBeNull();
    return { el, source: s!._origin, container: host, key: `s:${sg}` };
  }
  // A name mark sits directly in the mark of what it names.
  const holder = el.parentElement!;
  const colour = colourOf(el);
  if (colour === COULEURS_MARQUES.nomSection) {
    const s = d.findSection(holder.getAttribute('data-section'));
    expect(s).not.toBeNull();
    return { el, source: s!._originSection, container: holder, key: `ns:${s!.guid}` };
  }
  expect(colour).toBe(COULEURS_MARQUES.nomArticle);
  const a = d.findArticle(holder.getAttribute('data-section'), holder.getAttribute('data-article'));
  expect(a).not.toBeNull();
  return { el, source: a!._originArticle, container: holder, key: `na:${a!.guid}` };
}

/**
 * The invariants of the marked view: its text is the source exactly; each mark shows its node's
 * source; a node draws one mark at most, at the first occurrence of its source in its container
 * that no other mark cuts through.
 */
export function checkMarkedView(d: Decoupage): void {
  const host = parseView(d);
  expect(host.textContent).toBe(d._origin);
  const keys = new Set<string>();
  const marks = [...host.querySelectorAll('custom')];
  for (const el of marks) {
    const drawn = describe(d, host, el);
    expect(el.textContent, drawn.key).toBe(drawn.source);
    expect(keys.has(drawn.key), `${drawn.key} drawn twice`).toBe(false);
    keys.add(drawn.key);
    const text = drawn.container.textContent ?? '';
    const at = textBefore(drawn.container, el);
    const cuts = marks
      .filter((m) => m !== el && m !== drawn.container && drawn.container.contains(m))
      .flatMap((m) => {
        const start = textBefore(drawn.container, m);
        return [start, start + (m.textContent?.length ?? 0)];
      });
    for (let q = text.indexOf(drawn.source); q >= 0 && q < at; q = text.indexOf(drawn.source, q + 1)) {
      const cut = cuts.some((b) => b > q && b < q + drawn.source.length);
      expect(cut, `${drawn.key} drawn at ${at} though its source fits at ${q}`).toBe(true);
    }
  }
}
