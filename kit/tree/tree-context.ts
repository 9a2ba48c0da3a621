import type { InjectionKey } from 'vue';
import type { TreeViewItem } from './tree-view-item';

/** What every node of one tree reaches of the tree itself. */
export interface TreeContext {
  readonly draggable: boolean;
  readonly showCheckbox: boolean;
  click(node: TreeViewItem): void;
  toggle(node: TreeViewItem): void;
  dragStart(node: TreeViewItem): void;
  drop(target: TreeViewItem): void;
}

export const TREE_CONTEXT: InjectionKey<TreeContext> = Symbol('kivTreeView');
