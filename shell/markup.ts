import DOMPurify from 'dompurify';

// Stand-in for the window's one sanitiser until it lands in core; same allow-list idea: formatting only.
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'], FORBID_ATTR: ['style'], ADD_ATTR: ['target'] });
}

/** Writes sanitised markup into its element (the lint forbids raw v-html). */
export const safeHtml = {
  mounted(el: HTMLElement, binding: { value: unknown }) {
    el.innerHTML = sanitizeHtml(binding.value as string);
  },
  updated(el: HTMLElement, binding: { value: unknown; oldValue?: unknown }) {
    if (binding.value !== binding.oldValue) el.innerHTML = sanitizeHtml(binding.value as string);
  },
};
