// The table is one Tab stop: its header cells, rows and cells carry tabindex -1, and the one
// that holds the stop carries 0 (a "roving" tab index). Positions are kept rather than elements,
// because the rows are drawn again whenever the page changes.

/** Where the stop stands: `row` -1 is the header; `col` is the cell's place in its row, -1 the row itself. */
export interface GridPosition {
  row: number;
  col: number;
}

const STOP = 'data-kiv-stop';

export function headerRow(table: HTMLElement): HTMLElement | null {
  return table.querySelector(':scope > thead > tr');
}

/** The header cells that take the focus, in order. */
export function headerCells(table: HTMLElement): HTMLElement[] {
  const tr = headerRow(table);
  return tr ? (Array.from(tr.children) as HTMLElement[]).filter((th) => th.hasAttribute('tabindex')) : [];
}

/** The data rows of the body (detail and loading rows left out). */
export function bodyRows(body: HTMLElement): HTMLElement[] {
  return (Array.from(body.children) as HTMLElement[]).filter((tr) => tr.classList.contains('kiv-tr'));
}

export function cellsOf(tr: HTMLElement): HTMLElement[] {
  return Array.from(tr.children) as HTMLElement[];
}

/** The grid item the element is (a header cell, a data row or one of its cells), or undefined. */
export function positionOf(table: HTMLElement, body: HTMLElement, el: HTMLElement): GridPosition | undefined {
  const parent = el.parentElement;
  if (!parent) return undefined;
  if (el.tagName === 'TH' && parent === headerRow(table)) return { row: -1, col: cellsOf(parent).indexOf(el) };
  if (parent === body && el.classList.contains('kiv-tr')) return { row: bodyRows(body).indexOf(el), col: -1 };
  const tr = parent;
  if (tr.parentElement === body && tr.classList.contains('kiv-tr')) return { row: bodyRows(body).indexOf(tr), col: cellsOf(tr).indexOf(el) };
  return undefined;
}

const clamp = (n: number, max: number) => Math.max(0, Math.min(n, max));

/** The header cell nearest to the place `col` (the header cells that cannot take the focus are passed over). */
function headerAt(table: HTMLElement, col: number): HTMLElement | undefined {
  const tr = headerRow(table);
  if (!tr) return undefined;
  const all = cellsOf(tr);
  const focusable = headerCells(table);
  const wanted = all[clamp(col, all.length - 1)];
  if (wanted && focusable.includes(wanted)) return wanted;
  return focusable.find((th) => all.indexOf(th) > col) ?? focusable[focusable.length - 1];
}

/** The data row at `n`, the last one when there are fewer; read up to that row only (pages are long). */
function rowAt(body: HTMLElement, n: number): HTMLElement | undefined {
  let found: HTMLElement | undefined;
  let i = 0;
  for (let el = body.firstElementChild; el; el = el.nextElementSibling) {
    if (!el.classList.contains('kiv-tr')) continue;
    found = el as HTMLElement;
    if (i++ === n) break;
  }
  return found;
}

/** The element at a position, the nearest one when the position is past the end. */
export function elementAt(table: HTMLElement, body: HTMLElement, pos: GridPosition): HTMLElement | undefined {
  const tr = pos.row < 0 ? undefined : rowAt(body, pos.row);
  if (!tr) return headerAt(table, pos.row < 0 ? pos.col : 0);
  if (pos.col < 0) return tr;
  const cells = cellsOf(tr);
  return cells[clamp(pos.col, cells.length - 1)] ?? tr;
}

/** Gives the stop to `el`, taking it from the element that had it. */
export function setStop(table: HTMLElement, el: HTMLElement): void {
  const previous = table.querySelector<HTMLElement>(`[${STOP}]`);
  if (previous === el) return;
  if (previous) {
    previous.removeAttribute(STOP);
    previous.tabIndex = -1;
  }
  el.tabIndex = 0;
  el.setAttribute(STOP, '');
}

/** Gives the stop to `el` and moves the focus there, keeping the row clear of the sticky header. */
export function focusItem(table: HTMLElement, el: HTMLElement): void {
  setStop(table, el);
  el.focus({ preventScroll: true });
  el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/**
 * The position a navigation key leads to from `pos`, or undefined for a key that does not move.
 * `rowCount` counts the data rows, `cellCount` the cells of the current row (or header).
 */
export function moveFrom(pos: GridPosition, key: string, rowCount: number, cellCount: number, pageStep = 10): GridPosition | undefined {
  const last = rowCount - 1;
  const inHeader = pos.row < 0;
  switch (key) {
    case 'ArrowDown':
      if (rowCount === 0) return undefined;
      return { row: inHeader ? 0 : Math.min(pos.row + 1, last), col: pos.col };
    case 'ArrowUp':
      if (inHeader) return undefined;
      return pos.row === 0 ? { row: -1, col: Math.max(pos.col, 0) } : { row: pos.row - 1, col: pos.col };
    case 'PageDown':
      if (rowCount === 0) return undefined;
      return { row: Math.min((inHeader ? 0 : pos.row) + pageStep, last), col: pos.col };
    case 'PageUp':
      if (inHeader) return undefined;
      return { row: Math.max(pos.row - pageStep, 0), col: pos.col };
    case 'ArrowRight':
      if (inHeader || pos.col >= 0) return { row: pos.row, col: Math.min(pos.col + 1, cellCount - 1) };
      return { row: pos.row, col: 0 };
    case 'ArrowLeft':
      if (inHeader) return { row: -1, col: Math.max(pos.col - 1, 0) };
      return { row: pos.row, col: pos.col <= 0 ? -1 : pos.col - 1 };
    case 'Home':
      if (inHeader || pos.col >= 0) return { row: pos.row, col: 0 };
      return rowCount ? { row: 0, col: -1 } : undefined;
    case 'End':
      if (inHeader || pos.col >= 0) return { row: pos.row, col: cellCount - 1 };
      return rowCount ? { row: last, col: -1 } : undefined;
    default:
      return undefined;
  }
}
