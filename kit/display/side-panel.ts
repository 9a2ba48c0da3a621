// The folding side panels of the list frame (search) and the record frame (tabs): 280 px open,
// a strip of 25 px folded. A panel starts folded in a frame too narrow for the panel and the
// content beside it, follows the frame's width until the user folds or unfolds one, and from
// then on every panel of that kind keeps the user's choice for the window's life.

export const PANEL_OPEN_WIDTH = 280;
/** The least width the content keeps beside an open panel. */
export const CONTENT_MIN_WIDTH = 600;

export type PanelKind = 'liste' | 'fiche';

/** Whether a panel starts folded in a frame this wide (a frame not laid out yet says nothing). */
export function foldedIn(frameWidth: number): boolean | undefined {
  if (!(frameWidth > 0)) return undefined;
  return frameWidth - PANEL_OPEN_WIDTH < CONTENT_MIN_WIDTH;
}

const choices = new Map<PanelKind, boolean>();

/** The user's choice for this kind of panel, when made. */
export function chosenFold(kind: PanelKind): boolean | undefined {
  return choices.get(kind);
}

export function chooseFold(kind: PanelKind, folded: boolean): void {
  choices.set(kind, folded);
}

/** Forgets the choices (tests). */
export function resetFoldChoices(): void {
  choices.clear();
}

/**
 * Follows a frame's width for one panel: `apply` gets the folded state at once and at each
 * change of the frame's width, until a choice is made. Gives the function that stops it.
 */
export function followFrame(frame: HTMLElement, kind: PanelKind, apply: (folded: boolean) => void): () => void {
  const decide = () => {
    const chosen = chosenFold(kind);
    const folded = chosen ?? foldedIn(frame.getBoundingClientRect().width);
    if (folded !== undefined) apply(folded);
  };
  decide();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(() => {
    if (chosenFold(kind) === undefined) decide();
  });
  observer.observe(frame);
  return () => observer.disconnect();
}
