/*
 * Runs record objects through saveItem, deleteItem and cancelEdit against a faked web service and
 * checks what follows. A test registers the service's reply on w.fake and names the bus events to
 * watch, then calls the record. It compares the promise's outcome with the requests sent, the
 * notices shown, the events raised and the record's own state. The window helper w and the
 * AppStore singleton are shared between tests, so replies, rights and flags must be set before the
 * call that depends on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppStore, TypeNotification } from '../services';
import { deferred, type FakeReply } from '../test-utils';
import { Adresse, Texte } from './sample-records.test-helper';
import { useRecordWindow } from './window.test-helper';

const { Success, Warning, Info, Danger } = TypeNotification;
const SAVED_OK = [Success, 'Enregistrement effectué.'];
const SAVE_NOK = [Warning, "Echec de l'enregistrement."];
/**
 * Serves both as constructor input and as the expected request body, so it has to list the fields
 * the record sends. Its Id 12 is also written into the PUT and DELETE routes below.
 */
const EXISTING = { Id: 12, Libelle: 'Arrêté', Statut: 1, Publication: null, EnLigne: false, IdsDomaine: [], IdAdresse: null, Adresse: null };

const w = useRecordWindow();
const bus = () => AppEventBus.singleton.bus;

/**
 * The edit matters: an unchanged record sends nothing, so without it the save tests would never
 * reach the service.
 */
function edited(isNew: boolean): Texte {
  const t = isNew ? new Texte() : new Texte(EXISTING);
  t.Libelle = 'Édité';
  return t;
}

describe('saving: reply × new or existing', () => {
  // An object in result means the promise must reject with that value, and a missing event means
  // none may be raised. A reply of 42 gives a new record its key, while a reply of true counts as
  // saved but leaves Id at 0.
  it.each<[string, boolean, FakeReply, { result: boolean | { rejects: unknown }; id: number; notices: unknown[][]; event?: string; modified: boolean }]>([
    ['new, answered with the key 42', true, { json: 42 }, { result: true, id: 42, notices: [SAVED_OK], event: 'insertTexte', modified: false }],
    ['new, answered with 0', true, { json: 0 }, { result: false, id: 0, notices: [SAVE_NOK], modified: true }],
    ['new, answered with true (no key to take)', true, { json: true }, { result: true, id: 0, notices: [SAVED_OK], event: 'insertTexte', modified: false }],
    ['new, answered with nothing', true, { body: '' }, { result: false, id: 0, notices: [SAVE_NOK], modified: true }],
    ['existing, answered with its key', false, { json: 12 }, { result: true, id: 12, notices: [SAVED_OK], event: 'updateTexte', modified: false }],
    ['existing, answered with true', false, { json: true }, { result: true, id: 12, notices: [SAVED_OK], event: 'updateTexte', modified: false }],
    ['existing, answered with a text', false, { json: 'ok' }, { result: false, id: 12, notices: [SAVE_NOK], modified: true }],
    ['existing, answered with -1', false, { json: -1 }, { result: false, id: 12, notices: [SAVE_NOK], modified: true }],
    ['new, whose request fails with 500', true, { status: 500, statusText: 'Internal' }, { result: { rejects: 'Internal' }, id: 0, notices: [SAVE_NOK], modified: true }],
    ['existing, whose request gets no answer', false, 'network-error', { result: { rejects: 'Failed to fetch' }, id: 12, notices: [SAVE_NOK], modified: true }],
  ])('%s', async (_label, isNew, reply, expected) => {
    w.fake.on(isNew ? 'POST https://ws.test/Textes' : 'PUT https://ws.test/Textes/12', reply);
    // Both names are watched whichever case runs, so an insert announced as an update would show
    // up as well.
    w.watch('insertTexte', 'updateTexte');
    const t = edited(isNew);
    // The promise is held rather than awaited, so that isSaving can be read while the request is
    // still running.
    const saving = t.saveItem();
    expect(t.isSaving).toBe(true);
    if (typeof expected.result === 'object') await expect(saving).rejects.toEqual(expected.result.rejects);
    else await expect(saving).resolves.toBe(expected.result);

    expect(t.isSaving).toBe(false);
    expect(w.fake.sent).toHaveLength(1);
    // The whole record is sent, not just the edited label. A new one goes out with Id 0, whatever
    // key the reply then brings.
    expect(w.bodies()[0]).toEqual({ ...EXISTING, Id: isNew ? 0 : 12, Libelle: 'Édité' });
    expect(w.notices).toEqual(expected.notices);
    expect(t.Id).toBe(expected.id);
    // The key must reach the baseline as well as the record: after a reply of 42 both read 42, and
    // the record counts as unmodified.
    expect(t.dataOrigin.Id).toBe(expected.id);
    // whatever the outcome, the user's edit is still there
    expect(t.Libelle).toBe('Édité');
    expect(t.isModified).toBe(expected.modified);
    // Created mode follows the key and not the outcome: a new record answered with true is saved,
    // yet stays in created mode because its Id is still 0.
    expect(t.isCreatedMode).toBe(expected.id === 0);
    expect(w.events).toEqual(expected.event ? [[expected.event, t, true]] : []);
    t.deleteEvent();
  });

  const LOST = "La réponse du service n'est pas arrivée.";
  // Keys 40 and 41 both match the record sent, and the higher one is taken. Key 43 is higher still
  // but has another label, so it is passed over.
  it.each<[string, FakeReply, { result: boolean | 'rejects'; id: number; notice: unknown[] }]>([
    ['holds it: the record takes the stored key and is saved', { json: [{ ...EXISTING, Id: 40, Libelle: 'Édité' }, { ...EXISTING, Id: 41, Libelle: 'Édité' }, { ...EXISTING, Id: 43, Libelle: 'Autre' }] },
      { result: true, id: 41, notice: [Info, `${LOST} Relue, la liste contient l'enregistrement : il a bien été créé.`] }],
    ['does not hold it: the retry is offered', { json: [{ ...EXISTING, Id: 43, Libelle: 'Autre' }] },
      { result: 'rejects', id: 0, notice: [Warning, `${LOST} Relue, la liste ne contient pas l'enregistrement : vous pouvez réessayer.`] }],
    ['cannot be read', 'network-error',
      { result: 'rejects', id: 0, notice: [Warning, "La réponse du service n'est pas arrivée et la liste n'a pas pu être relue : vérifiez-la avant de réessayer."] }],
  ])('a creation sent without an answer reads the list back; when the list %s', async (_label, list, expected) => {
    // A network error leaves open whether the creation took place, which is why the list is read
    // next. A status 500 is an answer and leads to no such reading.
    w.fake.on('POST https://ws.test/Textes', 'network-error');
    w.fake.on('GET https://ws.test/Textes/filter', list);
    const t = edited(true);
    const saving = t.saveItem();
    // The rejection carries the error of the POST, whether the list lacked the record or could not
    // be read.
    if (expected.result === 'rejects') await expect(saving).rejects.toBe('Failed to fetch');
    else await expect(saving).resolves.toBe(expected.result);
    // The exact list also proves that no second POST goes out, which could create the record
    // twice.
    expect(w.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST https://ws.test/Textes', 'GET https://ws.test/Textes/filter']);
    expect(w.notices).toContainEqual(expected.notice);
    expect([t.Id, t.isCreatedMode, t.Libelle]).toEqual([expected.id, expected.id === 0, 'Édité']);
    t.deleteEvent();
  });

  it('a creation the service answered with a refusal is not looked for in the list', async () => {
    w.fake.on('POST https://ws.test/Textes', { status: 500 });
    const t = edited(true);
    await expect(t.saveItem()).rejects.toMatchObject({ status: 500 });
    expect(w.fake.sent).toHaveLength(1);
    t.deleteEvent();
  });

  it('a record saved twice in a row is sent once: the second save is refused while the first runs', async () => {
    // Keeps the first request open until answer.resolve below, so the second save surely starts
    // while the first is running.
    const answer = deferred<FakeReply>();
    w.fake.on('PUT https://ws.test/Textes/12', () => answer.promise);
    const t = edited(false);
    const first = t.saveItem();
    await expect(t.saveItem()).rejects.toBe(
      "Une demande d'enregistrement est déjà en cours.Merci de bien vouloir patienter jusqu'à la fin de celle-ci.Votre demande sera traité une fois celle-ci terminé.",
    );
    answer.resolve({ json: 12 });
    await expect(first).resolves.toBe(true);
    expect(w.fake.sent).toHaveLength(1);
    // The warning of the refused second save comes first, because the first save succeeds only
    // after its reply is released.
    expect(w.notices.map((n) => n[0])).toEqual([Warning, Success]);
    // once settled, saving works again
    t.Libelle = 'Encore';
    w.fake.on('PUT https://ws.test/Textes/12', { json: 12 });
    await expect(t.saveItem()).resolves.toBe(true);
    t.deleteEvent();
  });

  it('a failure after a successful reply rejects the save with it and frees the record for the next save', async () => {
    w.fake.on('PUT https://ws.test/Textes/12', { json: 12 });
    const t = edited(false);
    const broken = new Error('listener failed');
    // Throws once, after the service has accepted the PUT, to imitate a failure in the code that
    // follows a good reply.
    const after = vi.spyOn(t, 'saveItemPromiseSucces').mockImplementationOnce(() => {
      throw broken;
    });
    await expect(t.saveItem()).rejects.toBe(broken);
    // If the flag stayed set here, the next save would be refused as already in progress.
    expect(t.isSaving).toBe(false);
    after.mockRestore();
    await expect(t.saveItem()).resolves.toBe(true);
    // The second request shows that the record still counted as modified after the failure, since
    // an unchanged one would have sent nothing.
    expect(w.fake.sent).toHaveLength(2);
    t.deleteEvent();
  });

  // Records are made by functions so that they are built inside the test, not while the table is
  // read. The last column is the value the save resolves with.
  it.each([
    ['a new record still at its defaults', () => Object.assign(new Texte(), { Libelle: null }), false],
    ['a new address still at its defaults', () => new Adresse(), true],
    ['an unchanged existing record', () => new Texte(EXISTING), true],
  ])('%s: nothing is sent', async (_label, make, resolvesWith) => {
    const t = make();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // the new record is invalid (no label): it resolves false with a console warning only
      await expect(t.saveItem()).resolves.toBe(resolvesWith);
      expect(w.fake.sent).toHaveLength(0);
      expect(w.notices).toEqual([]);
      if (!resolvesWith) expect(String(warn.mock.calls[0][0])).toMatch(/^Texte - Champs obligatoires manquant \(\[\{"prop":"Libelle"/);
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.warn muted for
      // later tests.
      warn.mockRestore();
      t.deleteEvent();
    }
  });

  it('without the write right: an error notice, and the save rejects with its text; nothing is sent', async () => {
    // Turns the check of rights on. The test grants none, so the save is refused before any
    // request.
    AppStore.singleton.isCheckingDroit = true;
    const t = edited(false);
    const text = "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.";
    await expect(t.saveItem()).rejects.toBe(text);
    expect(w.notices).toEqual([[Danger, text]]);
    expect(w.fake.sent).toHaveLength(0);
    expect(t.isSaving).toBe(false);
    t.deleteEvent();
  });

  it('kept in the window (persist false): nothing is sent, the baseline stays, the event says not persisted', async () => {
    w.watch('updateTexte');
    const t = edited(false);
    await expect(t.saveItem(false)).resolves.toBe(true);
    expect(w.fake.sent).toHaveLength(0);
    expect(w.notices).toEqual([]);
    expect(t.isModified).toBe(true);
    // The event has the same name as after a real save; its last value, false, is what tells
    // listeners that nothing was stored.
    expect(w.events).toEqual([['updateTexte', t, false]]);
    t.deleteEvent();
  });

  it('a record without notices saves silently; saveItemServer alone on an unchanged record answers -1', async () => {
    const t = edited(false);
    t.showNotification = false;
    // A reply of 0 is a failed save, which would normally show a warning; here showNotification
    // keeps it quiet.
    w.fake.on('PUT https://ws.test/Textes/12', { json: 0 });
    await expect(t.saveItem()).resolves.toBe(false);
    expect(w.notices).toEqual([]);
    const u = new Texte(EXISTING);
    // Called directly, an unchanged record gives -1 and a notice, whereas saveItem resolves true
    // for it without a word.
    await expect(u.saveItemServer(true)).resolves.toBe(-1);
    expect(w.notices).toEqual([[Info, "Aucun enregistrement effectué - Aucune modification n'a été détecté."]]);
    t.deleteEvent();
    u.deleteEvent();
  });

  it('wraps the body as {item} when the store says so', async () => {
    // The store is a singleton, so the flag is put back in finally to keep later bodies unwrapped.
    AppStore.singleton.isWrapped = true;
    try {
      w.fake.on('PUT https://ws.test/Textes/12', { json: 12 });
      const t = edited(false);
      await t.saveItem();
      expect(w.bodies()[0]).toEqual({ item: { ...EXISTING, Libelle: 'Édité' } });
      t.deleteEvent();
    } finally {
      AppStore.singleton.isWrapped = false;
    }
  });
});

describe('deleting: reply × new or existing × confirmed', () => {
  const DELETED = [Success, 'Suppression effectuée.'];
  const DELETE_NOK = [Warning, 'Échec de la suppression.'];
  // A null reply means no request is expected, and a null answer means no question. The event
  // value is its persisted flag, with undefined for no event. A refused deletion resolves with the
  // raw reply, 0, rather than false.
  it.each<[string, boolean, boolean | null, FakeReply | null, { result: unknown; notices: unknown[][]; event?: boolean; released: boolean }]>([
    ['existing, confirmed, answered true', false, true, { json: true }, { result: true, notices: [DELETED], event: true, released: true }],
    ['existing, confirmed, answered 0', false, true, { json: 0 }, { result: 0, notices: [DELETE_NOK], released: false }],
    ['existing, confirmed, request fails', false, true, { status: 500 }, { result: { rejects: expect.objectContaining({ status: 500 }) }, notices: [DELETE_NOK], released: false }],
    ['existing, not confirmed', false, false, null, { result: false, notices: [[Info, 'Suppression annulée.']], released: false }],
    ['new: no question and no request', true, null, null, { result: true, notices: [DELETED], event: false, released: true }],
  ])('%s', async (_label, isNew, answer, reply, expected) => {
    if (reply) w.fake.on('DELETE https://ws.test/Textes/12', reply);
    w.confirmAnswer.value = answer;
    w.watch('deleteTexte');
    const t = isNew ? new Texte() : new Texte(EXISTING);
    // Counted after the record is built, so its own listener is included and a release shows as
    // one less.
    const before = bus().listenerCount('updateTexte');
    const deleting = t.deleteItem();
    // The instanceof test must come first, because the in operator throws on a plain true or 0.
    if (expected.result instanceof Object && 'rejects' in expected.result) await expect(deleting).rejects.toEqual(expected.result.rejects);
    else await expect(deleting).resolves.toBe(expected.result);

    expect(w.confirms).toHaveLength(isNew ? 0 : 1);
    if (!isNew) expect([w.confirms[0].titre, w.confirms[0].text]).toEqual(['Attention !', 'Êtes-vous sur de vouloir effectuer cette suppression ?']);
    expect(w.fake.sent).toHaveLength(reply ? 1 : 0);
    if (reply) expect(w.bodies()[0]).toEqual(EXISTING);
    expect(w.notices).toEqual(expected.notices);
    expect(w.events).toEqual(expected.event === undefined ? [] : [['deleteTexte', t, expected.event]]);
    // A deletion that was cancelled or failed must leave the record listening, since it is still
    // in use.
    expect(bus().listenerCount('updateTexte')).toBe(expected.released ? before - 1 : before);
    t.deleteEvent();
  });

  it('without confirmation asked, deletes at once; kept in the window, only the event with false', async () => {
    w.fake.on('DELETE https://ws.test/Textes/12', { json: 1 });
    w.watch('deleteTexte');
    const t = new Texte(EXISTING);
    // The first argument asks for the request and the second for the question. The promise gives
    // the service's own reply, 1.
    await expect(t.deleteItem(true, false)).resolves.toBe(1);
    expect(w.confirms).toHaveLength(0);
    const u = new Texte(EXISTING);
    // With persist false the question is skipped too, even though the second argument is left out.
    await expect(u.deleteItem(false)).resolves.toBe(true);
    expect(w.fake.sent).toHaveLength(1);
    expect(w.events).toEqual([['deleteTexte', t, true], ['deleteTexte', u, false]]);
    u.deleteEvent();
  });

  it('without the delete right: an error notice and a rejection, no question asked', async () => {
    // Rights are checked before the question, so the user is not asked to confirm something that
    // will be refused.
    AppStore.singleton.isCheckingDroit = true;
    const t = new Texte(EXISTING);
    await expect(t.deleteItem()).rejects.toMatch(/manque de privilège/);
    expect(w.confirms).toHaveLength(0);
    expect(w.notices[0][0]).toBe(Danger);
    t.deleteEvent();
  });
});

describe('cancelling', () => {
  it('restores the baseline with its notice, only when modified and not silent', () => {
    const t = edited(false);
    t.cancelEdit();
    expect(t.Libelle).toBe('Arrêté');
    expect(t.isModified).toBe(false);
    expect(w.notices).toEqual([[Info, 'Modification annulée.']]);
    // Nothing is modified any more, so this call adds no notice. The silent one below restores the
    // label but adds none either, which keeps the count at 1.
    t.cancelEdit();
    t.Libelle = 'x';
    t.cancelEdit(true);
    expect(t.Libelle).toBe('Arrêté');
    expect(w.notices).toHaveLength(1);
    t.deleteEvent();
  });
});
