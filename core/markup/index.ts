// The one sanitising function for markup that comes from data.
export { sanitizeHtml, ANCHOR_NAME } from './sanitize';
export { sanitizeOnce } from './remembered';
// What the window's start-up uses: the same function, loaded with the first markup.
export { loadSanitizer, sanitizedNow, writeSanitized } from './lazy';
