/*
 * Holds small directives for clicks, focus, printing and images, along with the full-window image
 * viewer. Most of them add their listeners through on, which remembers them per element so that
 * they can be replaced or removed. Where a value may change, it is stored on the element at mount
 * and again at update, and the listener reads it when the event comes. The click-outside listener
 * sits on the document instead, so its directive has to remove it itself.
 */
import type { Directive } from 'vue';
import { loadSanitizer, sanitizedNow } from '../../core/markup/lazy';

type Handlers = Record<string, EventListener>;
const handlers = new WeakMap<HTMLElement, Handlers>();

/**
 * Keeps one listener per element and key: a second call with the same key removes the earlier
 * listener before adding its own. The key defaults to the event name, so a caller that must live
 * beside another listener of the same event passes its own key. A key has to stay with one event
 * name, because the old listener is removed under the name given now.
 */
function on(el: HTMLElement, name: string, fn: EventListener, key = name): void {
  const own = handlers.get(el) ?? {};
  if (own[key]) el.removeEventListener(name, own[key]);
  own[key] = fn;
  handlers.set(el, own);
  el.addEventListener(name, fn);
}

function off(el: HTMLElement, name: string, key = name): void {
  const own = handlers.get(el);
  if (own?.[key]) {
    el.removeEventListener(name, own[key]);
    delete own[key];
  }
}

/** A double click goes no further and calls `action` with the Ctrl key state. */
export const kivDoubleClick: Directive<HTMLElement, { action?: (ctrl: boolean) => void }> = {
  mounted(el, binding) {
    (el as unknown as { __kivDbl: unknown }).__kivDbl = binding.value;
    on(el, 'dblclick', (e) => {
      e.stopPropagation();
      e.preventDefault();
      const v = (el as unknown as { __kivDbl?: { action?: (ctrl: boolean) => void } }).__kivDbl;
      v?.action?.((e as MouseEvent).ctrlKey);
    });
  },
  updated(el, binding) {
    (el as unknown as { __kivDbl: unknown }).__kivDbl = binding.value;
  },
  unmounted(el) {
    off(el, 'dblclick');
  },
};

/** Read-only until focused, against the browser's automatic filling. */
export const noAutoFill: Directive<HTMLInputElement, unknown> = {
  mounted(el) {
    el.readOnly = true;
    // Focus and blur are stored under different keys, so the two listeners stand side by side and
    // the field is read-only again once it loses the focus.
    on(el, 'focus', () => {
      el.readOnly = false;
    });
    on(el, 'blur', () => {
      el.readOnly = true;
    });
  },
};

/** Calls its value with the event for each click outside the element. */
export const clickOutside: Directive<HTMLElement, (e: MouseEvent) => void> = {
  mounted(el, binding) {
    const listener = (e: Event) => {
      const target = e.target as Node | null;
      // A click on the element or on something inside it is not outside. The test runs in the
      // capture phase, before the target's own handlers can take the target out of the page and
      // make contains give false.
      if (target && (target === el || el.contains(target))) return;
      const fn = (el as unknown as { __kivOutside?: (e: MouseEvent) => void }).__kivOutside;
      if (typeof fn === 'function') fn(e as MouseEvent);
    };
    (el as unknown as { __kivOutside: unknown }).__kivOutside = binding.value;
    (el as unknown as { __kivOutsideListener: EventListener }).__kivOutsideListener = listener;
    // Capturing on the document lets the listener see clicks whose bubbling is stopped further
    // down. The removal at unmount must pass true as well, or it would not match this listener.
    document.addEventListener('click', listener, true);
  },
  updated(el, binding) {
    (el as unknown as { __kivOutside: unknown }).__kivOutside = binding.value;
  },
  unmounted(el) {
    const listener = (el as unknown as { __kivOutsideListener?: EventListener }).__kivOutsideListener;
    if (listener) document.removeEventListener('click', listener, true);
  },
};

/** Hides the button's content behind a loader until the promise of its value settles. */
export const clickLoader: Directive<HTMLElement, (ctrl: boolean) => unknown> = {
  mounted(el, binding) {
    let running = false;
    (el as unknown as { __kivLoader: unknown }).__kivLoader = binding.value;
    on(el, 'click', (e) => {
      const fn = (el as unknown as { __kivLoader?: unknown }).__kivLoader;
      // Clicks that come while an earlier call is still pending are dropped, so the action does
      // not run twice at once.
      if (running || typeof fn !== 'function') return;
      running = true;
      // The list is taken before the loader is added, so the loader is not hidden with the rest
      // and restore touches just these children.
      const children = Array.from(el.children) as HTMLElement[];
      for (const child of children) {
        // The inline display is kept in an attribute to be put back later: a child with flex gets
        // data-display flex and display none, then flex again. A child without an inline display
        // gets back the empty string, which leaves it to the style sheet.
        child.setAttribute('data-display', child.style.display);
        child.style.display = 'none';
      }
      const loader = document.createElement('i');
      loader.className = 'loader';
      el.appendChild(loader);
      const restore = () => {
        loader.remove();
        for (const child of children) {
          child.style.display = child.getAttribute('data-display') ?? '';
          child.removeAttribute('data-display');
        }
        running = false;
      };
      let result: unknown;
      try {
        result = fn((e as MouseEvent).ctrlKey);
      } catch (error) {
        // A synchronous throw never reaches the promise below, so the content is restored here;
        // otherwise running would stay true and block later clicks.
        restore();
        console.error(error);
        return;
      }
      // Promise.resolve also accepts a plain result, and passing restore twice brings the content
      // back on success and on rejection alike.
      Promise.resolve(result).then(restore, restore);
    });
  },
  updated(el, binding) {
    (el as unknown as { __kivLoader: unknown }).__kivLoader = binding.value;
  },
};

/** Calls its value once, when the element is inserted. */
export const onShow: Directive<HTMLElement, () => void> = {
  mounted(_el, binding) {
    if (typeof binding.value === 'function') binding.value();
  },
};

/** A click on the element goes no further and does nothing by default. */
export const stopPropagation: Directive<HTMLElement, unknown> = {
  mounted(el) {
    on(el, 'click', (e) => {
      e.stopPropagation();
      e.preventDefault();
    });
  },
};

function printMarkup(markup: string): void {
  const w = window.open('', 'PRINT', 'height=400,width=600');
  // The browser gives null when it blocks the new window; nothing is printed then.
  if (!w) return;
  const doc = w.document;
  doc.open();
  doc.title = document.title;
  const title = doc.createElement('title');
  title.textContent = document.title;
  doc.head.appendChild(title);
  doc.body.innerHTML = markup;
  doc.close();
  w.focus();
  w.print();
  w.close();
}

/** Prints the value (markup) or the element's own markup from a new window. */
export const print: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    (el as unknown as { __kivPrint: unknown }).__kivPrint = binding.value;
    on(el, 'click', () => {
      const value = (el as unknown as { __kivPrint?: string }).__kivPrint;
      // Only undefined and null mean the element's own markup; an empty string still counts as a
      // value.
      if (value === undefined || value === null) return printMarkup(el.outerHTML);
      const now = sanitizedNow(value);
      if (now !== undefined) return printMarkup(now);
      // Taken when sanitizedNow gives undefined: printing waits for the sanitizer, and if loading
      // it fails the error is logged and no window opens.
      loadSanitizer().then((sanitize) => printMarkup(sanitize(value)), (error: unknown) => console.error(error));
    });
  },
  updated(el, binding) {
    (el as unknown as { __kivPrint: unknown }).__kivPrint = binding.value;
  },
};

/** Shows the image from a local object address of bytes fetched in cross-origin mode. */
export const imgCrossDomaine: Directive<HTMLImageElement, string> = {
  mounted(el, binding) {
    // The value is read once, at mount; there is no updated hook, so a later change of it does not
    // fetch again. A failed request or a status outside 200 to 299 leaves the image's src as it
    // was.
    if (!binding.value) return;
    fetch(binding.value, { method: 'GET', mode: 'cors', cache: 'default' })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
      .then((blob) => {
        el.src = URL.createObjectURL(blob);
      })
      .catch(() => undefined);
  },
};

function chevron(cls: string, icon: string): HTMLButtonElement {
  const b = document.createElement('button');
  // A button inside a form submits it by default; this type prevents that.
  b.type = 'button';
  b.className = cls;
  const i = document.createElement('i');
  i.className = icon;
  b.appendChild(i);
  return b;
}

/** Opens the full-window viewer of the images, on the clicked one. */
export function openImageViewer(images: HTMLImageElement[], start: number): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'overlay';
  const strip = document.createElement('div');
  strip.className = 'img-slider';
  for (const img of images) {
    const container = document.createElement('div');
    container.className = 'img-container';
    const zone = document.createElement('div');
    zone.className = 'img-zone';
    const full = document.createElement('img');
    full.className = 'img-full';
    // A data-src attribute wins over the image's own src; a missing or empty one falls back to
    // src.
    full.src = img.getAttribute('data-src') || img.src;
    zone.appendChild(full);
    container.appendChild(zone);
    strip.appendChild(container);
  }
  // The offset is in percent, 100 for each image. With three images and start 1 it begins at -100;
  // next gives -200, and a further next would give -300, below the limit of -200, so it stays.
  // Going back stops at 0.
  let offset = -100 * start;
  const move = () => {
    strip.style.transform = `translateX(${offset}%)`;
    strip.setAttribute('data-offset', String(offset));
  };
  move();
  overlay.appendChild(strip);
  const close = () => {
    overlay.style.opacity = '0';
    // The overlay stays in the page for 600 ms after its opacity is set to 0, then it is removed;
    // a second close in that time does no harm, as removing a detached element does nothing.
    setTimeout(() => overlay.remove(), 600);
  };
  if (images.length > 1) {
    const next = chevron('img-slider-next', 'fa-solid fa-chevron-right');
    next.addEventListener('click', (e) => {
      // The overlay closes on a click that bubbles up to it, so without this a step to the next
      // image would close the viewer.
      e.stopPropagation();
      if (offset - 100 >= -100 * (images.length - 1)) offset -= 100;
      move();
    });
    const prev = chevron('img-slider-prev', 'fa-solid fa-chevron-left');
    prev.addEventListener('click', (e) => {
      e.stopPropagation();
      offset = Math.min(0, offset + 100);
      move();
    });
    overlay.appendChild(prev);
    overlay.appendChild(next);
  }
  const cross = chevron('img-slider-close', 'fa-solid fa-xmark');
  cross.addEventListener('click', (e) => {
    e.stopPropagation();
    close();
  });
  overlay.appendChild(cross);
  overlay.addEventListener('click', close);
  document.body.appendChild(overlay);
  return overlay;
}

function bindImages(el: HTMLElement): void {
  const images = el instanceof HTMLImageElement ? [el] : Array.from(el.querySelectorAll('img'));
  images.forEach((img, i) => {
    img.setAttribute('class', 'cursor');
    // Runs again at each update: the separate key replaces the image's earlier viewer listener, so
    // one click opens one viewer with the current images and index, and leaves a listener stored
    // under the plain click key in place.
    on(img, 'click', () => openImageViewer(images, i), 'zoomImgSlider');
  });
}

/** A click on an image opens a full-window viewer of all of them. */
export const zoomImgSlider: Directive<HTMLElement, unknown> = {
  mounted: bindImages,
  updated: bindImages,
};
