// Dates below are read in Paris time, summer and winter.
(globalThis as unknown as { process: { env: Record<string, string> } }).process.env.TZ = 'Europe/Paris';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, deferred, type FakeReply } from '../test-utils';
import { CookieHelper } from './cookie-helper';
import { SvcAjax, type RequestRecord } from './svc-ajax';
import { fileNameFromContentDisposition } from './svc-ajax-files';

/**
 * The base ends with a slash and the service paths below start without one, so an expected address
 * is simply `BASE` followed by the path.
 */
const BASE = 'https://ws.example.test/api/';

let fake: FakeTransport;
let svc: SvcAjax;
let hook: ReturnType<typeof vi.fn<(replyOrError: unknown, record: RequestRecord) => void>>;

// Each test gets its own service, so header changes, service-wide params, the request list and the
// `uid` count never carry over from one test to the next.
beforeEach(() => {
  fake = new FakeTransport(BASE);
  svc = new SvcAjax();
  svc.transport = fake.fetch;
  svc.baseUrl = BASE;
  // With the override set, `usingCore` returns it without consulting `AppStore`, so the date form
  // does not depend on store state.
  svc.usingCoreOverride = true;
  hook = vi.fn<(replyOrError: unknown, record: RequestRecord) => void>();
  svc.exceptionHandler = hook;
  // The default saver creates an object URL and clicks a link in the document; the mock only
  // records the file and the name it is given.
  svc.fileSaver = vi.fn();
});

// The constructor starts a one-second interval that only `dispose` clears. Cookies outlive the
// service instance, and `readHttpAuthorization` writes `apiKey`, so both are removed here to keep
// them from the next test.
afterEach(() => {
  svc.dispose();
  CookieHelper.deleteCookie('apiKey');
  CookieHelper.deleteCookie('persistCnx');
});

describe('address building', () => {
  // A parameter named in the path fills its placeholder and leaves the rest: `{ id: 12, skip: 0 }`
  // gives `12` in the path, then `/0`, so zero is not dropped. Names are case-sensitive, which is
  // why `Id` stays in the PUT body after `id` is used. In the address each value is encoded once;
  // in a body it stays as typed.
  it.each([
    // method, strict, path, params, address after the base, body sent
    ['GET', true, 'Textes/{id}/offline', { id: 12 }, 'Textes/12/offline', undefined],
    ['GET', true, 'Textes/{id}/offline', { id: 12, skip: 0 }, 'Textes/12/offline/0', undefined],
    ['GET', true, 'Textes/filter', { take: 30, skip: 0 }, 'Textes/filter/30/0', undefined],
    ['GET', false, 'Textes', { a: 1, b: 2 }, 'Textes?a=1&b=2', undefined],
    ['GET', true, 'Textes/filter', { q: 'a/b?c#d%e f' }, 'Textes/filter/a%2Fb%3Fc%23d%25e%20f', undefined],
    ['GET', false, 'Textes', { 'q r': 'a&b=c#%', x: 'é' }, 'Textes?q%20r=a%26b%3Dc%23%25&x=%C3%A9', undefined],
    ['GET', true, 'Textes/{id}/offline', { id: 'a/b #%?' }, 'Textes/a%2Fb%20%23%25%3F/offline', undefined],
    ['GET', true, 'Textes/{id}/{id}', { id: 'x y' }, 'Textes/x%20y/x%20y', undefined],
    ['POST', true, 'Textes/{id}', { id: 'x/y', Libelle: 'a/b #%' }, 'Textes/x%2Fy', '{"Libelle":"a/b #%"}'],
    ['PUT', true, 'Textes/{id}', { id: 5, Id: 5 }, 'Textes/5', '{"Id":5}'],
    ['DELETE', true, 'Textes/5', null, 'Textes/5', '{}'],
    ['GET', false, 'Textes', {}, 'Textes', undefined],
    ['GET', true, 'Textes', {}, 'Textes', undefined],
  ] as const)('%s strict=%s %s %j → %s', async (method, strict, path, params, address, body) => {
    // `paramsToUrl` reads this flag: `{ take: 30, skip: 0 }` becomes `/30/0` when strict, values
    // only and in insertion order, while `{ a: 1, b: 2 }` becomes `?a=1&b=2` otherwise. Reordering
    // the keys of a strict call therefore changes its address.
    svc.apiRestStrict = strict;
    fake.on(() => true, { status: 200, body: '' });
    const op = { GET: 'get', POST: 'post', PUT: 'put', DELETE: 'delete' }[method] as 'get';
    await svc[op](path, params as never);
    expect(fake.last).toMatchObject({ method, url: BASE + address });
    // The body is compared exactly, so a GET must have none at all, whereas a DELETE with null
    // params still sends `{}`.
    expect(fake.last!.body).toBe(body);
  });

  it('a base address given to the call replaces the service one; service-wide params join a GET', async () => {
    svc.params = { lang: 'fr' };
    fake.on(() => true, { status: 200 });
    await svc.get('data/pays.json', { v: 1 }, '/');
    // The call's own value comes before the service-wide one, and strict mode leaves out the names
    // `v` and `lang`, hence `/1/fr`.
    expect(fake.last!.url).toBe('/data/pays.json/1/fr');
  });

  it('does not change the caller’s parameters', async () => {
    const params = { id: 3, skip: 0 };
    fake.on(() => true, { status: 200 });
    await svc.get('Textes/{id}', params);
    // Filling `{id}` uses up that parameter, so it has to happen on a copy; otherwise a caller
    // reusing the same object would lose `id` on its second call.
    expect(params).toEqual({ id: 3, skip: 0 });
  });
});

// Months count from zero, so `(2024, 2, 5)` is 5 March. The expected text keeps the local clock
// digits and adds `Z`: 14:30 in Paris stays 14:30, although the real UTC time is 13:30. On 31
// March 2:30 does not exist, and `Date` itself moves it to 3:30. The offset must come from the
// date being formatted, since it differs between winter and summer.
describe('formatBody (Europe/Paris)', () => {
  it.each([
    ['winter time', new Date(2024, 2, 5, 14, 30), true, '2024-03-05T14:30:00.000Z'],
    ['summer time', new Date(2024, 6, 14, 9, 5, 7, 123), true, '2024-07-14T09:05:07.123Z'],
    ['the hour skipped when the clocks go forward', new Date(2024, 2, 31, 2, 30), true, '2024-03-31T03:30:00.000Z'],
    ['the night the clocks go back', new Date(2024, 9, 27, 23, 59), true, '2024-10-27T23:59:00.000Z'],
    ['without usingCore', new Date(2024, 2, 5, 14, 30), false, `/Date(${Date.UTC(2024, 2, 5, 14, 30)})/`],
    ['an invalid date', new Date('nope'), true, null],
    ['an invalid date without usingCore', new Date('nope'), false, null],
  ])('%s', (_label, date, usingCore, expected) => {
    svc.usingCoreOverride = usingCore;
    // The `/Date(…)/` form keeps the wall clock too: its milliseconds are those of 14:30 UTC, not
    // of the real instant. An invalid date gives null in both forms.
    expect(svc.formatBody({ Date: date }).Date).toBe(expected);
  });

  it('copies nested objects, keeps arrays’ elements as they are, and leaves other values', () => {
    const inArray = new Date(2024, 0, 1, 10, 0);
    const source = { Id: 5, Nom: 'x', Vide: null, Flag: false, Sub: { At: new Date(2024, 2, 5, 14, 30) }, List: [inArray, 1] };
    const out = svc.formatBody(source);
    expect(out).toEqual({ Id: 5, Nom: 'x', Vide: null, Flag: false, Sub: { At: '2024-03-05T14:30:00.000Z' }, List: [inArray, 1] });
    expect(out.List).not.toBe(source.List);
    // `formatBody` copies an array with a spread and does not look inside it. A date in a list is
    // thus left to `JSON.stringify`, which writes real UTC: 10:00 in Paris in January becomes
    // 09:00, while the date under `Sub` keeps its local 14:30.
    expect(JSON.stringify(out.List)).toBe('["2024-01-01T09:00:00.000Z",1]');
  });

  it('a PUT of a record sends the date as its local wall-clock text', async () => {
    fake.on(() => true, { status: 200 });
    await svc.put('Textes/{id}', { id: 5, Id: 5, Date: new Date(2024, 2, 5, 14, 30) });
    expect(JSON.parse(fake.last!.body as string)).toEqual({ Id: 5, Date: '2024-03-05T14:30:00.000Z' });
  });
});

type Op = 'get' | 'post' | 'count' | 'put' | 'delete';
const OPS: Op[] = ['get', 'post', 'count', 'put', 'delete'];
/**
 * `count` travels as a POST; the `Record` type makes the compiler ask for an entry whenever an
 * operation is added to `Op`.
 */
const METHOD: Record<Op, string> = { get: 'GET', post: 'POST', count: 'POST', put: 'PUT', delete: 'DELETE' };

interface Outcome {
  label: string;
  reply: FakeReply | 'abort';
  /** What the operation settles with: 'reply', or the rejection ('status text', 'reply', 'message', 'abort error'). */
  plain: 'reply' | 'status text' | 'reply itself' | 'message' | 'abort error';
  /**
   * For a success this is the parsed value, and for a failure what the JSON form rejects with;
   * 'reply itself' and 'abort error' are markers the test translates into other checks.
   */
  json: unknown;
  /**
   * What the exception handler receives first: the `Response`, the transport's error, or no call
   * at all.
   */
  hook: 'reply' | 'error' | 'none';
}

/**
 * Only status 200 counts as success; 201 and 204 reject and reach the hook like a 400. A rejection
 * carries the status text, or the reply itself when that text is empty. An abort rejects the
 * caller but stays away from the hook.
 */
const OUTCOMES: Outcome[] = [
  { label: '200 with a body', reply: { status: 200, body: '{"a":1}' }, plain: 'reply', json: { a: 1 }, hook: 'none' },
  { label: '200 without body', reply: { status: 200, body: '' }, plain: 'reply', json: null, hook: 'none' },
  { label: '201', reply: { status: 201, statusText: 'Created', body: '1' }, plain: 'status text', json: 'Created', hook: 'reply' },
  { label: '204', reply: { status: 204, statusText: 'No Content' }, plain: 'status text', json: 'No Content', hook: 'reply' },
  { label: '400', reply: { status: 400, statusText: 'Bad Request', body: 'nope' }, plain: 'status text', json: 'Bad Request', hook: 'reply' },
  { label: '500 without status text', reply: { status: 500, statusText: '', body: 'boom' }, plain: 'reply itself', json: 'reply itself', hook: 'reply' },
  { label: '504', reply: { status: 504, statusText: 'Gateway Timeout' }, plain: 'status text', json: 'Gateway Timeout', hook: 'reply' },
  { label: 'no answer', reply: 'network-error', plain: 'message', json: 'Failed to fetch', hook: 'error' },
  { label: 'abort', reply: 'abort', plain: 'abort error', json: 'abort error', hook: 'none' },
];

describe('outcomes', () => {
  // Each outcome runs for each operation in plain and JSON form: 9 × 5 × 2 = 90 cases.
  const cases = OUTCOMES.flatMap((o) => OPS.flatMap((op) => [[o.label, op, false, o] as const, [o.label, op, true, o] as const]));

  it.each(cases)('%s × %s (json form: %s)', async (_label, op, asJson, outcome) => {
    let record: RequestRecord | undefined;
    // 'hang' leaves the request pending, so the abort is the only thing that can settle it.
    fake.on(() => true, outcome.reply === 'abort' ? 'hang' : outcome.reply);
    // Choosing the method through a conditional expression detaches it from its object, so `call`
    // has to supply `svc` as `this`.
    const call = (asJson ? svc[`${op}Json`] : svc[op]).call(svc, 'Textes/{id}', { id: 1 }, null, (r: RequestRecord) => (record = r));
    // These two checks run before any await. They hold only once the request methods have replaced
    // the loading versions on `SvcAjax.prototype`, since a loading version merely starts the
    // import and the record would appear later.
    expect(svc.requests).toHaveLength(1);
    expect(record).toMatchObject({ id: 0, method: METHOD[op], service: BASE + 'Textes/1' });
    if (outcome.reply === 'abort') record!.abort();
    // Both endings become a plain value, so one set of checks can tell a wrong success from a
    // wrong failure.
    const settled = await call.then(
      (v: unknown) => ({ ok: true, v }),
      (e: unknown) => ({ ok: false, v: e }),
    );
    // By the time the caller sees the result, the record must already have left the list.
    expect(svc.requests).toHaveLength(0);
    const expected = asJson ? outcome.json : outcome.plain;
    if (outcome.plain === 'reply') {
      expect(settled.ok).toBe(true);
      if (asJson) expect(settled.v).toEqual(outcome.json);
      else expect(settled.v).toBeInstanceOf(Response);
    } else {
      expect(settled.ok).toBe(false);
      if (expected === 'reply itself') expect((settled.v as Response).status).toBe(500);
      else if (expected === 'abort error') expect((settled.v as Error).name).toBe('AbortError');
      else if (expected === 'message') expect(settled.v).toBe('Failed to fetch');
      else expect(settled.v).toBe(asJson ? outcome.json : (outcome.reply as { statusText: string }).statusText);
    }
    if (outcome.hook === 'none') expect(hook).not.toHaveBeenCalled();
    else {
      // Exactly one call, in the JSON form as well, so a failure is never reported twice.
      expect(hook).toHaveBeenCalledTimes(1);
      const [given, rec] = hook.mock.calls[0];
      // The hook gets the very record handed to `onRequest`, not a copy. When there is no answer
      // it gets the `TypeError`, while the caller gets only its message.
      expect(rec).toBe(record);
      if (outcome.hook === 'reply') expect(given).toBeInstanceOf(Response);
      else expect(given).toBeInstanceOf(TypeError);
    }
  });

  it('a 200 reply that is not JSON rejects the JSON form without reaching the hook', async () => {
    fake.on(() => true, { status: 200, body: '<html>' });
    // The request itself succeeded and only the parsing failed, so the caller gets the
    // `SyntaxError` and the failed-request hook stays silent.
    await expect(svc.getJson('x')).rejects.toBeInstanceOf(SyntaxError);
    expect(hook).not.toHaveBeenCalled();
  });

  it('numbers each request and keeps replies in arrival order', async () => {
    const first = deferred<FakeReply>();
    fake.on('GET Alpha', () => first.promise).on('GET Beta', { status: 200, body: '"b"' });
    const order: string[] = [];
    const a = svc.getJson('Alpha').then((v) => order.push(String(v)));
    const b = svc.getJson('Beta').then((v) => order.push(String(v)));
    expect(svc.requests.map((r) => r.id)).toEqual([0, 1]);
    // Alpha's reply is still withheld here, so waiting for Beta first fixes the order without any
    // timer.
    await b;
    first.resolve({ status: 200, body: '"a"' });
    await a;
    expect(order).toEqual(['b', 'a']);
    expect(svc.uid).toBe(2);
  });

  it('a reset of the queue while requests are in flight is harmless, also to the requests sent after it', async () => {
    const wait = deferred<FakeReply>();
    fake.on('GET x', () => wait.promise).on('GET y', 'hang');
    const list = svc.requests;
    const call = svc.get('x');
    // Emptying the list in place removes the record of `x` while its request is still running.
    // When `x` ends, its clean-up must cope with a record that is no longer there: a `splice` at
    // the index -1 of a failed search would remove `y`, the last entry, instead.
    list.splice(0);
    void svc.get('y').catch(() => undefined);
    wait.resolve({ status: 200 });
    await call;
    expect(svc.requests).toBe(list);
    expect(list.map((r) => r.service)).toEqual([BASE + 'y']);
    // Ends the hanging request; the `catch` attached when it was sent absorbs the rejection.
    list[0].abort();
  });

  it('records a GET with its parameter segments and another request with its body', async () => {
    fake.on(() => true, 'hang');
    void svc.get('Textes/filter', { skip: 0, take: 30 }).catch(() => undefined);
    void svc.post('Textes/filter', { GlobalSearch: 'arrêté' }).catch(() => undefined);
    expect(svc.requests.map((r) => [r.method, r.service, r.body])).toEqual([
      ['GET', BASE + 'Textes/filter/0/30', {}],
      ['POST', BASE + 'Textes/filter', { GlobalSearch: 'arrêté' }],
    ]);
    // The loop runs over a copy because aborted requests leave the list.
    for (const r of [...svc.requests]) r.abort();
  });

  it('starts with the documented settings', () => {
    // Built directly, so none of the `beforeEach` settings apply; it also has its own timer, which
    // `afterEach` does not know about.
    const fresh = new SvcAjax();
    expect([fresh.baseUrl, fresh.apiRestStrict, fresh.isSetPersistCnx, fresh.loginService, fresh.pingService, fresh.authHeaderName]).toEqual(['', true, false, 'login', 'ping', 'Authorization']);
    expect([fresh.sessionTime, fresh.uid, fresh.isConnected, fresh.loginInProgress, fresh.requests.length]).toEqual([0, 0, false, false, 0]);
    fresh.dispose();
  });
});

describe('headers', () => {
  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])('a token in a reply header %s is sent back unchanged', async (name) => {
    // Names are compared in lower case, but the token is stored under `authHeaderName`, so each
    // spelling goes out again as `Authorization`.
    svc.readHttpAuthorization({ [name]: 'Bearer abc.DEF+/==' });
    fake.on(() => true, { status: 200 });
    await svc.get('x');
    expect(fake.last!.headers).toMatchObject({ Authorization: 'Bearer abc.DEF+/==', Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('sends no Authorization before sign-in nor after sign-out, and the header map as it is at each send', async () => {
    fake.on(() => true, { status: 200 });
    // A null entry must be left out of the request, not sent as the text "null".
    svc.headers.culture = null as never;
    await svc.get('a');
    expect(Object.keys(fake.last!.headers)).not.toContain('Authorization');
    expect(Object.keys(fake.last!.headers)).not.toContain('culture');
    svc.headers.culture = 'fr';
    svc.setAuthorization('tok');
    await svc.get('b');
    expect(fake.last!.headers).toMatchObject({ culture: 'fr', Authorization: 'tok' });
    // `logout` deletes the key from the header map through `setAuthorization(undefined)`.
    svc.logout();
    await svc.get('c');
    expect(Object.keys(fake.last!.headers)).not.toContain('Authorization');
  });

  it('an upload sends the body unchanged without Content-Type and never reaches the hook', async () => {
    fake.on('POST docs', { status: 200, body: '{"Id":3}' }).on('POST bad', { status: 500, body: 'non' });
    const progress = vi.fn();
    const form = new FormData();
    form.append('f', 'x');
    let seen: RequestRecord | undefined;
    // The record is copied while the request is still listed; after the reply the list is empty.
    fake.on('POST watched', () => ((seen = { ...svc.requests[0] }), { status: 200, body: '1', headers: { 'Content-Length': '1' } }));
    await expect(svc.uploadFile('watched', form, progress)).resolves.toBe(1);
    expect(seen).toMatchObject({ method: 'POST', service: BASE + 'watched', body: {} });
    expect(progress).toHaveBeenLastCalledWith({ loaded: 1, total: 1, lengthComputable: true });
    await expect(svc.uploadFile('docs', form, progress)).resolves.toEqual({ Id: 3 });
    expect(fake.last!.body).toBe(form);
    // For a `FormData` body the platform writes the Content-Type itself, with the boundary that
    // separates the parts; the JSON type from the header map would hide that boundary from the
    // server.
    expect(Object.keys(fake.last!.headers)).not.toContain('Content-Type');
    expect(progress).toHaveBeenCalled();
    // A failed upload rejects with the body text, unlike the JSON requests, which prefer the
    // status text.
    await expect(svc.uploadFile('bad', form)).rejects.toBe('non');
    // an empty reply is a success without a body
    fake.on('POST empty', { status: 200, body: '' });
    await expect(svc.uploadFile('empty', form)).resolves.toBeNull();
    expect(hook).not.toHaveBeenCalled();
    expect(svc.requests).toHaveLength(0);
  });
});

describe('request options', () => {
  it('every method asks for a cross-origin request through the ordinary cache', async () => {
    fake.on(() => true, { status: 200, json: 1 });
    await svc.get('a');
    await svc.post('b', { x: 1 });
    await svc.count('c', { x: 1 });
    await svc.put('d', { x: 1 });
    await svc.delete('e', { x: 1 });
    expect(fake.sent.map((r) => [r.method, r.mode, r.cache])).toEqual(
      ['GET', 'POST', 'POST', 'PUT', 'DELETE'].map((m) => [m, 'cors', 'default']),
    );
  });
});

describe('downloads', () => {
  // `filename*` wins over `filename`, whatever the order or letter case. A caller's name replaces
  // the reply's name but takes its extension, and its spaces become underscores: 'Liste
  // clients.xls' with `export.xlsx` gives 'Liste_clients.xlsx'. Path separators become `_`,
  // control characters vanish, and Windows device names get a leading `_`, even with an extension;
  // 'console.pdf' only resembles one and is kept.
  it.each([
    [undefined, undefined, 'file.txt'],
    ["attachment; filename*=UTF-8''Liste%20clients.xlsx", undefined, 'Liste clients.xlsx'],
    ['attachment; filename="rapport final.pdf"; size=3', undefined, 'rapport final.pdf'],
    ["attachment; filename='a.csv'", undefined, 'a.csv'],
    ['attachment; filename=export.xlsx', 'Liste clients.xls', 'Liste_clients.xlsx'],
    ["attachment; FILENAME*=utf-8''%C3%A9t%C3%A9.pdf; filename=ete.pdf", undefined, 'été.pdf'],
    ['inline', undefined, 'file.txt'],
    // A name from the reply never leads out of the download folder nor hides characters.
    ["attachment; filename*=UTF-8''..%2F..%2Fetc%2Fpasswd", undefined, '.._.._etc_passwd'],
    ['attachment; filename="C:\\temp\\x.pdf"', undefined, 'C__temp_x.pdf'],
    ["attachment; filename*=UTF-8''a%EF%BC%8Fb%EF%BC%BCc.pdf", undefined, 'a_b_c.pdf'],
    // The right-to-left override would show "rapport-fdp.exe" as "rapport-exe.pdf".
    ["attachment; filename*=UTF-8''rapport-%E2%80%AEfdp.exe", undefined, 'rapport-fdp.exe'],
    ['attachment; filename="CONIN$"', undefined, '_CONIN$'],
    ["attachment; filename*=UTF-8''COM%C2%B9.txt", undefined, '_COM¹.txt'],
    ['attachment; filename="con .pdf"', undefined, '_con .pdf'],
    ['attachment; filename="console.pdf"', undefined, 'console.pdf'],
    ["attachment; filename*=UTF-8''a%0D%0Ab%00.pdf", undefined, 'ab.pdf'],
    ["attachment; filename*=UTF-8''..", undefined, 'file.txt'],
    ['attachment; filename="CON.xls"', undefined, '_CON.xls'],
    ['attachment; filename="lpt1"', undefined, '_lpt1'],
  ])('Content-Disposition %s with caller name %s → %s', async (disposition, callerName, expected) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.ms-excel' };
    if (disposition) headers['Content-Disposition'] = disposition;
    fake.on('GET Clients/export/xls', { status: 200, body: 'bytes', headers });
    await expect(svc.downloadFile('Clients/export/xls', undefined, callerName)).resolves.toBe(true);
    const [file, name] = vi.mocked(svc.fileSaver).mock.calls[0];
    expect(name).toBe(expected);
    expect((file as Blob).type).toBe('application/vnd.ms-excel');
    expect(await (file as Blob).text()).toBe('bytes');
    // Without parameters a download is a GET with no body; the next test shows that remaining
    // parameters turn it into a POST.
    expect(fake.last!.method).toBe('GET');
    expect(fake.last!.body).toBeUndefined();
  });

  it('posts the remaining parameters as JSON and records them', async () => {
    let seen: RequestRecord | undefined;
    fake.on(() => true, () => {
      // Taken while the reply is being produced, because the record is gone once the download
      // settles.
      seen = svc.requests[0];
      return { status: 200, body: 'x' };
    });
    await svc.downloadFile('Clients/{id}/xls', { id: 4, filtre: { Ids: [1] }, presentation: [] });
    expect(fake.last).toMatchObject({ method: 'POST', url: BASE + 'Clients/4/xls', body: '{"filtre":{"Ids":[1]},"presentation":[]}' });
    expect(seen?.body).toEqual({ filtre: { Ids: [1] }, presentation: [] });
  });

  it.each([
    ['status 400', { status: 400, statusText: 'Bad Request', body: '{"message":"non"}' } as FakeReply, 400],
    ['an empty body', { status: 200, body: '' } as FakeReply, 200],
  ])('%s rejects with the request’s status and bytes, never through the hook', async (_l, reply, status) => {
    fake.on(() => true, reply);
    // Should the download succeed by mistake, `failure` would be `true`, and the status check
    // below would fail.
    const failure = await svc.downloadFile('x').catch((e) => e);
    expect(failure.status).toBe(status);
    expect(failure.response).toBeInstanceOf(ArrayBuffer);
    expect(svc.fileSaver).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(svc.requests).toHaveLength(0);
  });

  it('a cancelled download rejects with status 0', async () => {
    fake.on(() => true, 'hang');
    const call = svc.downloadFile('x');
    // No reply ever arrived, hence status 0 in the rejection.
    svc.requests[0].abort();
    await expect(call).rejects.toMatchObject({ status: 0 });
    expect(hook).not.toHaveBeenCalled();
  });

  // The limit counts UTF-8 bytes. `.pdf` takes 4 of the 255, leaving 251; each `é` takes 2, so 125
  // of them fit (250 bytes) and a 126th would not. The name of 251 + 4 bytes is exactly at the
  // limit and stays whole.
  it.each([
    ['a long name', `${'é'.repeat(200)}.pdf`, `${'é'.repeat(125)}.pdf`],
    ['a long name without extension', 'a'.repeat(300), 'a'.repeat(255)],
    ['a name of 255 bytes', `${'a'.repeat(251)}.pdf`, `${'a'.repeat(251)}.pdf`],
  ])('%s is cut to 255 bytes keeping its extension', async (_case, name, expected) => {
    fake.on(() => true, { status: 200, body: 'x', headers: { 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}` } });
    await svc.downloadFile('x');
    const saved = vi.mocked(svc.fileSaver).mock.calls[0][1];
    expect(saved).toBe(expected);
    expect(new TextEncoder().encode(saved).length).toBeLessThanOrEqual(255);
  });

  it('reads no name from a header without one', () => {
    // The parser reports that no name was found; the 'file.txt' fallback is applied by the
    // download.
    expect(fileNameFromContentDisposition('attachment')).toBeUndefined();
  });

  // A semicolon ends an unquoted name even without a space after it, and a name made only of dots
  // falls back to 'file.txt'.
  it.each([
    ['attachment; filename=a.csv;size=3', 'a.csv'],
    ["attachment; filename*=UTF-8''b%20c.pdf;size=3", 'b c.pdf'],
    ['attachment; filename="rapport."', 'rapport.'],
    ['attachment; filename=".."', 'file.txt'],
    ['attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
  ])('a download named by %s is saved as %s', async (disposition, expected) => {
    fake.on(() => true, { status: 200, body: 'x', headers: { 'Content-Disposition': disposition } });
    await svc.downloadFile('x');
    expect(vi.mocked(svc.fileSaver).mock.calls[0][1]).toBe(expected);
  });

  it('a reply without a type is saved as a PDF', async () => {
    // The body is given as bytes because a `Response` built from a string gets a text type of its
    // own, and the fallback would not be exercised.
    fake.on(() => true, { status: 200, body: new Uint8Array([37, 80]) });
    await svc.downloadFile('x');
    expect((vi.mocked(svc.fileSaver).mock.calls[0][0] as Blob).type).toBe('application/pdf');
  });
});
