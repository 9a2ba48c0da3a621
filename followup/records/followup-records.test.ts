/*
 * Exercises the follow-up records against a fake web service, from their JSON and validation to
 * saving, project accesses, client-site sign-in and the hiding of a password. A test first sets
 * the replies on win.fake, then acts on records built through keep, and last reads back the
 * requests, notices and events that win collected. Records passed to keep are released after each
 * test and spies are restored. The opener given to setOpenOutside is module state that stays in
 * place, so each sign-in test that may open an address sets its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { AppEventBus, AppStore, SvcAjax, SvcNavigation } from '../../core/services';
import { createExceptionHandler } from '../../core/entry/exception-handler';
import { EtatEvaluation, NiveauProjetUtilisateur, StatutTexteExigence } from '../../library/model/enums';
import {
  Action,
  BAD_ADDRESS,
  Client,
  Evaluation,
  NO_TOKEN,
  Projet,
  ProjetExigence,
  ProjetTexte,
  ProjetUtilisateur,
  Utilisateur,
  autoConnectAddress,
  registerFiche,
  setOpenOutside,
} from '.';

const win = useRecordWindow();
const built: { deleteEvent(): void }[] = [];
/**
 * Returns the very record it notes, so a record can be registered in the middle of an expression
 * and keeps its own type.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // splice(0) empties the list while handing over its records, so the next test's cleanup does not
  // meet them again.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});

const WS = 'https://ws.test/';
/**
 * Shared by two rows below: an access writes all the project's fields first, then its own.
 */
const PROJET_FIELDS = ['Id', 'IdClient', 'Reference', 'Libelle', 'LabelClient', 'IsActif', 'Debut', 'Fin', 'Creation'];

describe('follow-up records: JSON order and defaults', () => {
  // Each row holds a function and not a record, so the record is built while its test runs and can
  // be registered for cleanup.
  it.each([
    ['Client', () => new Client(), ['Id', 'IdDocument', 'Nom', 'Adresse', 'Cp', 'Ville', 'Telephone', 'Activite', 'IsArchive', 'Creation', 'NbJoursAlertReEval', 'IsTesmara', 'PexUsername', 'PexPassword', 'ShowIdExterne', 'HasAccesChatIA']],
    ['Utilisateur', () => new Utilisateur(), ['Id', 'IdClient', 'Nom', 'Prenom', 'Telephone', 'Email', 'IsSuperviseur', 'IsBloque', 'IsEnvoiMail', 'IsDoubleAuth', 'Creation', 'DateAcceptationCGV', 'HadEvaluationImport', 'DateFormation', 'IsEnvoiMailModifTexte', 'IsEnvoiMailTexteAbroge', 'IsEnvoiMailEcheanceAction', 'IsEnvoiMailAffectationAction', 'IsEnvoiMailRappelEval', 'ShowIdExterne', 'HasAccesChatIA']],
    ['Projet', () => new Projet(), PROJET_FIELDS],
    ['ProjetUtilisateur', () => new ProjetUtilisateur(), [...PROJET_FIELDS, 'IdProjetUtilisateur', 'IdUtilisateur', 'Niveau', 'CreationUtilisateur', 'Nom', 'Prenom', 'DtMaj', 'IdUtilisateurMaj', 'NomUtilisateurMaj']],
    ['ProjetTexte', () => new ProjetTexte(), ['Id', 'IdUtilisateurResponsable', 'UtilisateurResponsable', 'IdProjet', 'IdRubriqueTexte', 'IdRubrique', 'LabelRubrique', 'IdTexte', 'Statut', 'StatutTexte', 'Commentaire', 'Creation', 'DtNextEval', 'Projet', 'Texte']],
    ['ProjetExigence', () => new ProjetExigence(), ['Id', 'IdProjet', 'IdExigence', 'IdProjetTexte', 'IdCommentairesLastEvaluation', 'LabelExigence', 'Statut', 'StatutExigence', 'Creation', 'Exigence', 'CommentairesLastEvaluation', 'ValueLastEvaluation', 'DtLastEvaluation', 'NbActions', 'Ordre']],
    ['Evaluation', () => new Evaluation(), ['Id', 'IdProjExig', 'IdUtilisateur', 'IdCommentaire', 'Etat', 'Statut', 'Article', 'Section', 'Commentaire', 'Creation']],
    ['Action', () => new Action(), ['Id', 'IdProjetExigence', 'Etat', 'Priorite', 'Avancement', 'Actions', 'Moyens', 'Delais', 'DateEcheance', 'Creation']],
  ])('%s writes its fields in order', (_n, make, fields) => {
    // Comparing the key arrays checks order as well as presence: a field added, dropped or moved
    // in propsDefinition fails here.
    expect(Object.keys(keep(make()).getJsonData())).toEqual(fields);
  });

  it('a new client or user may use the chat and has every other flag off; a user joins a project as a reader', () => {
    // Keeps the boolean fields only, so a flag added later with a default of true shows up in the
    // comparison below.
    const flags = (r: object) => Object.entries(r).filter(([, v]) => typeof v === 'boolean');
    const c = keep(new Client()).getJsonData();
    const u = keep(new Utilisateur());
    for (const json of [c, u.getJsonData()]) {
      expect(flags(json).filter(([, v]) => v).map(([k]) => k)).toEqual(['HasAccesChatIA']);
    }
    expect(u.niveauDroitProjet).toBe(NiveauProjetUtilisateur.Lecture);
    // The level is a working value that addUser reads when it creates an access; it must stay out
    // of the user's own JSON.
    expect('niveauDroitProjet' in u.getJsonData()).toBe(false);
    const e = keep(new Evaluation());
    expect([e.Etat, e.Statut, e.labelEtat, e.labelStatut]).toEqual([EtatEvaluation.NE, StatutTexteExigence.Applicable, 'NE', 'Applicable']);
  });
});

describe('follow-up records: validation', () => {
  // A valid base from which the rows below spoil one field at a time. Its postcode has 5
  // characters, the most the column takes, so '253000' with 6 is refused.
  const client = { Nom: 'Laiterie', Adresse: '1 rue', Cp: '25300', Ville: 'Doubs' };
  // Required means present, not positive: client 0 and an alert delay of 0 pass, while a missing
  // client and a null delay fail. The null is put on after construction, over the default of 0. A
  // followed text may lack its own status, but not the library's.
  it.each([
    ['an empty client', () => new Client(), false],
    ['a client with its name, address, postcode and town (alert delay 0)', () => new Client(client), true],
    ['a client without a town', () => new Client({ ...client, Ville: '' }), false],
    ['a postcode of 6 characters', () => new Client({ ...client, Cp: '253000' }), false],
    ['a client without an alert delay', () => Object.assign(new Client(client), { NbJoursAlertReEval: null }), false],
    ['a new project without client', () => new Projet({ Reference: 'R', Libelle: 'L' }), false],
    ['a project with client 0', () => new Projet({ Reference: 'R', Libelle: 'L', IdClient: 0 }), true],
    ['a user with an address', () => new Utilisateur({ Nom: 'N', Prenom: 'P', Email: 'a@b.fr' }), true],
    ['a user whose address is no address', () => new Utilisateur({ Nom: 'N', Prenom: 'P', Email: 'ab.fr' }), false],
    ['a followed text without the library status', () => new ProjetTexte({ Id: 1 }), false],
    ['a followed text with the library status', () => new ProjetTexte({ Id: 1, StatutTexte: 1 }), true],
    ['a followed text with a status out of the enumeration', () => new ProjetTexte({ Id: 1, StatutTexte: 1, Statut: 3 }), false],
    ['a followed requirement with the library status and no key', () => new ProjetExigence({ StatutExigence: 2 }), true],
    ['an evaluation without article', () => new Evaluation({ Section: 'S' }), false],
    ['an action with what is to be done', () => new Action({ Actions: 'Réviser' }), true],
    ['an action without it', () => new Action(), false],
  ])('%s: valid %s', (_n, make, valide) => {
    expect(keep(make()).isValide).toBe(valide);
  });
});

describe('effective status of a followed text or requirement', () => {
  const { Applicable: A, PourInfo: P, Abroge: R } = StatutTexteExigence;
  // Library status Applicable; writes in turn; [own status, effective status] after each.
  it.each([
    ['ProjetTexte', () => new ProjetTexte({ StatutTexte: A }), [[P, P, P], [A, A, A], [null, null, A], [R, R, R]]],
    ['ProjetExigence', () => new ProjetExigence({ StatutExigence: A }), [[P, P, P], [A, null, A], [A, null, A], [R, R, R], [P, P, P], [null, null, A]]],
  ])('%s', (_n, make, steps) => {
    // The types differ when the library's own status is written. With library status A, a
    // ProjetTexte stores A, while a ProjetExigence stores null and goes on reading A from the
    // library.
    const r = keep(make()) as ProjetTexte | ProjetExigence;
    expect([r.Statut, r.statutMix, r.labelStatut]).toEqual([null, A, 'Applicable']);
    // The steps run on one record, so each write starts from what the last one left. For
    // ProjetTexte, A is stored by the second write and cleared by the third, null, after which the
    // effective status is A again, now the library's.
    for (const [write, own, effective] of steps) {
      r.statutMix = write;
      expect([r.Statut, r.statutMix]).toEqual([own, effective]);
    }
  });
});

describe('saving a client-site user', () => {
  // Id 0 makes the user a new one, saved by POST; extra is spread last, so a test can override any
  // of these fields.
  const user = (extra: Record<string, unknown> = {}) => keep(new Utilisateur({ Id: 0, IdClient: 1, Nom: 'Arnaud', Prenom: 'Sophie', Email: 'sophie@client.fr', ...extra }));

  it.each([
    ['a/b@client.fr', 'a%2Fb%40client.fr'],
    ['a?b@client.fr', 'a%3Fb%40client.fr'],
    ['a#b@client.fr', 'a%23b%40client.fr'],
    ['a%b@client.fr', 'a%25b%40client.fr'],
  ])('checks %s as one path segment before posting', async (email, segment) => {
    // The reply false means that the address is free. The pattern accepts any address, so the
    // exact URL is left to the check on the sent requests.
    win.fake.on(/^GET https:\/\/ws\.test\/Utilisateurs\/check-email\//, { json: false });
    win.fake.on('POST https://ws.test/Utilisateurs', { json: 12 });
    const u = user({ Email: email });
    u.Nom = 'Arnaud-Roux';
    await expect(u.saveItem()).resolves.toBe(true);
    // The list is in sending order: the check comes before the POST, and ends in 0 because the
    // user has no key yet.
    expect(win.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${WS}Utilisateurs/check-email/${segment}/user/0`, `POST ${WS}Utilisateurs`]);
    // The number answered by the POST becomes the record's key.
    expect(u.Id).toBe(12);
  });

  it('a taken address: the alert, no save, false, the edits kept; an unchanged user is still checked', async () => {
    win.fake.on(/^GET https:\/\/ws\.test\/Utilisateurs\/check-email\//, { json: true });
    const u = user({ Id: 4 });
    u.Email = 'karim@client.fr';
    await expect(u.saveItem()).resolves.toBe(false);
    expect(win.notices.map(([, text]) => text)).toEqual(["L'email renseigné n'est pas disponible. Celui-ci est déjà utilisé pour un autre utilisateur."]);
    expect([u.Email, u.isModified]).toEqual(['karim@client.fr', true]);
    // Rebuilt from JSON and not edited since, so there is nothing to save: the address is checked
    // and the save resolves true without a PUT.
    const unchanged = keep(new Utilisateur(user({ Id: 5 }).getJsonData()));
    // Forgets the requests of the first half, so that the list compared below holds those of the
    // unchanged user alone.
    win.fake.reset();
    win.fake.on(/^GET https:\/\/ws\.test\/Utilisateurs\/check-email\//, { json: false });
    await expect(unchanged.saveItem()).resolves.toBe(true);
    expect(win.fake.sent.map((r) => r.url)).toEqual([`${WS}Utilisateurs/check-email/sophie%40client.fr/user/5`]);
  });

  it('an invalid user is refused without asking; a failed check rejects and keeps the edits', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const empty = user({ Email: '' });
    await expect(empty.saveItem()).resolves.toBe(false);
    // Validation comes before the address check, so an invalid user costs no request.
    expect(win.fake.sent).toHaveLength(0);
    // Compares only the text before the first bracket, as the rest of the warning is not of
    // interest here.
    expect(warn.mock.calls.map(([line]) => String(line).split(' (')[0])).toEqual(['Utilisateur - Champs obligatoires manquant']);
    warn.mockRestore();
    win.fake.on(/^GET https:\/\/ws\.test\/Utilisateurs\/check-email\//, { status: 500 });
    const u = user({ Id: 3 });
    u.Telephone = '06 00 00 00 00';
    await expect(u.saveItem()).rejects.toMatchObject({ status: 500 });
    // The one request is the failed check: the save stops there, and the edit is still pending so
    // the user can try again.
    expect([u.Telephone, u.isModified, win.fake.sent.length]).toEqual(['06 00 00 00 00', true, 1]);
  });
});

describe('project accesses', () => {
  it('adds three users with three posts of new accesses at their levels', async () => {
    // The replies count up from 40, so each new access gets a key of its own: 40, 41, then 42.
    let next = 40;
    win.fake.on('POST https://ws.test/ProjetUtilisateurs', () => ({ json: next++ }));
    win.watch('insertProjetUtilisateur');
    const p = keep(new Projet({ Id: 7, IdClient: 2, Reference: 'CRA-ICPE', Libelle: 'Suivi ICPE', IsActif: true, LabelClient: 'Chimie' }));
    const users = [3, 4, 5].map((Id) => keep(new Utilisateur({ Id, Nom: 'N', Prenom: 'P', Email: `u${Id}@c.fr` })));
    // Only the middle user is raised to Ecriture; the others keep the default, Lecture, which
    // shows that each post takes the level of its own user.
    users[1].niveauDroitProjet = NiveauProjetUtilisateur.Ecriture;
    const results = await Promise.all(users.map((u) => p.addUser(u)));
    expect(results).toEqual([true, true, true]);
    const bodies = win.bodies() as Record<string, unknown>[];
    // Id stays the project's, 7, and a zero IdProjetUtilisateur marks the access as new. Client,
    // reference and label are copied from the project; IsActif and LabelClient are not, and go out
    // as false and null though the project has them set.
    expect(bodies.map((b) => [b.Id, b.IdProjetUtilisateur, b.IdUtilisateur, b.Niveau, b.IdClient, b.Reference, b.Libelle, b.IsActif, b.LabelClient])).toEqual([
      [7, 0, 3, NiveauProjetUtilisateur.Lecture, 2, 'CRA-ICPE', 'Suivi ICPE', false, null],
      [7, 0, 4, NiveauProjetUtilisateur.Ecriture, 2, 'CRA-ICPE', 'Suivi ICPE', false, null],
      [7, 0, 5, NiveauProjetUtilisateur.Lecture, 2, 'CRA-ICPE', 'Suivi ICPE', false, null],
    ]);
    expect(win.notices.filter(([, t]) => t === 'Enregistrement effectué.')).toHaveLength(3);
    const added = win.events.map(([, r]) => r as ProjetUtilisateur);
    // The answered key goes into IdProjetUtilisateur and leaves Id, the project's key, at 7.
    expect(added.map((a) => [a.Id, a.IdProjetUtilisateur])).toEqual([[7, 40], [7, 41], [7, 42]]);
  });

  it('a refused add shows the failure and resolves false', async () => {
    // A reply of 0 is no key, so the save counts as failed even though the request itself
    // succeeded.
    win.fake.on('POST https://ws.test/ProjetUtilisateurs', { json: 0 });
    const p = keep(new Projet({ Id: 7, IdClient: 2, Reference: 'R', Libelle: 'L' }));
    await expect(p.addUser(keep(new Utilisateur({ Id: 3 })))).resolves.toBe(false);
    expect(win.notices.map(([, t]) => t)).toEqual(['Echec de l\'enregistrement.']);
  });

  it('an access read from a list is updated and deleted under its own key, and only its own twin follows it', async () => {
    win.fake.on('PUT https://ws.test/ProjetUtilisateurs/31', { json: 31 });
    win.fake.on('DELETE https://ws.test/ProjetUtilisateurs/31', { json: true });
    const row = (IdProjetUtilisateur: number, IdUtilisateur: number) =>
      keep(new ProjetUtilisateur({ Id: 7, IdClient: 2, Reference: 'R', Libelle: 'L', IdProjetUtilisateur, IdUtilisateur, Niveau: 2 }));
    // All three rows have Id 7, the project. Only IdProjetUtilisateur tells accesses apart: the
    // first two share 31, the last has 32.
    const [a, twin, other] = [row(31, 3), row(31, 3), row(32, 4)];
    expect(a.isCreatedMode).toBe(false);
    a.Niveau = NiveauProjetUtilisateur.Ecriture;
    await expect(a.saveItem()).resolves.toBe(true);
    // Lets the pending callbacks run before the twin is read.
    await flushPromises();
    expect([twin.Niveau, other.Niveau, other.IdUtilisateur]).toEqual([4, 2, 4]);
    // Persists without asking for confirmation, so the DELETE goes out with no dialog to answer.
    await a.deleteItem(true, false);
    expect(win.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual([`PUT ${WS}ProjetUtilisateurs/31`, `DELETE ${WS}ProjetUtilisateurs/31`]);
    expect([a.labelNiveau, a.dicoEnumNiveauProjetUtilisateur]).toEqual(['Ecriture', [{ Key: 1, Value: 'Aucun' }, { Key: 2, Value: 'Lecture' }, { Key: 4, Value: 'Ecriture' }]]);
  });

  it('opens its project in a new window or in the project fiche, never once the key is edited', async () => {
    class Fiche {
      constructor(readonly item: Projet) {}
    }
    registerFiche('Projet', Fiche as never);
    const pushed = vi.spyOn(SvcNavigation.singleton, 'pushCurrentRoute').mockImplementation(() => undefined as never);
    const onglets: unknown[][] = [];
    // Kept in a constant because off must be given the same function that on received.
    const onOnglet = (...args: unknown[]) => onglets.push(args);
    AppEventBus.singleton.on('pushNewOnglet', onOnglet);
    win.fake.on('GET https://ws.test/Projets/7', { json: { Id: 7, IdClient: 2, Reference: 'R', Libelle: 'Suivi ICPE' } });
    const a = keep(new ProjetUtilisateur({ Id: 7, IdProjetUtilisateur: 31, IdUtilisateur: 3 }));
    // With true, the project's name and key are sent as an event for a new window; with false, the
    // project is read from the web service and its fiche is pushed on the current route.
    await a.goToProjetAction.action(true);
    await a.goToProjetAction.action(false);
    AppEventBus.singleton.off('pushNewOnglet', onOnglet);
    expect(onglets).toEqual([['Projet', 7]]);
    const fiche = pushed.mock.calls[0][0] as unknown as Fiche;
    expect([fiche instanceof Fiche, fiche.item.Libelle]).toEqual([true, 'Suivi ICPE']);
    // This project was built by the action and not by the test, so it has to be registered here to
    // be released.
    keep(fiche.item);
    // Once Id is edited it no longer names the saved project, and the action must not open another
    // one in its place.
    a.Id = 8;
    expect(a.goToProjetAction.isValide).toBe(false);
  });
});

describe('signing a user in on the client site', () => {
  // Ends with a slash because the token is appended directly to the configured address.
  const PAGE = 'https://client.vantoril.test/connexion/auto/';
  // The boolean is allowHttp: the same plain http address gives null with false and an address
  // with true, while a scheme other than these two is refused even in development. Encoding keeps
  // slashes, question marks and the at sign inside the token, so it can change neither path nor
  // host.
  it.each([
    ['a plain token', PAGE, 'abc-123_x', false, `${PAGE}abc-123_x`],
    ['a token that would leave the path', PAGE, '../../admin?x=1#y', false, `${PAGE}..%2F..%2Fadmin%3Fx%3D1%23y`],
    ['an empty token', PAGE, '', false, null],
    ['a token that names another host', 'https://client.vantoril.test/c?t=', '@evil.test', false, 'https://client.vantoril.test/c?t=%40evil.test'],
    ['no address set', '', 'abc', false, null],
    ['a plain-http address in production', 'http://client.test/auto/', 'abc', false, null],
    ['a plain-http address in development', 'http://client.test/auto/', 'abc', true, 'http://client.test/auto/abc'],
    ['another scheme', 'javascript:alert(1)//', 'abc', true, null],
  ])('%s', (_n, page, token, dev, expected) => {
    expect(autoConnectAddress(page, token, dev)).toBe(expected);
  });

  it('opens the encoded address for the user, for a project access by its user, and opens nothing without a token', async () => {
    const opened: string[] = [];
    // Collects the addresses instead of opening windows, and replaces the configured sign-in page
    // by PAGE.
    setOpenOutside((a) => opened.push(a), () => PAGE);
    win.fake.on('GET https://ws.test/Utilisateurs/auto-connect/3', { json: 'to/ken' });
    win.fake.on('GET https://ws.test/Utilisateurs/auto-connect/4', { json: '' });
    win.fake.on('GET https://ws.test/Utilisateurs/auto-connect/5', { status: 500 });
    const debug = vi.spyOn(console, 'log');
    await expect(keep(new Utilisateur({ Id: 3 })).getTokenConnexion()).resolves.toBe('to/ken');
    // The access signs in its user, 3, and not its project, 7, or its own key, 1; only the route
    // for 3 has this token.
    await expect(keep(new ProjetUtilisateur({ Id: 7, IdUtilisateur: 3, IdProjetUtilisateur: 1 })).getTokenConnexion()).resolves.toBe('to/ken');
    await expect(keep(new Utilisateur({ Id: 4 })).getTokenConnexion()).resolves.toBeNull();
    await expect(keep(new Utilisateur({ Id: 5 })).getTokenConnexion()).rejects.toMatchObject({ status: 500 });
    // The calls above resolve with the raw token, while the opened address carries it encoded:
    // 'to/ken' becomes 'to%2Fken'.
    expect(opened).toEqual([`${PAGE}to%2Fken`, `${PAGE}to%2Fken`]);
    expect(win.notices.map(([, t]) => t)).toEqual([NO_TOKEN]);
    // The address contains the token, so it must not reach the console.
    expect(debug).not.toHaveBeenCalled();
    // ftp is accepted neither in development nor in production, so the outcome does not depend on
    // the environment. The token is obtained, but no address is made and the count of opened ones
    // stays at 2.
    setOpenOutside((a) => opened.push(a), () => 'ftp://client.test/');
    await expect(keep(new Utilisateur({ Id: 3 })).getTokenConnexion()).resolves.toBeNull();
    expect([opened.length, win.notices.at(-1)?.[1]]).toEqual([2, BAD_ADDRESS]);
  });

  it('asks for no token and opens nothing for a user without the right to change client users', async () => {
    const opened: string[] = [];
    setOpenOutside((a) => opened.push(a), () => PAGE);
    win.fake.on('GET https://ws.test/Utilisateurs/auto-connect/3', { json: 'to/ken' });
    AppStore.singleton.isCheckingDroit = true;
    const rights = vi.spyOn(AppStore.singleton, 'hasDroitUtilisateur');
    // Refuses this single right and grants all others, which ties the refusal to the right to
    // change client users.
    rights.mockImplementation((code, suffix) => !(code === 'Utilisateur' && suffix === 'WRITE'));
    await expect(keep(new Utilisateur({ Id: 3 })).getTokenConnexion()).resolves.toBeNull();
    await expect(keep(new ProjetUtilisateur({ Id: 7, IdUtilisateur: 3, IdProjetUtilisateur: 1 })).getTokenConnexion()).resolves.toBeNull();
    // No request at all was sent: the right is tested before a token is asked for.
    expect([win.fake.sent.length, opened]).toEqual([0, []]);
    // The same call succeeds once the right is granted, so the nulls above came from the missing
    // right and not from the set-up.
    rights.mockImplementation(() => true);
    await expect(keep(new Utilisateur({ Id: 3 })).getTokenConnexion()).resolves.toBe('to/ken');
  });
});

describe("a client's outside-platform password", () => {
  it('is sent with the record but never logged nor listed when the save fails', async () => {
    const lines: string[] = [];
    // The real handler with harmless dependencies: the lines it would log are collected, and its
    // notices and its return to sign-in do nothing.
    const handler = createExceptionHandler({
      version: () => '1', baseUrl: () => WS, loginService: () => 'KivBackUtilisateurs/login', now: () => new Date(),
      logLine: (l) => lines.push(l), notifyError: () => {}, notifyInfo: () => {}, goToSignIn: () => {},
    });
    const ajax = SvcAjax.singleton;
    const before = ajax.exceptionHandler;
    const listed: unknown[] = [];
    // Notes the body handed to the handler, then lets the real handler do its work on the same
    // arguments.
    ajax.exceptionHandler = (reply, record) => {
      listed.push(record.body);
      void handler(reply, record);
    };
    win.fake.on('PUT https://ws.test/Clients/2', { status: 500, body: 'Erreur' });
    const c = keep(new Client({ Id: 2, Nom: 'Chimie', Adresse: 'a', Cp: '69007', Ville: 'Lyon', PexPassword: 'old' }));
    c.PexPassword = 'S3cr3t-Pex';
    await expect(c.saveItem()).rejects.toMatchObject({ status: 500 });
    // The handler is started without being awaited, so its lines may come after the save has
    // rejected.
    await flushPromises();
    ajax.exceptionHandler = before;
    // The web service must receive the true password; masking applies only to what is logged or
    // listed.
    expect(JSON.stringify(win.bodies()[0])).toContain('S3cr3t-Pex');
    // Makes sure a body was logged at all, since without it the next check would pass on an empty
    // log.
    expect(lines.some((l) => l.startsWith('Body : '))).toBe(true);
    expect(JSON.stringify([lines, listed, AppStore.singleton])).not.toContain('S3cr3t-Pex');
    // Masking works on copies: the record keeps what the user typed, ready for another save.
    expect(c.PexPassword).toBe('S3cr3t-Pex');
  });
});
