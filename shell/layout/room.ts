// Room for the page: the left menu starts reduced to its icons in windows too narrow to give the
// page its room beside both bars, and follows the window's width until the user chooses.

/** The bars' widths, as the layout sheet draws them. */
export const LEFT_BAR_WIDTH = 200;
export const RIGHT_BAR_WIDTH = 250;
/** The least width a page is given beside both bars before the left menu gives way. */
export const PAGE_MIN_WIDTH = 600;

/** Whether the left menu is reduced in a window this wide; `reducedWide` is its state in wide windows. */
export function leftBarReduced(windowWidth: number, reducedWide: boolean): boolean {
  return reducedWide || windowWidth - LEFT_BAR_WIDTH - RIGHT_BAR_WIDTH < PAGE_MIN_WIDTH;
}

export interface LeftBarFlag {
  get(): boolean;
  set(reduced: boolean): void;
}

/**
 * Keeps the left menu's reduced state on the window's width. It outlives the frame (rebuilt after
 * each bare page): once the user has chosen, the width changes nothing for the window's life.
 */
export class LeftBarRoom {
  private chosen = false;
  private expected: boolean | undefined;

  constructor(private readonly flag: LeftBarFlag, private readonly reducedWide: boolean) {}

  /** Sets the state for a window of this width, unless the user has chosen. */
  follow(windowWidth: number): void {
    if (this.chosen) return;
    const reduced = leftBarReduced(windowWidth, this.reducedWide);
    this.expected = reduced;
    if (this.flag.get() !== reduced) this.flag.set(reduced);
  }

  /** Told of every change of the state: one that this room did not make is the user's choice. */
  changed(reduced: boolean): void {
    if (this.expected !== undefined && reduced !== this.expected) this.chosen = true;
  }

  get isChosen(): boolean {
    return this.chosen;
  }
}

let windowRoom: LeftBarRoom | undefined;

/** The window's one room, made on first use from the store's flag; its start value is the wide windows' state. */
export function windowLeftBarRoom(flag: LeftBarFlag): LeftBarRoom {
  windowRoom ??= new LeftBarRoom(flag, flag.get());
  return windowRoom;
}

/** Forgets the window's room (tests). */
export function resetWindowLeftBarRoom(): void {
  windowRoom = undefined;
}
