/*
 * Checks the record of the last count on a path: a list holds it while it is the same object under
 * the same sign-in token, and the record does not keep that list alive.
 */
import { describe, expect, it } from 'vitest';
import { isCollected } from '../test-utils/collected';
import { countPathKey, forgetCounts, holdsOwnCount, noteCount } from './count-memory';

describe('the count memory', () => {
  it('knows whose count the path holds, under which sign-in', () => {
    forgetCounts();
    const key = countPathKey('https://ws.test/', 'Textes/filter');
    const [a, b] = [{}, {}];
    noteCount(key, a, 't1');
    expect([holdsOwnCount(key, a, 't1'), holdsOwnCount(key, b, 't1'), holdsOwnCount(key, a, 't2')]).toEqual([true, false, false]);
    // The path has one entry, so this count by b replaces the one a made.
    noteCount(key, b, 't1');
    expect([holdsOwnCount(key, a, 't1'), holdsOwnCount(key, b, 't1')]).toEqual([false, true]);
  });

  // A list whose page is gone never asks again: its last count must not keep it in the window.
  it('does not keep the list that counted last', async () => {
    forgetCounts();
    const key = countPathKey('https://ws.test/', 'Clients/filter');
    let list: object | undefined = { rows: new Array(1000).fill('row') };
    const ref = new WeakRef(list);
    noteCount(key, list, 't');
    // Drops the test's own strong reference, leaving the weak one in the record.
    list = undefined;
    expect(await isCollected(ref)).toBe(true);
    expect(holdsOwnCount(key, {}, 't')).toBe(false);
  });
});
