/*
 * Checks what a field declaration leads to: its stored settings, the validators a record builds
 * from it, and the values those accept. Most cases put a single declaration into a FixtureRecord
 * and read the result from its formValidator. The value cases also run the rules from fieldRulesOf
 * on the same record, and both ways must agree. The last tests cover nested records, whose
 * validity feeds into their parent's, and defaults that must not be shared between records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckerName as C } from '../validation';
import { ColumnLength } from './column-length';
import {
  PropBoolean,
  PropDate,
  PropDateTime,
  PropEnum,
  PropNumber,
  PropNumberArray,
  PropObjectArray,
  PropPoco,
  PropString,
  type PocoPropDefinition,
} from './prop-definition';
import { FixtureRecord, recordType } from './fixture.test-helper';
import { fieldRulesOf, passesFieldRules } from './prop-validators';

/**
 * Values start at 1 and end at 2, so the 3 used below lies outside the enumeration.
 */
enum Statut { Brouillon = 1, Publie = 2 }
/**
 * The minimum of 1 makes Ville required, so an Adresse built from its defaults is invalid until a
 * town is filled in.
 */
const Adresse = recordType(() => [new PropString('Ville', ColumnLength.nvarchar50, 1)]);

// Runs even when a test fails, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('declaration kinds', () => {
  // Expected objects are partial: a setting left out is not checked. Being nullable overrides a
  // given default, so a minimum of 0 makes PropString nullable and turns 'x' into null. An enum
  // without a default also ends up null, although it is not nullable.
  it.each([
    ['PropString no bounds', new PropString('Libelle'), { type: String, isNullable: true, defaultValue: null, maxLength: undefined, minLength: undefined }],
    ['PropString with min 1', new PropString('Libelle', 255, 1, 'x'), { type: String, isNullable: false, defaultValue: 'x', maxLength: 255, minLength: 1 }],
    ['PropString with min 0', new PropString('Libelle', 10, 0, 'x'), { isNullable: true, defaultValue: null, minLength: 0 }],
    ['PropNumber by name', new PropNumber('Id'), { type: Number, isNullable: true, defaultValue: null }],
    ['PropNumber not nullable', new PropNumber('Id', false), { isNullable: false, defaultValue: 0 }],
    ['PropNumber given default', new PropNumber('Ordre', false, 5), { defaultValue: 5 }],
    ['PropBoolean by name', new PropBoolean('IsActif'), { type: Boolean, isNullable: false, defaultValue: false }],
    ['PropBoolean default first', new PropBoolean('IsActif', true), { isNullable: false, defaultValue: true }],
    ['PropBoolean nullable', new PropBoolean('IsActif', true, true), { isNullable: true, defaultValue: null }],
    ['PropEnum', new PropEnum('Statut', Statut), { type: Number, isEnumeration: true, enumeration: Statut, isNullable: false, defaultValue: null }],
    ['PropEnum with default', new PropEnum('Statut', Statut, false, Statut.Publie), { defaultValue: 2 }],
    ['PropNumberArray', new PropNumberArray('IdsDroit', 5, 1), { type: Number, isArray: true, isObject: false, isNullable: false, defaultValue: [], maxLength: 5, minLength: 1 }],
    ['PropObjectArray', new PropObjectArray('Colonnes'), { type: Object, isArray: true, isObject: true, isNullable: false, defaultValue: [] }],
    ['PropPoco', new PropPoco('Adresse', Adresse), { type: Adresse, isObject: true, isPocoBase: true, isNullable: true, defaultValue: null }],
    ['PropPoco not nullable', new PropPoco('Adresse', Adresse, false), { isNullable: false, defaultValue: Adresse }],
  ] as [string, PocoPropDefinition, Record<string, unknown>][])('%s', (_label, prop, expected) => {
    expect(prop).toMatchObject(expected);
    expect(prop).toMatchObject({ isTradLibelle: false, isTradTexte: false, tradPropName: undefined });
  });

  it('turns the name into text', () => {
    // Names go through String, so a number can be given as a name and is kept as text.
    expect(new PropNumber(12).name).toBe('12');
  });

  it('dates default to today at midnight, date-times to the instant of construction', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 5 March. The 456 milliseconds show that PropDateTime keeps
    // the full instant.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30, 456));
    expect(new PropDate('Le').defaultValue).toEqual(new Date(2024, 2, 5));
    expect(new PropDateTime('Le').defaultValue).toEqual(new Date(2024, 2, 5, 10, 20, 30, 456));
    expect(new PropDate('Le', true).defaultValue).toBeNull();
    const given = new Date(2020, 0, 2, 8, 0);
    expect(new PropDate('Le', false, given).defaultValue).toEqual(new Date(2020, 0, 2));
    // The caller's date keeps its 8 o'clock, so the cut to midnight must be made on a copy.
    expect(given.getHours()).toBe(8);
  });

  it('holds the column lengths of the web service', () => {
    // Adding or removing a column length means changing this count as well.
    expect(Object.keys(ColumnLength)).toHaveLength(28);
    expect([ColumnLength.nvarcharMax, ColumnLength.varcharMax, ColumnLength.text, ColumnLength.ntext]).toEqual([4000, 8000, 2147483647, 1073741823]);
  });
});

describe('validators given by the declarations', () => {
  // Gives the checks in the order they are attached, and the comparison below is sensitive to that
  // order. The name must be a declared field.
  const checksOf = (r: FixtureRecord, name: string) => r.formValidator.getValidator(name)!.checkMethods.map((c) => c.Key);

  // The last column says whether the field is required, which the checks alone do not tell:
  // notNullOrEmpty is attached to nullable fields too. Equal bounds such as 2/2 add an exact
  // length check, and a list without bounds gets no check at all.
  it.each([
    ['PropString 255/1', new PropString('F', 255, 1), [C.notNullOrEmpty, C.maxLength, C.minLength], true],
    ['PropString 150', new PropString('F', 150), [C.notNullOrEmpty, C.maxLength], false],
    ['PropString 2/2', new PropString('F', 2, 2), [C.notNullOrEmpty, C.maxLength, C.minLength, C.length], true],
    ['PropNumber', new PropNumber('F'), [C.notNullOrEmpty, C.isNumber], false],
    ['PropNumber required', new PropNumber('F', false), [C.notNullOrEmpty, C.isNumber], true],
    ['PropEnum', new PropEnum('F', Statut), [C.notNullOrEmpty, C.isNumber, C.isEnum], true],
    ['PropBoolean', new PropBoolean('F'), [C.notNullOrEmpty], true],
    ['PropDate', new PropDate('F'), [C.notNullOrEmpty], true],
    ['PropDateTime nullable', new PropDateTime('F', true), [C.notNullOrEmpty], false],
    ['PropNumberArray 3/1', new PropNumberArray('F', 3, 1), [C.arrayMaxLength, C.arrayMinLength], true],
    ['PropObjectArray 2/2', new PropObjectArray('F', 2, 2), [C.arrayMaxLength, C.arrayMinLength, C.arrayLength], true],
    ['PropNumberArray', new PropNumberArray('F'), [], false],
    ['PropPoco', new PropPoco('F', Adresse), [C.notNullOrEmpty, C.customValidator], false],
    ['PropPoco required', new PropPoco('F', Adresse, false), [C.notNullOrEmpty, C.customValidator], true],
  ] as [string, PocoPropDefinition, C[], boolean][])('%s', (_label, prop, checks, required) => {
    const r = new FixtureRecord(null, [prop]);
    expect(checksOf(r, 'F')).toEqual(checks);
    expect(r.formValidator.isValidatorRequired('F')).toBe(required);
  });

  it('reads the bounds back by check name', () => {
    const r = new FixtureRecord(null, [new PropString('Libelle', 255, 1), new PropNumberArray('Ids', 4, 2)]);
    const bound = (name: string, check: C) => r.formValidator.getValidatorCheck(name, check)?.Params[0];
    expect([bound('Libelle', C.maxLength), bound('Libelle', C.minLength), bound('Ids', C.arrayMaxLength), bound('Ids', C.arrayMinLength)]).toEqual([255, 1, 4, 2]);
  });

  // Each case: the declaration, then [value, valid] pairs in turn on one record; the declarations'
  // rules, run without validators, tell the same.
  it.each([
    ['PropString 255/1', new PropString('F', 255, 1), [[undefined, false], ['   ', false], ['  a  ', true], ['a'.repeat(255), true], [' '.repeat(3) + 'a'.repeat(255), true], ['a'.repeat(256), false]]],
    ['PropString 150', new PropString('F', 150), [[undefined, true], ['', true], [null, true], ['a'.repeat(151), false], ['abc', true]]],
    ['PropNumber', new PropNumber('F'), [[undefined, true], [null, true], [3, true], [NaN, false]]],
    ['PropNumber required', new PropNumber('F', false), [[undefined, true], [null, false], [0, true]]],
    ['PropEnum required', new PropEnum('F', Statut), [[undefined, false], [3, false], [Statut.Publie, true], [null, false]]],
    ['PropBoolean', new PropBoolean('F'), [[undefined, true], [null, false], [true, true]]],
    ['PropDate nullable', new PropDate('F', true), [[undefined, true], [new Date(), true]]],
    ['PropNumberArray', new PropNumberArray('F'), [[undefined, true], [[], true], [[1, 2], true], [null, true]]],
    ['PropNumberArray min 1', new PropNumberArray('F', undefined, 1), [[undefined, false], [[5], true], [[], false]]],
    ['PropString 2/2', new PropString('F', 2, 2), [[undefined, false], ['ab', true], [' ab ', true], ['abc', false], ['a', false]]],
    ['PropNumberArray max 2', new PropNumberArray('F', 2), [[undefined, true], [[1, 2, 3], false], [null, false], [[], true]]],
    ['PropNumber given as text', new PropNumber('F', false), [['12', true], ['douze', false], ['', false]]],
  ] as [string, PocoPropDefinition, [unknown, boolean][]][])('%s', (_label, prop, steps) => {
    const r = new FixtureRecord(null, [prop]);
    // The result is undefined only when a field looks at another record; no declaration in this
    // table does, hence the assertion.
    const rules = fieldRulesOf([prop])!;
    // Text is measured without its outer spaces: three spaces and 255 letters make 258 characters,
    // yet pass a maximum of 255. A null list passes when there are no bounds but fails under a
    // maximum of 2.
    for (const [value, valid] of steps) {
      // An undefined step leaves the field alone and so tests its default: a required number
      // starts at 0 and is valid, a required enum starts at null and is not.
      if (value !== undefined) r.F = value;
      // The message names the value because the steps share one test. NaN appears there as null,
      // as JSON has no NaN.
      expect(r.formValidator.isValide, `value ${JSON.stringify(value)}`).toBe(valid);
      expect(passesFieldRules(rules, r), `rules, value ${JSON.stringify(value)}`).toBe(valid);
    }
  });

  it('has no rules of its own for a field that looks at another record', () => {
    // One nested record is enough to give up the rules for the whole list, even though Libelle
    // alone would have some.
    expect(fieldRulesOf([new PropString('Libelle', 50), new PropPoco('Adresse', Adresse)])).toBeUndefined();
    expect(fieldRulesOf([new PropString('Libelle', 50), new PropNumberArray('Ids')])?.map((r) => r.name)).toEqual(['Libelle', 'Ids']);
  });

  it('a nullable nested record is valid while absent, then only while its own form is', () => {
    const r = new FixtureRecord(null, [new PropPoco('Adresse', Adresse)]);
    expect(r.Adresse).toBeNull();
    expect(r.formValidator.isValide).toBe(true);
    r.Adresse = new Adresse({ Ville: '' });
    expect(r.formValidator.isValide).toBe(false);
    // Changes the nested record in place, without assigning Adresse again; the parent must still
    // notice that it has become valid.
    r.Adresse.Ville = 'Lyon';
    expect(r.formValidator.isValide).toBe(true);
  });

  it('a required nested record is built from its defaults and is invalid until it is complete', () => {
    const r = new FixtureRecord(null, [new PropPoco('Adresse', Adresse, false)]);
    // The declaration's default is the record type itself, so the record has to build an instance
    // instead of storing the default as it stands.
    expect(r.Adresse).toBeInstanceOf(Adresse);
    expect(r.Adresse.parent).toBe(r);
    expect(r.formValidator.isValide).toBe(false);
    // The parent reports only its custom check and nests the details of the inner form under
    // checks. Ville is null here and fails all three of its checks, maxLength included.
    expect(r.formValidator.validatorsNotValide).toEqual([
      { prop: 'Adresse', errors: ['customValidator()'], checks: [{ prop: 'Ville', errors: ['notNullOrEmpty()', 'maxLength(50)', 'minLength(1)'], checks: [] }] },
    ]);
    r.Adresse.Ville = 'Lyon';
    expect(r.formValidator.isValide).toBe(true);
  });

  it('records never share a default list or date', () => {
    const props = () => [new PropNumberArray('Ids'), new PropDate('Le')];
    const a = new FixtureRecord(null, props());
    // One set of declarations used for two records, b and c, is the case at risk, because
    // PropNumberArray holds a single default list.
    const shared = props();
    const b = new FixtureRecord(null, shared);
    const c = new FixtureRecord(null, shared);
    // The list and the date are changed in place, since assigning new ones would hide any sharing.
    b.Ids.push(1);
    b.Le.setFullYear(1999);
    // The declaration's own list must stay empty too, or records built later would start with the
    // 1 pushed into b.
    expect([a.Ids, c.Ids, shared[0].defaultValue]).toEqual([[], [], []]);
    expect(c.Le.getFullYear()).not.toBe(1999);
  });
});
