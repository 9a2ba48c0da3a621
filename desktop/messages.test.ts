/*
 * Drives the main process's message handling through a fake host: the tests start the program on a
 * temporary folder, open an application window, then send requests or ask queries as that window
 * or as an altered sender. Outcomes are read from what the run leaves behind: the preferences file
 * and LOG.txt in the folder, the host's record of shown items and windows, and the captured
 * console warnings. The folder and the warning spy are shared variables renewed before each test,
 * so no stored sign-in or warning count carries over.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMainProcess } from './index';
import { FakeHost, type FakeWindow } from './testing/fake-host';
import type { MessageSender } from './host';

let dir: string;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Preferences and log are real files, so a reused folder would break the checks that expect
  // nothing stored and an empty log.
  dir = mkdtempSync(join(tmpdir(), 'messages-'));
  // Silenced but still recorded: refusals are counted through this spy.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function setUp(options: { isPackaged?: boolean; dev?: string } = {}) {
  // Without options a test runs as a release build: `isPackaged` is true and, two lines below,
  // `devTools` is its opposite, false.
  const host = new FakeHost({ userDataPath: dir, isPackaged: options.isPackaged ?? true });
  const main = startMainProcess(host, { DEV_SERVER_URL: options.dev });
  const win = host.createWindow({ kind: 'app', menuBar: false, devTools: !(options.isPackaged ?? true) });
  // Messages are admitted by the sender's address, so the window gets one of our own before its
  // sender is taken.
  win.load('app://./index.html#/sign-in');
  return { host, main, win, sender: win.sender() };
}
/**
 * A log that was never created reads as empty text, so comparing with '' covers both "no file" and
 * "no line".
 */
const log = () => (existsSync(join(dir, 'LOG.txt')) ? readFileSync(join(dir, 'LOG.txt'), 'utf8') : '');
const prefsOnDisk = () => readFileSync(join(dir, 'user-preferences.json'), 'utf8');

describe('store-login and stored-login', () => {
  it('answers nothing before any store, the sign-in after a store, both null after a forget', async () => {
    const { host, sender } = setUp();
    expect(await host.ask(sender, 'stored-login')).toBeUndefined();
    host.send(sender, 'store-login', 'jdupont', 'Mot2Passe!');
    expect(prefsOnDisk()).not.toContain('Mot2Passe!');
    expect(await host.ask(sender, 'stored-login')).toEqual({ login: 'jdupont', password: 'Mot2Passe!' });
    // Stored nulls differ from nothing stored: the reply is now an object with two nulls, no
    // longer undefined.
    host.send(sender, 'store-login', null, null);
    expect(await host.ask(sender, 'stored-login')).toEqual({ login: null, password: null });
    // With no values at all, both arguments are undefined; they pass the check and become null, so
    // this forgets as well.
    host.send(sender, 'store-login');
    expect(await host.ask(sender, 'stored-login')).toEqual({ login: null, password: null });
  });

  it('stores no password where the host has no real protection', async () => {
    const { host, sender } = setUp();
    // Switched off after the start, so the test passes only if availability is looked up when
    // needed and not remembered from startup.
    host.secrets.available = false;
    host.send(sender, 'store-login', 'jdupont', 'Mot2Passe!');
    expect(prefsOnDisk()).not.toContain('Mot2Passe!');
    expect(await host.ask(sender, 'stored-login')).toEqual({ login: 'jdupont', password: null });
  });
});

describe('log-line and show-log-file', () => {
  it('writes seven log-line messages as seven consecutive lines', () => {
    const { host, sender } = setUp();
    for (let i = 1; i <= 7; i++) host.send(sender, 'log-line', `ligne ${i}`);
    const lines = log().split('\r\n').filter(Boolean);
    // Compares only what follows the first ' - ', since the text before it is not fixed here. In
    // `T - ligne 1` the separator is at 1, so the slice starts at 4 and gives `ligne 1`.
    expect(lines.map((l) => l.slice(l.indexOf(' - ') + 3))).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => `ligne ${i}`));
  });

  it('shows LOG.txt in the file manager', () => {
    const { host, sender } = setUp();
    host.send(sender, 'show-log-file');
    expect(host.shownInFolder).toEqual([join(dir, 'LOG.txt')]);
  });
});

describe('developer-tools toggle', () => {
  it('toggles the sending window\'s tools in a development build', () => {
    const { host, win, sender } = setUp({ isPackaged: false });
    host.send(sender, 'toggle-dev-tools');
    expect(win.devToolsOpen).toBe(true);
    host.send(sender, 'toggle-dev-tools');
    expect(win.devToolsOpen).toBe(false);
  });

  it('does nothing and reports nothing in a release build', () => {
    const { host, win, sender } = setUp();
    const error = vi.spyOn(console, 'error');
    host.send(sender, 'toggle-dev-tools');
    expect(win.devToolsOpen).toBe(false);
    // The message is admitted and then dropped by the build check, so it must not produce the
    // warning of a refusal.
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('persistCnx protection queries', () => {
  it('protects and reads back; null where the host cannot protect', async () => {
    const { host, sender } = setUp();
    const protectedValue = (await host.ask(sender, 'protect-persist-cnx', 'login=a&password=b')) as string;
    expect(protectedValue).not.toContain('password=b');
    expect(await host.ask(sender, 'unprotect-persist-cnx', protectedValue)).toBe('login=a&password=b');
    // A text that did not come from protecting gives null, not a rejected promise.
    expect(await host.ask(sender, 'unprotect-persist-cnx', 'AAAA')).toBeNull();
    host.secrets.available = false;
    expect(await host.ask(sender, 'protect-persist-cnx', 'x')).toBeNull();
  });
});

describe('sender check', () => {
  // Each case alters the window's sender or the start options. Port 51730 begins with the text
  // 5173, so a prefix comparison would accept it. The fifth case gives a development address to a
  // release build, where it must not count.
  const cases: Array<[string, (w: FakeWindow) => MessageSender, { dev?: string; isPackaged?: boolean }]> = [
    ['a sub-frame of our page', (w) => w.sender(false), {}],
    ['an outside page', (w) => ({ ...w.sender(), url: 'https://evil.example/' }), {}],
    ['a look-alike of the development origin', (w) => ({ ...w.sender(), url: 'http://127.0.0.1:51730/' }), { dev: 'http://127.0.0.1:5173/', isPackaged: false }],
    ['a file page', (w) => ({ ...w.sender(), url: 'file:///tmp/x.html' }), {}],
    ['the development origin in a release build', (w) => ({ ...w.sender(), url: 'http://127.0.0.1:5173/' }), { dev: 'http://127.0.0.1:5173/' }],
    ['a page with no address', (w) => ({ ...w.sender(), url: '' }), {}],
  ];

  it.each(cases)('refuses every message from %s, and logs the refusal', async (_label, senderOf, options) => {
    const { host, win, main } = setUp(options);
    const sender = senderOf(win);
    host.send(sender, 'store-login', 'x', 'y');
    host.send(sender, 'log-line', 'forgé');
    host.send(sender, 'show-log-file');
    await expect(host.ask(sender, 'stored-login')).rejects.toThrow(/refusé/);
    await expect(host.ask(sender, 'protect-persist-cnx', 'v')).rejects.toThrow(/refusé/);
    // The address is a valid value, so only the sender can be the cause of this refusal.
    await expect(host.ask(sender, 'legifrance-copy', 'https://www.legifrance.gouv.fr/x')).rejects.toThrow(/refusé/);
    // Undefined, not two nulls: no store took place, not even a forget.
    expect(main.context.preferences.storedLogin()).toBeUndefined();
    expect(log()).toBe('');
    expect(host.shownInFolder).toEqual([]);
    expect(host.windows.filter((w) => w.kind === 'page-copy')).toEqual([]);
    // Requests give no reply, so their refusal shows only as a warning; queries warn and reject.
    // Three of each make 6.
    expect(warn.mock.calls.filter(([m]: unknown[]) => String(m).includes('refusé'))).toHaveLength(6);
  });

  it('answers the development server\'s pages in a development build', async () => {
    const { host, win } = setUp({ isPackaged: false, dev: 'http://127.0.0.1:5173/' });
    const sender = { ...win.sender(), url: 'http://127.0.0.1:5173/#/sign-in' };
    expect(await host.ask(sender, 'stored-login')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('refuses the hidden page-copy window even on an own address', async () => {
    const { host, main, sender } = setUp();
    // The sender keeps its own address and main frame, so membership in this set is the only
    // reason left to refuse it.
    main.context.pageCopyWindowIds.add(sender.windowId!);
    await expect(host.ask(sender, 'stored-login')).rejects.toThrow(/copie/);
  });

  // An empty list is refused for `log-line`, which needs a text, although `store-login` accepts
  // missing values.
  it.each([
    ['log-line', [42]],
    ['log-line', []],
    ['store-login', [{ login: 'x' }, 'y']],
  ])('refuses %s with values %j', (name, args) => {
    const { host, sender, main } = setUp();
    host.send(sender, name, ...args);
    expect(log()).toBe('');
    expect(main.context.preferences.storedLogin()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('valeurs invalides'));
  });

  it('refuses unknown names through the handlers', async () => {
    const { main, sender } = setUp();
    // Called on the handlers directly, because the host is only given the names of the protocol.
    main.handlers.request(sender, 'open-file', ['/etc/passwd']);
    await expect(main.handlers.query(sender, 'log-line', ['x'])).rejects.toThrow(/inconnu/);
    // An inherited property name must fail as unknown before it is used to look up a value check.
    await expect(main.handlers.query(sender, '__proto__', [])).rejects.toThrow(/inconnu/);
    expect(warn).toHaveBeenCalledTimes(3);
    expect(log()).toBe('');
  });
});
