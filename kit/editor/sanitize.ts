import DOMPurify from 'dompurify';
import { ANCHOR_NAME } from '../../core/markup';

// What the toolbar can produce, and nothing else.
const TAGS = [
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup',
  'ol', 'ul', 'li', 'blockquote', 'pre', 'code', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'a', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
const ATTRIBUTES = ['href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height', 'style', 'dir', 'start', 'colspan', 'rowspan', 'id', 'name'];

const LINK = /^(https?:|mailto:|#[A-Za-z][\w-]*$)/i;
const HTTP = /^https?:/i;
// The raster types the image command accepts, checked on the leading bytes too: a data address
// claiming a PNG but holding SVG or HTML is refused.
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,\s*([A-Za-z0-9+/=\s]+)$/i;
const IMAGE_SIGNATURES = ['iVBORw0KGgo', '/9j/', 'R0lGODdh', 'R0lGODlh', 'UklGR'];

const STYLE_PROPERTIES = new Set(['color', 'background-color', 'font-family', 'font-size', 'text-align']);
const STYLE_VALUE = /^[#\w\s.,%'"-]+$|^rgba?\([\d\s.,%]+\)$/i;

/** A data address of a raster image whose bytes start like one. */
export function isSafeDataImage(src: string): boolean {
  const m = DATA_IMAGE.exec(src.trim());
  if (!m) return false;
  const payload = m[2].replace(/\s+/g, '');
  return IMAGE_SIGNATURES.some((s) => payload.startsWith(s));
}

function safeStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const at = d.indexOf(':');
      if (at < 0) return '';
      const prop = d.slice(0, at).trim().toLowerCase();
      const value = d.slice(at + 1).trim();
      if (!STYLE_PROPERTIES.has(prop) || !STYLE_VALUE.test(value) || /url|expression|\\/i.test(value)) return '';
      return `${prop}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function editorPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An own instance, so the hooks below never reach the window's other sanitising calls.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue ?? '';
    if (data.attrName === 'href') {
      data.keepAttr = node.nodeName === 'A' && LINK.test(value.trim());
    } else if (data.attrName === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && (HTTP.test(value.trim()) || isSafeDataImage(value));
      // DOMPurify's own address test would drop the blank the image command puts after the comma.
      if (data.keepAttr) data.forceKeepAttr = true;
    } else if (data.attrName === 'style') {
      data.attrValue = safeStyle(value);
      data.keepAttr = data.attrValue !== '';
    } else if (data.attrName === 'target') {
      data.keepAttr = value === '_blank';
    } else if (data.attrName === 'id' || data.attrName === 'name') {
      // Only the anchors the toolbar sets are named.
      data.keepAttr = node.nodeName === 'A' && !node.hasAttribute('href') && ANCHOR_NAME.test(value);
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer nofollow');
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  // Set once: passed to each call, the rules are parsed again for every value.
  p.setConfig({ ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
  purifier = p;
  return p;
}

/** The markup an editor may hand on: the toolbar's tags and attributes only. */
export function sanitizeEditorMarkup(markup: string): string {
  return editorPurifier().sanitize(markup) as string;
}

/** Markup, with absent, null and the empty text all made null. */
export function normalizeMarkup(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}
