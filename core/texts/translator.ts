import { setInterfaceLanguage, storeInterfaceLanguage, type LanguageStorage } from './language';

export interface TranslatorOptions {
  /** The interface languages (`languesInterface`). */
  languages: readonly string[];
  /** The language chosen at start-up. */
  defaultLanguage: string;
  storage?: LanguageStorage | null;
  /** Announces a new language to every view (the bus event "app-lang"). */
  announce?: (code: string) => void;
  /** Carries the language to `AppStore` and to the request header `culture`. */
  apply?: (code: string) => void;
}

/** Keeps the window's interface language for the language plug-in. */
export class Translator {
  defaultLanguage: string;
  readonly languages: readonly string[];
  private readonly options: TranslatorOptions;
  private announcing = false;

  constructor(options: TranslatorOptions) {
    this.options = options;
    this.languages = options.languages;
    this.defaultLanguage = options.defaultLanguage;
    setInterfaceLanguage(options.defaultLanguage);
  }

  /**
   * A view's `language` changed. A new code is announced first, so the other views
   * follow; the announcement's echo comes back with the same code and stops here.
   */
  changeLanguage(code: string): void {
    if (code !== this.defaultLanguage && !this.announcing) {
      // a view that follows the announcement synchronously must not announce it again
      this.announcing = true;
      try {
        this.options.announce?.(code);
      } finally {
        this.announcing = false;
      }
    }
    this.defaultLanguage = code;
    storeInterfaceLanguage(code, this.options.storage);
    setInterfaceLanguage(code);
    this.options.apply?.(code);
  }
}
