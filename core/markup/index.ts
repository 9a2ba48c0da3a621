// The one sanitising function for markup that comes from data.
export { sanitizeHtml, ANCHOR_NAME } from './sanitize';
