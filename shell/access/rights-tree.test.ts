/*
 * Checks the rights tree as plain data, without mounting a view. Dictionary rows and filter
 * options go through buildRightsTree(), and shape() turns the resulting nodes into short nested
 * text that can be compared whole. The last test runs the tree's own cascade over a locked node,
 * since that is the code that would otherwise overwrite its tick.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { cascadeFrom } from '../../kit/tree/tree-view-item';
import { DroitNode, buildRightsTree, droitKey, type DroitRow, type RightsTreeOptions } from './rights-tree';

// Textes > Texte > (Texte-WRITE, Texte-DELETE); Échéances; a right whose parent is not in the dictionary.
const ROWS: DroitRow[] = [
  { Id: 1, Code: 'Textes', IdParent: null },
  { Id: 2, Code: 'Texte', IdParent: 1 },
  { Id: 3, Code: 'Texte-WRITE', IdParent: 2 },
  { Id: 4, Code: 'Texte-DELETE', IdParent: 2 },
  { Id: 5, Code: 'Échéances', IdParent: null },
  { Id: 6, Code: 'Orphelin', IdParent: 99 },
];

/**
 * Rights 1 and 2 are held unless a test says otherwise. The label function returns the key itself,
 * so a node's text shows which key was asked for.
 */
const options = (over: Partial<RightsTreeOptions> = {}): RightsTreeOptions => ({
  recherche: null, hasDroit: null, held: new Set([1, 2]), locked: new Set(), label: (key) => key, ...over,
});

/** The tree as "id[flags]" with its children, flags: ticked (x), locked (L). */
function shape(nodes: DroitNode[]): unknown[] {
  // A leaf is a bare string and a parent a pair of its head and its children: right 2, ticked and
  // locked, over 3 and 4 gives ['2[xL]', ['3', '4']].
  return nodes.map((n) => {
    const flags = `${n.selected ? 'x' : ''}${n.locked ? 'L' : ''}`;
    const head = `${n.value}${flags ? `[${flags}]` : ''}`;
    return n.children.length ? [head, shape(n.children as DroitNode[])] : head;
  });
}

describe('building the rights tree', () => {
  it('hangs every right under its parent in the dictionary order, labels it with its code key and Id, and drops an orphan', () => {
    const tree = buildRightsTree(ROWS, options({ locked: new Set([2]) }));
    // Right 6 names parent 99, which no row has, so it is neither a root nor a child.
    expect(shape(tree)).toEqual([['1[x]', [['2[xL]', ['3', '4']]]], '5']);
    expect(tree[0].text).toBe('droit.textes (1)');
    expect(tree[0].children[0].children[0].text).toBe('droit.texteWrite (3)');
    expect(tree.every((n) => n.opened && n.checkParent)).toBe(true);
    expect(droitKey('KivBackUtilisateurs-WRITE')).toBe('droit.kivbackutilisateursWrite');
  });

  it.each([
    ['a search, accents and case aside', 'echeance', null, ['5']],
    ['a search in capitals with accents', 'ÉCHÉ', null, ['5']],
    ['a search of the code, not of the label', 'droit', null, []],
    ['a search keeps the ancestors of what matches', 'write', null, [['1[x]', [['2[x]', ['3']]]]]],
    ['held rights', null, true, [['1[x]', ['2[x]']]]],
    ['rights not held, with their held ancestors', null, false, [['1[x]', [['2[x]', ['3', '4']]]], '5']],
    ['not held and matching "delete"', 'delete', false, [['1[x]', [['2[x]', ['4']]]]]],
  ])('filters: %s', (_label, recherche, hasDroit, expected) => {
    // For "write", only 3 matches; the walk up its parents adds 2 and 1, while 4 and 5 drop out.
    // With hasDroit false, 6 passes the filter too but is still dropped for want of its parent.
    expect(shape(buildRightsTree(ROWS, options({ recherche, hasDroit })))).toEqual(expected);
  });

  it('a right whose parent is missing is never shown, even when it matches', () => {
    // The filter keeps 6 because its code matches; it is the building step that leaves it out, as
    // 99 is not among the shown rights.
    expect(shape(buildRightsTree(ROWS, options({ recherche: 'orphelin' })))).toEqual([]);
  });
});

describe('a locked node', () => {
  it('keeps its tick and stays disabled through the cascade, while its own children follow it', () => {
    // Wrapped in reactive() so that reads and writes pass through Vue's proxy and must still reach
    // the locked node's own accessors.
    const [root] = reactive(buildRightsTree(ROWS, options({ held: new Set([1, 2, 3]), locked: new Set([2]) }))) as DroitNode[];
    const texte = root.children[0];
    root.selected = false;
    // Unticking 1 would normally untick and disable 2. Because 2 stays ticked, 3 keeps its tick
    // and both 3 and 4 remain enabled.
    cascadeFrom(root, () => undefined);
    expect([texte.selected, texte.disabled]).toEqual([true, true]);
    // Its children depend on it, not on the unticked root.
    expect(texte.children.map((c) => [c.value, c.selected, c.disabled])).toEqual([[3, true, false], [4, false, false]]);
    // Direct writes are swallowed by setters that do nothing. With a getter alone, this assignment
    // would throw in a module's strict mode.
    texte.selected = false;
    texte.disabled = false;
    expect([texte.selected, texte.disabled]).toEqual([true, true]);
  });
});
