/*
 * Checks that the HTTP service imports its request code and its transfer code when a call first
 * needs them, and that it recovers after a failed import. Mocks set with `vi.doMock` count an
 * import or make it throw, and `FakeTransport` stands for the network, so `fake.sent` shows what
 * went out. A mock has to be registered before the call that triggers the import. The module
 * registry is reset around the tests, because a part already imported would hide the loading under
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../test-utils';

const BASE = 'https://ws.example.test/api/';

// `vi.doMock` registrations outlive the test that made them, and `vi.resetModules` does not drop
// them. Both are undone here so that a throwing factory can't reach the next test.
afterEach(() => {
  vi.doUnmock('./svc-ajax-files');
  vi.doUnmock('./svc-ajax-requests');
  vi.resetModules();
});

/** A fresh service module, as the start page has it: the requests not loaded yet. */
async function freshService(fake: FakeTransport) {
  // Reset before the import, so that `./svc-ajax` is evaluated again and remembers no earlier
  // load.
  vi.resetModules();
  const { SvcAjax } = await import('./svc-ajax');
  const svc = new SvcAjax();
  Object.assign(svc, { transport: fake.fetch, baseUrl: BASE, usingCoreOverride: true, exceptionHandler: vi.fn(), loginService: 'login' });
  return { SvcAjax, svc };
}

describe('loading the requests and the sign-in', () => {
  it('the sign-in page\'s own calls load nothing; the first request loads them, and then each request is queued as it is asked for', async () => {
    let loads = 0;
    // The factory runs when the module is imported, not when it is registered. It counts that
    // import and hands back the real module, so the requests still work.
    vi.doMock('./svc-ajax-requests', async (original) => (loads++, original()));
    const fake = new FakeTransport(BASE).on('GET Textes', { status: 200, json: [1] });
    const { svc } = await freshService(fake);
    // What the sign-in page does when it opens: reads the period, signs out.
    svc.sessionTime = 5;
    svc.logout();
    expect(svc.sessionTime).toBe(0);
    // A timer turn lets an import started by the calls above reach the factory; without it a count
    // of 0 would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(0);

    const seen: unknown[] = [];
    await expect(svc.getJson('Textes', null, null, (record) => seen.push(record.service))).resolves.toEqual([1]);
    expect(loads).toBe(1);
    expect(seen).toEqual([`${BASE}Textes`]);
    // The record leaves the queue when the reply arrives, so the list is empty once the call has
    // resolved.
    expect(svc.requests).toHaveLength(0);
    // Loaded: the next request is in the queue before the call returns.
    const next = svc.get('Textes');
    expect(svc.requests.map((r) => r.service)).toEqual([`${BASE}Textes`]);
    await next;
    svc.dispose();
  });

  it('a sign-in first of all loads them, sends the credentials and keeps the token', async () => {
    const fake = new FakeTransport(BASE).on('POST login', { status: 200, json: { Id: 1 }, headers: { Authorization: 'tok-1' } });
    const { svc } = await freshService(fake);
    await expect(svc.loginPost({ login: 'lea', password: 'x' })).resolves.toEqual({ Id: 1 });
    // Wrapped in `item`, as a fresh application state says.
    expect(fake.sent.map((r) => [r.method, r.url, r.body])).toEqual([['POST', `${BASE}login`, '{"item":{"login":"lea","password":"x"}}']]);
    expect(svc.isConnected).toBe(true);
    expect(svc.headers.Authorization).toBe('tok-1');
    svc.dispose();
  });

  it('a failed load rejects the request with its error, and the next request loads them again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    vi.doMock('./svc-ajax-requests', () => {
      throw offline;
    });
    const fake = new FakeTransport(BASE).on('GET Textes', { status: 200, body: '' });
    const { svc } = await freshService(fake);
    await expect(svc.get('Textes')).rejects.toMatchObject({ cause: offline });
    // The load comes before the sending, so a failed load leaves no half-made request behind.
    expect(fake.sent).toHaveLength(0);

    // With the mock gone the same service instance must import again: a rejected import that was
    // kept would fail this second call too.
    vi.doUnmock('./svc-ajax-requests');
    await expect(svc.get('Textes')).resolves.toMatchObject({ status: 200 });
    expect(fake.sent.map((r) => r.url)).toEqual([`${BASE}Textes`]);
    svc.dispose();
  });
});

describe('loading the uploads and downloads', () => {
  it('a failed load rejects the call with its error, and the next call loads them again', async () => {
    vi.resetModules();
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The mocking layer wraps the loader's error; the original is its cause.
    vi.doMock('./svc-ajax-files', () => {
      throw offline;
    });
    const { SvcAjax } = await import('./svc-ajax');
    const fake = new FakeTransport(BASE).on('GET Clients/export/xls', { status: 200, body: 'bytes' });
    const svc = new SvcAjax();
    Object.assign(svc, { transport: fake.fetch, baseUrl: BASE, usingCoreOverride: true, exceptionHandler: vi.fn(), fileSaver: vi.fn() });
    await expect(svc.downloadFile('Clients/export/xls', undefined, 'a.xls')).rejects.toMatchObject({ cause: offline });
    expect(fake.sent).toHaveLength(0);

    vi.doUnmock('./svc-ajax-files');
    await expect(svc.downloadFile('Clients/export/xls', undefined, 'a.xls')).resolves.toBe(true);
    expect(fake.sent.map((r) => r.url)).toEqual([`${BASE}Clients/export/xls`]);
    // Two calls but one saved file: the failed one never got as far as the saver.
    expect(svc.fileSaver).toHaveBeenCalledTimes(1);
    svc.dispose();
  });
});
