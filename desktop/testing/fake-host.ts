// A host that records what the main process asks of it, for tests in plain Node.
import type { ProtocolAnswer } from '../app-protocol';
import type {
  Host,
  HostWindow,
  MessageBoxOptions,
  MessageSender,
  QueryListener,
  RequestListener,
  SchemePrivileges,
  SecretStorage,
  UpdateClient,
  UpdateClientEvents,
  WindowEvents,
  WindowKind,
  WindowOpenAnswer,
  WindowOpenRequest,
  WindowOptions,
} from '../host';

type Listener = (...args: any[]) => void;

/**
 * A small typed event source, shared by the window, the updater and the host. Listeners run
 * synchronously inside `emit`, in the order they were added, so a test sees their effects as soon
 * as `emit` returns.
 */
class Emitter<Events extends { [K in keyof Events]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Array<{ fn: Listener; once: boolean }>>();

  on<E extends keyof Events>(event: E, fn: (...args: Events[E]) => void): void {
    this.add(event, fn as Listener, false);
  }

  once<E extends keyof Events>(event: E, fn: (...args: Events[E]) => void): void {
    this.add(event, fn as Listener, true);
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    const list = this.listeners.get(event) ?? [];
    // The one-time listeners go before any listener runs, so an event emitted again from inside a
    // listener does not call them twice. The filtered list is also a new array: a listener added
    // during the round lands there and waits for the next event.
    this.listeners.set(event, list.filter((l) => !l.once));
    for (const l of list) l.fn(...args);
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  private add(event: keyof Events, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? [];
    list.push({ fn, once });
    this.listeners.set(event, list);
  }
}

/**
 * A window without a page: it records what is asked of it and changes plain fields. Loading raises
 * no event by itself, so a test emits `did-finish-load` or `did-fail-load` when it wants the page
 * to have got that far.
 */
export class FakeWindow extends Emitter<WindowEvents> implements HostWindow {
  loads: Array<{ url: string; referrer?: string }> = [];
  shown = false;
  maximized = false;
  destroyed = false;
  devToolsOpen = false;
  title: string | undefined;
  scripts: string[] = [];
  openHandler: ((request: WindowOpenRequest) => WindowOpenAnswer) | undefined;
  navigationGuard: ((url: string) => boolean) | undefined;
  /** What `executeJavaScript` answers; the default runs nothing and gives undefined. */
  runScript: (code: string) => Promise<unknown> = async () => undefined;

  constructor(
    private readonly host: FakeHost,
    readonly id: number,
    readonly options: WindowOptions,
  ) {
    super();
    this.title = options.title;
  }

  get kind(): WindowKind {
    return this.options.kind;
  }

  load(url: string, referrer?: string): void {
    this.host.calls.push(`window ${this.id} load ${url}`);
    this.loads.push(referrer === undefined ? { url } : { url, referrer });
  }

  show(): void {
    this.host.calls.push(`window ${this.id} show`);
    this.shown = true;
    this.emit('show');
  }

  hide(): void {
    this.host.calls.push(`window ${this.id} hide`);
    this.shown = false;
  }

  close(): void {
    // A second close does nothing, so `closed` is emitted at most once, even when a `closed`
    // listener calls `close` again.
    if (this.destroyed) return;
    this.host.calls.push(`window ${this.id} close`);
    // Set before `closed` is emitted, so listeners that ask `isDestroyed` already get true. The
    // host is told last: a listener that opens another window thereby prevents the report that all
    // windows are closed.
    this.destroyed = true;
    this.shown = false;
    this.emit('closed');
    this.host.windowClosed(this);
  }

  maximize(): void {
    this.maximized = true;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  /** What a page's own title change does: the host follows it unless the window keeps its title. */
  pageSetsTitle(title: string): void {
    if (!this.options.keepTitle) this.title = title;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  openDevTools(): void {
    // Without the `devTools` option the request is ignored, here and in `toggleDevTools`.
    if (this.options.devTools) this.devToolsOpen = true;
  }

  toggleDevTools(): void {
    if (this.options.devTools) this.devToolsOpen = !this.devToolsOpen;
  }

  executeJavaScript(code: string): Promise<unknown> {
    // The code is recorded but not evaluated; its result is whatever the test has put in
    // `runScript`.
    this.scripts.push(code);
    return this.runScript(code);
  }

  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenAnswer): void {
    this.openHandler = handler;
  }

  setNavigationGuard(guard: (url: string) => boolean): void {
    this.navigationGuard = guard;
  }

  /** The page asks to open an address, as `window.open` would. */
  requestOpen(url: string): WindowOpenAnswer | undefined {
    // The last address loaded serves as the referrer, or an empty string before any load. Without
    // a handler the answer is undefined.
    return this.openHandler?.({ url, referrer: this.loads.at(-1)?.url ?? '' });
  }

  /** The page tries to go to an address; true when the host lets it. */
  navigate(url: string): boolean {
    // Gives the guard's verdict alone: an allowed address is not added to `loads`, so `sender`
    // keeps the earlier URL.
    return this.navigationGuard ? this.navigationGuard(url) : true;
  }

  /** The sender a message from this window's page carries. */
  sender(isMainFrame = true): MessageSender {
    return { windowId: this.id, url: this.loads.at(-1)?.url ?? '', isMainFrame };
  }
}

/** A reversible stand-in for the host's protection: the clear text never shows in what it gives. */
export class FakeSecrets implements SecretStorage {
  /**
   * Set to false to play a host without protection; `encrypt` and `decrypt` then throw, so code
   * that skips `canProtect` shows up.
   */
  available = true;

  canProtect(): boolean {
    return this.available;
  }

  encrypt(text: string): Uint8Array {
    if (!this.available) throw new Error('protection unavailable');
    const bytes = Buffer.from(`fake:${text}`, 'utf8');
    // Each byte is XORed with the same mask, which `decrypt` undoes by doing it again: the leading
    // "f" is 0x66, becomes 0x3c, and 0x3c ^ 0x5a is 0x66 once more.
    return Uint8Array.from(bytes, (b) => b ^ 0x5a);
  }

  decrypt(data: Uint8Array): string {
    if (!this.available) throw new Error('protection unavailable');
    const text = Buffer.from(Uint8Array.from(data, (b) => b ^ 0x5a)).toString('utf8');
    // The prefix tells own values from foreign ones. The bytes of "garbage" start with 0x67, which
    // turns into 0x3d ("="), so they are refused.
    if (!text.startsWith('fake:')) throw new Error('not protected by this account');
    return text.slice('fake:'.length);
  }
}

/**
 * Counts and records the calls but emits nothing by itself; a test plays the update's progress
 * through `emit`. Replace `checkResult` or `downloadResult` to make a step fail or stay pending.
 */
export class FakeUpdater extends Emitter<UpdateClientEvents> implements UpdateClient {
  feedURL: string | undefined;
  autoDownload = true;
  checks = 0;
  downloads = 0;
  /**
   * One pair per call, in the order `isSilent`, `isForceRunAfter`.
   */
  installs: Array<[boolean, boolean]> = [];
  /** What each check gives; the default answers with an empty result, as a packaged client does. */
  checkResult: () => Promise<unknown> = async () => ({});
  downloadResult: () => Promise<unknown> = async () => [];

  setFeedURL(url: string): void {
    this.feedURL = url;
  }

  setAutoDownload(on: boolean): void {
    this.autoDownload = on;
  }

  checkForUpdates(): Promise<unknown> {
    this.checks += 1;
    return this.checkResult();
  }

  downloadUpdate(): Promise<unknown> {
    this.downloads += 1;
    return this.downloadResult();
  }

  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.installs.push([isSilent, isForceRunAfter]);
  }
}

export interface FakeHostOptions {
  platform?: string;
  isPackaged?: boolean;
  appFolder?: string;
  userDataPath?: string;
}

/**
 * Handlers and policies are kept in public fields, so a test can call them as the platform would.
 * Methods such as `ready`, `activate`, `signal`, `send` and `ask` play the outside world, while
 * the others are what the main process calls.
 */
export class FakeHost implements Host {
  readonly platform: string;
  readonly isPackaged: boolean;
  readonly appFolder: string;
  readonly userDataPath: string;
  readonly preloadPath = '/fake/preload.cjs';
  readonly secrets = new FakeSecrets();
  readonly updater = new FakeUpdater();

  /** Every host call, in order. */
  calls: string[] = [];
  /**
   * Closed windows stay in the list, so their records can still be read; `openWindows` and
   * `getWindow` leave them out.
   */
  windows: FakeWindow[] = [];
  privilegedSchemes: Array<{ scheme: string; privileges: SchemePrivileges }> = [];
  schemeHandlers = new Map<string, (url: string) => Promise<ProtocolAnswer>>();
  permissionPolicy: ((url: string, permission: string, kind: WindowKind) => boolean) | undefined;
  requests = new Map<string, RequestListener>();
  queries = new Map<string, QueryListener>();
  external: string[] = [];
  shownInFolder: string[] = [];
  clipboard: string | undefined;
  quits = 0;
  messageBoxes: Array<{ parent: FakeWindow | undefined; options: MessageBoxOptions; answer(response: number): void; fail(): void }> = [];

  private readonly events = new Emitter<{ 'window-all-closed': []; activate: []; message: [unknown]; SIGTERM: [] }>();
  private nextId = 1;
  private allClosedReported = false;
  /**
   * Must stay declared above `readyPromise`, whose initializer assigns it at once: a field
   * declared later without a value would be reset to undefined where class fields are defined by
   * the standard's rules.
   */
  private readyResolve: (() => void) | undefined;
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));

  constructor(options: FakeHostOptions = {}) {
    this.platform = options.platform ?? 'linux';
    this.isPackaged = options.isPackaged ?? true;
    this.appFolder = options.appFolder ?? '/fake/app';
    this.userDataPath = options.userDataPath ?? '/fake/user-data';
  }

  disableHttpCache(): void {
    this.calls.push('disable http cache');
  }

  registerPrivilegedScheme(scheme: string, privileges: SchemePrivileges): void {
    this.calls.push(`register privileged scheme ${scheme}`);
    this.privilegedSchemes.push({ scheme, privileges });
  }

  handleScheme(scheme: string, handler: (url: string) => Promise<ProtocolAnswer>): void {
    this.calls.push(`handle scheme ${scheme}`);
    this.schemeHandlers.set(scheme, handler);
  }

  whenReady(): Promise<void> {
    this.calls.push('when ready');
    return this.readyPromise;
  }

  /** The host reports itself ready; resolves once the ready sequence has had its turn. */
  async ready(): Promise<void> {
    this.readyResolve?.();
    // Promise callbacks waiting on `whenReady` run before `setImmediate` fires, so the caller
    // finds their synchronous work done. Work that waits for real input or output may still be
    // under way.
    await new Promise((resolve) => setImmediate(resolve));
  }

  onWindowAllClosed(listener: () => void): void {
    this.calls.push('on window-all-closed');
    this.events.on('window-all-closed', listener);
  }

  onActivate(listener: () => void): void {
    this.calls.push('on activate');
    this.events.on('activate', listener);
  }

  activate(): void {
    this.events.emit('activate');
  }

  onProcessMessage(listener: (message: unknown) => void): void {
    this.calls.push('on process message');
    this.events.on('message', listener);
  }

  onSignal(signal: 'SIGTERM', listener: () => void): void {
    this.calls.push(`on signal ${signal}`);
    this.events.on(signal, listener);
  }

  processMessage(message: unknown): void {
    this.events.emit('message', message);
  }

  signal(): void {
    this.events.emit('SIGTERM');
  }

  quit(): void {
    this.calls.push('quit');
    // Only counted: the windows stay open and no event follows.
    this.quits += 1;
  }

  createWindow(options: WindowOptions): FakeWindow {
    const win = new FakeWindow(this, this.nextId++, options);
    // A new window arms the report again, so closing it as the last one emits `window-all-closed`
    // another time.
    this.allClosedReported = false;
    this.calls.push(`create ${options.kind} window ${win.id}`);
    this.windows.push(win);
    return win;
  }

  getWindow(id: number): FakeWindow | undefined {
    return this.windows.find((w) => w.id === id && !w.destroyed);
  }

  get openWindows(): FakeWindow[] {
    return this.windows.filter((w) => !w.destroyed);
  }

  windowClosed(_win: FakeWindow): void {
    // Once per time the last window goes, as the host reports it.
    if (this.openWindows.length === 0 && !this.allClosedReported) {
      // Keeps nested closes to one report. If the `closed` listener of window 1 closes window 2,
      // the inner close finds none open and reports; the outer one then finds none open either,
      // but the flag stops it.
      this.allClosedReported = true;
      this.events.emit('window-all-closed');
    }
  }

  setPermissionPolicy(decide: (url: string, permission: string, kind: WindowKind) => boolean): void {
    this.permissionPolicy = decide;
  }

  onRequest(name: string, listener: RequestListener): void {
    this.calls.push(`on request ${name}`);
    // One listener per name: a later registration replaces the earlier one, and queries work the
    // same way.
    this.requests.set(name, listener);
  }

  onQuery(name: string, listener: QueryListener): void {
    this.calls.push(`on query ${name}`);
    this.queries.set(name, listener);
  }

  /** A window's page sends a message, as the preload would pass it on. */
  send(sender: MessageSender, name: string, ...args: unknown[]): void {
    // A name without a listener is dropped silently, whereas `ask` rejects. The arguments reach
    // the listener as one array.
    this.requests.get(name)?.(sender, args);
  }

  ask(sender: MessageSender, name: string, ...args: unknown[]): Promise<unknown> {
    const listener = this.queries.get(name);
    return listener ? listener(sender, args) : Promise.reject(new Error(`No handler for ${name}`));
  }

  showMessageBox(parent: HostWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }> {
    this.calls.push('message box');
    return new Promise((resolve, reject) => {
      // The promise stays pending until the test calls `answer` with a button index or `fail`, so
      // it can check the state while the box is open.
      this.messageBoxes.push({
        parent: parent as FakeWindow | undefined,
        options,
        answer: (response) => resolve({ response }),
        fail: () => reject(new Error('message box failed')),
      });
    });
  }

  async openExternal(url: string): Promise<void> {
    this.external.push(url);
  }

  showItemInFolder(path: string): void {
    this.shownInFolder.push(path);
  }

  clipboardClear(): void {
    this.clipboard = undefined;
  }

  clipboardWriteText(text: string): void {
    this.clipboard = text;
  }
}
