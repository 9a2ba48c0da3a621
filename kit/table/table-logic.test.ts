/*
 * Checks the table's rules without mounting anything: which columns show, how sorting cycles, how
 * clicks change the selection, how rows are reordered, and what the resize and header menu give.
 * Small builders make columns and rows, and the functions under test change these objects and
 * arrays in place. Most checks therefore read the inputs again after the call, next to any value
 * returned.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installTraductions } from '../../core/texts';
import {
  headerMenu, isPageAllSelected, moveRow, resizedWidth, selectRow, shownColumns, stepSort, togglePage,
  type Row, type SelectionContext, type TableColumn,
} from './table-logic';

beforeAll(() => void installTraductions(['fr']));

/**
 * A column that is shown, sortable and unsorted; the overrides are spread last, so they win over
 * these defaults.
 */
const col = (Property: string, o: Partial<TableColumn> = {}): TableColumn => ({
  Property, IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 0, Width: 0, ...o,
});
/**
 * By default the row at index i has Id i + 1. The selection cases give clicks as indexes but
 * expected results as Ids, so a click on index 2 concerns Id 3.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_v, i) => ({ Id: from + i }));
/**
 * Sorts the new array made by map, so the selection itself is not reordered; the comparisons
 * ignore the order in which rows were selected.
 */
const ids = (list: readonly Row[]) => list.map((r) => r.Id).sort((a, b) => a - b);
const pk = (r: Row) => r.Id;

describe('shown columns', () => {
  it('orders by Ordre and leaves the given array as it is', () => {
    // C is left out because IsDisplayed is false, and B comes before A because 1 is below 2; the
    // widths 0 and -1 play no part.
    const columns = [col('A', { Ordre: 2, Width: 0 }), col('B', { Ordre: 1, Width: -1 }), col('C', { Ordre: 3, Width: 200, IsDisplayed: false })];
    const shown = shownColumns(columns);
    expect(shown.map((c) => c.Property)).toEqual(['B', 'A']);
    expect(columns.map((c) => c.Property)).toEqual(['A', 'B', 'C']);
  });

  it('never shows a column that may not be displayed', () => {
    expect(shownColumns([col('A', { IsDisplayable: false, IsDisplayed: true })])).toEqual([]);
  });
});

describe('sort cycle', () => {
  type State = 'none' | 'asc' | 'desc';
  // Descending is tested first because a column can carry both flags at once, as B does in the
  // Ctrl cases.
  const state = (c: TableColumn): State => (c.IsSortingDesc ? 'desc' : c.IsSorting ? 'asc' : 'none');

  it('goes none, ascending, descending, none', () => {
    const a = col('A');
    const seen: State[] = [];
    // The fourth step shows that the cycle starts again at ascending.
    for (let i = 0; i < 4; i++) {
      stepSort([a], a, false);
      seen.push(state(a));
    }
    expect(seen).toEqual(['asc', 'desc', 'none', 'asc']);
  });

  it.each([
    [false, 'none'],
    [true, 'desc'],
  ])('Ctrl held %s: the other column ends %s', (ctrl, other) => {
    const a = col('A');
    // B is hidden yet sorted: a plain click on A must clear its sort all the same, while Ctrl
    // keeps it.
    const b = col('B', { IsSorting: true, IsSortingDesc: true, IsDisplayed: false });
    stepSort([a, b], a, ctrl);
    expect(state(a)).toBe('asc');
    expect(state(b)).toBe(other);
  });

  it('ignores a column that cannot be sorted', () => {
    const a = col('A', { IsSortable: false });
    const b = col('B', { IsSorting: true });
    // The refused click must also leave B's sort alone, not clear it as a plain click on a
    // sortable column would.
    stepSort([a, b], a, false);
    expect([a.IsSorting, b.IsSorting]).toEqual([false, true]);
  });
});

describe('selection', () => {
  // The selected array is passed by reference and changed in place, so a test reads its own
  // variable after the call.
  const ctx = (items: Row[], selected: Row[], multi: boolean, all = false): SelectionContext => ({
    items, selectedItems: selected, getPk: pk, isMultiSelect: multi, isAllSelected: all,
  });

  // In the last case the anchor is index 1: Shift on 4 selects Ids 2 to 5, then Shift on 2 selects
  // again from the same anchor and leaves 2 and 3, dropping 4 and 5.
  it.each([
    // [description, multi, selected ids before, clicks [index, ctrl, shift], expected ids]
    ['single: clicking the selected row empties', false, [2], [[1, false, false]], []],
    ['single: another row selects only it', false, [2], [[3, false, false]], [4]],
    ['single: Ctrl does not extend', false, [2], [[3, true, false]], [4]],
    ['multi: a plain click on a selected row empties all', true, [1, 3], [[2, false, false]], []],
    ['multi: a plain click selects only that row', true, [1, 3], [[1, false, false]], [2]],
    ['multi: Ctrl adds one row', true, [1, 3], [[1, true, false]], [1, 2, 3]],
    ['multi: Ctrl toggles off one row', true, [1, 3], [[2, true, false]], [1]],
    ['multi: Shift selects from the anchor', true, [], [[0, false, false], [3, false, true]], [1, 2, 3, 4]],
    ['multi: Shift backwards from the anchor', true, [], [[3, false, false], [1, false, true]], [2, 3, 4]],
    ['multi: Shift without anchor starts at the first row', true, [], [[2, false, true]], [1, 2, 3]],
    ['multi: Shift then Shift keeps the anchor', true, [], [[1, false, false], [4, false, true], [2, false, true]], [2, 3]],
  ] as const)('%s', (_d, multi, before, clicks, expected) => {
    const items = rows(5);
    const selected = items.filter((r) => (before as readonly number[]).includes(r.Id));
    const c = ctx(items, selected, multi);
    let anchor: number | undefined;
    // Each click returns the anchor that the next one needs; it starts undefined, which Shift
    // treats as the first row.
    for (const [index, ctrl, shift] of clicks) anchor = selectRow(c, index, ctrl, shift, anchor);
    expect(ids(selected)).toEqual(expected);
  });

  it('Shift keeps the entries of other pages and never duplicates', () => {
    const page = rows(5);
    const otherPage = { Id: 99 };
    // Id 2 is already selected through another object and Id 99 is not on this page. Ctrl on index
    // 0 sets the anchor, then Shift on index 3 covers Ids 1 to 4: 2 must appear once and 99 must
    // stay.
    const selected: Row[] = [otherPage, { Id: 2 }];
    const c = ctx(page, selected, true);
    const anchor = selectRow(c, 0, true, false, undefined);
    selectRow(c, 3, false, true, anchor);
    expect(ids(selected)).toEqual([1, 2, 3, 4, 99]);
  });

  it('matches selection entries by key, not by identity', () => {
    const items = rows(3);
    // A different object from items[1] with the same key; comparing by identity would add a second
    // entry instead of removing this one.
    const selected: Row[] = [{ Id: 2 }];
    selectRow(ctx(items, selected, true), 1, true, false, undefined);
    expect(selected).toEqual([]);
  });

  it('changes nothing while all rows count as selected', () => {
    const items = rows(3);
    const selected: Row[] = [];
    selectRow(ctx(items, selected, true, true), 1, false, false, undefined);
    expect(selected).toEqual([]);
  });

  it('keeps the selection array itself', () => {
    const items = rows(3);
    const selected: Row[] = [items[0]];
    const same = selected;
    selectRow(ctx(items, selected, false), 2, false, false, undefined);
    expect(same).toBe(selected);
    // Read through the reference taken before the call: had selectRow built a new array, this one
    // would still hold items[0].
    expect(same).toEqual([items[2]]);
  });

  it('header box: a full page is unselected, a partial one completed without duplicates, other pages kept', () => {
    const items = rows(3);
    // One of the three rows is selected, so the first call adds Ids 1 and 3. The page is then
    // full, and the second call removes its three rows but leaves 99.
    const selected: Row[] = [{ Id: 99 }, { Id: 2 }];
    togglePage(ctx(items, selected, true));
    expect(ids(selected)).toEqual([1, 2, 3, 99]);
    expect(isPageAllSelected(items, selected, pk)).toBe(true);
    togglePage(ctx(items, selected, true));
    expect(ids(selected)).toEqual([99]);
  });
});

describe('order of rows by the arrows', () => {
  const ordered = (n: number): Row[] => rows(n).map((r, i) => ({ ...r, Ordre: i + 1 }));

  it('renumbering: up on row 3 of 5 exchanges rows 2 and 3 and reports every row', () => {
    const items = ordered(5);
    // Each change holds the row, its new place and its old one, counted from 1 in this mode. Rows
    // that did not move are reported too, with equal places.
    const changes = moveRow(items, 2, -1, 'Ordre', false);
    expect(items.map((r) => r.Id)).toEqual([1, 3, 2, 4, 5]);
    expect(changes.map(([r, next, old]) => [r.Id, next, old])).toEqual([[1, 1, 1], [3, 2, 3], [2, 3, 2], [4, 4, 4], [5, 5, 5]]);
  });

  it('renumbering: a disabled arrow keeps the order and still renumbers and reports every row', () => {
    // Starting from 10, 20 and 30 makes the renumbering visible: the values become 1, 2 and 3
    // although no row can move up from the top.
    const items: Row[] = rows(3).map((r, i) => ({ ...r, Ordre: (i + 1) * 10 }));
    const changes = moveRow(items, 0, -1, 'Ordre', false);
    expect(items.map((r) => [r.Id, r.Ordre])).toEqual([[1, 1], [2, 2], [3, 3]]);
    expect(changes).toHaveLength(3);
  });

  it('swap: down exchanges two rows and their order values, positions from 0', () => {
    const items: Row[] = rows(3).map((r, i) => ({ ...r, Ordre: (i + 1) * 10 }));
    const changes = moveRow(items, 0, 1, 'Ordre', true);
    // The order values stay with the places while the rows change over: Id 2 takes 10 and Id 1
    // takes 20. Only these two rows are reported.
    expect(items.map((r) => [r.Id, r.Ordre])).toEqual([[2, 10], [1, 20], [3, 30]]);
    expect(changes.map(([r, next, old]) => [r.Id, next, old])).toEqual([[1, 1, 0], [2, 0, 1]]);
  });

  it('swap: down on the last row changes nothing', () => {
    const items = ordered(3);
    expect(moveRow(items, 2, 1, 'Ordre', true)).toEqual([]);
    expect(items.map((r) => [r.Id, r.Ordre])).toEqual([[1, 1], [2, 2], [3, 3]]);
  });
});

describe('resize', () => {
  // The width is scroll + pointer - left: 0 + 140 - 100 = 40 is raised to 150, 300.7 loses its
  // fraction, and 50 + 300 - 100 gives 250.
  it.each([
    [0, 140, 100, 150],
    [0, 400.7, 100, 300],
    [50, 300, 100, 250],
  ])('scroll %i, pointer %d, cell left %i gives %i', (scroll, x, left, width) => {
    expect(resizedWidth(scroll, x, left)).toBe(width);
  });
});

describe('header menu', () => {
  // Reduces the menu to names, with an empty list for an entry that has no children, so that whole
  // menus can be compared.
  const names = (menu: ReturnType<typeof headerMenu>) => menu.map((m) => [m.name, (m.children ?? []).map((c) => c.name)]);

  it('with one column shown and none hidden: no "Masquer", "Affichage" without children, size and sort entries by state', () => {
    const a = col('A', { Width: -1, IsSorting: true });
    // A is the only column shown, so hiding it is not offered; it is sorted ascending, so "Tri"
    // proposes only the two other states.
    expect(names(headerMenu([a], a, [{ Key: 'A', Value: 'Alpha' }], false))).toEqual([
      ['Affichage', []],
      ['Colonnes', []],
      ['Taille', ['Tous ajuster', 'Tous par défaut', 'Taille par défaut']],
      ['Tri', ['Aucun', 'Desc']],
    ]);
  });

  it('offers each hidden column by its escaped label, and hides through "Masquer"', () => {
    const a = col('A', { Ordre: 1 });
    const b = col('B', { Ordre: 2 });
    const c = col('C', { Ordre: 3, IsDisplayed: false, IsSortable: false });
    const menu = headerMenu([a, b, c], a, [{ Key: 'C', Value: '<b>C</b>' }], false);
    expect(menu[0].children?.map((e) => e.name)).toEqual(["Afficher '&lt;b&gt;C&lt;/b&gt;'"]);
    a.IsSorting = true;
    // Hiding a sorted column also clears its sort, which is why IsSorting is set just before. An
    // empty object is enough as the event here.
    menu[1].children![0].action!({} as MouseEvent);
    expect([a.IsDisplayed, a.IsSorting]).toEqual([false, false]);
    menu[0].children![0].action!({} as MouseEvent);
    expect(c.IsDisplayed).toBe(true);
    expect(headerMenu([a, b, c], c, [], false).map((m) => m.name)).not.toContain('Tri');
  });

  it('is empty for custom columns', () => {
    const a = col('A');
    expect(headerMenu([a], a, [], true)).toEqual([]);
  });
});
