/*
 * Table-driven tests that run the checks through a real FormValidator, so registering a validator,
 * reading its property and passing parameters are exercised along with the check itself. The table
 * rows up to the date block go through run, which builds a fresh form holding one validator and
 * one check and returns the verdict. Console errors go to a spy that is renewed for each test, and
 * messages reads them back; a wrong parameter shows as a false verdict together with a message.
 * The final block calls textInstant directly and holds its result against dayjs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckerName as C } from './checker-name';
import { FormValidator } from './form-validator';

let errors: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  // The empty implementation keeps expected errors out of the test output while their arguments
  // are still recorded. Rows of a table are separate tests, so each one starts with no recorded
  // calls.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/** Runs one check on a view model { v: value, ...extra }. */
function run(check: C | string, value: unknown, params: unknown[] = [], extra: Record<string, unknown> = {}): boolean | undefined {
  // A new form per call keeps the name 'v' free, since a second validator of the same name is
  // refused.
  const form = new FormValidator();
  // The first 'v' is the validator name that appears in messages, the second is the property to
  // read. Because extra is spread last, an extra key named v would replace the value under test.
  form.addValidator('v', 'v', { v: value, ...extra });
  // Params are spread: [] passes no parameter at all, while [['abc', 'xyz']] passes a single list.
  form.addCheck('v', check, ...params);
  return form.isValidatorValide('v');
}

/**
 * Reads the spy at the moment of the call, so it has to come after the run whose errors are
 * wanted.
 */
const messages = () => errors.mock.calls.map((c) => String(c[0]));

describe('emptiness and booleans', () => {
  // Only null, undefined and '' count as empty; a blank, 0, false and [] are all values. The
  // boolean checks compare by identity, so 1 and 'true' are not true, and null is not false.
  it.each([
    [C.isNullOrEmpty, '', true],
    [C.isNullOrEmpty, null, true],
    [C.isNullOrEmpty, undefined, true],
    [C.isNullOrEmpty, ' ', false],
    [C.isNullOrEmpty, 0, false],
    [C.isNullOrEmpty, [], false],
    [C.notNullOrEmpty, '   ', true],
    [C.notNullOrEmpty, '', false],
    [C.notNullOrEmpty, null, false],
    [C.notNullOrEmpty, 0, true],
    [C.notNullOrEmpty, false, true],
    [C.isTrue, true, true],
    [C.isTrue, 1, false],
    [C.isTrue, 'true', false],
    [C.isFalse, false, true],
    [C.isFalse, 0, false],
    [C.isFalse, null, false],
  ])('%s of %j is %s', (check, value, expected) => {
    expect(run(check, value)).toBe(expected);
  });
});

describe('text lengths', () => {
  // Text is trimmed before it is measured: '  abcdefgh' counts 8 and fits a maximum of 10, whereas
  // three blanks count 0 and miss a minimum of 1. Null and '' fail before any comparison, even
  // against a minimum of 0, so a length check also demands a value. Numbers are measured by their
  // text, and the bound may be numeric text such as '5'. Each emoji takes two code units, which
  // makes the last row 4 against 3.
  it.each([
    [C.minLength, '   ', [1], false],
    [C.minLength, ' ab ', [2], true],
    [C.minLength, 'ab', [3], false],
    [C.minLength, 12345, [5], true],
    [C.minLength, null, [0], false],
    [C.minLength, '', [0], false],
    [C.maxLength, '  abcdefgh', [10], true],
    [C.maxLength, 'a'.repeat(11), [10], false],
    [C.maxLength, '', [10], false],
    [C.maxLength, 'abc', ['5'], true],
    [C.length, ' abc ', [3], true],
    [C.length, 'abcd', [3], false],
    // Lengths count UTF-16 code units.
    [C.maxLength, '😀😀', [3], false],
  ])('%s of %j with %j is %s', (check, value, params, expected) => {
    expect(run(check, value, params)).toBe(expected);
  });
});

describe('character classes', () => {
  // Digits and letters are counted per line, and a single line must reach the wanted count:
  // 'a1\nb2' holds two digits but one on each line, so 2 fails, while 'b22' alone satisfies it. An
  // empty or absent count means 1. The letter ranges are ASCII, so É and é match neither case. For
  // special characters, a parameter replaces the default set instead of extending it: with '-',
  // the exclamation mark in 'a!b' no longer counts. Null has no special character, hence false for
  // one check and true for its opposite.
  it.each([
    [C.hasNumber, 'a1', [], true],
    [C.hasNumber, 'abc', [], false],
    [C.hasNumber, 'a1b2', [2], true],
    [C.hasNumber, 'a1\nb2', [2], false],
    [C.hasNumber, 'a1\nb22', [2], true],
    [C.hasNumber, null, [], false],
    [C.hasNumber, 'x7', [''], true],
    [C.hasUpperCase, 'abC', [], true],
    [C.hasUpperCase, 'abÉ', [], false],
    [C.hasUpperCase, 'AB', [3], false],
    [C.hasLowerCase, 'ABc', [], true],
    [C.hasLowerCase, 'ABé', [], false],
    [C.hasLowerCase, undefined, [], false],
    [C.hasSpecialChar, 'abc!', [], true],
    [C.hasSpecialChar, 'Abcdef12', [], false],
    [C.hasSpecialChar, 'a-b_c d', [], false],
    [C.hasSpecialChar, 'ø', [], true],
    [C.hasSpecialChar, 'a\\b', [], true],
    [C.hasSpecialChar, '0123456789', [], false],
    [C.hasSpecialChar, null, [], false],
    [C.hasSpecialChar, 'a-b', ['-'], true],
    [C.hasSpecialChar, 'a!b', ['-'], false],
    [C.hasSpecialChar, 'a]b', ['\\]'], true],
    [C.hasNoSpecialChar, 'abc', [], true],
    [C.hasNoSpecialChar, 'a@b', [], false],
    [C.hasNoSpecialChar, null, [], true],
  ])('%s of %j with %j is %s', (check, value, params, expected) => {
    expect(run(check, value, params)).toBe(expected);
  });

  it('has 38 default special characters, and no letter, digit, blank, hyphen or underscore among them', () => {
    const special = '!?@#$%./|\'&":;,`§µ*£¤^¨=+°ø{}[]()~²<>\\';
    // The escaped quote and the escaped backslash are one character each, and none of the 38 needs
    // two code units, so length agrees with the number of loop turns below.
    expect(special.length).toBe(38);
    // The second argument of expect names the character in a failure, which the loop would
    // otherwise hide.
    for (const ch of special) expect(run(C.hasSpecialChar, `a${ch}b`), ch).toBe(true);
    // The é is in neither group: it is no special character, and the table above shows that it
    // does not satisfy hasLowerCase either.
    for (const ch of 'azAZ09 -_\té') expect(run(C.hasSpecialChar, ch), ch).toBe(false);
  });

  it('a password with capitals, small letters and digits but no special character fails only hasSpecialChar', () => {
    const form = new FormValidator();
    form.addValidator('pwd', 'pwd', { pwd: 'Abcdefg12' });
    // The form's addCheck takes the validator name and returns that validator, whose own addCheck
    // takes none; hence 'pwd' appears once. A refused call gives undefined, which the optional
    // chaining lets through. The password has 9 characters against a minimum of 8.
    form.addCheck('pwd', C.minLength, 8)?.addCheck(C.hasNumber)?.addCheck(C.hasSpecialChar)?.addCheck(C.hasUpperCase)?.addCheck(C.hasLowerCase);
    expect(form.isValide).toBe(false);
    expect(form.validatorsNotValide).toEqual([{ prop: 'pwd', errors: ['hasSpecialChar()'], checks: [] }]);
  });
});

describe('numbers', () => {
  // Values go through the platform's text-to-number conversion. Blanks and null become 0, so they
  // are numbers yet not positive. A sign before a 0x prefix gives NaN, as do objects and arrays,
  // [1] included. NaN fails both sign comparisons. For decimals the remainder decides: -1.5 % 1 is
  // -0.5, not 0. Infinity needs its own finite test, because its remainder is NaN, which also
  // differs from 0.
  it.each([
    [C.isNumber, 12, true],
    [C.isNumber, '  1.5e3 ', true],
    [C.isNumber, '', true],
    [C.isNumber, '   ', true],
    [C.isNumber, null, true],
    [C.isNumber, true, true],
    [C.isNumber, '0x1F', true],
    [C.isNumber, '0b101', true],
    [C.isNumber, '0o17', true],
    [C.isNumber, '-Infinity', true],
    [C.isNumber, '1,5', false],
    [C.isNumber, '12abc', false],
    [C.isNumber, '-0x10', false],
    [C.isNumber, {}, false],
    [C.isNumber, [1], false],
    [C.isNegative, -0.1, true],
    [C.isNegative, '-3', true],
    [C.isNegative, 0, false],
    [C.isNegative, 'abc', false],
    [C.isPositive, 0, false],
    [C.isPositive, '2', true],
    [C.isPositive, null, false],
    [C.isDecimal, 1.5, true],
    [C.isDecimal, '0.25', true],
    [C.isDecimal, 2, false],
    // Negative decimals are decimals too.
    [C.isDecimal, -1.5, true],
    [C.isDecimal, '-0.25', true],
    [C.isDecimal, null, false],
    [C.isDecimal, Infinity, false],
  ])('%s of %j is %s', (check, value, expected) => {
    expect(run(check, value)).toBe(expected);
  });

  it('a property missing from the view model is not a number', () => {
    const form = new FormValidator();
    // Unlike a property holding null, which converts to 0 and passes isNumber, an absent property
    // yields NaN. The validator is still created; the absence is reported on the console.
    form.addValidator('v', 'missing', {});
    form.addCheck('v', C.isNumber);
    expect(form.isValidatorValide('v')).toBe(false);
    expect(messages()).toContain('Property : missing is not defined in Validator v.');
  });
});

describe('address forms', () => {
  // The rows fix how strict each form is: an email needs an ending of more than one letter, with
  // no digit in 'f2' allowed; a URL may sit inside a longer text; isNumTva takes capitals only and
  // no blank.
  it.each([
    [C.isEmail, 'jean.dupont@exemple.fr', true],
    [C.isEmail, 'jean@exemple', false],
    [C.isEmail, 'jean@exemple.f', false],
    [C.isEmail, 'jean@exemple.f2', false],
    [C.isEmail, null, false],
    [C.isUrl, 'voir https://www.exemple.fr/page', true],
    [C.isUrl, 'www.exemple.fr', true],
    [C.isUrl, 'exemple', false],
    [C.isUrl, '', false],
    [C.isNumTva, 'FR12345678901', true],
    [C.isNumTva, 'FRAB123456789', true],
    [C.isNumTva, 'fr12345678901', false],
    [C.isNumTva, 'FR 12345678901', false],
    [C.isNumTva, '', false],
  ])('%s of %j is %s', (check, value, expected) => {
    expect(run(check, value)).toBe(expected);
  });
});

describe('text search, ignoring diacritics and case', () => {
  // Both sides lose diacritics and case before they are compared, so 'Élève modèle' becomes 'eleve
  // modele' and contains 'eleve'. An empty list is a valid parameter that matches nothing, whereas
  // an empty search text is a wrong parameter.
  it.each([
    [C.contains, 'Élève modèle', ['ELEVE'], true],
    [C.contains, 'abc', ['d'], false],
    [C.contains, '', ['a'], false],
    [C.containsAny, 'un XYZ ici', [['abc', 'xyz']], true],
    [C.containsAny, 'Àbc', [['abc', 'xyz']], true],
    [C.containsAny, 'rien', [['abc', 'xyz']], false],
    [C.containsAny, 'abc', [[]], false],
    [C.containsAny, null, [['abc']], false],
    [C.startWith, 'Étude', ['etu'], true],
    [C.startWith, 'Étude', ['tude'], false],
    [C.endWith, 'Café', ['FE'], true],
    [C.endWith, 'Café', ['caf'], false],
    [C.endWith, null, ['a'], false],
  ])('%s of %j with %j is %s', (check, value, params, expected) => {
    expect(run(check, value, params)).toBe(expected);
  });
});

describe('comparisons with another value', () => {
  const d = (s: string) => new Date(s);
  // A finite number or a Date is used directly; a text is a dotted path into the view model, which
  // extra fills. isNumberEgal insists on a real number as value, so '5' fails there, while the
  // ordering checks convert '6' to 6. Null on either side fails instead of counting as 0,
  // otherwise null >= 0 would hold. Dates compare by instant, not by object. The month in new
  // Date(2024, 2, 5) is zero-based, so it is March.
  it.each([
    [C.isNumberEgal, 5, [5], {}, true],
    [C.isNumberEgal, '5', [5], {}, false],
    [C.isNumberEgal, 5, ['other'], { other: 5 }, true],
    [C.isNumberEgal, 5, ['nested.n'], { nested: { n: 5 } }, true],
    [C.isNumberSuperieurOuEgal, 5, [5], {}, true],
    [C.isNumberSuperieurOuEgal, '6', [5], {}, true],
    [C.isNumberSuperieurOuEgal, 4, ['other'], { other: 5 }, false],
    [C.isNumberSuperieurOuEgal, 5, ['other'], { other: null }, false],
    [C.isNumberSuperieurOuEgal, null, [0], {}, false],
    [C.isNumberSuperieur, 5, [5], {}, false],
    [C.isNumberSuperieur, 6, ['other'], { other: '5' }, true],
    [C.isNumberInferieurOuEgal, 5, [5], {}, true],
    [C.isNumberInferieur, '4', [5], {}, true],
    [C.isNumberInferieur, 'abc', [5], {}, false],
    [C.isDateEgale, d('2024-03-05T10:00:00'), [d('2024-03-05T10:00:00')], {}, true],
    [C.isDateEgale, d('2024-03-05T10:00:00'), [d('2024-03-05T10:00:01')], {}, false],
    [C.isDateInferieure, d('2024-03-05'), ['other'], { other: d('2024-03-06') }, true],
    [C.isDateInferieureOuEgale, d('2024-03-06'), ['other'], { other: d('2024-03-06') }, true],
    [C.isDateSuperieure, d('2024-03-05'), ['other'], { other: d('2024-03-06') }, false],
    [C.isDateSuperieureOuEgale, d('2024-03-07'), [d('2024-03-06')], {}, true],
    [C.isDateSuperieure, null, [d('2024-03-06')], {}, false],
    // A day alone, as text, is local midnight.
    [C.isDateEgale, '2024-03-05', [new Date(2024, 2, 5)], {}, true],
    [C.isStringEgal, 'abc', ['other'], { other: 'abc' }, true],
    [C.isStringEgal, 'abc', ['other'], { other: 'ABC' }, false],
    [C.isStringEgal, null, ['other'], { other: null }, false],
  ])('%s of %j with %j over %j is %s', (check, value, params, extra, expected) => {
    expect(run(check, value, params, extra)).toBe(expected);
    // A path that leads to null fails silently; only a path that leads to undefined is reported.
    expect(messages()).toEqual([]);
  });

  it('reads the path from the given context instead of the view model', () => {
    // The two objects disagree on purpose: 1 is below the context's 2 but not below the view
    // model's 0, so the verdict shows which was read.
    expect(run(C.isNumberInferieur, 1, ['limite', { limite: 2 }], { limite: 0 })).toBe(true);
    expect(run(C.isStringEgal, 'a', ['x.y', { x: { y: 'a' } }])).toBe(true);
  });
});

describe('enumerations, lists and custom tests', () => {
  // At run time the numeric enum also maps 1 to 'Brouillon' and 2 to 'Publie'. Those reverse
  // entries are filtered out, so the name 'Brouillon' is not accepted as a member value. A string
  // enum has no such entries.
  enum Statut { Brouillon = 1, Publie = 2 }
  enum Couleur { Rouge = 'R', Vert = 'V' }
  // List membership converts nothing, so '2' is not found among numbers, and a null value fails
  // even when the list holds null. The custom test is called without arguments and its result is
  // judged by truthiness.
  it.each([
    [C.isEnum, 1, [Statut], true],
    [C.isEnum, '1', [Statut], false],
    [C.isEnum, 'Brouillon', [Statut], false],
    [C.isEnum, 3, [Statut], false],
    [C.isEnum, null, [Statut], false],
    [C.isEnum, 'V', [Couleur], true],
    [C.isEnum, 'Vert', [Couleur], false],
    [C.arrayMaxLength, [1, 2], [2], true],
    [C.arrayMaxLength, [1, 2, 3], [2], false],
    [C.arrayMaxLength, null, [2], false],
    [C.arrayMinLength, [1], [1], true],
    [C.arrayMinLength, [], [1], false],
    [C.arrayLength, [1, 2], ['2'], true],
    [C.arrayLength, [1], [2], false],
    [C.arrayContains, 2, [[1, 2]], true],
    [C.arrayContains, '2', [[1, 2]], false],
    [C.arrayContains, null, [[null]], false],
    [C.customValidator, 0, [() => true], true],
    [C.customValidator, 0, [() => 'oui'], true],
    [C.customValidator, 0, [() => 0], false],
  ])('%s of %j with %j is %s', (check, value, params, expected) => {
    expect(run(check, value, params)).toBe(expected);
  });
});

describe('wrong parameters fail with their console message', () => {
  it.each([
    [C.minLength, 'abc', [], "Validator v, Checker 'minLength' require a number as parameter."],
    [C.maxLength, 'abc', [''], "Validator v, Checker 'maxLength' require a number as parameter."],
    [C.length, 'abc', ['x'], "Validator v, Checker 'Length' require a number as parameter."],
    [C.arrayMaxLength, [], [undefined], "Validator v, Checker 'arrayMaxLength' require a number as parameter."],
    [C.arrayMinLength, [], ['a'], "Validator v, Checker 'arrayMinLength' require a number as parameter."],
    [C.arrayLength, [], [null], "Validator v, Checker 'arrayLength' require a number as parameter."],
    [C.contains, 'abc', [''], "Validator v, Checker 'contains' require a string as parameter."],
    [C.startWith, 'abc', [], "Validator v, Checker 'startWith' require a string as parameter."],
    [C.endWith, 'abc', [null], "Validator v, Checker 'endWith' require a string as parameter."],
    [C.containsAny, 'abc', ['abc'], "Validator v, Checker 'containsAny' require an array of string as parameter."],
    [C.isStringEgal, 'abc', ['nowhere'], "Validator v, Checker 'isStringEgal' require a valid property name of string."],
    [C.isNumberEgal, 1, ['nowhere'], "Validator v, Checker 'isNumberEgal' require a valid property name of Number."],
    [C.isNumberSuperieurOuEgal, 1, ['nowhere'], "Validator v, Checker 'isNumberSuperieurOuEgal' require a valid property name of Number."],
    [C.isNumberInferieur, 1, [NaN], "Validator v, Checker 'isNumberInferieur' require a valid property name of Number."],
    [C.isDateEgale, new Date(), ['a.b'], "Validator v, Checker 'isDateEgale' require a valid property name of date."],
    [C.isDateSuperieure, new Date(), [42], "Validator v, Checker 'isDateSuperieure' require a valid property name of date."],
    [C.isEnum, 1, ['Statut'], "Validator v, Checker 'isEnum' require an enumeration as parameter."],
    [C.arrayContains, 1, [1], "Validator v, Checker 'arrayContains' require an array as parameter."],
    [C.customValidator, 1, [true], "Validator v, Checker 'customValidator' require a function as parameter."],
  ])('%s with %j', (check, value, params, message) => {
    expect(run(check, value, params)).toBe(false);
    // The false verdict alone could also come from the value; the message is what proves that the
    // parameter was refused.
    expect(messages()).toContain(message);
  });
});

describe('date texts read without the date library', () => {
  // Absent parts fall back to the first month, first day and midnight, and a fraction is cut to
  // three digits, so .1234 gives 123 ms. Out-of-range parts roll over: 2024-13-45 becomes 14
  // February 2025, and month 00 becomes December of the year before. Texts with a zone are left to
  // the platform's parser.
  it.each([
    '2024-03-15', '2024-03-15T10:20:30', '2024-03-15 10:20', '2024/3/5', '20240315', '2024-03-15T10:20:30.1234',
    '2024-03', '2024', '0050-01-01', '2024-00-10', '2024-03-15T10:20:30Z', '2024-03-15T10:20:30+02:00', 'demain', '',
    '2024-13-45', '15/03/2024',
  ])('%j reads as dayjs reads it', async (text) => {
    const { default: dayjs } = await import('dayjs');
    const { textInstant } = await import('./checks');
    // Unreadable texts such as 'demain' give NaN on both sides, which toEqual treats as equal.
    expect(textInstant(text)).toEqual(dayjs(text).valueOf());
  });
});
