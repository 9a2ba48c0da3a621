// When work that the first page does not need may run: after the start page's load event, once
// the window is idle, so that it never holds up that page.

/** Settles once the start page has loaded (at once if it has). */
export function pageLoaded(): Promise<void> {
  return new Promise((resolve) => (document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true })));
}

/** Settles when the window is next idle, within two seconds. */
export function windowIdle(): Promise<void> {
  return new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0)));
}
