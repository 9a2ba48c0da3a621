// Public surface of the regulatory library and the workbench.
export * from './model/enums';
export { COULEURS_MARQUES } from './model/marked-view';
export { Decoupage, DecoupageSection, DecoupageArticle, DecoupageExigence, type LegalPageReply } from './model/decoupage';
export {
  WORK_FILE_NAME,
  WORK_FILE_TYPE,
  WorkFileError,
  checkWorkFile,
  readWorkFile,
  writeWorkFile,
  type WorkFile,
  type WorkFileSection,
  type WorkFileArticle,
  type WorkFileExigence,
} from './model/work-file';
export { escapeHtml, toHtml, sanitizeImportedHtml } from './model/markup';
