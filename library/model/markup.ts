import DOMPurify from 'dompurify';

const SPECIAL = /[&<>]/;
const SPECIALS = /[&<>]/g;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Text to markup that shows it literally. */
export function escapeHtml(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ENTITIES[c]) : text;
}

/** A value for a double-quoted attribute. */
export function escapeAttr(value: string): string {
  return escapeHtml(value).replaceAll('"', '&quot;');
}

/** A source text as an HTML text: escaped first, then each line break becomes "</br>". */
export function toHtml(source: string): string {
  return escapeHtml(source).replaceAll('\n', '</br>');
}

const BREAK = /<\/br>/g;

/**
 * Markup read from a work file, made safe before it reaches an editor. A value with no tag but
 * our own line breaks is kept as written (so a file read back is written out the same);
 * anything else goes through DOMPurify, or is escaped where no DOM is available.
 */
export function sanitizeImportedHtml(value: string): string {
  if (!value.replace(BREAK, '').includes('<')) return value;
  return DOMPurify.isSupported ? DOMPurify.sanitize(value) : escapeHtml(value);
}
