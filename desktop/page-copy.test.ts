/*
 * Exercises the page copy from the asking window's query to its reply, with a fake host in place
 * of real windows. A test asks for a copy, finds the hidden window this opens, plays the page by
 * emitting load events and supplying script results, and moves a fake clock past the waiting time.
 * It then checks the reply, the clipboard and that no hidden window stays open. Query, events,
 * clock steps and flushes must come in that order, since nothing advances by itself.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LegifranceResponse } from './bridge-protocol';
import { startMainProcess } from './index';
import { installCopyToClipBoard, pageScript, readLegifrancePage } from './page-copy-script';
import { FakeHost, type FakeWindow } from './testing/fake-host';
import { flush } from './testing/flush';

const PAGE = 'https://www.legifrance.gouv.fr/loda/id/JORFTEXT000000000001';
const RESPONSE: LegifranceResponse = { title: 'Arrêté', visa: 'Vu', sections: [null, { section: 'Titre I', articles: ['Art. 1'] }], texte: 'tout' };

let dir: string;
beforeEach(() => {
  // Only the timers named here are faked, so delays move by `advanceTimersByTime` while promises
  // still run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  dir = mkdtempSync(join(tmpdir(), 'copy-'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

function setUp() {
  const host = new FakeHost({ userDataPath: dir });
  const main = startMainProcess(host, {});
  const asker = host.createWindow({ kind: 'app', menuBar: false, devTools: false });
  asker.load('app://./index.html#/dashboard');
  // A known earlier content lets the failure tests show that the clipboard was left untouched.
  host.clipboard = 'ancien contenu';
  return { host, main, asker };
}

/** The hidden window as a page that answers the copy scripts with `result`. */
function pageCopyWindows(host: FakeHost): FakeWindow[] {
  return host.windows.filter((w) => w.kind === 'page-copy');
}

function answerWith(win: FakeWindow, result: unknown) {
  // Recognises the reading script by its exact source text; any other script, such as the one that
  // installs `copyToClipBoard`, gives undefined.
  win.runScript = async (code) => (code === pageScript(readLegifrancePage) ? result : undefined);
}

describe('page copy, main side', () => {
  it('loads the page in a hidden window, copies 1000 ms after its load, answers JSON, puts the address in the clipboard, closes the window', async () => {
    const { host, asker } = setUp();
    // Not awaited yet: the reply settles only after the events and clock steps below, so awaiting
    // here would hang.
    const reply = host.ask(asker.sender(), 'legifrance-copy', PAGE);
    const [hidden] = pageCopyWindows(host);
    expect(hidden.options).toMatchObject({ kind: 'page-copy', menuBar: false, devTools: false });
    expect(hidden.shown).toBe(false);
    expect(hidden.loads).toEqual([{ url: PAGE }]);
    answerWith(hidden, { ok: true, value: RESPONSE });

    hidden.emit('did-finish-load');
    // Moving the fake clock does not run promise steps, so those started by the load event are let
    // through first.
    await flush();
    expect(hidden.scripts).toEqual([pageScript(installCopyToClipBoard)]);
    // Fixes the wait exactly: at 999 ms only the installing script has run, and the next
    // millisecond brings the reading script.
    vi.advanceTimersByTime(999);
    expect(hidden.scripts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(hidden.scripts).toEqual([pageScript(installCopyToClipBoard), pageScript(readLegifrancePage)]);

    expect(JSON.parse((await reply) as string)).toEqual(RESPONSE);
    expect(host.clipboard).toBe(PAGE);
    expect(hidden.destroyed).toBe(true);
    // A later load event does nothing more.
    hidden.emit('did-finish-load');
    await flush();
    expect(hidden.scripts).toHaveLength(2);
  });

  it('keeps the hidden window on the legal site and opens nothing from it', async () => {
    const { host, asker } = setUp();
    // The copy is never finished here; the empty catch keeps a later rejection from being reported
    // as unhandled.
    void host.ask(asker.sender(), 'legifrance-copy', PAGE).catch(() => undefined);
    const [hidden] = pageCopyWindows(host);
    expect(hidden.navigate('https://www.legifrance.gouv.fr/jorf/id/2')).toBe(true);
    expect(hidden.navigate('http://www.legifrance.gouv.fr/jorf/id/2')).toBe(false);
    expect(hidden.navigate('https://evil.example/')).toBe(false);
    // Even our own pages are out of reach for this window, which may only move within the legal
    // site.
    expect(hidden.navigate('app://./index.html')).toBe(false);
    // A new window is denied even for a legal address, and the address is not handed to the
    // browser either.
    expect(hidden.requestOpen('https://www.legifrance.gouv.fr/x')).toEqual({ action: 'deny' });
    expect(host.external).toEqual([]);
    expect(pageCopyWindows(host)).toHaveLength(1);
  });

  it('gives each of two copies in flight its own page', async () => {
    const { host, asker } = setUp();
    const other = host.createWindow({ kind: 'app', menuBar: false, devTools: false });
    other.load('app://./index.html');
    const first = host.ask(asker.sender(), 'legifrance-copy', `${PAGE}1`);
    const second = host.ask(other.sender(), 'legifrance-copy', `${PAGE}2`);
    // Windows are listed in the order they were opened, so `a` belongs to the first query and `b`
    // to the second.
    const [a, b] = pageCopyWindows(host);
    answerWith(a, { ok: true, value: { ...RESPONSE, title: 'un' } });
    answerWith(b, { ok: true, value: { ...RESPONSE, title: 'deux' } });
    b.emit('did-finish-load');
    await flush();
    vi.advanceTimersByTime(500);
    a.emit('did-finish-load');
    await flush();
    // `b` loaded at 0 ms and `a` at 500 ms, so their copies are due at 1000 and 1500 ms. The clock
    // now stands at 1500; the second query must still get 'deux' although its page loaded first.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(JSON.parse((await second) as string).title).toBe('deux');
    vi.advanceTimersByTime(500);
    await flush();
    expect(JSON.parse((await first) as string).title).toBe('un');
  });

  // The first two cases are failures reported by the page script as a result, the third is a
  // rejected script, and 42 is a result of the wrong shape. All must reach the asker as a
  // rejection.
  it.each([
    ['the page has no copy functions', (w: FakeWindow) => answerWith(w, { ok: false, error: 'La page ne définit pas les fonctions de copie' }), /fonctions de copie/],
    ['an article comes before any section', (w: FakeWindow) => answerWith(w, { ok: false, error: 'Un article précède le premier titre de section' }), /article/],
    ['the script throws', (w: FakeWindow) => (w.runScript = () => Promise.reject(new Error('Script failed to execute'))), /Script failed/],
    ['the page gives nonsense', (w: FakeWindow) => answerWith(w, 42), /illisible/],
  ])('answers a failure and closes the hidden window when %s', async (_label, arrange, message) => {
    const { host, asker } = setUp();
    const reply = host.ask(asker.sender(), 'legifrance-copy', PAGE);
    // The reply may reject during a flush, before the expectation is attached. This handler
    // prevents an unhandled rejection, and `reply` itself still rejects for the check below.
    reply.catch(() => undefined);
    const [hidden] = pageCopyWindows(host);
    arrange(hidden);
    hidden.emit('did-finish-load');
    await flush();
    vi.advanceTimersByTime(1000);
    await flush();
    await expect(reply).rejects.toThrow(message);
    expect(hidden.destroyed).toBe(true);
    expect(host.clipboard).toBe('ancien contenu');
  });

  // Three different endings give the same kind of message. For the page that never loads, 120
  // seconds are enough to pass the copy's time limit.
  it.each([
    ['the page fails to load', (w: FakeWindow) => w.emit('did-fail-load', -105, 'ERR_NAME_NOT_RESOLVED', PAGE)],
    ['the page never finishes loading', () => vi.advanceTimersByTime(120_000)],
    ['the hidden window is closed', (w: FakeWindow) => w.close()],
  ])('answers a failure when %s, and leaves no window behind', async (_label, happen) => {
    const { host, asker } = setUp();
    const reply = host.ask(asker.sender(), 'legifrance-copy', PAGE);
    reply.catch(() => undefined);
    const [hidden] = pageCopyWindows(host);
    happen(hidden);
    await flush();
    await expect(reply).rejects.toThrow(/impossible/);
    expect(hidden.destroyed).toBe(true);
  });

  it('closes the hidden window when the asking window closes, so the program can quit', async () => {
    const { host, asker } = setUp();
    const reply = host.ask(asker.sender(), 'legifrance-copy', PAGE);
    reply.catch(() => undefined);
    // Only the asking window is closed by hand. If the hidden one stayed open, the list below
    // would not be empty and the host would not count a quit.
    asker.close();
    await flush();
    expect(host.openWindows).toEqual([]);
    expect(host.quits).toBe(1);
    await expect(reply).rejects.toThrow(/fermée/);
  });

  it('ignores a load replaced by a redirect of the page', async () => {
    const { host, asker } = setUp();
    const reply = host.ask(asker.sender(), 'legifrance-copy', PAGE);
    const [hidden] = pageCopyWindows(host);
    answerWith(hidden, { ok: true, value: RESPONSE });
    // Code -3 reports a load that was replaced, so the copy must go on waiting; -105 in the
    // failure table above ends it.
    hidden.emit('did-fail-load', -3, 'ERR_ABORTED', PAGE);
    hidden.emit('did-finish-load');
    await flush();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(JSON.parse((await reply) as string)).toEqual(RESPONSE);
  });

  // The asker is an own window and the value is a text, so the message is admitted and the address
  // itself is turned down. The first one has the right host but not https.
  it.each([
    'http://www.legifrance.gouv.fr/loda/id/X',
    'https://evil.example/',
    'file:///etc/passwd',
    'app://./index.html',
    'javascript:alert(1)',
  ])('refuses %s without opening any window', async (address) => {
    const { host, asker } = setUp();
    await expect(host.ask(asker.sender(), 'legifrance-copy', address)).rejects.toThrow(/refusée/);
    expect(pageCopyWindows(host)).toEqual([]);
  });

  it('the hidden window cannot send messages, even to a handler that would answer its address', async () => {
    const { host, asker } = setUp();
    void host.ask(asker.sender(), 'legifrance-copy', PAGE).catch(() => undefined);
    const [hidden] = pageCopyWindows(host);
    // The sender is built by hand with an own address and the main frame, so only its window id
    // can betray it. The id must therefore be registered as a copy window while the copy runs.
    await expect(host.ask({ windowId: hidden.id, url: 'app://./index.html', isMainFrame: true }, 'stored-login')).rejects.toThrow(/refusé/);
  });
});
