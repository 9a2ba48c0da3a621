/** Local storage (session storage when `isSession`); failures of the storage read as absent. */
export class AppStorage {
  static isSession = false;

  private static get area(): Storage | undefined {
    try {
      return AppStorage.isSession ? globalThis.sessionStorage : globalThis.localStorage;
    } catch {
      return undefined;
    }
  }

  static set(key: string, value: string): void {
    try {
      AppStorage.area?.setItem(key, value);
    } catch {
      /* storage full or refused: nothing to keep */
    }
  }

  static get(key: string): string | undefined {
    try {
      return AppStorage.area?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  static remove(key: string): void {
    try {
      AppStorage.area?.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  }
}

/** A value kept in local storage in place of a cookie, with the cookie's expiry. */
interface StoredCookie {
  value: string;
  expires: number;
}

function readStored(name: string): string | undefined {
  const raw = AppStorage.get(name);
  if (raw === undefined) return undefined;
  let stored: StoredCookie;
  try {
    stored = JSON.parse(raw);
  } catch {
    AppStorage.remove(name);
    return undefined;
  }
  if (typeof stored?.value !== 'string' || typeof stored.expires !== 'number' || stored.expires <= Date.now()) {
    AppStorage.remove(name);
    return undefined;
  }
  return stored.value;
}

// Written as js-cookie writes them (its encoding of names and values, path then expiry), without
// bringing the library into the start page for three calls.
const cookieName = (name: string) =>
  encodeURIComponent(name)
    .replace(/%(2[346B]|5E|60|7C)/g, decodeURIComponent)
    .replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'));
const cookieValue = (value: string) => encodeURIComponent(value).replace(/%(2[346BF]|3[AC-F]|40|5[BDE]|60|7[BCD])/g, decodeURIComponent);

// Each read of the page's cookies asks the browser for them: what one run of code reads is read
// once, until its microtasks are done or a cookie is written.
let readText: string | undefined;

function writeCookie(name: string, value: string, expires: Date): void {
  if (typeof document === 'undefined') return;
  readText = undefined;
  document.cookie = `${cookieName(name)}=${cookieValue(value)}; path=/; expires=${expires.toUTCString()}`;
}

const cookieText = (): string => {
  if (readText !== undefined) return readText;
  try {
    readText = globalThis.document?.cookie ?? '';
  } catch {
    readText = '';
  }
  queueMicrotask(() => (readText = undefined));
  return readText;
};

/** Cookies of one hour, kept in local storage with the same expiry when cookies are unavailable. */
export class CookieHelper {
  static lifeTime = 3_600_000;

  static setCookie(name: string, value: string, lifetime: number = CookieHelper.lifeTime): void {
    const expires = new Date(Date.now() + lifetime);
    writeCookie(name, value, expires);
    if (cookieText() === '') {
      AppStorage.set(name, JSON.stringify({ value, expires: expires.getTime() } satisfies StoredCookie));
    }
  }

  static getCookie(name: string): string | undefined {
    const text = cookieText();
    if (text === '') return readStored(name);
    const found = text
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part.startsWith(`${name}=`));
    if (found.length !== 1) return undefined;
    // The writer percent-encodes what a cookie value cannot hold; read it back the same way.
    return found[0].slice(name.length + 1).replace(/(%[\dA-F]{2})+/gi, decodeURIComponent);
  }

  /** Removes the cookie and its local-storage copy, whichever holds it. */
  static deleteCookie(name: string): void {
    writeCookie(name, '', new Date(Date.now() - 86_400_000));
    AppStorage.remove(name);
  }
}
