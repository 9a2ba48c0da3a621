/*
 * Pins the names and the lazy loading of the pagination bar and of the frames.
 */
import { describe, expect, it } from 'vitest';
import { kit2bContextComponents, kit2bDisplayComponents } from './kit2b';

describe('kit2b components', () => {
  it('registers the bar and the frames under their names, each loaded on first use', () => {
    // The keys are not sorted before comparing, so the order of declaration counts too.
    expect(Object.keys(kit2bDisplayComponents)).toEqual(['kivPagination']);
    expect(Object.keys(kit2bContextComponents)).toEqual(['kivListe', 'kivFiche', 'kivFicheDetail']);
    for (const c of [...Object.values(kit2bDisplayComponents), ...Object.values(kit2bContextComponents)]) {
      expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function');
    }
  });
});
