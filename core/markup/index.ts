// The one sanitising function for markup that comes from data.
export { sanitizeHtml } from './sanitize';
