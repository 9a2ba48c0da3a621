/*
 * Tests how page states are kept and found again, in history mode and in map mode. History mode is
 * a list with a cursor, where a lookup reaches the entry before the cursor, the current one and
 * the one after, and moves the cursor to what it finds. Each test builds its own instance rather
 * than using the singleton, so no cursor or entry passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ContextNavigation } from './context-navigation';

/**
 * Adds the paths in order, which leaves the cursor on the last one; each value names its page so
 * that a test can tell them apart.
 */
const nav = (...paths: string[]) => {
  const c = new ContextNavigation();
  for (const p of paths) c.addViewModel(p, {}, { page: p });
  return c;
};

describe('ContextNavigation (history mode)', () => {
  it('back finds the state just before the cursor, forward the one just after', () => {
    const c = nav('/a', '/b');
    expect(c.cursor).toBe(1);
    expect(c.getViewModel('/a', {})).toEqual({ page: '/a' });
    expect(c.cursor).toBe(0);
    expect(c.getViewModel('/b', {})).toEqual({ page: '/b' });
    expect(c.cursor).toBe(1);
  });

  it('opening a new page from a step back drops the pages ahead', () => {
    const c = nav('/a', '/b');
    c.getViewModel('/a', {});
    // The cursor stands at 0, so the new page goes in at 1 and takes the place of '/b'.
    c.addViewModel('/c', {}, { page: '/c' });
    expect(c.states.map((s) => s.Key)).toEqual(['/a|{}', '/c|{}']);
    expect(c.isExisting('/b', {})).toBe(false);
  });

  it('a page two steps away is not found and is added anew after the cursor', () => {
    const c = nav('/a', '/b', '/c');
    // The cursor is at 2 and reaches back to 1, while '/a' is at 0. A successful isExisting would
    // move the cursor, as it looks up the same way.
    expect(c.isExisting('/a', {})).toBe(false);
    c.addViewModel('/a', {}, { page: 'again' });
    expect(c.cursor).toBe(3);
    expect(c.states.map((s) => s.Key)).toEqual(['/a|{}', '/b|{}', '/c|{}', '/a|{}']);
  });

  it('keys differ by the parameters’ JSON: {"id":"12"} is not {"id":12}', () => {
    const c = new ContextNavigation();
    c.addViewModel('/texte/12', { id: '12' }, 'text');
    expect(c.isExisting('/texte/12', { id: 12 })).toBe(false);
    expect(c.isExisting('/texte/12', { id: '12' })).toBe(true);
  });

  it('adding drops at most 100 entries ahead of the cursor', () => {
    const c = new ContextNavigation();
    for (let i = 0; i < 150; i++) c.addViewModel(`/p${i}`, {}, i);
    // From cursor 10 the new entry goes in at 11 and the 100 entries from 11 to 110 are dropped.
    // That leaves 150 - 100 + 1 = 51, with the old entry 111 right after the new one and 149 last.
    c.cursor = 10;
    c.addViewModel('/new', {}, 'new');
    expect(c.cursor).toBe(11);
    expect(c.states).toHaveLength(51);
    expect(c.states[11].Key).toBe('/new|{}');
    expect(c.states[12].Value).toBe(111);
    expect(c.states[50].Value).toBe(149);
  });

  it('reset forgets every state and empties the hand-over slot', () => {
    const c = nav('/a');
    c.store = { vm: 1 };
    c.reset();
    expect(c.isExisting('/a', {})).toBe(false);
    expect(c.store).toBeUndefined();
    expect(c.cursor).toBe(0);
  });
});

it('map mode stores by key and ignores the cursor', () => {
  const c = new ContextNavigation();
  c.switchMode('map');
  c.addViewModel('/a', {}, 1);
  c.addViewModel('/b', {}, 2);
  // The same key again overwrites 1 with 3; history mode would have added a third entry.
  c.addViewModel('/a', {}, 3);
  expect(c.getViewModel('/a', {})).toBe(3);
  expect(c.getViewModel('/b', {})).toBe(2);
  c.reset();
  expect(c.isExisting('/a', {})).toBe(false);
});

describe('replacing the state of a page left behind', () => {
  // In both rows the cursor starts at 1. Replacing '/a' moves it to 0, as going back would, and
  // the number of entries stays at two.
  it.each([
    ['the current entry', ['/a', '/b'], '/b', 1],
    ['the entry just before, which becomes current', ['/a', '/b'], '/a', 0],
  ])('%s gets the new value in its place, one entry per page', (_, paths, path, cursor) => {
    const c = nav(...paths);
    expect(c.replaceViewModel(path, {}, { light: path })).toBe(true);
    expect(c.cursor).toBe(cursor);
    expect(c.states.map((s) => s.Key)).toEqual(paths.map((p) => `${p}|{}`));
    expect(c.getViewModel(path, {})).toEqual({ light: path });
  });

  it('an address out of reach is not added', () => {
    const c = nav('/a', '/b', '/c');
    // From cursor 2, '/a' at 0 is beyond reach; false tells the caller that nothing was written.
    expect(c.replaceViewModel('/a', {}, 'x')).toBe(false);
    expect(c.states.map((s) => s.Value)).toEqual([{ page: '/a' }, { page: '/b' }, { page: '/c' }]);
  });

  it('map mode replaces by key', () => {
    const c = new ContextNavigation();
    c.switchMode('map');
    c.addViewModel('/a', {}, 1);
    expect(c.replaceViewModel('/a', {}, 2)).toBe(true);
    expect(c.replaceViewModel('/b', {}, 3)).toBe(false);
    expect(c.getViewModel('/a', {})).toBe(2);
    expect(c.isExisting('/b', {})).toBe(false);
  });
});
