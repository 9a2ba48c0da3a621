/*
 * Checks what application windows may open and where they may navigate, by sending requests to
 * fake windows and reading what the fake host recorded. setUp opens the main window through the
 * real openMainWindow, so its handlers are the ones under test. Windows opened on request are then
 * found among the host's other windows and put through the same checks.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createContext } from './context';
import { FakeHost, type FakeWindow } from './testing/fake-host';
import { flush } from './testing/flush';
import { openMainWindow } from './windows';

afterEach(() => vi.restoreAllMocks());

/**
 * Giving `dev` makes an unpackaged host with a development server; leaving it out makes a packaged
 * one. `others` filters afresh at each call, so it also finds windows opened later.
 */
function setUp(dev?: string) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const host = new FakeHost({ isPackaged: dev === undefined });
  const ctx = createContext(host, { DEV_SERVER_URL: dev });
  const main = openMainWindow(ctx) as FakeWindow;
  return { host, ctx, main, others: () => host.windows.filter((w) => w !== main) };
}

describe('window-open requests', () => {
  it('opens an app address in a new hidden app window, shown and titled when ready, with the opener as referrer', () => {
    const { host, main, others } = setUp();
    // Denied even though a window does open: openAppWindow creates it, and the page gets no window
    // object for it.
    expect(main.requestOpen('app://./index.html#/Texte/12')).toEqual({ action: 'deny' });
    const [opened] = others();
    expect(opened.options).toMatchObject({ kind: 'app', menuBar: false, devTools: false });
    expect(opened.options.width).toBeUndefined();
    expect(opened.loads).toEqual([{ url: 'app://./index.html#/Texte/12', referrer: 'app://./index.html' }]);
    expect(opened.shown).toBe(false);
    // A title set by the page before it is ready must give way to the product name when
    // 'ready-to-show' fires.
    opened.setTitle('Page');
    opened.emit('ready-to-show');
    expect(opened.shown).toBe(true);
    expect(opened.title).toBe('Vantoril');
    expect(host.external).toEqual([]);
  });

  it('a window opened on request opens one more on an app address: the handler is on every app window', () => {
    const { main, others } = setUp();
    main.requestOpen('app://./#/Textes');
    others()[0].requestOpen('app://./#/Texte/3');
    expect(others()).toHaveLength(2);
    // The referrer is the address of the window that asked, not that of the main window.
    expect(others()[1].loads[0]).toEqual({ url: 'app://./#/Texte/3', referrer: 'app://./#/Textes' });
  });

  // The last row starts like the development server's address but belongs to another host, so it
  // must go to the browser and not to an app window.
  it.each([
    ['https://client.example.fr/fr/login/TOKEN', 'browser'],
    ['http://mailing.example.fr/?t=1', 'browser'],
    ['mailto:contact@example.fr', 'browser'],
    ['file:///etc/passwd', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
    ['http://127.0.0.1.evil.example:5173/', 'browser'],
  ])('%s → %s, never a window of ours', async (url, expected) => {
    const { host, main, others } = setUp('http://127.0.0.1:5173/');
    expect(main.requestOpen(url)).toEqual({ action: 'deny' });
    await flush();
    expect(others()).toEqual([]);
    expect(host.external).toEqual(expected === 'browser' ? [url] : []);
  });

  it('opens an app window on the development server\'s own origin in a development build', () => {
    const { main, others } = setUp('http://127.0.0.1:5173/');
    main.requestOpen('http://127.0.0.1:5173/#/Texte/1');
    expect(others()).toHaveLength(1);
  });

  it('reports a browser that cannot be opened on the console, nothing thrown', async () => {
    const { host, main } = setUp();
    // setUp silences only console.warn, so console.error needs its own spy.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.openExternal = () => Promise.reject(new Error('no browser'));
    main.requestOpen('https://example.fr/');
    // The rejection is caught in a promise callback, so the report appears only after a flush.
    await flush();
    expect(error).toHaveBeenCalled();
  });
});

describe('navigation lock', () => {
  // The last two rows differ only in port and hash: 5174 is another origin than 5173 and is
  // refused.
  it.each([
    ['app://./index.html#/Textes', undefined, true],
    ['https://www.legifrance.gouv.fr/', undefined, false],
    ['file:///etc/passwd', undefined, false],
    ['http://127.0.0.1:5173/#/x', 'http://127.0.0.1:5173/', true],
    ['http://127.0.0.1:5174/', 'http://127.0.0.1:5173/', false],
  ])('an app window going to %s (dev %s): %s', (url, dev, allowed) => {
    const { main, others } = setUp(dev);
    expect(main.navigate(url)).toBe(allowed);
    main.requestOpen('app://./#/x');
    // Windows opened on request get their guard on a separate path from the main window, so the
    // same address is tried on both.
    expect(others()[0].navigate(url)).toBe(allowed);
  });
});
