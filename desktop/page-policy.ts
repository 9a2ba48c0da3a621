// The pages' Content-Security-Policy travels with their answers, not in a meta tag: until the
// parser reaches such a tag, the engine holds back the requests its preload scanner has found.

/** The window's pages. */
export const WINDOW_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' http: https: blob:; media-src 'self' blob: http: https:; frame-src 'self' blob:; object-src 'none'; base-uri 'self'";

/** The splash, which runs no script. */
export const SPLASH_POLICY = "default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:";

const PAGE = /\.html?$/i;

/** The policy of the page at `path` (as the scheme resolves it: "/" is "/index.html"), or undefined for what is not a page. */
export function pagePolicy(path: string): string | undefined {
  if (!PAGE.test(path)) return undefined;
  return /(^|\/)loading\.html$/i.test(path) ? SPLASH_POLICY : WINDOW_POLICY;
}
