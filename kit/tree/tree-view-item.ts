/** What a node is built from: all optional but `text` and `value`. */
export interface TreeViewItemInit {
  text: string;
  value: unknown;
  icon?: string;
  opened?: boolean;
  selected?: boolean;
  disabled?: boolean;
  children?: Array<TreeViewItem | TreeViewItemInit>;
  checkParent?: boolean;
  isLeaf?: boolean;
  loading?: boolean;
  parent?: TreeViewItem | null;
}

export const LOADING_TEXT = 'Loading...';

/** A node of `kivTreeView`; a node that depends on its parent is locked while the parent is not selected. */
export class TreeViewItem {
  id: unknown;
  text: string;
  value: unknown;
  icon: string | undefined;
  opened: boolean;
  selected: boolean;
  children: TreeViewItem[];
  checkParent: boolean;
  isLeaf: boolean;
  loading: boolean;
  isChildrenLoaded: boolean;
  parent: TreeViewItem | null;
  private storedDisabled: boolean;

  constructor(init: TreeViewItemInit) {
    this.id = init.value;
    this.text = init.text;
    this.value = init.value;
    this.icon = init.icon;
    this.opened = init.opened === true;
    this.selected = init.selected === true;
    this.storedDisabled = init.disabled === true;
    this.checkParent = init.checkParent === true;
    this.isLeaf = init.isLeaf !== false;
    this.loading = init.loading === true;
    this.parent = init.parent ?? null;
    this.children = (init.children ?? []).map((c) => TreeViewItem.adopt(c, this));
    this.isChildrenLoaded = this.isLeaf || this.children.length > 0;
    if (!this.isLeaf && this.children.length === 0) {
      this.children.push(new TreeViewItem({ text: LOADING_TEXT, value: LOADING_TEXT, loading: true, parent: this }));
    }
  }

  /** A child node whose parent is `parent`, built when given as a descriptor. */
  static adopt(child: TreeViewItem | TreeViewItemInit, parent: TreeViewItem): TreeViewItem {
    const node = child instanceof TreeViewItem ? child : new TreeViewItem({ ...child, parent });
    node.parent = parent;
    return node;
  }

  get parentSelected(): boolean {
    return !this.parent || !this.checkParent || this.parent.selected;
  }

  get disabled(): boolean {
    return this.storedDisabled || !this.parentSelected;
  }
  set disabled(value: boolean) {
    this.storedDisabled = value;
  }
}

/** Events of a click, in the order the tree raises them. */
export type TreeClickReport = (node: TreeViewItem) => void;

/**
 * A click on a node that the tree accepted (its selection already flipped): with the cascade,
 * each child is locked or freed by the node's state, a selected child that gets locked is
 * unselected and cascades in turn; every child is reported, depth first, then the node.
 */
export function clickNode(node: TreeViewItem, cascade: boolean, report: TreeClickReport): void {
  if (cascade && node.children.length > 0) cascadeFrom(node, report);
  report(node);
}

export function cascadeFrom(node: TreeViewItem, report: TreeClickReport): void {
  for (const child of node.children) {
    child.disabled = !node.selected;
    if (child.selected && child.disabled) {
      child.selected = false;
      cascadeFrom(child, report);
    }
    report(child);
  }
}
