import { posix, join } from 'node:path';
import { readFile } from 'node:fs/promises';
import { pagePolicy } from './page-policy';

/** What the scheme `app` answers for one address; the empty answer has all four absent. */
export interface ProtocolAnswer {
  mimeType?: string;
  charset?: string;
  data?: Uint8Array;
  /** Response headers beside the type: a page's Content-Security-Policy. */
  headers?: Record<string, string>;
}

export type FileReader = (absolutePath: string) => Promise<Uint8Array>;
export type LineWriter = (line: string) => void;

// Longest part of an address that a refusal's log line repeats.
const LOGGED_PATH_CHARS = 200;

/**
 * One line for a file that could not be read. The address is outside input: its path (control
 * characters already escaped by the URL parser) is cut short, so a long one cannot flood the log.
 */
function refusalLine(path: string, error: unknown): string {
  const shown = path.length > LOGGED_PATH_CHARS ? `${path.slice(0, LOGGED_PATH_CHARS)}…` : path;
  const code = (error as { code?: unknown } | null)?.code;
  const reason = typeof code === 'string' ? code : String(error).split('\n')[0].slice(0, 80);
  return `Fichier non servi : ${shown} (${reason})`;
}

/** Extension (lower case, with its dot) → MIME type, in the table's order. */
export const MIME_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['.aac', 'audio/aac'],
  ['.abw', 'application/x-abiword'],
  ['.arc', 'application/x-freearc'],
  ['.avi', 'video/x-msvideo'],
  ['.azw', 'application/vnd.amazon.ebook'],
  ['.bin', 'application/octet-stream'],
  ['.bmp', 'image/bmp'],
  ['.bz', 'application/x-bzip'],
  ['.bz2', 'application/x-bzip2'],
  ['.cda', 'application/x-cdf'],
  ['.csh', 'application/x-csh'],
  ['.css', 'text/css'],
  ['.csv', 'text/csv'],
  ['.doc', 'application/msword'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.eot', 'application/vnd.ms-fontobject'],
  ['.epub', 'application/epub+zip'],
  ['.gz', 'application/gzip'],
  ['.gif', 'image/gif'],
  ['.htm', 'text/html'],
  ['.html', 'text/html'],
  ['.ico', 'image/vnd.microsoft.icon'],
  ['.ics', 'text/calendar'],
  ['.jar', 'application/java-archive'],
  ['.jpeg', 'image/jpeg'],
  ['.jpg', 'image/jpeg'],
  ['.js', 'text/javascript'],
  ['.json', 'application/json'],
  ['.jsonld', 'application/ld+json'],
  ['.mid', 'audio/midi'],
  ['.midi', 'audio/midi'],
  ['.mjs', 'text/javascript'],
  ['.mp3', 'audio/mpeg'],
  ['.mp4', 'video/mp4'],
  ['.mpeg', 'video/mpeg'],
  ['.mpkg', 'application/vnd.apple.installer+xml'],
  ['.odp', 'application/vnd.oasis.opendocument.presentation'],
  ['.ods', 'application/vnd.oasis.opendocument.spreadsheet'],
  ['.odt', 'application/vnd.oasis.opendocument.text'],
  ['.oga', 'audio/ogg'],
  ['.ogv', 'video/ogg'],
  ['.ogx', 'application/ogg'],
  ['.opus', 'audio/opus'],
  ['.otf', 'font/otf'],
  ['.png', 'image/png'],
  ['.pdf', 'application/pdf'],
  ['.php', 'application/x-httpd-php'],
  ['.ppt', 'application/vnd.ms-powerpoint'],
  ['.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['.rar', 'application/vnd.rar'],
  ['.rtf', 'application/rtf'],
  ['.sh', 'application/x-sh'],
  ['.svg', 'image/svg+xml'],
  ['.swf', 'application/x-shockwave-flash'],
  ['.tar', 'application/x-tar'],
  ['.tif', 'image/tiff'],
  ['.tiff', 'image/tiff'],
  ['.ts', 'video/mp2t'],
  ['.ttf', 'font/ttf'],
  ['.txt', 'text/plain'],
  ['.vsd', 'application/vnd.visio'],
  ['.wav', 'audio/wav'],
  ['.weba', 'audio/webm'],
  ['.webm', 'video/webm'],
  ['.webp', 'image/webp'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.xhtml', 'application/xhtml+xml'],
  ['.xls', 'application/vnd.ms-excel'],
  ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['.xml', 'application/xml'],
  ['.xul', 'application/vnd.mozilla.xul+xml'],
  ['.zip', 'application/zip'],
  ['.7z', 'application/x-7z-compressed'],
];

const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map(MIME_TABLE);
const UTF8_EXTENSIONS: ReadonlySet<string> = new Set(['.html', '.htm', '.js', '.mjs']);

/** The path inside the application folder that an address names, or null for the empty answer. */
export function resolveAppPath(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith('/')) return null;
  // A backslash is a separator for Windows file paths: treat it as one before
  // normalising, so it can never climb past the root either.
  const normalised = posix.normalize(pathname.replace(/\\/g, '/'));
  return normalised === '/' ? '/index.html' : normalised;
}

/** Extension of the last segment, from its last dot, in lower case ("" when none). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export function mimeTypeFor(path: string): string | undefined {
  return MIME_BY_EXTENSION.get(extensionOf(path));
}

/**
 * The answer of the scheme `app` for one address, read from `appFolder`.
 * Percent-escapes are not decoded, so a name with a space is not found.
 */
export async function AppProtocol(
  appFolder: string,
  address: string,
  read: FileReader = (p) => readFile(p),
  log: LineWriter = (line) => console.error(line),
): Promise<ProtocolAnswer> {
  const path = resolveAppPath(address);
  if (path === null) return {};
  const ext = extensionOf(path);
  let data: Uint8Array;
  try {
    data = await read(join(appFolder, path));
  } catch (error) {
    log(refusalLine(path, error));
    return {};
  }
  const answer: ProtocolAnswer = { data };
  const mimeType = MIME_BY_EXTENSION.get(ext);
  if (mimeType !== undefined) answer.mimeType = mimeType;
  if (UTF8_EXTENSIONS.has(ext)) answer.charset = 'utf-8';
  const policy = pagePolicy(path);
  if (policy !== undefined) answer.headers = { 'Content-Security-Policy': policy };
  return answer;
}
