// Where the keyboard focus goes when the page changes under it: to the new page's heading, with
// the window's title naming that page; and when the focused control goes away (removed, disabled,
// hidden by its own action), to that control again once it is back, else to the page's heading,
// never to the body.

export const APP_TITLE = 'Vantoril';
const DIALOG = '.kiv-dialog, [role=dialog], [role=alertdialog]';
const WAIT_MS = 4000;

/** The window's title for a page named `heading`. */
export function pageTitle(heading: string | null | undefined): string {
  const name = (heading ?? '').replace(/\s+/g, ' ').trim();
  return name === '' ? APP_TITLE : `${name} - ${APP_TITLE}`;
}

const shown = (el: Element) => el.getClientRects().length > 0 || el.classList.contains('visually-hidden');

/** The page's one first-level heading, outside the dialogs. */
export function pageHeading(root: ParentNode = document): HTMLElement | null {
  return Array.from(root.querySelectorAll<HTMLElement>('h1')).find((h) => !h.closest(DIALOG) && shown(h)) ?? null;
}

const dialogOpen = () => !!document.querySelector(DIALOG);

/** Moves the focus to the heading, which takes it from code only. */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Calls `found` with the new page's heading once it is drawn (at most `WAIT_MS` later); `old`,
 * the heading of the page left, may still show for a moment.
 */
function whenHeading(old: HTMLElement | null, found: (heading: HTMLElement) => void, ended: () => void): () => void {
  const fresh = () => {
    const h = pageHeading();
    return h && h !== old ? h : null;
  };
  const now = fresh();
  if (now) {
    found(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const heading = fresh();
    if (!heading) return;
    done();
    found(heading);
  });
  const timer = setTimeout(() => done(), WAIT_MS);
  const done = () => {
    observer.disconnect();
    clearTimeout(timer);
    ended();
  };
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return done;
}

const waitingNothing = () => undefined;
// Forgotten once the wait ends: it holds the heading of the page left, and so all that page's nodes.
let stopWaiting: () => void = waitingNothing;

/**
 * Called once the router has changed page. `before` is what had the focus when the change began,
 * `oldHeading` the heading then: the new heading takes the focus unless the new page, a dialog or
 * the user has put it elsewhere.
 */
export function pageChanged(before: Element | null, oldHeading: HTMLElement | null): void {
  stopWaiting();
  stopWaiting = whenHeading(oldHeading, (heading) => {
    document.title = pageTitle(heading.textContent);
    const active = document.activeElement;
    const untouched = !active || active === document.body || active === before || !active.isConnected;
    if (untouched && !dialogOpen()) focusHeading(heading);
  }, () => (stopWaiting = waitingNothing));
}

const lost = (el: HTMLElement) => !el.isConnected || (el as HTMLButtonElement).disabled === true || el.getClientRects().length === 0;

/**
 * Watches the focus falling to the body because its control went away. A control disabled while
 * its request runs gets it back once enabled; any other loss gives it to the page's heading.
 */
export function watchFocusLoss(doc: Document = document): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onFocusout = (e: FocusEvent) => {
    const el = e.target as HTMLElement | null;
    if (!el || e.relatedTarget || el === doc.body) return;
    if (timer) clearTimeout(timer);
    // After the menus and dialogs have given the focus back (they do it on the next turn).
    timer = setTimeout(() => {
      timer = undefined;
      const active = doc.activeElement;
      if (active && active !== doc.body && active.isConnected) return;
      if (!lost(el) || dialogOpen()) return;
      if (el.isConnected && (el as HTMLButtonElement).disabled === true) {
        waitEnabled(el);
        return;
      }
      const heading = pageHeading(doc);
      if (heading) focusHeading(heading);
    }, 50);
  };
  doc.addEventListener('focusout', onFocusout, true);
  return () => doc.removeEventListener('focusout', onFocusout, true);
}

/** The control takes the focus back when enabled again, unless it went elsewhere meanwhile. */
function waitEnabled(el: HTMLElement): void {
  const observer = new MutationObserver(() => {
    if ((el as HTMLButtonElement).disabled) return;
    finish();
    const active = document.activeElement;
    if (!active || active === document.body) {
      if (el.isConnected && el.getClientRects().length > 0) el.focus();
      else {
        const heading = pageHeading();
        if (heading) focusHeading(heading);
      }
    }
  });
  const timer = setTimeout(() => finish(), 30000);
  const finish = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(el, { attributes: true, attributeFilter: ['disabled'] });
}
