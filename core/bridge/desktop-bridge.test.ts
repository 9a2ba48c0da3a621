/*
 * Checks how requests, queries and replies travel between a DesktopBridge and its transport, and
 * how a transport is chosen from what the page's scope holds. Most bridge cases use a hand-driven
 * transport: a query stays open until the test settles its entry, which lets replies arrive in a
 * chosen order. Listeners are called inside ask, after the reply and before its promise resolves,
 * so the tests await the query before they look at the calls. The resolution cases pass a made-up
 * scope and check which functions get called, and with what arguments.
 */
import { describe, it, expect, vi } from 'vitest';
import { DesktopBridge } from './desktop-bridge';
import { resolveTransport, type BridgeTransport } from './transports';

/** A transport whose replies the test hands out in any order. */
function manualTransport() {
  const sent: Array<[string, unknown[]]> = [];
  // Entries stay here once settled, so the index is the rank of the call: the second query of a
  // test is pending[1].
  const pending: Array<{ name: string; args: unknown[]; resolve(v: unknown): void; reject(e: Error): void }> = [];
  const transport: BridgeTransport = {
    send: (name, args) => void sent.push([name, args]),
    // The promise's own resolve and reject are stored, and nothing settles until the test calls
    // one of them.
    invoke: (name, args) => new Promise((resolve, reject) => pending.push({ name, args, resolve, reject })),
  };
  return { transport, sent, pending };
}

describe('DesktopBridge', () => {
  it('sends requests with their values, in order', () => {
    const { transport, sent } = manualTransport();
    const bridge = new DesktopBridge(transport);
    bridge.send('log-line', 'Version : 1.3.23');
    bridge.send('store-login', null, null);
    bridge.send('toggle-dev-tools');
    // Values reach the transport as one array: nulls are kept in place, and a request without
    // values gives an empty array.
    expect(sent).toEqual([['log-line', ['Version : 1.3.23']], ['store-login', [null, null]], ['toggle-dev-tools', []]]);
  });

  it('matches each reply to its own call, even when replies come back in the other order', async () => {
    const { transport, pending } = manualTransport();
    const bridge = new DesktopBridge(transport);
    const first = bridge.ask('legifrance-copy', 'https://www.legifrance.gouv.fr/1');
    const second = bridge.ask('legifrance-copy', 'https://www.legifrance.gouv.fr/2');
    // Both queries are already pending without an await, because ask calls invoke before it first
    // gives up control.
    expect(pending.map((p) => p.args)).toEqual([['https://www.legifrance.gouv.fr/1'], ['https://www.legifrance.gouv.fr/2']]);
    pending[1].resolve('{"title":"deux"}');
    pending[0].resolve('{"title":"un"}');
    expect(await first).toBe('{"title":"un"}');
    expect(await second).toBe('{"title":"deux"}');
  });

  it('resolves with the value itself, and a failure answered by the main process rejects', async () => {
    const { transport, pending } = manualTransport();
    const bridge = new DesktopBridge(transport);
    const login = bridge.ask('stored-login');
    pending[0].resolve({ login: 'jdupont', password: 'x' });
    expect(await login).toEqual({ login: 'jdupont', password: 'x' });
    const copy = bridge.ask('legifrance-copy', 'https://www.legifrance.gouv.fr/x');
    pending[1].reject(new Error('Copie impossible'));
    // A rejected invoke leaves ask before it reaches emit, so reply listeners hear nothing of a
    // failed query.
    await expect(copy).rejects.toThrow('Copie impossible');
  });

  it('lets on/once listeners hear replies, and removes them', async () => {
    const { transport, pending } = manualTransport();
    const bridge = new DesktopBridge(transport);
    const always = vi.fn();
    const onceOnly = vi.fn();
    const removed = vi.fn();
    // on and once return the bridge itself, which is what allows the chain.
    expect(bridge.on('stored-login-reply', always).once('stored-login-reply', onceOnly).on('stored-login-reply', removed)).toBe(bridge);
    // The listener is found by identity, so the very function that was registered must be passed.
    bridge.removeListener('stored-login-reply', removed);
    const a = bridge.ask('stored-login');
    pending[0].resolve(undefined);
    await a;
    const b = bridge.ask('stored-login');
    pending[1].resolve({ login: null, password: null });
    await b;
    // A reply of undefined is still announced. The event carries the name of the reply message,
    // not that of the query.
    expect(always.mock.calls).toEqual([[{ name: 'stored-login-reply' }, undefined], [{ name: 'stored-login-reply' }, { login: null, password: null }]]);
    // emit takes once listeners off the list before it calls anyone, so the second reply no longer
    // finds this one.
    expect(onceOnly).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    bridge.removeAllListeners('stored-login-reply');
    const c = bridge.ask('stored-login');
    pending[2].resolve(undefined);
    await c;
    expect(always).toHaveBeenCalledTimes(2);
  });

  it('without a desktop host, drops requests and answers as a host that holds nothing', async () => {
    // An explicit undefined still triggers the constructor's default, resolveTransport(), so this
    // case relies on the test's global scope holding neither a desktop API nor a binding.
    const bridge = new DesktopBridge(undefined);
    expect(() => bridge.send('log-line', 'x')).not.toThrow();
    expect(await bridge.ask('stored-login')).toBeUndefined();
    expect(await bridge.ask('protect-persist-cnx', 'v')).toBeNull();
    expect(await bridge.ask('unprotect-persist-cnx', 'v')).toBeNull();
    await expect(bridge.ask('legifrance-copy', 'https://www.legifrance.gouv.fr/x')).rejects.toThrow();
  });
});

describe('transport resolution', () => {
  it('prefers the preload API of the desktop host', async () => {
    const api = { send: vi.fn(), invoke: vi.fn(async () => 'r') };
    // Both keys are present, so the order of the checks decides, and the desktop API is looked at
    // first.
    const transport = resolveTransport({ vantorilDesktop: api, __vantorilBridge: vi.fn() })!;
    transport.send('log-line', ['a']);
    expect(await transport.invoke('stored-login', [])).toBe('r');
    // The desktop API gets the values spread: ['a'] arrives as 'a', and an empty array adds no
    // argument after the name.
    expect(api.send).toHaveBeenCalledWith('log-line', 'a');
    expect(api.invoke).toHaveBeenCalledWith('stored-login');
  });

  it('uses the binding a browser test gives the page, and reports a failed send on the console', async () => {
    // As the function is async, the throw becomes a rejected promise, which the transport's send
    // catches and logs.
    const binding = vi.fn(async (name: string) => {
      if (name === 'log-line') throw new Error('refusé');
      return 'ok';
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge = new DesktopBridge(resolveTransport({ __vantorilBridge: binding }));
    bridge.send('log-line', 'x');
    // Awaiting this query also gives the earlier rejection time to reach the console before it is
    // checked.
    expect(await bridge.ask('protect-persist-cnx', 'v')).toBe('ok');
    // Unlike the desktop API, the binding receives its values as a single array.
    expect(binding.mock.calls).toEqual([['log-line', ['x']], ['protect-persist-cnx', ['v']]]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The three scopes are an empty one, an API with no callable send or invoke, and a binding that
  // is not a function.
  it.each([[{}], [{ vantorilDesktop: { send: 1 } }], [{ __vantorilBridge: 'x' }]])('finds no transport in %j', (scope) => {
    expect(resolveTransport(scope as Record<string, unknown>)).toBeUndefined();
  });

  it('gives one bridge per window', () => {
    // The getter builds the bridge on the first read, and the second read must return that same
    // object.
    expect(DesktopBridge.singleton).toBe(DesktopBridge.singleton);
  });
});
