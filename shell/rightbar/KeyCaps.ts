import { defineComponent, h, type PropType } from 'vue';
import type { KeyCap } from './shortcuts';

/** The keys of one shortcut line, each in a key cap; the mouse pointer for a click. */
export default defineComponent({
  name: 'KeyCaps',
  props: { keys: { type: Array as PropType<KeyCap[]>, required: true }, ou: { type: String, required: true } },
  render() {
    return this.keys.map((k) => {
      if ('cap' in k) return h('kbd', { class: 'kiv-kbd' }, k.cap);
      if ('ou' in k) return h('span', { class: 'kiv-kbd-ou' }, this.ou);
      return h('span', { class: 'kiv-kbd-mouse' }, [h('i', { class: 'fas fa-mouse-pointer' }), k.double ? ' X2' : null]);
    });
  },
});
