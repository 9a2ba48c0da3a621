/** The named checks a validator can activate; each value equals its name. */
export enum CheckerName {
  /**
   * The text on the right is what isCheckerName accepts at run time, so changing it changes which
   * names pass.
   */
  isEnum = 'isEnum',
  isEmail = 'isEmail',
  minLength = 'minLength',
  maxLength = 'maxLength',
  length = 'length',
  hasNumber = 'hasNumber',
  hasUpperCase = 'hasUpperCase',
  hasLowerCase = 'hasLowerCase',
  isNumber = 'isNumber',
  isNegative = 'isNegative',
  isPositive = 'isPositive',
  isDecimal = 'isDecimal',
  hasSpecialChar = 'hasSpecialChar',
  hasNoSpecialChar = 'hasNoSpecialChar',
  isNullOrEmpty = 'isNullOrEmpty',
  notNullOrEmpty = 'notNullOrEmpty',
  isTrue = 'isTrue',
  isFalse = 'isFalse',
  arrayMaxLength = 'arrayMaxLength',
  arrayMinLength = 'arrayMinLength',
  arrayLength = 'arrayLength',
  arrayContains = 'arrayContains',
  customValidator = 'customValidator',
  contains = 'contains',
  containsAny = 'containsAny',
  startWith = 'startWith',
  endWith = 'endWith',
  isUrl = 'isUrl',
  /**
   * Date checks are spelled Egale, string and number checks Egal; 'isDateEgal' is therefore not a
   * known name.
   */
  isDateEgale = 'isDateEgale',
  isDateInferieureOuEgale = 'isDateInferieureOuEgale',
  isDateInferieure = 'isDateInferieure',
  isDateSuperieure = 'isDateSuperieure',
  isDateSuperieureOuEgale = 'isDateSuperieureOuEgale',
  isStringEgal = 'isStringEgal',
  isNumTva = 'isNumTva',
  isNumberEgal = 'isNumberEgal',
  isNumberSuperieurOuEgal = 'isNumberSuperieurOuEgal',
  isNumberSuperieur = 'isNumberSuperieur',
  isNumberInferieurOuEgal = 'isNumberInferieurOuEgal',
  isNumberInferieur = 'isNumberInferieur',
}

/**
 * Built from the enum's values, so a new member is recognised without a second list to maintain.
 */
const checkerNames = new Set<string>(Object.values(CheckerName));

/**
 * The match is exact and case-sensitive: 'isUrl' passes, 'isurl' does not. Values that are not
 * strings give false without being converted, and a true result narrows the type to CheckerName.
 */
export function isCheckerName(name: unknown): name is CheckerName {
  return typeof name === 'string' && checkerNames.has(name);
}
