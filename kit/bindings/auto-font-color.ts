import type { Directive } from 'vue';

const TRANSPARENT = new Set(['rgba(0, 0, 0, 0)', 'transparent', '']);

/** The first background colour that is not transparent, from the element up to the body. */
export function backgroundOf(el: HTMLElement): string | undefined {
  let node: HTMLElement | null = el;
  while (node) {
    const color = getComputedStyle(node).backgroundColor;
    if (!TRANSPARENT.has(color)) return color;
    if (node === document.body) break;
    node = node.parentElement;
  }
  return undefined;
}

/** "white" or "black" for a background read as rgb() or rgba(); undefined for anything else. */
export function fontColorFor(background: string): 'white' | 'black' | undefined {
  const m = /^rgba?\(([^)]*)\)$/i.exec(background.replace(/\s+/g, ''));
  if (!m) return undefined;
  const [r, g, b, a] = m[1].split(',').map(Number);
  if ([r, g, b].some((n) => !Number.isFinite(n))) return undefined;
  const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  const opaque = a === undefined || Number.isNaN(a) || a >= 0.5;
  return luminance < 0.5 && opaque ? 'white' : 'black';
}

function paint(el: HTMLElement): void {
  const bg = backgroundOf(el);
  const color = bg === undefined ? undefined : fontColorFor(bg);
  if (color) el.style.color = color;
}

/** Black or white text by the luminance of the background behind the element. */
export const autoFontColor: Directive<HTMLElement, unknown> = {
  mounted: paint,
  updated: paint,
};
