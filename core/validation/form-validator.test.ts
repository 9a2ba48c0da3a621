/*
 * Tests a FormValidator as a whole: building the set of named validators, deciding which of them
 * take part, evaluating them and listing what is invalid. Most cases change a view model between
 * two reads of the verdict, because a verdict must follow the current values and not those present
 * at registration. Refused calls write to the console, where a spy renewed for each test records
 * them, so many tests can compare the full list of messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, computed } from 'vue';
import { CheckerName as C } from './checker-name';
import { FormValidator } from './form-validator';

let errors: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());
const messages = () => errors.mock.calls.map((c) => String(c[0]));

describe('building a set', () => {
  // The double space in the first message is where the empty name was inserted.
  it.each([
    ['', 'p', 'AddValidator  should have a validator name.'],
    ['n', '', 'AddValidator n should have a property name.'],
  ])('refuses name %j / property %j', (name, prop, message) => {
    const form = new FormValidator();
    expect(form.addValidator(name, prop, {})).toBeUndefined();
    expect(form.validators).toHaveLength(0);
    expect(messages()).toEqual([message]);
  });

  it('refuses a second validator of the same name', () => {
    const form = new FormValidator();
    const first = form.addValidator('Libelle', 'Libelle', {});
    expect(form.addValidator('Libelle', 'Autre', {})).toBeUndefined();
    // The refused call must leave the set as it was, with the first validator still in place.
    expect(form.validators).toEqual([first]);
    expect(messages()).toEqual(['Validator Libelle already exist.']);
  });

  it('names an absent validator on the console and gives the documented result', () => {
    const form = new FormValidator();
    expect(form.getValidator('x')).toBeUndefined();
    expect(form.addCheck('x', C.isTrue)).toBeUndefined();
    expect(form.removeCheck('x', C.isTrue)).toBeUndefined();
    expect(form.isValidatorValide('x')).toBeUndefined();
    // The checked and required questions answer false for an unknown name, while the validity
    // question above answers undefined, so a caller can tell unknown from invalid.
    expect(form.isValidatorChecked('x')).toBe(false);
    expect(form.isValidatorRequired('x')).toBe(false);
    expect(form.setValidatorIsChecked('x', true)).toBeUndefined();
    expect(form.getValidatorCheck('x', C.isTrue)).toBeUndefined();
    expect(form.getValidatorErrorMessage('x')).toBeUndefined();
    // Turning the messages into a set ignores how often the text was written, but still fails if
    // any other text appears.
    expect(new Set(messages())).toEqual(new Set(["Validator x doesn't exist."]));
  });

  it('chains checks, keeps the first parameters of a check added twice, and reads bounds back', () => {
    const form = new FormValidator();
    form.addValidator('Libelle', 'Libelle', { Libelle: 'abc' });
    // The identity comparison shows that a chain ends on the stored validator itself, not on a
    // copy.
    expect(form.addCheck('Libelle', C.maxLength, 255)?.addCheck(C.minLength, 1)).toBe(form.getValidator('Libelle'));
    expect(form.addCheck('Libelle', C.maxLength, 2)).toBeUndefined();
    expect(messages()).toContain('Checker maxLength is already checked for Validator Libelle.');
    expect(form.getValidatorCheck('Libelle', C.maxLength)?.Params).toEqual([255]);
    expect(form.getValidatorCheck('Libelle', C.isEmail)).toBeUndefined();
    // This also proves that the second maximum was dropped: 'abc' has 3 characters, which fits 255
    // but would fail 2.
    expect(form.isValide).toBe(true);
  });

  it('refuses unknown checks and removing inactive ones', () => {
    const form = new FormValidator();
    const v = form.addValidator('a', 'a', { a: 1 })!;
    expect(v.addCheck('isBanana')).toBeUndefined();
    expect(v.removeCheck('isBanana')).toBeUndefined();
    expect(v.removeCheck(C.isTrue)).toBeUndefined();
    // An unknown name and a known check that is not active are different refusals with different
    // texts, listed here in call order.
    expect(messages()).toEqual(["Checker isBanana doesn't exist.", "Checker isBanana doesn't exist.", 'Checker isTrue is not checked by Validator a.']);
    v.addCheck(C.isTrue);
    expect(v.removeCheck(C.isTrue)).toBe(v);
    expect(v.checkMethods).toHaveLength(0);
  });

  it('starts with the default message, which addMessage replaces', () => {
    const form = new FormValidator();
    const v = form.addValidator('a', 'a', {})!;
    expect(form.getValidatorErrorMessage('a')).toBe('Champs obligatoire');
    v.addMessage('Autre');
    expect(v.message).toBe('Autre');
    // checkers holds every known check in the order of the enumeration, active or not, while
    // checkMethods above is empty once the last active check is removed. Adding a check to the
    // enumeration changes the count below.
    expect(v.checkers.map((c) => c.Key)).toEqual(Object.values(C));
    expect(v.checkers).toHaveLength(40);
  });
});

describe('participation and requirement', () => {
  it('a validator that does not take part is valid although its checks fail, and still records failures', () => {
    const vm = { a: '' };
    const form = new FormValidator();
    form.addValidator('a', 'a', vm)!.addCheck(C.notNullOrEmpty);
    expect(form.isValide).toBe(false);
    form.setValidatorIsChecked('a', false);
    expect(form.isValide).toBe(true);
    // Not taking part changes the verdict only; the failure is still listed, so code reading
    // checkErrors must not assume that a valid form has none.
    expect(form.getValidator('a')!.checkErrors.map((e) => e.Key)).toEqual([C.notNullOrEmpty]);
  });

  it('reads a test setting at each evaluation', () => {
    const vm: { a: string; on: boolean } = { a: '', on: false };
    const form = new FormValidator();
    form.addValidator('a', 'a', vm)!.addCheck(C.notNullOrEmpty);
    // The function itself is kept and asked again at each read. The field stays empty throughout,
    // so flipping vm.on is all that turns the form invalid.
    form.setValidatorIsChecked('a', (): boolean => vm.on);
    form.setValidatorIsRequired('a', (): boolean => vm.on);
    expect([form.isValide, form.isValidatorRequired('a')]).toEqual([true, false]);
    vm.on = true;
    expect([form.isValide, form.isValidatorChecked('a'), form.isValidatorRequired('a')]).toEqual([false, true, true]);
  });

  it.each([
    ['checked', 'setValidatorIsChecked', 'yes'],
    ['checked', 'setValidatorIsChecked', (): unknown => 1],
    ['required', 'setValidatorIsRequired', (): unknown => undefined],
  ] as const)('refuses a %s setting that gives no boolean and keeps the old one', (word, method, setting) => {
    const form = new FormValidator();
    const v = form.addValidator('a', 'a', {})!;
    // Starting from an explicit false makes the kept setting recognisable after the refusal.
    v[method](false);
    // A refused setting still returns the validator, so a chain goes on, unlike a refused
    // addCheck, which gives undefined. A function is refused too when its result is no boolean: 1
    // and undefined are not read as true and false.
    expect(v[method](setting as any)).toBe(v);
    expect(word === 'checked' ? v.isChecked : v.isRequired).toBe(false);
    expect(messages()).toEqual([`Validator a ${word} should be a function that return boolean or a boolean.`]);
  });
});

describe('evaluation', () => {
  it('keeps failures in their first order and drops those that pass again', () => {
    const vm: { a: string | null } = { a: null };
    const form = new FormValidator();
    const v = form.addValidator('a', 'a', vm)!.addCheck(C.notNullOrEmpty)!.addCheck(C.minLength, 3)!;
    // Null fails both checks, since a length check rejects an absent value. Later 'ab' clears the
    // first failure but has 2 characters against 3, and 'abc' clears the rest.
    expect(v.isValide).toBe(false);
    expect(v.errorTexts).toEqual(['notNullOrEmpty()', 'minLength(3)']);
    vm.a = 'ab';
    expect(v.isValide).toBe(false);
    expect(v.errorTexts).toEqual(['minLength(3)']);
    vm.a = 'abc';
    expect(v.isValide).toBe(true);
    expect(v.checkErrors).toEqual([]);
  });

  it('evaluates every validator of the set, not only up to the first invalid one', () => {
    const vm = { a: '', b: '' };
    const form = new FormValidator();
    form.addValidator('a', 'a', vm)!.addCheck(C.notNullOrEmpty);
    form.addValidator('b', 'b', vm)!.addCheck(C.notNullOrEmpty);
    expect(form.isValide).toBe(false);
    // Stopping at the first invalid validator would leave the second one without a recorded
    // failure, giving [1, 0].
    expect(form.validators.map((v) => v.checkErrors.length)).toEqual([1, 1]);
  });

  it('follows a reactive view model in a computed value', () => {
    const vm = reactive({ a: '' });
    const form = new FormValidator();
    form.addValidator('a', 'a', vm)!.addCheck(C.notNullOrEmpty);
    // A computed value is cached until something it read changes, so the switch to true proves
    // that evaluation reads the field through the reactive object.
    const valid = computed(() => form.isValide);
    expect(valid.value).toBe(false);
    vm.a = 'x';
    expect(valid.value).toBe(true);
  });

  it('stays a plain object inside a reactive record', () => {
    const record = reactive({ a: '', formValidator: new FormValidator() });
    // The validator's view model is the very record that holds the form, so the two refer to each
    // other; evaluation has to cope with that cycle and still see the later change.
    record.formValidator.addValidator('a', 'a', record)!.addCheck(C.notNullOrEmpty);
    expect(record.formValidator.isValide).toBe(false);
    record.a = 'x';
    expect(record.formValidator.isValide).toBe(true);
  });
});

describe('diagnostics', () => {
  // Builds a view model that carries its own form under formValidator, the shape the diagnostics
  // descend into. The form is attached after creation because its validator needs the finished
  // object.
  const nested = (ok: boolean) => {
    const vm: any = { Code: ok ? 'x' : '' };
    vm.formValidator = new FormValidator();
    vm.formValidator.addValidator('Code', 'Code', vm).addCheck(C.notNullOrEmpty);
    return vm;
  };

  it('lists invalid fields, nested forms and list elements by index', () => {
    // The list mixes a valid form, an invalid one and a number without any form. Its three
    // elements also exceed the maximum of 2, and 300 characters exceed 255.
    const vm: any = { Libelle: 'a'.repeat(300), Adresse: nested(false), Lignes: [nested(true), nested(false), 4], Ok: 'x' };
    const form = new FormValidator();
    form.addValidator('Libelle', 'Libelle', vm)!.addCheck(C.maxLength, 255);
    // The custom test receives no arguments, so it reaches the nested form through the closure;
    // this is what makes the parent field invalid along with its child.
    form.addValidator('Adresse', 'Adresse', vm)!.addCheck(C.customValidator, () => vm.Adresse.formValidator.isValide);
    form.addValidator('Lignes', 'Lignes', vm)!.addCheck(C.arrayMaxLength, 2);
    form.addValidator('Ok', 'Ok', vm)!.addCheck(C.notNullOrEmpty);
    const code = [{ prop: 'Code', errors: ['notNullOrEmpty()'], checks: [] }];
    // Valid fields are left out, and so are the list's valid element and its plain number, leaving
    // only index 1 as 'Lignes-1'. That entry repeats the errors of the list and puts the element's
    // own under checks. A function parameter is not printed, hence the empty parentheses after
    // customValidator.
    expect(form.validatorsNotValide).toEqual([
      { prop: 'Libelle', errors: ['maxLength(255)'], checks: [] },
      { prop: 'Adresse', errors: ['customValidator()'], checks: code },
      { prop: 'Lignes', errors: ['arrayMaxLength(2)'], checks: [{ prop: 'Lignes-1', errors: ['arrayMaxLength(2)'], checks: code }] },
    ]);
  });
});
