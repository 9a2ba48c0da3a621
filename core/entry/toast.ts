import { TypeNotification } from '../services';

/** Toasts: plain text only, no close button, bottom right, fading out over 300 ms with a swing easing. */
export interface ToastOptions {
  /** How long a toast stays before it fades, in milliseconds. */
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

function container(doc: Document): HTMLElement {
  if (host && host.isConnected) return host;
  host = doc.createElement('div');
  host.className = 'kiv-toasts';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  doc.body.appendChild(host);
  return host;
}

/** Shows one toast; its text is set as text, so markup in it shows as written. */
export function showToast(type: string, text: string, doc: Document = document): HTMLElement {
  const toast = doc.createElement('div');
  toast.className = `kiv-toast ${CLASS_BY_TYPE[type] ?? CLASS_BY_TYPE[TypeNotification.Info]}`;
  toast.textContent = text;
  toast.style.transition = `opacity ${options.fadeMs}ms cubic-bezier(0.37, 0, 0.63, 1)`;
  container(doc).appendChild(toast);
  const fade = () => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), options.fadeMs);
  };
  toast.addEventListener('click', fade, { once: true });
  setTimeout(fade, options.duration);
  return toast;
}
