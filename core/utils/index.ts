// Public surface of the utility library: free functions over lists, texts, numbers, records, dates, files and elements.
// Type-level operations are grouped: StringUtils (String.x), ObjectUtils (Object.x), BooleanUtils, DateUtils, ArrayUtils.
export * from './sequences';
export { KeyValuePair } from './keyValuePair';
export * from './typeGuards';
export {
  removeDiacritics,
  foldForSort,
  isNullOrEmpty,
  trimChar,
  containsText,
  containsAny,
  toUpperFirstChar,
  toLowerFirstChar,
  toUpperCamelCase,
  toLowerCamelCase,
  replaceAll,
  inputToDate,
  toJsonParse,
  SPECIAL_CHARACTERS,
  StringUtils,
} from './texts';
export type { Replacement } from './texts';
export { ObjectUtils } from './records';
export { toStringWithLength, toDuration, toHHMMSS, toDurationString, BooleanUtils } from './numbers';
export {
  toFrenchString,
  addDays,
  addMonths,
  addYears,
  forceLocalToUtc,
  toWcfFormat,
  toWallClockISOString,
  getDateWithoutTime,
  getDayDiff,
  isDate,
  fromWcfFormat,
  DateUtils,
} from './dates';
export {
  readContent,
  fileToByteArray,
  toBase64,
  bytesToBase64,
  base64Length,
  readBase64,
  numberListJson,
  resize,
  compress,
  fitSize,
  toByteArray,
  toBlob,
  toObjectUrl,
  toFile,
  toArray,
} from './files';
export { addEventListener, removeEventListener, getEventListeners, clearEventListeners, forEachElement } from './elements';
export type { ListenerEntry } from './elements';
export { extensionsLoader } from './loader';
export { safeFileName, MAX_NAME_BYTES } from './file-name';
