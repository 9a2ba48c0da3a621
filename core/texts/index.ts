export type { TextParams, TextTree, Traductions } from './types';
export { FrameworkTraductions } from './framework';
export { UiTexts, UI_DICTIONARIES } from './ui';
export {
  buildTraductions,
  dictionaryOf,
  installTraductions,
  mergeDictionaries,
  registerUiTexts,
  setTraductions,
  traductions,
  type BuildOptions,
} from './dictionary';
export {
  APP_LANG_STORAGE_KEY,
  chooseInterfaceLanguage,
  interfaceLanguage,
  readStoredInterfaceLanguage,
  setInterfaceLanguage,
  storeInterfaceLanguage,
  type LanguageChoice,
  type LanguageChoiceOptions,
  type LanguageStorage,
} from './language';
export {
  MISSING_TRANSLATION,
  escapeHtml,
  escapeParams,
  fillParams,
  langBindingText,
  missingTranslation,
  translate,
  viewTranslate,
} from './translate';
export { Translator, type TranslatorOptions } from './translator';
