/*
 * Builds three bindings that add, remove or toggle classes when their element is clicked. The
 * target is the element itself or the first match of a destination selector, looked up at each
 * click, so it may be drawn later than the binding.
 */
import type { Directive } from 'vue';

export interface ClassValue {
  class: string;
  destination?: string;
}
type Value = ClassValue | ClassValue[];
type Change = 'add' | 'remove' | 'toggle';

const values = new WeakMap<HTMLElement, Value>();

function apply(el: HTMLElement, value: Value | undefined, change: Change): void {
  if (!value) return;
  for (const entry of Array.isArray(value) ? value : [value]) {
    if (!entry?.class) continue;
    const target = entry.destination ? document.querySelector(entry.destination) : el;
    if (!target) continue;
    target.classList[change](entry.class);
  }
}

// The value given at insertion is the element's for its whole life.
function classBinding(change: Change): Directive<HTMLElement, Value> {
  // Keeps the exact function given to addEventListener, because removal needs the same one. Weak
  // keys let a discarded element be collected.
  const handlers = new WeakMap<HTMLElement, () => void>();
  return {
    mounted(el, binding) {
      values.set(el, binding.value);
      const handler = () => apply(el, values.get(el), change);
      handlers.set(el, handler);
      el.addEventListener('click', handler);
    },
    unmounted(el) {
      const handler = handlers.get(el);
      if (handler) el.removeEventListener('click', handler);
    },
  };
}

export const kivAddClass = classBinding('add');
export const kivRemoveClass = classBinding('remove');
export const kivToggleClass = classBinding('toggle');
