/*
 * Checks the table of lazy loaders by calling it and importing what each entry points to.
 */
import { describe, expect, it } from 'vitest';
import { listeToolsLoaders } from './index';

describe('listeToolsLoaders', () => {
  it('gives a loader for each tool the list frame and the pagination bar show, each yielding its component', async () => {
    const loaders = listeToolsLoaders();
    expect(Object.keys(loaders).sort()).toEqual(['exportPresentation', 'gestionClassement', 'gestionColonnes', 'gestionFiltre', 'gestionPresentation']);
    // Object.values and Promise.all both keep the order of the table, so the names are compared
    // unsorted, unlike the keys above.
    const names = await Promise.all(Object.values(loaders).map(async (load) => ((await load()) as { default: { name: string } }).default.name));
    expect(names).toEqual(['GestionColonnes', 'GestionPresentation', 'GestionFiltre', 'GestionClassement', 'ExportPresentation']);
    // Five component modules compiled on first import: slow on a busy machine.
  }, 30_000);
});
