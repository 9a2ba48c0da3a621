import { removeDiacritics, toLowerCamelCase } from '../../core/utils';
import { TreeViewItem, type TreeViewItemInit } from '../../kit/tree/tree-view-item';

/** One right of the dictionary, as the tree reads it. */
export interface DroitRow {
  Id: number;
  Code?: string | null;
  IdParent?: number | null;
}

export interface RightsTreeOptions {
  /** Text of the rights search; empty or null: no search. */
  recherche: string | null;
  /** Has-right filter: true, false, or null for none. */
  hasDroit: boolean | null;
  /** Rights shown ticked. */
  held: ReadonlySet<number>;
  /** Rights shown ticked and locked (the user's group rights). */
  locked: ReadonlySet<number>;
  /** The label of a UI text key. */
  label: (key: string) => string;
}

const fold = (text: string) => removeDiacritics(text).toUpperCase();

/** The UI text key of a right's label: "droit." and its code in lower camel case. */
export const droitKey = (code: string | null | undefined) => `droit.${toLowerCamelCase(code ?? '')}`;

/**
 * A node of the rights tree. A locked node (a right of the user's group) keeps its tick and stays
 * disabled whatever is done to it: the tree's cascade on children writes both, and a group right
 * must not look withdrawn, nor be withdrawable, from the user's page.
 */
export class DroitNode extends TreeViewItem {
  readonly locked: boolean;

  constructor(init: TreeViewItemInit, locked: boolean) {
    super(init);
    this.locked = locked;
    if (locked) {
      Object.defineProperty(this, 'selected', {
        configurable: true,
        enumerable: true,
        get: () => true,
        set: () => undefined,
      });
    }
  }

  override get disabled(): boolean {
    return this.locked || super.disabled;
  }
  override set disabled(value: boolean) {
    if (!this.locked) super.disabled = value;
  }
}

/** The rights kept by the filters: those that match and all their ancestors; null when nothing filters. */
export function keptRights(rows: readonly DroitRow[], options: Pick<RightsTreeOptions, 'recherche' | 'hasDroit' | 'held'>): Set<number> | null {
  const text = (options.recherche ?? '').trim();
  const byHas = options.hasDroit === true || options.hasDroit === false;
  if (text === '' && !byHas) return null;
  const wanted = fold(text);
  const byId = new Map(rows.map((r) => [r.Id, r]));
  const kept = new Set<number>();
  for (const row of rows) {
    if (text !== '' && !fold(row.Code ?? '').includes(wanted)) continue;
    if (byHas && options.held.has(row.Id) !== options.hasDroit) continue;
    // Up through the whole dictionary; a loop in the parents stops at a right already kept.
    for (let r: DroitRow | undefined = row; r && !kept.has(r.Id); r = r.IdParent === null || r.IdParent === undefined ? undefined : byId.get(r.IdParent)) kept.add(r.Id);
  }
  return kept;
}

/**
 * The roots of the rights tree: every right under its parent, in the dictionary's order; a right
 * whose parent is not among the shown rights is not shown.
 */
export function buildRightsTree(rows: readonly DroitRow[], options: RightsTreeOptions): DroitNode[] {
  const kept = keptRights(rows, options);
  const shown = kept ? rows.filter((r) => kept.has(r.Id)) : [...rows];
  const ids = new Set(shown.map((r) => r.Id));
  const children = new Map<number | null, DroitRow[]>();
  for (const row of shown) {
    const parent = row.IdParent ?? null;
    if (parent !== null && !ids.has(parent)) continue;
    let list = children.get(parent);
    if (!list) children.set(parent, (list = []));
    list.push(row);
  }
  const seen = new Set<number>();
  const build = (row: DroitRow, parent: DroitNode | null): DroitNode => {
    seen.add(row.Id);
    const locked = options.locked.has(row.Id);
    const node = new DroitNode(
      {
        text: `${options.label(droitKey(row.Code))} (${row.Id})`,
        value: row.Id,
        selected: locked || options.held.has(row.Id),
        opened: true,
        checkParent: true,
        parent,
      },
      locked,
    );
    for (const child of children.get(row.Id) ?? []) {
      if (!seen.has(child.Id)) node.children.push(build(child, node));
    }
    return node;
  };
  return (children.get(null) ?? []).map((row) => build(row, null));
}

/** What the tree's node handler changes: a user's own rights or a group's rights. */
export interface DroitsHolder {
  addDroit(id: number): void;
  removeDroit(id: number): void;
}

/** A node that the tree reported: its right joins the holder's list when ticked, and leaves it when not. */
export function applyNode(holder: DroitsHolder, node: TreeViewItem, current: readonly number[]): void {
  if (node instanceof DroitNode && node.locked) return;
  const id = node.value as number;
  if (typeof id !== 'number') return;
  if (node.selected) {
    if (!current.includes(id)) holder.addDroit(id);
  } else {
    holder.removeDroit(id);
  }
}
