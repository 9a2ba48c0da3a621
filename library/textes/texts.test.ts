/*
 * Runs the records, lists, tabs and button actions of texts, requirements, documents and proposals
 * against a fake web service, and checks the requests sent, the state left on the record and the
 * notices shown. A typical test registers replies on `win.fake`, builds a record through `keep`,
 * runs an action, then reads `requests()`, `win.bodies()`, `win.notices` or `win.confirms`. A
 * reply has to be registered before the action that needs it. What goes through `keep` is released
 * after the test, while a fiche is deleted by the test that builds it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiEvent, AppEventBus, AppStore } from '../../core/services';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { ExigenceListe, RecupTexteListe, TexteListe } from '../lists';
import { Document, Exigence, RecupTexte, Texte } from '../records';
import { rubriqueOptions } from '../rubriques/rubrique-options';
import { TexteFiche, TexteOngletDocuments, TexteOngletExigences } from './texte-fiche';
import { ajouterFicheLecture, mettreEnLigne, mettreHorsLigne, supprimerFicheLecture, telechargerFicheLecture, texteButtons } from './texte-actions';
import { mettreEnLigneExigence, mettreHorsLigneExigence, validerEtReordonner, validerExigence } from '../exigences/exigence-actions';
import { recupererTexte } from '../propositions/recup-texte-actions';

/**
 * One recorder serves the whole suite. Tests read `bodies()[0]` and compare complete request
 * lists, so they rely on its records being empty when a test starts.
 */
const win = useRecordWindow();
/**
 * Objects waiting to be released after the current test; having a `deleteEvent` is all that is
 * asked of them.
 */
const built: { deleteEvent(): void }[] = [];
/**
 * The comma expression stores the object and hands it back with its own type, so a constructor
 * call can be wrapped in place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
// `splice(0)` empties the array as it hands over the items, so the next test does not release them
// a second time.
afterEach(() => {
  for (const r of built.splice(0)) r.deleteEvent();
});

/**
 * The order of the keys matters as much as the values: the first test compares them with what a
 * text sends. The base state is a saved, valid, offline text without a reading sheet, and tests
 * override single fields.
 */
const TEXTE = {
  Id: 5, Titre: 'Arrêté du 3 août 2018', Type: 'Arrêté', Lien: null, Statut: 1, Creation: '2024-01-05T00:00:00.000', Parution: '2018-08-10T00:00:00.000',
  Maj: null, Application: null, Abrogation: null, IsOnline: false, IsNotifer: false, Commentaire: null, Complement: null, LibelleDomaine: null,
  LibellesRubrique: null, HasFicheLecture: false,
};
/**
 * A saved online requirement of text 5. Its keys are compared, in order, with the body of the
 * reorder request, so a field added to the record must be added here too.
 */
const EXIGENCE = { Id: 7, IdTexte: 5, Statut: 1, Article: 'Art. 6', Section: null, Ordre: 2, Texte: '<p>Surveiller.</p>', Complement: null, IsOnline: true, Creation: '2024-01-06T00:00:00.000', Modification: null };
// The list settings a list loads once are left out.
const requests = () => win.fake.sent.map((r) => `${r.method} ${r.url.replace('https://ws.test/', '')}`).filter((r) => !r.includes('kivback-'));
/**
 * Neither the name nor the type follows from the bytes, so a test can make the three disagree.
 */
const pdf = (bytes: number[], name = 'fiche.pdf', type = 'application/pdf') => new File([new Uint8Array(bytes)], name, { type });
/**
 * Content that the reading sheet upload accepts. The upload test also expects this same array back
 * in `body.File`, since the bytes travel as a list of numbers.
 */
const PDF_BYTES = [37, 80, 68, 70, 45, 49, 46, 52];
/**
 * Counts the close requests on the shared event bus. The caller must take the returned function
 * off the bus again, because the bus outlives the test.
 */
const closes = () => {
  const closed = vi.fn();
  AppEventBus.singleton.on(UiEvent.CLOSE_LIGHTVIEW, closed);
  return closed;
};

describe('records and lists of the texts', () => {
  it('a text sends its 17 fields in order', () => {
    expect(Object.keys(keep(new Texte(TEXTE)).getJsonData())).toEqual(Object.keys(TEXTE));
    // Guards the sample itself: a field dropped from both the record and the sample would still
    // pass the comparison above.
    expect(Object.keys(TEXTE)).toHaveLength(17);
  });

  it('a text proposal reads its fields in order, and its list counts with ValideLe and no list settings', async () => {
    const r = keep(new RecupTexte({ Id: 2, PropositionId: 'PROP/2024#17', Statut: null }));
    // Three fields go in and eight come out: fields without a value are still listed.
    expect(Object.keys(r.getJsonData())).toEqual(['Id', 'RecuperationId', 'PropositionId', 'DocumentId', 'ValidePar', 'ValideLe', 'Titre', 'Statut']);
    // A null status gives a null label but leaves a proposal valid, whereas a text with a null
    // `Statut` counts as invalid.
    expect([r.labelStatut, r.isValide]).toEqual([null, true]);
    win.fake.on('POST RecupTextes/filter', { json: 1 }).on('GET RecupTextes/filter', { json: [] });
    const list = keep(new RecupTexteListe());
    // Months count from zero, so 10 is November. The value is midnight in local time.
    list.filtre.ValideLe = new Date(2024, 10, 12);
    await list.loadData();
    expect(requests()).toEqual(['POST RecupTextes/filter', 'GET RecupTextes/filter/0/30']);
    const body = win.bodies()[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk', 'ValideLe']);
    // The local calendar day is sent with a Z, without conversion. East of Greenwich, a plain
    // `toISOString` would turn local midnight into 11 November.
    expect(body.ValideLe).toBe('2024-11-12T00:00:00.000Z');
  });

  it('an opened text row is wrapped in its fiche, whose tabs after the first wait for the first save', async () => {
    const list = keep(new TexteListe());
    const fiche = (await list.buildDetailItem(new Texte(TEXTE))) as TexteFiche;
    expect(fiche).toBeInstanceOf(TexteFiche);
    expect(fiche.onglets.map((o) => [o.titre, o.isDisabled])).toEqual([['Infos général', false], ['Documents', false], ['Rubriques attachées', false], ['Projets associés à ce texte', false], ['Exigences', false]]);
    // A text built without data has not been saved yet, which is what disables the four later
    // tabs.
    const nouveau = new TexteFiche(keep(new Texte()));
    expect(nouveau.onglets.map((o) => o.isDisabled)).toEqual([false, true, true, true, true]);
    // `toBe` compares identity: reading `onglets` twice must give the same array, or each read
    // would build new tabs with new lists.
    expect(nouveau.onglets).toBe(nouveau.onglets);
    // The fiches were not passed to `keep`, so they are released by hand.
    fiche.deleteEvent();
    nouveau.deleteEvent();
  });

  // Each row holds a name, a getter for the tab, the service path, the filter's own fields in
  // order, and the values expected in the count request.
  it.each([
    ['documents', (f: TexteFiche) => f.onglets[1] as TexteOngletDocuments, 'Documents', ['IdClient', 'IdTexte', 'IdProjetTexte', 'IdActualite'], { IdTexte: 5, IdClient: null }],
    ['requirements', (f: TexteFiche) => f.onglets.find((o) => o instanceof TexteOngletExigences) as TexteOngletExigences, 'Exigences', ['Statut', 'IdTexte', 'EnLigne'], { IdTexte: 5, Statut: null }],
  ])('the %s tab narrows its list to the text in both filters, so clearing the filters keeps it', async (_name, tabOf, path, fields, expected) => {
    win.fake.on(`POST ${path}/filter`, { json: 0 }).on(`GET ${path}/filter`, { json: [] }).on(/kivback-/, { json: [] });
    const fiche = new TexteFiche(keep(new Texte(TEXTE)));
    const tab = tabOf(fiche);
    await tab.loadDependencies();
    // `bodies()` and `sent` share their positions, so the index of the request finds its body even
    // when list settings were loaded first. `endsWith` matches the count request and passes over
    // the page request, whose address goes on after `filter`.
    const body = win.bodies()[win.fake.sent.findIndex((r) => r.url.endsWith(`${path}/filter`))] as Record<string, unknown>;
    // The fields of the specific filter follow the common ones such as `Tri` and `Classement`,
    // hence the slice from the end.
    expect(Object.keys(body).slice(-fields.length)).toEqual(fields);
    expect(body).toMatchObject(expected);
    // Clearing goes back to the defaults of the service filter. If the tab had set `IdTexte` on
    // `filtre` alone, the list would now show documents or requirements of other texts.
    tab.liste.serviceFilter!.clearFilters();
    expect((tab.liste.filtre as { IdTexte: number }).IdTexte).toBe(5);
    fiche.deleteEvent();
  });

  it('a new document of the tab belongs to the text and is online; removing one reloads the list even when refused', async () => {
    win.fake.on('POST Documents/filter', { json: 1 }).on('GET Documents/filter', { json: [] }).on(/kivback-/, { json: [] }).on('DELETE Documents/3', { json: true });
    const fiche = new TexteFiche(keep(new Texte(TEXTE)));
    const tab = fiche.onglets[1] as TexteOngletDocuments;
    expect(tab.routeName).toBe('Texte');
    const doc = keep(tab.nouveauDocument());
    // Creating the document also makes it the current item of the tab, and the same object is
    // expected there, not a copy.
    expect([doc.IdTexte, doc.IsOnline, doc.IdClient, tab.item]).toEqual([5, true, null, doc]);
    const stored = keep(new Document({ Id: 3, IdTexte: 5, Libelle: 'Guide', Guid: 'g' }));
    // The user declines: the call gives false and sends no DELETE, yet the list is counted again.
    win.confirmAnswer.value = false;
    await expect(tab.retirerDocument(stored)).resolves.toBe(false);
    expect(requests().filter((r) => r.startsWith('DELETE'))).toEqual([]);
    expect(requests()).toContain('POST Documents/filter');
    // Empties the log so that index 0 below is the first request of the second attempt.
    win.fake.sent.length = 0;
    win.confirmAnswer.value = true;
    await expect(tab.retirerDocument(stored)).resolves.toBe(true);
    // The DELETE must come before the reload, otherwise the refreshed list would still hold the
    // removed document.
    expect(requests()[0]).toBe('DELETE Documents/3');
    expect(requests().slice(1)).toContain('POST Documents/filter');
    fiche.deleteEvent();
  });

  it('a new requirement of the tab gets the text and a provisional Id from its list', () => {
    const fiche = new TexteFiche(keep(new Texte(TEXTE)));
    const tab = fiche.onglets.find((o) => o instanceof TexteOngletExigences) as TexteOngletExigences;
    // An unsaved requirement already holds -1, so the next provisional Id is -2. Without looking
    // at the list, two unsaved rows would share an Id.
    tab.liste.items.push(keep(new Exigence({ ...EXIGENCE, Id: -1 })));
    const e = keep(tab.nouvelleExigence());
    // A negative Id still counts as created mode, and a requirement with nothing typed in it is
    // not valid yet.
    expect([e.IdTexte, e.Id, e.isCreatedMode, e.isValide]).toEqual([5, -2, true, false]);
    fiche.deleteEvent();
  });

  // Base64 writes 3 bytes as 4 characters, so the 37 Mo named in the message become about 49.3 MB
  // once encoded.
  it.each([
    ['over the upload limit', 50_000_001, 'Fichier trop volumineux : 37 Mo au plus.'],
    // Base64 makes 40 MB into 53 MB sent.
    ['over the upload limit once encoded', 40_000_000, 'Fichier trop volumineux : 37 Mo au plus.'],
    ['empty', 0, 'Le fichier choisi est vide.'],
  ])('a document %s is refused before it is read, with a message', async (_case, size, message) => {
    // An own `size` property hides the real one of a ten-byte file, so the limits are tested
    // without allocating megabytes.
    const big = Object.defineProperty(new File([new Uint8Array(10)], 'gros.pdf'), 'size', { value: size });
    const read = vi.spyOn(big, 'arrayBuffer');
    // A refused document rejects the promise, unlike a refused reading sheet, which resolves to
    // false.
    await expect(keep(new Document({ IdTexte: 1, Libelle: 'Plan' })).upload(big)).rejects.toThrow();
    expect([read.mock.calls.length, win.fake.sent.length]).toEqual([0, 0]);
    expect(win.notices.at(-1)).toEqual(['DANGER', message]);
  });

  it('a failed download says so, for a document and for a reading sheet', async () => {
    win.fake.on('GET Documents/download/3', { status: 404, json: { message: 'introuvable' } }).on('GET Textes/5/fiche-lecture', { status: 500, json: {} });
    await expect(keep(new Document({ Id: 3, Libelle: 'x', Guid: 'g' })).downloadFile()).resolves.toBe(false);
    await expect(telechargerFicheLecture(keep(new Texte(TEXTE)))).resolves.toBe(false);
    // Comparing the whole list shows that each failure gives exactly one notice, and that the
    // server's own message, "introuvable", is not displayed.
    expect(win.notices.map((n) => n[1])).toEqual(["Le fichier n'a pas pu être téléchargé.", "Le fichier n'a pas pu être téléchargé."]);
  });
});

describe('the general tab of a text', () => {
  // The four booleans stand for online, offline, add sheet and existing sheet, in that order.
  // Unsaved changes or an invalid status hide the online button, but adding a sheet stays
  // possible.
  it.each([
    ['a new text', { Id: 0, IsOnline: false }, false, [false, false, false, false]],
    ['a saved offline text', {}, false, [true, false, true, false]],
    ['a saved online text with a sheet', { IsOnline: true, HasFicheLecture: true }, false, [false, true, false, true]],
    ['a saved text being edited', {}, true, [false, false, true, false]],
    ['a saved text made invalid', { Statut: null }, false, [false, false, true, false]],
  ])('%s shows ONLINE, OFFLINE, ADD_FICHE, the sheet buttons: %j', (_case, json, edit, shown) => {
    const t = keep(new Texte({ ...TEXTE, ...json }));
    // Setting a field is enough to make the record modified.
    if (edit) t.Titre = 'Autre titre';
    expect([texteButtons.online(t), texteButtons.offline(t), texteButtons.addFiche(t), texteButtons.withFiche(t)]).toEqual(shown);
  });

  it('ONLINE saves the whole text with the flag; OFFLINE asks first, then sends an empty body and leaves nothing modified', async () => {
    win.fake.on('PUT Textes/5', { json: 5 }).on('PUT Textes/5/offline', { json: true });
    const t = keep(new Texte(TEXTE));
    // This save also puts the text online, so the OFFLINE steps below start from a text that
    // really is online.
    await expect(mettreEnLigne(t)).resolves.toBe(true);
    expect(win.bodies()[0]).toMatchObject({ Id: 5, IsOnline: true });
    expect(Object.keys(win.bodies()[0] as object)).toHaveLength(17);
    // Declining gives false and sends nothing: the request list still holds just the earlier save.
    win.confirmAnswer.value = false;
    await expect(mettreHorsLigne(t)).resolves.toBe(false);
    expect(requests()).toEqual(['PUT Textes/5']);
    win.confirmAnswer.value = true;
    await expect(mettreHorsLigne(t)).resolves.toBe(true);
    expect(requests()).toEqual(['PUT Textes/5', 'PUT Textes/5/offline']);
    expect(win.bodies()[1]).toEqual({});
    expect(win.confirms.at(-1)?.text).toBe("Passer ce texte en hors ligne supprimera définitivement l'ensemble des données associés à celui chez chaque client");
    // The body carried no flag, so the record lowers `IsOnline` itself, in its saved copy as well;
    // otherwise `isModified` would be true.
    expect([t.IsOnline, t.isModified, win.notices.at(-1)?.[1]]).toEqual([false, false, 'Enregistrement effectué.']);
  });

  it('a failed OFFLINE keeps the text online', async () => {
    win.fake.on('PUT Textes/5/offline', { status: 500, json: {} });
    const t = keep(new Texte({ ...TEXTE, IsOnline: true }));
    await expect(mettreHorsLigne(t)).resolves.toBe(false);
    expect([t.IsOnline, t.isModified]).toEqual([true, false]);
  });

  it('a reading sheet goes as bytes with the text flagged already; the reply sets the flag in both copies', async () => {
    win.fake.on('PUT Textes/5/fiche-lecture', { json: true });
    const t = keep(new Texte(TEXTE));
    await expect(ajouterFicheLecture(t, pdf(PDF_BYTES))).resolves.toBe(true);
    const body = win.bodies()[0] as Record<string, any>;
    expect(Object.keys(body)).toEqual(['File', 'FileName', 'Poco']);
    // The text inside the body already says it has a sheet, and goes whole with its 17 fields,
    // before the server has accepted anything.
    expect([body.File, body.FileName, body.Poco.HasFicheLecture, Object.keys(body.Poco).length]).toEqual([PDF_BYTES, 'fiche.pdf', true, 17]);
    expect([t.HasFicheLecture, t.isModified]).toEqual([true, false]);
  });

  // The first row has the right name and type but wrong content, the second the right content but
  // wrong name and type, so both sides are checked. A byte of three digits takes four characters
  // with its comma, so 12 million bytes can reach 48 million characters.
  it.each([
    ['a text file named .pdf', pdf([104, 101, 108, 108, 111]), 'La fiche de lecture doit être un fichier PDF.'],
    ['a PDF of another type', pdf(PDF_BYTES, 'fiche.txt', 'text/plain'), 'La fiche de lecture doit être un fichier PDF.'],
    ['a PDF over the upload limit', Object.defineProperty(pdf(PDF_BYTES), 'size', { value: 60_000_000 }), 'Fichier trop volumineux : 12 Mo au plus.'],
    // 17 MB of bytes over 99 are 68 MB once written as numbers.
    ['a PDF over the upload limit once written as numbers', pdf([...PDF_BYTES, ...new Uint8Array(17_000_000).fill(200)]), 'Fichier trop volumineux : 12 Mo au plus.'],
  ])('%s is not sent as a reading sheet', async (_case, file, notice) => {
    const t = keep(new Texte(TEXTE));
    await expect(ajouterFicheLecture(t, file as File)).resolves.toBe(false);
    expect([win.fake.sent.length, t.HasFicheLecture, win.notices.at(-1)?.[1]]).toEqual([0, false, notice]);
  });

  it.each([
    ['a refusal', { status: 500, json: {} }],
    ['a refusal for want of the right', { status: 403, json: {} }],
    ['a body too large', { status: 413, json: {} }],
  ])('a sheet upload that meets %s leaves the text without a sheet and unmodified; the body asked for the flag', async (_d, reply) => {
    win.fake.on('PUT Textes/5/fiche-lecture', reply);
    const t = keep(new Texte(TEXTE));
    await expect(ajouterFicheLecture(t, pdf(PDF_BYTES))).resolves.toBe(false);
    // `dataOrigin` is the saved copy. Had the flag stayed up in one of the two copies, the text
    // would show a sheet that was not stored or count as modified.
    expect([t.HasFicheLecture, t.dataOrigin.HasFicheLecture, t.isModified]).toEqual([false, false, false]);
    // Shows that the flag was raised for the request, so the false values above are not those of
    // an upload that never asked for it.
    expect((win.bodies()[0] as { Poco: { HasFicheLecture: boolean } }).Poco.HasFicheLecture).toBe(true);
  });

  it('removing the sheet is a save with the flag down', async () => {
    const s = keep(new Texte({ ...TEXTE, HasFicheLecture: true }));
    win.fake.on('PUT Textes/5', { json: 5 });
    await expect(supprimerFicheLecture(s)).resolves.toBe(true);
    expect(win.bodies().at(-1)).toMatchObject({ HasFicheLecture: false });
  });
});

describe('a button that sets a flag and saves', () => {
  // The rows below call this inside functions, so a record is built when its test runs. Built with
  // the table, it would be released after the first test.
  const texte = (json: Partial<typeof TEXTE> = {}) => keep(new Texte({ ...TEXTE, ...json }));
  it.each([
    ['"Mettre en ligne" of a text', () => texte(), 'PUT Textes/5', (t: Texte) => mettreEnLigne(t), 'IsOnline', false],
    ['the removal of a reading sheet', () => texte({ HasFicheLecture: true }), 'PUT Textes/5', (t: Texte) => supprimerFicheLecture(t), 'HasFicheLecture', true],
    ['"Mettre en ligne" of a requirement', () => keep(new Exigence({ ...EXIGENCE, IsOnline: false })), 'PUT Exigences/7', (e: Exigence) => mettreEnLigneExigence(e), 'IsOnline', false],
  ] as const)('%s that fails puts the flag back to its saved value', async (_d, make, route, press, field, saved) => {
    const record = make() as Texte & Exigence;
    // Two kinds of failure: an error status, and a normal reply of 0 in place of an Id. The same
    // record is pressed twice, so the second round also needs the first one to have restored the
    // flag.
    for (const reply of [{ status: 500, json: {} }, { json: 0 }]) {
      win.fake.on(route, reply);
      // The action may reject; the state of the record afterwards is what counts here.
      await press(record).catch(() => undefined);
      expect([record[field], record.isModified]).toEqual([saved, false]);
    }
    expect(requests()).toEqual([route, route]);
    // Both requests carried the opposite of the saved value, so the flag was raised and then put
    // back each time.
    expect(win.bodies().map((b) => (b as Record<string, unknown>)[field])).toEqual([!saved, !saved]);
  });

  it('a failed "Mettre en ligne" keeps what the user typed', async () => {
    win.fake.on('PUT Textes/5', { status: 500, json: {} });
    const t = keep(new Texte(TEXTE));
    t.Commentaire = 'À revoir';
    await mettreEnLigne(t).catch(() => undefined);
    // Only the flag goes back. Restoring the whole record would lose the comment, which is why it
    // still counts as modified.
    expect([t.IsOnline, t.Commentaire, t.isModified]).toEqual([false, 'À revoir', true]);
  });
});

describe('without the write right', () => {
  const MISSING = "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.";
  // `recupererTexte` takes its translation function as an argument; the one given here knows the
  // missing-right key and returns other keys unchanged.
  it.each([
    ['"Mettre hors ligne" of a text', () => mettreHorsLigne(keep(new Texte({ ...TEXTE, IsOnline: true })))],
    ['"Mettre hors ligne" of a requirement', () => mettreHorsLigneExigence(keep(new Exigence(EXIGENCE)))],
    ['"Mettre en ligne" of a text', () => mettreEnLigne(keep(new Texte(TEXTE)))],
    ['the upload of a reading sheet', () => ajouterFicheLecture(keep(new Texte(TEXTE)), pdf(PDF_BYTES))],
    ['the removal of a reading sheet', () => supprimerFicheLecture(keep(new Texte({ ...TEXTE, HasFicheLecture: true })))],
    ['"Récupérer le texte"', () => recupererTexte(keep(new RecupTexte({ Id: 2, PropositionId: 'PROP-1003' })), (k) => (k === 'app.droitManquant' ? MISSING : k))],
  ])('%s says so before asking anything and sends nothing', async (_d, press) => {
    // Switches the right checks on, with no right granted by the test.
    AppStore.singleton.isCheckingDroit = true;
    await press().catch(() => undefined);
    // The check comes before the question: nobody should confirm an action that is then refused.
    expect([win.fake.sent, win.confirms.length]).toEqual([[], 0]);
    expect(win.notices.map((n) => n[1])).toEqual([MISSING]);
  });
});

describe('the requirement dialog', () => {
  it('"Valider" on an unchanged requirement sends nothing and closes; a failed save keeps what was typed and stays open', async () => {
    const closed = closes();
    const e = keep(new Exigence(EXIGENCE));
    // With nothing to save, the action still counts as a success, which is why the dialog closes.
    await expect(validerExigence(e)).resolves.toBe(true);
    expect([win.fake.sent.length, closed.mock.calls.length]).toEqual([0, 1]);
    win.fake.on('PUT Exigences/7', { status: 500, json: {} });
    e.Texte = '<p>Surveiller <b>chaque mois</b>.</p>';
    await expect(validerExigence(e)).resolves.toBe(false);
    // The count of 1 comes from the first call; the failed save added no close request.
    expect([e.Texte, closed.mock.calls.length]).toEqual(['<p>Surveiller <b>chaque mois</b>.</p>', 1]);
    AppEventBus.singleton.off(UiEvent.CLOSE_LIGHTVIEW, closed);
  });

  it('"Valider et réordonner" on a new requirement saves it first, then sends the order with its real Id and tells the lists', async () => {
    win.fake.on('POST Exigences', { json: 901 }).on('PUT Exigences/ordre', { json: true });
    win.watch('reloadListeExigence');
    const e = keep(new Exigence({ IdTexte: 5, Statut: 1, Texte: '<p>Nouvelle.</p>', Ordre: 1 }));
    await expect(validerEtReordonner(e)).resolves.toBe(true);
    // Then every live list of requirements reloads.
    expect(requests().slice(0, 2)).toEqual(['POST Exigences', 'PUT Exigences/ordre']);
    // The Id 901 comes from the reply to the POST and must be on the record before the order is
    // sent, so the two requests cannot run side by side.
    expect(win.bodies()[1]).toMatchObject({ Id: 901, Ordre: 1, Texte: '<p>Nouvelle.</p>' });
    expect(win.events.map((ev) => ev[0])).toEqual(['reloadListeExigence']);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['0', 0, false],
  ])('"Valider et réordonner" on a stored requirement sends its whole JSON; a reply of %s closes: %s', async (_r, reply, closedExpected) => {
    // A refusal arrives as a normal reply of false or 0, not as an error status, so the action has
    // to read the value before it closes the dialog.
    const closed = closes();
    win.fake.on('PUT Exigences/ordre', { json: reply });
    const e = keep(new Exigence(EXIGENCE));
    await expect(validerEtReordonner(e)).resolves.toBe(closedExpected);
    // Leaves out the list reloads. What remains shows that a stored requirement is not saved
    // separately first: the order request carries its whole content.
    expect(requests().filter((r) => !r.endsWith('/filter') && !r.includes('/filter/'))).toEqual(['PUT Exigences/ordre']);
    expect(Object.keys(win.bodies()[0] as object)).toEqual(Object.keys(EXIGENCE));
    expect(closed.mock.calls.length).toBe(closedExpected ? 1 : 0);
    AppEventBus.singleton.off(UiEvent.CLOSE_LIGHTVIEW, closed);
  });

  it('"Mettre hors ligne" sends an empty body once confirmed, then reloads its list', async () => {
    win.fake.on('PUT Exigences/7/offline', { json: true }).on('POST Exigences/filter', { json: 0 }).on('GET Exigences/filter', { json: [] }).on(/kivback-/, { json: [] });
    const list = keep(new ExigenceListe());
    const e = keep(new Exigence(EXIGENCE));
    // The parent link is how the action finds the list to reload.
    e.parent = list as never;
    await expect(mettreHorsLigneExigence(e)).resolves.toBe(true);
    expect(requests().slice(0, 2)).toEqual(['PUT Exigences/7/offline', 'POST Exigences/filter']);
    expect([win.bodies()[0], e.IsOnline, e.isModified]).toEqual([{}, false, false]);
  });
});

describe('the rubrique options of the text search', () => {
  const dico = (Id: number, IdDomaine: number, Ordre: number, IsLeaf: boolean) => ({ Key: Id, Value: `R${Id}`, IdDomaine, Ordre, IsLeaf }) as never;
  // Rubrique 3 stands in two domains, with order 2 in domain 1 and order 0 in domain 2. Rubrique 1
  // is not a leaf and is never offered.
  const rows = [dico(3, 1, 2, true), dico(1, 1, 1, false), dico(3, 2, 0, true), dico(4, 2, 1, true), dico(5, 1, 1, true), dico(6, 3, 1, true)];
  it('keeps to the chosen domains among thousands of dictionary rows, each rubrique once, by order', () => {
    // Rows i and i + 3000 agree in all fields, so each rubrique occurs twice. Domains 3 and 7 each
    // hold 75 different keys, all leaves, because i % 5 is then 3 or 2.
    const many = Array.from({ length: 6000 }, (_, i) => dico(i % 3000, i % 40, (i * 7) % 100, i % 5 !== 0));
    const offered = rubriqueOptions(many, [3, 7]) as unknown as { Key: number; IdDomaine: number; Ordre: number }[];
    expect(new Set(offered.map((r) => r.Key)).size).toBe(offered.length);
    expect(offered.every((r) => r.IdDomaine === 3 || r.IdDomaine === 7)).toBe(true);
    expect(offered.map((r) => r.Ordre)).toEqual([...offered.map((r) => r.Ordre)].sort((a, b) => a - b));
    // An empty result would pass the three checks above.
    expect(offered.length).toBeGreaterThan(0);
  });

  // The first row of a rubrique wins, before the domains are applied. So 3 keeps order 2 and comes
  // last in [4, 5, 6, 3], and domain 2 offers just 4. Equal orders keep the order of the rows.
  it.each([
    ['no domain: every leaf once, by order', [], [4, 5, 6, 3]],
    ['one domain', [1], [5, 3]],
    ['a domain whose only leaf was a duplicate', [2], [4]],
    ['a domain without leaves', [9], []],
  ])('%s', (_case, domaines, keys) => {
    expect(rubriqueOptions(rows, domaines as number[]).map((r) => (r as unknown as { Key: number }).Key)).toEqual(keys);
  });
});


describe('confirming a text proposal', () => {
  // A reply counts as success when it is a real Id, which is returned as a string; 0, false and
  // null give undefined and the failure notice.
  it.each([
    ['152', 152, '152', 'Texte récupéré'],
    ['0', 0, undefined, "Le texte n'a pas pu être récupéré"],
    ['false', false, undefined, "Le texte n'a pas pu être récupéré"],
    ['null', null, undefined, "Le texte n'a pas pu être récupéré"],
  ])('a reply of %s gives %s', async (_case, reply, id, text) => {
    win.fake.on(/confirmation/, { json: reply });
    // Left as they are, the slash would add a path segment and the hash would start a fragment,
    // cutting `/confirmation` off the address.
    const proposal = keep(new RecupTexte({ Id: 2, PropositionId: 'PROP/2024#17' }));
    await expect(recupererTexte(proposal, (k) => proposal.translate(k))).resolves.toBe(id);
    // The identifier is one path segment, whatever it holds; the body is empty.
    expect([win.fake.sent[0].method, win.fake.sent[0].url, win.bodies()[0]]).toEqual(['POST', 'https://ws.test/RecupTextes/PROP%2F2024%2317/confirmation', {}]);
    expect(win.notices.at(-1)?.[1]).toBe(text);
  });

  it('a failed confirmation is left to the failure handler', async () => {
    win.fake.on(/confirmation/, { status: 500, json: {} });
    const proposal = keep(new RecupTexte({ Id: 2, PropositionId: 'P-1' }));
    await expect(recupererTexte(proposal, (k) => proposal.translate(k))).resolves.toBeUndefined();
    // The action resolves to undefined without its own notice, so the user is not told twice about
    // one failure.
    expect(win.notices.map((n) => n[1])).not.toContain("Le texte n'a pas pu être récupéré");
  });
});
