import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Cookies from 'js-cookie';
import { AppStorage, CookieHelper } from './cookie-helper';

/** Makes the page refuse cookies, as a page whose cookies are off does: writes vanish, reads are empty. */
function refuseCookies(): () => void {
  // An own property hides the accessor inherited from the prototype; configurable is what allows
  // the delete below to bring that accessor back.
  Object.defineProperty(document, 'cookie', { configurable: true, get: () => '', set: () => {} });
  return () => {
    delete (document as unknown as Record<string, unknown>).cookie;
  };
}

beforeEach(() => {
  localStorage.clear();
  // Clearing local storage leaves cookies alone, so the names used by the tests are deleted one by
  // one.
  for (const name of ['apiKey', 'persistCnx', 'login', 'other']) CookieHelper.deleteCookie(name);
});

afterEach(() => {
  // Some tests freeze the clock; the real one must be back before the next test.
  vi.useRealTimers();
});

describe('CookieHelper with cookies', () => {
  it('writes, reads back unescaped and deletes a cookie', () => {
    CookieHelper.setCookie('apiKey', 'abc.DEF+/==');
    expect(document.cookie).toContain('apiKey=abc.DEF+/==');
    expect(CookieHelper.getCookie('apiKey')).toBe('abc.DEF+/==');
    CookieHelper.deleteCookie('apiKey');
    expect(CookieHelper.getCookie('apiKey')).toBeUndefined();
  });

  it('a name kept only in local storage is absent while other cookies exist', () => {
    // One cookie is enough to show that the page accepts them, so the unexpired copy in local
    // storage is not consulted.
    CookieHelper.setCookie('other', '1');
    AppStorage.set('apiKey', JSON.stringify({ value: 'x', expires: Date.now() + 1000 }));
    expect(CookieHelper.getCookie('apiKey')).toBeUndefined();
  });

  it('does not take a cookie whose name only ends like the one asked', () => {
    // The text xapiKey=no contains apiKey=no, which a plain search for the name would take as a
    // match.
    CookieHelper.setCookie('xapiKey', 'no');
    expect(CookieHelper.getCookie('apiKey')).toBeUndefined();
    // This name is not in the beforeEach list, so the test removes it itself.
    CookieHelper.deleteCookie('xapiKey');
  });
});

describe('CookieHelper without cookies (local-storage fallback)', () => {
  let restore: () => void;
  beforeEach(() => {
    // The outer beforeEach runs first, so its clean-up still works on real cookies.
    restore = refuseCookies();
  });
  afterEach(() => restore());

  // The limit is exact: one millisecond before the end of its lifetime the value is readable, at
  // the lifetime itself it is gone. The third row gives a lifetime of its own, one minute read
  // after 61 seconds.
  it.each([
    // lifetime, elapsed, still readable
    [CookieHelper.lifeTime, CookieHelper.lifeTime - 1, true],
    [CookieHelper.lifeTime, CookieHelper.lifeTime, false],
    [60_000, 61_000, false],
  ])('a value of lifetime %i ms read after %i ms is there: %s', (lifetime, elapsed, readable) => {
    vi.useFakeTimers();
    // The clock is fixed before the value is written, because its expiry is counted from that
    // moment.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 30));
    CookieHelper.setCookie('apiKey', 'tok', lifetime);
    expect(CookieHelper.getCookie('apiKey')).toBe('tok');
    vi.setSystemTime(Date.now() + elapsed);
    expect(CookieHelper.getCookie('apiKey')).toBe(readable ? 'tok' : undefined);
    // Reading an expired value also removes it from local storage.
    if (!readable) expect(localStorage.getItem('apiKey')).toBeNull();
  });

  it('deleting removes the stored value, and an unreadable stored value counts as absent', () => {
    CookieHelper.setCookie('persistCnx', 'p');
    CookieHelper.deleteCookie('persistCnx');
    expect(CookieHelper.getCookie('persistCnx')).toBeUndefined();
    // Text that is not JSON must give undefined, not an exception.
    localStorage.setItem('login', 'not json');
    expect(CookieHelper.getCookie('login')).toBeUndefined();
  });
});

it('deleting a cookie also clears a copy left in local storage', () => {
  // Puts a copy in both places; one delete has to remove the two, or the stored copy could come
  // back once no cookie is left.
  AppStorage.set('apiKey', JSON.stringify({ value: 'x', expires: Date.now() + 1000 }));
  CookieHelper.setCookie('apiKey', 'tok');
  CookieHelper.deleteCookie('apiKey');
  expect(localStorage.getItem('apiKey')).toBeNull();
  expect(CookieHelper.getCookie('apiKey')).toBeUndefined();
});

describe('the cookie text written', () => {
  /** What a write hands to `document.cookie`, the cookie itself left untouched. */
  function written(write: () => void): string[] {
    const lines: string[] = [];
    // Reads answer with one cookie, so the page looks like one that accepts them, and each written
    // line is collected instead of stored.
    Object.defineProperty(document, 'cookie', { configurable: true, get: () => 'x=1', set: (line: string) => void lines.push(line) });
    try {
      write();
    } finally {
      delete (document as unknown as Record<string, unknown>).cookie;
    }
    return lines;
  }

  // The rows cover characters that stay as they are, JSON, a name and value full of characters
  // that need escaping, and an empty value.
  it.each([
    ['apiKey', 'abc.DEF+/=='],
    ['login', JSON.stringify({ login: 'jean.dupont@exemple.fr' })],
    ['a b(c);d', 'é à; x=y, "q" %41 #$&+:<>?@[]^`{|}'],
    ['persistCnx', ''],
  ])('is the one js-cookie writes for %s', (name, value) => {
    // Both texts carry an expiry date, so the clock stands still to make them equal.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 14, 30));
    const expires = new Date(Date.now() + CookieHelper.lifeTime);
    const ours = written(() => CookieHelper.setCookie(name, value));
    const theirs = written(() => Cookies.set(name, value, { expires, path: '/' }));
    expect(ours).toEqual(theirs);
    const removed = written(() => CookieHelper.deleteCookie(name));
    // Deleting is writing an empty value that expired 86,400,000 ms ago, one day: 4 March at 14:30
    // for a clock set to 5 March.
    expect(removed).toEqual(written(() => Cookies.set(name, '', { expires: new Date(Date.now() - 86_400_000), path: '/' })));
  });
});

describe('reading the page cookies', () => {
  /** Counts the reads of `document.cookie`, which go on to the page's own cookies. */
  function countReads(): { reads: () => number; restore: () => void } {
    // Climbs the prototype chain to the object that defines cookie. This must happen before the
    // counting property is set, or the search would find that one.
    let proto: object | null = document;
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'cookie')) proto = Object.getPrototypeOf(proto);
    const own = Object.getOwnPropertyDescriptor(proto!, 'cookie')!;
    let n = 0;
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      // The original accessor is called with the document as its this; n goes up by one for each
      // read.
      get: () => (n++, own.get!.call(document)),
      set: (line: string) => own.set!.call(document, line),
    });
    return { reads: () => n, restore: () => void delete (document as unknown as Record<string, unknown>).cookie };
  }

  it('asks the page once per run of code, sees its own writes at once and the page anew after', async () => {
    CookieHelper.setCookie('login', 'a');
    // Lets the run of code that wrote the cookie end, so that the count below starts with a fresh
    // read.
    await Promise.resolve();
    const { reads, restore } = countReads();
    try {
      expect([CookieHelper.getCookie('apiKey'), CookieHelper.getCookie('login')]).toEqual([undefined, 'a']);
      // Two lookups, one of them for an absent name, share a single read of the page.
      expect(reads()).toBe(1);
      CookieHelper.setCookie('apiKey', 'tok');
      expect(CookieHelper.getCookie('apiKey')).toBe('tok');
      CookieHelper.deleteCookie('login');
      expect(CookieHelper.getCookie('login')).toBeUndefined();
      // Written around the helper, as another window's page or an answer would.
      document.cookie = 'login=b; path=/';
      await Promise.resolve();
      // Taken as a difference, because the number of reads caused by the writes above is not fixed
      // by this test.
      const before = reads();
      // After the await the helper must ask the page again: its own delete had left login absent,
      // and b was written without it.
      expect(CookieHelper.getCookie('login')).toBe('b');
      expect(reads()).toBe(before + 1);
    } finally {
      restore();
    }
  });
});
