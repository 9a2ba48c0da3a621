import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../test-utils';

const BASE = 'https://ws.example.test/api/';

afterEach(() => {
  vi.doUnmock('./svc-ajax-files');
  vi.resetModules();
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
    expect(svc.fileSaver).toHaveBeenCalledTimes(1);
    svc.dispose();
  });
});
