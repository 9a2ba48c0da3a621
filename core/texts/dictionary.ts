import { FrameworkTraductions } from './framework';
import type { TextTree, Traductions } from './types';
import { UI_DICTIONARIES } from './ui';

function isSection(value: unknown): value is TextTree {
  return typeof value === 'object' && value !== null;
}

function frozenCopy(tree: TextTree): TextTree {
  const copy: Record<string, string | TextTree> = {};
  for (const [name, value] of Object.entries(tree)) copy[name] = isSection(value) ? frozenCopy(value) : value;
  return Object.freeze(copy);
}

/**
 * The merged dictionary of one language: the framework's sections, then the UI
 * sections; in a section both have, each UI entry replaces the framework's entry of
 * the same name whole (a subsection is not merged further). The result is a new,
 * frozen tree, so views cannot change the sources and Vue does not proxy it.
 */
export function mergeDictionaries(framework: TextTree | undefined, ui: TextTree): TextTree {
  const merged: Record<string, string | TextTree> = {};
  for (const [name, value] of Object.entries(framework ?? {})) merged[name] = value;
  for (const [name, value] of Object.entries(ui)) {
    const base = merged[name];
    merged[name] = isSection(base) && isSection(value) ? { ...base, ...value } : value;
  }
  return frozenCopy(merged);
}

export interface BuildOptions {
  framework?: Traductions;
  ui?: Readonly<Record<string, TextTree>>;
  /** The dictionaries that languages without UI texts keep. */
  base?: Traductions;
}

/** Builds the merged dictionary of each interface language; a language without UI texts is skipped. */
export function buildTraductions(languages: readonly string[], options: BuildOptions = {}): Traductions {
  const framework = options.framework ?? FrameworkTraductions;
  const ui = options.ui ?? uiDictionaries;
  const result: Record<string, TextTree> = { ...(options.base ?? FrameworkTraductions) };
  for (const language of languages) {
    const uiTexts = Object.hasOwn(ui, language) ? ui[language] : undefined;
    if (!uiTexts) {
      console.warn('');
      continue;
    }
    result[language] = mergeDictionaries(Object.hasOwn(framework, language) ? framework[language] : undefined, uiTexts);
  }
  return result;
}

let current: Traductions = FrameworkTraductions;
let uiDictionaries: Readonly<Record<string, TextTree>> = UI_DICTIONARIES;
let installed: readonly string[] | undefined;

/**
 * Adds texts to a language's UI dictionary, section by section (an added entry replaces the one of
 * the same name whole); the installed dictionaries are built again with them.
 */
export function registerUiTexts(language: string, texts: TextTree): void {
  const own = Object.hasOwn(uiDictionaries, language) ? uiDictionaries[language] : undefined;
  uiDictionaries = { ...uiDictionaries, [language]: mergeDictionaries(own, texts) };
  if (installed) current = buildTraductions(installed, { base: current });
}

/** The dictionaries that both lookups read (`traductions` of `AppStore`). */
export function traductions(): Traductions {
  return current;
}

export function setTraductions(value: Traductions): void {
  current = value;
}

/** Builds the merged dictionaries of the interface languages and makes them current. */
export function installTraductions(languages: readonly string[]): Traductions {
  installed = languages;
  current = buildTraductions(languages, { base: current });
  return current;
}

/** The dictionary of a language, or absent when there is none. */
export function dictionaryOf(language: string): TextTree | undefined {
  return Object.hasOwn(current, language) ? current[language] : undefined;
}
