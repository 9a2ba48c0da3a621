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
