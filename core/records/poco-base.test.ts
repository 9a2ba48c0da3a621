/*
 * Exercises PocoBase through the sample Texte and Adresse records and a few small local types. A
 * test builds a record, changes it or emits an event, then reads what the record derives: its
 * JSON, whether it is modified against its baseline dataOrigin, whether it is valid or new, its
 * paths and its actions. Records subscribe to the shared event bus when built, so they are
 * released with deleteEvent, or they would go on answering later events. Tests that change the
 * clock or a flag of a singleton put it back before they end.
 */
import { computed, markRaw, toRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppStore, SvcAjax, SvcNavigation } from '../services';
import { CheckerName } from '../validation';
import { Adresse, SAVED, Texte } from './sample-records.test-helper';
import { PocoBase } from './poco-base';
import { PropDate, PropDateTime, PropNumber, PropNumberArray, PropString } from './prop-definition';
import { useRecordWindow } from './window.test-helper';

const w = useRecordWindow();
/**
 * Looked up at each call, so no bus instance is held from the time the module loads.
 */
const bus = () => AppEventBus.singleton.bus;

/** Defaults of "now" and a list, in declarations shared by the type. */
class Releve extends PocoBase {
  /**
   * Declared only for typing: the base constructor fills the values, and a real class field could
   * be reset to undefined once that constructor returns.
   */
  declare Creation: Date;
  declare Jour: Date;
  declare Ids: number[];
  override get pocoName(): string {
    return 'Releve';
  }
  override get propsDefinition() {
    // The two dates are given no default here, so a new record takes the current time for Creation
    // and the start of the current day for Jour.
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropDateTime('Creation'), new PropDate('Jour'), new PropNumberArray('Ids')]);
  }
}

/** Plain values only: a text, dates, a key. */
class Ligne extends PocoBase {
  declare Id: number;
  declare Libelle: string | null;
  declare Creation: Date;
  declare Jour: Date | null;
  override get pocoName(): string {
    return 'Ligne';
  }
  override get propsDefinition() {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Libelle', 50), new PropDateTime('Creation'), new PropDate('Jour', true)]);
  }
}

/** Writes its JSON with a field of its own. */
class LigneSignee extends Ligne {
  /**
   * Overriding this method is what makes the record compare its written JSON instead of its plain
   * fields.
   */
  override getJsonData() {
    return { ...super.getJsonData(), Signature: 'x' };
  }
}

describe('construction and JSON', () => {
  it('gives each record built apart its own "now" defaults and its own lists', () => {
    // The clock is frozen so that the defaults can be compared to the second. Months count from 0:
    // 0 is January, 4 is May.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2025, 0, 10, 9, 15, 0));
      const a = new Releve();
      vi.setSystemTime(new Date(2025, 4, 20, 17, 45, 30));
      const b = new Releve();
      expect([a.Creation, a.Jour]).toEqual([new Date(2025, 0, 10, 9, 15, 0), new Date(2025, 0, 10)]);
      expect([b.Creation, b.Jour]).toEqual([new Date(2025, 4, 20, 17, 45, 30), new Date(2025, 4, 20)]);
      // A record's default JSON stays that of its own construction.
      expect(a.getJsonDefault()).toMatchObject({ Creation: '2025-01-10T09:15:00.000', Jour: '2025-01-10T00:00:00.000' });
      expect([a.isModified, b.isModified]).toEqual([false, false]);
      // The declarations are shared by the type, so a default list handed out without a copy would
      // show this 1 in b and in the next record too.
      a.Ids.push(1);
      expect(b.Ids).toEqual([]);
      expect(new Releve().Ids).toEqual([]);
      a.deleteEvent();
      b.deleteEvent();
    } finally {
      // In the finally block because a failed expectation would otherwise leave the next tests on
      // the frozen clock.
      vi.useRealTimers();
    }
  });

  it('reads every kind and writes the same JSON back, in declaration order, not modified', () => {
    // The record gets copies, so if it wrote into its input it could not alter the SAVED it is
    // compared with below.
    const t = new Texte({ ...SAVED, Adresse: { ...SAVED.Adresse } });
    expect(t.Publication).toEqual(new Date(2024, 2, 5, 10, 20, 30));
    expect(t.Adresse).toBeInstanceOf(Adresse);
    // Identity matters: the nested record must point to the very object the constructor returned,
    // not to a raw twin of it.
    expect(t.Adresse!.parent).toBe(t);
    expect(t.getJsonData()).toEqual(SAVED);
    // toEqual ignores the order of keys, so the declaration order needs its own check.
    expect(Object.keys(t.getJsonData())).toEqual(Object.keys(SAVED));
    expect(t.isModified).toBe(false);
    expect(t.isCreatedMode).toBe(false);
    expect(t.showNotification).toBe(true);
    expect(t.isSaving).toBe(false);
    t.deleteEvent();
  });

  it('without JSON, takes the declared defaults and counts as new and not modified', () => {
    const t = new Texte();
    expect(t.getJsonData()).toEqual({ Id: 0, Libelle: null, Statut: 1, Publication: null, EnLigne: false, IdsDomaine: [], IdAdresse: null, Adresse: null });
    expect(t.getJsonDefault()).toEqual(t.getJsonData());
    expect(t.isCreatedMode).toBe(true);
    expect(t.isModified).toBe(false);
    // Libelle is required and still null. Filling it is enough to make the record valid, so the
    // other defaults pass their checks.
    expect(t.isValide).toBe(false);
    t.Libelle = 'Nouveau';
    expect(t.isValide).toBe(true);
    expect(t.isModified).toBe(true);
    t.deleteEvent();
  });

  // A record counts as modified when the JSON it would write differs from the JSON it was given.
  // An undeclared field cannot be written back and a missing one is added, so both differ. A date
  // without milliseconds is the same instant, and the order of a number list does not count.
  it.each([
    ['a field that is not declared', { ...SAVED, Inconnu: 1 }, true],
    ['a declared field missing', (({ EnLigne: _e, ...rest }) => rest)(SAVED), true],
    ['null in a required number whose default is not null', { ...SAVED, Statut: null }, true],
    ['null in a required boolean', { ...SAVED, EnLigne: null }, true],
    ['a date without milliseconds', { ...SAVED, Publication: '2024-03-05T10:20:30' }, false],
    ['a number list in another order', { ...SAVED, IdsDomaine: [1, 3] }, false],
    ['a number given as text', { ...SAVED, IdAdresse: '4' }, true],
  ])('built from JSON with %s: modified %s', (_label, json, modified) => {
    const t = new Texte(json);
    expect(t.isModified).toBe(modified);
    t.deleteEvent();
  });

  // Each row changes the values, the baseline or both, by assignment or in place. Swapping the
  // numbers of the list changes nothing, while adding 9 to either side does.
  it.each([
    ['editing a text', (t: Texte) => (t.Libelle = 'Autre'), true],
    ['reordering the number list in place', (t: Texte) => t.IdsDomaine.reverse(), false],
    ['adding to the number list', (t: Texte) => t.IdsDomaine.push(9), true],
    ['editing the nested record', (t: Texte) => (t.Adresse!.Ville = 'Paris'), true],
    ['the same instant as a new date', (t: Texte) => (t.Publication = new Date(2024, 2, 5, 10, 20, 30)), false],
    ['a field changed, then its baseline in place', (t: Texte) => ((t.Libelle = 'Autre'), (t.dataOrigin.Libelle = 'Autre')), false],
    ['the baseline alone changed in place', (t: Texte) => (t.dataOrigin.EnLigne = !t.EnLigne), true],
    ['the baseline replaced', (t: Texte) => (t.dataOrigin = { ...t.dataOrigin, Statut: 4 }), true],
    ['the baseline\'s list grown in place', (t: Texte) => t.dataOrigin.IdsDomaine.push(9), true],
    ['the nested record\'s baseline changed in place', (t: Texte) => (t.dataOrigin.Adresse.Ville = 'Paris'), true],
  ])('%s: modified %s, seen by a view', (_label, change, modified) => {
    const t = new Texte(SAVED);
    const shown = computed(() => t.isModified);
    // This first read lets the computed value collect what it depends on. Without it, the read
    // after the change would be a first computation and would prove nothing about views being
    // refreshed.
    expect(shown.value).toBe(false);
    change(t);
    expect(shown.value).toBe(modified);
    // Whichever side was changed, values and baseline agree again after the cancel.
    t.cancelEdit(true);
    expect(shown.value).toBe(false);
    t.deleteEvent();
  });

  it('is compared once for as long as nothing it reads changes, however it is asked', () => {
    const t = new Texte(SAVED);
    // Spying on the record itself counts how often its JSON is written, which for this type is how
    // often it is compared.
    const json = vi.spyOn(t, 'getJsonData');
    const views = [computed(() => t.isModified), computed(() => t.isModified)];
    expect(views.map((v) => v.value)).toEqual([false, false]);
    expect([t.isModified, toRaw(t).isModified]).toEqual([false, false]);
    // Two views and two direct asks, one of them on the raw record, share a single comparison: the
    // result is kept by the record, not by each view.
    expect(json).toHaveBeenCalledTimes(1);
    // Asked of the raw record, it still follows what the proxy changes.
    t.Adresse!.Ville = 'Paris';
    expect(toRaw(t).isModified).toBe(true);
    expect(views.map((v) => v.value)).toEqual([true, true]);
    t.deleteEvent();
  });

  it('a record of plain values is compared without writing its JSON, unless it writes its JSON its own way', () => {
    const json = { Id: 4, Libelle: 'Plan', Creation: '2024-03-05T10:20:30.000', Jour: '2024-03-05T00:00:00.000' };
    const r = new Ligne(json);
    // Installed after the record is built, so that only calls made by the comparison are counted.
    const written = vi.spyOn(PocoBase.prototype, 'getJsonData');
    const shown = computed(() => r.isModified);
    expect(shown.value).toBe(false);
    expect(written).not.toHaveBeenCalled();
    r.Libelle = 'Autre';
    expect(shown.value).toBe(true);
    r.Libelle = 'Plan';
    // One millisecond away from the baseline is already a change; the same instant in a new Date
    // object, below, is not.
    r.Creation = new Date(2024, 2, 5, 10, 20, 30, 1);
    expect(shown.value).toBe(true);
    r.Creation = new Date(2024, 2, 5, 10, 20, 30);
    expect(shown.value).toBe(false);
    // The shortcut for plain values must also follow the baseline, not only the record's own
    // fields.
    r.dataOrigin.Libelle = 'Ancien';
    expect(shown.value).toBe(true);
    // Its JSON holds one more field than its baseline.
    expect(new LigneSignee(json).isModified).toBe(true);
    written.mockRestore();
    r.deleteEvent();
  });

  it('a record kept raw is compared at every ask', () => {
    // Without its proxy the record announces no change, so a kept result could never be known to
    // be out of date. That is why it has to compare at each ask.
    const t = toRaw(new Texte(SAVED));
    markRaw(t);
    expect(t.isModified).toBe(false);
    t.Libelle = 'Autre';
    expect(t.isModified).toBe(true);
    t.deleteEvent();
  });

  it('the development warnings name the undeclared and the missing fields', () => {
    const store = AppStore.singleton;
    store.isEnvDev = true;
    // The replacement keeps the console quiet and still records the calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Rue is not declared and Ville is missing, so this one JSON brings out both warnings.
      const t = new Adresse({ Id: 1, Rue: 'x' });
      t.deleteEvent();
      const texts = warn.mock.calls.map((c) => String(c[0]));
      expect(texts).toContain("Property Rue doesn't exist in props definition of Adresse.");
      expect(texts).toContain("Property Ville doesn't exist in json but defined in props definition of Adresse.");
      // The exact list also proves that building the record logs nothing: the one line comes from
      // deleteEvent, called while the flag is still on.
      expect(log.mock.calls).toEqual([['Event updateAdresse deleted.']]);
    } finally {
      warn.mockRestore();
      log.mockRestore();
      store.isEnvDev = false;
    }
  });
});

describe('validity', () => {
  /** Its name must be a mail address: its validators are built its own way. */
  class LigneCourriel extends Ligne {
    override initFormValidator(): void {
      // Called first so that the declared checks stay and the mail check is added to them.
      super.initFormValidator();
      this.formValidator.addCheck('Libelle', CheckerName.isEmail);
    }
  }
  const json = { Id: 4, Libelle: 'Plan', Creation: '2024-03-05T10:20:30.000', Jour: null };

  it('a record checked by its declarations alone is told valid without its validators, and a view follows its fields', () => {
    // Installed before the record is built, so validators created by the constructor would be
    // counted as well.
    const built = vi.spyOn(PocoBase.prototype, 'initFormValidator');
    const r = new Ligne(json);
    const shown = computed(() => r.isValide);
    expect(shown.value).toBe(true);
    // One character over the 50 that Libelle allows.
    r.Libelle = 'x'.repeat(51);
    expect(shown.value).toBe(false);
    r.Libelle = null;
    expect(shown.value).toBe(true);
    // The cast gets round the type, which does not admit null; the declaration requires a date, so
    // the record becomes invalid.
    (r as unknown as { Creation: Date | null }).Creation = null;
    expect(shown.value).toBe(false);
    r.Creation = new Date();
    expect([shown.value, toRaw(r).isValide]).toEqual([true, true]);
    expect(built).not.toHaveBeenCalled();
    // Once asked for, its validators answer, with what was added to them.
    r.formValidator.addCheck('Libelle', CheckerName.isEmail);
    r.Libelle = 'Plan';
    // Reading formValidator builds the validators once, and the later asks reuse them. A second
    // build would lose the mail check just added.
    expect(built).toHaveBeenCalledTimes(1);
    // "Plan" meets the declarations but is no mail address. The view must turn false too, although
    // it was first computed without the validators.
    expect([r.isValide, shown.value]).toEqual([false, false]);
    r.Libelle = 'plan@example.test';
    expect(shown.value).toBe(true);
    built.mockRestore();
    r.deleteEvent();
  });

  // Declarations alone would miss the fault in both rows: a mail check added by an override, and a
  // nested Ville of 51 characters that makes its owner invalid.
  it.each([
    ['builds its validators its own way', () => new LigneCourriel(json), false],
    ['holds a nested record', () => new Texte({ ...SAVED, Adresse: { Id: 4, Ville: 'x'.repeat(51) } }), false],
  ])('a record that %s is told valid by its validators from the first ask', (_label, build, valid) => {
    const r = build();
    try {
      // Asked before formValidator is touched, so the test covers the very first answer and not
      // one given after the validators were built.
      expect(r.isValide).toBe(valid);
      expect(r.formValidator.isValide).toBe(valid);
    } finally {
      r.deleteEvent();
    }
  });
});

describe('new or existing', () => {
  class SansCle extends Adresse {
    override get propsDefinition() {
      // Redeclares the type without Id, the case in which a record cannot be told new by its key.
      return this.keepProps(() => [new PropString('Ville', 50)]);
    }
  }

  // To count as existing, a record needs a positive key both now and in its baseline. Id 5 set on
  // a new record still has 0 in the baseline, and a saved record cleared to 0 keeps 12 there; both
  // count as new. A type without Id is not new.
  it.each<[string, () => PocoBase, boolean]>([
    ['a saved record', () => new Texte(SAVED), false],
    ['a record of key 0', () => new Texte({ ...SAVED, Id: 0 }), true],
    ['a record of negative key', () => new Texte({ ...SAVED, Id: -2 }), true],
    ['a new record given a key before its save', () => Object.assign(new Texte(), { Id: 5 }), true],
    ['a saved record whose key was cleared', () => Object.assign(new Texte(SAVED), { Id: 0 }), true],
    ['a type that declares no Id', () => new SansCle({ Ville: 'Lyon' }), false],
  ])('%s: new %s', (_label, make, isNew) => {
    const r = make();
    expect(r.isCreatedMode).toBe(isNew);
    r.deleteEvent();
  });
});

describe('new-record keys in a list', () => {
  // The wsGetData path is what marks the parent as a list; the last row below leaves it out and no
  // key is computed.
  const list = (...ids: (number | undefined)[]) => ({ items: ids.map((Id) => ({ Id })), wsGetData: 'Textes/filter' });
  // The new key is one below the lowest in the list, and never above 0. With 7, 0 and -3 the
  // lowest is -3, giving -4; with 7 and 8 it stays 0; with 5 and a missing key read as 0, it is
  // -1.
  it.each([
    ['keys 7, 0 and -3', list(7, 0, -3), -4],
    ['positive keys only', list(7, 8), 0],
    ['a row without key, counted as 0', list(5, undefined), -1],
    ['a parent that is no list', { items: [{ Id: -2 }] }, 0],
  ])('a new record in a list with %s gets %s; its baseline keeps 0', (_label, parent, id) => {
    const t = new Texte();
    // Setting the parent is what gives the key, so the list must already hold its rows at this
    // point.
    t.parent = parent as never;
    expect(t.Id).toBe(id);
    expect(t.dataOrigin.Id).toBe(0);
    t.deleteEvent();
  });

  it('an existing record keeps its key', () => {
    const t = new Texte(SAVED);
    // A new record would get -6 from this list.
    t.parent = list(0, -5) as never;
    expect(t.Id).toBe(12);
    t.deleteEvent();
  });
});

describe('REST paths', () => {
  // The paths are listed in the order get, save, update, delete, and 12 is the key of SAVED. In
  // the strict form usingCore chooses between the plural and the singular name; in the other form
  // the verb is part of the name and no key appears.
  it.each([
    [true, true, ['Textes/{id}', 'Textes', 'Textes/12', 'Textes/12']],
    [true, false, ['Texte/{id}', 'Texte', 'Texte/12', 'Texte/12']],
    [false, true, ['GetTexte', 'InsertTexte', 'UpdateTexte', 'DeleteTexte']],
  ])('apiRestStrict %s, usingCore %s', (strict, core, paths) => {
    const ajax = SvcAjax.singleton;
    const store = AppStore.singleton;
    ajax.apiRestStrict = strict;
    store.usingCore = core;
    try {
      const t = new Texte(SAVED);
      expect([t.getWs, t.saveWs, t.updateWs, t.deleteWs]).toEqual(paths);
      t.deleteEvent();
    } finally {
      // Both flags live on singletons shared by the tests, so they go back to true even when an
      // expectation fails.
      ajax.apiRestStrict = true;
      store.usingCore = true;
    }
  });
});

describe('keeping up to date from the bus', () => {
  it('a twin saved to the web service gives its values and baseline; one kept in the window leaves the copy modified', () => {
    const mine = new Texte(SAVED);
    // Same type and same key in a second object, as when one record is open in two places.
    const twin = new Texte(SAVED);
    mine.Libelle = 'édition en cours';
    twin.Libelle = 'Enregistré ailleurs';
    // The last argument tells whether the record was saved to the web service. When true, the copy
    // takes values and baseline alike, and its own unsaved edit is lost.
    AppEventBus.singleton.emit('updateTexte', twin, true);
    expect(mine.Libelle).toBe('Enregistré ailleurs');
    expect(mine.isModified).toBe(false);
    twin.EnLigne = false;
    // With false only the values are taken. The baseline still holds what was last saved, so the
    // copy counts as modified.
    AppEventBus.singleton.emit('updateTexte', twin, false);
    expect(mine.EnLigne).toBe(false);
    expect(mine.isModified).toBe(true);
    mine.deleteEvent();
    twin.deleteEvent();
  });

  it.each([
    ['another key', { Id: 13 }],
    ['a new record (Id 0)', { Id: 0 }],
    ['another record type with the same key', { Id: 12, type: 'Adresse' }],
  ])('a record with %s is not taken', (_label, change) => {
    // For the new-record row both sides get Id 0, so the keys are equal and would match if
    // compared alone. Two unsaved records are not the same record.
    const mine = new Texte({ ...SAVED, Id: change.Id === 0 ? 0 : 12 });
    const other = 'type' in change ? new Adresse({ Id: 12, Ville: 'Autre' }) : new Texte({ ...SAVED, ...change, Libelle: 'Autre' });
    // The Adresse is sent under the event name of Texte on purpose, so that the type of the record
    // is checked and not just the name of the event.
    AppEventBus.singleton.emit('updateTexte', other, true);
    expect(mine.Libelle).toBe(SAVED.Libelle);
    mine.deleteEvent();
    other.deleteEvent();
  });

  it('a nested record saved elsewhere moves the owner’s baseline, so the owner is not modified', () => {
    const t = new Texte(SAVED);
    const adresse = new Adresse({ Id: 4, Ville: 'Lyon 2e' });
    // The nested copy is given the saved value beforehand, so the owner is modified until its
    // baseline moves.
    t.Adresse!.Ville = 'Lyon 2e';
    AppEventBus.singleton.emit('updateAdresse', adresse, true);
    // its own subscription brought the nested copy up to date too
    expect(t.Adresse!.Ville).toBe('Lyon 2e');
    expect(t.dataOrigin.Adresse).toEqual({ Id: 4, Ville: 'Lyon 2e' });
    expect(t.isModified).toBe(false);
    t.deleteEvent();
    adresse.deleteEvent();
  });

  // The baseline moves only for the same type, the same positive key and a real save; one
  // condition missing is enough to leave it alone. The nested value is edited in every row, so the
  // owner stays modified exactly when the baseline does not move.
  it.each<[string, () => PocoBase, boolean, boolean]>([
    // what is announced, moves the owner's baseline, the owner then counts as modified
    ['the nested record saved elsewhere', () => new Adresse({ Id: 4, Ville: 'Lyon 2e' }), true, false],
    ['the nested record changed elsewhere but not saved', () => new Adresse({ Id: 4, Ville: 'Lyon 2e' }), false, true],
    ['another address', () => new Adresse({ Id: 5, Ville: 'Lyon 2e' }), false, true],
    ['a new address', () => new Adresse({ Id: 0, Ville: 'Lyon 2e' }), false, true],
    ['a record of another type with the same key', () => new Texte({ ...SAVED, Id: 4 }), false, true],
  ])('owner of a nested record, %s: baseline moves %s, modified %s', (label, make, moves, modified) => {
    const t = new Texte(SAVED);
    const record = make();
    t.Adresse!.Ville = 'Lyon 2e';
    // The saved flag is derived from the label: rewording "not saved" in the table would change
    // what that row tests.
    AppEventBus.singleton.emit('updateAdresse', record, !label.includes('not saved'));
    expect(t.dataOrigin.Adresse).toEqual(moves ? { Id: 4, Ville: 'Lyon 2e' } : SAVED.Adresse);
    expect(t.isModified).toBe(modified);
    t.deleteEvent();
    record.deleteEvent();
  });

  it('an owner without its nested record, or with a new one, ignores the saves of addresses', () => {
    const t = new Texte({ ...SAVED, Adresse: null, IdAdresse: null });
    const adresse = new Adresse({ Id: 4, Ville: 'Lyon 2e' });
    AppEventBus.singleton.emit('updateAdresse', adresse, true);
    expect(t.dataOrigin.Adresse).toBeNull();
    expect(t.isModified).toBe(false);
    // Both addresses have Id 0, which must not be taken as a match between them.
    const withNew = new Texte({ ...SAVED, Adresse: { Id: 0, Ville: null } });
    const otherNew = new Adresse({ Id: 0, Ville: 'Ailleurs' });
    AppEventBus.singleton.emit('updateAdresse', otherNew, true);
    expect(withNew.dataOrigin.Adresse).toEqual({ Id: 0, Ville: null });
    for (const r of [t, adresse, withNew, otherNew]) r.deleteEvent();
  });

  it('a rebuild releases the nested records it replaces, and deleteEvent releases the rest', () => {
    // Counted first, so the checks below measure only what this test adds.
    const before = bus().listenerCount('updateAdresse');
    const t = new Texte(SAVED);
    expect(bus().listenerCount('updateAdresse')).toBe(before + 2); // the owner's dependency and the nested record
    const nested = t.Adresse!;
    t.cancelEdit(true);
    // The cancel builds a new nested record instead of refilling the old one, so a reference kept
    // from before is stale and must have been released.
    expect(t.Adresse).not.toBe(nested);
    expect(nested.hasEvent).toBe(false);
    // The same total after the rebuild: the old nested record left the bus and its replacement
    // joined. A leak would show as one more.
    expect(bus().listenerCount('updateAdresse')).toBe(before + 2);
    t.deleteEvent();
    expect(bus().listenerCount('updateAdresse')).toBe(before);
    // An absolute count, unlike the line above: a Texte still listening on this bus would make it
    // fail.
    expect(bus().listenerCount('updateTexte')).toBe(0);
  });

  it('without the bus flag, a record subscribes nothing', () => {
    // The flag must be off before the record is built, because the subscription is made during
    // construction.
    AppStore.singleton.hasEventBus = false;
    try {
      const t = new Texte(SAVED);
      expect(t.hasEvent).toBe(false);
    } finally {
      AppStore.singleton.hasEventBus = true;
    }
  });
});

describe('go-to actions', () => {
  it('is enabled while the link is saved and unchanged', () => {
    const t = new Texte(SAVED);
    expect(t.goToAdresseAction.isValide).toBe(true);
    // The baseline still holds 4, so the link no longer matches what was saved.
    t.IdAdresse = 5;
    expect(t.goToAdresseAction.isValide).toBe(false);
    expect(new Texte().goToAdresseAction.isValide).toBe(false);
    t.deleteEvent();
  });

  // The action needs a saved key that is neither null nor 0 and is still the current one.
  it.each<[string, number | null, number | null, boolean]>([
    // saved key, key now, enabled
    ['a saved key', 4, 4, true],
    ['a saved key of 0 (no link)', 0, 0, false],
    ['no saved key', null, null, false],
    ['a saved key taken away', 4, null, false],
    ['a key given to a record saved without one', null, 4, false],
  ])('%s: enabled %s', (_case, saved, now, enabled) => {
    // The saved key goes in through the JSON, so it reaches the baseline; the assignment that
    // follows changes only the current value.
    const t = new Texte({ ...SAVED, IdAdresse: saved });
    t.IdAdresse = now;
    expect(t.goToAdresseAction.isValide).toBe(enabled);
    t.deleteEvent();
  });

  it('opens a new window by route name and key, or loads the target and pushes it', async () => {
    const t = new Texte(SAVED);
    w.watch('pushNewOnglet');
    await t.goToAdresseAction.action(true);
    // Only the route name and the key are passed on, and no request is sent for the target.
    expect(w.events[0]).toEqual(['pushNewOnglet', 'Adresse', 4]);
    expect(w.fake.sent).toHaveLength(0);

    // The reply has to be in place before the action runs, since action(false) loads the address
    // first.
    w.fake.on('GET https://ws.test/Adresses/4', { json: { Id: 4, Ville: 'Lyon' } });
    // Replaced so that nothing navigates and the pushed record can be read from the call.
    const push = vi.spyOn(SvcNavigation.singleton, 'pushCurrentRoute').mockImplementation(() => {});
    try {
      await t.goToAdresseAction.action(false);
      const pushed = push.mock.calls[0][0] as unknown as Adresse;
      expect(pushed).toBeInstanceOf(Adresse);
      expect(pushed.Ville).toBe('Lyon');
      // The loaded address is a record of its own, separate from the one nested in t, so it has to
      // be released separately.
      pushed.deleteEvent();
    } finally {
      push.mockRestore();
      t.deleteEvent();
    }
  });
});


describe('date defaults', () => {
  it('a new record takes the time it is built, not the time of the first record of its type', async () => {
    const { PocoBase } = await import('./poco-base');
    const { PropDateTime, PropNumber } = await import('./prop-definition');
    // Defined inside the test so that its declarations are first built by the 8:00 record. If the
    // default were fixed at that moment, the second record would also say 8.
    class Evenement extends PocoBase {
      declare Quand: Date;
      override get pocoName() {
        return 'Evenement';
      }
      override get propsDefinition() {
        return this.keepProps(() => [new PropNumber('Id', false, 0), new PropDateTime('Quand')]);
      }
    }
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 8, 0, 0) });
    const first = new Evenement();
    vi.setSystemTime(new Date(2026, 0, 1, 9, 30, 0));
    const second = new Evenement();
    // Restored before the expectations, so that a failing one cannot leave the clock frozen.
    vi.useRealTimers();
    // The clock was set from local date parts and getHours reads local time, so the result does
    // not depend on the time zone.
    expect(new Date(first.Quand).getHours()).toBe(8);
    expect(new Date(second.Quand).getHours()).toBe(9);
  });
});
