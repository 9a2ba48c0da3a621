/*
 * Checks how the Electron adapter translates between the host port and Electron: window options,
 * navigation events, message senders, scheme answers and secret protection. The mocked modules
 * record what `ElectronHost` constructs and registers in the shared `state`. A test then plays
 * Electron's part by emitting a window event or calling a recorded handler, and looks at the
 * result. Windows and encryption settings are reset before each test, while recorded handlers stay
 * until the same name is registered again.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';

// Electron's binary is absent: the adapter runs over a recording stand-in of the parts it touches.
const state = vi.hoisted(() => ({
  windows: [] as any[],
  ipcOn: new Map<string, (...a: any[]) => unknown>(),
  ipcHandle: new Map<string, (...a: any[]) => unknown>(),
  protocolHandlers: new Map<string, (request: { url: string }) => Promise<Response>>(),
  privileged: [] as unknown[],
  encryption: { available: true, backend: 'gnome_libsecret' },
  switches: [] as string[],
}));

// Vitest moves `vi.mock` calls above the imports, so this factory may use `state` only because
// `vi.hoisted` creates it just as early.
vi.mock('electron', () => {
  class Emitter {
    handlers = new Map<string, Array<(...a: any[]) => void>>();
    on(e: string, f: (...a: any[]) => void) {
      this.handlers.set(e, [...(this.handlers.get(e) ?? []), f]);
      return this;
    }
    once(e: string, f: (...a: any[]) => void) {
      // Registers like `on` and never removes the listener, so a second `emit` would call it
      // again.
      return this.on(e, f);
    }
    emit(e: string, ...a: any[]) {
      for (const f of this.handlers.get(e) ?? []) f(...a);
    }
  }
  // Ids keep growing across tests because the counter is not reset; expectations therefore compare
  // with `win.id`, not with a fixed number.
  let nextId = 1;
  class BrowserWindow extends Emitter {
    id = nextId++;
    /**
     * `mainFrame` is one lasting object per window: the adapter recognises the main frame by
     * identity, so an equal copy would count as a sub-frame.
     */
    webContents = Object.assign(new Emitter(), { mainFrame: { url: 'app://./index.html' }, setWindowOpenHandler: vi.fn() });
    menuRemoved = false;
    removeMenu() {
      this.menuRemoved = true;
    }
    constructor(readonly options: any) {
      super();
      state.windows.push(this);
    }
    static fromWebContents(contents: unknown) {
      return state.windows.find((w) => w.webContents === contents) ?? null;
    }
  }
  // The default session and every partition share this object, so the session a window uses can
  // only be told from its `partition` option.
  const session = { setPermissionRequestHandler: vi.fn(), setPermissionCheckHandler: vi.fn() };
  return {
    BrowserWindow,
    app: { isPackaged: true, getPath: () => '/user-data', commandLine: { appendSwitch: (s: string) => state.switches.push(s) } },
    ipcMain: {
      on: (n: string, f: any) => state.ipcOn.set(n, f),
      handle: (n: string, f: any) => state.ipcHandle.set(n, f),
    },
    protocol: {
      registerSchemesAsPrivileged: (s: unknown[]) => state.privileged.push(...s),
      handle: (scheme: string, f: any) => state.protocolHandlers.set(scheme, f),
    },
    safeStorage: {
      isEncryptionAvailable: () => state.encryption.available,
      getSelectedStorageBackend: () => state.encryption.backend,
      encryptString: (t: string) => Buffer.from(`enc:${t}`),
      // Drops the four characters of the `enc:` prefix that `encryptString` adds, so "enc:abc"
      // gives back "abc".
      decryptString: (b: Buffer) => b.toString().slice(4),
    },
    session: { defaultSession: session, fromPartition: () => session },
    shell: { openExternal: vi.fn(), showItemInFolder: vi.fn() },
    clipboard: { clear: vi.fn(), writeText: vi.fn() },
    dialog: { showMessageBox: vi.fn() },
  };
});
vi.mock('electron-updater', () => ({ default: { autoUpdater: { on: vi.fn() } } }));

const { ElectronHost } = await import('./electron-host');

beforeEach(() => {
  // The tests take the first recorded window as their own, so windows left by an earlier test must
  // go.
  state.windows.length = 0;
  state.encryption.available = true;
  state.encryption.backend = 'gnome_libsecret';
});

/**
 * Expected for both window kinds. `toMatchObject` compares only the keys listed, so a setting
 * absent from this object is not checked.
 */
const SECURE = {
  contextIsolation: true,
  sandbox: true,
  nodeIntegration: false,
  nodeIntegrationInWorker: false,
  nodeIntegrationInSubFrames: false,
  webSecurity: true,
  allowRunningInsecureContent: false,
  experimentalFeatures: false,
  webviewTag: false,
};

describe('Electron windows', () => {
  it('an application window is isolated and sandboxed, with the preload and the default session', () => {
    const host = new ElectronHost('/app');
    host.createWindow({ kind: 'app', width: 1600, height: 1200, minWidth: 1200, minHeight: 900, keepTitle: true, menuBar: false, devTools: false });
    const [win] = state.windows;
    expect(win.options).toMatchObject({ width: 1600, height: 1200, minWidth: 1200, minHeight: 900, show: false });
    expect(win.menuRemoved).toBe(true);
    expect(win.options.webPreferences).toMatchObject({ ...SECURE, preload: '/app/preload.cjs', partition: undefined, devTools: false });
    // The page's own title is refused.
    const event = { preventDefault: vi.fn() };
    win.emit('page-title-updated', event, 'Autre');
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('a page-copy window has no preload and a session of its own', () => {
    new ElectronHost('/app').createWindow({ kind: 'page-copy', menuBar: false, devTools: false });
    // The host does have a preload path here; `createWindow` passes it on only for the kind `app`.
    expect(state.windows[0].options.webPreferences).toMatchObject({ ...SECURE, preload: undefined, partition: 'page-copy' });
  });

  it('stops navigations, main-frame redirects and webviews that the guard refuses', () => {
    const host = new ElectronHost('/app');
    const win = host.createWindow({ kind: 'app', menuBar: false, devTools: false });
    win.setNavigationGuard((url) => url.startsWith('app:'));
    const contents = state.windows[0].webContents;
    // Emits a navigation event and returns true when the adapter stopped it, that is, when
    // `preventDefault` was called.
    const go = (event: string, url: string, isMainFrame = true) => {
      const e = { url, isMainFrame, preventDefault: vi.fn() };
      contents.emit(event, e);
      return e.preventDefault.mock.calls.length > 0;
    };
    expect(go('will-navigate', 'https://evil.example/')).toBe(true);
    expect(go('will-navigate', 'app://./x')).toBe(false);
    expect(go('will-redirect', 'https://evil.example/')).toBe(true);
    // This address would pass the guard, yet it is stopped: webviews are refused without asking
    // the guard.
    expect(go('will-attach-webview', 'app://./x')).toBe(true);
  });
});

describe('Electron messages and scheme', () => {
  it('passes the sending frame and window on, and tells sub-frames apart', async () => {
    const host = new ElectronHost('/app');
    host.createWindow({ kind: 'app', menuBar: false, devTools: false });
    const [win] = state.windows;
    const seen: unknown[] = [];
    host.onRequest('log-line', (sender, args) => seen.push(sender, args));
    host.onQuery('stored-login', async (sender) => sender);
    // Electron passes the event first and the message's values after it; the adapter gathers those
    // values into one array, hence `['texte']`.
    state.ipcOn.get('log-line')!({ sender: win.webContents, senderFrame: win.webContents.mainFrame }, 'texte');
    expect(seen).toEqual([{ windowId: win.id, url: 'app://./index.html', isMainFrame: true }, ['texte']]);
    const sub = { url: 'app://./frame.html' };
    // The window is found from `sender`, so a sub-frame still reports its window's id, but with
    // its own address and `isMainFrame` false.
    expect(await state.ipcHandle.get('stored-login')!({ sender: win.webContents, senderFrame: sub })).toEqual({ windowId: win.id, url: 'app://./frame.html', isMainFrame: false });
  });

  it('answers the scheme with the file and its type, and an empty answer as a failed request', async () => {
    const host = new ElectronHost('/app');
    host.handleScheme('app', async (url) => (url.endsWith('.js') ? { data: new TextEncoder().encode('x'), mimeType: 'text/javascript', charset: 'utf-8' } : {}));
    const handler = state.protocolHandlers.get('app')!;
    const ok = await handler({ url: 'app://./a.js' });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await ok.text()).toBe('x');
    // The handler returned `{}`; without `data` the adapter answers 404 and sets no headers.
    expect((await handler({ url: 'app://./none' })).status).toBe(404);
  });
});

describe('Electron secret protection', () => {
  it.each([
    [true, 'gnome_libsecret', 'linux', true],
    [true, 'basic_text', 'linux', false],
    [false, 'gnome_libsecret', 'linux', false],
  ])('available %s, backend %s on %s → protects: %s', (available, backend, platform, expected) => {
    // The adapter reads the real `process.platform`, so a row asserts only on the system it names.
    // There, the second row has encryption available but the backend `basic_text`, which makes
    // `canProtect` false.
    if (process.platform !== platform) return;
    state.encryption.available = available;
    state.encryption.backend = backend;
    expect(new ElectronHost('/app').secrets.canProtect()).toBe(expected);
  });
});
