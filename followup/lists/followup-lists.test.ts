/*
 * Checks the follow-up lists against a fake web service: the paths and settings each one is set up
 * with, the field order of its filter, and the requests a load sends. Further groups cover opening
 * and creating rows, exporting clients and removing project accesses. Requests, notices and
 * confirmations are recorded by win, and most expectations read them back. Each test registers the
 * replies it needs before it acts on the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { AppStore, SvcAjax, SvcNavigation } from '../../core/services';
import { Client, ProjetUtilisateur, Utilisateur, registerFiche } from '../records';
import {
  ActionListe,
  ActionListeFilter,
  ClientListe,
  ClientListeFilter,
  DELETE_ALL_OK,
  DELETE_SOME_NOK,
  EvaluationListe,
  EvaluationListeFilter,
  ProjetExigenceListe,
  ProjetExigenceListeFilter,
  ProjetListe,
  ProjetListeFilter,
  ProjetTexteListe,
  ProjetTexteListeMode,
  ProjetUtilisateurListe,
  ProjetUtilisateurListeFilter,
  UtilisateurListe,
  UtilisateurListeFilter,
} from '.';

const win = useRecordWindow();
const built: { deleteEvent(): void }[] = [];
/**
 * Lists and records alike pass through here, since both have deleteEvent to call after the test.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  for (const r of built.splice(0)) r.deleteEvent();
  // Some spies sit on shared singletons, so they would reach into later tests if they were not
  // restored.
  vi.restoreAllMocks();
});

const WS = 'https://ws.test/';
/**
 * The fields inherited from the common filter, in the order in which they must open every count
 * body.
 */
const BASE_FIELDS = ['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk'];

/**
 * Answers the side requests for columns, presentations, classements and filters of one entity with
 * empty lists, so a load can go through.
 */
function companions(entity: string): void {
  for (const path of ['kivback-colonne', 'kivback-presentations', 'kivback-classements', 'kivback-filtres']) win.fake.on(`GET ${path}/${entity}`, { json: [] });
}
/**
 * Leaves out the side requests and the dictionaries, then cuts off the host, so a test compares
 * only the list's own calls, such as "POST Clients/filter".
 */
const requests = () => win.fake.sent.filter((r) => !r.url.includes('kivback-') && !r.url.includes('dictionnary')).map((r) => `${r.method} ${r.url.slice(WS.length)}`);

describe('follow-up lists', () => {
  // The data path and the count path differ only for a followed-text list with a mode: Full reads
  // under filter/full but still counts on the plain filter path. The project accesses share the
  // key ProjetFiltres with the projects. The last column tells whether the list has both column
  // definitions and presentations.
  it.each([
    ['ClientListe', () => new ClientListe(), 'Clients/filter', 'Clients/filter', 'ClientFiltres', true],
    ['UtilisateurListe', () => new UtilisateurListe(), 'Utilisateurs/filter', 'Utilisateurs/filter', 'UtilisateurFiltres', true],
    ['ProjetListe', () => new ProjetListe(), 'Projets/filter', 'Projets/filter', 'ProjetFiltres', true],
    ['ProjetUtilisateurListe', () => new ProjetUtilisateurListe(), 'ProjetUtilisateurs/filter', 'ProjetUtilisateurs/filter', 'ProjetFiltres', true],
    ['ProjetTexteListe', () => new ProjetTexteListe(), 'ProjetTextes/filter', 'ProjetTextes/filter', 'ProjetTexteFiltres', false],
    ['ProjetTexteListe Full', () => new ProjetTexteListe(ProjetTexteListeMode.Full), 'ProjetTextes/filter/full', 'ProjetTextes/filter', 'ProjetTexteFiltres', false],
    ['ProjetTexteListe Texte', () => new ProjetTexteListe(ProjetTexteListeMode.Texte), 'ProjetTextes/filter/texte', 'ProjetTextes/filter', 'ProjetTexteFiltres', false],
    ['ProjetTexteListe Projet', () => new ProjetTexteListe(ProjetTexteListeMode.Projet), 'ProjetTextes/filter/projet', 'ProjetTextes/filter', 'ProjetTexteFiltres', false],
    ['ProjetExigenceListe', () => new ProjetExigenceListe(), 'ProjetExigences/filter', 'ProjetExigences/filter', 'ProjetExigenceFiltres', false],
    ['EvaluationListe', () => new EvaluationListe(), 'Evaluations/filter', 'Evaluations/filter', 'EvaluationFiltres', true],
    ['ActionListe', () => new ActionListe(), 'Actions/filter', 'Actions/filter', 'ActionFiltres', true],
  ])('%s reads %s by 30, counts on %s, keeps its classements under %s', (_n, make, data, count, key, columns) => {
    const l = keep(make());
    expect([l.wsGetData, l.servicePaginator?.wsGetCount, l.servicePaginator?.pageSize, l.serviceClassement?.filtreSessionKey]).toEqual([data, count, 30, key]);
    expect([l.hasColumnsDefinition, l.hasPresentation, l.hasKivClassements, l.hasUtilisateurFiltre]).toEqual([columns, columns, true, true]);
  });

  // The followed-text case takes its filter from a built list, because that list uses the
  // library's text filter rather than one declared beside it.
  it.each([
    ['ClientListeFilter', () => new ClientListeFilter(), ['Ids', 'IdActu', 'IdActuExclude', 'IsArchive']],
    ['UtilisateurListeFilter', () => new UtilisateurListeFilter(), ['IdClient', 'IdProjet', 'IdProjetExclude', 'IsSuperviseur', 'IsBloque', 'IsEnvoiMail']],
    ['ProjetListeFilter', () => new ProjetListeFilter(), ['IdClient', 'IsActif', 'DateDebut', 'DateFin']],
    ['ProjetUtilisateurListeFilter', () => new ProjetUtilisateurListeFilter(), ['IdClient', 'IdUtilisateur', 'IdProjet']],
    ['ProjetTexteListe filter', () => keep(new ProjetTexteListe()).filtre, ['IdsDomaine', 'IdsRubrique', 'IdRubriqueExclude', 'IdsProjet', 'IdsTexte', 'Statut', 'EnLigne', 'Aparaitre', 'Applicable', 'SearchArticle', 'HasClient']],
    ['ProjetExigenceListeFilter', () => new ProjetExigenceListeFilter(), ['IdProjetTexte']],
    ['EvaluationListeFilter', () => new EvaluationListeFilter(), ['IdUtilisateur', 'IdProjet', 'IdProjetExigence', 'Statut', 'Etat']],
    ['ActionListeFilter', () => new ActionListeFilter(), ['IdProjetExigence']],
  ])('%s adds its fields after the base ones', (_n, make, fields) => {
    // Array equality checks the order too, so moving a field in a filter class makes this fail.
    expect(make().fieldNames()).toEqual([...BASE_FIELDS, ...fields]);
  });

  it.each([
    ['a project’s texts in mode Texte', () => new ProjetTexteListe(ProjetTexteListeMode.Texte), 'ProjetTexte', { IdsProjet: [2] }, 'ProjetTextes/filter', 'ProjetTextes/filter/texte/0/30'],
    ['followed texts without a mode', () => new ProjetTexteListe(), 'ProjetTexte', { IdsProjet: [2] }, 'ProjetTextes/filter', 'ProjetTextes/filter/0/30'],
    ['a user’s evaluations', () => new EvaluationListe(), 'Evaluation', { IdUtilisateur: 3, Etat: 4 }, 'Evaluations/filter', 'Evaluations/filter/0/30'],
    ['a project’s users', () => new ProjetUtilisateurListe(), 'ProjetUtilisateur', { IdProjet: 2 }, 'ProjetUtilisateurs/filter', 'ProjetUtilisateurs/filter/0/30'],
  ])('%s: the count posts the filter, then the page is read', async (_n, make, entity, values, count, pagePath) => {
    companions(entity);
    win.fake.on(/dictionnary/, { json: [] });
    // A count of 1 tells the list that there is a row to read.
    win.fake.on(`POST ${count}`, { json: 1 });
    win.fake.on(`GET ${pagePath}`, { json: [{ Id: 9 }] });
    const l = keep(make());
    // The criteria go on the list's own filter, the same object that is then passed to loadData.
    Object.assign(l.filtre as object, values);
    await l.loadData(l.filtre);
    await flushPromises();
    // The order matters here: the count goes out first and the page follows, with offset 0 and
    // size 30 at the end of its path.
    expect(requests()).toEqual([`POST ${count}`, `GET ${pagePath}`]);
    // The position of the POST among the sent requests picks its body, as both arrays run in step.
    const body = win.bodies()[win.fake.sent.findIndex((r) => r.method === 'POST')] as Record<string, unknown>;
    expect(body).toMatchObject(values);
    // Compares the keys in order, so the posted JSON must hold every filter field, null ones
    // included, just as fieldNames gives them.
    expect(Object.keys(body)).toEqual((l.filtre as { fieldNames(): string[] }).fieldNames());
    expect(l.items.map((r) => r.Id)).toEqual([9]);
  });

  it('a followed-text list gives the nested projects and texts and the status choices', () => {
    const l = keep(new ProjetTexteListe(ProjetTexteListeMode.Full));
    // buildListeItem turns raw JSON into a row with its nested project and text, which the two
    // getters then read; no request is needed.
    l.items.push(...[{ Id: 1, Projet: { Id: 2, Libelle: 'P' }, Texte: { Id: 3, Titre: 'T' }, StatutTexte: 1 }].map((j) => keep(l.buildListeItem(j))));
    expect([l.projets.map((p) => p?.Libelle), l.textes.map((t) => t?.Titre), l.dicoStatut.map((s) => s.Value)]).toEqual([['P'], ['T'], ['Applicable', 'PourInfo', 'Abroge']]);
    expect(keep(new EvaluationListe()).dicoEtat.map((s) => s.Value)).toEqual(['NE', 'C', 'NC', 'NA']);
  });
});

describe('opening and creating rows', () => {
  it('a client opens in its fiche once the fiche type is registered; a project access opens as itself', async () => {
    const l = keep(new ClientListe());
    const row = keep(new Client({ Id: 2, Nom: 'Chimie' }));
    // With no fiche type registered for clients, the row itself comes back. This has to be checked
    // before registerFiche below.
    expect(await l.buildDetailItem(row)).toBe(row);
    // A minimal fiche that keeps the record it receives, enough to prove that the row was wrapped
    // and passed on unchanged.
    class Fiche {
      constructor(readonly item: Client) {}
    }
    registerFiche('Client', Fiche as never);
    const fiche = (await l.buildDetailItem(row)) as Fiche;
    expect([fiche instanceof Fiche, fiche.item]).toEqual([true, row]);
    const access = keep(new ProjetUtilisateur({ Id: 2, IdProjetUtilisateur: 3 }));
    expect(await keep(new ProjetUtilisateurListe()).buildDetailItem(access)).toBe(access);
  });

  it('a new user is built for a dialog without leaving the page; without the write right nothing is built', async () => {
    // The spy counts route changes; a count of zero proves that the user was created without
    // leaving the page.
    const pushed = vi.spyOn(SvcNavigation.singleton, 'pushCurrentRoute');
    const l = keep(new UtilisateurListe());
    const made = (await l.createItem()) as Utilisateur;
    keep(made);
    expect([made instanceof Utilisateur, made.isCreatedMode, pushed.mock.calls.length]).toEqual([true, true, 0]);
    // Rights are checked only from here on, so the first creation passes and the second is
    // refused.
    AppStore.singleton.isCheckingDroit = true;
    // The rejection value is the message string itself, not an Error, hence toBe; the same text
    // must also be shown as a notice.
    await expect(keep(new ProjetListe()).createItem()).rejects.toBe('Impossible d\'effectuer votre demande suite au manque de privilège de votre compte.');
    expect(win.notices.at(-1)?.[1]).toBe('Impossible d\'effectuer votre demande suite au manque de privilège de votre compte.');
  });
});

describe('exporting clients', () => {
  const COLUMNS = [
    { Id: 1, Property: 'Nom', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 0, Width: 200 },
    { Id: 2, Property: 'PexPassword', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, IsSortable: false, IsSorting: false, IsSortingDesc: false, Ordre: 1, Width: 100 },
    { Id: 3, Property: 'Ville', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 2, Width: 150 },
  ];
  // Builds four clients and selects the given keys in the given order. Presentation 5 has three
  // columns, the password among them, and presentation 6 has none. The filter is set to values
  // that a test can recognise, to see whether they reach the export.
  function listWithSelection(keys: number[]): ClientListe {
    const l = keep(new ClientListe());
    l.servicePresentation!.items.push({ Id: 5, Colonnes: COLUMNS } as never, { Id: 6, Colonnes: [] } as never);
    l.filtre.IsArchive = false;
    l.filtre.GlobalSearch = 'lyon';
    l.items.push(...[1, 2, 3, 4].map((Id) => keep(new Client({ Id, Nom: `C${Id}` }))));
    // The selection holds the very objects of items, found again by key.
    l.selectedItems.push(...keys.map((k) => l.items.find((c) => c.Id === k)!));
    return l;
  }
  const saved: [Blob, string][] = [];
  // Replaces the saving of files by a record of what would be saved, and empties that record
  // because it is shared by the tests of this group.
  const saveWith = () => {
    saved.length = 0;
    vi.spyOn(SvcAjax.singleton, 'fileSaver').mockImplementation((file, name) => void saved.push([file, name]));
  };

  it('posts the keys of the selection in its order and the presentation’s columns, never the password, whatever the current filter', async () => {
    saveWith();
    // The encoded file name decodes to "../export-clients.xls"; the name handed to the saver must
    // have its slash replaced by an underscore.
    win.fake.on('POST Clients/export/xls', { body: 'x', headers: { 'Content-Type': 'application/vnd.ms-excel', 'Content-Disposition': "attachment; filename*=UTF-8''..%2Fexport-clients.xls" } });
    await expect(listWithSelection([3, 1, 4]).exporterListe(5)).resolves.toBe(true);
    const body = win.bodies()[0] as { filtre: Record<string, unknown>; presentation: { Property: string }[] };
    // GlobalSearch and IsArchive are null although the list's filter has "lyon" and false: a
    // partial selection is exported through a fresh filter holding only its keys, in the order of
    // selection.
    expect(body.filtre).toEqual({ Tri: [], Classement: null, GlobalSearch: null, IdsPkExclude: [], IdsPk: [], Ids: [3, 1, 4], IdActu: null, IdActuExclude: null, IsArchive: null });
    // The password column is part of the saved presentation, yet it has to be dropped before the
    // request is sent.
    expect(body.presentation.map((c) => c.Property)).toEqual(['Nom', 'Ville']);
    expect(Object.keys(body.presentation[0])).toEqual(['Id', 'Property', 'Entity', 'IsDisplayable', 'IsDisplayed', 'IsSortable', 'IsSorting', 'IsSortingDesc', 'Ordre', 'Width']);
    expect(saved.map(([, name]) => name)).toEqual(['.._export-clients.xls']);
  });

  it('with every row selected, exports the rows of the current filter; with none, sends nothing', async () => {
    saveWith();
    win.fake.on('POST Clients/export/xls', { body: 'x' });
    const all = listWithSelection([]);
    // No row is in selectedItems, but this flag lets the export through and makes it copy the
    // current filter, with Ids set to null.
    all.isItemsAllSelected = true;
    await all.exporterListe(6);
    expect((win.bodies()[0] as { filtre: unknown }).filtre).toMatchObject({ Ids: null, IsArchive: false, GlobalSearch: 'lyon' });
    // An empty selection without the flag is rejected before anything is sent, so the count below
    // stays at the one request of the first export.
    await expect(listWithSelection([]).exporterListe(5)).rejects.toBeInstanceOf(Error);
    expect(win.fake.sent).toHaveLength(1);
  });

  // A reply without content counts as a failure even with status 200, so the caller gets a
  // rejection and no empty file is saved.
  it.each([
    ['an empty reply', { body: '' }, 200],
    ['a failure', { status: 500, body: 'Erreur' }, 500],
  ])('%s rejects', async (_n, reply, status) => {
    saveWith();
    win.fake.on('POST Clients/export/xls', reply);
    await expect(listWithSelection([1]).exporterListe(5)).rejects.toMatchObject({ status });
    expect(saved).toHaveLength(0);
  });
});

describe('removing users from a project', () => {
  function accesses(): ProjetUtilisateurListe {
    const l = keep(new ProjetUtilisateurListe());
    // All three rows share Id 7 and differ in IdProjetUtilisateur, 31 to 33, so the DELETE paths
    // show which of the two keys is used.
    l.items.push(...[31, 32, 33].map((k) => keep(new ProjetUtilisateur({ Id: 7, IdProjetUtilisateur: k, IdUtilisateur: k - 30 }))));
    l.selectedItems.push(...l.items);
    return l;
  }
  const keysOf = (rows: ProjetUtilisateur[]) => rows.map((r) => r.IdProjetUtilisateur);

  it('refused: nothing is sent and the selection stays', async () => {
    // The confirmation is answered with no, so the method must resolve with null, which differs
    // from 0, the result for an empty selection.
    win.confirmAnswer.value = false;
    const l = accesses();
    await expect(l.deleteSelectedItems()).resolves.toBeNull();
    expect([win.fake.sent.length, keysOf(l.selectedItems)]).toEqual([0, [31, 32, 33]]);
  });

  // The second row is the one that varies: a refusal and a failed request end alike, with that row
  // still selected and the others removed. With three rows, three workers start, below the limit
  // of four.
  it.each([
    ['all removed', [true, true, true], [], DELETE_ALL_OK, 3],
    ['one refused', [true, false, true], [32], DELETE_SOME_NOK, 2],
    ['one failed as a request', [true, 500, true], [32], DELETE_SOME_NOK, 2],
    ['none removed', [false, false, false], [31, 32, 33], DELETE_SOME_NOK, 0],
  ])('%s: one confirmation, one summary, the rows kept stay selected', async (_n, replies, kept, summary, removed) => {
    companions('ProjetUtilisateur');
    win.fake.on('POST ProjetUtilisateurs/filter', { json: 0 });
    win.fake.on('GET ProjetUtilisateurs/filter/0/30', { json: [] });
    // The reply at position i belongs to key 31 + i, so a refusal in the middle concerns access
    // 32.
    replies.forEach((reply, i) => win.fake.on(`DELETE ProjetUtilisateurs/${31 + i}`, reply === 500 ? { status: 500 } : { json: reply }));
    const l = accesses();
    // The rows were added by hand, so the list is also marked as loaded by hand before a deletion
    // that may reload it.
    l.isDataLoaded = true;
    await expect(l.deleteSelectedItems()).resolves.toBe(removed);
    await flushPromises();
    expect(win.confirms).toHaveLength(1);
    expect(keysOf(l.selectedItems)).toEqual(kept);
    // A single notice is expected: each row's own notification is switched off while it is
    // deleted, so only the summary is told.
    expect(win.notices.map(([, t]) => t)).toEqual([summary]);
    // Sorted because the deletions run side by side and their order is not part of what is
    // promised.
    expect(requests().filter((r) => r.startsWith('DELETE')).sort()).toEqual(['DELETE ProjetUtilisateurs/31', 'DELETE ProjetUtilisateurs/32', 'DELETE ProjetUtilisateurs/33']);
    // The count request is the sign of a reload, which follows only when at least one access was
    // removed.
    expect(requests().includes('POST ProjetUtilisateurs/filter')).toBe(removed > 0);
  });
});
