import type { Directive } from 'vue';
// Registered at start-up: the sanitiser loads with the first markup.
import { writeSanitized } from '../../core/markup/lazy';

/** Writes sanitised markup into its element (the kit's own templates use it in place of v-html). */
export const safeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    writeSanitized(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) writeSanitized(el, binding.value);
  },
};
