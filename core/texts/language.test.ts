/*
 * Checks how the interface language is chosen at start, kept in storage and changed later through
 * Translator. The first group looks at both the returned choice and the code left in storage,
 * including when cookies are disabled or storage throws. The second checks when storage is read if
 * a `later` callback is given, and the last records the order of announcing, storing and applying.
 * The current language and the page storage are shared by all these tests, so both are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APP_LANG_STORAGE_KEY,
  Translator,
  chooseInterfaceLanguage,
  interfaceLanguage,
  readStoredInterfaceLanguage,
  setInterfaceLanguage,
  storeInterfaceLanguage,
  type LanguageStorage,
} from './index';

/**
 * The map is exposed as `items` so that a test can look at the stored code without calling
 * getItem. A missing key reads as null, as in the browser's own storage.
 */
function memoryStorage(initial?: string): LanguageStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(APP_LANG_STORAGE_KEY, initial);
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

// A test that changes the language to "en" would otherwise pass it on to the next.
afterEach(() => {
  setInterfaceLanguage('fr');
  localStorage.clear();
});

describe('chooseInterfaceLanguage', () => {
  // In the first row "de" is not listed, so "fr-FR" decides, and "fr" overwrites the stored code.
  // In the last row the stored "en" wins over the platform and becomes the default too, whereas an
  // "en" taken from the platform leaves the default at "fr".
  it.each<[string, string | undefined, string, readonly string[], string, string | undefined, string]>([
    // stored, platform, languages, language, what is stored after, default after
    ['unlisted stored code, platform language listed', 'de', 'fr-FR', ['fr'], 'fr', 'fr', 'fr'],
    ['nothing stored, platform language listed', undefined, 'en-GB', ['fr', 'en'], 'en', 'en', 'fr'],
    ['nothing stored, platform language not listed', undefined, 'it-IT', ['fr'], 'fr', 'fr', 'fr'],
    ['platform language in capitals', undefined, 'EN-us', ['fr', 'en'], 'en', 'en', 'fr'],
    ['listed stored code becomes the default', 'en', 'fr-FR', ['fr', 'en'], 'en', 'en', 'en'],
  ])('%s', (_case, stored, platform, languages, language, storedAfter, defaut) => {
    const storage = memoryStorage(stored);
    const choice = chooseInterfaceLanguage({
      languesInterface: languages,
      langueInterfaceDefaut: 'fr',
      cookiesEnabled: true,
      platformLanguage: platform,
      storage,
    });
    expect(choice).toEqual({ language, langueInterfaceDefaut: defaut });
    expect(storage.items.get(APP_LANG_STORAGE_KEY)).toBe(storedAfter);
  });

  it('takes the default and stores nothing when cookies are disabled', () => {
    const storage = memoryStorage('en');
    const choice = chooseInterfaceLanguage({
      languesInterface: ['fr', 'en'],
      langueInterfaceDefaut: 'fr',
      cookiesEnabled: false,
      platformLanguage: 'en-US',
      storage,
    });
    expect(choice).toEqual({ language: 'fr', langueInterfaceDefaut: 'fr' });
    // The stored "en" is neither followed nor overwritten.
    expect(storage.items.get(APP_LANG_STORAGE_KEY)).toBe('en');
  });

  it('uses the page storage under "app-lang" by default', () => {
    // The key is written out here, not taken from the constant: changing the constant's value
    // would lose the codes already stored, and fails this test.
    localStorage.setItem('app-lang', 'de');
    const choice = chooseInterfaceLanguage({ languesInterface: ['fr'], langueInterfaceDefaut: 'fr', cookiesEnabled: true, platformLanguage: 'de-DE' });
    expect(choice.language).toBe('fr');
    expect(localStorage.getItem('app-lang')).toBe('fr');
  });

  it('survives a storage that refuses access', () => {
    const broken: LanguageStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // A read that throws counts as nothing stored.
    expect(readStoredInterfaceLanguage(broken)).toBeNull();
    expect(() => storeInterfaceLanguage('fr', broken)).not.toThrow();
    expect(
      chooseInterfaceLanguage({ languesInterface: ['fr'], langueInterfaceDefaut: 'fr', cookiesEnabled: true, platformLanguage: 'fr', storage: broken }),
    ).toEqual({ language: 'fr', langueInterfaceDefaut: 'fr' });
  });
});

describe('chooseInterfaceLanguage with a later task', () => {
  // A storage that counts every access, to tell what is read at start from what waits.
  const counted = (initial?: string) => {
    const inner = memoryStorage(initial);
    // The spread copies the reference to the same map, so reading `items` does not raise the
    // count.
    const storage = { ...inner, accesses: 0 };
    storage.getItem = (key) => (storage.accesses++, inner.getItem(key));
    storage.setItem = (key, value) => (storage.accesses++, inner.setItem(key, value));
    return storage;
  };

  it.each<[string, string | undefined, string, readonly string[], string]>([
    // stored, platform, languages, default
    ['the default stored', 'fr', 'fr-FR', ['fr'], 'fr'],
    ['another code stored', 'de', 'de-DE', ['fr'], 'fr'],
    ['nothing stored', undefined, 'en-GB', ['fr'], 'fr'],
    ['no language listed', 'en', 'en-GB', [], 'fr'],
  ])('one language to choose from (%s): same choice and stored code, no storage read at start', (_case, stored, platform, languages, defaut) => {
    // The call without `later` gives the reference result. Each call has its own storage, so
    // neither sees what the other wrote.
    const now = memoryStorage(stored);
    const expected = chooseInterfaceLanguage({ languesInterface: languages, langueInterfaceDefaut: defaut, cookiesEnabled: true, platformLanguage: platform, storage: now });
    const storage = counted(stored);
    const tasks: (() => void)[] = [];
    const choice = chooseInterfaceLanguage({
      languesInterface: languages, langueInterfaceDefaut: defaut, cookiesEnabled: true, platformLanguage: platform, storage, later: (t) => tasks.push(t),
    });
    expect(choice).toEqual(expected);
    // Checked before the tasks run: with at most one language listed, the stored code cannot
    // change the choice, so reading it can wait.
    expect(storage.accesses).toBe(0);
    tasks.forEach((t) => t());
    expect(storage.items.get(APP_LANG_STORAGE_KEY)).toBe(now.items.get(APP_LANG_STORAGE_KEY));
  });

  it('reads the storage at once where the stored code can change the choice', () => {
    const storage = counted('en');
    const later = vi.fn();
    // With two languages listed, the stored "en" overrides "fr-FR", so putting off the read would
    // give the wrong language.
    const choice = chooseInterfaceLanguage({ languesInterface: ['fr', 'en'], langueInterfaceDefaut: 'fr', cookiesEnabled: true, platformLanguage: 'fr-FR', storage, later });
    expect(choice).toEqual({ language: 'en', langueInterfaceDefaut: 'en' });
    expect(later).not.toHaveBeenCalled();
  });
});

describe('Translator', () => {
  it('announces a new language first, then stores and applies it', () => {
    const storage = memoryStorage('fr');
    const calls: string[] = [];
    const translator = new Translator({
      languages: ['fr', 'en'],
      defaultLanguage: 'fr',
      storage,
      // The stored code is captured at the moment of the announcement: "fr" there shows that
      // storing comes after it.
      announce: (code) => calls.push(`announce ${code} (stored ${storage.items.get(APP_LANG_STORAGE_KEY)})`),
      apply: (code) => calls.push(`apply ${code}`),
    });
    translator.changeLanguage('en');
    expect(calls).toEqual(['announce en (stored fr)', 'apply en']);
    expect(translator.defaultLanguage).toBe('en');
    expect(storage.items.get(APP_LANG_STORAGE_KEY)).toBe('en');
    expect(interfaceLanguage()).toBe('en');

    // the echo from the views carries the same code: no second announcement
    translator.changeLanguage('en');
    // The repeated code is applied again; only the announcement is skipped.
    expect(calls).toEqual(['announce en (stored fr)', 'apply en', 'apply en']);
  });

  it('does not announce again when a view follows the announcement at once', () => {
    const announce = vi.fn();
    const translator: Translator = new Translator({
      languages: ['fr', 'en'],
      defaultLanguage: 'fr',
      storage: null,
      // The view answers from inside the announcement, while the outer changeLanguage is still
      // running. If the nested call announced too, the two would call each other without end.
      announce: (code) => {
        announce(code);
        translator.changeLanguage(code);
      },
    });
    translator.changeLanguage('en');
    expect(announce).toHaveBeenCalledTimes(1);
    expect(translator.defaultLanguage).toBe('en');
  });
});
