/*
 * Moves entries between two arrays when the user drags an element onto an area or double-clicks
 * inside one. The element's directive writes its index as text when a drag starts; the area's drop
 * handler reads that text back, while the double-click handler takes the index from a data-value
 * attribute. Both end in moveEntry, which changes the bound arrays in place.
 */
import type { Directive } from 'vue';

interface DragValue {
  draggable: boolean;
  index: number;
}
interface AreaValue {
  draggable: boolean;
  source: unknown[];
  destination: unknown[];
  withDelete?: boolean;
  dblClick?: boolean;
}

/**
 * Holds the latest binding value of its element. The handlers are shared functions added once at
 * mount, so they look the value up here and see what an update has put in place.
 */
const dragValues = new WeakMap<HTMLElement, DragValue>();
const areaValues = new WeakMap<HTMLElement, AreaValue>();

const stopAndPrevent = (e: Event) => {
  e.stopPropagation();
  e.preventDefault();
};

function onStart(this: HTMLElement, e: DragEvent): void {
  const v = dragValues.get(this);
  if (!v || v.draggable === false) {
    e.preventDefault();
    return;
  }
  e.dataTransfer?.setData('text', String(v.index));
}

/** Makes its element draggable with its index as drag data. */
export const kivDragAndDrop: Directive<HTMLElement, DragValue> = {
  mounted(el, binding) {
    dragValues.set(el, binding.value);
    el.draggable = true;
    el.addEventListener('dragstart', onStart);
    el.addEventListener('dragover', stopAndPrevent);
    el.addEventListener('drop', stopAndPrevent);
  },
  updated(el, binding) {
    dragValues.set(el, binding.value);
  },
  unmounted(el) {
    el.removeEventListener('dragstart', onStart);
    el.removeEventListener('dragover', stopAndPrevent);
    el.removeEventListener('drop', stopAndPrevent);
  },
};

function moveEntry(from: unknown[], to: unknown[], index: number, withDelete: boolean | undefined): void {
  // NaN, from text that is no number, fails isInteger and nothing moves. With from [a, b, c],
  // index 1 and withDelete set, b goes to the end of to and from becomes [a, c]; without
  // withDelete, from keeps b as well.
  if (!Number.isInteger(index) || index < 0 || index >= from.length) return;
  to.push(from[index]);
  if (withDelete) from.splice(index, 1);
}

function onAreaDrop(this: HTMLElement, e: DragEvent): void {
  const v = areaValues.get(this);
  e.preventDefault();
  if (!v?.draggable) return;
  // A drop takes the entry from destination into source, the reverse of the double click, which
  // sends one from source to destination.
  moveEntry(v.destination, v.source, Number(e.dataTransfer?.getData('text')), v.withDelete);
}

function onAreaDblClick(this: HTMLElement, e: MouseEvent): void {
  const v = areaValues.get(this);
  if (!v?.dblClick || !v.draggable) return;
  const target = (e.target as HTMLElement | null)?.closest?.('[draggable="true"]') as HTMLElement | null;
  if (!target || !this.contains(target)) return;
  moveEntry(v.source, v.destination, Number(target.getAttribute('data-value')), v.withDelete);
}

/** Moves entries between two lists on drop or double click. */
export const kivDragAndDropArea: Directive<HTMLElement, AreaValue> = {
  mounted(el, binding) {
    areaValues.set(el, binding.value);
    el.addEventListener('dragover', stopAndPrevent);
    el.addEventListener('drop', onAreaDrop);
    el.addEventListener('dblclick', onAreaDblClick);
  },
  updated(el, binding) {
    areaValues.set(el, binding.value);
  },
  unmounted(el) {
    el.removeEventListener('dragover', stopAndPrevent);
    el.removeEventListener('drop', onAreaDrop);
    el.removeEventListener('dblclick', onAreaDblClick);
  },
};
