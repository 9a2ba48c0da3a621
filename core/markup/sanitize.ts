import DOMPurify from 'dompurify';

// Markup of the program's own texts and of data shown "as HTML": formatting, lists, line breaks and
// tables. What lets a value escape its place is dropped: scripts, style sheets, forms, frames,
// event handlers, classes (other than icons), positioning and sizing, remote images and outside links.
const TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
];
const ATTRIBUTES = ['href', 'target', 'rel', 'src', 'alt', 'title', 'class', 'style', 'colspan', 'rowspan', 'dir', 'id', 'name'];

/** The name of a text's anchor (its `id` and `name`): a letter, then letters, digits, "-" or "_". */
export const ANCHOR_NAME = /^[A-Za-z][\w-]{0,63}$/;

// Only a text's own anchors stay live: an outside address (or a route of the window) is read as text.
const LINK = /^#[A-Za-z][\w-]{0,63}$/;
// Images come with the markup itself: nothing is fetched for a value being shown.
const IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i;
// Icons are the only classes kept (the program's own labels draw them); their sizes, stacks,
// pulls and animations are not.
const ICON_CLASS = /^(fa|fas|far|fab|fa-solid|fa-regular|fa-brands|fa-[a-z][a-z0-9-]*)$/;
const ICON_LAYOUT = /^fa-(\d+x|2?xs|sm|lg|2?xl|stack.*|pull-.*|layers.*|spin.*|pulse|beat.*|bounce|fade|flip.*|shake|border|rotate.*|width-auto)$/;
// The declarations that format a text; none of them places or sizes it.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-decoration-line',
  'text-decoration-color', 'text-decoration-style', 'text-align', 'vertical-align', 'list-style-type',
]);
const STYLE_VALUE = /^[#\w\s.,%'"-]+$|^rgba?\([\d\s.,%]+\)$/i;

function safeClasses(value: string): string {
  return value.split(/\s+/).filter((c) => ICON_CLASS.test(c) && !ICON_LAYOUT.test(c)).join(' ');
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

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An own instance: its hooks never reach another module's sanitising calls.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = (data.attrValue ?? '').trim();
    if (data.attrName === 'href') data.keepAttr = node.nodeName === 'A' && LINK.test(value);
    else if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && IMAGE.test(value);
    else if (data.attrName === 'style') {
      data.attrValue = safeStyle(value);
      data.keepAttr = data.attrValue !== '';
    } else if (data.attrName === 'class') {
      data.attrValue = safeClasses(value);
      data.keepAttr = data.attrValue !== '';
    } else if (data.attrName === 'target') data.keepAttr = value === '_blank';
    // Names only mark the anchors of a text; DOMPurify still refuses those that shadow the document's own.
    else if (data.attrName === 'id' || data.attrName === 'name') data.keepAttr = node.nodeName === 'A' && ANCHOR_NAME.test(value);
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && !node.hasAttribute('href')) node.removeAttribute('target');
    if (node.nodeName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  // Set once: passed to each call, the rules are parsed again for every value.
  p.setConfig({ ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
  purifier = p;
  return p;
}

/** Markup that may be shown: the allowed tags and attributes only; absent gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (text === '') return '';
  return instance().sanitize(text) as string;
}
