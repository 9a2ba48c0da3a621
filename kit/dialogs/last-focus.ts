// The last element that had the focus outside the dialogs: a button disabled while its request
// runs (the sign-in) loses the focus before the dialog it leads to shows, and should still get it
// back. Watched from the root view's start, before any host is built. Held weakly: a page that
// is gone must not be kept alive, with its view model, by the element that last had the focus.
let lastFocused: WeakRef<HTMLElement> | undefined;
let remembering = false;

/** Remembers the focus from then on; once is enough. */
export function rememberFocus(): void {
  if (remembering || typeof document === 'undefined') return;
  remembering = true;
  document.addEventListener('focusin', (e) => {
    const el = e.target as HTMLElement | null;
    if (el && el !== document.body && !el.closest?.('.kiv-dialog')) lastFocused = new WeakRef(el);
  }, true);
}

/** That element while it is still in the page; one taken out of it is forgotten. */
export function lastFocusedElement(): HTMLElement | null {
  const el = lastFocused?.deref();
  if (el?.isConnected) return el;
  lastFocused = undefined;
  return null;
}
