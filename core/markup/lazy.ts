// The sanitiser's library is loaded with the first markup that needs it, not with the window:
// the bindings registered at start-up (the `lang` binding, the kit's) write through here.
import { sanitizeOnce } from './remembered';

type Sanitize = (html: unknown) => string;

let loaded: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/** The one sanitising function, loaded once; a failed load is tried again on the next ask. */
export function loadSanitizer(): Promise<Sanitize> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./sanitize').then(
    (m) => (loaded = (html: unknown) => (html === undefined || html === null ? '' : sanitizeOnce(m.sanitizeHtml, String(html)))),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// Without "<" no tag can open and without "&" no character reference: such a text is drawn the
// same whether it was sanitised or not.
const PLAIN = /^[^<&]*$/;

/** The sanitised markup when it is at hand without loading anything, else undefined. */
export function sanitizedNow(html: unknown): string | undefined {
  if (html === undefined || html === null) return '';
  const text = String(html);
  // Plain text needs no parser, loaded or not.
  if (PLAIN.test(text)) return text;
  return loaded ? loaded(text) : undefined;
}

// The last write asked for an element wins over a write still waiting for the sanitiser.
const pending = new WeakMap<Element, number>();
let writes = 0;

/**
 * Writes sanitised markup into an element: at once when possible, else as soon as the sanitiser
 * is loaded. A failed load is reported like any other failure and leaves the element as it was.
 */
export function writeSanitized(el: Element, html: unknown): void {
  const now = sanitizedNow(html);
  const id = ++writes;
  pending.set(el, id);
  if (now !== undefined) {
    el.innerHTML = now;
    return;
  }
  loadSanitizer().then(
    (sanitize) => {
      if (pending.get(el) === id) el.innerHTML = sanitize(html);
    },
    (error: unknown) => console.error(error),
  );
}
