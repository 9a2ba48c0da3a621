const BLOCKS = 'p, div, br, li, h1, h2, h3, h4, h5, h6, tr, td, th, blockquote, pre, hr';

/** The text of a piece of markup, cut short: what a table cell shows of a news body. */
export function plainExcerpt(markup: string | null | undefined, max = 120): string {
  if (!markup) return '';
  // An inert document: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const el of body.querySelectorAll('script, style, template, noscript')) el.remove();
  for (const el of body.querySelectorAll(BLOCKS)) el.after(' ');
  const text = (body.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.length > max ? `${text.slice(0, max - 1).trimEnd()}…` : text;
}
