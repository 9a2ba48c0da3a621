/**
 * The dictionary service as the view models and the sign-in reach it. The dictionary module
 * registers itself here, so that this folder does not import the lists it is built on.
 */
export interface DictionaryService {
  injectDictionnary(type: unknown, target?: object): Promise<boolean>;
}

let current: DictionaryService | undefined;

export function registerDictionaryService(service: DictionaryService | undefined): void {
  current = service;
}

export function dictionaryService(): DictionaryService | undefined {
  return current;
}

/** Injects one dictionary; without a dictionary service the ask fails as a type that names no service would. */
export function injectDictionnary(type: unknown, target?: object): Promise<boolean> {
  if (!current) return Promise.reject(new Error('Aucun service de dictionnaires'));
  return current.injectDictionnary(type, target);
}
