// The last element that had the focus outside the dialogs: a button disabled while its request
// runs (the sign-in) loses the focus before the dialog it leads to shows, and should still get it
// back. Watched from the root view's start, before any host is built.
let lastFocused: HTMLElement | null = null;
let remembering = false;

/** Remembers the focus from then on; once is enough. */
export function rememberFocus(): void {
  if (remembering || typeof document === 'undefined') return;
  remembering = true;
  document.addEventListener('focusin', (e) => {
    const el = e.target as HTMLElement | null;
    if (el && el !== document.body && !el.closest?.('.kiv-dialog')) lastFocused = el;
  }, true);
}

export function lastFocusedElement(): HTMLElement | null {
  return lastFocused;
}
