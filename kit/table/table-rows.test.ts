/*
 * Checks which numbered element each row of a block gets when the block is drawn again. The helper
 * passes the slots of a first drawing into a second one, so numbers below the first list's length
 * are reused elements and higher ones are new. The cases reach both paths of the function: reuse
 * by key, and writing each row at its place once fewer than half of the rows are known.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, type BlockSlots } from './table-rows';

/** A block drawn from scratch, then drawn again with other keys: each position's element, and which were rewritten for another record. */
function redraw(first: unknown[], then: unknown[]): { order: number[]; recycled: number[] } {
  const { slots } = assignSlots(first, undefined);
  const { slots: next, recycled } = assignSlots(then, slots);
  // The recycled list holds row positions, not element numbers: going from a, b, c to a, c, d
  // gives [2], the row of d, though d is drawn in element 1.
  return { order: next.order, recycled };
}

describe('assignSlots', () => {
  it('gives a new block one element per row, in order', () => {
    expect(assignSlots(['a', 'b', 'c'], undefined)).toEqual({ slots: { byKey: new Map([['a', 0], ['b', 1], ['c', 2]]), order: [0, 1, 2] }, recycled: [] });
  });

  it.each([
    { name: 'the same rows in another order keep their elements', first: ['a', 'b', 'c'], then: ['c', 'a', 'b'], order: [2, 0, 1], recycled: [] },
    { name: 'other records take the elements in place, in their order', first: ['a', 'b', 'c'], then: ['x', 'y', 'z'], order: [0, 1, 2], recycled: [0, 1, 2] },
    { name: 'mostly other records: every row in the element at its place, none moved', first: ['a', 'b', 'c', 'd', 'e'], then: ['x', 'y', 'a', 'z', 'b', 'w'], order: [0, 1, 2, 3, 4, 5], recycled: [0, 1, 2, 3, 4] },
    { name: 'a row gone: the one coming in takes its element', first: ['a', 'b', 'c'], then: ['a', 'c', 'd'], order: [0, 2, 1], recycled: [2] },
    { name: 'more rows: the new ones get new elements', first: ['a', 'b'], then: ['b', 'a', 'x', 'y'], order: [1, 0, 2, 3], recycled: [] },
    { name: 'fewer rows: the kept ones stay, the others free theirs', first: ['a', 'b', 'c', 'd'], then: ['d', 'x'], order: [3, 0], recycled: [1] },
    { name: 'a key twice: the second one gets an element of its own', first: ['a', 'b'], then: ['a', 'a', 'b'], order: [0, 2, 1], recycled: [] },
  ])('$name', ({ first, then, order, recycled }) => {
    const r = redraw(first, then);
    expect(r.order).toEqual(order);
    expect(new Set(r.order).size).toBe(r.order.length);
    expect(r.recycled).toEqual(recycled);
  });

  it('remembers each key\'s element for the next drawing, the first of a key drawn twice', () => {
    const before: BlockSlots = { byKey: new Map([['a', 4], ['b', 7]]), order: [4, 7] };
    // The second b finds element 7 taken and nothing is left over, so it gets the highest number
    // plus one, 8.
    const { slots } = assignSlots(['b', 'a', 'b'], before);
    expect(slots.order).toEqual([7, 4, 8]);
    expect([...slots.byKey]).toEqual([['b', 7], ['a', 4]]);
  });
});
