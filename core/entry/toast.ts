import { TypeNotification } from '../services';

/** Toasts: plain text only, no close button, bottom right, fading out over 300 ms with a swing easing. */
export interface ToastOptions {
  /** How long a short toast stays before it fades, in milliseconds. */
  duration: number;
  fadeMs: number;
}

const DEFAULTS: ToastOptions = { duration: 4000, fadeMs: 300 };
let options: ToastOptions = { ...DEFAULTS };
let host: HTMLElement | null = null;

export function setToastOptions(change: Partial<ToastOptions>): void {
  options = { ...options, ...change };
}

const CLASS_BY_TYPE: Record<string, string> = {
  [TypeNotification.Success]: 'kiv-toast-success',
  [TypeNotification.Info]: 'kiv-toast-info',
  [TypeNotification.Warning]: 'kiv-toast-warning',
  [TypeNotification.Danger]: 'kiv-toast-danger',
};

/** A long text (a summary of failures) stays long enough to be read: 50 ms a character past 80, at most 20 s. */
export function toastDuration(text: string, base = options.duration): number {
  return Math.min(Math.max(base, base + (text.length - 80) * 50), Math.max(base, 20_000));
}

function container(doc: Document): HTMLElement {
  if (host && host.isConnected && host.ownerDocument === doc) return host;
  host = doc.createElement('div');
  host.className = 'kiv-toasts';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  doc.body.appendChild(host);
  return host;
}

/**
 * Shows one toast; its text is set as text, so markup in it shows as written. It stays while the
 * pointer is over it, and a click dismisses it.
 */
export function showToast(type: string, text: string, doc: Document = document): HTMLElement {
  const toast = doc.createElement('div');
  toast.className = `kiv-toast ${CLASS_BY_TYPE[type] ?? CLASS_BY_TYPE[TypeNotification.Info]}`;
  toast.textContent = text;
  // A failure is told at once; the rest waits for the reader's pause (the stack is polite).
  if (type === TypeNotification.Danger) toast.setAttribute('role', 'alert');
  toast.style.transition = `opacity ${options.fadeMs}ms cubic-bezier(0.37, 0, 0.63, 1)`;
  container(doc).appendChild(toast);
  const { fadeMs } = options;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fading = false;
  const fade = () => {
    if (fading) return;
    fading = true;
    clearTimeout(timer);
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), fadeMs);
  };
  const wait = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(fade, ms);
  };
  toast.addEventListener('click', fade, { once: true });
  toast.addEventListener('mouseenter', () => clearTimeout(timer));
  toast.addEventListener('mouseleave', () => {
    if (!fading) wait(options.duration / 2);
  });
  wait(toastDuration(text));
  return toast;
}
