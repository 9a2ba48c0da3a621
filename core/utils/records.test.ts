/*
 * Exercises the record operations through ObjectUtils: copying, comparing, reading and writing by
 * dotted path, merging, and reducing a source to the fields of a type. The cases that edit a
 * target check the object afterwards, together with what was reported on the console. Console
 * methods are replaced by silent spies for that and restored at the end of each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObjectUtils } from './records';
import { deepCopyList } from './sequences';

describe('deepCopy', () => {
  it('copies dates and nested values, shares patterns, keeps field order, drops the class', () => {
    // The list holds both a record and a nested list, so the copy has to go down through each kind
    // of container.
    class Rec { a = 1; d = new Date(2024, 0, 1); re = /x/; list = [{ n: 1 }, [2]]; sub = { s: 'x' }; }
    const src = new Rec();
    const copy = ObjectUtils.deepCopy(src);
    expect(Object.keys(copy)).toEqual(['a', 'd', 're', 'list', 'sub']);
    expect(copy).not.toBeInstanceOf(Rec);
    expect(copy.d).not.toBe(src.d);
    expect(copy.d.getTime()).toBe(src.d.getTime());
    // A pattern is shared between source and copy, unlike the date above, which becomes a new
    // object with the same time.
    expect(copy.re).toBe(src.re);
    expect(copy.list[0]).not.toBe(src.list[0]);
    expect(copy.sub).toEqual(src.sub);
    expect(deepCopyList([[new Date(0)]])[0]).toEqual([new Date(0)]);
  });
  it('never gives the copy a foreign prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own field. An object literal with that key would
    // set the prototype instead and leave no field to copy.
    const copy = ObjectUtils.deepCopy(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as any).polluted).toBeUndefined();
  });
});

describe('equals and structure', () => {
  // Field order and list order don't count, but the value's type does: 1 differs from "1". The two
  // dates lie 800 ms apart within one second and count as equal.
  it.each([
    [{ a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: { b: [1, 2] } }, { a: { b: [2, 1] } }, true],
    [{ d: new Date(2024, 0, 1, 10, 0, 0, 100) }, { d: new Date(2024, 0, 1, 10, 0, 0, 900) }, true],
    [{ d: new Date(2024, 0, 1, 10, 0, 0) }, { d: null }, false],
    [{ x: null }, { x: null }, true],
    [{ n: 1 }, { n: '1' }, false],
  ])('%j equals %j: %s', (a, b, expected) => {
    expect(ObjectUtils.equals(a as any, b as any)).toBe(expected);
  });
  it('compareValue by JSON', () => {
    // JSON.stringify writes fields in insertion order, so the same fields in another order give
    // different text; the field-by-field comparison below ignores that order.
    expect(ObjectUtils.compareValue({ a: 1, b: 2 }, { b: 2, a: 1 }, true)).toBe(false);
    expect(ObjectUtils.compareValue({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(true);
  });
  // The test is whether Object.keys finds anything. A number has no keys, so 5 counts as absent,
  // while "a" has the key "0".
  it.each([[null, true], [{}, true], [[], true], [5, true], ['', true], ['a', false], [{ a: 1 }, false]])('isNullOrAbsent(%j)', (v, expected) => {
    expect(ObjectUtils.isNullOrAbsent(v)).toBe(expected);
  });
});

describe('paths', () => {
  it('getProperty stops at a null link', () => {
    const r = { a: { b: null } };
    expect(ObjectUtils.getProperty(r, 'a.b')).toBeNull();
    // Reading b gives null, and the next step finds that null before reading c, so the result is
    // undefined and nothing throws.
    expect(ObjectUtils.getProperty(r, 'a.b.c')).toBeUndefined();
  });
  it('setProperty writes only an existing field', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r: any = { a: { b: 1 }, n: null };
    ObjectUtils.setProperty(r, 'a.b', 2);
    ObjectUtils.setProperty(r, 'a.c', 3);
    // The walk ends on the null in n and returns without a warning, unlike a.c, whose parent
    // exists.
    ObjectUtils.setProperty(r, 'n.x', 3);
    expect(r).toEqual({ a: { b: 2 }, n: null });
    expect(warn).toHaveBeenCalledWith('SetProperty: a.c not exist.');
    warn.mockRestore();
  });
  // One refused name anywhere in the path is enough. The last row has an own field called
  // prototype that holds 1, so only the name check, not the check for an existing value, keeps it
  // unchanged.
  it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'a.__proto__.polluted', 'prototype'])('setProperty refuses %s', (path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r: any = { a: {}, prototype: 1 };
    ObjectUtils.setProperty(r, path, true);
    // A new empty object would show the field if the write had reached Object.prototype.
    expect(({} as any).polluted).toBeUndefined();
    expect(r.prototype).toBe(1);
    warn.mockRestore();
  });
});

describe('merge', () => {
  it('merges records and lists in place and reports missing fields', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sub = { x: 1, y: 2 };
    const t: any = { a: 1, sub, list: [{ v: 1 }, 5], d: new Date(0), n: null };
    // List positions are merged like fields: index 0 is a record and is merged into, index 1 is a
    // plain value and is replaced. The date is replaced whole, since it is not a record. n stays
    // null, and q is reported because a null target has no fields.
    ObjectUtils.merge(t, { a: 2, sub: { y: 3, z: 4 }, list: [{ v: 9 }, 6], d: new Date(1000), n: { q: 1 }, missing: 1 });
    expect(t.sub).toBe(sub);
    expect(t).toEqual({ a: 2, sub: { x: 1, y: 3 }, list: [{ v: 9 }, 6], d: new Date(1000), n: null });
    // Reports follow the source's field order, with nested ones given while their parent is being
    // merged.
    expect(err.mock.calls.map((c) => c[0])).toEqual(['Property: z not exist.', 'Property: q not exist.', 'Property: missing not exist.']);
    err.mockRestore();
  });
  it('never writes __proto__, constructor or prototype', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t: any = { a: {} };
    // The "__proto__" inside a checks that the names are also skipped when merge calls itself for
    // a nested record.
    ObjectUtils.merge(t, JSON.parse('{"__proto__": {"polluted": true}, "a": {"__proto__": {"polluted": true}}, "constructor": {"prototype": {"polluted": true}}}'));
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(t)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(t.a)).toBe(Object.prototype);
    err.mockRestore();
  });
});

describe('unWrap and getPropertyArray', () => {
  it('unWrap keeps the fields of a new instance of the type', () => {
    // The initialisers matter: unWrap creates an instance and reads its own keys, so a field
    // without a value there might not be found.
    class Filter { Nom: string | null = null; Ids: number[] = []; Sub = { a: 1 }; }
    const d = new Date(0);
    const src = { Nom: 'x', Ids: [1, 2], Sub: { a: 2 }, Extra: 1, D: d };
    const out = ObjectUtils.unWrap(Filter, src);
    expect(out).toEqual({ Nom: 'x', Ids: [1, 2], Sub: { a: 2 } });
    expect(out.Ids).not.toBe(src.Ids);
    expect(out.Sub).not.toBe(src.Sub);
    // A null source returns an empty record before any instance is created, so the type's defaults
    // don't appear.
    expect(ObjectUtils.unWrap(Filter, null)).toEqual({});
  });
  it('getPropertyArray lists leaves by dotted path', () => {
    const out = ObjectUtils.getPropertyArray({ a: { b: 1, c: { d: null } }, e: 2 });
    // A null is a leaf, so a.c.d gets its own entry; only nested records are walked into.
    expect(out.map((p) => [p.Key, p.Value])).toEqual([['a.b', 1], ['a.c.d', null], ['e', 2]]);
  });
});
