import { defineComponent, onMounted, onUpdated, type PropType, type VNode } from 'vue';

/** Runs the work in a task of its own, after what is waiting (input first); not slowed down in a hidden window as timers are. */
export function nextTask(work: () => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/**
 * A block of the table's rows, drawn by the table's own row function with its own render: a row
 * that changes draws its block again, not the page, and a new block leaves the others alone.
 */
export const KivTableRows = defineComponent({
  name: 'KivTableRows',
  props: {
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    draw: { type: Function as PropType<(from: number, to: number) => VNode[]>, required: true },
    drawn: { type: Function as PropType<(from: number, to: number) => void>, required: true },
  },
  setup(props) {
    onMounted(() => props.drawn(props.from, props.to));
    onUpdated(() => props.drawn(props.from, props.to));
    return () => props.draw(props.from, props.to);
  },
});

/** The elements of a block: each row's key to its element's number, and the numbers in order. */
export interface BlockSlots {
  byKey: Map<unknown, number>;
  order: number[];
}

/**
 * Which element each row of a block is drawn in. A row whose record was in the block keeps its
 * element; the others take the elements left over, in their order, so that a page drawn in
 * another order (a sort) or with other records rewrites the rows where they stand instead of
 * removing them and making new ones.
 */
export function assignSlots(keys: readonly unknown[], before: BlockSlots | undefined): { slots: BlockSlots; recycled: number[] } {
  const order = new Array<number>(keys.length).fill(-1);
  const byKey = new Map<unknown, number>();
  const taken = new Set<number>();
  keys.forEach((key, i) => {
    const slot = before?.byKey.get(key);
    if (slot === undefined || taken.has(slot)) return;
    order[i] = slot;
    taken.add(slot);
    byKey.set(key, slot);
  });
  let next = before ? Math.max(-1, ...before.order) + 1 : 0;
  // Mostly other records (a sort moves most rows to other blocks): every row is written into the
  // element at its place, so that no element moves (a moved row is styled again, and the rows after it).
  if (before && taken.size * 2 < keys.length) {
    const keyOf = new Map<number, unknown>();
    for (const [key, slot] of before.byKey) keyOf.set(slot, key);
    const placed = keys.map((_key, i) => (i < before.order.length ? before.order[i] : next++));
    const kept = new Map<unknown, number>();
    keys.forEach((key, i) => {
      if (!kept.has(key)) kept.set(key, placed[i]);
    });
    const rewritten = keys.flatMap((key, i) => (i < before.order.length && keyOf.get(placed[i]) !== key ? [i] : []));
    return { slots: { byKey: kept, order: placed }, recycled: rewritten };
  }
  const free = before ? before.order.filter((slot) => !taken.has(slot)) : [];
  const recycled: number[] = [];
  let f = 0;
  keys.forEach((key, i) => {
    if (order[i] >= 0) return;
    if (f < free.length) {
      order[i] = free[f++];
      recycled.push(i);
    } else {
      order[i] = next++;
    }
    if (!byKey.has(key)) byKey.set(key, order[i]);
  });
  return { slots: { byKey, order }, recycled };
}
