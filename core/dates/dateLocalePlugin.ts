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
}

export function installDateLocale(host: DateLocaleHost): void {
  const storage = host.storage ?? globalThis.localStorage;
  const cookiesEnabled = host.cookiesEnabled ?? (() => globalThis.navigator?.cookieEnabled ?? false);
  const platformLanguage = host.platformLanguage ?? (() => globalThis.navigator?.language ?? '');
  if (cookiesEnabled()) {
    const offered = host.languesInterface();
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
