/*
 * Exercises the helpers that the core types index exports: conditional and deferred calls,
 * debouncing, tree walking, cookie serialisation and browser detection. The blocks share no data.
 * The debounce cases replace the timers and give the real ones back after each case. The browser
 * cases pass in a made-up environment or user agent, so the answers don't depend on the machine
 * running them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKind, ConditionalAction, DeferredCall, MimeType, computeBrowserFlags, debounce, isBrowser, isMobileDevice, urlDeserialize, urlSerialize, walkTree } from './index';

describe('ConditionalAction', () => {
  it('acts only while its check holds, re-read at each call', () => {
    const ctx = { ok: false, seen: [] as unknown[] };
    // Both callbacks are plain functions because an arrow function would ignore the context given
    // as third argument and `this.ok` could not be read from it.
    const a = new ConditionalAction(function (this: typeof ctx) { return this.ok; }, function (this: typeof ctx, x: unknown) { this.seen.push(x); }, ctx);
    a.action(1);
    expect(a.isValide).toBe(false);
    ctx.ok = true;
    a.action(2);
    expect(ctx.seen).toEqual([2]);
  });
});

describe('DeferredCall', () => {
  it('calls on the given context, else the stored receiver', () => {
    function who(this: { n: string }, suffix: string) { return this.n + suffix; }
    const call = new DeferredCall(who, { n: 'stored' }, '!');
    expect(call.do()).toBe('stored!');
    expect(call.do({ n: 'given' })).toBe('given!');
  });
});

describe('debounce', () => {
  afterEach(() => { vi.useRealTimers(); });
  it.each([
    // isImmediate, calls seen right after the third call, calls seen 300 ms after it
    [false, [], [[3]]],
    [true, [[1]], [[1]]],
  ])('isImmediate %s: three calls 100 ms apart', (isImmediate, atThird, after) => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const g = debounce(fn, 300, { isImmediate });
    // Calls fall at 0, 100 and 200 ms, each within the 300 ms delay. Without isImmediate the wait
    // restarts at the third call, so nothing has run at 499 ms and the last argument, 3, goes
    // through at 500 ms. With isImmediate the first call runs at once and the later two are
    // dropped.
    g(1); vi.advanceTimersByTime(100);
    g(2); vi.advanceTimersByTime(100);
    g(3);
    expect(fn.mock.calls).toEqual(atThird);
    vi.advanceTimersByTime(299);
    expect(fn.mock.calls).toEqual(atThird);
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual(after);
  });
});

describe('walkTree', () => {
  it('visits depth first, each node before its children, with its parent', () => {
    const tree = [{ n: 'r1', c: [{ n: 'a', c: [] }, { n: 'b', c: [] }] }, { n: 'r2', c: [] }];
    const seen: string[] = [];
    walkTree(tree, (x) => x.c, (x, p) => seen.push(`${x.n}<${p?.n ?? '-'}`));
    expect(seen).toEqual(['r1<-', 'a<r1', 'b<r1', 'r2<-']);
  });
});

describe('urlSerialize', () => {
  it('round-trips, turning top-level ISO UTC texts into dates only', () => {
    // The same ISO text stands at the top level and inside `nested`: the first must come back as a
    // date, the second as text. The password mixes "%", reserved URI characters and an accent,
    // which the URI encoding must give back unchanged.
    const value = { login: 'jé@x.fr', password: 'p;%/?#&= é', nested: { at: '2024-03-05T14:30:00.000Z' }, at: '2024-03-05T14:30:00.000Z' };
    const text = urlSerialize(value);
    expect(text).toMatch(/^[A-Za-z0-9+/=]+$/);
    const back = urlDeserialize<typeof value & { at: Date }>(text);
    expect(back.at).toBeInstanceOf(Date);
    expect((back.at as unknown as Date).toISOString()).toBe('2024-03-05T14:30:00.000Z');
    expect({ ...back, at: value.at }).toEqual(value);
  });
});

describe('browser tests', () => {
  it('isBrowser of an empty list is false; opera is told by its user agent', () => {
    expect(isBrowser([])).toBe(false);
    // This user agent also names Chrome and Safari, so opera has to be recognised by its OPR part.
    const env = { userAgent: 'Mozilla/5.0 Chrome/120 Safari/537 OPR/105.0', vendor: 'Google Inc.', win: { CSS: {} }, doc: {} };
    expect(isBrowser([BrowserKind.opera], env)).toBe(true);
    expect(computeBrowserFlags(env).blink).toBe(true);
    expect(isBrowser([BrowserKind.firefox, BrowserKind.ie], env)).toBe(false);
  });
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true],
    ['Mozilla/5.0 (Linux; android 14)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('isMobileDevice(%s) is %s', (ua, expected) => {
    expect(isMobileDevice(ua)).toBe(expected);
  });
  it('jpg and jpeg are the same type', () => {
    expect(MimeType.jpg).toBe(MimeType.jpeg);
  });
});
