/*
 * Runs the real preload against a mocked electron module whose calls land in shared records, then
 * checks that each door forwards only the names meant for it. The records are not reset between
 * tests, so an assertion sees every call made so far.
 */
import { describe, it, expect, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the records its factory uses must be hoisted with it.
 */
const ipc = vi.hoisted(() => ({ sent: [] as unknown[][], invoked: [] as unknown[][], exposed: new Map<string, unknown>() }));
vi.mock('electron', () => ({
  ipcRenderer: {
    send: (...a: unknown[]) => ipc.sent.push(a),
    invoke: async (...a: unknown[]) => ipc.invoked.push(a),
    sendSync: () => {
      throw new Error('never used');
    },
  },
  contextBridge: { exposeInMainWorld: (key: string, api: unknown) => ipc.exposed.set(key, api) },
}));

await import('./preload');

describe('preload', () => {
  const api = () => ipc.exposed.get('vantorilDesktop') as Record<string, (...a: unknown[]) => unknown>;

  it('exposes exactly send and invoke, no raw channel', () => {
    expect([...ipc.exposed.keys()]).toEqual(['vantorilDesktop']);
    expect(Object.keys(api()).sort()).toEqual(['invoke', 'send']);
  });

  it('passes on only the names of the protocol', async () => {
    api().send('log-line', 'texte');
    api().send('store-login', 'a', 'b');
    // A query name given to send is dropped silently, while invoke answers a wrong name with a
    // rejection.
    api().send('stored-login');
    api().send('ELECTRON_BROWSER_WINDOW_ALL_CLOSED');
    expect(ipc.sent).toEqual([['log-line', 'texte'], ['store-login', 'a', 'b']]);
    await api().invoke('stored-login');
    await expect(api().invoke('log-line', 'x')).rejects.toThrow();
    await expect(api().invoke('open-file', '/etc/passwd')).rejects.toThrow();
    expect(ipc.invoked).toEqual([['stored-login']]);
  });
});
