import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppProtocol, MIME_TABLE, resolveAppPath, mimeTypeFor } from './app-protocol';
import { SPLASH_POLICY, WINDOW_POLICY } from './page-policy';
import { startLoopback } from './loopback-server';

let root: string;
let appFolder: string;

beforeAll(() => {
  // root/secret.txt lies outside the application folder root/app.
  root = mkdtempSync(join(tmpdir(), 'app-protocol-'));
  // The served folder sits one level below the temporary root, which leaves room for a real file
  // just outside it.
  appFolder = join(root, 'app');
  mkdirSync(join(appFolder, 'img'), { recursive: true });
  mkdirSync(join(appFolder, 'etc'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(appFolder, 'index.html'), '<html>start</html>');
  writeFileSync(join(appFolder, 'app.js'), 'console.log(1)');
  writeFileSync(join(appFolder, 'style.css'), 'body{}');
  // The upper-case extension checks that the type lookup ignores case, while the file name itself
  // is requested exactly as written.
  writeFileSync(join(appFolder, 'img', 'LOGO.PNG'), 'png');
  writeFileSync(join(appFolder, 'img', 'photo.jpeg'), 'jpeg');
  // The file exists under its decoded name, so the empty answer for `a%20b.txt` can only come from
  // the escape being left as it is.
  writeFileSync(join(appFolder, 'a b.txt'), 'space');
  writeFileSync(join(appFolder, 'README.md'), '# readme');
  writeFileSync(join(appFolder, 'web.config'), '<config/>');
  // Target of the climbing addresses. Its text tells this file from a system file of the same
  // path, so a climb that really left the folder would fail the comparison.
  writeFileSync(join(appFolder, 'etc', 'passwd'), 'inside passwd');
  writeFileSync(join(appFolder, 'noext'), 'raw');
  writeFileSync(join(appFolder, 'loading.html'), '<html>splash</html>');
  // Neither the start page nor the splash, and with an upper-case short extension: it shows that
  // the window's policy goes by page type and not by one file name.
  writeFileSync(join(appFolder, 'etc', 'other.HTM'), '<html>other</html>');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keeps undefined apart from an empty string, so a missing answer is not mistaken for an empty
 * file.
 */
const text = (d?: Uint8Array) => (d === undefined ? undefined : Buffer.from(d).toString());

describe('AppProtocol answers', () => {
  it.each([
    // address, data, mimeType, charset
    ['app://./', '<html>start</html>', 'text/html', 'utf-8'],
    ['app://./?x=1#top', '<html>start</html>', 'text/html', 'utf-8'],
    ['app://./index.html', '<html>start</html>', 'text/html', 'utf-8'],
    ['app://./app.js', 'console.log(1)', 'text/javascript', 'utf-8'],
    ['app://./style.css', 'body{}', 'text/css', undefined],
    ['app://./img/LOGO.PNG', 'png', 'image/png', undefined],
    ['app://./img/photo.jpeg', 'jpeg', 'image/jpeg', undefined],
    ['app://./README.md', '# readme', undefined, undefined],
    ['app://./web.config', '<config/>', undefined, undefined],
    ['app://./noext', 'raw', undefined, undefined],
    // climbing is cut at the root: the file of that name inside the folder
    ['app://./../../etc/passwd', 'inside passwd', undefined, undefined],
    ['app://./%2e%2e/%2e%2e/etc/passwd', 'inside passwd', undefined, undefined],
    ['app://./img/../../../etc/passwd', 'inside passwd', undefined, undefined],
    ['app://./..\\..\\etc\\passwd', 'inside passwd', undefined, undefined],
    ['app://./a/b/../../index.html', '<html>start</html>', 'text/html', 'utf-8'],
  ])('%s', async (address, data, mimeType, charset) => {
    const answer = await AppProtocol(appFolder, address);
    expect(text(answer.data)).toBe(data);
    // Files whose extension is not in the table, or that have none, are still served with their
    // data; only mimeType and charset stay undefined. Of the typed files here, the HTML and
    // JavaScript ones carry a charset, while CSS and images do not.
    expect(answer.mimeType).toBe(mimeType);
    expect(answer.charset).toBe(charset);
  });

  it.each([
    ['a folder', 'app://./img'],
    ['a missing file', 'app://./missing.js'],
    ['an escaped space, never decoded', 'app://./a%20b.txt'],
    ['a file above the folder', 'app://./../secret.txt'],
    ['a path without a leading slash', 'app:index.html'],
    ['an address that is not a URL', 'not a url'],
  ])('gives the empty answer for %s', async (_case, address) => {
    // Failed reads are logged to the console by default, so it is silenced here to keep the test
    // output readable.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // toEqual ignores properties that are undefined, so an answer with undefined fields would pass
    // as well. For `../secret.txt` the climb stops at the root and the path becomes /secret.txt,
    // which does not exist inside the folder.
    expect(await AppProtocol(appFolder, address)).toEqual({});
    error.mockRestore();
  });

  it('writes one short line per failed read, to the console unless told otherwise', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await AppProtocol(appFolder, 'app://./missing.js');
    // Comparing the whole list of calls also proves that there was one call, with one argument.
    expect(error.mock.calls).toEqual([['Fichier non servi : /missing.js (ENOENT)']]);
    error.mockRestore();

    const lines: string[] = [];
    // Far longer than a file name may be, and ending in an escaped line feed and escape character,
    // to test that the log line stays short and on one line.
    const hostile = `app://./${'a'.repeat(20_000)}%0A%1B[2J.js`;
    await AppProtocol(appFolder, hostile, undefined, (l) => lines.push(l));
    await AppProtocol(appFolder, 'app://./img', undefined, (l) => lines.push(l));
    // This error has no system code, so the line shows its name and message instead, cut at the
    // line break: `disque\nillisible` leaves `Error: disque`.
    await AppProtocol(appFolder, 'app://./a.js', async () => { throw new Error('disque\nillisible'); }, (l) => lines.push(l));
    expect(lines).toHaveLength(3);
    // The path is cut to 200 characters, the slash and 199 letters, before the ellipsis, so the
    // escapes at its end never reach the line.
    expect(lines[0]).toBe(`Fichier non servi : /${'a'.repeat(199)}… (ENAMETOOLONG)`);
    expect(lines[1]).toBe('Fichier non servi : /img (EISDIR)');
    expect(lines[2]).toBe('Fichier non servi : /a.js (Error: disque)');
  });

  it('reads the file anew on every request', async () => {
    const read = vi.fn(async () => new Uint8Array([1]));
    // The injected reader replaces the disk, so the folder /x need not exist. A second read of the
    // same address would be missing if answers were cached.
    await AppProtocol('/x', 'app://./a.js', read);
    await AppProtocol('/x', 'app://./a.js', read);
    expect(read).toHaveBeenCalledTimes(2);
    // join gives the separators of the current platform, which keeps the expected path right on
    // each of them.
    expect(read).toHaveBeenCalledWith(join('/x', '/a.js'));
  });
});

describe('the pages\' Content-Security-Policy', () => {
  // Every page carries a policy in its answer: the splash its own, any other the window's.
  const cases: [string, string | undefined][] = [
    ['app://./', WINDOW_POLICY],
    ['app://./index.html?x=1', WINDOW_POLICY],
    ['app://./loading.html', SPLASH_POLICY],
    ['app://./etc/other.HTM', WINDOW_POLICY],
    ['app://./app.js', undefined],
    ['app://./style.css', undefined],
    ['app://./img/LOGO.PNG', undefined],
    ['app://./noext', undefined],
  ];

  it.each(cases)('the scheme answers %s with its policy', async (address, policy) => {
    const answer = await AppProtocol(appFolder, address);
    expect(answer.headers?.['Content-Security-Policy']).toBe(policy);
  });

  it('sends the same header over the loopback server, and none with a page not found', async () => {
    const server = await startLoopback(appFolder, 0, () => undefined);
    try {
      for (const [address, policy] of cases) {
        const reply = await fetch(`${server.url}${address.slice('app://.'.length)}`);
        // Headers.get gives null for an absent header, so undefined in the table is turned into
        // null. The address is passed as the message, to name the failing case inside the loop.
        expect(reply.headers.get('content-security-policy'), address).toBe(policy ?? null);
      }
      // The name ends in .html, yet the header must be absent: the policy goes with a page
      // actually served, not with the address asked for.
      expect((await fetch(`${server.url}/missing.html`)).headers.get('content-security-policy')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation does not leave the server listening after
      // the test.
      await server.close();
    }
  });

  it('is the policy the window was written for', () => {
    // The text is written out in full instead of being derived, so any change to the constant has
    // to be made here too. The order of the directives counts in this comparison.
    expect(WINDOW_POLICY).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' http: https: blob:; media-src 'self' blob: http: https:; frame-src 'self' blob:; object-src 'none'; base-uri 'self'",
    );
    // With no script-src or connect-src of its own, the splash falls back to default-src for both:
    // same origin only, and no inline script.
    expect(SPLASH_POLICY).toBe("default-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:");
  });
});

describe('resolveAppPath', () => {
  // An address that resolves to the root gives the start page, even when it gets there through
  // `a/..`. Dot segments are removed, so `/a/./b/../c.css` becomes `/a/c.css`, and the case of
  // names is kept.
  it.each([
    ['app://./', '/index.html'],
    ['app://./a/..', '/index.html'],
    ['app://./a/./b/../c.css', '/a/c.css'],
    ['app://./UPPER/File.JPG', '/UPPER/File.JPG'],
  ])('%s → %s', (address, path) => expect(resolveAppPath(address)).toBe(path));
});

describe('MIME table', () => {
  // The order of the entries matters as well as their content. None of these keys is an integer
  // index, so Object.keys returns them in the order written.
  const expected: Record<string, string> = {
    '.aac': 'audio/aac', '.abw': 'application/x-abiword', '.arc': 'application/x-freearc',
    '.avi': 'video/x-msvideo', '.azw': 'application/vnd.amazon.ebook', '.bin': 'application/octet-stream',
    '.bmp': 'image/bmp', '.bz': 'application/x-bzip', '.bz2': 'application/x-bzip2',
    '.cda': 'application/x-cdf', '.csh': 'application/x-csh', '.css': 'text/css', '.csv': 'text/csv',
    '.doc': 'application/msword',
    '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    '.eot': 'application/vnd.ms-fontobject', '.epub': 'application/epub+zip', '.gz': 'application/gzip',
    '.gif': 'image/gif', '.htm': 'text/html', '.html': 'text/html', '.ico': 'image/vnd.microsoft.icon',
    '.ics': 'text/calendar', '.jar': 'application/java-archive', '.jpeg': 'image/jpeg', '.jpg': 'image/jpeg',
    '.js': 'text/javascript', '.json': 'application/json', '.jsonld': 'application/ld+json',
    '.mid': 'audio/midi', '.midi': 'audio/midi', '.mjs': 'text/javascript', '.mp3': 'audio/mpeg',
    '.mp4': 'video/mp4', '.mpeg': 'video/mpeg', '.mpkg': 'application/vnd.apple.installer+xml',
    '.odp': 'application/vnd.oasis.opendocument.presentation',
    '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
    '.odt': 'application/vnd.oasis.opendocument.text', '.oga': 'audio/ogg', '.ogv': 'video/ogg',
    '.ogx': 'application/ogg', '.opus': 'audio/opus', '.otf': 'font/otf', '.png': 'image/png',
    '.pdf': 'application/pdf', '.php': 'application/x-httpd-php', '.ppt': 'application/vnd.ms-powerpoint',
    '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    '.rar': 'application/vnd.rar', '.rtf': 'application/rtf', '.sh': 'application/x-sh',
    '.svg': 'image/svg+xml', '.swf': 'application/x-shockwave-flash', '.tar': 'application/x-tar',
    '.tif': 'image/tiff', '.tiff': 'image/tiff', '.ts': 'video/mp2t', '.ttf': 'font/ttf',
    '.txt': 'text/plain', '.vsd': 'application/vnd.visio', '.wav': 'audio/wav', '.weba': 'audio/webm',
    '.webm': 'video/webm', '.webp': 'image/webp', '.woff': 'font/woff', '.woff2': 'font/woff2',
    '.xhtml': 'application/xhtml+xml', '.xls': 'application/vnd.ms-excel',
    '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    '.xml': 'application/xml', '.xul': 'application/vnd.mozilla.xul+xml', '.zip': 'application/zip',
    '.7z': 'application/x-7z-compressed',
  };

  it('has the 74 extensions in their order', () => {
    expect(MIME_TABLE).toHaveLength(74);
    // Compares the extensions as a sequence, so a reordered table fails even when its content is
    // the same.
    expect(MIME_TABLE.map(([ext]) => ext)).toEqual(Object.keys(expected));
  });

  it.each(Object.entries(expected))('%s → %s, whatever the case of the name', (ext, mime) => {
    expect(mimeTypeFor(`/dir/file${ext}`)).toBe(mime);
    // Upper-cases the extension as well as the name, for example `/dir/FILE.WOFF2`, which must
    // give the same type as the lower-case form.
    expect(mimeTypeFor(`/dir/FILE${ext.toUpperCase()}`)).toBe(mime);
  });

  it('takes the last dot of the last segment only', () => {
    // The dot belongs to the folder, not to the file, so the name counts as having no extension.
    expect(mimeTypeFor('/a.css/file')).toBeUndefined();
    // Only the part after the last dot counts: the answer is the type of .gz, although .tar is in
    // the table too.
    expect(mimeTypeFor('/archive.tar.gz')).toBe('application/gzip');
  });
});
