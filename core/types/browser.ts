/*
 * Detects the browser from the user agent, the vendor and properties of the window and document.
 * `isBrowser` computes the page's flags at its first call and reuses them afterwards; an
 * environment passed in is computed afresh and never stored.
 */
import { BrowserKind } from './enums';

const MOBILE = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileDevice(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return MOBILE.test(userAgent);
}

export type BrowserFlags = Record<BrowserKind, boolean>;

/** The environment the flags are read from; the page's by default. */
export interface BrowserEnv {
  userAgent: string;
  vendor: string;
  win: Record<string, any>;
  doc: Record<string, any>;
}

function pageEnv(): BrowserEnv {
  // Outside a browser the missing objects become empty ones, so detection runs on empty strings
  // instead of throwing.
  const nav = (globalThis as any).navigator ?? {};
  return {
    userAgent: String(nav.userAgent ?? ''),
    vendor: String(nav.vendor ?? ''),
    win: globalThis as any,
    doc: ((globalThis as any).document ?? {}) as Record<string, any>,
  };
}

/**
 * Several flags can hold at once: blink comes on top of chrome or opera. The order matters, since
 * edge reads `ie`, and chrome reads `opera` and `edge`.
 */
export function computeBrowserFlags(env: BrowserEnv = pageEnv()): BrowserFlags {
  const { userAgent: ua, vendor, win, doc } = env;
  const opera = !!win.opr?.addons || !!win.opera || ua.includes(' OPR/');
  const firefox = win.InstallTrigger !== undefined || ua.includes('FxiOs') || ua.includes('Firefox');
  const safari =
    /constructor/i.test(String(win.HTMLElement)) ||
    (ua.includes('Safari') && !ua.includes('CriOS') && !ua.includes('FxiOs')) ||
    String(win.safari?.pushNotification) === '[object SafariRemoteNotification]';
  const ie = !!doc.documentMode;
  const edge = (!ie && !!win.StyleMedia) || ua.includes('Edge');
  const chrome =
    (ua.includes('Chrome') && vendor.includes('Google Inc')) ||
    ua.includes('CriOS') ||
    (!!win.chrome && vendor === 'Google Inc.' && !opera && !edge);
  const blink = (chrome || opera) && !!win.CSS;
  return { opera, firefox, safari, ie, edge, chrome, blink };
}

let flags: BrowserFlags | undefined;

/** True when one of the kinds matches the running browser. */
export function isBrowser(kinds: readonly BrowserKind[], env?: BrowserEnv): boolean {
  const f = env ? computeBrowserFlags(env) : (flags ??= computeBrowserFlags());
  // One matching kind is enough; an empty list gives false.
  return kinds.some((k) => f[k]);
}
