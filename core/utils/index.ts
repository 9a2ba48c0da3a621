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
