// Chooses the date library's locale from the interface language at start-up and follows its
// changes; the library applies the choice whenever it is loaded.
import type { App } from 'vue';
import { setDateLocale } from './locale';

export const LANG_STORAGE_KEY = 'app-lang';

/** What the plug-in needs from the window: the store's interface languages and the event bus. */
export interface DateLocaleHost {
  languesInterface(): readonly string[];
  langueInterfaceDefaut(): string;
  setLangueInterfaceDefaut(code: string): void;
  /** Subscribes for the window's life to the bus event "app-lang", which carries a language code. */
  onLangChange(handler: (code: string) => void): void;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  cookiesEnabled?: () => boolean;
  platformLanguage?: () => string;
  /**
   * Runs a task once the window is idle. With it, a choice the stored code cannot change (every
   * listed language is the default) reads no storage at start; the task brings it up to date.
   */
  later?: (task: () => void) => void;
}

export function installDateLocale(host: DateLocaleHost): void {
  const cookiesEnabled = host.cookiesEnabled ?? (() => globalThis.navigator?.cookieEnabled ?? false);
  const platformLanguage = host.platformLanguage ?? (() => globalThis.navigator?.language ?? '');
  const offered = host.languesInterface();
  const defaut = host.langueInterfaceDefaut();
  if (cookiesEnabled() && host.later && offered.every((code) => code === defaut)) {
    setDateLocale(defaut);
    host.later(() => {
      const storage = host.storage ?? globalThis.localStorage;
      if (storage.getItem(LANG_STORAGE_KEY) !== defaut) storage.setItem(LANG_STORAGE_KEY, defaut);
    });
  } else if (cookiesEnabled()) {
    const storage = host.storage ?? globalThis.localStorage;
    const stored = storage.getItem(LANG_STORAGE_KEY);
    if (stored === null || !offered.includes(stored)) {
      const platform = platformLanguage().slice(0, 2);
      storage.setItem(LANG_STORAGE_KEY, offered.includes(platform) ? platform : host.langueInterfaceDefaut());
    } else {
      host.setLangueInterfaceDefaut(stored);
    }
    setDateLocale(storage.getItem(LANG_STORAGE_KEY) ?? host.langueInterfaceDefaut());
  } else {
    setDateLocale(host.langueInterfaceDefaut());
  }
  host.onLangChange((code) => setDateLocale(code));
}

/** The Vue plug-in; the window entry gives it its host. */
export function DateLocalePlugin(host: DateLocaleHost) {
  return {
    install(_app: App): void {
      installDateLocale(host);
    },
  };
}
