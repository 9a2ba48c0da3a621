// While a dialog host is shown the focus stays in it: it moves in at the show, Tab and Shift+Tab
// wrap around inside, a focus that escapes to the page behind is brought back, Escape does what
// the dialog's cross does, and at the close the focus returns to what had it before.
// The hosts stack in a fixed order (message above confirmation above spinner above lightview),
// and only the top one holds the focus.

import { lastFocusedElement } from './last-focus';

export { rememberFocus } from './last-focus';

export const DialogRank = { Lightview: 1, Spinner: 2, Confirm: 3, Alert: 4 } as const;

interface Trap {
  host: object;
  rank: number;
  root: () => HTMLElement | null | undefined;
  escape?: () => void;
  opener: HTMLElement | null;
  // The table the opener stood in: its rows may be drawn anew while the dialog is open.
  openerTable: HTMLElement | null;
  watcher?: MutationObserver;
  timer?: ReturnType<typeof setTimeout>;
}

const traps: Trap[] = [];

const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable=""], [contenteditable="true"]';
// Layers drawn on the page's body for a control of the dialog (menus, select lists, popovers).
const FLOATING = '#contex-menu, .ts-dropdown, .popover, .tooltip, [data-kiv-floating]';

function isFocusable(el: HTMLElement): boolean {
  if ((el as HTMLButtonElement).disabled || el.tabIndex < 0 || el.closest('[inert]')) return false;
  if (el.classList.contains('ts-hidden-accessible') || (el as HTMLInputElement).type === 'hidden') return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** What had the focus may take it back (a table's row has a negative tab index and still may). */
function canTakeFocus(el: HTMLElement): boolean {
  return !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.getClientRects().length > 0;
}

/** The elements of `root` that Tab reaches, in order. */
export function focusables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isFocusable);
}

function top(): Trap | undefined {
  let best: Trap | undefined;
  for (const t of traps) if (!best || t.rank >= best.rank) best = t;
  return best;
}

/** Where the focus goes at the show: a field marked autofocus, the body's first control, then the footer's. */
function firstTarget(root: HTMLElement): HTMLElement | undefined {
  const auto = root.querySelector<HTMLElement>('[autofocus]');
  if (auto && isFocusable(auto)) return auto;
  for (const part of ['.modal-body', '.modal-footer', '.modal-header']) {
    const area = root.querySelector(part);
    const first = area ? focusables(area)[0] : undefined;
    if (first) return first;
  }
  return undefined;
}

/** The dialog box itself: it takes the focus until its content has a control. */
function box(root: HTMLElement): HTMLElement {
  return root.querySelector<HTMLElement>('[role=dialog], [role=alertdialog]') ?? root;
}

function enter(trap: Trap): void {
  const root = trap.root();
  if (!root) return;
  const target = firstTarget(root);
  if (target) {
    target.focus();
    return;
  }
  box(root).focus();
  // A view that loads on first use draws its fields later: the focus moves to the first of them,
  // unless the user has moved it meanwhile.
  trap.watcher?.disconnect();
  const watcher = new MutationObserver(() => {
    const later = firstTarget(root);
    if (!later) return;
    watcher.disconnect();
    if (document.activeElement === box(root) || document.activeElement === document.body) later.focus();
  });
  watcher.observe(root, { childList: true, subtree: true });
  trap.watcher = watcher;
  trap.timer = setTimeout(() => watcher.disconnect(), 3000);
}

function stop(trap: Trap): void {
  trap.watcher?.disconnect();
  if (trap.timer) clearTimeout(trap.timer);
  trap.watcher = undefined;
  trap.timer = undefined;
}

function onKeydown(e: KeyboardEvent): void {
  const trap = top();
  const root = trap?.root();
  if (!trap || !root || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    if (trap.escape) {
      e.preventDefault();
      trap.escape();
    }
    return;
  }
  if (e.key !== 'Tab' || e.ctrlKey || e.altKey || e.metaKey) return;
  const list = focusables(root);
  const active = document.activeElement as HTMLElement | null;
  if (list.length === 0) {
    e.preventDefault();
    box(root).focus();
    return;
  }
  const at = active ? list.indexOf(active) : -1;
  if (e.shiftKey && (at <= 0)) {
    e.preventDefault();
    list[list.length - 1].focus();
  } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
    e.preventDefault();
    list[0].focus();
  }
}

function onFocusin(e: FocusEvent): void {
  const trap = top();
  const root = trap?.root();
  const target = e.target as HTMLElement | null;
  if (!trap || !root || !target || target === document.body || root.contains(target)) return;
  if (target.closest?.(FLOATING)) return;
  // Any other dialog host shown above the page is left alone; the page behind is not.
  if (target.closest?.('.kiv-dialog')) return;
  (firstTarget(root) ?? box(root)).focus();
}

function listenDocument(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('keydown', onKeydown as EventListener);
  document[method]('focusin', onFocusin as EventListener, true);
}

/**
 * Called by a host at each show, once its dialog is drawn. A host shown again while open keeps
 * the element to return to, and moves the focus in again only when its new content lost it.
 */
export function holdFocus(host: object, rank: number, root: () => HTMLElement | null | undefined, escape?: () => void): void {
  let trap = traps.find((t) => t.host === host);
  if (trap) {
    trap.escape = escape;
    const el = root();
    if (el && !el.contains(document.activeElement)) enter(trap);
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  const lastFocused = lastFocusedElement();
  const opener = active && active !== document.body ? active : lastFocused?.isConnected ? lastFocused : null;
  trap = { host, rank, root, escape, opener, openerTable: opener?.closest<HTMLElement>('table.kiv-table') ?? null };
  if (traps.length === 0) listenDocument(true);
  traps.push(trap);
  if (top() === trap) enter(trap);
}

/** Called by a host at its close: the focus returns to what had it before the show. */
export function releaseFocus(host: object): void {
  const at = traps.findIndex((t) => t.host === host);
  if (at < 0) return;
  const [trap] = traps.splice(at, 1);
  stop(trap);
  if (traps.length === 0) listenDocument(false);
  const above = traps.some((t) => t.rank > trap.rank);
  if (above) return;
  const opener = trap.opener;
  if (opener?.isConnected && canTakeFocus(opener)) {
    opener.focus();
    return;
  }
  const stopInTable = trap.openerTable?.isConnected ? trap.openerTable.querySelector<HTMLElement>('[data-kiv-stop]') : null;
  if (stopInTable) {
    stopInTable.focus();
    return;
  }
  // The opener is gone (its row was drawn anew): the dialog below, if any, takes the focus.
  const next = top();
  const nextRoot = next?.root();
  if (next && nextRoot && !nextRoot.contains(document.activeElement)) (firstTarget(nextRoot) ?? box(nextRoot)).focus();
}

let ids = 0;
/** A page-unique id for a dialog's title or text. */
export function dialogId(): string {
  return `kiv-dialog-${++ids}`;
}
