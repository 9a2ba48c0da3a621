/*
 * Checks local filtering from the bottom up: first the matching rule alone, then the export and
 * import of a filter's fields, then the service that applies the filter to the rows of a list. The
 * rule tests run over bare row objects, with no list or web service. The service tests mostly load
 * a list from the fake web service, change its filter in place and read the filtered rows again,
 * so they also check that a change is noticed and that unchanged results are reused. Many expected
 * ids follow from the demo rows, whose values are computed from their ids.
 */
import { describe, expect, it } from 'vitest';
import { KeyValuePair } from '../utils';
import { FilterComparator as C, FilterRule } from './filter-rule';
import { ListeFilter } from './liste-filter';
import { DocListe, DocListeFilter, DocOnceListe, docs, settle, useListWindow } from './list-window.test-helper';

/**
 * Builds a rule with a single link, in the default or-mode. Unless the third argument is true, a
 * text filter value folds both sides to upper case without accents before they are compared.
 */
const rule = (comparator: C, path = 'p', caseSensitive = false) => {
  const r = new FilterRule([new KeyValuePair(path, comparator)]);
  r.isCaseSensitive = caseSensitive;
  return r;
};
/**
 * A date text with a time and no zone is read as local time, a date alone as UTC midnight. The
 * rule parses row texts with the same constructor, so both sides shift together and the table
 * holds in any time zone.
 */
const d = (iso: string) => new Date(iso);

describe('FilterRule: comparator × kind of value', () => {
  // The kind of the filter value decides how the row is read. A text filter turns the row into
  // text, so 10 is not greater than '9': '10' sorts before '9'. A number filter leaves the row
  // alone, and '10' against 9 is compared as 10 - 9. A date filter reads an absent row as time 0,
  // which is why null is lower than a date but not lower than 4. An outer array is a list of
  // filter values, so comparing with the array [1, 2] itself takes [[1, 2]].
  it.each([
    // comparator, row value, filter value, matches
    [C.valueEqualFilter, 'État', 'etat', true],
    [C.valueEqualFilter, 'États', 'etat', false],
    [C.valueEqualFilter, 12, 12, true],
    [C.valueEqualFilter, 12, '12', true],
    [C.valueEqualFilter, 12.5, '12.5', true],
    [C.valueEqualFilter, 12, 13, false],
    [C.valueEqualFilter, true, true, true],
    [C.valueEqualFilter, false, true, false],
    [C.valueEqualFilter, d('2024-03-01T10:00:00'), d('2024-03-01T10:00:00'), true],
    [C.valueEqualFilter, d('2024-03-01T10:00:01'), d('2024-03-01T10:00:00'), false],
    [C.valueEqualFilter, null, d('2024-03-01T10:00:00'), false],
    [C.valueEqualFilter, 1, [1, 2], true],
    [C.valueEqualFilter, 3, [1, 2], false],
    [C.valueStrictEqualFilter, 12, '12', false],
    [C.valueStrictEqualFilter, 12, 12, true],
    [C.valueStrictEqualFilter, 'abc', 'ABC', true],
    [C.filterIsIndexOfValue, 'Arrêté préfectoral', 'prefect', true],
    [C.filterIsIndexOfValue, 'Arrêté', 'loi', false],
    [C.filterIsIndexOfValue, [3, 4], 4, true],
    [C.filterIsIndexOfValue, [3, 4], 5, false],
    [C.filterIsIndexOfValue, null, 'x', false],
    [C.valueStartWithFilter, 'Décret 2020', 'decret', true],
    [C.valueStartWithFilter, 'Le décret', 'decret', false],
    [C.valueGreatterThanFilter, 5, 4, true],
    [C.valueGreatterThanFilter, 4, 4, false],
    [C.valueGreatterOrEqualThanFilter, 4, 4, true],
    [C.valueLowerThanFilter, 3, 4, true],
    [C.valueLowerThanFilter, null, 4, false],
    [C.valueLowerOrEqualThanFilter, 4, 4, true],
    [C.valueGreatterThanFilter, d('2024-03-02'), d('2024-03-01'), true],
    [C.valueLowerThanFilter, null, d('2024-03-01'), true],
    [C.valueGreatterThanFilter, 'b', 'A', true],
    // each order holds on one side of the bound only
    [C.valueGreatterOrEqualThanFilter, 5, 4, true],
    [C.valueGreatterOrEqualThanFilter, 3, 4, false],
    [C.valueGreatterOrEqualThanFilter, null, 4, false],
    [C.valueLowerOrEqualThanFilter, 3, 4, true],
    [C.valueLowerOrEqualThanFilter, 5, 4, false],
    [C.valueLowerOrEqualThanFilter, null, 4, false],
    [C.valueLowerThanFilter, 4, 4, false],
    [C.valueLowerThanFilter, 5, 4, false],
    [C.valueGreatterThanFilter, 3, 4, false],
    [C.valueGreatterThanFilter, 'a', 'B', false],
    [C.valueLowerThanFilter, 'a', 'B', true],
    [C.valueGreatterOrEqualThanFilter, 'b', 'b', true],
    [C.valueLowerOrEqualThanFilter, 'c', 'b', false],
    // a number filter against a text row reads the text as a number; a text filter compares texts
    [C.valueGreatterThanFilter, '10', 9, true],
    [C.valueLowerThanFilter, '10', 9, false],
    [C.valueGreatterThanFilter, 10, '9', false],
    [C.valueGreatterThanFilter, '3', 9, false],
    [C.valueLowerThanFilter, '3', 9, true],
    [C.valueEqualFilter, ' ', 0, false],
    [C.filterIsIndexOfValue, ['ab', 'cd'], 'b,c', false],
    [C.filterIsIndexOfValue, 'nullement', null, false],
    [C.valueGreatterThanFilter, 'abc', 5, false],
    [C.valueLowerThanFilter, 'abc', 5, false],
    [C.valueEqualFilter, '12', 12, true],
    [C.valueEqualFilter, '', 0, false],
    [C.valueEqualFilter, 0, '', false],
    [C.valueEqualFilter, 0, ' ', false],
    [C.valueEqualFilter, null, null, true],
    [C.valueEqualFilter, 'a', 1, false],
    [C.valueEqualFilter, [1, 2], [[1, 2]], true],
    [C.valueEqualFilter, [1, 2], [[1, 3]], false],
    // strict: same kind and same value
    [C.valueStrictEqualFilter, 12, 13, false],
    [C.valueStrictEqualFilter, 'abc', 'abd', false],
    [C.valueStrictEqualFilter, '12', 12, false],
    [C.valueStrictEqualFilter, null, 'x', false],
    [C.valueStrictEqualFilter, true, true, true],
    [C.valueStrictEqualFilter, true, false, false],
    [C.valueStrictEqualFilter, d('2024-03-01T10:00:00'), d('2024-03-01T10:00:00'), true],
    [C.valueStrictEqualFilter, '2024-03-01T10:00:00', d('2024-03-01T10:00:00'), false],
    // a date against a date held as text, or no date
    [C.valueEqualFilter, '2024-03-01T10:00:00', d('2024-03-01T10:00:00'), true],
    [C.valueEqualFilter, '2024-03-01T10:00:01', d('2024-03-01T10:00:00'), false],
    [C.valueGreatterThanFilter, '2024-03-02T00:00:00', d('2024-03-01T00:00:00'), true],
    [C.valueLowerThanFilter, '2024-03-02T00:00:00', d('2024-03-01T00:00:00'), false],
    [C.valueEqualFilter, 'pas une date', d('2024-03-01T10:00:00'), false],
    [C.valueGreatterOrEqualThanFilter, null, d('1970-01-01T00:00:00Z'), true],
    [C.filterIsIndexOfValue, [d('2024-03-01T10:00:00'), d('2024-03-02T10:00:00')], d('2024-03-02T10:00:00'), true],
    [C.filterIsIndexOfValue, [d('2024-03-01T10:00:00')], d('2024-03-02T10:00:00'), false],
    // texts: a part, a start, case and accents folded, numbers read as text
    [C.filterIsIndexOfValue, 'Article 12', 12, true],
    [C.filterIsIndexOfValue, 'Article 12', null, false],
    [C.filterIsIndexOfValue, ['Décret', 'Arrêté'], 'arrete', true],
    [C.filterIsIndexOfValue, 12, 1, false],
    [C.valueStartWithFilter, 'Décret', null, false],
    [C.valueStartWithFilter, 1234, '12', true],
    [C.valueStartWithFilter, null, 'x', false],
    [C.valueEqualFilter, null, '', true],
    [C.valueEqualFilter, 'x', '', false],
    [C.valueEqualFilter, 'Abc', 'abd', false],
  ])('%i: row %j against %j gives %s', (comparator, row, value, expected) => {
    // The row value is put under the property p that the rule's link reads.
    expect(rule(comparator).match({ p: row }, value)).toBe(expected);
  });

  // Without folding, a number and a text reach the equality test with their own types, and the
  // text is converted: ' 12 ' gives 12 and matches. Number('') and Number(' ') are both 0, so a
  // blank text must be refused before the conversion or it would equal a row value of 0.
  it.each([
    // a case-sensitive rule compares a number and a text filter value as numbers
    [12, '12', true],
    [12, ' 12 ', true],
    [12, '13', false],
    [0, ' ', false],
    [0, '', false],
    ['12', 12, true],
  ])('case-sensitive equality: row %j against %j gives %s', (row, value, expected) => {
    expect(rule(C.valueEqualFilter, 'p', true).match({ p: row }, value)).toBe(expected);
  });

  it('is case- and accent-free by default, case-sensitive only when asked', () => {
    const plain = new FilterRule([new KeyValuePair('p', C.valueStartWithFilter)]);
    expect(plain.isCaseSensitive).toBe(false);
    // Both sides are folded: 'ELEMENT' starts with 'ELEM'.
    expect(plain.match({ p: 'Élément' }, 'elem')).toBe(true);
    // Case sensitivity switches off the whole folding, accents included, so 'É' no longer matches
    // 'e'.
    expect(rule(C.valueStartWithFilter, 'p', true).match({ p: 'Élément' }, 'elem')).toBe(false);
    expect(rule(C.valueEqualFilter, 'p', true).match({ p: 'État' }, 'etat')).toBe(false);
    expect(rule(C.valueEqualFilter, 'p', true).match({ p: 'État' }, 'État')).toBe(true);
  });

  it('reads dotted paths, and combines links in or- and and-mode', () => {
    const links = [new KeyValuePair('a.titre', C.filterIsIndexOfValue), new KeyValuePair('b', C.filterIsIndexOfValue)];
    const row = { a: { titre: 'Code du travail' }, b: 'Environnement' };
    expect(new FilterRule(links).match(row, 'travail')).toBe(true);
    // And-mode needs the text in both properties: 'travail' is in the title but not in
    // 'Environnement'.
    expect(new FilterRule(links, false).match(row, 'travail')).toBe(false);
    // The letter occurs in both texts once they are folded, so both links hold.
    expect(new FilterRule(links, false).match(row, 'e')).toBe(true);
  });

  // The row value is 1. Or-mode needs one filter value to match, and-mode needs all of them, so
  // [1, 2] passes the first and fails the second. The empty list shows the edge: no value can
  // match in or-mode, while and-mode has nothing to contradict it and accepts the row.
  it.each([
    // or-mode, filter values, matches: one link {n equal}
    [true, [1, 2], true],
    [true, [3, 4], false],
    [false, [1, 1], true],
    [false, [1, 2], false],
    [true, [], false],
    [false, [], true],
  ])('or-mode %s over the values %j of one link gives %s', (or, values, expected) => {
    expect(new FilterRule([new KeyValuePair('n', C.valueEqualFilter)], or).match({ n: 1 }, values)).toBe(expected);
  });

  it('the mode also joins the links: or needs one, and needs every one', () => {
    const links = [new KeyValuePair('a', C.valueGreatterOrEqualThanFilter), new KeyValuePair('b', C.valueLowerOrEqualThanFilter)];
    const row = { a: 9, b: 9 };
    // Here 9 >= 7 holds for a and 9 <= 7 fails for b: one link is enough in or-mode, and the same
    // row fails in and-mode below.
    expect(new FilterRule(links, true).match(row, 7)).toBe(true);
    expect(new FilterRule(links, false).match(row, 7)).toBe(false);
    expect(new FilterRule(links, false).match({ a: 9, b: 5 }, 7)).toBe(true);
    // Or-mode still refuses a row when no link holds: 1 >= 7 and 12 <= 7 are both false.
    expect(new FilterRule(links, true).match({ a: 1, b: 12 }, 7)).toBe(false);
  });

  it('a custom match answers instead of the links', () => {
    const r = rule(C.valueEqualFilter);
    // The function gets the whole row and the filter value as given, before any folding. The
    // equality link stays on the rule but is not consulted: it would refuse 5 against 2, whereas 5
    // > 4 is accepted.
    r.customMatch = (row, v) => row.p > (v as number) * 2;
    expect(r.match({ p: 5 }, 2)).toBe(true);
    expect(r.match({ p: 3 }, 2)).toBe(false);
  });
});

describe('ListeFilter export and import', () => {
  it('exports each field as {type, value} and the sort as a copy, and reads it back', () => {
    const f = new DocListeFilter();
    f.Tri.push(new KeyValuePair('Libelle', true));
    f.GlobalSearch = 'arrêté';
    f.IdsPk = [3, 4];
    // Months count from 0, so this is 1 March in local time. The exported text is in UTC, and the
    // test therefore compares instants rather than displayed dates.
    f.Publication = new Date(2024, 2, 1, 10, 30);
    const exported = f.export();
    // Comparing the key arrays fixes the order of the fields as well as their presence. Fields
    // that are still null are exported too.
    expect(Object.keys(exported)).toEqual(['Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk', 'IdTexte', 'IsOnline', 'Publication', 'Tri']);
    // JSON has no undefined, so the value member disappears in the text below and just the type
    // 'NULL' remains. The import must still give null from that, as checked for Classement further
    // down.
    expect(exported.Classement).toEqual({ type: 'NULL', value: undefined });
    expect(exported.GlobalSearch).toEqual({ type: 'string', value: 'arrêté' });
    expect(exported.IsOnline).toEqual({ type: 'boolean', value: false });
    const text = JSON.stringify(exported);
    // In JSON a date is a plain string. The type stored beside it is what tells the import to
    // build a Date again instead of leaving text in the field.
    expect(JSON.parse(text).Publication).toEqual({ type: 'Date', value: f.Publication.toISOString() });

    const back = new DocListeFilter();
    back.import(JSON.parse(text));
    expect(back.Publication).toBeInstanceOf(Date);
    expect(back.Publication!.getTime()).toBe(f.Publication.getTime());
    expect(back.IdsPk).toEqual([3, 4]);
    expect(back.Classement).toBeNull();
    // The sort entries are compared by their Key and Value, since toEqual does not look at the
    // class of an object.
    expect(back.Tri).toEqual([{ Key: 'Libelle', Value: true }]);
  });

  it('refuses a field holding another object, and ignores members it does not declare', () => {
    const f = new ListeFilter() as ListeFilter & { Autre?: unknown };
    // The member is added at run time and holds a plain object, a kind the export has no type for.
    // It must throw and name the field, because leaving it out silently would lose a filter value.
    f.Autre = { a: 1 };
    expect(() => f.export()).toThrow('Type Autre not supported for export filter');
    const g = new ListeFilter();
    g.import({ Inconnu: { type: 'string', value: 'x' }, GlobalSearch: { type: 'string', value: 'y' } });
    expect(g.GlobalSearch).toBe('y');
    // Testing with `in` is stricter than reading the value: the unknown member must not be created
    // at all, not even as undefined.
    expect('Inconnu' in g).toBe(false);
  });
});

describe('ServiceFilter', () => {
  // Called in the body of the describe, because it registers the hooks that set up and clear the
  // window for the tests of this block.
  const win = useListWindow();

  // Loads a list that fetches its rows once, without a count. The answer has to be registered
  // before loadData sends its request. In the demo rows, odd ids have IdTexte 2 and even ids
  // IdTexte 1, and Rang is the id minus 1; the expected ids below rest on this.
  async function loadedOnce(rows = docs(6)) {
    win.fake.on('GET Docs/filter', { json: rows });
    const list = new DocOnceListe();
    await list.loadData();
    return list;
  }

  it('filters a load-once list locally by equality with the row property of the field', async () => {
    const list = await loadedOnce();
    const sf = list.serviceFilter!;
    expect(sf.filteredItems).toHaveLength(6);
    list.filtre.IdTexte = 2;
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([1, 3, 5]);
    // Null means no restriction here, not a search for rows whose IdTexte is null.
    list.filtre.IdTexte = null;
    expect(sf.filteredItems).toHaveLength(6);
    list.deleteEvent();
  });

  it('a free search text looks in the text fields, and a flag at its default restricts nothing', async () => {
    const list = await loadedOnce();
    const sf = list.serviceFilter!;
    list.filtre.GlobalSearch = 'doc 4';
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([4]);
    list.filtre.GlobalSearch = 'DOC';
    expect(sf.filteredItems).toHaveLength(6);
    list.filtre.GlobalSearch = null;
    // False is the initial value of this field in the filter class, so it does not count as a wish
    // for offline rows. True does restrict, and gives none because the demo rows all have IsOnline
    // false.
    list.filtre.IsOnline = false;
    expect(sf.filteredItems).toHaveLength(6);
    list.filtre.IsOnline = true;
    expect(sf.filteredItems).toHaveLength(0);
    list.deleteEvent();
  });

  it('sorts by Tri once, reuses the order while only the values change, and sorts again when a row is added', async () => {
    const list = await loadedOnce();
    const sf = list.serviceFilter!;
    // The value true sorts in descending order: Rang 5 belongs to id 6, which comes first.
    list.filtre.Tri.push(new KeyValuePair('Rang', true));
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([6, 5, 4, 3, 2, 1]);
    const ordered = sf.orderedRows;
    list.filtre.IdTexte = 1;
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([6, 4, 2]);
    // Checks identity, not content: the sorted array must be the same object after a change of
    // filter value, which shows that the rows were filtered again without being sorted again.
    expect(sf.orderedRows).toBe(ordered);
    // The new row passes the current filter with IdTexte 1, and its Rang of 99 must bring it to
    // the front. Appending it to the old order would leave it last.
    list.items.push(list.buildListeItem({ Id: 7, Libelle: 'Doc 7', IdTexte: 1, Rang: 99 }));
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([7, 6, 4, 2]);
    list.deleteEvent();
  });

  it('gives no row while the list loads, and sorts again after the load', async () => {
    const list = await loadedOnce();
    const sf = list.serviceFilter!;
    expect(sf.filteredItems).toHaveLength(6);
    win.fake.reset();
    win.fake.on('GET Docs/filter', { json: docs(2) });
    // The promise is kept and not awaited yet, so that the two checks that follow run while the
    // reload is pending. The old six rows must not show during that time.
    const load = list.reloadData();
    expect(sf.filteredItems).toEqual([]);
    expect(sf.isOrdered).toBe(false);
    await load;
    expect(sf.filteredItems).toHaveLength(2);
    list.deleteEvent();
  });

  it('a field’s own rule decides for it; without one, equality with the row property of its name; fields add up', async () => {
    // Ids 1 and 4 get no date; each other row is dated on the day of March equal to its id, at
    // local midnight like the filter date used below.
    const rows = docs(6).map((r, i) => ({ ...r, Publication: i % 3 === 0 ? null : `2024-03-0${i + 1}T00:00:00` }));
    const list = await loadedOnce(rows);
    const sf = list.serviceFilter!;
    const ids = () => sf.filteredItems.map((r) => r.Id);
    sf.rules.push(
      new KeyValuePair('Publication', new FilterRule([new KeyValuePair('Publication', C.valueGreatterOrEqualThanFilter)])),
      new KeyValuePair('IdsPk', new FilterRule([new KeyValuePair('Id', C.valueEqualFilter)])),
    );
    list.filtre.Publication = new Date(2024, 2, 3);
    // The bound is 3 March, inclusive. Id 2 is too early, and ids 1 and 4 have no date, which the
    // rule reads as time 0.
    expect(ids()).toEqual([3, 5, 6]);
    list.filtre.IdTexte = 2;
    // The fields combine as a conjunction: of 3, 5 and 6, the odd ids have IdTexte 2.
    expect(ids()).toEqual([3, 5]);
    // The rule for this field links it to the row's Id, and its or-mode accepts a row whose Id is
    // one of the keys. Id 1 is in the list but has already failed the date.
    list.filtre.IdsPk = [1, 5];
    expect(ids()).toEqual([5]);
    list.filtre.Publication = null;
    list.filtre.IdTexte = null;
    // An empty list restricts nothing here, although an or-mode rule by itself matches no row
    // against an empty list.
    list.filtre.IdsPk = [];
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
    // without a rule, a list of keys looks for a row property of the same name
    sf.rules.splice(1, 1);
    list.filtre.IdsPk = [1, 5];
    // The rows have no IdsPk property, so the default equality compares undefined with 1 and 5 and
    // refuses them all.
    expect(ids()).toEqual([]);
    list.deleteEvent();
  });

  it('gives the same filtered rows while the values stay, and sorts again when forced or when the sort changes', async () => {
    const list = await loadedOnce();
    const sf = list.serviceFilter!;
    list.filtre.Tri.push(new KeyValuePair('Rang', false));
    list.filtre.IdTexte = 1;
    const first = sf.filteredItems;
    // Reading again without a change must return the same array object, not an equal copy.
    expect(sf.filteredItems).toBe(first);
    const ordered = sf.orderedRows;
    expect(sf.filteringItems(true).map((r) => r.Id)).toEqual([2, 4, 6]);
    // Forcing gives a newly sorted array even though neither the rows nor the sort changed.
    expect(sf.orderedRows).not.toBe(ordered);
    // The sort array is changed in place and keeps its length, so the change must be detected from
    // its entries rather than from a new array or another length.
    list.filtre.Tri.splice(0, 1, new KeyValuePair('Rang', true));
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([6, 4, 2]);
    list.filtre.IdTexte = 2;
    expect(sf.filteredItems).not.toBe(first);
    expect(sf.filteredItems.map((r) => r.Id)).toEqual([5, 3, 1]);
    list.deleteEvent();
  });

  it('sorts by a translated label through its translation’s text, other fields by their value', async () => {
    // Loads an empty list, so that the rows made by hand below are the only ones to be sorted.
    const list = await loadedOnce([]);
    const props = [{ name: 'IdTradLibelle', isTradLibelle: true, tradPropName: 'Libelle' }, { name: 'Rang' }];
    // The label key is 10 minus the id, so sorting by the raw keys 9, 8, 7 would give 3, 2, 1.
    // Sorting by the texts gives Air, Eau, Sol, that is 2, 1, 3, and the two orders cannot be
    // confused.
    const row = (id: number, text: string, rang: number) => ({ Id: id, IdTradLibelle: 10 - id, Rang: rang, Libelle: { Traduction: text }, propsDefinition: props });
    list.items.push(...([row(1, 'Eau', 2), row(2, 'Air', 3), row(3, 'Sol', 1)] as never[]));
    list.filtre.Tri.push(new KeyValuePair('IdTradLibelle', false));
    expect(list.serviceFilter!.filteredItems.map((r) => r.Id)).toEqual([2, 1, 3]);
    list.filtre.Tri.splice(0, 1, new KeyValuePair('Rang', false));
    expect(list.serviceFilter!.filteredItems.map((r) => r.Id)).toEqual([3, 1, 2]);
    list.items.splice(0);
    list.deleteEvent();
  });

  it('clearFilters keeps the persistent values, the same object and the sort of the columns', () => {
    const list = new DocListe();
    const sf = list.serviceFilter!;
    sf.persistFilter = { IdTexte: 9 };
    // Kept to check that clearing resets the fields of the existing filter object. Code that holds
    // a reference to it would otherwise go on writing to an abandoned one.
    const same = sf.filtre;
    list.filtre.GlobalSearch = 'x';
    list.filtre.IdTexte = 3;
    list.filtre.Tri.push(new KeyValuePair('Libelle', false));
    sf.clearFilters();
    expect(sf.filtre).toBe(same);
    expect(list.filtre.GlobalSearch).toBeNull();
    // The field returns to its persistent value 9, neither to the 3 just set nor to the null of a
    // new filter.
    expect(list.filtre.IdTexte).toBe(9);
    expect(list.filtre.Tri).toEqual([]);
    // A column enters the sort when it is both sortable and sorting: Rang is not sorting and Id is
    // not sortable, so Libelle alone remains, with its descending flag as the value.
    sf.setTri([
      { Property: 'Libelle', IsSortable: true, IsSorting: true, IsSortingDesc: true },
      { Property: 'Rang', IsSortable: true, IsSorting: false, IsSortingDesc: false },
      { Property: 'Id', IsSortable: false, IsSorting: true, IsSortingDesc: false },
    ]);
    expect(list.filtre.Tri).toEqual([{ Key: 'Libelle', Value: true }]);
    list.deleteEvent();
  });

  it('toJson and fromJson carry the values with their dates and restore the page at the next count', async () => {
    const list = new DocListe();
    list.filtre.Publication = new Date(2024, 0, 15, 8, 0);
    list.servicePaginator!.setCurrentPage(3);
    const text = list.serviceFilter!.toJson();
    const parsed = JSON.parse(text);
    expect(parsed.Publication).toEqual({ type: 'Date', value: list.filtre.Publication.toISOString() });
    expect(parsed.page).toBe(3);
    expect(parsed.pageSize).toBe(30);

    const other = new DocListe();
    other.serviceFilter!.fromJson(text);
    expect(other.filtre.Publication).toBeInstanceOf(Date);
    // The count of 200 rows makes page 3 of 30 valid. That page starts after (3 - 1) * 30 = 60
    // rows, hence the 60/30 in the path and rows numbered from 61.
    win.fake.on('POST Docs/filter', { json: 200 }).on('GET Docs/filter/60/30', { json: docs(30, 61) });
    await other.loadData();
    expect(other.servicePaginator!.currentPage).toBe(3);
    // The count goes first and page 3 is asked for directly, without a detour through page 1. The
    // comparison also shows that setting the page on the first list sent no request.
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/60/30']);
    list.deleteEvent();
    other.deleteEvent();
    await settle(1);
  });
});
