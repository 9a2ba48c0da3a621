/*
 * Lets list entries be reordered by native drag and drop. Each element's binding value sits in a
 * WeakMap that the handlers read through `this`, and the dragged element is kept in a slot shared
 * by the whole module. Dragstart writes the entry's index into the transfer data; drop reads it
 * back, checks that both elements belong to the same group, reorders the list and dispatches one
 * bubbling event per change.
 */
import type { Directive } from 'vue';

export interface SortableValue {
  items: any[];
  index: number;
  property?: string;
  draggable?: boolean;
  replace?: boolean;
  horizontal?: boolean;
  name?: string;
}

/** One announced change: the entry, its new value (or position), its old value (or position). */
export type SortableChange = [entry: unknown, next: unknown, previous: unknown];

interface SortableState {
  value: SortableValue;
  group: string;
}

const states = new WeakMap<HTMLElement, SortableState>();
// Shared by every sortable element of the window.
const drag: { source: HTMLElement | null; target: HTMLElement | null } = { source: null, target: null };

/** Reorders `items` in place as a drop of position u onto position c does, and gives the changes. */
export function reorder(items: any[], u: number, c: number, property: string | undefined, replace: boolean, after: boolean): SortableChange[] {
  if (u < 0 || u >= items.length || c < 0 || c >= items.length) return [];
  // Without a property the two entries trade places and the changes carry zero-based positions:
  // dropping 0 on 2 in [A, B, C] gives [C, B, A] and announces A from 0 to 2 and C from 2 to 0.
  if (!property) {
    const dragged = items[u];
    const target = items[c];
    items.splice(u, 1, target);
    items.splice(c, 1, dragged);
    return [[dragged, c, u], [target, u, c]];
  }
  // The entries trade places and also their property values, so the values stay in the same order
  // along the list.
  if (replace) {
    const dragged = items[u];
    const target = items[c];
    const dv = dragged[property];
    const tv = target[property];
    dragged[property] = tv;
    target[property] = dv;
    items.splice(u, 1, target);
    items.splice(c, 1, dragged);
    return [[dragged, tv, dv], [target, dv, tv]];
  }
  const [dragged] = items.splice(u, 1);
  // Removing an earlier entry shifts the target one place left. Moving 0 onto 2 in [A, B, C, D]
  // leaves [B, C, D] with the target at 1: before it gives [B, A, C, D], after it [B, C, A, D].
  let at = u < c ? c - 1 : c;
  if (at < 0) at = 0;
  items.splice(after ? at + 1 : at, 0, dragged);
  // The whole list is renumbered from 1, and entries whose number stays the same are reported too.
  return items.map((entry, i) => {
    const old = entry[property];
    entry[property] = i + 1;
    return [entry, i + 1, old] as SortableChange;
  });
}

function isAfter(el: HTMLElement, e: DragEvent, horizontal: boolean): boolean {
  const r = el.getBoundingClientRect();
  return horizontal ? e.clientX - r.left > r.width / 2 : e.clientY - r.top > r.height / 2;
}

function onDragStart(this: HTMLElement, e: DragEvent): void {
  e.stopPropagation();
  const s = states.get(this);
  if (!s || s.value.draggable === false) {
    e.preventDefault();
    return;
  }
  e.dataTransfer?.setData('text', String(s.value.index));
  drag.source = this;
}

function onDragEnter(this: HTMLElement, e: DragEvent): void {
  e.stopPropagation();
  drag.target = this;
}

function onDragOver(e: DragEvent): void {
  e.stopPropagation();
  // Browsers refuse a drop unless dragover is cancelled.
  e.preventDefault();
}

function onDrop(this: HTMLElement, e: DragEvent): void {
  drag.target = this;
  const s = states.get(this);
  const from = drag.source ? states.get(drag.source) : undefined;
  // Returning before stopPropagation lets a drop from another group bubble on to an enclosing
  // sortable.
  if (!s || !from || from.group !== s.group) return;
  e.stopPropagation();
  e.preventDefault();
  if (s.value.draggable === false) return;
  const u = Number(e.dataTransfer?.getData('text'));
  if (!Number.isInteger(u)) return;
  const changes = reorder(s.value.items, u, s.value.index, s.value.property, s.value.replace !== false, isAfter(this, e, !!s.value.horizontal));
  for (const change of changes) this.dispatchEvent(new CustomEvent('kivSortable', { detail: change, bubbles: true }));
}

/** Drag an entry of a list onto another to swap or move it; each change is announced. */
export const kivSortable: Directive<HTMLElement, SortableValue> = {
  mounted(el, binding) {
    states.set(el, { value: binding.value, group: binding.value?.name || 'sortable' });
    el.draggable = binding.value?.draggable !== false;
    el.addEventListener('dragstart', onDragStart);
    el.addEventListener('dragenter', onDragEnter);
    el.addEventListener('dragover', onDragOver);
    el.addEventListener('drop', onDrop);
  },
  updated(el, binding) {
    const s = states.get(el);
    // Only the value is refreshed; the group stays the one read at mount.
    if (s) s.value = binding.value;
    el.draggable = binding.value?.draggable !== false;
  },
  unmounted(el) {
    el.removeEventListener('dragstart', onDragStart);
    el.removeEventListener('dragenter', onDragEnter);
    el.removeEventListener('dragover', onDragOver);
    el.removeEventListener('drop', onDrop);
    states.delete(el);
  },
};

/** The shared slots, for tests. */
export function sortableDragState(): Readonly<typeof drag> {
  return drag;
}
