/*
 * Renders a value as a tree of spans inside the element the directive is mounted on. `drawValue`
 * picks a colour by type and hands lists and objects to `drawContainer`, which calls it back for
 * each entry one level deeper. The level travels with the calls: it sets the indent, and only the
 * root, level 0, gets no trailing comma.
 */
import type { Directive } from 'vue';

const NBSP = '\u00a0\u00a0';

function span(text: string, color?: string): HTMLSpanElement {
  const s = document.createElement('span');
  s.textContent = text;
  if (color) s.style.color = color;
  return s;
}

/**
 * The root's closing bracket uses indent(0), two no-break spaces, and its entries indent(1), four.
 */
const indent = (level: number) => NBSP.repeat(level + 1);

function ending(parent: HTMLElement, level: number): void {
  if (level > 0) parent.appendChild(span(',', 'black'));
  parent.appendChild(document.createElement('br'));
}

function drawValue(parent: HTMLElement, value: unknown, level: number): void {
  if (value === null) {
    parent.appendChild(span('null', '#07a'));
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    parent.appendChild(span(String(value), '#f86c6b'));
  } else if (typeof value === 'string') {
    parent.appendChild(span(value, '#690'));
  } else if (typeof value === 'boolean') {
    parent.appendChild(span(String(value), '#6460ab'));
  } else if (Array.isArray(value) || (typeof value === 'object' && value !== undefined)) {
    drawContainer(parent, value as object, level);
    return;
  } else {
    // Undefined, NaN, the infinities, functions and other unmatched values land here; the mark
    // carries its own comma, so `ending` is skipped.
    parent.appendChild(span('????,'));
    parent.appendChild(document.createElement('br'));
    return;
  }
  ending(parent, level);
}

function drawContainer(parent: HTMLElement, value: object, level: number): void {
  const isList = Array.isArray(value);
  const entries = isList ? (value as unknown[]).map((v, i) => [String(i), v] as const) : Object.entries(value);
  if (isList && entries.length === 0) {
    parent.appendChild(span('[]'));
    ending(parent, level);
    return;
  }
  const block = document.createElement('span');
  block.className = 'pretty-json-block';
  block.appendChild(span(isList ? '[' : '{'));
  block.appendChild(document.createElement('br'));
  const body = document.createElement('span');
  body.className = 'pretty-json-entries';
  for (const [key, v] of entries) {
    body.appendChild(span(indent(level + 1)));
    if (!isList) {
      body.appendChild(span(key, '#905'));
      body.appendChild(span(': '));
    }
    drawValue(body, v, level + 1);
  }
  const folded = span('...');
  folded.className = 'pretty-json-folded';
  folded.style.display = 'none';
  block.appendChild(body);
  block.appendChild(folded);
  block.appendChild(span(indent(level) + (isList ? ']' : '}')));
  block.style.cursor = 'pointer';
  // Stopping the event keeps a click on a nested block from also folding the blocks around it.
  block.addEventListener('click', (e) => {
    e.stopPropagation();
    const hidden = body.style.display === 'none';
    body.style.display = hidden ? '' : 'none';
    folded.style.display = hidden ? 'none' : '';
  });
  // Clicks on the entries stay inside the body, so only the brackets and the dots, which lie
  // outside it, toggle the fold.
  body.addEventListener('click', (e) => e.stopPropagation());
  parent.appendChild(block);
  ending(parent, level);
}

/** Appends a collapsible, coloured tree of the value; keys and texts are shown as text. */
export const prettyJson: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    drawValue(el, binding.value, 0);
  },
};
