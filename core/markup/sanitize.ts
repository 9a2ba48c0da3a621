import DOMPurify from 'dompurify';

// Markup of the program's own texts and of data shown "as HTML": formatting, lists, tables,
// links and images. No script, style sheet, form, frame or event handler ever survives.
const TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
];
const ATTRIBUTES = ['href', 'target', 'rel', 'src', 'alt', 'title', 'class', 'style', 'colspan', 'rowspan', 'width', 'height', 'dir', 'id', 'name'];

/** The name of a text's anchor (its `id` and `name`): a letter, then letters, digits, "-" or "_". */
export const ANCHOR_NAME = /^[A-Za-z][\w-]{0,63}$/;

const LINK = /^(https?:|mailto:|#)/i;
const IMAGE = /^(https?:|data:image\/(png|jpe?g|gif|webp);base64,)/i;
// Declarations that can fetch, run code or cover the window are refused.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|@import|\\|position\s*:\s*(fixed|absolute)|behaviou?r\s*:/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An own instance: its hooks never reach another module's sanitising calls.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const value = (data.attrValue ?? '').trim();
    if (data.attrName === 'href') data.keepAttr = node.nodeName === 'A' && LINK.test(value);
    else if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && IMAGE.test(value);
    else if (data.attrName === 'style') data.keepAttr = !UNSAFE_STYLE.test(value);
    else if (data.attrName === 'target') data.keepAttr = value === '_blank';
    // Names only mark the anchors of a text; DOMPurify still refuses those that shadow the document's own.
    else if (data.attrName === 'id' || data.attrName === 'name') data.keepAttr = node.nodeName === 'A' && ANCHOR_NAME.test(value);
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/** Markup that may be shown: the allowed tags and attributes only; absent gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  if (text === '') return '';
  return instance().sanitize(text, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string;
}
