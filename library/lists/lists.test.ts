/*
 * Checks the requests the library lists send and the filter state behind them. serve registers
 * count, page and dictionary replies on the fake window, loadData runs the list, then listCalls
 * and countBody pick the filter requests out of the recorded traffic. Lists and rows are
 * registered with keep, so afterEach can release them between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useListWindow } from '../../core/lists/list-window.test-helper';
import { StatutTexteExigence } from '../model/enums';
import { Rubrique } from '../records';
import { DocumentListe, ExigenceListe, RubriqueListe, TexteListe } from '.';

const win = useListWindow();
const built: { deleteEvent(): void }[] = [];
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  for (const r of built.splice(0)) r.deleteEvent();
});
const BASE_FIELDS = ['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk'];
const listCalls = () => win.calls().filter((c) => c.includes('/filter'));
/**
 * The first POST ending in /filter is the count; its index also finds its body, since calls and
 * bodies run in parallel.
 */
const countBody = () => win.bodies()[win.calls().findIndex((c) => c.startsWith('POST') && c.endsWith('/filter'))] as Record<string, unknown>;

/**
 * The count answers one more than the rows given, so with no rows it is 1 while the page comes
 * back empty.
 */
function serve(path: string, rows: unknown[] = []) {
  win.fake
    .on(`POST ${path}/filter`, { json: rows.length + 1 })
    .on(`GET ${path}/filter`, { json: rows })
    .on('GET Domaines/dictionnary', { json: [{ Id: 1, IdPays: 1, Ordre: 1, NbRubrique: 0, Libelle: 'Eau', LibellePays: 'France', IsOnline: true, Complement: null, Creation: null, Icone: 'fas fa-water' }] })
    .on('GET Domaines/Pays/dictionnary', { json: [{ Id: 1, Libelle: 'France' }] })
    .on('GET Rubriques/dictionnary', { json: [{ Id: 3, IdDomaine: 1, Ordre: 1, IdParent: null, Libelle: 'Rejets', Level: 1, IsLeaf: true }] });
}

describe('library lists: paths, filters and settings', () => {
  // Factories, so that each list is built inside its own test and registered there for release.
  it.each([
    ['DocumentListe', () => new DocumentListe(), 'Documents', 'DocumentFiltres', ['IdClient', 'IdTexte', 'IdProjetTexte', 'IdActualite']],
    ['ExigenceListe', () => new ExigenceListe(), 'Exigences', 'ExigenceFiltres', ['Statut', 'IdTexte', 'EnLigne']],
    ['RubriqueListe', () => new RubriqueListe(), 'Rubriques', 'RubriqueFiltres', ['IdDomaine', 'IdTexte', 'IdProjetExclus', 'IdPays', 'IdParent', 'HasParent', 'IsLeaf']],
    ['TexteListe', () => new TexteListe(), 'Textes', 'TexteFiltres', ['IdsDomaine', 'IdsRubrique', 'IdRubriqueExclude', 'IdsProjet', 'IdsTexte', 'Statut', 'EnLigne', 'Aparaitre', 'Applicable', 'SearchArticle', 'HasClient']],
  ])('%s counts with POST and pages 30 rows with GET, its filter fields in order, every list setting on', async (_name, make, path, sessionKey, fields) => {
    serve(path);
    const list = keep(make());
    expect([list.hasColumnsDefinition, list.hasPresentation, list.hasKivClassements, list.hasUtilisateurFiltre]).toEqual([true, true, true, true]);
    expect(list.serviceClassement?.filtreSessionKey).toBe(sessionKey);
    expect(list.wsParams).toEqual({});
    await list.loadData();
    expect(listCalls()).toEqual([`POST ${path}/filter`, `GET ${path}/filter/0/30`]);
    // arrayContaining ignores order and extra keys; the order is checked on the next line, on the
    // filter object itself.
    expect(Object.keys(countBody()).filter((k) => !['Pagination', 'Skip', 'Take'].includes(k))).toEqual(expect.arrayContaining([...BASE_FIELDS.filter((f) => f !== 'Tri'), ...fields]));
    expect(Object.keys(list.filtre)).toEqual([...BASE_FIELDS, ...fields]);
  });

  it('the texts filter sends "A paraître" off as false, never null; the statuses list has three entries', async () => {
    serve('Textes');
    const list = keep(new TexteListe());
    await list.loadData();
    expect(countBody().Aparaitre).toBe(false);
    expect(list.dicoStatut.map((c) => c.Key)).toEqual([StatutTexteExigence.Applicable, StatutTexteExigence.PourInfo, StatutTexteExigence.Abroge]);
    // The domain's Value joins its country's name to its own, while the rubrique's is its name
    // alone.
    expect(list.dicoDomaines?.items.map((d) => d.Value)).toEqual(['France - Eau']);
    expect(list.dicoRubriques?.items.map((r) => r.Value)).toEqual(['Rejets']);
  });

  it('a rubrique list built with {IsLeaf: true} sends IsLeaf, leaves the other copied fields out and sends IdPays as null', async () => {
    serve('Rubriques');
    const list = keep(new RubriqueListe({ IsLeaf: true }));
    await list.loadData();
    const body = countBody();
    expect(body.IsLeaf).toBe(true);
    expect(body.IdPays).toBeNull();
    // Kept fields the given object lacks are undefined, and JSON drops those. IdPays is not among
    // the kept fields, so it stays at its default, null, and is sent.
    for (const field of ['IdDomaine', 'HasParent', 'IdTexte', 'IdParent', 'IdProjetExclus', 'IdsPkExclude']) expect(body).not.toHaveProperty(field);
    expect(list.dicoPays?.items.map((p) => p.Value)).toEqual(['France']);
  });

  it('clearing the filters of a rubrique list brings back the fields it was built with, not the defaults', () => {
    // The 2 given for IdPays is not carried over, because that field is not one the constructor
    // keeps.
    const list = keep(new RubriqueListe({ IdDomaine: 4, HasParent: false, IdPays: 2 } as never));
    expect([list.filtre.IdDomaine, list.filtre.HasParent, list.filtre.IdPays]).toEqual([4, false, null]);
    Object.assign(list.filtre, { IdDomaine: 9, HasParent: true, GlobalSearch: 'eau' });
    list.serviceFilter!.clearFilters();
    expect([list.filtre.IdDomaine, list.filtre.HasParent, list.filtre.GlobalSearch]).toEqual([4, false, null]);
  });

  it('filtered in memory, a rubrique list compares HasParent with the row\'s parent', () => {
    const list = keep(new RubriqueListe());
    // This finds the rule the constructor pushed, which compares the row's hasParent with the
    // value through customMatch.
    const rule = list.serviceFilter!.ruleOf('HasParent');
    const top = keep(new Rubrique({ Id: 1, IdParent: null, Libelle: 'A' }));
    const sub = keep(new Rubrique({ Id: 2, IdParent: 1, Libelle: 'B' }));
    expect([rule.match(top, false), rule.match(sub, false), rule.match(sub, true)]).toEqual([true, false, true]);
  });

  it('a page change alone sends only the page request', async () => {
    // 70 rows at 30 a page make three pages, so page 2 exists.
    win.fake.on('POST Exigences/filter', { json: 70 }).on('GET Exigences/filter', { json: [] });
    const list = keep(new ExigenceListe());
    await list.loadData();
    // Emptied after the first load, so that listCalls sees only what the page change sends.
    win.fake.sent.length = 0;
    // Assigning the page starts the request and gives no promise to await, hence the short wait
    // below; page 2 skips (2 - 1) * 30 = 30 rows.
    list.servicePaginator!.currentPage = 2;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listCalls()).toEqual(['GET Exigences/filter/30/30']);
  });
});
