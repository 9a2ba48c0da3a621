/*
 * Runs moveFrom over a table of starting positions and keys. It is plain arithmetic on row and
 * column numbers, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { moveFrom, type GridPosition } from './table-focus';

describe('moveFrom', () => {
  // 5 rows of 4 cells; col -1 is the row itself, row -1 the header.
  const cases: Array<[string, GridPosition, string, GridPosition | undefined]> = [
    ['down a row', { row: 1, col: -1 }, 'ArrowDown', { row: 2, col: -1 }],
    ['down stops at the last row', { row: 4, col: -1 }, 'ArrowDown', { row: 4, col: -1 }],
    ['up from the first row reaches the header, same cell', { row: 0, col: 2 }, 'ArrowUp', { row: -1, col: 2 }],
    ['up from the first row, row focus, reaches the first header cell', { row: 0, col: -1 }, 'ArrowUp', { row: -1, col: 0 }],
    ['up in the header does nothing', { row: -1, col: 1 }, 'ArrowUp', undefined],
    ['down from the header reaches the first row', { row: -1, col: 1 }, 'ArrowDown', { row: 0, col: 1 }],
    ['right from a row enters its first cell', { row: 2, col: -1 }, 'ArrowRight', { row: 2, col: 0 }],
    ['right stops at the last cell', { row: 2, col: 3 }, 'ArrowRight', { row: 2, col: 3 }],
    ['left from the first cell goes back to the row', { row: 2, col: 0 }, 'ArrowLeft', { row: 2, col: -1 }],
    ['page down by ten, stopping at the end', { row: 1, col: -1 }, 'PageDown', { row: 4, col: -1 }],
    ['home and end walk rows in row focus', { row: 2, col: -1 }, 'End', { row: 4, col: -1 }],
    ['home and end walk cells in cell focus', { row: 2, col: 2 }, 'Home', { row: 2, col: 0 }],
    ['other keys do not move', { row: 2, col: -1 }, 'a', undefined],
  ];
  it.each(cases)('%s', (_name, from, key, to) => {
    // With 5 rows and 4 cells the last indexes are 4 and 3. PageDown uses the default step of 10:
    // from row 1, min(1 + 10, 4) gives 4.
    expect(moveFrom(from, key, 5, 4)).toEqual(to);
  });

  it('an empty body leaves the header where it is', () => {
    // Without the check for zero rows, ArrowDown from the header would answer row 0, which an
    // empty body does not have.
    expect(moveFrom({ row: -1, col: 0 }, 'ArrowDown', 0, 4)).toBeUndefined();
  });
});
