/** Local-storage key of the chosen interface language, kept across runs. */
export const APP_LANG_STORAGE_KEY = 'app-lang';

/** The part of the platform's storage that the language needs. */
export interface LanguageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

let currentLanguage = 'fr';

/** The interface language that the framework lookup reads. */
export function interfaceLanguage(): string {
  return currentLanguage;
}

/**
 * Sets the interface language of the framework lookup. `AppStore` calls it when
 * its `language` changes, so that this module needs nothing from the services.
 */
export function setInterfaceLanguage(code: string): void {
  currentLanguage = code;
}

function platformStorage(): LanguageStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // a page whose storage is blocked throws on mere access
    return null;
  }
}

export function readStoredInterfaceLanguage(storage: LanguageStorage | null = platformStorage()): string | null {
  if (!storage) return null;
  try {
    return storage.getItem(APP_LANG_STORAGE_KEY);
  } catch {
    return null;
  }
}

export function storeInterfaceLanguage(code: string, storage: LanguageStorage | null = platformStorage()): void {
  if (!storage) return;
  try {
    storage.setItem(APP_LANG_STORAGE_KEY, code);
  } catch {
    // a full or blocked storage only costs the choice at the next start
  }
}

export interface LanguageChoiceOptions {
  /** The store's `languesInterface`. */
  languesInterface: readonly string[];
  /** The store's `langueInterfaceDefaut`. */
  langueInterfaceDefaut: string;
  /** Whether the platform reports cookies enabled; the navigator's flag by default. */
  cookiesEnabled?: boolean;
  /** The platform's language ("fr-FR"); the navigator's by default. */
  platformLanguage?: string;
  storage?: LanguageStorage | null;
  /**
   * Runs a task once the window is idle. With it, a choice the stored code cannot change (every
   * listed language is the default) reads no storage at start: its first access opens it, which
   * costs the start. The storage is brought up to date by the task instead.
   */
  later?: (task: () => void) => void;
}

export interface LanguageChoice {
  /** The interface language to start with. */
  language: string;
  /** The store's `langueInterfaceDefaut`, replaced by a valid stored choice. */
  langueInterfaceDefaut: string;
}

/** Chooses the interface language at start-up, storing it when it had to be replaced. */
export function chooseInterfaceLanguage(options: LanguageChoiceOptions): LanguageChoice {
  const { languesInterface, langueInterfaceDefaut } = options;
  const nav = globalThis.navigator as Navigator | undefined;
  const cookiesEnabled = options.cookiesEnabled ?? nav?.cookieEnabled ?? false;
  if (!cookiesEnabled) return { language: langueInterfaceDefaut, langueInterfaceDefaut };

  const storageOf = () => (options.storage === undefined ? platformStorage() : options.storage);
  if (options.later && languesInterface.every((code) => code === langueInterfaceDefaut)) {
    options.later(() => {
      const storage = storageOf();
      if (readStoredInterfaceLanguage(storage) !== langueInterfaceDefaut) storeInterfaceLanguage(langueInterfaceDefaut, storage);
    });
    return { language: langueInterfaceDefaut, langueInterfaceDefaut };
  }
  const storage = storageOf();
  const stored = readStoredInterfaceLanguage(storage);
  if (stored !== null && languesInterface.includes(stored)) {
    return { language: stored, langueInterfaceDefaut: stored };
  }
  const platform = (options.platformLanguage ?? nav?.language ?? '').slice(0, 2).toLowerCase();
  const language = languesInterface.includes(platform) ? platform : langueInterfaceDefaut;
  storeInterfaceLanguage(language, storage);
  return { language, langueInterfaceDefaut };
}
