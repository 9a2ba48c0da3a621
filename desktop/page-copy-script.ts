// Scripts run inside a legal-publication page by the page copy. Each function is sent as its
// source text, so it must stand alone: no import, no outside name. The page's own types are
// declared here in the little that is used, since the main process is built without the DOM.
import type { LegifranceResponse } from './bridge-protocol';

export type PageCopyResult = { ok: true; value: LegifranceResponse } | { ok: false; error: string };

/** Defines `copyToClipBoard` in the page: the selection text of seven pieces of markup. */
export function installCopyToClipBoard(): void {
  interface Style { position: string; pointerEvents: string; opacity: string; left: string; top: string }
  interface Element { style: Style; innerHTML: string; remove(): void }
  interface Range { selectNodeContents(node: Element): void }
  interface Selection { removeAllRanges(): void; addRange(range: Range): void; toString(): string }
  interface Page {
    document: { createElement(tag: string): Element; createRange(): Range; body: { appendChild(node: Element): void } };
    getSelection(): Selection | null;
    copyToClipBoard?: (...pieces: Array<string | undefined>) => string;
  }
  const page = globalThis as unknown as Page;
  page.copyToClipBoard = (first, second, third, fourth, fifth, sixth, seventh) => {
    const holder = page.document.createElement('div');
    holder.style.position = 'fixed';
    holder.style.left = '0';
    holder.style.top = '0';
    holder.style.pointerEvents = 'none';
    holder.style.opacity = '0';
    // The fifth piece goes before the fourth.
    holder.innerHTML = [first, second, third, fifth, fourth, sixth, seventh].map((p) => p ?? '').join('');
    page.document.body.appendChild(holder);
    const selection = page.getSelection();
    if (selection === null) {
      holder.remove();
      throw new Error('Sélection impossible dans la page');
    }
    const range = page.document.createRange();
    range.selectNodeContents(holder);
    selection.removeAllRanges();
    selection.addRange(range);
    const text = selection.toString();
    selection.removeAllRanges();
    holder.remove();
    return text;
  };
}

/** Collects the page's title, summary, sections and whole text through the site's own functions. */
export function readLegifrancePage(): PageCopyResult {
  interface Element {
    tagName: string;
    children: ArrayLike<Element>;
    style: { display: string };
    querySelector(selector: string): Element | null;
  }
  type Markup = () => string;
  interface Page {
    document: { getElementById(id: string): Element | null };
    copyToClipBoard?: (...pieces: Array<string | undefined>) => string;
    copyTitle?: Markup;
    copyTopPage?: Markup;
    copySommaire?: Markup;
    copyMid?: Markup;
    copyUnderFrame?: Markup;
    copyArticles?: Markup;
    copyFrame?: Markup;
    articleIndentation?: (element: Element) => string;
    titleIndentation?: (element: Element) => string;
  }
  const page = globalThis as unknown as Page;
  try {
    const { copyToClipBoard: copy, copyTitle, copyTopPage, copySommaire, copyMid, copyUnderFrame, copyArticles, copyFrame, articleIndentation, titleIndentation } = page;
    if (!copy || !copyTitle || !copyTopPage || !copySommaire || !copyMid || !copyUnderFrame || !copyArticles || !copyFrame || !articleIndentation || !titleIndentation) {
      return { ok: false, error: 'La page ne définit pas les fonctions de copie' };
    }
    const list = page.document.getElementById('liste-article-noeud');
    if (list === null) return { ok: false, error: 'La page n\'a pas de liste d\'articles' };

    // Given in the order title, top, summary, under-frame, middle, articles, frame; joined with the middle first.
    const texte = copy(copyTitle(), copyTopPage(), copySommaire(), copyUnderFrame(), copyMid(), copyArticles(), copyFrame());
    const visa = copy(copySommaire());
    const title = copy(copyTitle());

    const pieces: string[] = [];
    const shown = (e: Element) => e.style.display !== 'none';
    const walkList = (element: Element): void => {
      for (const child of Array.from(element.children).filter(shown)) {
        for (const item of Array.from(child.children).filter(shown)) {
          const tag = item.tagName.toUpperCase();
          if (tag === 'ARTICLE') pieces.push(articleIndentation(item));
          else if (tag === 'LABEL') pieces.push(titleIndentation(item));
          else if (tag === 'H2' || tag === 'H3') {
            const label = item.querySelector('label');
            if (label !== null) pieces.push(titleIndentation(label));
          } else if (tag === 'UL' || tag === 'OL') walkList(item);
        }
      }
    };
    walkList(list);

    const sections: LegifranceResponse['sections'] = [null];
    for (const piece of pieces) {
      if (piece.startsWith('<h3>')) {
        sections.push({ section: copy(piece), articles: [] });
        continue;
      }
      const current = sections[sections.length - 1];
      if (current === null) return { ok: false, error: 'Un article précède le premier titre de section' };
      current.articles.push(copy(piece));
    }
    return { ok: true, value: { title, visa, sections, texte } };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The source text that runs one of the functions above in a page and gives its result. */
export function pageScript(fn: () => unknown): string {
  return `(${fn.toString()})()`;
}
