import type { Directive } from 'vue';
import { sanitizeHtml } from '../../core/markup';

/** Writes sanitised markup into its element (the kit's own templates use it in place of v-html). */
export const safeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.innerHTML = sanitizeHtml(binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = sanitizeHtml(binding.value);
  },
};
