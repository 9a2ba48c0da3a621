import { describe, expect, test } from 'vitest';
import { ROUTE_NAMES } from '../../core/router';
import { shellPages } from '../../shell';
import { signedInPages } from './signed-in-pages';

describe('the pages of the window\'s routes', () => {
  // The start page knows the signed-in pages by name only: every route that is not the shell's.
  test('each route is either a shell page or a signed-in page, never both nor neither', () => {
    const shell = Object.keys(shellPages);
    const signedIn = Object.keys(signedInPages);
    expect(shell.filter((name) => signedIn.includes(name))).toEqual([]);
    expect([...shell, ...signedIn].sort()).toEqual([...ROUTE_NAMES].sort());
  });
});
