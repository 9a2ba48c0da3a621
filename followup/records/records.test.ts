/*
 * Checks the news item, its category and its client assignment against a faked web service. Each
 * test registers replies on `win.fake`, builds records, runs an operation, then reads what the
 * window helper gathered: requests sent, notices, confirmations and events. Records go through
 * `keep`, so that the shared teardown can release them. A reply has to be registered before the
 * operation that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../core/dictionaries';
import { flushPromises } from '@vue/test-utils';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { AppEventBus, SvcNavigation } from '../../core/services';
import { Actu, ActuCategorie, ActuClient, frenchDomains, setActuCategorieFiche } from '.';

const win = useRecordWindow();
const built: { deleteEvent(): void }[] = [];
/**
 * The comma expression stores the record and returns it with its type intact, so a construction
 * can be wrapped in place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no record is released again
  // after the next test. Running here rather than at the end of each test, the cleanup also
  // happens when an expectation fails.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The Belgian domain sits between the two French ones, so a filter by country must give keys 1 and
 * 3, which neither the full list nor a simple cut of it would.
 */
const DOMAINES = [
  { Id: 1, IdPays: 1, Libelle: 'Eau', LibellePays: 'France' },
  { Id: 2, IdPays: 2, Libelle: 'Déchets', LibellePays: 'Belgique' },
  { Id: 3, IdPays: 1, Libelle: 'Air', LibellePays: 'France' },
];
const CATEGORIES = [{ Id: 4, Libelle: 'Réglementation', IsOnline: true }];

async function withDictionaries(json: Record<string, unknown>): Promise<Actu> {
  win.fake.on('GET https://ws.test/Domaines/dictionnary', { json: DOMAINES });
  win.fake.on('GET https://ws.test/Domaines/Pays/dictionnary', { json: [] });
  win.fake.on('GET https://ws.test/ActuCategories/dictionnary', { json: CATEGORIES });
  const a = keep(new Actu(json));
  await a.injectDictionnaries();
  // Lets promise callbacks still queued after the load run before the caller reads any name.
  await flushPromises();
  return a;
}

describe('news records: JSON and validation', () => {
  it.each([
    ['Actu', () => new Actu(), ['Id', 'IdCategorie', 'IdDomaine', 'DateActu', 'Titre', 'Texte', 'IsOnline', 'Creation']],
    ['ActuCategorie', () => new ActuCategorie(), ['Id', 'Libelle', 'IsOnline']],
    ['ActuClient', () => new ActuClient(), ['Id', 'IdClient', 'IdActu', 'Creation']],
  ])('%s writes its fields in order', (_n, make, fields) => {
    // Comparing the key arrays checks the order as well as the names; comparing the objects
    // themselves would ignore the order.
    expect(Object.keys(keep(make()).getJsonData())).toEqual(fields);
  });

  it('a new news item is dated when it is built, unmodified, and invalid until category, title and body are set', () => {
    // This record is built on the real clock, before the fake one starts. A date default kept from
    // the type's declarations would therefore differ from the faked time and fail the test.
    keep(new Actu()); // declarations of the type built earlier
    vi.useFakeTimers({ now: new Date(2025, 4, 6, 10, 15) });
    const a = keep(new Actu());
    expect([a.DateActu.getTime(), a.Creation.getTime()]).toEqual([new Date(2025, 4, 6, 10, 15).getTime(), new Date(2025, 4, 6, 10, 15).getTime()]);
    expect([a.Id, a.IdCategorie, a.IdDomaine, a.IsOnline, a.isModified]).toEqual([0, null, null, false, false]);
    // The changes add up on the same record: a title alone is invalid, title and body still are,
    // and the category makes it valid. The last step replaces only the title, so its 256
    // characters are what turns the record invalid again.
    const steps: [Partial<Actu>, boolean][] = [[{ Titre: 'Titre' }, false], [{ Texte: '<p>x</p>' }, false], [{ IdCategorie: 4 }, true], [{ Titre: 'T'.repeat(256) }, false]];
    for (const [change, valide] of steps) {
      Object.assign(a, change);
      expect(a.isValide).toBe(valide);
    }
  });

  // Tries the empty name and both sides of the length limit: 100 characters pass, 101 do not.
  it.each([
    ['', false],
    ['R'.repeat(100), true],
    ['R'.repeat(101), false],
  ])('a category named %j is valid: %s', (libelle, valide) => {
    const c = keep(new ActuCategorie());
    c.Libelle = libelle;
    expect([c.isValide, c.IsOnline, c.Key, c.Value]).toEqual([valide, false, 0, libelle]);
  });
});

describe('news item names and dictionaries', () => {
  it('names nothing before its dictionaries are loaded', () => {
    // Both keys are set, so the empty names come from the dictionaries not being loaded, not from
    // a missing key.
    const a = keep(new Actu({ Id: 9, IdCategorie: 4, IdDomaine: 1 }));
    expect([a.domaine, a.categorie]).toEqual(['', '']);
  });

  it('offers only the domains of France, and names its domain and category once loaded', async () => {
    expect(frenchDomains(undefined)).toEqual([]);
    // Domain 2 is Belgian: it is left out of the choices offered, yet the item must still show its
    // name. The name lookup therefore cannot rely on the filtered list.
    const a = await withDictionaries({ Id: 9, IdCategorie: 4, IdDomaine: 2, Titre: 't', Texte: 'x', IsOnline: true });
    expect(a.dicoDomainesFiltered.map((d) => d.Id)).toEqual([1, 3]);
    expect([a.domaine, a.categorie]).toEqual(['Déchets', 'Réglementation']);
    // Two ways to have no name: a null key, and key 99, which is not in the dictionary. Both must
    // give an empty string.
    a.IdDomaine = null;
    a.IdCategorie = 99;
    expect([a.domaine, a.categorie]).toEqual(['', '']);
  });

});

describe('news item operations', () => {
  // Columns are the answer to the confirmation, the server's reply, the requests expected and the
  // last notice. In the first row the reply would be true, but the refusal must stop the request,
  // so the result is false and no notice appears.
  it.each([
    [false, true, 0, null],
    [true, true, 1, ['SUCCESS', "L'ordre d'envoi a bien été transmit"]],
    [true, false, 1, ['DANGER', 'Erreur de transmition sur le serveur']],
  ])('mailing confirmed %s, reply %s: %i request(s)', async (confirmed, reply, requests, notice) => {
    win.confirmAnswer.value = confirmed;
    win.fake.on('GET https://ws.test/Actus/5/mailing', { json: reply });
    const a = keep(new Actu({ Id: 5, IdCategorie: 1, Titre: 't', Texte: 'x' }));
    await expect(a.sendMail()).resolves.toBe(confirmed ? reply : false);
    expect(win.confirms[0]).toMatchObject({ titre: 'Attention !', text: 'Etes-vous sur de vouloir envoyer ce mailing ?' });
    expect(win.fake.sent).toHaveLength(requests);
    // With no notice at all `at(-1)` is undefined; it becomes null to match the table.
    expect(win.notices.at(-1) ?? null).toEqual(notice);
  });

  it('assigns a client with a new assignment posted to "ActuClients"', async () => {
    win.fake.on('POST https://ws.test/ActuClients', { json: 12 });
    win.watch('insertActuClient');
    const a = keep(new Actu({ Id: 5, IdCategorie: 1, Titre: 't', Texte: 'x' }));
    await expect(a.assignerClient({ Id: 3 })).resolves.toBe(true);
    // The body carries key 0 because the assignment is still new when it is posted; the pair of
    // client and news item says what is linked.
    expect(win.bodies()[0]).toMatchObject({ Id: 0, IdClient: 3, IdActu: 5 });
    expect(win.notices).toContainEqual(['SUCCESS', 'Enregistrement effectué.']);
    expect(win.events.map((e) => e[0])).toEqual(['insertActuClient']);
  });

  it('removes an assignment by its pair, with no key in the path', async () => {
    win.fake.on('DELETE https://ws.test/ActuClients', { json: true });
    const link = keep(new ActuClient({ Id: -1, IdClient: 3, IdActu: 5, Creation: null }));
    // Gives the saved copy a positive key while the record itself holds -1. The URL must contain
    // neither, as the assignment is identified by the pair in the body.
    link.dataOrigin.Id = 8;
    await link.deleteItem(true, false);
    expect([win.fake.sent[0].method, win.fake.sent[0].url]).toEqual(['DELETE', 'https://ws.test/ActuClients']);
    expect(win.bodies()[0]).toMatchObject({ IdClient: 3, IdActu: 5 });
  });

  it('opens its saved category, in a new window or in its fiche, and not while the category is changed', async () => {
    class Fiche {
      constructor(readonly item: ActuCategorie) {}
    }
    setActuCategorieFiche(Fiche as never);
    // Replaces the navigation, so no route changes and the fiche passed to it can be read from the
    // recorded call.
    const pushed = vi.spyOn(SvcNavigation.singleton, 'pushCurrentRoute').mockImplementation(() => undefined as never);
    const onglets: unknown[][] = [];
    const onOnglet = (...args: unknown[]) => onglets.push(args);
    // The bus is a singleton that outlives the test and the teardown does not unsubscribe from it,
    // hence the matching `off` at the end.
    AppEventBus.singleton.on('pushNewOnglet', onOnglet);
    win.fake.on('GET https://ws.test/ActuCategories/4', { json: CATEGORIES[0] });
    const a = keep(new Actu({ Id: 5, IdCategorie: 4, Titre: 't', Texte: 'x' }));
    await a.goToCategorieAction.action(true);
    expect(onglets).toEqual([['ActuCategorie', 4]]);
    await a.goToCategorieAction.action(false);
    const fiche = pushed.mock.calls[0][0] as unknown as Fiche;
    expect(fiche).toBeInstanceOf(Fiche);
    expect(fiche.item.Libelle).toBe('Réglementation');
    // The action built this category itself, so it never went through `keep` and has to be
    // released by hand.
    fiche.item.deleteEvent();
    // The saved category is 4, so changing it to 2 without saving must disable the action. A new
    // item, whose category is null, has nothing to open either.
    a.IdCategorie = 2;
    expect(a.goToCategorieAction.isValide).toBe(false);
    expect(keep(new Actu()).goToCategorieAction.isValide).toBe(false);
    AppEventBus.singleton.off('pushNewOnglet', onOnglet);
  });
});
