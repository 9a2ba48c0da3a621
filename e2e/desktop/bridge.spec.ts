/*
 * Calls a bundled page-side bridge from a real browser page and checks what the desktop message
 * handlers, running in the test's own Node process, do with the calls. The bundle text is built
 * once; before each test a temporary user-data folder, a main process started on it and a
 * Playwright binding joining page and process are set up. Routed pages carry the bundle inline, so
 * a test opens an address first, then uses the bridge inside `page.evaluate`. Outcomes are read
 * from replies, from files left in the folder and from captured console warnings.
 */
import { test, expect, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestMainProcess, type TestMainProcess } from '../../desktop/testing/test-main';

// The window's bridge, built alone, on a page of the test origin; behind it the real message handlers.
const ORIGIN = 'http://127.0.0.1:5981';
let bridgeScript: string;

test.beforeAll(async () => {
  // With `write: false` the result stays in memory, in `outputFiles`. The `iife` format with a
  // `globalName` puts the exports on `window`, where the evaluated callbacks look them up.
  const out = await build({ entryPoints: ['core/bridge/index.ts'], bundle: true, format: 'iife', globalName: 'VantorilBridge', write: false, target: 'chrome120' });
  bridgeScript = out.outputFiles[0].text;
});

let dir: string;
let desktop: TestMainProcess;

test.beforeEach(async ({ page }) => {
  dir = mkdtempSync(join(tmpdir(), 'bridge-e2e-'));
  desktop = startTestMainProcess({ userDataPath: dir, pageOrigin: ORIGIN });
  // Exposed before the first navigation, so the function is already on the window when the inline
  // bundle runs, in sub-frames too.
  await page.exposeBinding(desktop.bindingName, desktop.binding);
  const html = `<!DOCTYPE html><html><body><script>${bridgeScript}</script></body></html>`;
  // Matches any http host and path: the index page, `/frame.html` and the foreign address all get
  // this same page, bridge included, with no server listening.
  await page.route('http://**/*', (route) => route.fulfill({ contentType: 'text/html', body: html }));
});
test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Bridge = {
  send(name: string, ...v: unknown[]): void;
  ask(name: string, ...v: unknown[]): Promise<unknown>;
};
declare global {
  interface Window {
    VantorilBridge: { DesktopBridge: { singleton: Bridge } };
  }
}

/**
 * A missing file reads as an empty string, which lets the refusal test assert that nothing was
 * logged.
 */
const log = () => (existsSync(join(dir, 'LOG.txt')) ? readFileSync(join(dir, 'LOG.txt'), 'utf8') : '');

async function open(page: Page, url = `${ORIGIN}/index.html`) {
  await page.goto(url);
}

test('a page of ours stores, reads and forgets the remembered sign-in through the real handlers', async ({ page }) => {
  await open(page);
  const replies = await page.evaluate(async () => {
    const bridge = window.VantorilBridge.DesktopBridge.singleton;
    const before = await bridge.ask('stored-login');
    bridge.send('store-login', 'jdupont', 'Mot2Passe!');
    const stored = await bridge.ask('stored-login');
    bridge.send('store-login', null, null);
    const forgotten = await bridge.ask('stored-login');
    // `toEqual` treats an undefined property like a missing one, so the first reply is turned into
    // a word. The null fields seen after forgetting stay distinct from it.
    return { before: before === undefined ? 'absent' : before, stored, forgotten };
  });
  expect(replies).toEqual({ before: 'absent', stored: { login: 'jdupont', password: 'Mot2Passe!' }, forgotten: { login: null, password: null } });
  // Reading throws if the file is missing, so this also proves that the preferences were written.
  expect(readFileSync(join(dir, 'user-preferences.json'), 'utf8')).not.toContain('Mot2Passe!');
});

test('seven log lines sent in a row land as seven lines, in order', async ({ page }) => {
  await open(page);
  await page.evaluate(async () => {
    const bridge = window.VantorilBridge.DesktopBridge.singleton;
    for (let i = 1; i <= 7; i++) bridge.send('log-line', `ligne ${i}\r\nforgée`);
    // `send` returns nothing to wait for; awaiting a reply to a later question holds the test back
    // before the log is read.
    await bridge.ask('stored-login');
  });
  const lines = log().split('\r\n').filter(Boolean);
  // Cuts the prefix up to the first ` - `. The line break inside a message must come out as the
  // literal characters `\r\n`, or seven messages would give fourteen lines.
  expect(lines.map((l) => l.slice(l.indexOf(' - ') + 3))).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => `ligne ${i}\\r\\nforgée`));
});

test('two queries in flight each get their own reply', async ({ page }) => {
  await open(page);
  const [a, b] = await page.evaluate(async () => {
    const bridge = window.VantorilBridge.DesktopBridge.singleton;
    // Both questions leave before either is answered; swapped replies would come back as
    // `login=b`, `login=a`.
    const [pa, pb] = await Promise.all([bridge.ask('protect-persist-cnx', 'login=a'), bridge.ask('protect-persist-cnx', 'login=b')]);
    return Promise.all([bridge.ask('unprotect-persist-cnx', pa), bridge.ask('unprotect-persist-cnx', pb)]);
  });
  expect([a, b]).toEqual(['login=a', 'login=b']);
});

test('a sub-frame and a foreign page are refused, each refusal written to the console', async ({ page }) => {
  // The handlers run in this process: their console lines are checked here, not printed.
  const refusals: string[] = [];
  const warn = console.warn;
  console.warn = (...line: unknown[]) => void refusals.push(line.join(' '));
  try {
    await refusedFromFrameAndForeignPage(page);
  } finally {
    // Restored even when an expectation inside fails, so later tests keep the real console.
    console.warn = warn;
  }
  expect(refusals).toEqual([
    'Message "stored-login" refusé : sous-cadre',
    'Message "stored-login" refusé : origine étrangère http://evil.example/index.html',
    'Message "log-line" refusé : origine étrangère http://evil.example/index.html',
    'Message "protect-persist-cnx" refusé : origine étrangère http://evil.example/index.html',
  ]);
});

async function refusedFromFrameAndForeignPage(page: Page) {
  await open(page);
  const fromFrame = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    // Resolves to the accepted origin, so a refusal here can come from the frame and not from the
    // address.
    frame.src = '/frame.html';
    document.body.append(frame);
    await new Promise((resolve) => frame.addEventListener('load', resolve));
    const win = frame.contentWindow as Window;
    // A refusal rejects the promise; both outcomes become a plain string, and an unexpected answer
    // shows up as `answered`.
    return win.VantorilBridge.DesktopBridge.singleton.ask('stored-login').then(() => 'answered', (e: Error) => e.message);
  });
  expect(fromFrame).toMatch(/sous-cadre/);

  await open(page, 'http://evil.example/index.html');
  const fromForeign = await page.evaluate(() =>
    window.VantorilBridge.DesktopBridge.singleton.ask('stored-login').then(() => 'answered', (e: Error) => e.message),
  );
  expect(fromForeign).toMatch(/origine étrangère/);
  await page.evaluate(() => window.VantorilBridge.DesktopBridge.singleton.send('log-line', 'forgé'));
  await page.evaluate(() => window.VantorilBridge.DesktopBridge.singleton.ask('protect-persist-cnx', 'x').catch(() => undefined));
  // The refused `log-line` gave the page no error to catch, so its absence from the log is checked
  // here.
  expect(log()).toBe('');
}
