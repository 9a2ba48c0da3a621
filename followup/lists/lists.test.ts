/*
 * Checks the news lists and their filter records, from freshly built objects to a loaded page,
 * against canned web answers. Tests that build lists hand them to a shared array, which is emptied
 * after each test so that their records are released. The loading test registers its answers
 * before it calls loadData, because the requests start from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { ActuCategorieFiche } from '../actus/actu-categorie-fiche';
import { ActuCategorie } from '../records';
import { ActuCategorieListe, ActuCategorieListeFilter, ActuListe, ActuListeFilter } from '.';

const win = useRecordWindow();
const built: { deleteEvent(): void }[] = [];
/**
 * The comma expression stores the record and then returns it with its own type, so a constructor
 * call can be wrapped where it stands.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // splice(0) empties the array while handing over its records, so none of them is released again
  // after the next test.
  for (const r of built.splice(0)) r.deleteEvent();
});

const BASE_FIELDS = ['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk'];

function companions(entity: string): void {
  for (const path of ['kivback-colonne', 'kivback-presentations', 'kivback-classements', 'kivback-filtres']) {
    win.fake.on(`GET ${path}/${entity}`, { json: [] });
  }
}

describe('news list filters', () => {
  it.each([
    ['ActuListeFilter', () => new ActuListeFilter(), ['IdCategorie', 'IdDomaine', 'IdClient', 'EnLigne', 'DateMiseEnLigne']],
    ['ActuCategorieListeFilter', () => new ActuCategorieListeFilter(), ['EnLigne']],
  ])('%s adds its empty fields after the base ones', (_n, make, fields) => {
    const f = make();
    // toEqual fixes the order as well as the names: the category filter has to give the five base
    // names and then EnLigne as the sixth.
    expect(f.fieldNames()).toEqual([...BASE_FIELDS, ...fields]);
    for (const field of fields) expect((f as unknown as Record<string, unknown>)[field]).toBeNull();
  });
});

describe('news lists', () => {
  it.each([
    ['ActuListe', () => new ActuListe(), 'Actus/filter', 'ActuFiltres', 'Actu'],
    ['ActuCategorieListe', () => new ActuCategorieListe(), 'ActuCategories/filter', 'ActuCategorieFiltres', 'ActuCategorie'],
  ])('%s pages by 30 from its path and keeps its saved settings', (_n, make, path, key, entity) => {
    const l = keep(make());
    expect([l.wsGetData, l.servicePaginator?.pageSize, l.serviceClassement?.filtreSessionKey, l.pocoName]).toEqual([path, 30, key, entity]);
    expect([l.hasColumnsDefinition, l.hasPresentation, l.hasKivClassements, l.hasUtilisateurFiltre]).toEqual([true, true, true, true]);
  });

  it('counts categories with the filter as body, then reads the page', async () => {
    companions('ActuCategorie');
    win.fake.on('POST https://ws.test/ActuCategories/filter', { json: 1 });
    win.fake.on('GET https://ws.test/ActuCategories/filter/0/30', { json: [{ Id: 1, Libelle: 'Réglementation', IsOnline: true }] });
    const l = keep(new ActuCategorieListe());
    l.filtre.EnLigne = true;
    await l.loadData(l.filtre);
    await flushPromises();
    // Requests and bodies share one index, so the position of the first POST finds the body of the
    // count even when companion reads were sent before it.
    const count = win.fake.sent.findIndex((r) => r.method === 'POST');
    expect(win.bodies()[count]).toMatchObject({ EnLigne: true, GlobalSearch: null });
    expect(l.items.map((c) => c.Libelle)).toEqual(['Réglementation']);
  });

  it('opens a category row in its fiche', async () => {
    const l = keep(new ActuCategorieListe());
    const row = keep(new ActuCategorie({ Id: 2, Libelle: 'Jurisprudence', IsOnline: true }));
    const fiche = await l.buildDetailItem(row);
    expect(fiche).toBeInstanceOf(ActuCategorieFiche);
    expect(fiche.item).toBe(row);
    // Without a row the list builds the fiche on a new record, whose IsOnline is false and not
    // null.
    const fresh = await l.buildDetailItem();
    expect([fresh.item.isCreatedMode, fresh.item.IsOnline]).toEqual([true, false]);
    // The list made this record itself, so it has to be handed over for release separately.
    keep(fresh.item);
  });
});
