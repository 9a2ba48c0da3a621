// The table's rules as plain functions over the column definitions, the rows and the selection.
// Every change is made in place: the arrays and records belong to the list that shows them.
import { escapeHtml, translate } from '../../core/texts';
import type { MenuContextuelItem } from '../bindings/menu-contextuel';

/** What the table reads and writes of a column definition. */
export interface TableColumn {
  Property: string;
  Entity?: string;
  IsDisplayable: boolean;
  IsDisplayed: boolean;
  IsSortable: boolean;
  IsSorting: boolean;
  IsSortingDesc: boolean;
  Ordre: number;
  Width: number;
}

export interface ColumnLabel {
  Key: string;
  Value: unknown;
}

export type Row = Record<string, any>;
export type GetPk = ((row: Row) => unknown) | undefined;

export const MIN_COLUMN_WIDTH = 150;

/** A copy ordered by `Ordre`; the given array keeps its order. */
export function allColumns<C extends TableColumn>(columns: readonly C[]): C[] {
  return [...columns].sort((a, b) => a.Ordre - b.Ordre);
}
export function shownColumns<C extends TableColumn>(columns: readonly C[]): C[] {
  return allColumns(columns).filter((c) => c.IsDisplayed && c.IsDisplayable);
}
export function hiddenColumns<C extends TableColumn>(columns: readonly C[]): C[] {
  return allColumns(columns).filter((c) => c.IsDisplayable && !c.IsDisplayed);
}

/**
 * The header cell's style that gives a column its width in the table's own layout: a fixed width
 * in pixels, the content's width (-1), or the default (0): at least 150 px, sharing the free space.
 * Cells lay out from their column, never from a grid measured over every cell.
 */
export function columnWidthStyle(width: number): string {
  if (width > 0) return `width:${width}px;min-width:${width}px;max-width:${width}px`;
  // A width below the content's is taken as the content's, and such a column gets no free space.
  if (width === -1) return 'width:1px';
  return `min-width:${MIN_COLUMN_WIDTH}px`;
}

export function columnLabel(column: TableColumn, names: readonly ColumnLabel[]): string {
  const entry = names.find((n) => n.Key === column.Property);
  return entry ? String(entry.Value ?? '') : column.Property;
}

/** Header double click: none → ascending → descending → none; without Ctrl the other columns lose their sort. */
export function stepSort(columns: readonly TableColumn[], column: TableColumn, keepOthers: boolean): void {
  if (!column.IsSortable) return;
  if (!keepOthers) {
    for (const c of columns) {
      if (c.Property === column.Property) continue;
      c.IsSorting = false;
      c.IsSortingDesc = false;
    }
  }
  if (column.IsSortingDesc) {
    column.IsSorting = false;
    column.IsSortingDesc = false;
  } else if (column.IsSorting) {
    column.IsSortingDesc = true;
  } else {
    column.IsSorting = true;
    column.IsSortingDesc = false;
  }
}

export function hideColumn(column: TableColumn): void {
  column.IsDisplayed = false;
  column.IsSorting = false;
  column.IsSortingDesc = false;
}

// ---- selection ----

export interface SelectionContext {
  selectedItems: Row[];
  items: readonly Row[];
  getPk: GetPk;
  isMultiSelect: boolean;
  isAllSelected: boolean;
}

export function sameRow(a: Row, b: Row, getPk: GetPk): boolean {
  return a === b || (!!getPk && a !== null && b !== null && getPk(a) === getPk(b));
}

function removeMatching(selection: Row[], test: (entry: Row) => boolean): void {
  for (let i = selection.length - 1; i >= 0; i--) if (test(selection[i])) selection.splice(i, 1);
}

function removeRows(selection: Row[], rows: readonly Row[], getPk: GetPk): void {
  if (getPk) {
    const keys = new Set(rows.map(getPk));
    const present = new Set(rows);
    removeMatching(selection, (e) => present.has(e) || keys.has(getPk(e)));
  } else {
    const present = new Set(rows);
    removeMatching(selection, (e) => present.has(e));
  }
}

/**
 * A click that selects: gives the new anchor (the position of the last row clicked without Shift).
 * Meta plays no part here.
 */
export function selectRow(ctx: SelectionContext, index: number, ctrl: boolean, shift: boolean, anchor: number | undefined): number | undefined {
  if (ctx.isAllSelected) return anchor;
  const { selectedItems: selection, items, getPk } = ctx;
  const row = items[index];
  if (row === undefined) return anchor;
  const wasSelected = selection.some((e) => sameRow(e, row, getPk));
  const extending = ctx.isMultiSelect && (ctrl || shift);
  if (!extending) selection.splice(0, selection.length);
  if (ctx.isMultiSelect && shift) {
    removeRows(selection, items, getPk);
    const from = Math.min(anchor ?? 0, items.length - 1);
    const [lo, hi] = from <= index ? [from, index] : [index, from];
    for (let i = lo; i <= hi; i++) selection.push(items[i]);
    return anchor;
  }
  if (wasSelected) removeMatching(selection, (e) => sameRow(e, row, getPk));
  else selection.push(row);
  return index;
}

/** Pairs (row of the page, entry of the selection) with equal keys, compared with the rows of the page. */
export function isPageAllSelected(items: readonly Row[], selection: readonly Row[], getPk: GetPk): boolean {
  if (!getPk) return items.every((r) => selection.includes(r));
  const counts = new Map<unknown, number>();
  for (const e of selection) {
    const k = getPk(e);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  let pairs = 0;
  for (const r of items) pairs += counts.get(getPk(r)) ?? 0;
  return pairs === items.length;
}

export function isRowSelected(row: Row, selection: readonly Row[], getPk: GetPk): boolean {
  return selection.some((e) => sameRow(e, row, getPk));
}

/** The header box: unselects a fully selected page, else selects every row of it once. */
export function togglePage(ctx: SelectionContext): void {
  const all = isPageAllSelected(ctx.items, ctx.selectedItems, ctx.getPk);
  removeRows(ctx.selectedItems, ctx.items, ctx.getPk);
  if (!all) ctx.selectedItems.push(...ctx.items);
}

// ---- order of rows ----

export type OrderChange = [row: Row, next: unknown, previous: unknown];

/**
 * An arrow click on row `index` (direction -1 up, +1 down). Renumbering gives every row its
 * position + 1 (even when the row cannot move); swapping exchanges the two rows' order values.
 */
export function moveRow(items: Row[], index: number, direction: -1 | 1, property: string | undefined, swap: boolean): OrderChange[] {
  const target = index + direction;
  const canMove = index >= 0 && index < items.length && target >= 0 && target < items.length;
  if (swap) {
    if (!canMove) return [];
    const moved = items[index];
    const other = items[target];
    if (property) {
      const mv = moved[property];
      moved[property] = other[property];
      other[property] = mv;
    }
    items.splice(index, 1, other);
    items.splice(target, 1, moved);
    return [[moved, target, index], [other, index, target]];
  }
  if (canMove) {
    const [moved] = items.splice(index, 1);
    items.splice(target, 0, moved);
  }
  return items.map((row, i) => {
    const old = property ? row[property] : undefined;
    if (property) row[property] = i + 1;
    return [row, i + 1, old] as OrderChange;
  });
}

/** The width a resize gives: never below the minimum, in whole pixels. */
export function resizedWidth(scrollLeft: number, pointerX: number, cellLeft: number): number {
  return Math.trunc(Math.max(MIN_COLUMN_WIDTH, scrollLeft + pointerX - cellLeft));
}

// ---- menus ----

const t = (key: string, params?: Record<string, unknown>) => translate(`components.table.${key}`, params);

/** The header menu of one column; empty for custom columns. */
export function headerMenu(columns: readonly TableColumn[], column: TableColumn, names: readonly ColumnLabel[], custom: boolean): MenuContextuelItem[] {
  if (custom) return [];
  const shownCount = shownColumns(columns).length;
  const menu: MenuContextuelItem[] = [
    {
      name: t('affichage.libelle'),
      children: hiddenColumns(columns).map((c) => ({
        name: t('affichage.colonne', { name: escapeHtml(columnLabel(c, names)) }),
        action: () => void (c.IsDisplayed = true),
      })),
    },
    {
      name: t('colonne.libelle'),
      children: shownCount > 1 ? [{ name: t('colonne.masquer'), action: () => hideColumn(column) }] : [],
    },
    {
      name: t('taille.libelle'),
      children: [
        { name: t('taille.allAutoSize'), action: () => columns.forEach((c) => (c.Width = -1)) },
        { name: t('taille.allDefaut'), action: () => columns.forEach((c) => (c.Width = 0)) },
        ...(column.Width !== -1 ? [{ name: t('taille.autoSize'), action: () => void (column.Width = -1) }] : []),
        ...(column.Width !== 0 ? [{ name: t('taille.defaut'), action: () => void (column.Width = 0) }] : []),
      ],
    },
  ];
  if (column.IsSortable) {
    const children: MenuContextuelItem[] = [];
    if (column.IsSorting) children.push({ name: t('tri.aucun'), action: () => setSort(column, false, false) });
    if (column.IsSortingDesc || !column.IsSorting) children.push({ name: t('tri.asc'), action: () => setSort(column, true, false) });
    if (!column.IsSortingDesc || !column.IsSorting) children.push({ name: t('tri.desc'), action: () => setSort(column, true, true) });
    menu.push({ name: t('tri.libelle'), children });
  }
  return menu;
}

function setSort(column: TableColumn, sorting: boolean, desc: boolean): void {
  column.IsSorting = sorting;
  column.IsSortingDesc = desc;
}

export const MARK_CLASS = 'kiv-marked';

/** The row menu of one body cell: highlights of its row, its column position and itself. */
export function rowMenu(body: HTMLElement, cell: HTMLElement): MenuContextuelItem[] {
  const grid = (): HTMLElement[][] => Array.from(body.children).map((tr) => Array.from(tr.children) as HTMLElement[]);
  const rowOf = () => Array.from(cell.parentElement?.children ?? []) as HTMLElement[];
  const position = () => rowOf().indexOf(cell);
  const columnOf = () => grid().map((r) => r[position()]).filter((c): c is HTMLElement => !!c);
  const marked = (c: HTMLElement) => c.classList.contains(MARK_CLASS);
  const apply = (cells: HTMLElement[], on: boolean) => {
    for (const c of cells) c.classList.toggle(MARK_CLASS, on);
    refreshMarks(grid());
  };
  return [
    {
      name: t('ligne.libelle'),
      children: [
        { name: t('ligne.color'), isShow: () => !rowOf().every(marked), action: () => apply(rowOf(), true) },
        { name: t('ligne.colorSupprimer'), isShow: () => rowOf().every(marked), action: () => apply(rowOf(), false) },
      ],
    },
    {
      name: t('colonne.libelle'),
      children: [
        { name: t('colonne.color'), isShow: () => !columnOf().every(marked), action: () => apply(columnOf(), true) },
        { name: t('colonne.colorSupprimer'), isShow: () => columnOf().every(marked), action: () => apply(columnOf(), false) },
      ],
    },
    {
      name: t('cellule.libelle'),
      children: [
        { name: t('cellule.color'), isShow: () => !marked(cell), action: () => apply([cell], true) },
        { name: t('cellule.colorSupprimer'), isShow: () => marked(cell), action: () => apply([cell], false) },
      ],
    },
  ];
}

/** The highlights of rows drawn again for other records go; the other cells' states follow. */
export function forgetMarks(body: HTMLElement, rows: readonly Element[]): void {
  let changed = false;
  for (const tr of rows) {
    for (const c of Array.from(tr.children)) {
      if (!c.classList.contains(MARK_CLASS) && !c.classList.contains('kiv-row-marked') && !c.classList.contains('kiv-col-marked')) continue;
      c.classList.remove(MARK_CLASS, 'kiv-row-marked', 'kiv-col-marked');
      changed = true;
    }
  }
  if (changed) refreshMarks(Array.from(body.children).map((tr) => Array.from(tr.children) as HTMLElement[]));
}

/** Each cell's two states, whole row marked and whole column marked, worked out from the marks. */
export function refreshMarks(grid: HTMLElement[][]): void {
  const width = Math.max(0, ...grid.map((r) => r.length));
  const columnMarked = Array.from({ length: width }, (_v, p) => grid.every((r) => !r[p] || r[p].classList.contains(MARK_CLASS)));
  for (const r of grid) {
    const rowMarked = r.length > 0 && r.every((c) => c.classList.contains(MARK_CLASS));
    r.forEach((c, p) => {
      c.classList.toggle('kiv-row-marked', rowMarked);
      c.classList.toggle('kiv-col-marked', columnMarked[p]);
    });
  }
}
