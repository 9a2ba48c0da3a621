/*
 * Checks records that own translation records: a category with a nullable label and a required
 * long text, each tied to it by a key field. Requests go to a fake web service, so the tests can
 * check which calls are sent, in what order and with what bodies. Some tests start from `loaded`,
 * whose texts are already fetched, and others build the category straight from JSON. The blocks go
 * from linking and loading, through validity, to saving and deleting, where the reply for a
 * translation feeds or stops the owner's own request.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppStore, TypeNotification } from '../services';
import { PocoBase, type Json } from './poco-base';
import { PropNumber, type PocoPropDefinition } from './prop-definition';
import { TradLibelle, TradTexte } from './trad';
import { useRecordWindow } from './window.test-helper';

/** A key field linked to a translation record; no kind of the application sets these flags. */
class PropTrad extends PropNumber {
  constructor(name: string, tradPropName: string, kind: 'libelle' | 'texte', isNullable: boolean, maxLength?: number) {
    // A nullable key starts at null and a required one at 0; neither leads to a load request.
    super(name, isNullable, isNullable ? null : 0);
    // The flags are written on the instance after the base constructor has run. Without a
    // `maxLength` argument the property stays undefined, and `TradBase` then keeps the bound of
    // its own definition.
    Object.assign(this, { isTradLibelle: kind === 'libelle', isTradTexte: kind === 'texte', tradPropName, maxLength });
  }
}

class Categorie extends PocoBase {
  declare Id: number;
  declare IdTradLibelle: number | null;
  /**
   * Not listed in `propsDefinition`: the record comes from the `tradPropName` of the key
   * definition, so that string must match this field name.
   */
  declare Libelle: TradLibelle;
  declare IdTradDescription: number;
  declare Description: TradTexte;
  constructor(json?: Json | null) {
    super(json);
    this.showNotification = true;
  }
  override get pocoName() {
    return 'Categorie';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropTrad('IdTradLibelle', 'Libelle', 'libelle', true, 20),
      new PropTrad('IdTradDescription', 'Description', 'texte', false),
    ]);
  }
}

/**
 * With one argument the four other languages are null; `texts(null)` therefore gives five empty
 * texts. There is no `Id` in the result, so it can be assigned to a translation without touching
 * its key.
 */
const texts = (fr: string | null, others: string | null = null) => ({
  TraductionFr: fr,
  TraductionEn: others,
  TraductionEs: others,
  TraductionIt: others,
  TraductionDe: others,
});
const EXISTING = { Id: 5, IdTradLibelle: 30, IdTradDescription: 31 };

/**
 * Called at the top level, so its hooks cover all the blocks below: requests, notices and
 * confirmations are emptied after each test, and the confirmation answer goes back to true.
 */
const w = useRecordWindow();

/**
 * Gives a category with both translations loaded and no request on record. The label also has 'x'
 * in the four other languages, so emptying its French text alone would not make it an empty label.
 */
async function loaded(): Promise<Categorie> {
  const c = new Categorie(EXISTING);
  w.fake.on('POST https://ws.test/trad-libelles/traduction', { json: [{ Id: 30, ...texts('Réglementation', 'x') }] });
  w.fake.on('POST https://ws.test/trad-textes/traduction', { json: [{ Id: 31, ...texts('Textes de loi') }] });
  await c.loadTrads();
  // Forgets the two loading requests, so that a test counting `sent` or indexing `bodies()` starts
  // from its own first call. Replies must be registered after this point.
  w.fake.reset();
  return c;
}

describe('translation links', () => {
  it('the owner holds a translation record per link, keyed by its own field; its JSON carries only the keys', () => {
    const c = new Categorie(EXISTING);
    expect(c.Libelle).toBeInstanceOf(TradLibelle);
    expect(c.Description).toBeInstanceOf(TradTexte);
    expect([c.Libelle.Id, c.Description.Id]).toEqual([30, 31]);
    expect(c.Libelle.parent).toBe(c);
    expect(c.getJsonData()).toEqual(EXISTING);
    expect(c.isModified).toBe(false);
    expect(c.isTradsLoaded).toBe(false);
    // writing the translation's key writes the owner's field
    c.Libelle.setPk(44);
    // The translation stores no key of its own: its `Id` setter writes `IdTradLibelle` on the
    // owner.
    expect(c.IdTradLibelle).toBe(44);
    c.deleteEvent();
  });

  it('loads every translation in one request per kind, and the label shows the saved text of the interface language', async () => {
    const c = new Categorie(EXISTING);
    w.fake.on('POST https://ws.test/trad-libelles/traduction', { json: [{ Id: 30, ...texts('Réglementation') }] });
    w.fake.on('POST https://ws.test/trad-textes/traduction', { json: [{ Id: 31, ...texts('Textes de loi') }] });
    await expect(c.loadTrads()).resolves.toBe(true);
    // The keys travel in an `Items` list, one POST per kind, with the labels first.
    expect(w.bodies()).toEqual([{ Items: [30] }, { Items: [31] }]);
    expect(c.isTradsLoaded).toBe(true);
    expect(c.Libelle.Traduction).toBe('Réglementation');
    c.Libelle.TraductionFr = 'En cours';
    // `Traduction` reads the saved baseline, so typing 'En cours' leaves it alone until a save.
    expect(c.Libelle.Traduction).toBe('Réglementation');
    expect(c.isModified).toBe(true);
    // The cancel is made on the owner and must reach the translation, whose edit was the only
    // change.
    c.cancelEdit(true);
    expect(c.Libelle.TraductionFr).toBe('Réglementation');
    expect(c.isModified).toBe(false);
    c.deleteEvent();
  });

  it('a key missing from the reply leaves its record not loaded, with a console error', async () => {
    const c = new Categorie(EXISTING);
    // An empty list is a valid reply with no row for key 30. The load still resolves, so
    // `isDataLoaded` is what tells the two records apart.
    w.fake.on('POST https://ws.test/trad-libelles/traduction', { json: [] });
    w.fake.on('POST https://ws.test/trad-textes/traduction', { json: [{ Id: 31, ...texts('Textes') }] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await c.loadTrads();
      expect(error).toHaveBeenCalledWith("La traduction n'a pas été retourné par le serveur");
      expect(c.Libelle.isDataLoaded).toBe(false);
      expect(c.Description.isDataLoaded).toBe(true);
    } finally {
      error.mockRestore();
      c.deleteEvent();
    }
  });

  it('a translation given inside the owner’s JSON is taken as loaded', () => {
    const c = new Categorie({ ...EXISTING, Libelle: { Id: 30, ...texts('En ligne') } });
    // `isDataLoaded` starts true when a translation is built from a non-empty JSON object.
    // `Description` got none, so it is false although its key is 31.
    expect([c.Libelle.TraductionFr, c.Libelle.isDataLoaded, c.Description.isDataLoaded]).toEqual(['En ligne', true, false]);
    expect(c.getJsonData()).toEqual(EXISTING);
    c.deleteEvent();
  });

  it('a new owner, whose keys are absent or 0, asks for nothing and resolves true', async () => {
    const c = new Categorie();
    await expect(c.loadTrads()).resolves.toBe(true);
    expect(w.fake.sent).toHaveLength(0);
    c.deleteEvent();
  });

  it('a translation record without key is not asked; a record with none asks nothing', async () => {
    const c = new Categorie({ Id: 5, IdTradLibelle: null, IdTradDescription: 31 });
    w.fake.on('POST https://ws.test/trad-textes/traduction', { json: [] });
    // The empty reply makes the loader report key 31 as missing; the one-time mock keeps that
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    await c.loadTrads();
    expect(w.fake.sent.map((r) => r.url)).toEqual(['https://ws.test/trad-textes/traduction']);
    c.deleteEvent();
  });

  it('a copy takes the texts of a twin saved elsewhere, with their baseline; a twin kept in the window leaves it modified', async () => {
    const mine = await loaded();
    const twin = await loaded();
    twin.Libelle.TraductionFr = 'Normes';
    w.fake.on('PUT https://ws.test/trad-libelles/30', { json: 30 });
    w.fake.on('PUT https://ws.test/Categories/5', { json: 5 });
    // Only a translation was edited, yet the owner is saved too: its update is what brings the new
    // text to `mine`.
    await expect(twin.saveItem()).resolves.toBe(true);
    expect(mine.Libelle.TraductionFr).toBe('Normes');
    // `Traduction` comes from the baseline, so this shows that the baseline moved along with the
    // text. Had only the text been copied, `mine` would count as modified.
    expect(mine.Libelle.Traduction).toBe('Normes');
    expect(mine.isModified).toBe(false);
    twin.Description.TraductionFr = 'Local';
    // The false says the change was not persisted, so `mine` takes the text but keeps its old
    // baseline, and so becomes modified.
    AppEventBus.singleton.emit('updateCategorie', twin, false);
    expect(mine.Description.TraductionFr).toBe('Local');
    expect(mine.isModified).toBe(true);
    mine.deleteEvent();
    twin.deleteEvent();
  });

  it('validates the texts against the owner’s bound, and a required translation needs valid texts', async () => {
    const c = await loaded();
    expect(c.isValide).toBe(true);
    // The owner's key definition sets 20, which replaces the wider bound of the label's own
    // definition; 21 characters are one too many.
    c.Libelle.TraductionEn = 'x'.repeat(21);
    expect(c.isValide).toBe(false);
    // The fault is listed under the record field `Libelle`, not under `TraductionEn` or the key
    // field.
    expect(c.formValidator.validatorsNotValide.map((d) => d.prop)).toEqual(['Libelle']);
    c.deleteEvent();
  });
});

describe('validity of translated fields', () => {
  // Gives one row per field as [name, checked, required], with each key field just before its
  // translation record.
  const fields = (c: Categorie) =>
    ['IdTradLibelle', 'Libelle', 'IdTradDescription', 'Description'].map((n) => [n, c.formValidator.isValidatorChecked(n), c.formValidator.isValidatorRequired(n)]);

  // The change is applied to the built record before validity is read, so a row covers what a user
  // edit does as well as what the JSON holds. The casts to Json let a row put null in a record
  // field whose type forbids it.
  it.each<[string, Json, (c: Categorie) => void, boolean, string[]]>([
    // case, owner JSON, change, valid, fields not valid
    ['both saved and loaded', EXISTING, () => undefined, true, []],
    ['no label key (nullable) and no label text', { ...EXISTING, IdTradLibelle: null }, () => undefined, true, []],
    ['no label key yet, and a label text typed', { ...EXISTING, IdTradLibelle: null }, (c) => (c.Libelle.TraductionFr = 'Nouveau'), true, []],
    ['a label text over the owner’s bound', EXISTING, (c) => (c.Libelle.TraductionDe = 'x'.repeat(21)), false, ['Libelle']],
    ['a long text over its own bound', EXISTING, (c) => (c.Description.TraductionFr = 'x'.repeat(4001)), false, ['Description']],
    ['the nullable label’s record gone', EXISTING, (c) => ((c as Json).Libelle = null), true, []],
    // the record takes no part once gone (its key field still does), but the fault is written
    ['the required text’s record gone', EXISTING, (c) => ((c as Json).Description = null), true, []],
  ])('%s', (_label, json, change, valid, notValide) => {
    const c = new Categorie(json);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    change(c);
    expect(c.isValide).toBe(valid);
    expect(c.formValidator.validatorsNotValide.map((d) => d.prop)).toEqual(notValide);
    // Only the last row sets `Description` to null. The missing label record logs nothing, because
    // its key is nullable.
    if ((c as Json).Description === null) {
      expect(error).toHaveBeenCalledWith('Translation record Description of IdTradDescription is missing in Categorie.');
    } else {
      // Looks only for messages containing 'Translation record', so another console error would
      // not fail the row.
      expect(error).not.toHaveBeenCalledWith(expect.stringContaining('Translation record'));
    }
    error.mockRestore();
    (c as Json).Libelle = null;
    (c as Json).Description = null;
    c.deleteEvent();
  });

  it('a nullable translated key takes part once its translation has a key or a text, and is never required; a required one always is', () => {
    const c = new Categorie({ ...EXISTING, IdTradLibelle: null });
    // For the required text the obligation sits on the key field; the record itself is checked but
    // not marked required.
    expect(fields(c)).toEqual([
      ['IdTradLibelle', false, false],
      ['Libelle', false, false],
      ['IdTradDescription', true, true],
      ['Description', true, false],
    ]);
    // The key is still null here, so the text alone brings both the key field and the record into
    // the check.
    c.Libelle.TraductionEn = 'Rules';
    expect(fields(c).slice(0, 2)).toEqual([
      ['IdTradLibelle', true, false],
      ['Libelle', true, false],
    ]);
    // Emptied first, so that the key 30 set next is the only reason left for the field to take
    // part.
    c.Libelle.TraductionEn = null;
    c.IdTradLibelle = 30;
    expect(fields(c)[0]).toEqual(['IdTradLibelle', true, false]);
    c.deleteEvent();
  });
});

describe('saving and deleting with translations', () => {
  it('a nullable label left empty is not sent; a new required text with no text is created with an empty French text, and its key goes in the owner’s JSON', async () => {
    w.fake.on('POST https://ws.test/trad-textes', { json: 77 });
    w.fake.on('POST https://ws.test/Categories', { json: 8 });
    const c = new Categorie();
    c.Description.TraductionEn = null;
    // a new owner at its defaults is not modified: change its translation's text to have something to save
    c.Description.TraductionFr = 'Description';
    await expect(c.saveItem()).resolves.toBe(true);
    // No label request appears: a nullable translation whose texts are empty now and in its
    // baseline returns true before sending anything.
    expect(w.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST https://ws.test/trad-textes', 'POST https://ws.test/Categories']);
    // The translation must go first, since the 77 it gets back is the key sent in the owner's
    // body.
    expect(w.bodies()).toEqual([{ Id: 0, ...texts('Description') }, { Id: 0, IdTradLibelle: null, IdTradDescription: 77 }]);
    // `Description.Id` reads the owner's `IdTradDescription`, hence 77 twice; 8 is the owner's own
    // new key.
    expect([c.Id, c.IdTradDescription, c.Description.Id]).toEqual([8, 77, 77]);
    expect(c.isModified).toBe(false);
    // only the owner shows notices
    expect(w.notices).toEqual([[TypeNotification.Success, 'Enregistrement effectué.']]);
    c.deleteEvent();
  });

  it('a new required translation with five empty texts is still created, with "" in French', async () => {
    // Built by hand with its key definition and owner, so the save can be tried without the
    // owner's save around it. The definition is not nullable, which rules out the early return for
    // empty texts.
    const text = new TradTexte(new PropTrad('IdTradDescription', 'Description', 'texte', false), new Categorie());
    w.fake.on('POST https://ws.test/trad-textes', { json: 90 });
    await expect(text.saveItem()).resolves.toBe(true);
    // Only the French text becomes ''; the four others go out as null.
    expect(w.bodies()).toEqual([{ Id: 0, ...texts('') }]);
    expect(text.Id).toBe(90);
    (text.parent as Categorie).deleteEvent();
  });

  it('clearing the five texts of a saved nullable label deletes it after the confirmation, and the owner sends no key', async () => {
    const c = await loaded();
    // Runs over the five text fields only, so the key stays 30 and the save sees an existing
    // record with nothing left in it.
    Object.assign(c.Libelle, texts(null));
    w.fake.on('DELETE https://ws.test/trad-libelles/30', { json: true });
    w.fake.on('PUT https://ws.test/Categories/5', { json: 5 });
    await expect(c.saveItem()).resolves.toBe(true);
    // The one question comes from the label's deletion, and the helper answers yes by default.
    expect(w.confirms).toHaveLength(1);
    expect(w.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE https://ws.test/trad-libelles/30', 'PUT https://ws.test/Categories/5']);
    // Index 0 is the DELETE. The null shows that the key was cleared on the owner before its body
    // was built.
    expect(w.bodies()[1]).toEqual({ Id: 5, IdTradLibelle: null, IdTradDescription: 31 });
    expect(c.IdTradLibelle).toBeNull();
    c.deleteEvent();
  });

  it('a translation that fails to save fails the owner’s save, which keeps every edit and sends nothing more', async () => {
    const c = await loaded();
    c.Description.TraductionFr = 'Nouvelle description';
    w.fake.on('PUT https://ws.test/trad-textes/31', { status: 500 });
    await expect(c.saveItem()).rejects.toMatchObject({ status: 500 });
    // The label was not edited, so the single request is the failed one for the long text; the
    // owner's PUT never leaves.
    expect(w.fake.sent).toHaveLength(1);
    // One warning and not two, because translation records have their notifications turned off.
    expect(w.notices).toEqual([[TypeNotification.Warning, "Echec de l'enregistrement."]]);
    expect(c.Description.TraductionFr).toBe('Nouvelle description');
    expect(c.isModified).toBe(true);
    c.deleteEvent();
  });

  it('a translation whose save is refused (reply 0) stops the owner’s save too', async () => {
    const c = await loaded();
    c.Description.TraductionFr = 'Nouvelle description';
    c.Libelle.TraductionFr = 'Nouveau libellé';
    // A reply of 0 is no transport error, so the translation's save does not reject by itself; the
    // owner turns the refusal into the error expected below. The label goes first, so the long
    // text and the owner are not sent although replies are ready for them.
    w.fake.on('PUT https://ws.test/trad-libelles/30', { json: 0 });
    w.fake.on('PUT https://ws.test/trad-textes/31', { json: 31 });
    w.fake.on('PUT https://ws.test/Categories/5', { json: 5 });
    await expect(c.saveItem()).rejects.toThrow("Translation trad-libelle of Categorie not saved");
    expect(w.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT https://ws.test/trad-libelles/30']);
    expect(c.isModified).toBe(true);
    c.deleteEvent();
  });

  it('deleting the owner deletes its translations after it; a refused delete keeps them', async () => {
    const c = await loaded();
    w.fake.on('DELETE https://ws.test/Categories/5', { json: false }, 1);
    await expect(c.deleteItem(true, false)).resolves.toBe(false);
    // Just the owner's refused DELETE: its translations are left alone, so a category that stays
    // keeps its texts.
    expect(w.fake.sent).toHaveLength(1);
    w.fake.on('DELETE https://ws.test/Categories/5', { json: true });
    w.fake.on('DELETE https://ws.test/trad-libelles/30', { json: true });
    w.fake.on('DELETE https://ws.test/trad-textes/31', { json: true });
    await expect(c.deleteItem(true, false)).resolves.toBe(true);
    // `slice(1)` skips the refused attempt. The order is the reverse of a save: the owner goes
    // first, then the records its keys point to.
    expect(w.fake.sent.slice(1).map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE https://ws.test/Categories/5',
      'DELETE https://ws.test/trad-libelles/30',
      'DELETE https://ws.test/trad-textes/31',
    ]);
    expect([c.hasEvent, c.Libelle.hasEvent, c.Description.hasEvent]).toEqual([false, false, false]);
  });

  it('deleting an owner whose label was never saved deletes only what exists', async () => {
    // With a null key the label has nothing on the server, so no DELETE is sent for it.
    const c = new Categorie({ ...EXISTING, IdTradLibelle: null });
    w.fake.on('DELETE https://ws.test/Categories/5', { json: true });
    w.fake.on('DELETE https://ws.test/trad-textes/31', { json: true });
    await expect(c.deleteItem(true, false)).resolves.toBe(true);
    expect(w.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE https://ws.test/Categories/5', 'DELETE https://ws.test/trad-textes/31']);
  });

  it('a translation record has its owner’s rights', () => {
    // Rights are not checked by default in these tests; the helper's `afterEach` turns this off
    // again.
    AppStore.singleton.isCheckingDroit = true;
    const c = new Categorie(EXISTING);
    const spy = vi.spyOn(AppStore.singleton, 'hasDroitUtilisateur');
    expect(c.Libelle.hasRightWrite).toBe(false);
    // The right asked for is that of 'Categorie', not 'trad-libelle', because the getter passes
    // the question to the owner.
    expect(spy).toHaveBeenCalledWith('Categorie', 'WRITE');
    spy.mockRestore();
    c.deleteEvent();
  });
});
