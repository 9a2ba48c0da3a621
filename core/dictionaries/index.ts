// The window's shared reference lists; importing this module makes them reachable from every view model.
export { SvcDictionary, installDictionaryService } from './svc-dictionary';
