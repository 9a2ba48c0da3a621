/*
 * Drives UpdateCheck over a fake host through answers, refusals and failures. setUp starts the
 * check and returns the fake updater, whose events the tests emit by hand, along with a record of
 * the promise's outcome and the logged messages. Intervals advance only when a test moves the fake
 * timers, while flush relies on the real setImmediate to let promise callbacks run. Where a result
 * hangs on a promise, the test therefore emits or answers first, flushes, then looks.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createContext, type MainContext } from './context';
import { LogFile } from './log-file';
import { UserPreferences } from './preferences';
import { FakeHost, type FakeHostOptions, type FakeWindow } from './testing/fake-host';
import { flush } from './testing/flush';
import { UpdateCheck, feedAddress } from './update';

beforeEach(() => {
  // Only these four are faked: flush waits on setImmediate, which would not fire by itself if it
  // were faked too. The fakes must be in place before setUp starts the 60,000 ms interval.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The first check runs inside UpdateCheck, so a test that chooses its result must pass
 * `checkResult` here. Setting `updater.checkResult` afterwards affects only the checks made by the
 * interval.
 */
function setUp(options: FakeHostOptions = {}, checkResult?: () => Promise<unknown>) {
  const host = new FakeHost(options);
  if (checkResult) host.updater.checkResult = checkResult;
  const lines: string[] = [];
  const base = createContext(host, {});
  // The log writer puts its text into `lines` instead of a file, split at CRLF with empty lines
  // dropped.
  const ctx: MainContext = {
    ...base,
    logFile: new LogFile('/x', () => new Date(2026, 0, 1), (_p, text) => lines.push(...text.split('\r\n').filter(Boolean))),
    preferences: new UserPreferences('/x', host.secrets, { read: () => '{}', replace: () => undefined }),
  };
  // Stays empty while the promise is pending, so `toEqual({})` in a test means neither resolved
  // nor rejected.
  const outcome: { value?: boolean; error?: unknown } = {};
  const result = UpdateCheck(ctx);
  // Both handlers sit on one `then`, so an expected rejection is recorded here and does not
  // surface as unhandled.
  result.then((v) => (outcome.value = v), (e) => (outcome.error = e));
  // 'Message : ' is 10 characters long, so the slice keeps what follows it. The first entry is the
  // search block logged at start, which tests skip with `slice(1)`.
  const messages = () => lines.filter((l) => l.includes('Message : ')).map((l) => l.slice(l.indexOf('Message : ') + 10));
  return { host, ctx, outcome, messages, updater: host.updater };
}

describe('feed address', () => {
  // The freebsd row covers the fallback: a platform that is neither darwin nor linux gets the
  // windows folder.
  it.each([
    ['darwin', 'https://publication.vantoril.invalid/macos'],
    ['linux', 'https://publication.vantoril.invalid/linux'],
    ['win32', 'https://publication.vantoril.invalid/windows'],
    ['freebsd', 'https://publication.vantoril.invalid/windows'],
  ])('%s → %s', (platform, feed) => {
    expect(feedAddress(platform)).toBe(feed);
  });

  // Needs no flush, because the search block, the feed settings and the first check all happen
  // before UpdateCheck returns.
  it('is given to the update client with automatic download off, after the search block', () => {
    const { updater, messages } = setUp({ platform: 'darwin' });
    expect(updater.feedURL).toBe('https://publication.vantoril.invalid/macos');
    expect(updater.autoDownload).toBe(false);
    expect(updater.checks).toBe(1);
    expect(messages()).toEqual(['Recherche de nouvelle mise à jour sur "https://publication.vantoril.invalid/macos" !']);
  });
});

describe('answers of the update server', () => {
  it('no newer version resolves true, and each later check logs its own block every 60,000 ms', async () => {
    const { updater, outcome, messages } = setUp();
    updater.on('update-not-available', () => undefined);
    updater.emit('update-not-available', { version: '1.3.23' });
    await flush();
    expect(outcome.value).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(updater.checks).toBe(2);
    updater.emit('update-not-available', { version: '1.3.23' });
    vi.advanceTimersByTime(60_000);
    expect(updater.checks).toBe(3);
    // Three checks but two blocks: the text comes from the two emitted events, and the third check
    // got no answer.
    expect(messages().slice(1)).toEqual(["Aucune nouvelle version n'est disponible !", "Aucune nouvelle version n'est disponible !"]);
  });

  it('an unreachable server settles nothing and logs nothing; the check is made again every 60,000 ms', async () => {
    const { updater, outcome, messages, host } = setUp();
    // The first check has already been made with the default result, so this rejection meets only
    // the three checks of the interval.
    updater.checkResult = () => Promise.reject(new Error('net::ERR_NAME_NOT_RESOLVED'));
    updater.emit('error', new Error('net::ERR_NAME_NOT_RESOLVED'));
    await flush();
    vi.advanceTimersByTime(60_000 * 3);
    await flush();
    // One check at start plus three intervals of 60,000 ms.
    expect(updater.checks).toBe(4);
    expect(outcome).toEqual({});
    expect(messages()).toHaveLength(1);
    expect(host.quits).toBe(0);
  });

  // Here the error is thrown by the call itself, not by its promise. UpdateCheck's try/catch turns
  // it into a rejection; without it the exception would leave the interval callback.
  it('a check that throws at once is caught too', async () => {
    const { updater, outcome } = setUp();
    updater.checkResult = () => {
      throw new Error('boom');
    };
    vi.advanceTimersByTime(60_000);
    await flush();
    expect(updater.checks).toBe(2);
    expect(outcome).toEqual({});
  });

  it('a version announced asks once, over the splash; installing downloads it, resolves, then quits to install', async () => {
    const { host, ctx, updater, outcome, messages } = setUp();
    const splash = host.createWindow({ kind: 'splash', menuBar: false, devTools: false });
    // Set after UpdateCheck has started, which works because the parent window is looked up only
    // when a version is announced.
    ctx.windows.SplashWindow = splash;
    updater.emit('update-available', { version: '1.4.0' });
    await flush();
    expect(host.messageBoxes).toHaveLength(1);
    const box = host.messageBoxes[0];
    expect(box.parent).toBe(splash);
    expect(box.options).toEqual({
      type: 'question',
      buttons: ['Installer et relancer'],
      defaultId: 0,
      message: 'Une nouvelle version est disponible 1.4.0!',
      detail: 'Une nouvelle version est disponible, merci de bien vouloir mettre votre application à jour.',
    });
    box.answer(0);
    await flush();
    expect(updater.downloads).toBe(1);
    expect(outcome.value).toBe(true);
    // Installing hangs on this event, not on the download's promise: by now the outcome is already
    // true, and quitAndInstall is called only from the event's listener.
    updater.emit('update-downloaded', { version: '1.4.0' });
    expect(updater.installs).toEqual([[false, false]]);
    expect(messages().slice(1)).toEqual(['Une nouvelle version est disponible 1.4.0!', 'Mise à jour effectuée.']);
    // No further periodic check once a version is announced.
    vi.advanceTimersByTime(180_000);
    // Three more intervals have passed, but `announced` makes each of them skip its check.
    expect(updater.checks).toBe(1);
  });

  // Any response other than 0 is a refusal, so 1 will do although the question has a single
  // button. A question that fails ends the same way, with no download started.
  it.each([
    ['refused', (b: FakeHost['messageBoxes'][number]) => b.answer(1), 'Refus de mise à jour.'],
    ['closed without an answer', (b: FakeHost['messageBoxes'][number]) => b.fail(), 'Refus de mise à jour.'],
  ])('an update %s logs, asks to quit, then rejects', async (_label, answer, message) => {
    const { host, updater, outcome, messages } = setUp();
    updater.emit('update-available', { version: '1.4.0' });
    await flush();
    answer(host.messageBoxes[0]);
    await flush();
    expect(messages().at(-1)).toBe(message);
    expect(host.quits).toBe(1);
    expect(outcome.error).toBeInstanceOf(Error);
    expect(updater.downloads).toBe(0);
  });

  it('a failed download (or a package that fails its digest) logs, quits and rejects', async () => {
    const { host, updater, outcome, messages } = setUp();
    updater.downloadResult = () => Promise.reject(new Error('sha512 checksum mismatch'));
    updater.emit('update-available', { version: '1.4.0' });
    await flush();
    host.messageBoxes[0].answer(0);
    await flush();
    expect(messages().at(-1)).toBe("Erreur lors de l'installation de la nouvelle mise à jour.");
    expect(host.quits).toBe(1);
    // The reason is already an Error, so toError hands it on unchanged and its message reaches the
    // caller.
    expect((outcome.error as Error).message).toBe('sha512 checksum mismatch');
  });

  it('a version announced an hour after start asks over the main window, and refusing it quits', async () => {
    const { host, ctx, updater, outcome } = setUp();
    updater.emit('update-not-available', { version: '1.3.23' });
    await flush();
    const main = host.createWindow({ kind: 'app', menuBar: false, devTools: false }) as FakeWindow;
    ctx.windows.MainWindow = main;
    // Sixty intervals go by with no version announced, so the listeners and the interval are still
    // at work long after the promise has resolved.
    vi.advanceTimersByTime(3_600_000);
    updater.emit('update-available', { version: '1.5.0' });
    await flush();
    expect(host.messageBoxes[0].parent).toBe(main);
    host.messageBoxes[0].answer(1);
    await flush();
    expect(host.quits).toBe(1);
    // The refusal also calls reject, but a settled promise cannot change: the outcome stays true
    // and the quit is the only effect.
    expect(outcome.value).toBe(true);
  });

  it('an error event of the update client is caught, never thrown', () => {
    const { updater } = setUp();
    // An event emitter throws an 'error' event that has no listener, so this one listener keeps a
    // network failure from ending the program.
    expect(updater.listenerCount('error')).toBe(1);
    expect(() => updater.emit('error', new Error('x'))).not.toThrow();
  });

  // A null result counts as "no newer version" only when the host is not packaged; the next test
  // holds the other half of the rule.
  it('a run from the source tree, which the update client skips silently, goes on as up to date', async () => {
    const { outcome, messages } = setUp({ isPackaged: false }, async () => null);
    await flush();
    expect(outcome.value).toBe(true);
    expect(messages().at(-1)).toBe("Aucune nouvelle version n'est disponible !");
  });

  it('an installed program whose check gives nothing waits for a real answer', async () => {
    const { outcome } = setUp({ isPackaged: true }, async () => null);
    vi.advanceTimersByTime(60_000);
    await flush();
    // Both checks, at start and after 60,000 ms, gave null. In a packaged program only an event of
    // the updater may settle the promise.
    expect(outcome).toEqual({});
  });
});
