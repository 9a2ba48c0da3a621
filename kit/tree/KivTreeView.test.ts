/*
 * Checks the tree nodes on their own, then the mounted tree that clicks and opens them. The tree
 * tests build reactive nodes, click a row found by its text, and compare the reports collected on
 * the way with the state left in the nodes. The order of the reports matters, because a cascade
 * reports children before the node that was clicked.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import KivTreeView from './KivTreeView.vue';
import { LOADING_TEXT, TreeViewItem, type TreeViewItemInit } from './tree-view-item';

/** A root A, its child B, B's child C; every node depends on its parent. */
function chain(selected: [boolean, boolean, boolean]) {
  const [a, b, c] = selected;
  // The root carries checkParent too, but without a parent it has no effect, so A is never locked
  // by it.
  const node = (text: string, sel: boolean, children: TreeViewItemInit[] = []): TreeViewItemInit => ({
    text, value: text, selected: sel, checkParent: true, opened: true, children,
  });
  // D is a second child of A that starts unselected, so a cascade also meets a child it has
  // nothing to unselect in.
  const root = new TreeViewItem(node('A', a, [node('B', b, [node('C', c)]), node('D', false)]));
  return reactive([root]) as TreeViewItem[];
}

function tree(data: TreeViewItem[], props: Record<string, unknown> = {}) {
  // Each report is stored as text with the state at that moment, so a later change of the node
  // cannot alter what was seen.
  const seen: string[] = [];
  const w = mount(KivTreeView, {
    props: { data, multiple: true, showCheckbox: true, onItemClick: (n: TreeViewItem) => seen.push(`${n.text}:${n.selected ? 'on' : 'off'}`), ...props },
  });
  const row = (text: string) => w.findAll('.kiv-tree-row').find((r) => r.find('.kiv-tree-text').text() === text)!;
  return { w, seen, row };
}

/**
 * Searches depth first and returns the nodes as reached through the reactive array. The cast hides
 * the undefined that an unknown text gives.
 */
const find = (nodes: TreeViewItem[], text: string): TreeViewItem => {
  for (const n of nodes) {
    if (n.text === text) return n;
    const inner = n.children.length ? find(n.children, text) : undefined;
    if (inner) return inner;
  }
  return undefined as unknown as TreeViewItem;
};

describe('TreeViewItem', () => {
  it('gives a node that is not a leaf and has no children one placeholder child', () => {
    const n = new TreeViewItem({ text: 'Droits', value: 1, isLeaf: false });
    expect(n.children.map((c) => [c.text, c.value, c.loading, c.parent === n])).toEqual([[LOADING_TEXT, LOADING_TEXT, true, true]]);
    // The flag is worked out before the placeholder is added, so the placeholder does not count as
    // loaded children.
    expect(n.isChildrenLoaded).toBe(false);
    expect(new TreeViewItem({ text: 'x', value: 2 }).isChildrenLoaded).toBe(true);
  });

  // The lock reads as the stored flag or an unselected parent the node depends on. In the third
  // row nothing is stored, yet the child reads disabled because its parent is off.
  it.each([
    [false, false, false, false],
    [false, false, true, true],
    [true, false, false, true],
    [true, true, false, false],
    [true, true, true, true],
  ])('depends on parent %s, parent selected %s, stored disabled %s: reads disabled %s', (checkParent, parentSelected, stored, expected) => {
    const parent = new TreeViewItem({ text: 'p', value: 1, selected: parentSelected });
    const child = TreeViewItem.adopt({ text: 'c', value: 2, checkParent }, parent);
    child.disabled = stored;
    expect(child.disabled).toBe(expected);
  });
});

describe('kivTreeView', () => {
  it('unselecting a node cascades depth first: grandchild, child, sibling, then the node, all locked', async () => {
    const data = chain([true, true, true]);
    const { seen, row } = tree(data, { unSelectChildrenAuto: true });
    await row('A').trigger('click');
    // B is selected and gets locked, so it cascades to C before its own report; D is only locked
    // and reported, and A comes last.
    expect(seen).toEqual(['C:off', 'B:off', 'D:off', 'A:off']);
    expect(['B', 'C', 'D'].map((t) => find(data, t).disabled)).toEqual([true, true, true]);
  });

  it('selecting a node frees its children without ticking them, and leaves the grandchildren locked', async () => {
    const data = chain([false, false, false]);
    const { seen, row } = tree(data, { unSelectChildrenAuto: true });
    expect(find(data, 'B').disabled).toBe(true);
    await row('A').trigger('click');
    expect(seen).toEqual(['B:off', 'D:off', 'A:on']);
    // The cascade goes below a child only when it unselects it. B was already off, so C is not
    // visited, and it still reads disabled because B is not selected.
    expect([find(data, 'B').disabled, find(data, 'B').selected, find(data, 'C').disabled]).toEqual([false, false, true]);
  });

  it('refuses a locked node: no flip, no report', async () => {
    const data = chain([false, false, false]);
    const { seen, row } = tree(data);
    // B has no stored lock here; it is refused because it depends on A, which is not selected.
    await row('B').trigger('click');
    expect(find(data, 'B').selected).toBe(false);
    expect(seen).toEqual([]);
  });

  it('without the cascade a click reports only the clicked node, already flipped', async () => {
    const data = chain([true, true, true]);
    const { seen, row, w } = tree(data);
    await row('A').trigger('click');
    expect(seen).toEqual(['A:off']);
    // Only the cascade unselects children, so B stays selected even though it now reads disabled.
    expect(find(data, 'B').selected).toBe(true);
    expect(row('A').find('.kiv-tree-check').classes()).not.toContain('checked');
    expect(w.emitted('itemClick')).toHaveLength(1);
  });

  it('single selection keeps one node selected', async () => {
    const data = reactive([new TreeViewItem({ text: 'x', value: 1, selected: true }), new TreeViewItem({ text: 'y', value: 2 })]) as TreeViewItem[];
    const { row } = tree(data, { multiple: false });
    await row('y').trigger('click');
    expect(data.map((n) => n.selected)).toEqual([false, true]);
  });

  it('opening a node not yet loaded asks the loader and replaces the placeholder', async () => {
    const data = reactive([new TreeViewItem({ text: 'Racine', value: 1, isLeaf: false })]) as TreeViewItem[];
    const asked: unknown[] = [];
    // Notes the node's value, then answers with a plain descriptor, not a built node.
    const { w } = tree(data, { async: (n: TreeViewItem) => (asked.push(n.value), Promise.resolve([{ text: 'Fils', value: 2 }])) });
    await w.find('.kiv-tree-caret').trigger('click');
    // The loader answers through a promise, so the new child can be read only once that has
    // settled.
    await flushPromises();
    expect(asked).toEqual([1]);
    expect(w.findAll('.kiv-tree-text').map((t) => t.text())).toEqual(['Racine', 'Fils']);
    expect(data[0].children[0].parent?.value).toBe(1);
    expect(w.emitted('itemToggle')?.[0][1]).toBe(true);
  });
});
