// Records of the library that the workbench saves.
export { Texte } from './texte';
export { Exigence } from './exigence';
