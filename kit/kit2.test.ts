/*
 * Pins the names of the table, the tree and the date and file inputs without loading a component;
 * a renamed, added or missing key fails the test.
 */
import { describe, expect, it } from 'vitest';
import { kit2DisplayComponents, kit2FormComponents } from './kit2';

describe('kit2 components', () => {
  it('registers each component under its documented name, each loaded on first use', () => {
    expect(Object.keys(kit2DisplayComponents).sort()).toEqual(['kivTable', 'kivTreeView']);
    expect(Object.keys(kit2FormComponents).sort()).toEqual(['kivInputDate', 'kivInputFile', 'kivInputRange', 'kivInputTime']);
    for (const c of [...Object.values(kit2DisplayComponents), ...Object.values(kit2FormComponents)]) {
      expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function');
    }
  });
});
