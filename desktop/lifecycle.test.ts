/*
 * Boots the main process on a fake host with a temporary user-data folder, then drives it by hand
 * through host readiness, update events, window events and activation. boot stops before the host
 * is ready; bootToMain goes on until the update check has resolved and the main window exists,
 * still hidden. From there a test emits dom-ready to trigger the hand-over from the splash.
 * Assertions read what the fake host recorded and the real LOG.txt, whose folder is new for each
 * test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMainProcess } from './index';
import { FakeHost, type FakeHostOptions, type FakeWindow } from './testing/fake-host';
import { flush } from './testing/flush';

let dir: string;

beforeEach(() => {
  // Only the timer functions are faked. Date keeps working because boot passes its own clock, and
  // promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  dir = mkdtempSync(join(tmpdir(), 'main-'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the main process but leaves the host not ready. The options are spread last, so a test
 * can replace even userDataPath. The fixed clock (month 0 is January) gives every log line the
 * prefix "5/1/2026 14:5:9".
 */
function boot(options: FakeHostOptions = {}, env: { DEV_SERVER_URL?: string } = {}) {
  const host = new FakeHost({ userDataPath: dir, ...options });
  const main = startMainProcess(host, env, { now: () => new Date(2026, 0, 5, 14, 5, 9) });
  return { host, main };
}

/**
 * A missing file reads as empty text, so a test can look at the log before anything has been
 * written.
 */
const logText = () => (existsSync(join(dir, 'LOG.txt')) ? readFileSync(join(dir, 'LOG.txt'), 'utf8') : '');
/**
 * Keeps the message line of each four-line block and cuts off its prefix: "5/1/2026 14:5:9 -
 * Message : x" becomes "Message : x".
 */
const messages = () => logText().split('\r\n').filter((l) => l.includes('Message : ')).map((l) => l.slice(l.indexOf('Message : ')));
const appWindows = (host: FakeHost) => host.windows.filter((w) => w.kind === 'app');

/** Boots, makes the host ready and lets the update client answer that no newer version exists. */
async function bootToMain(options: FakeHostOptions = {}, env: { DEV_SERVER_URL?: string } = {}) {
  const booted = boot(options, env);
  await booted.host.ready();
  // Has to follow ready(), because the update check starts only on the splash's first show. The
  // flush then lets the waiting start-up sequence go on and open the main window.
  booted.host.updater.emit('update-not-available', { version: '1.3.23' });
  await flush();
  const main = booted.main.context.windows.MainWindow as FakeWindow;
  // The ready sequence creates the splash before any other window, hence index 0.
  return { ...booted, mainWindow: main, splash: booted.host.windows[0] };
}

describe('start of the main process', () => {
  it('prepares the host in order, all before it is ready', () => {
    const { host } = boot({ isPackaged: true });
    // The order is that of startMainProcess: the quit rules, then whenReady, then the message
    // handlers, which need the context completed in between. The packaged build keeps the exit
    // hook out of the list.
    expect(host.calls).toEqual([
      'disable http cache',
      'register privileged scheme app',
      'on window-all-closed',
      'on activate',
      'when ready',
      ...['store-login', 'toggle-dev-tools', 'log-line', 'show-log-file'].map((n) => `on request ${n}`),
      ...['stored-login', 'legifrance-copy', 'protect-persist-cnx', 'unprotect-persist-cnx'].map((n) => `on query ${n}`),
    ]);
    expect(host.privilegedSchemes).toEqual([{ scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, codeCache: true } }]);
    expect(host.windows).toEqual([]);
  });

  it('reads the preferences file at start', () => {
    writeFileSync(join(dir, 'user-preferences.json'), '{"remember":{"login":"jdupont","password":"clair"}}');
    const { main } = boot();
    // Overwriting the file after boot shows that the login comes from the copy read at start and
    // not from a later read.
    writeFileSync(join(dir, 'user-preferences.json'), '{}');
    expect(main.context.preferences.storedLogin()).toEqual({ login: 'jdupont', password: 'clair' });
  });

  it.each([
    ['win32', 'on process message'],
    ['linux', 'on signal SIGTERM'],
    ['darwin', 'on signal SIGTERM'],
  ])('a development build on %s installs the exit hook "%s", which quits', (platform, call) => {
    const { host } = boot({ platform, isPackaged: false });
    expect(host.calls).toContain(call);
    if (platform === 'win32') {
      // Only the exact text "graceful-exit" counts: the quit count stays at 0 after this message
      // and reaches 1 after the next.
      host.processMessage('autre chose');
      expect(host.quits).toBe(0);
      host.processMessage('graceful-exit');
    } else host.signal();
    expect(host.quits).toBe(1);
  });

  it('a release build installs no exit hook', () => {
    const { host } = boot({ platform: 'win32', isPackaged: true });
    expect(host.calls.filter((c) => c.startsWith('on process') || c.startsWith('on signal'))).toEqual([]);
  });
});

describe('splash, update check and main window', () => {
  it('shows the splash, serves the scheme and checks for an update on its first show', async () => {
    const { host } = boot();
    await host.ready();
    const [splash] = host.windows;
    expect(splash.options).toMatchObject({ kind: 'splash', width: 130, height: 130, frame: false });
    expect(host.calls.slice(host.calls.indexOf('create splash window 1'))).toEqual([
      'create splash window 1',
      'handle scheme app',
      'window 1 load app://./loading.html',
      'window 1 show',
    ]);
    expect(host.updater.checks).toBe(1);
    expect(messages()).toEqual(['Message : Recherche de nouvelle mise à jour sur "https://publication.vantoril.invalid/linux" !']);
    // No update event has been emitted, so the check is still pending and the main window waits
    // for it.
    expect(appWindows(host)).toEqual([]);
  });

  it('opens the main window when the check resolves, and hands over from the splash on its first DOM-ready', async () => {
    const { host, main, mainWindow, splash } = await bootToMain();
    expect(messages()).toEqual([
      'Message : Recherche de nouvelle mise à jour sur "https://publication.vantoril.invalid/linux" !',
      "Message : Aucune nouvelle version n'est disponible !",
      'Message : Statut de l\'application : "true" !',
    ]);
    expect(mainWindow.options).toMatchObject({
      kind: 'app', width: 1600, height: 1200, minWidth: 1200, minHeight: 900, center: true,
      darkTheme: true, title: 'Vantoril', keepTitle: true, menuBar: false, devTools: false,
    });
    expect(mainWindow.maximized).toBe(true);
    expect(mainWindow.loads).toEqual([{ url: 'app://./index.html' }]);
    // The window is created and loading but stays hidden, with the splash in view until the page's
    // DOM is ready.
    expect(mainWindow.shown).toBe(false);
    expect(splash.shown).toBe(true);

    mainWindow.emit('dom-ready');
    expect(mainWindow.shown).toBe(true);
    expect(splash.destroyed).toBe(true);
    expect(main.context.windows.SplashWindow).toBeUndefined();
    // The splash closes after the main window is shown, so the window-all-closed rule does not
    // fire.
    expect(host.quits).toBe(0);
    // A second DOM-ready (a reload) changes nothing.
    mainWindow.emit('dom-ready');
    // showWhenReady listens with once, so the second event finds no listener and the hand-over is
    // not repeated.
    expect(host.openWindows).toEqual([mainWindow]);
  });

  it('a refused update quits without a status block and without a main window', async () => {
    const { host } = boot();
    await host.ready();
    host.updater.emit('update-available', { version: '1.4.0' });
    await flush();
    // Button 1 declines the update. UpdateCheck then rejects and the start-up sequence returns
    // from its catch, skipping both the status block and the main window; the single quit comes
    // from the check itself.
    host.messageBoxes[0].answer(1);
    await flush();
    expect(host.quits).toBe(1);
    expect(messages().at(-1)).toBe('Message : Refus de mise à jour.');
    expect(logText()).not.toContain('Statut');
    expect(appWindows(host)).toEqual([]);
  });

  it('keeps the product name as the main window title whatever the page sets', async () => {
    const { mainWindow } = await bootToMain();
    // The fake plays a page that changes its own title; keepTitle, set at creation, holds the
    // window's name against it.
    mainWindow.pageSetsTitle('Autre titre');
    expect(mainWindow.title).toBe('Vantoril');
  });

  it('gives developer tools and menu bars only to a development build', async () => {
    const release = await bootToMain({ isPackaged: true });
    expect(release.mainWindow.devToolsOpen).toBe(false);
    expect(release.splash.options.devTools).toBe(false);
    // Both boots share the same temporary folder, so the first one's log is removed before the
    // second starts.
    rmSync(join(dir, 'LOG.txt'), { force: true });
    const dev = await bootToMain({ isPackaged: false });
    expect(dev.mainWindow.options).toMatchObject({ menuBar: true, devTools: true });
    expect(dev.mainWindow.devToolsOpen).toBe(true);
  });
});

describe('quitting and activate', () => {
  it.each(['linux', 'win32'])('on %s closing the main window while another window is open does not quit; the last one does', async (platform) => {
    const { host, main, mainWindow } = await bootToMain({ platform });
    mainWindow.emit('dom-ready');
    mainWindow.requestOpen('app://./index.html#/Texte/12');
    // The hand-over has already closed the splash, so the one other open window is the one the
    // page just asked for.
    const other = host.openWindows.find((w) => w !== mainWindow)!;
    mainWindow.close();
    // The main window's slot is cleared at once, yet quitting depends on the last open window,
    // whichever it is.
    expect(main.context.windows.MainWindow).toBeUndefined();
    expect(host.quits).toBe(0);
    other.close();
    expect(host.quits).toBe(1);
  });

  it('on macOS closing every window keeps running; activate opens a new main window, shown when ready, without splash or update check', async () => {
    const { host, main, mainWindow } = await bootToMain({ platform: 'darwin' });
    mainWindow.emit('dom-ready');
    mainWindow.close();
    expect(host.quits).toBe(0);
    expect(host.openWindows).toEqual([]);
    // Kept for the comparison below, which shows that activate starts no further check.
    const checks = host.updater.checks;

    host.activate();
    const reopened = main.context.windows.MainWindow as FakeWindow;
    expect(reopened).toBeDefined();
    expect(reopened).not.toBe(mainWindow);
    expect(reopened.shown).toBe(false);
    reopened.emit('dom-ready');
    expect(reopened.shown).toBe(true);
    // The fake's list keeps closed windows too, so a length of one means that reopening created no
    // second splash.
    expect(host.windows.filter((w) => w.kind === 'splash')).toHaveLength(1);
    expect(host.updater.checks).toBe(checks);

    // MainWindow is set again, so this activate does nothing. The two application windows counted
    // are the closed first one and the reopened one.
    host.activate();
    expect(appWindows(host)).toHaveLength(2);
  });

  it('activate during the splash does not open the main window ahead of the update check', async () => {
    const { host } = boot({ platform: 'darwin' });
    await host.ready();
    // mainOpenedOnce is still false, which holds activate back. An undefined MainWindow alone
    // could not tell "not opened yet" from "closed".
    host.activate();
    expect(appWindows(host)).toEqual([]);
  });
});

describe('development page server', () => {
  it('serves the splash and the start page from DEV_SERVER_URL in a development build', async () => {
    const { splash, mainWindow } = await bootToMain({ isPackaged: false }, { DEV_SERVER_URL: 'http://127.0.0.1:5173/' });
    expect(splash.loads[0].url).toBe('http://127.0.0.1:5173/loading.html');
    expect(mainWindow.loads[0].url).toBe('http://127.0.0.1:5173/');
  });

  it('appends the splash file name with no separator added', async () => {
    // A base ending in /app/ gives /app/loading.html, so the trailing slash has to come from the
    // variable itself.
    const { host } = boot({ isPackaged: false }, { DEV_SERVER_URL: 'http://127.0.0.1:5173/app/' });
    await host.ready();
    expect(host.windows[0].loads[0].url).toBe('http://127.0.0.1:5173/app/loading.html');
  });

  it('is ignored by an installed release', async () => {
    // Keeps the expected warning out of the test output while still recording that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { splash, mainWindow } = await bootToMain({ isPackaged: true }, { DEV_SERVER_URL: 'http://evil.example/' });
    expect(splash.loads[0].url).toBe('app://./loading.html');
    expect(mainWindow.loads[0].url).toBe('app://./index.html');
    expect(warn).toHaveBeenCalled();
  });
});

describe('scheme handler and permissions', () => {
  it('answers app addresses from the application folder', async () => {
    const appFolder = mkdtempSync(join(tmpdir(), 'appfolder-'));
    try {
      writeFileSync(join(appFolder, 'index.html'), '<html></html>');
      const { host } = boot({ appFolder });
      await host.ready();
      // The address names only the root, and the handler answers it with index.html.
      const answer = await host.schemeHandlers.get('app')!('app://./');
      expect(answer.mimeType).toBe('text/html');
      expect(Buffer.from(answer.data!).toString()).toBe('<html></html>');
    } finally {
      rmSync(appFolder, { recursive: true, force: true });
    }
  });

  // The permission, the page's address and the window kind vary here. In the last row a foreign
  // page sits in an application window and is still refused, so the kind alone grants nothing.
  it.each([
    ['app://./index.html', 'clipboard-read', 'app', true],
    ['app://./index.html', 'fullscreen', 'app', true],
    ['app://./index.html', 'geolocation', 'app', false],
    ['app://./index.html', 'media', 'app', false],
    ['https://www.legifrance.gouv.fr/', 'clipboard-read', 'page-copy', false],
    ['https://evil.example/', 'clipboard-read', 'app', false],
  ] as const)('%s asking %s in a %s window: %s', async (url, permission, kind, expected) => {
    const { host } = boot();
    await host.ready();
    expect(host.permissionPolicy!(url, permission, kind)).toBe(expected);
  });
});
