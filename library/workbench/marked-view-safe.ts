import DOMPurify from 'dompurify';
import type { Directive } from 'vue';

/*
 * The marked view is the model's own markup: the source text escaped once, with `custom` marks.
 * It is still passed through DOMPurify before it reaches the page, with an allow-list of exactly
 * what the model writes, so that nothing else can ever be drawn: the window's general
 * allow-list has neither the mark element nor its data attributes.
 */
const TAGS = ['custom'];
const ATTRIBUTES = ['class', 'style', 'data-visa', 'data-section', 'data-article', 'data-exigence'];
// A mark's style is its colour, and a section's top margin.
const MARK_STYLE = /^background-color:#[0-9a-f]{6}(;margin-top:20px)?$/i;
const GUID = /^[0-9a-f-]*$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue ?? '';
    if (data.attrName === 'style') data.keepAttr = MARK_STYLE.test(value);
    else if (data.attrName === 'class') data.keepAttr = value === 'txt';
    else if (data.attrName.startsWith('data-')) {
      data.keepAttr = GUID.test(value);
      // DOMPurify keeps data attributes only when it is told to allow them at all.
      if (data.keepAttr) data.forceKeepAttr = true;
    }
  });
  purifier = p;
  return p;
}

/** The marked view, with nothing but its marks as markup. */
export function sanitizeMarkedView(html: string): string {
  if (!html) return '';
  return instance().sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOW_DATA_ATTR: true, ALLOW_ARIA_ATTR: false }) as string;
}

/** Writes the sanitised marked view into its element when it changes. */
export const markedView: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    el.innerHTML = sanitizeMarkedView(binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = sanitizeMarkedView(binding.value);
  },
};
