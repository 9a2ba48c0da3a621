/*
 * Checks how record fields are read from JSON, written back and compared with the baseline kept at
 * reading time. Most cases build a FixtureRecord from some JSON and a few declarations, then look
 * at the value held, at getJsonData and at isModified; the others call the reading, writing and
 * comparing functions directly. The baseline links the two halves: reading stores in it what
 * writing would give, so a record shows as modified only when its written JSON departs from it.
 * Expected dates are mostly built from local fields, so the cases hold in whatever time zone they
 * run.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../dates/duration';
import { ColumnLength } from './column-length';
import {
  PocoPropDefinition,
  PropBoolean,
  PropDate,
  PropDateTime,
  PropEnum,
  PropNumber,
  PropNumberArray,
  PropObjectArray,
  PropPoco,
  PropString,
} from './prop-definition';
import { getDefaultJson, getRecordJson, isJsonModified, isSameAsOrigin, readJsonDate, readRecordJson, writeJsonDate } from './prop-json';
import { FixtureRecord, recordType } from './fixture.test-helper';

enum Statut { Brouillon = 1, Publie = 2 }
/**
 * Nested type used throughout. Built without JSON it gives { Id: 0, Ville: null }, because Id is
 * required and Ville is not.
 */
const Adresse = recordType(() => [new PropNumber('Id', false), new PropString('Ville', ColumnLength.nvarchar50)]);
/**
 * Exactly three millisecond digits and nothing after them, so a text ending in "Z" or an offset
 * does not match.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

// Runs even when a test fails, so a fake clock set by one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('JSON round trip per kind', () => {
  // Texts of 19 or 23 characters in the wall-clock shape are read by hand, the others go to dayjs,
  // and both ways must agree. The odd ones probe the border: a wrong separator, one, two or four
  // decimals, a zone. Out-of-range fields roll over: month 13, day 32, 25:61 of 2024 becomes
  // 2025-02-02 02:01. Year 0050 becomes 1950, since the Date constructor maps years 0 to 99 onto
  // 1900 to 1999.
  it.each([
    '2024-03-01T10:00:00.000',
    '2024-03-01T10:00:00',
    '2024-03-01T10:00:00.5',
    '2024-03-01T10:00:00.00',
    '2024-03-01T10:00:00.1234',
    '2024-03-01 10:00:00.000',
    '2024-03-01T10:00:00:000',
    '2024-13-32T25:61:00.000',
    '0050-03-01T10:00:00.000',
    '2024-03-01T10:00:00.000Z',
    '2024-03-01',
  ])('reads %s as the general date parser does, and writes it back as read', (text) => {
    const read = readJsonDate(text);
    expect(read).toEqual(dayjs(text).toDate());
    // The baseline keeps the source text only if it has milliseconds and did not roll over;
    // otherwise it is rewritten from the date. The rolled-over text is thus stored as
    // 2025-02-02T02:01:00.000, not as it came.
    const json = readRecordJson([new PropDateTime('D')], { D: text }, undefined, { usingCore: true }).origin;
    expect(json.D).toBe(writeJsonDate(read!, true));
  });

  const stored = { id: 7 };
  // Columns are the label, the declaration, the JSON value, the value held and the value written.
  // A null or a wrong shape falls back on the default only where null is not allowed or a list is
  // expected: null gives 4 for the required number, and 5 gives [] for the list.
  it.each([
    ['number from text', new PropNumber('F'), '12', 12, 12],
    ['number', new PropNumber('F'), 3.5, 3.5, 3.5],
    ['enumeration', new PropEnum('F', Statut), '2', Statut.Publie, 2],
    ['text', new PropString('F', 10), 'abc', 'abc', 'abc'],
    ['boolean', new PropBoolean('F'), true, true, true],
    ['number list', new PropNumberArray('F'), ['3', 1], [3, 1], [3, 1]],
    ['object list', new PropObjectArray('F'), [stored], [stored], [stored]],
    ['nullable text null', new PropString('F'), null, null, null],
    ['nullable number null', new PropNumber('F'), null, null, null],
    ['required number null takes its default', new PropNumber('F', false, 4), null, 4, 4],
    ['required boolean null takes its default', new PropBoolean('F', true), null, true, true],
    ['list given no list takes its default', new PropNumberArray('F'), 5, [], []],
  ] as [string, PocoPropDefinition, unknown, unknown, unknown][])('%s', (_label, prop, json, held, written) => {
    const r = new FixtureRecord({ F: json }, [prop]);
    expect(r.F).toEqual(held);
    expect(r.getJsonData()).toEqual({ F: written });
  });

  it('copies plain objects both ways', () => {
    const element = { a: 1 };
    const r = new FixtureRecord({ F: [element] }, [new PropObjectArray('F')]);
    // Reading spreads each element into a new object, so editing the record leaves the caller's
    // JSON alone.
    expect(r.F[0]).not.toBe(element);
    // Writing copies again, so changing the JSON handed out does not reach the record. The copy is
    // one level deep.
    expect(r.getJsonData().F[0]).not.toBe(r.F[0]);
  });

  // Texts without a zone are expected through the local constructor, the others through Date.UTC:
  // 10:20:30+02:00 is 08:20:30 UTC. A day alone must give local midnight, whereas the native Date
  // constructor would read it as UTC midnight. Month 2 is March.
  it.each([
    ['a local text', '2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['a local text with milliseconds', '2024-03-05T10:20:30.123', new Date(2024, 2, 5, 10, 20, 30, 123)],
    ['a day alone, as local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['a UTC text', '2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['a text with an offset', '2024-03-05T10:20:30+02:00', new Date(Date.UTC(2024, 2, 5, 8, 20, 30))],
  ])('reads a date from %s and writes its local wall-clock time', (_label, text, instant) => {
    // Both kinds keep the time of day on reading, so they share the same expectations.
    for (const prop of [new PropDate('F'), new PropDateTime('F')]) {
      const r = new FixtureRecord({ F: text }, [prop]);
      expect(r.F).toEqual(instant);
      const out = r.getJsonData().F;
      expect(out).toMatch(LOCAL_ISO);
      expect(readJsonDate(out)).toEqual(instant);
      // The baseline holds the rewritten text, not the one received. Without this, "2024-03-05"
      // would differ from the "2024-03-05T00:00:00.000" written later and the untouched record
      // would count as modified.
      expect(r.dataOrigin.F).toBe(out);
      expect(r.isModified).toBe(false);
    }
  });

  it('writes the local wall-clock fields of a date', () => {
    expect(writeJsonDate(new Date(2024, 2, 5, 10, 20, 30), true)).toBe('2024-03-05T10:20:30.000');
    // Milliseconds are padded to three digits: 7 gives "007".
    expect(writeJsonDate(new Date(2024, 1, 29, 23, 59, 59, 7), true)).toBe('2024-02-29T23:59:59.007');
  });

  it('writes the older date form, local time counted as UTC, when the core forms are off', () => {
    const r = new FixtureRecord({ F: '2024-03-05T10:20:30' }, [new PropDate('F')], { usingCore: false });
    // The local fields are passed to Date.UTC, so the number equals the date's own time value only
    // where local time is UTC.
    expect(r.getJsonData().F).toBe(`/Date(${Date.UTC(2024, 2, 5, 10, 20, 30)})/`);
    expect(r.isModified).toBe(false);
  });

  it('keeps a date object as it came, and a date that does not read as modified', () => {
    const d = new Date(2024, 0, 1, 12);
    // Identity, not equality: the date is not copied, so the record and the caller share one
    // object.
    expect(new FixtureRecord({ F: d }, [new PropDate('F')]).F).toBe(d);
    expect(new FixtureRecord({ F: d }, [new PropDate('F')]).isModified).toBe(false);
    // The unreadable text gives null in the record but stays in the baseline, and null against
    // that text is what makes the record modified.
    const bad = new FixtureRecord({ F: 'pas une date' }, [new PropDate('F', true)]);
    expect(bad.F).toBeNull();
    expect(bad.getJsonData()).toEqual({ F: null });
    expect(bad.isModified).toBe(true);
    expect(writeJsonDate(new Date(NaN), true)).toBeNull();
  });

  it('reads a nested record with its owner as parent and writes its own JSON', () => {
    const r = new FixtureRecord({ F: { Id: '5', Ville: 'Lyon' } }, [new PropPoco('F', Adresse)]);
    expect(r.F).toBeInstanceOf(Adresse);
    // The owner is set as parent once the nested record has been built.
    expect(r.F.parent).toBe(r);
    expect(r.F.Id).toBe(5);
    expect(r.getJsonData()).toEqual({ F: { Id: 5, Ville: 'Lyon' } });
    // The text "5" became the number 5 in the baseline, which takes the nested record's own
    // written JSON in place of the source.
    expect(r.dataOrigin.F).toEqual({ Id: 5, Ville: 'Lyon' });
    expect(r.isModified).toBe(false);
  });

  it('builds a required nested record when the JSON holds null', () => {
    // The third argument makes the field required, so null cannot be held and a nested record is
    // built from its own defaults.
    const r = new FixtureRecord({ F: null }, [new PropPoco('F', Adresse, false)]);
    expect(r.F).toBeInstanceOf(Adresse);
    expect(r.getJsonData()).toEqual({ F: { Id: 0, Ville: null } });
  });

  it.each([true, false])('durations (core forms %s)', (usingCore) => {
    const text = '01:30:05';
    const prop = new PocoPropDefinition('F', { type: Duration, isNullable: true, defaultValue: null });
    const r = new FixtureRecord({ F: text }, [prop], { usingCore });
    expect(r.F).toBeInstanceOf(Duration);
    // Taken from Duration itself, so this checks which of the two forms is chosen, not how each is
    // spelled.
    const expected = usingCore ? new Duration(text).toHHMMSS : new Duration(text).toTimeSpan;
    expect(r.getJsonData()).toEqual({ F: expected });
  });
});

describe('the record JSON', () => {
  // A function, so that each test gets fresh declarations. Adresse may be null while Siege is
  // required, which gives null for one and a whole nested record for the other among the defaults.
  const props = () => [
    new PropNumber('Id', false),
    new PropString('Libelle', 255, 1),
    new PropBoolean('IsActif'),
    new PropDate('Le'),
    new PropNumberArray('IdsDroit'),
    new PropPoco('Adresse', Adresse),
    new PropPoco('Siege', Adresse, false),
  ];

  it('holds exactly the declared fields, in declaration order', () => {
    // The order of the JSON and its undeclared field must leave no trace in what is written.
    const r = new FixtureRecord({ Siege: { Ville: 'Paris' }, Autre: 1, Libelle: 'x', Id: 3 }, props());
    expect(Object.keys(r.getJsonData())).toEqual(['Id', 'Libelle', 'IsActif', 'Le', 'IdsDroit', 'Adresse', 'Siege']);
  });

  it('gives the defaults of a new record, which is then not modified', () => {
    vi.useFakeTimers();
    // Set before the declarations are built, because Le defaults to the current day: 10:20:30 on 5
    // March gives midnight of that day.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 20, 30));
    const defaults = getDefaultJson(props(), { usingCore: true });
    expect(defaults).toEqual({
      Id: 0,
      Libelle: null,
      IsActif: false,
      Le: '2024-03-05T00:00:00.000',
      IdsDroit: [],
      Adresse: null,
      Siege: { Id: 0, Ville: null },
    });
    // Null JSON makes the record read the default JSON, so its values and its baseline start from
    // the same source.
    const r = new FixtureRecord(null, props());
    expect(r.getJsonData()).toEqual(defaults);
    expect(r.isModified).toBe(false);
  });

  it('asks the type information for the default JSON of a nested type when it can', () => {
    // Returns a Ville that building an Adresse would not give (null), so the result proves that
    // this function was used.
    const defaultJsonOf = vi.fn(() => ({ Id: 0, Ville: 'Nulle part' }));
    expect(getDefaultJson([new PropPoco('Siege', Adresse, false)], { usingCore: true, defaultJsonOf })).toEqual({ Siege: { Id: 0, Ville: 'Nulle part' } });
    expect(defaultJsonOf).toHaveBeenCalledWith(Adresse);
  });

  it('gives the development warnings', () => {
    const warn = vi.fn();
    const options = { usingCore: true, warn, pocoName: 'Client' };
    const { values } = readRecordJson([new PropNumber('Id', false), new PropString('Libelle')], { Id: 1, Autre: 2 }, undefined, options);
    getRecordJson([new PropNumber('Id', false)], { Id: null }, options);
    // Map is none of the kinds that have a default JSON, so the field is left out and a warning is
    // given.
    getDefaultJson([new PocoPropDefinition('Bizarre', { type: Map as any, isNullable: true, defaultValue: null })], options);
    expect(values).toEqual({ Id: 1, Libelle: null });
    // The order matters too: undeclared fields are reported before missing ones, then come the
    // writing and the default warnings.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "Property Autre doesn't exist in props definition of Client.",
      "Property Libelle doesn't exist in json but defined in props definition of Client.",
      'Poco to Json error, Id ne devrait pas être null',
      'Can not create property Bizarre in Client.',
    ]);
  });
});

describe('isModified', () => {
  const props = () => [
    new PropNumber('Id', false),
    new PropString('Libelle', 255),
    new PropNumberArray('IdsDroit'),
    new PropDateTime('Le', true),
    new PropPoco('Adresse', Adresse),
  ];
  // Already in written form, milliseconds included, so any difference found comes from the change
  // a case makes.
  const full = () => ({ Id: 3, Libelle: 'a', IdsDroit: [1, 2, 3], Le: '2024-03-05T10:20:30.000', Adresse: { Id: 1, Ville: 'Lyon' } });

  // The last column is isModified straight after reading. An undeclared field stays in the
  // baseline but is not written, hence true; inside a nested record it is dropped from the
  // baseline as well, hence false. Null in the required number is held as 0, which differs from
  // the null kept in the baseline.
  it.each([
    ['the JSON as written', {}, false],
    ['an undeclared field', { Autre: 1 }, true],
    ['a missing declared field', { Libelle: undefined }, true],
    ['null in a required number', { Id: null }, true],
    ['null in a nullable text', { Libelle: null }, false],
    ['null in a nullable date', { Le: null }, false],
    ['a date without milliseconds', { Le: '2024-03-05T10:20:30' }, false],
    ['a UTC date', { Le: '2024-03-05T10:20:30Z' }, false],
    ['a nested record with an undeclared field', { Adresse: { Id: 1, Ville: 'Lyon', X: 1 } }, false],
  ])('after reading %s: %s', (_label, change, modified) => {
    const json: Record<string, unknown> = { ...full(), ...change };
    // A key holding undefined is still a key, so it is deleted to get JSON that truly lacks the
    // field.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(new FixtureRecord(json, props()).isModified).toBe(modified);
  });

  // The written JSON is compared, not the objects: an equal nested record or another Date of the
  // same instant changes nothing, and [3, 1, 2] equals [1, 2, 3] because list order is ignored.
  it.each([
    ['reordering a number list', (r: FixtureRecord) => { r.IdsDroit = [3, 1, 2]; }, false],
    ['adding to a number list', (r: FixtureRecord) => { r.IdsDroit.push(4); }, true],
    ['changing a text', (r: FixtureRecord) => { r.Libelle = 'b'; }, true],
    ['changing and restoring a text', (r: FixtureRecord) => { r.Libelle = 'b'; r.Libelle = 'a'; }, false],
    ['setting the same instant as another date', (r: FixtureRecord) => { r.Le = new Date(r.Le.getTime()); }, false],
    ['changing a date by a second', (r: FixtureRecord) => { r.Le = new Date(r.Le.getTime() + 1000); }, true],
    ['emptying a date', (r: FixtureRecord) => { r.Le = null; }, true],
    ['changing a nested record', (r: FixtureRecord) => { r.Adresse.Ville = 'Paris'; }, true],
    ['replacing the nested record by an equal one', (r: FixtureRecord) => { r.Adresse = new Adresse({ Id: 1, Ville: 'Lyon' }); }, false],
  ])('after %s: %s', (_label, edit, modified) => {
    const r = new FixtureRecord(full(), props());
    edit(r);
    expect(r.isModified).toBe(modified);
  });

  it('is not modified after rebuilding from its own JSON with a new baseline', () => {
    const r = new FixtureRecord(full(), props());
    r.Libelle = 'b';
    // With false the old baseline stays, so "b" is still compared with "a"; the call below,
    // without it, takes the new JSON as baseline.
    r.init(r.getJsonData(), false);
    expect(r.isModified).toBe(true);
    r.init(r.getJsonData());
    expect(r.isModified).toBe(false);
  });
});

describe('a baseline told the same without writing the JSON', () => {
  // Plain kinds only, since one list, nested record or object is enough for isSameAsOrigin to
  // answer false.
  const props = () => [
    new PropNumber('Id', false),
    new PropString('Libelle', 255),
    new PropBoolean('IsActif'),
    new PropEnum('Statut', Statut),
    new PropDateTime('Le', true),
    new PropDateTime('Depuis', true),
  ];
  const json = () => ({ Id: 3, Libelle: 'a', IsActif: true, Statut: 2, Le: '2024-03-05T10:20:30.120', Depuis: null });
  type Values = Record<string, any>;

  // Only "the same" counts: "not the same" also stands for "not sure", and the JSON then decides.
  it.each([
    ['the values as read', {}, () => {}, true],
    ['a date read without milliseconds', { Le: '2024-03-05T10:20:30' }, () => {}, true],
    ['a date replaced by the same instant', {}, (v: Values) => (v.Le = new Date(2024, 2, 5, 10, 20, 30, 120)), true],
    ['an absent value where the baseline has null', {}, (v: Values) => (v.Depuis = undefined), true],
    ['a text changed', {}, (v: Values) => (v.Libelle = 'b'), false],
    ['a date a millisecond later', {}, (v: Values) => (v.Le = new Date(2024, 2, 5, 10, 20, 30, 121)), false],
    ['a date in the baseline without milliseconds', {}, (_v: Values, o: Values) => (o.Le = '2024-03-05T10:20:30'), false],
    ['a date given as text', {}, (v: Values) => (v.Le = '2024-03-05T10:20:30.120'), false],
    ['a date before the year 1000', { Le: '0999-01-01T00:00:00.000' }, () => {}, false],
    ['a number given as text', {}, (v: Values) => (v.Id = '3'), false],
    ['a value absent from the baseline', {}, (_v: Values, o: Values) => delete o.IsActif, false],
    ['a field the baseline has beyond the declared ones', { Autre: 1 }, () => {}, false],
    ['null where the baseline has a value', {}, (v: Values) => (v.Libelle = null), false],
  ])('%s', (_label, read, change, same) => {
    const { values, origin } = readRecordJson(props(), { ...json(), ...read }, undefined, { usingCore: true });
    // Runs between reading and comparing, and may alter the baseline as well as the values.
    change(values, origin);
    expect(isSameAsOrigin(props(), values, origin, true)).toBe(same);
    // A "same" answer must agree with the full comparison, or a real change would go unnoticed.
    if (same) expect(isJsonModified(getRecordJson(props(), values, { usingCore: true }), origin)).toBe(false);
  });

  it('is never sure of the older date form, of lists, nested records or objects', () => {
    const { values, origin } = readRecordJson(props(), json(), undefined, { usingCore: false });
    // The full comparison finds no change here, while the shortcut below answers false as soon as
    // it meets the date Le.
    expect(isJsonModified(getRecordJson(props(), values, { usingCore: false }), origin)).toBe(false);
    expect(isSameAsOrigin(props(), values, origin, false)).toBe(false);
    for (const prop of [new PropNumberArray('Ids'), new PropPoco('Adresse', Adresse), new PropObjectArray('Lignes')]) {
      const read = readRecordJson([prop], {}, undefined, { usingCore: true });
      expect(isSameAsOrigin([prop], read.values, read.origin, true)).toBe(false);
    }
  });
});
