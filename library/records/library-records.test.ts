/*
 * Checks the library records in two groups: first fields, defaults and validity in memory, then
 * saving, deleting, ordering, navigation and upload against a fake window. Where a test talks to
 * the service, it registers the reply first, then inspects the request sent, the record's state
 * and often the last notice. Records under test pass through `keep`, so the hook after each test
 * can release them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/services';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { StatutTexteExigence } from '../model/enums';
import { Document, Domaine, Exigence, Pays, Rubrique, RubriqueDico, RubriqueTexte, Texte, toBase64 } from '.';

const win = useRecordWindow();
/**
 * Records awaiting release; filled by `keep` and emptied after each test.
 */
const built: { deleteEvent(): void }[] = [];
/** The whole JSON a service sends: a new record's fields under the given values. */
const full = (make: () => { getJsonData(): Record<string, unknown>; deleteEvent(): void }, json: Record<string, unknown>) => {
  const blank = make();
  // Later spreads win: the fixed date replaces the blank record's own Creation, and the caller's
  // values replace both.
  const out = { ...blank.getJsonData(), Creation: '2024-01-02T00:00:00.000', ...json };
  // The blank record never enters `built`, so it is released here.
  blank.deleteEvent();
  return out;
};
/**
 * The comma expression registers the record and returns it, so a construction can be wrapped in
 * place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // `splice(0)` empties the list while returning its items, so no record is released again after
  // the next test.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.useRealTimers();
});

describe('library records: fields, defaults and validity', () => {
  it.each([
    ['Pays', () => new Pays(), ['Id', 'Libelle'], { Libelle: 'France' }],
    ['Domaine', () => new Domaine(), ['Id', 'IdPays', 'Ordre', 'NbRubrique', 'Libelle', 'LibellePays', 'IsOnline', 'Complement', 'Creation', 'Icone'], { IdPays: 1, Libelle: 'Eau', Icone: 'fas fa-water' }],
    ['Rubrique', () => new Rubrique(), ['Id', 'IdDomaine', 'Ordre', 'IdParent', 'Libelle', 'Complement', 'IsOnline', 'Creation', 'HasTexte', 'HasSubRubrique', 'LabelDomaine', 'LabelPays'], { Libelle: 'Rejets' }],
    ['RubriqueDico', () => new RubriqueDico(), ['Id', 'IdDomaine', 'Ordre', 'IdParent', 'Libelle', 'Level', 'IsLeaf'], { Libelle: 'Rejets' }],
    ['RubriqueTexte', () => new RubriqueTexte(), ['Id', 'IdRubrique', 'IdTexte', 'Creation'], {}],
    ['Document', () => new Document(), ['Id', 'IdClient', 'IdTexte', 'IdProjetTexte', 'IdActualite', 'Ordre', 'Libelle', 'Guid', 'IsOnline', 'Creation'], { Libelle: 'Plan' }],
    ['Exigence', () => new Exigence(), ['Id', 'IdTexte', 'Statut', 'Article', 'Section', 'Ordre', 'Texte', 'Complement', 'IsOnline', 'Creation', 'Modification'], { Statut: 1, Texte: '<p>Tenir un registre.</p>' }],
  ])('a new %s sends its fields in order and is valid once its required fields are set', (_name, make, fields, required) => {
    const r = keep(make()) as Pays & Record<string, unknown>;
    // Comparing key arrays also checks their order: moving a property in `propsDefinition` fails
    // here, not just adding or removing one.
    expect(Object.keys(r.getJsonData())).toEqual(fields);
    // RubriqueTexte has an empty required set, so it must be valid from the start; the others must
    // begin invalid.
    expect(r.isValide).toBe(Object.keys(required).length === 0);
    Object.assign(r, required);
    expect(r.isValide).toBe(true);
  });

  // The length rule ignores surrounding blanks: three spaces count as 0 characters and fail the
  // minimum of 1, while 100 letters between two pairs of spaces pass although the raw string has
  // 104.
  it.each([
    ['blanks only', '   ', false],
    ['100 characters', 'a'.repeat(100), true],
    ['101 characters', 'a'.repeat(101), false],
    ['100 characters within blanks', `  ${'a'.repeat(100)}  `, true],
  ])('a country name of %s is valid: %s', (_case, libelle, valid) => {
    const p = keep(new Pays({ Id: 1, Libelle: libelle }));
    expect(p.isValide).toBe(valid);
  });

  it('a new domain lacks its country and icon; its value names the country then the domain', () => {
    const d = keep(new Domaine());
    expect([d.IdPays, d.Icone, d.Ordre, d.NbRubrique, d.IsOnline]).toEqual([null, null, 0, 0, false]);
    Object.assign(d, { IdPays: 1, Libelle: 'Eau' });
    // The icon is still null, which alone keeps the domain invalid.
    expect(d.isValide).toBe(false);
    // One character over the limit of 50: the record now fails for length, no longer for a missing
    // value.
    d.Icone = 'a'.repeat(51);
    expect(d.isValide).toBe(false);
    d.Icone = 'fas fa-water';
    expect(d.isValide).toBe(true);
    d.LibellePays = 'France';
    // The key is 0 because the domain was never saved.
    expect([d.Key, d.Value]).toEqual([0, 'France - Eau']);
    expect(d.requiredDictionnary()).toEqual([Pays]);
    expect((Domaine as unknown as { dicoWs: unknown }).dicoWs).toEqual({ Key: 'dicoDomaines', Value: 'Domaines/dictionnary' });
  });

  it('a rubrique has a parent only when its parent id is set', () => {
    const r = keep(new Rubrique({ Id: 3, IdDomaine: 1, Libelle: 'Rejets', IdParent: null }));
    expect(r.hasParent).toBe(false);
    r.IdParent = 2;
    expect(r.hasParent).toBe(true);
  });
});

describe('library records over REST', () => {
  it('a country is created with POST "Payss" and read with GET "Payss/{id}"', async () => {
    // The reply is the bare key of the new country; `saveItem` puts it in the record, which is why
    // `updateWs` ends in 4 below.
    win.fake.on('POST Payss', { json: 4 });
    const p = keep(new Pays({ Libelle: 'Italie' }));
    await expect(p.saveItem()).resolves.toBe(true);
    // The path is the record name plus an "s", hence the double "s"; it must not be tidied to
    // "Pays".
    expect(win.fake.sent[0].url).toBe('https://ws.test/Payss');
    expect(p.getWs).toBe('Payss/{id}');
    expect(p.updateWs).toBe('Payss/4');
  });

  it('a link to a rubrique is deleted with its keys in the body and no id in the path', async () => {
    win.fake.on('DELETE RubriqueTextes', { json: true });
    const link = keep(new RubriqueTexte({ Id: 12, IdRubrique: 3, IdTexte: 7, Creation: '2024-01-02T00:00:00' }));
    await link.deleteItem(true, false);
    expect([win.fake.sent[0].method, win.fake.sent[0].url]).toEqual(['DELETE', 'https://ws.test/RubriqueTextes']);
    expect(win.bodies()[0]).toMatchObject({ Id: 12, IdRubrique: 3, IdTexte: 7 });
  });

  it.each([
    ['a true reply', true, "L'ordre a bien été enregistré", 4],
    ['a false reply', false, "Erreur serveur - l'ordre n'a pas pu être enregistré", 1],
  ])('updateOrdre on %s', async (_case, reply, text, originOrdre) => {
    win.fake.on('PUT Domaines/ordre', { json: reply });
    // Loaded from a complete JSON so that the record starts unmodified; the first `updateOrdre`
    // then returns before sending anything.
    const d = keep(new Domaine(full(() => new Domaine(), { Id: 2, IdPays: 1, Ordre: 1, Libelle: 'Air', Icone: 'fas fa-wind' })));
    await d.updateOrdre();
    expect(win.fake.sent).toHaveLength(0);
    d.Ordre = 4;
    await d.updateOrdre();
    expect([win.fake.sent[0].method, win.fake.sent[0].url]).toEqual(['PUT', 'https://ws.test/Domaines/ordre']);
    // The whole record travels, not just its position.
    expect(win.bodies()[0]).toMatchObject({ Id: 2, Ordre: 4, Libelle: 'Air' });
    // On success the baseline moves from 1 to 4. After a refusal it stays at 1, so the record
    // still counts as modified and a new try would be sent.
    expect(d.dataOrigin.Ordre).toBe(originOrdre);
    expect(d.isModified).toBe(reply !== true);
    expect(win.notices.at(-1)?.[1]).toBe(text);
  });

  it("a requirement's go-to-text is valid only for a saved, unchanged link, and opens a new window when asked", async () => {
    const e = keep(new Exigence(full(() => new Exigence(), { Id: 5, IdTexte: 9, Statut: StatutTexteExigence.Applicable, Texte: 'x' })));
    expect(e.goToTexteAction.isValide).toBe(true);
    const opened = vi.fn();
    // The bus is a singleton, so the listener is taken off again right after the action.
    AppEventBus.singleton.on('pushNewOnglet', opened);
    await e.goToTexteAction.action(true);
    AppEventBus.singleton.off('pushNewOnglet', opened);
    expect(opened).toHaveBeenCalledWith('Texte', 9);
    // The link now differs from the saved 9, so navigation is blocked until the record is saved.
    e.IdTexte = 10;
    expect(e.goToTexteAction.isValide).toBe(false);
    // A new requirement has a null IdTexte and therefore nowhere to go.
    expect(keep(new Exigence()).goToTexteAction.isValide).toBe(false);
    expect(keep(new Texte()).isValide).toBe(false);
  });

  it('upload posts the file as Base64 with its name and the document, then takes the stored document', async () => {
    win.fake.on('POST Documents', { json: full(() => new Document(), { Id: 8, IdTexte: 3, Libelle: 'Plan', Guid: 'abc', IsOnline: true }) });
    const doc = keep(new Document({ IdTexte: 3, Libelle: 'Plan', IsOnline: true }));
    // Three bytes fill exactly one Base64 group, so there is no padding: 104, 105, 255 split into
    // the 6-bit values 26, 6, 39, 63, giving "aGn/". The last one also pins the standard alphabet,
    // with "/" rather than "_".
    const file = new File([new Uint8Array([104, 105, 255])], 'plan.pdf');
    await expect(doc.upload(file)).resolves.toBe(doc);
    const body = win.bodies()[0] as Record<string, any>;
    expect([body.File, body.FileName, Object.keys(body)]).toEqual(['aGn/', 'plan.pdf', ['File', 'FileName', 'Poco']]);
    expect(body.Poco).toMatchObject({ Id: 0, IdTexte: 3, Libelle: 'Plan', Guid: null });
    // The reply is loaded into the same instance and becomes its baseline, so nothing is left to
    // save.
    expect([doc.Id, doc.Guid, doc.isModified]).toEqual([8, 'abc', false]);
    expect(win.notices.at(-1)?.[1]).toBe('Upload terminé.');
  });

  it('upload sends the file name cleaned as a downloaded one is', async () => {
    win.fake.on('POST Documents', { json: full(() => new Document(), { Id: 9, IdTexte: 3, Libelle: 'Plan' }) });
    const doc = keep(new Document({ IdTexte: 3, Libelle: 'Plan' }));
    // The name holds a full-width slash, which becomes "_", and a right-to-left override, which is
    // dropped; left in, it would display the ending "fdp.exe" reversed, as "exe.pdf".
    await doc.upload(new File([new Uint8Array([1])], '..\uff0fplan-\u202efdp.exe'));
    expect((win.bodies()[0] as Record<string, unknown>).FileName).toBe('.._plan-fdp.exe');
  });

  it('an upload refused with an empty reply rejects and leaves the document as it was', async () => {
    // The request itself succeeds; it is the null body that `upload` treats as a refusal, throwing
    // before the record is touched.
    win.fake.on('POST Documents', { json: null });
    const doc = keep(new Document({ IdTexte: 3, Libelle: 'Plan' }));
    await expect(doc.upload(new File([new Uint8Array([1])], 'un.txt'))).rejects.toThrow();
    // A single byte leaves two positions to pad: 1 gives "AQ==".
    expect((win.bodies()[0] as Record<string, unknown>).File).toBe('AQ==');
    expect([doc.Id, doc.Guid]).toEqual([0, null]);
    expect(win.notices.at(-1)).toEqual(['DANGER', "Echec de l'upload du fichier."]);
    // 70000 bytes span three chunks of at most 32768. The length proves they are joined before
    // encoding: 23334 groups of 4 characters make 93336, with padding only at the end.
    expect(toBase64(new Uint8Array(70000).fill(65))).toHaveLength(93336);
  });
});
