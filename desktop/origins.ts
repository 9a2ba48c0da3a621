// Address decisions, always on parsed addresses: a text prefix would let
// "http://127.0.0.1:5173.evil.example" pass for "http://127.0.0.1:5173".
import { LEGIFRANCE_ORIGINS, SCHEME } from './settings';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The origin of the development page server, or undefined when the value is no http(s) address. */
export function devServerOrigin(devServerUrl: string | undefined): string | undefined {
  if (!devServerUrl) return undefined;
  const parsed = parse(devServerUrl);
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.origin : undefined;
}

/** An address of our own pages: the scheme `app`, or the development server's origin when there is one. */
export function isOwnPage(url: string, devOrigin: string | undefined): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === `${SCHEME}:`) return true;
  return devOrigin !== undefined && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === devOrigin;
}

export type WindowOpenDecision = 'app-window' | 'browser' | 'refuse';
const BROWSER_PROTOCOLS = new Set(['https:', 'http:', 'mailto:']);

/** What a page's request to open an address becomes. */
export function decideWindowOpen(url: string, devOrigin: string | undefined): WindowOpenDecision {
  if (isOwnPage(url, devOrigin)) return 'app-window';
  const parsed = parse(url);
  // file:, javascript:, custom protocol handlers and the like never leave the program.
  return parsed && BROWSER_PROTOCOLS.has(parsed.protocol) ? 'browser' : 'refuse';
}

/** An https: address of the legal-publication site. */
export function isLegifrancePage(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && parsed.protocol === 'https:' && LEGIFRANCE_ORIGINS.includes(parsed.origin);
}
