/*
 * Pins down the behaviour of the list operations, above all at their edges: empty lists, null and
 * absent elements, NaN keys, repeated keys and functions that fail. Most cases compare small
 * literal lists with results worked out by hand; ordering is also checked on random lists against
 * a separate reference sort. In-place operations are checked on the list object itself, because
 * other holders share it. The tree and async cases also record the order in which their callbacks
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  all, any, average, chunk, contains, count, distinct, enumFromByte, enumToArray, enumToKeyValuePair, equals, except, first,
  firstOrNull, forEachAsync, groupBy, joinElements, last, lastOrNull, max, mergeLists, min, orderBy, orderByDescending,
  orderByMany, removeAll, removeMany, removeRange, select, selectMany, sum, toDictionnary, toPromise, toTreeView, where,
} from './sequences';
import { KeyValuePair } from './keyValuePair';

describe('empty lists', () => {
  it('give absent, null, false, true, null, 0 and NaN as documented', () => {
    const e: number[] = [];
    expect([first(e), last(e), firstOrNull(e), lastOrNull(e)]).toEqual([undefined, undefined, null, null]);
    // all is true here although its test would refuse everything, because the test never runs on
    // an empty list.
    expect([any(e), all(e, () => false), min(e), max(e), sum(e)]).toEqual([false, true, null, null, 0]);
    // The sum 0 divided by the length 0 gives NaN, so callers must check for an empty list
    // themselves.
    expect(average(e)).toBeNaN();
    expect(chunk(e, 3)).toEqual([]);
    expect(orderBy(e)).toEqual([]);
  });
});

describe('queries', () => {
  it('any with a test is false when the first passing element is absent', () => {
    // The element that passes is itself undefined, and any answers with whether that element is
    // present, so a match still gives false.
    expect(any([undefined, 1], (x) => x === undefined)).toBe(false);
    expect(any([0, 1], (x) => x === 1)).toBe(true);
  });
  it('contains never finds null or absent', () => {
    // The item is refused before the list is searched, so it doesn't matter that null is in the
    // list.
    expect(contains([null, 1], null)).toBe(false);
    expect(contains([undefined], undefined)).toBe(false);
    // Elements are matched without conversion, so the text "1" is not the number 1.
    expect(contains(['1'], 1 as unknown as string)).toBe(false);
  });
  it('where, select, selectMany, count and first pass the index where documented', () => {
    const l = ['a', 'b', 'c'];
    expect(where(l, (_, i) => i !== 1)).toEqual(['a', 'c']);
    expect(select(l, (x, i) => x + i)).toEqual(['a0', 'b1', 'c2']);
    expect(selectMany([[1], [2, 3]], (x) => x)).toEqual([1, 2, 3]);
    expect(count(l, (x) => x > 'a')).toBe(2);
    expect(first(l, (_, i) => i === 2)).toBe('c');
    expect(lastOrNull(l, (x) => x === 'z')).toBeNull();
  });
  // With 2500 by 1000, the slices start at 0, 1000 and 2000, and the last holds 500. Sizes 0 and
  // -2 take a separate path to one group, since a step of 0 would never reach the end of the list.
  it.each([
    [1000, 1000, [1000]],
    [1001, 1000, [1000, 1]],
    [2500, 1000, [1000, 1000, 500]],
    [5, 0, [5]],
    [5, -2, [5]],
  ])('chunk of %i by %i gives groups of %j', (n, size, sizes) => {
    const groups = chunk(Array.from({ length: n }, (_, i) => i), size);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Joining the groups again shows that no element is lost, repeated or moved.
    expect(groups.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
  it('distinct keeps the first of each key, NaN included once', () => {
    // Seen keys are held in a Set, which treats NaN as equal to itself, unlike ===.
    expect(distinct([3, 1, 3, NaN, NaN, 2, 1])).toEqual([3, 1, NaN, 2]);
    expect(distinct([{ k: 'a', n: 1 }, { k: 'b', n: 2 }, { k: 'a', n: 3 }], (x) => x.k).map((x) => x.n)).toEqual([1, 2]);
  });
  it('groupBy keeps the order of first appearance and builds KeyValuePair by default', () => {
    const rows = [{ g: 'x', v: 1 }, { g: 'y', v: 2 }, { g: 'x', v: 3 }];
    const groups = groupBy(rows, (r) => r.g, (r) => r.v);
    expect(groups).toEqual([new KeyValuePair('x', [1, 3]), new KeyValuePair('y', [2])]);
    expect(groups[0]).toBeInstanceOf(KeyValuePair);
    // With no value function the groups hold the rows themselves; the result function then turns
    // each key and its group into text.
    expect(groupBy(rows, (r) => r.g, undefined, (k, vs) => `${k}${vs.length}`)).toEqual(['x2', 'y1']);
  });
  it('toDictionnary keeps the first of a repeated key and says so on the console', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = toDictionnary([{ id: 1, n: 'a' }, { id: 1, n: 'b' }], (x) => x.id, (x) => x.n);
    expect(d).toEqual([new KeyValuePair(1, 'a')]);
    expect(err).toHaveBeenCalledWith('Dictionnary key (1) should be unique.');
    err.mockRestore();
  });
  it('joinElements pairs identical keys in the order of this list, then of the other', () => {
    // The other list is first put in buckets: 1 holds "1a" and "1b", 2 holds "2a". The first list
    // is then walked in order, so its second 1 produces both pairs again.
    const r = joinElements([1, 2, 1], ['1a', '2a', '1b'], (x) => x, (y) => Number(y[0]), (x, y) => `${x}:${y}`);
    expect(r).toEqual(['1:1a', '1:1b', '2:2a', '1:1a', '1:1b']);
  });
  // An empty key comes out as 0. For -3 and null, the maximum starts at -3, null compares as 0 and
  // is larger, and the stored value becomes 0 instead of null.
  it.each([
    [[0, 5], 0, 5],
    [[-3, null], -3, 0],
    [[null, ''], 0, 0],
  ])('min and max of keys %j', (keys, lo, hi) => {
    const rows = keys.map((k) => ({ k }));
    expect(min(rows, (r) => r.k)).toBe(lo);
    expect(max(rows, (r) => r.k)).toBe(hi);
  });
  it('sum becomes NaN with one non-number key', () => {
    // Each key goes through Number: 1 + 2 + 1 gives 4, since true counts as 1. Text that is no
    // number gives NaN, which stays in the total.
    expect(sum([1, '2', true])).toBe(4);
    expect(sum([1, 'x'])).toBeNaN();
    expect(average([1, 2, 6])).toBe(3);
  });
});

describe('ordering', () => {
  // Each row keeps its starting position in i, which makes the order of equal keys visible.
  const rows = (keys: unknown[]) => keys.map((k, i) => ({ k, i }));
  it('is numeric when every key is number-like: null counts as 0', () => {
    // Keys are converted for comparison only, here to 3, 12 and 0; the returned rows still hold
    // "12" and null.
    expect(orderBy(rows([3, '12', null]), (r) => r.k).map((r) => r.k)).toEqual([null, 3, '12']);
  });
  it('is textual as soon as one key is not number-like', () => {
    // "abc" switches the whole list to text, where "10" comes before "9" because "1" sorts before
    // "9".
    expect(orderBy(rows(['10', '9', 'abc']), (r) => r.k).map((r) => r.k)).toEqual(['10', '9', 'abc']);
    expect(orderBy(rows([2, 1.5, 10]), (r) => r.k).map((r) => r.k)).toEqual([1.5, 2, 10]);
    // As numbers, the keys above stay numeric even with a fraction. As text, "1.5" doesn't convert
    // to a whole number, so this list is compared as text and "10" comes before "2".
    expect(orderBy(rows(['2', '1.5', '10']), (r) => r.k).map((r) => r.k)).toEqual(['1.5', '10', '2']);
  });
  it('folds accents and case in text mode', () => {
    // The keys are compared as EMILE, ERIC and EVE.
    expect(orderBy(['éric', 'Eve', 'Emile'].map((k) => ({ k })), (r) => r.k).map((r) => r.k)).toEqual(['Emile', 'éric', 'Eve']);
  });
  it('takes the first field of a record without a key in text mode', () => {
    // A record doesn't convert to a number, so the list is in text mode and the first field, n,
    // becomes the key.
    expect(orderBy([{ n: 'b', x: 1 }, { n: 'a', x: 2 }]).map((r) => r.x)).toEqual([2, 1]);
  });
  it('puts null and absent first in text mode and NaN keys last in numeric mode, in both directions', () => {
    const r = rows([2, NaN, 1, NaN, 3]);
    expect(orderBy(r, (x) => x.k).map((x) => x.i)).toEqual([2, 0, 4, 1, 3]);
    // Only the numbers are reversed, to 3, 2, 1. The NaN rows stay last and in input order,
    // because they are compared before the direction is applied.
    expect(orderByDescending(r, (x) => x.k).map((x) => x.i)).toEqual([4, 0, 2, 1, 3]);
    const t = rows(['b', undefined, 'a', null]);
    // Both undefined and null become empty text, so they tie and keep their input order, 1 then 3,
    // ahead of "a" and "b".
    expect(orderBy(t, (x) => x.k).map((x) => x.i)).toEqual([1, 3, 2, 0]);
  });
  it('is stable ascending and descending, and later specifications break ties', () => {
    const r = [{ a: 1, b: 'x', i: 0 }, { a: 0, b: 'y', i: 1 }, { a: 1, b: 'w', i: 2 }, { a: 1, b: 'x', i: 3 }];
    expect(orderByDescending(r, (x) => x.a).map((x) => x.i)).toEqual([0, 2, 3, 1]);
    // Row 1 comes first with a = 0. Among the others, b descending puts the two "x" rows before
    // "w", and rows 0 and 3 tie on both keys, so they keep their input order.
    expect(orderByMany(r, { order: (x) => x.a }, { order: (x) => x.b, descending: true }).map((x) => x.i)).toEqual([1, 0, 3, 2]);
  });
  it('never changes its input and agrees with a reference stable sort (property)', () => {
    // Keys come from a narrow range plus NaN, so that random lists contain many ties and several
    // NaN rows.
    fc.assert(
      fc.property(fc.array(fc.record({ k: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.constant(NaN)), i: fc.nat() })), (list) => {
        // The copy is taken before sorting, so a sort that worked in place would show up in the
        // comparison.
        const copy = list.slice();
        const sorted = orderBy(list, (x) => x.k);
        expect(list).toEqual(copy);
        // The reference applies the same three rules in plain form: NaN after numbers, then the
        // smaller key, then the earlier position.
        const ref = list
          .map((x, i) => ({ x, i }))
          .sort((p, q) => {
            const a = p.x.k, b = q.x.k;
            const an = Number.isNaN(a), bn = Number.isNaN(b);
            if (an !== bn) return an ? 1 : -1;
            return (an ? 0 : a - b) || p.i - q.i;
          })
          .map((p) => p.x);
        expect(sorted).toEqual(ref);
      }),
    );
  });
});

describe('equals', () => {
  // Matching counts repeats: 1, 1, 2 and 1, 2, 2 have the same length and the same distinct
  // values, yet differ. Nested lists are also compared without regard to order.
  it.each([
    [[1, 2], [2, 1], true],
    [[], [], true],
    [[1], [1, 1], false],
    [[1, 2], null, false],
    [['é', 'E'], ['E', 'é'], true],
    [[1, '1'], ['1', 1], true],
    [[1, 1, 2], [1, 2, 2], false],
    [[[1, 2], [3]], [[3], [2, 1]], true],
    [[{ a: 1 }, { a: 2 }], [{ a: 2 }, { a: 1 }], true],
    [[{ a: 1 }], [{ a: 1, b: 2 }], false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(equals(a, b as unknown[] | null)).toBe(expected);
  });
  it('compares dates to the second', () => {
    // The start lies exactly on a second, so adding 999 ms stays within it and adding 1000 ms
    // reaches the next.
    const t = Date.UTC(2024, 2, 15, 10, 0, 0);
    expect(equals([new Date(t)], [new Date(t + 999)])).toBe(true);
    expect(equals([new Date(t)], [new Date(t + 1000)])).toBe(false);
  });
});

describe('in-place edits', () => {
  it('removeAll empties the same list that every holder sees', () => {
    const shared = [1, 2, 3];
    const store = { requests: shared };
    // toBe checks identity: callers rely on getting back the same list object, not a new empty
    // one.
    expect(removeAll(shared)).toBe(shared);
    expect(store.requests).toEqual([]);
  });
  it('removeRange removes one match per item, by key with the same index', () => {
    // The item 1 removes only the first 1, and 4 has no match and changes nothing.
    expect(removeRange([1, 2, 1, 3], [1, 4])).toEqual([2, 1, 3]);
    const l = [{ id: 1 }, { id: 2 }, { id: 1 }];
    expect(removeRange(l, [{ id: 1 }], (x) => x.id)).toEqual([{ id: 2 }, { id: 1 }]);
    const src = [1, 2, 3];
    expect(except(src, [2])).toEqual([1, 3]);
    // except works on a copy, so its source must stay whole, unlike the list given to removeRange.
    expect(src).toEqual([1, 2, 3]);
  });
  it('removeMany keeps the removals made before a failing test', () => {
    const l = [1, 2, 3, 4, 5];
    // Before the failure 1 and 3 are dropped and 2 is moved to the front. The test throws on 4,
    // which is then kept together with the untested 5, giving 2, 4, 5.
    expect(() => removeMany(l, (x) => { if (x === 4) throw new Error('x'); return x % 2 === 1; })).toThrow('x');
    expect(l).toEqual([2, 4, 5]);
    // The index passed to the test is the position before any removal, so 3 and 4 are seen at 2
    // and 3.
    expect(removeMany([1, 2, 3, 4], (_, i) => i > 1)).toEqual([1, 2]);
  });
});

describe('tree building', () => {
  interface N { id: number; kids: N[] }
  const build = (rows: Array<{ id: number; p: number | null | undefined }>) => {
    const seen: Array<[number, number | null]> = [];
    // The callback notes each node with its parent's id, or null for a root, so the order of calls
    // can be checked as well as the tree.
    const tree = toTreeView(rows, (r) => r.id, (r) => r.p, (r): N => ({ id: r.id, kids: [] }), (n) => n.kids, (n, parent) => seen.push([n.id, parent?.id ?? null]));
    return { tree, seen };
  };
  it('builds roots, children in list order, and calls onNode before the children', () => {
    // Row 3 stands before its parent 1 on purpose: a parent may come later in the list than its
    // children.
    const { tree, seen } = build([{ id: 3, p: 1 }, { id: 1, p: null }, { id: 2, p: 1 }, { id: 4, p: 3 }, { id: 5, p: null }]);
    expect(tree).toEqual([{ id: 1, kids: [{ id: 3, kids: [{ id: 4, kids: [] }] }, { id: 2, kids: [] }] }, { id: 5, kids: [] }]);
    // The walk goes down before it goes across: 4, the child of 3, is reported before 2, the
    // sibling of 3.
    expect(seen).toEqual([[1, null], [3, 1], [4, 3], [2, 1], [5, null]]);
  });
  it('leaves out orphans and elements whose parent key is absent', () => {
    // Only a parent key of exactly null makes a root. Row 2 waits for an id 9 that never appears,
    // and row 3 waits under undefined, which no node has as its id.
    const { tree } = build([{ id: 1, p: null }, { id: 2, p: 9 }, { id: 3, p: undefined }]);
    expect(tree).toEqual([{ id: 1, kids: [] }]);
  });
});

describe('async', () => {
  it('forEachAsync runs one after the other and awaits promised elements', async () => {
    const order: string[] = [];
    await forEachAsync([Promise.resolve('a'), 'b'], async (x, i) => {
      // The first run waits longer than the second, so if both were started together, "b" would be
      // pushed before "a".
      await new Promise((r) => setTimeout(r, i === 0 ? 5 : 0));
      order.push(x);
    });
    expect(order).toEqual(['a', 'b']);
    // The failure on 1 ends the loop, so the run for 2 never starts and "no" is not pushed.
    await expect(forEachAsync([1, 2], async (x) => { if (x === 1) throw new Error('stop'); order.push('no'); })).rejects.toThrow('stop');
    expect(order).toEqual(['a', 'b']);
  });
  it('toPromise fails with the first failure', async () => {
    await expect(toPromise([1, 2], async (x) => x * 2)).resolves.toEqual([2, 4]);
    await expect(toPromise([1, 2], async (x) => { if (x === 2) throw new Error('two'); return x; })).rejects.toThrow('two');
  });
});

describe('enumerations and list-level operations', () => {
  // A numeric enumeration also holds reverse entries at run time, such as "1" for "A"; these must
  // not be taken for members.
  enum Flags { A = 1, B = 2, C = 4, D = 8 }
  enum Mixed { None = 0, Un = 1 }
  const Texts = { X: 'x', Y: 'y', Z: null } as const;
  it('skips reverse entries and empty values', () => {
    expect(enumToArray(Flags)).toEqual([1, 2, 4, 8]);
    expect(enumToArray(Texts)).toEqual(['x', 'y']);
    // The label function receives the member's name, here "B", while the key is its value.
    expect(enumToKeyValuePair(Flags, (n) => n.toLowerCase())[1]).toEqual(new KeyValuePair(2, 'b'));
  });
  // For 13, 8 leaves 5 and 4 leaves 1; 2 is too large for that rest and is passed over, and 1
  // completes the total.
  it.each([[13, [8, 4, 1]], [0, []], [15, [8, 4, 2, 1]]])('enumFromByte of %i', (total, expected) => {
    expect(enumFromByte(Flags, total)).toEqual(expected);
  });
  it('enumFromByte takes no zero member', () => {
    // Without its own check, the zero member would fit into any rest and appear in each result.
    expect(enumFromByte(Mixed, 0)).toEqual([]);
    expect(enumFromByte(Mixed, 1)).toEqual([1]);
  });
  it('mergeLists joins list after list', () => {
    // Only one level is joined: the inner list [2] is an element of its list and stays a list.
    expect(mergeLists<unknown>([1], [[2]], [3])).toEqual([1, [2], 3]);
  });
});
