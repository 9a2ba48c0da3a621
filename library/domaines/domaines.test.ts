/*
 * Exercises the domain list, the fiche with its tabs, the exchange of positions and the icon
 * drawing. Tests that send requests first register replies on win.fake, then drive the view models
 * and compare win.calls() with win.bodies(), which line up index by index. Records and view models
 * pass through keep, so that afterEach can call deleteEvent on them before the next test. Work
 * that nothing awaits is waited for with settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, useListWindow } from '../../core/lists/list-window.test-helper';
import { Domaine } from '../records';
import { DomaineFiche, DomaineOngletGeneral, DomaineOngletRubriques, nextOrdre } from './domaine-fiche';
import { DomaineIcones, isDomaineIcone } from './domaine-icones';
import { drawIcone, formatIcone } from './domaine-icone-view';
import { DomaineListe } from './domaine-liste';
import { OrdreExchange } from './ordre-exchange';

const win = useListWindow();
const built: { deleteEvent(): void }[] = [];
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // splice(0) empties the array as it returns its content, so an object is released once and not
  // again after the next test.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});
/**
 * The spread comes last, so a test's own fields win: { Id: 9 } gives a domain with Id 9, still
 * named Eau in country 1.
 */
const domaine = (json: Record<string, unknown>) =>
  keep(new Domaine({ Id: 1, IdPays: 1, Ordre: 1, NbRubrique: 0, Libelle: 'Eau', LibellePays: 'France', IsOnline: true, Complement: null, Creation: '2024-01-02T00:00:00', Icone: 'fas fa-water', ...json }));

describe('the domains list', () => {
  it('counts with its filter fields after the base ones, pages 30 rows and opens a row in a domain fiche', async () => {
    win.fake.on('POST Domaines/filter', { json: 1 }).on('GET Domaines/filter/0/30', { json: [{ Id: 3, IdPays: 1, Libelle: 'Déchets', Icone: 'fas fa-recycle' }] });
    win.fake.on('GET Domaines/Pays/dictionnary', { json: [{ Id: 1, Libelle: 'France' }] });
    const list = keep(new DomaineListe());
    expect(list.serviceClassement?.filtreSessionKey).toBe('DomaineFiltres');
    list.filtre.IdPays = 1;
    await list.loadData();
    // The country dictionary is requested too; leaving it out keeps the check on the order of
    // count, then page.
    const calls = win.calls().filter((c) => c.startsWith('POST Domaines') || c.startsWith('GET Domaines/filter'));
    expect(calls).toEqual(['POST Domaines/filter', 'GET Domaines/filter/0/30']);
    const body = win.bodies()[win.calls().indexOf('POST Domaines/filter')] as Record<string, unknown>;
    // Base class fields are initialised before those of the subclass, so the domain filter's own
    // two keys come last in the JSON.
    expect(Object.keys(body).slice(-2)).toEqual(['EnLigne', 'IdPays']);
    expect([body.EnLigne, body.IdPays]).toEqual([null, 1]);
    expect(list.dicoPays?.items.map((p) => p.Libelle)).toEqual(['France']);
    list.navigation = () => undefined;
    const fiche = keep(await list.goDetail(list.items[0]));
    expect(fiche).toBeInstanceOf(DomaineFiche);
    // toBe compares identity: the fiche holds the list's row itself, not a copy, so an edit in the
    // fiche shows on that row.
    expect(fiche.item).toBe(list.items[0]);
  });
});

describe('putting domains in order', () => {
  // Each case gives the two replies, then the reloads expected. Two refusals still count once,
  // because the results of the whole batch are tested with a single includes(false).
  it.each([
    ['both positions saved: nothing more', [true, true], 0],
    ['the first refused', [false, true], 1],
    ['the second failed', [true, 'fail'], 1],
    ['both refused: one reload', [false, false], 1],
  ])('an exchange, %s', async (_case, replies, reloads) => {
    const reload = vi.fn(() => Promise.resolve());
    const exchange = new OrdreExchange(reload);
    // Functions, not promises: report starts the save itself and turns a rejection into false.
    const saves = replies.map((r) => () => (r === 'fail' ? Promise.reject(new Error('500')) : Promise.resolve(r as boolean)));
    // The table reports both rows of a move in one turn.
    const done = saves.map((s) => exchange.report(s));
    // Both reports return the same promise, which settles only after the reload, so the count can
    // be read right away.
    await Promise.all(done);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // The next move is a batch of its own.
    await exchange.report(() => Promise.resolve(true));
    // The first move's batch was detached before its saves were awaited, so its refusals are not
    // seen again and cause no second reload here.
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // The positions 4, 1, 7, 2 give 7 + 1 = 8, not the count plus one, which would be 5; an empty
  // list starts at 1.
  it.each([
    ['no domain yet', [], 1],
    ['fresh domains all at 0', [0, 0, 0], 1],
    ['the largest position wins', [4, 1, 7, 2], 8],
  ])('a new domain takes the next position: %s', (_case, ordres, expected) => {
    expect(nextOrdre(ordres.map((Ordre) => ({ Ordre })))).toBe(expected);
  });

  it('swapping by the arrows saves the moved row first, then the other, with exchanged positions; equal positions send nothing', async () => {
    win.fake.on('PUT Domaines/ordre', { json: true });
    const a = domaine({ Id: 1, Ordre: 1 });
    const b = domaine({ Id: 2, Ordre: 2, Libelle: 'Air' });
    [a.Ordre, b.Ordre] = [b.Ordre, a.Ordre];
    await a.updateOrdre();
    await b.updateOrdre();
    expect(win.calls()).toEqual(['PUT Domaines/ordre', 'PUT Domaines/ordre']);
    expect(win.bodies().map((x) => [(x as Domaine).Id, (x as Domaine).Ordre])).toEqual([[1, 2], [2, 1]]);
    expect([a.isModified, b.isModified]).toEqual([false, false]);
    const c = domaine({ Id: 3, Ordre: 5 });
    const d = domaine({ Id: 4, Ordre: 5 });
    // Exchanging 5 with 5 changes nothing, so updateOrdre resolves to true without a request and
    // the total stays at the two calls above.
    [c.Ordre, d.Ordre] = [d.Ordre, c.Ordre];
    await expect(c.updateOrdre()).resolves.toBe(true);
    await d.updateOrdre();
    expect(win.calls()).toHaveLength(2);
  });
});

describe('the domain fiche', () => {
  it('a new domain: only the general tab, invalid until name, icon and country are set, placed after the known domains', async () => {
    win.fake.on('GET Domaines/dictionnary', { json: [{ Id: 1, IdPays: 1, Ordre: 3, Libelle: 'Eau', Icone: 'fas fa-water' }, { Id: 2, IdPays: 1, Ordre: 6, Libelle: 'Air', Icone: 'fas fa-wind' }] });
    win.fake.on('GET Domaines/Pays/dictionnary', { json: [{ Id: 1, Libelle: 'France' }] });
    const fiche = keep(new DomaineFiche(keep(new Domaine())));
    // The position depends on the dictionary reply, which a constructor cannot wait for.
    await settle();
    const [general, rubriques] = fiche.onglets;
    expect(general).toBeInstanceOf(DomaineOngletGeneral);
    expect([general.titre, general.isDisabled, rubriques.titre, rubriques.isDisabled]).toEqual(['Général', false, 'Rubriques', true]);
    // The largest known position, 6, plus one gives 7. Setting it leaves isModified false, so an
    // untouched new domain does not look edited.
    expect([fiche.item.Ordre, fiche.item.isModified, general.isValide]).toEqual([7, false, false]);
    // Name and country alone are not enough: the icon is still missing, and setting it makes the
    // tab valid.
    Object.assign(fiche.item, { Libelle: 'Sols', IdPays: 1 });
    expect(general.isValide).toBe(false);
    fiche.item.Icone = 'fas fa-leaf';
    expect(general.isValide).toBe(true);
  });

  it('the rubriques tab lists the top-level rubriques of the domain, whatever filters are cleared', async () => {
    win.fake.on('POST Rubriques/filter', { json: 0 });
    const fiche = keep(new DomaineFiche(domaine({ Id: 9 })));
    const tab = fiche.onglets[1] as DomaineOngletRubriques;
    await tab.loadDependencies();
    const body = win.bodies()[win.calls().indexOf('POST Rubriques/filter')] as Record<string, unknown>;
    expect([body.IdDomaine, body.HasParent]).toEqual([9, false]);
    // Clearing goes back to 9 and false rather than null; otherwise the tab would no longer be
    // limited to its own domain.
    tab.liste.serviceFilter!.clearFilters();
    expect([tab.liste.filtre.IdDomaine, tab.liste.filtre.HasParent]).toEqual([9, false]);
    const created = keep(tab.nouvelleRubrique());
    expect([created.IdDomaine, created.IdParent, created.Id]).toEqual([9, null, 0]);
  });
});

describe('removing a rubrique of a domain', () => {
  it.each([
    ['refused at the question: nothing deleted, the list read again, the rubrique still selected', false, [], 1],
    ['confirmed: deleted, then the list read again, the rubrique no longer selected', true, ['DELETE Rubriques/31'], 0],
  ])('%s; the rubrique dictionary, never loaded in this window, is not asked for', async (_case, answer, deletes, selected) => {
    win.fake.on('POST Rubriques/filter', { json: 0 }).on('DELETE Rubriques/31', { json: true });
    win.confirmAnswer.value = answer;
    const fiche = keep(new DomaineFiche(domaine({ Id: 9 })));
    const tab = fiche.onglets[1] as DomaineOngletRubriques;
    const rubrique = keep(tab.nouvelleRubrique());
    // Id and name are set before the snapshot, so the record passes for an existing, unchanged
    // rubrique 31; a snapshot taken first would still hold Id 0.
    Object.assign(rubrique, { Id: 31, Libelle: 'Sols' });
    rubrique.dataOrigin = rubrique.getJsonData();
    tab.liste.selectedItems.push(rubrique);
    await tab.retirerRubrique(rubrique);
    await settle();
    expect(win.calls().filter((c) => c.startsWith('DELETE'))).toEqual(deletes);
    expect(tab.liste.selectedItems).toHaveLength(selected);
    expect(win.calls()).toContain('POST Rubriques/filter');
    expect(win.calls()).not.toContain('GET Rubriques/dictionnary');
  });
});

describe('the domain icons', () => {
  it('holds the solid, regular and brand sets, each in order, without repeats, within the length of the field', () => {
    const sets = ['fas', 'far', 'fab'].map((p) => DomaineIcones.filter((n) => n.startsWith(`${p} `)));
    expect(sets.map((s) => s.length)).toEqual([964, 151, 438]);
    expect(sets.map((s) => [s[0], s.at(-1)])).toEqual([['fas fa-ad', 'fas fa-yin-yang'], ['far fa-address-book', 'far fa-window-restore'], ['fab fa-500px', 'fab fa-zhihu']]);
    // sort works in place, so a copy is sorted; the default order compares character codes, which
    // puts digits before letters, hence fa-500px first.
    for (const s of sets) expect(s).toEqual([...s].sort());
    expect(new Set(DomaineIcones).size).toBe(DomaineIcones.length);
    expect(Math.max(...DomaineIcones.map((n) => n.length))).toBeLessThanOrEqual(50);
    for (const name of ['fas fa-gavel', 'fas fa-balance-scale', 'fas fa-industry', 'fas fa-leaf', 'far fa-file-alt']) expect(isDomaineIcone(name)).toBe(true);
  });

  // An unlisted name adds no class: the result keeps only the layout classes and the size passed
  // to drawIcone, here fa-3x.
  it.each([
    ['an icon of the list', 'fas fa-gavel', 'd-block fa-3x center fas fa-gavel'],
    ['a name outside the list', 'fas fa-not-an-icon', 'd-block fa-3x center'],
    ['markup in the stored name', '" onmouseover="alert(1)', 'd-block fa-3x center'],
    ['no icon', null, 'd-block fa-3x center'],
  ])('draws %s only when it is one of the list', (_case, name, classes) => {
    const el = drawIcone(name, 'fa-3x');
    // Only the icon's own attributes: its classes, and its name (title, data-icone, and the name a screen reader says).
    const own = ['class', 'title', 'data-icone', 'role', 'aria-label'];
    expect([el.tagName, el.className, Array.from(el.attributes).every((a) => own.includes(a.name)), el.innerHTML]).toEqual(['I', classes, true, '']);
    expect(el.getAttribute('onmouseover')).toBeNull();
  });

  it('the open list draws each choice three times the base size; the empty choice draws nothing', () => {
    expect((formatIcone({ id: 'far fa-file-alt' }) as HTMLElement).className).toBe('d-block fa-3x center far fa-file-alt');
    // Its glyph says nothing to a screen reader: the choice is an image named by its class name.
    expect(['role', 'aria-label'].map((a) => (formatIcone({ id: 'far fa-file-alt' }) as HTMLElement).getAttribute(a))).toEqual(['img', 'far fa-file-alt']);
    expect(formatIcone({ id: '' })).toBe('');
  });
});
