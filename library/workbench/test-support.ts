// Shared by the workbench's component tests: a small regulation, selections made as a user makes
// them (a range over the shown text, then the mouse release), and the context menu.
import { afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { MENU_ID } from '../../kit/bindings';
import { releaseAllKeys } from './operations';
import { resetKeptSplit } from './kept-split';

export const REGLEMENT = [
  'Arrêté du 2 mai 2024 relatif aux cuves de stockage',
  'Vu le code de l\'environnement & ses articles L. 512-1 ;',
  'Titre Ier : Dispositions générales',
  'Article 1er',
  'Les cuves sont étanches.',
  'Les cuves < 1 m³ sont contrôlées chaque année.',
  'Article 2',
  'Le registre est tenu sur le site.',
].join('\n');

export const lines = REGLEMENT.split('\n');
/** Lines from..to of the regulation, as a user selects them. */
export const sel = (from: number, to = from) => lines.slice(from, to + 1).join('\n');

afterEach(() => {
  releaseAllKeys();
  // Each test is a window of its own: no split kept from the one before.
  resetKeptSplit();
  document.getElementById(MENU_ID)?.remove();
  window.getSelection()?.removeAllRanges();
});

/** The text node and offset where the first occurrence of text starts, searched in root's text, inside within. */
function locate(root: Element, text: string, within: Element = root): { start: [Node, number]; end: [Node, number] } {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  const whole = nodes.map((n) => n.data).join('');
  const at = whole.indexOf(text);
  if (at < 0) throw new Error(`"${text}" is not shown`);
  const point = (offset: number, isEnd: boolean): [Node, number] => {
    let passed = 0;
    for (const n of nodes) {
      const len = n.data.length;
      if (offset < passed + len || (isEnd && offset === passed + len)) return [n, offset - passed];
      passed += len;
    }
    const last = nodes[nodes.length - 1];
    return [last, last.data.length];
  };
  return { start: point(at, false), end: point(at + text.length, true) };
}

/** Selects text in the view (inside `within` when given) and releases the mouse over the view. */
export function select(view: Element, text: string, within?: Element): void {
  const { start, end } = locate(view, text, within ?? view);
  const range = document.createRange();
  range.setStart(...start);
  range.setEnd(...end);
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  view.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

/** Opens the context menu over an element; gives the entries shown (sub-entries as "Ajouter > X"). */
export function openMenu(target: Element): string[] {
  target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }));
  const menu = document.getElementById(MENU_ID);
  if (!menu) return [];
  return [...menu.querySelectorAll('.ctxline')].map((line) => {
    const sub = line.closest('ul.ctxdropdown');
    const heading = sub?.parentElement?.querySelector(':scope > .ctxline')?.textContent;
    return sub ? `${heading} > ${line.textContent}` : (line.textContent ?? '');
  });
}

/** Clicks an entry of the open context menu. */
export async function choose(entry: string): Promise<void> {
  const menu = document.getElementById(MENU_ID);
  const line = [...(menu?.querySelectorAll('.ctxline') ?? [])].find((l) => l.textContent === entry);
  if (!line) throw new Error(`no entry "${entry}"`);
  (line as HTMLElement).click();
  await flushPromises();
}

export function key(type: 'keydown' | 'keyup', keyCode: number, repeat = false): void {
  // happy-dom's KeyboardEvent takes no keyCode in its init: set it on the event itself.
  const event = new KeyboardEvent(type, { bubbles: true, repeat });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  window.dispatchEvent(event);
}

