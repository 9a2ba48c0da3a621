/*
 * Drives SvcAjax through signing in, staying signed in and signing out, against a fake transport
 * and a fake desktop bridge. A sign-in leaves two cookies: apiKey holds the token of the last
 * accepted reply, and persistCnx holds the sign-in parameters as protected by the host. Which of
 * them exist when login() is called decides whether it pings, replays the stored parameters or
 * rejects. Many tests hold a reply or a bridge answer open with a deferred promise, so that a
 * sign-out can fall at an exact point. The last groups cover what may be logged and how the user's
 * record type is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createExceptionHandler } from '../entry/exception-handler';
import { FakeBridge, FakeTransport, deferred, type FakeReply } from '../test-utils';
import { urlSerialize } from '../types';
import { AppEventBus } from './event-bus';
import { AppStore } from './app-store';
import { CookieHelper } from './cookie-helper';
import { bridgeSecretProtector } from './secret-protector';
import { SvcAjax, type RequestRecord } from './svc-ajax';

const BASE = 'https://ws.example.test/api/';
const LOGIN = 'KivBackUtilisateurs/login';
const PING = 'KivBackUtilisateurs/ping';
const USER = { Id: 7, Nom: 'Martin', Prenom: 'Léa', Login: 'lea@exemple.fr', IdsDroitGroupe: [1], IdsDroitUtilisateur: [] };
/**
 * An accepted reply carries the token in its Authorization header and the user in its body. A
 * silent sign-in that lacks either one is rejected.
 */
const signedIn = (token = 'tok-1'): FakeReply => ({ status: 200, json: USER, headers: { Authorization: token } });

let fake: FakeTransport;
let bridge: FakeBridge;
let svc: SvcAjax;

beforeEach(() => {
  // The store is a singleton shared by the tests, and one of them turns wrapping on. Without this
  // reset, later sign-in bodies would arrive inside an "item" object and fail their comparison.
  AppStore.singleton.isWrapped = false;
  fake = new FakeTransport(BASE);
  bridge = new FakeBridge();
  svc = new SvcAjax();
  Object.assign(svc, { transport: fake.fetch, baseUrl: BASE, loginService: LOGIN, pingService: PING, isSetPersistCnx: true });
  // The bridge is passed as a function, so it is looked up at each query rather than fixed when
  // the protector is built.
  svc.secretProtector = bridgeSecretProtector(() => bridge);
  // The cookies and the local storage outlive a test, and CookieHelper falls back to local storage
  // when the page has no cookie. Both have to be emptied, or a leftover token would turn an
  // expected rejection into a ping.
  for (const name of ['apiKey', 'persistCnx']) CookieHelper.deleteCookie(name);
  localStorage.clear();
});

// Disposing stops the service's countdown. The timers and spies are restored here so that a test
// that fails halfway does not pass them on to the next one.
afterEach(() => {
  svc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stores the parameters in the form the service reads back: serialised, protected by the host,
 * then written as the persistCnx cookie. It needs a protector that can protect, so tests that swap
 * or drop the protector call this first.
 */
async function storePersistCnx(params: Record<string, unknown>): Promise<void> {
  CookieHelper.setCookie('persistCnx', (await svc.secretProtector!.protect(urlSerialize(params)))!);
}

describe('login branches', () => {
  // The rows fix the order of preference. Given parameters win over both cookies; without them the
  // token cookie leads to a ping; without a token the remembered parameters are replayed; with
  // nothing at all the call rejects before any request. In a GET sign-in the login and the
  // password are path segments, each percent-encoded, so the password 'c/d' becomes c%2Fd and does
  // not add a segment.
  it.each([
    // cookies present, parameters, isPost, request expected (after the base) or the rejection
    ['apiKey', undefined, false, `GET ${PING}`],
    ['apiKey+persistCnx', undefined, false, `GET ${PING}`],
    ['persistCnx', undefined, false, `GET ${LOGIN}/l%C3%A9a%40exemple.fr/p%40ss%2Fw%3Frd%23%25%20%C3%A9`],
    ['', { login: 'léa@exemple.fr', password: 'p@ss/w?rd#% é' }, true, `POST ${LOGIN}`],
    ['apiKey+persistCnx', { login: 'a b', password: 'c/d' }, false, `GET ${LOGIN}/a%20b/c%2Fd`],
    ['', undefined, false, 'ReSign-In'],
  ] as const)('cookies [%s], parameters %j, post %s → %s', async (cookies, params, isPost, expected) => {
    if (cookies.includes('apiKey')) CookieHelper.setCookie('apiKey', 'cookie-token');
    if (cookies.includes('persistCnx')) await storePersistCnx({ login: 'léa@exemple.fr', password: 'p@ss/w?rd#% é' });
    fake.on(() => true, signedIn());
    const call = svc.login(params ?? {}, undefined, isPost);
    if (expected === 'ReSign-In') {
      await expect(call).rejects.toMatchObject({ message: 'ReSign-In' });
      expect(fake.sent).toHaveLength(0);
      expect(svc.loginInProgress).toBe(false);
      return;
    }
    await expect(call).resolves.toEqual(USER);
    const [method, path] = expected.split(' ');
    expect(fake.sent).toHaveLength(1);
    expect(fake.last).toMatchObject({ method, url: BASE + path });
    // The token read from the cookie must travel with the ping, since this new service has not
    // received one from a reply yet.
    if (expected.includes(PING)) expect(fake.last!.headers.Authorization).toBe('cookie-token');
    if (method === 'POST') expect(JSON.parse(fake.last!.body as string)).toEqual(params);
    expect(svc.isConnected).toBe(true);
    // The token of the reply replaces the one that was sent: 'cookie-token' gives way to 'tok-1'.
    expect(CookieHelper.getCookie('apiKey')).toBe('tok-1');
  });

  it('a stored sign-in replays its values as they were, even one that reads like a date', async () => {
    await storePersistCnx({ login: 'x', password: '2024-03-05T14:30:00.000Z' });
    fake.on(() => true, signedIn());
    await svc.login();
    // The password must come back character for character, with just its colons encoded as %3A.
    // Turned into a date on the way, it would no longer match what the user typed.
    expect(fake.last!.url).toBe(`${BASE}${LOGIN}/x/2024-03-05T14%3A30%3A00.000Z`);
  });

  it('keeps the sign-in only in protected form, renewed by each silent sign-in', async () => {
    fake.on(() => true, signedIn());
    await svc.loginPost({ login: 'lea', password: 'secret!' });
    const stored = CookieHelper.getCookie('persistCnx')!;
    expect(stored).toBeTruthy();
    expect(stored).not.toContain(urlSerialize({ login: 'lea', password: 'secret!' }));
    expect(await svc.secretProtector!.unprotect(stored)).toBe(urlSerialize({ login: 'lea', password: 'secret!' }));
    // With the token cookie gone, login() can no longer ping and has to replay the remembered
    // parameters, which proves that the cookie can be read back.
    CookieHelper.deleteCookie('apiKey');
    await svc.login();
    expect(fake.last!.url).toBe(`${BASE}${LOGIN}/lea/secret!`);
  });

  it('without a desktop host the sign-in is not kept, and a stored value counts as absent', async () => {
    // A null answer is what the bridge gives without a desktop host; the protector turns it into
    // undefined, for protecting as well as for reading back.
    svc.secretProtector = bridgeSecretProtector(() => ({ ask: async () => null }));
    fake.on(() => true, signedIn());
    await svc.loginPost({ login: 'lea', password: 'x' });
    expect(CookieHelper.getCookie('persistCnx')).toBeUndefined();
    CookieHelper.deleteCookie('apiKey');
    CookieHelper.setCookie('persistCnx', 'Pdeadbeef');
    await expect(svc.login()).rejects.toMatchObject({ message: 'ReSign-In' });
    // The one request is the explicit sign-in above; the rejected login() added none.
    expect(fake.sent).toHaveLength(1);
  });
});

/** Replies to a ping or a silent sign-in: only a refusal ends the sign-in; a fault of the network or the server leaves it for the next try. */
const OUTCOMES: [string, FakeReply, unknown, boolean][] = [
  // reply, rejection, signs out
  ['200 with token and user', signedIn('tok-2'), undefined, false],
  ['200 without token', { status: 200, json: USER }, 'Connection aborted', true],
  ['200 with token and null', { status: 200, body: 'null', headers: { Authorization: 't' } }, 'Utilisateur non trouvé', true],
  ['200 with token and an empty body', { status: 200, body: '', headers: { Authorization: 't' } }, expect.any(SyntaxError), false],
  ['200 with token and a body that is not JSON', { status: 200, body: '<html>', headers: { Authorization: 't' } }, expect.any(SyntaxError), false],
  ['401', { status: 401, statusText: 'Unauthorized' }, 'Unauthorized', true],
  ['403', { status: 403, statusText: 'Forbidden' }, 'Forbidden', true],
  ['504', { status: 504, statusText: 'Gateway Timeout' }, 'Gateway Timeout', true],
  ['500', { status: 500, statusText: 'Internal Server Error' }, 'Internal Server Error', false],
  ['400', { status: 400, statusText: 'Bad Request' }, 'Bad Request', false],
  ['no answer', 'network-error', 'Failed to fetch', false],
];

describe('outcome of a silent sign-in with the remembered parameters', () => {
  it.each(OUTCOMES)('%s', async (label, reply, rejection, signsOut) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storePersistCnx({ login: 'lea', password: 'x' });
    // Kept to compare with afterwards: a fault of the server or the network must leave the
    // remembered sign-in exactly as it was.
    const stored = CookieHelper.getCookie('persistCnx');
    const deleted = vi.fn();
    AppEventBus.singleton.on('session-deleted', deleted);
    fake.on(`GET ${LOGIN}/lea/x`, reply);
    const settled = await svc.login().then(
      () => undefined,
      (e) => ({ rejected: e }),
    );
    // The bus is the window's singleton, so the listener is released here; otherwise it would stay
    // subscribed during the following rows.
    AppEventBus.singleton.off('session-deleted', deleted);
    // A rejection with nothing in it is still told apart from a success.
    expect(settled).toEqual(rejection === undefined ? undefined : { rejected: rejection });
    expect(svc.loginInProgress).toBe(false);
    expect(deleted).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(CookieHelper.getCookie('persistCnx')).toBe(signsOut ? undefined : stored);
    // No token cookie exists at the start, so one can come just from the reply. The token is
    // stored before the body is parsed: an empty body rejects the call, yet 't' stays in the
    // cookie. The row with a null user also received 't', but it signs out, and the next line then
    // expects no cookie.
    const token = label.startsWith('200 with token') ? (rejection ? 't' : 'tok-2') : undefined;
    expect(CookieHelper.getCookie('apiKey')).toBe(signsOut ? undefined : token);
    // Only a reply without its token header is reported on the console.
    expect(logged.mock.calls).toEqual(label === '200 without token' ? [['Impossible de retrouver le header Authorization']] : []);
  });
});

describe('outcome of a ping for a signed-in window', () => {
  it.each(OUTCOMES)('%s', async (label, reply, rejection, signsOut) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A token cookie makes login() ping. The remembered sign-in is there to show whether it
    // survives, so its content does not matter to these rows.
    CookieHelper.setCookie('apiKey', 'tok-1');
    CookieHelper.setCookie('persistCnx', 'Pprotected');
    const deleted = vi.fn();
    AppEventBus.singleton.on('session-deleted', deleted);
    fake.on(() => true, reply);
    const settled = await svc.login().then(
      () => undefined,
      (e) => ({ rejected: e }),
    );
    AppEventBus.singleton.off('session-deleted', deleted);
    expect(settled).toEqual(rejection === undefined ? undefined : { rejected: rejection });
    expect(svc.loginInProgress).toBe(false);
    expect(deleted).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // Here a token exists beforehand. A 500 leaves 'tok-1' in place, a body that cannot be parsed
    // has already brought 't', and a full success brings 'tok-2'. For the rows that sign out, the
    // next line expects no cookie whatever this gives.
    const token = /empty|not JSON/.test(label) ? 't' : rejection ? 'tok-1' : 'tok-2';
    expect(CookieHelper.getCookie('apiKey')).toBe(signsOut ? undefined : token);
    expect(CookieHelper.getCookie('persistCnx')).toBe(signsOut ? undefined : 'Pprotected');
    // Only a reply without its token header is reported on the console.
    expect(logged.mock.calls).toEqual(label === '200 without token' ? [['Impossible de retrouver le header Authorization']] : []);
    // Signing out must clear the header as well as the cookies, or the next request would still
    // carry the old token.
    if (signsOut) expect(svc.headers.Authorization).toBeUndefined();
  });

  // The explicit sign-in treats an unreadable body as the silent one does: the parsing error
  // itself is the rejection.
  it('an empty body fails the sign-in', async () => {
    fake.on(() => true, { status: 200, body: '', headers: { Authorization: 't' } });
    await expect(svc.loginPost({ login: 'a', password: 'b' })).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('reading the remembered sign-in', () => {
  // The values are functions because the table is built while the tests are being declared, before
  // beforeEach has created svc and its protector.
  it.each<[string, () => Promise<string | undefined>]>([
    ['not protected by the host', async () => urlSerialize({ login: 'lea', password: 'x' })],
    ['protected empty parameters', () => svc.secretProtector!.protect(urlSerialize({}))],
    ['protected parameters that are no object', () => svc.secretProtector!.protect(urlSerialize('lea'))],
    ['protected text that is no serialised value', () => svc.secretProtector!.protect('%%%')],
  ])('%s counts as absent: no request, and nothing signs out', async (_label, value) => {
    CookieHelper.setCookie('persistCnx', (await value())!);
    const deleted = vi.fn();
    AppEventBus.singleton.on('session-deleted', deleted);
    await expect(svc.login()).rejects.toMatchObject({ message: 'ReSign-In' });
    AppEventBus.singleton.off('session-deleted', deleted);
    expect(fake.sent).toHaveLength(0);
    expect(deleted).not.toHaveBeenCalled();
    expect(svc.loginInProgress).toBe(false);
  });

  it('without any protection at hand, a stored value counts as absent', async () => {
    await storePersistCnx({ login: 'lea', password: 'x' });
    // Removed after the cookie was written, since writing it needs the protector. The stored value
    // is therefore valid and merely unreadable.
    svc.secretProtector = undefined;
    await expect(svc.login()).rejects.toMatchObject({ message: 'ReSign-In' });
    expect(fake.sent).toHaveLength(0);
  });

  it('a sign-out while it is being read sends nothing', async () => {
    await storePersistCnx({ login: 'lea', password: 'x' });
    // Holds the host's answer open so that the sign-out falls between asking for the stored
    // parameters and receiving them. The answer is then perfectly usable, so the sign-out has to
    // be noticed after the wait, before a request is made.
    const reading = deferred<string | undefined>();
    svc.secretProtector = { protect: async () => undefined, unprotect: () => reading.promise };
    const call = svc.login().catch((e) => e);
    svc.logout();
    reading.resolve(urlSerialize({ login: 'lea', password: 'x' }));
    expect(await call).toBe('Connection aborted');
    expect(fake.sent).toHaveLength(0);
  });

  it('a host that fails to read it back counts as absent', async () => {
    await storePersistCnx({ login: 'lea', password: 'x' });
    // The host's own error must not reach the caller: the result is the same 'ReSign-In' as with
    // no stored sign-in.
    svc.secretProtector = { protect: async () => 'P', unprotect: () => Promise.reject(new Error('locked')) };
    await expect(svc.login()).rejects.toMatchObject({ message: 'ReSign-In' });
    expect(fake.sent).toHaveLength(0);
  });
});

describe('late replies after sign-out', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a ping', () => (CookieHelper.setCookie('apiKey', 'tok-1'), svc.login())],
    ['a sign-in', () => svc.loginPost({ login: 'lea', password: 'x' })],
    ['a silent sign-in', () => svc.login()],
  ])('%s answered after logout does not sign the window back in', async (label, start) => {
    // Stored before start() runs, because the silent sign-in looks for the cookie as soon as it is
    // called.
    if (label.includes('silent')) await storePersistCnx({ login: 'lea', password: 'x' });
    const reply = deferred<FakeReply>();
    fake.on(() => true, () => reply.promise);
    const call = start();
    // The request must have left before the sign-out. The silent sign-in first waits for the host
    // to read its parameters, so signing out at once would test the earlier case where nothing is
    // sent.
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1));
    svc.logout();
    // The late reply is a complete, valid one. If it were applied, 'late' would appear in the
    // header and in the cookie, which the checks below exclude.
    reply.resolve(signedIn('late'));
    await expect(call).rejects.toBe('Connection aborted');
    expect(svc.isConnected).toBe(false);
    expect(svc.headers.Authorization).toBeUndefined();
    expect(CookieHelper.getCookie('apiKey')).toBeUndefined();
    expect(CookieHelper.getCookie('persistCnx')).toBeUndefined();
    expect(svc.getLoginPoco()).toBeUndefined();
  });
});

describe('the signed-in user and later replies', () => {
  // Implements both optional methods of LoginPoco: a refresh overwrites json, and released shows
  // that the service let go of the record.
  class User {
    json: unknown;
    released = false;
    constructor(json: unknown) {
      this.json = json;
    }
    initBaseObject(json: unknown) {
      this.json = json;
    }
    deleteEvent() {
      this.released = true;
    }
  }

  it('builds the user once from the reply, refreshes it at each ping and drops it at sign-out', async () => {
    svc.loginPocoType = User;
    expect(svc.getLoginPoco()).toBeUndefined();
    fake.on(`POST ${LOGIN}`, signedIn('tok-1'));
    await svc.loginPost({ login: 'lea', password: 'x' });
    const user = svc.getLoginPoco() as unknown as User;
    expect(user).toBeInstanceOf(User);
    expect(user.json).toEqual(USER);
    expect(svc.getLoginPoco()).toBe(user);
    // a ping of a window already signed in may come without the token: the token stays
    fake.on(`GET ${PING}`, { status: 200, json: { ...USER, Nom: 'Martin-Roy' } });
    // The sign-in left a token cookie, so this login() is a ping.
    await expect(svc.login()).resolves.toMatchObject({ Nom: 'Martin-Roy' });
    // The same object must survive the ping, updated through initBaseObject, so that whoever holds
    // a reference to the user sees the new name.
    expect(svc.getLoginPoco()).toBe(user);
    expect(user.json).toMatchObject({ Nom: 'Martin-Roy' });
    expect([svc.isConnected, svc.headers.Authorization]).toEqual([true, 'tok-1']);
    svc.logout();
    expect(user.released).toBe(true);
    expect(svc.getLoginPoco()).toBeUndefined();
  });

  it('a refusal of a sign-in from before a sign-out leaves the sign-in made since', async () => {
    const stale = deferred<FakeReply>();
    // The first handler serves a single request, as its last argument says. The first sign-in
    // therefore hangs on the stale reply while the second gets 'tok-new'.
    fake.on(`POST ${LOGIN}`, () => stale.promise, 1).on(`POST ${LOGIN}`, signedIn('tok-new'));
    const first = svc.loginPost({ login: 'lea', password: 'x' }).catch((e) => e);
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1));
    svc.logout();
    await svc.loginPost({ login: 'lea', password: 'x' });
    const deleted = vi.fn();
    AppEventBus.singleton.on('session-deleted', deleted);
    // A 401 normally signs the window out. This one answers a request made before the sign-out, so
    // it must not touch the session opened since: no event, and 'tok-new' stays in the header and
    // the cookie.
    stale.resolve({ status: 401, statusText: 'Unauthorized' });
    await first;
    AppEventBus.singleton.off('session-deleted', deleted);
    expect(deleted).not.toHaveBeenCalled();
    expect([svc.isConnected, svc.headers.Authorization, CookieHelper.getCookie('apiKey')]).toEqual([true, 'tok-new', 'tok-new']);
  });
});

describe('signing out while the sign-in is being remembered', () => {
  it('the protected sign-in is not written, and the sign-in fails', async () => {
    const protecting = deferred<string | undefined>();
    let asked = false;
    // Notes that protection was asked for, then hands back a promise the test resolves later.
    svc.secretProtector = { protect: () => ((asked = true), protecting.promise), unprotect: async () => undefined };
    fake.on(`POST ${LOGIN}`, signedIn());
    const call = svc.loginPost({ login: 'lea', password: 'x' }).then(
      () => 'signed in',
      (e) => e,
    );
    // At this point the reply has been accepted and the service is waiting for the host. Signing
    // out now checks that the wait is followed by another look at the session before the cookie is
    // written.
    await vi.waitFor(() => expect(asked).toBe(true));
    svc.logout();
    protecting.resolve('Pprotected');
    expect(await call).toBe('Connection aborted');
    expect(CookieHelper.getCookie('persistCnx')).toBeUndefined();
    expect(svc.loginPocoSrc).toBeUndefined();
    expect(svc.isConnected).toBe(false);
  });
});

describe('token step and sign-in period', () => {
  it('counts down from 3600, stops at 0 on sign-out, and every request sets it back', async () => {
    // Fake timers must be in place before the service is created, because a countdown already
    // started runs on the real clock. The service from beforeEach is therefore disposed of and
    // replaced.
    vi.useFakeTimers();
    svc.dispose();
    svc = new SvcAjax();
    Object.assign(svc, { transport: fake.fetch, baseUrl: BASE, loginService: LOGIN, pingService: PING });
    fake.on(() => true, signedIn());
    await svc.loginPost({ login: 'a', password: 'b' });
    expect(svc.sessionTime).toBe(3600);
    vi.advanceTimersByTime(3000);
    // Three seconds have passed: 3600 - 3 = 3597.
    expect(svc.sessionTime).toBe(3597);
    svc.logout();
    vi.advanceTimersByTime(2000);
    // Two more seconds after the sign-out leave the count at 0; it does not go below.
    expect(svc.sessionTime).toBe(0);
    // A request sets the period back to 3600 even though nobody is signed in any more.
    await svc.get('Textes');
    expect(svc.sessionTime).toBe(3600);
    // a closed window counts down no more
    svc.dispose();
    vi.advanceTimersByTime(5000);
    expect(svc.sessionTime).toBe(3600);
  });

  it('rewrites a vanished token cookie and pings again without holding the request', async () => {
    // The first sign-in's reply has no token header: its console line is not this test's concern.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.on(`GET ${PING}`, signedIn('tok-2')).on(() => true, { status: 200 });
    // This sign-in gets a 200 without a token and is rejected; the rejection is expected here and
    // dropped.
    await svc.loginPost({ login: 'a', password: 'b' }).catch(() => {});
    fake.reset();
    fake.on(`GET ${PING}`, signedIn('tok-2')).on(() => true, { status: 200 });
    // Sets up by hand a window that is signed in, with its token in the header, but whose cookie
    // has disappeared, as happens when it expires.
    svc.setAuthorization('tok-1');
    svc.isConnected = true;
    CookieHelper.deleteCookie('apiKey');
    const resync = vi.fn();
    AppEventBus.singleton.on('session-resync', resync);
    await svc.get('Textes');
    AppEventBus.singleton.off('session-resync', resync);
    expect(resync).toHaveBeenCalledTimes(1);
    // The ping leaves first and the request follows without waiting for its reply. That is why the
    // new token is awaited on the next line instead of being read at once.
    expect(fake.sent.map((r) => r.url)).toEqual([BASE + PING, BASE + 'Textes']);
    await vi.waitFor(() => expect(CookieHelper.getCookie('apiKey')).toBe('tok-2'));
  });

  it('with the parameters wrapped, the sign-in body is {"item": parameters}', async () => {
    AppStore.singleton.isWrapped = true;
    fake.on(() => true, signedIn());
    await svc.loginPost({ login: 'a', password: 'b' });
    expect(JSON.parse(fake.last!.body as string)).toEqual({ item: { login: 'a', password: 'b' } });
  });
});

describe('redaction', () => {
  // The characters are chosen so that the plain, the percent-encoded and the serialised forms all
  // differ. Each form is searched for, since a leak could take any of them.
  const SECRET = 'p@ss/w?rd#%é 1';
  const variants = [SECRET, encodeURIComponent(SECRET), urlSerialize({ login: 'lea@exemple.fr', password: SECRET })];

  it('no request record, log line, toast or console line holds a password or the stored sign-in', async () => {
    // Development mode makes the framework write more to the console, for instance a line for each
    // emitted event, so there is more output to search.
    AppStore.singleton.isEnvDev = true;
    const consoleText: string[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleText.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
      });
    }
    const toasts: string[] = [];
    const records: RequestRecord[] = [];
    // The real exception handler is used, with its log lines going to the fake bridge and its
    // toasts to an array, so that its own wording is checked too.
    const handler = createExceptionHandler({
      version: () => '1.3.23',
      baseUrl: () => svc.baseUrl,
      loginService: () => svc.loginService,
      now: () => new Date(2024, 2, 5),
      logLine: (line) => bridge.send('log-line', line),
      notifyError: (text) => toasts.push(text),
      notifyInfo: (text) => toasts.push(text),
      goToSignIn: () => {},
    });
    // The handler's work may finish after the failed call has rejected. Its promises are collected
    // and awaited before the log lines are read.
    const pending: Promise<unknown>[] = [];
    svc.exceptionHandler = (reply, record) => {
      pending.push(handler(reply, record));
    };
    const spy = (r: RequestRecord) => records.push({ ...r });
    // Called from inside the replies, while the request is still in the service's list. The
    // records are copied so that later changes do not alter what was seen.
    const watch = () => records.push(...svc.requests.map((r) => ({ ...r })));

    // a failed sign-in, a successful one, a failed silent re-sign-in and a failed password change
    fake.on(`POST ${LOGIN}`, () => (watch(), { status: 401, statusText: 'Unauthorized', body: 'refus' }), 1);
    await svc.loginPost({ login: 'lea@exemple.fr', password: SECRET }).catch(() => {});
    fake.on(`POST ${LOGIN}`, () => (watch(), signedIn()), 1);
    await svc.loginPost({ login: 'lea@exemple.fr', password: SECRET });
    // Forces the replay of the remembered parameters, the one case here where the password is part
    // of the address.
    CookieHelper.deleteCookie('apiKey');
    fake.on((r) => r.method === 'GET' && r.url.startsWith(`${BASE}${LOGIN}/`), () => (watch(), { status: 500, statusText: 'Internal Server Error', body: 'panne' }), 1);
    await svc.login().catch(() => {});
    fake.on('PUT KivBackUtilisateurs/passw', { status: 400, statusText: 'Bad Request', body: 'non' }, 1);
    await svc.putJson('KivBackUtilisateurs/passw', { Password: SECRET, Id: 7 }, null, spy).catch(() => {});
    await Promise.all(pending);
    AppStore.singleton.isEnvDev = false;

    // the protocol is kept: the replay sent the password as an encoded path segment
    expect(fake.sent.some((r) => r.url.endsWith(`/${encodeURIComponent(SECRET)}`))).toBe(true);
    // The GET record names the service without its login and password segments, and all four
    // bodies are empty because the parameters held a password field.
    expect(records.map((r) => [r.method, r.service, r.body])).toEqual([
      ['POST', BASE + LOGIN, {}],
      ['POST', BASE + LOGIN, {}],
      ['GET', BASE + LOGIN, {}],
      ['PUT', BASE + 'KivBackUtilisateurs/passw', {}],
    ]);
    expect(bridge.logLines).toContain(`Service : GET ${BASE}${LOGIN}`);
    const bodies = bridge.logLines.filter((l) => l.startsWith('Body : '));
    // The three failed requests must each have logged a body. Without this minimum, the check on
    // the next line would say little about them.
    expect(bodies.length).toBeGreaterThanOrEqual(3);
    expect(new Set(bodies)).toEqual(new Set(['Body : {}']));
    // Proves that the console lines were really captured; a search through empty output would find
    // no secret either.
    expect(consoleText.some((l) => l.startsWith('Ws ['))).toBe(true);
    const shown = [...bridge.logLines, ...toasts, ...consoleText, JSON.stringify(records.map(({ service, body }) => ({ service, body })))].join('\n');
    for (const v of variants) expect(`${shown}\n${document.cookie}\n${JSON.stringify({ ...localStorage })}`).not.toContain(v);
    const stored = CookieHelper.getCookie('persistCnx');
    expect(stored).toBeTruthy();
    // The protected form must not be shown either. The cookies are left out of this search because
    // that is where it is meant to be.
    expect(shown).not.toContain(stored);
  });
});

describe("the user's record type loaded with the first sign-in", () => {
  class User {
    Nom: string;
    constructor(json: { Nom: string }) {
      this.Nom = json.Nom;
    }
  }

  it('is loaded once, before the request, and builds the signed-in user', async () => {
    const loader = vi.fn(async () => User as never);
    svc.loginPocoLoader = loader;
    fake.on(() => true, signedIn());
    await svc.loginPost({ login: 'lea@exemple.fr', password: 'secret' });
    expect((svc.getLoginPoco() as unknown as User).Nom).toBe('Martin');
    svc.logout();
    await svc.loginPost({ login: 'lea@exemple.fr', password: 'secret' });
    // Two sign-ins with a sign-out between them use one load: the type is kept when the user is
    // dropped.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(svc.getLoginPoco()).toBeInstanceOf(User);
  });

  it('a type that fails to load sends nothing and leaves the sign-in free for the next try', async () => {
    // The loader runs before the request, so its failure must reach the caller with nothing sent.
    // It must also clear loginInProgress, or the window would look busy signing in for good.
    svc.loginPocoLoader = () => Promise.reject(new Error('chunk'));
    fake.on(() => true, signedIn());
    await expect(svc.loginPost({ login: 'lea@exemple.fr', password: 'secret' })).rejects.toThrow('chunk');
    expect(fake.sent).toHaveLength(0);
    expect(svc.loginInProgress).toBe(false);
    expect(svc.isConnected).toBe(false);
  });
});
