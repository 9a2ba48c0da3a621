// The host port over Electron. Thin on purpose: every decision is taken on the port's side.
import { BrowserWindow, app, clipboard, dialog, ipcMain, protocol, safeStorage, session, shell, type IpcMainEvent, type IpcMainInvokeEvent, type Session } from 'electron';
import updater from 'electron-updater';
import { join } from 'node:path';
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
  WindowEventName,
  WindowEvents,
  WindowKind,
  WindowOpenAnswer,
  WindowOpenRequest,
  WindowOptions,
} from '../host';

/** The page-copy windows live in a session of their own, kept in memory only. */
const PAGE_COPY_PARTITION = 'page-copy';

/**
 * Every window of the program is made here, so the security settings live in one place.
 * The page-copy window gets no preload: the outside page must not even see the message channel.
 */
function newBrowserWindow(options: WindowOptions, preload: string | undefined): BrowserWindow {
  return new BrowserWindow({
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    center: options.center,
    frame: options.frame ?? true,
    title: options.title,
    darkTheme: options.darkTheme,
    show: false,
    webPreferences: {
      preload,
      partition: options.kind === 'page-copy' ? PAGE_COPY_PARTITION : undefined,
      contextIsolation: true, // the page's scripts never share objects with the preload
      sandbox: true, // the renderer runs in the system sandbox, without Node
      nodeIntegration: false, // no require() in pages
      nodeIntegrationInWorker: false, // nor in their workers
      nodeIntegrationInSubFrames: false, // nor in their frames
      webSecurity: true, // same-origin policy stays on
      allowRunningInsecureContent: false, // no http: script inside a secure page
      experimentalFeatures: false, // no unfinished web platform features
      webviewTag: false, // no <webview>, which could load anything with preferences of its own
      navigateOnDragDrop: false, // a dropped file never replaces the page
      safeDialogs: true, // a page cannot loop alert() boxes
      devTools: options.devTools, // developer tools only in a development build
    },
  });
}

class ElectronWindow implements HostWindow {
  readonly id: number;

  constructor(
    readonly win: BrowserWindow,
    readonly kind: WindowKind,
  ) {
    this.id = win.id;
  }

  load(url: string, referrer?: string): void {
    this.win.loadURL(url, referrer ? { httpReferrer: referrer } : undefined).catch((error: unknown) => console.error(`Chargement de ${url} impossible`, error));
  }

  show(): void {
    this.win.show();
  }

  hide(): void {
    this.win.hide();
  }

  close(): void {
    this.win.close();
  }

  maximize(): void {
    this.win.maximize();
  }

  setTitle(title: string): void {
    this.win.setTitle(title);
  }

  isDestroyed(): boolean {
    return this.win.isDestroyed();
  }

  openDevTools(): void {
    this.win.webContents.openDevTools();
  }

  toggleDevTools(): void {
    this.win.webContents.toggleDevTools();
  }

  executeJavaScript(code: string): Promise<unknown> {
    return this.win.webContents.executeJavaScript(code);
  }

  on<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.listen(event, listener, false);
  }

  once<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.listen(event, listener, true);
  }

  private listen<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void, once: boolean): void {
    const call = listener as (...args: unknown[]) => void;
    const contents = this.win.webContents;
    switch (event) {
      case 'ready-to-show':
      case 'show':
      case 'closed':
        if (once) this.win.once(event as 'show', () => call());
        else this.win.on(event as 'show', () => call());
        break;
      case 'dom-ready':
      case 'did-finish-load':
        if (once) contents.once(event as 'dom-ready', () => call());
        else contents.on(event as 'dom-ready', () => call());
        break;
      case 'did-fail-load': {
        const handler = (_e: unknown, code: number, description: string, url: string, isMainFrame: boolean) => {
          if (isMainFrame) call(code, description, url);
        };
        if (once) contents.once('did-fail-load', handler);
        else contents.on('did-fail-load', handler);
        break;
      }
    }
  }

  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenAnswer): void {
    this.win.webContents.setWindowOpenHandler((details) => handler({ url: details.url, referrer: details.referrer.url }));
  }

  setNavigationGuard(guard: (url: string) => boolean): void {
    const contents = this.win.webContents;
    contents.on('will-navigate', (event) => {
      if (!guard(event.url)) event.preventDefault();
    });
    contents.on('will-redirect', (event) => {
      if (event.isMainFrame && !guard(event.url)) event.preventDefault();
    });
    // No <webview> may be attached, whatever the page tries.
    contents.on('will-attach-webview', (event) => event.preventDefault());
  }
}

/** Only a real protection counts: the plain-text fallback of some Linux desktops is none. */
const secrets: SecretStorage = {
  canProtect: () => safeStorage.isEncryptionAvailable() && !(process.platform === 'linux' && safeStorage.getSelectedStorageBackend() === 'basic_text'),
  encrypt: (text) => safeStorage.encryptString(text),
  decrypt: (data) => safeStorage.decryptString(Buffer.from(data)),
};

/** The update client is made on first use, after the host is ready. */
function updateClient(): UpdateClient {
  const client = () => updater.autoUpdater;
  return {
    setFeedURL: (url) => client().setFeedURL({ provider: 'generic', url }),
    setAutoDownload: (on) => {
      client().autoDownload = on;
    },
    checkForUpdates: () => client().checkForUpdates(),
    downloadUpdate: () => client().downloadUpdate(),
    quitAndInstall: (isSilent, isForceRunAfter) => client().quitAndInstall(isSilent, isForceRunAfter),
    on: (event, listener) => {
      client().on(event as 'error', listener as (error: Error) => void);
    },
  };
}

function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): MessageSender {
  const frame = event.senderFrame;
  return {
    windowId: BrowserWindow.fromWebContents(event.sender)?.id,
    url: frame?.url ?? '',
    isMainFrame: frame !== null && frame === event.sender.mainFrame,
  };
}

function toResponse(answer: ProtocolAnswer): Response {
  if (answer.data === undefined) return new Response(null, { status: 404 });
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.mimeType) headers['Content-Type'] = answer.mimeType + (answer.charset ? `; charset=${answer.charset}` : '');
  return new Response(Buffer.from(answer.data), { status: 200, headers });
}

export class ElectronHost implements Host {
  readonly platform = process.platform;
  readonly isPackaged = app.isPackaged;
  readonly appFolder: string;
  readonly userDataPath = app.getPath('userData');
  readonly preloadPath: string;
  readonly secrets = secrets;
  readonly updater = updateClient();
  private readonly windows = new Map<number, ElectronWindow>();

  /** `folder` holds main.cjs, preload.cjs and the packaged pages. */
  constructor(folder: string) {
    this.appFolder = folder;
    this.preloadPath = join(folder, 'preload.cjs');
  }

  disableHttpCache(): void {
    app.commandLine.appendSwitch('disable-http-cache');
  }

  registerPrivilegedScheme(scheme: string, privileges: SchemePrivileges): void {
    protocol.registerSchemesAsPrivileged([{ scheme, privileges }]);
  }

  handleScheme(scheme: string, handler: (url: string) => Promise<ProtocolAnswer>): void {
    protocol.handle(scheme, async (request) => toResponse(await handler(request.url)));
  }

  whenReady(): Promise<void> {
    return app.whenReady();
  }

  onWindowAllClosed(listener: () => void): void {
    app.on('window-all-closed', listener);
  }

  onActivate(listener: () => void): void {
    app.on('activate', listener);
  }

  onProcessMessage(listener: (message: unknown) => void): void {
    process.on('message', listener);
  }

  onSignal(signal: 'SIGTERM', listener: () => void): void {
    process.on(signal, listener);
  }

  quit(): void {
    app.quit();
  }

  createWindow(options: WindowOptions): HostWindow {
    const win = newBrowserWindow(options, options.kind === 'app' ? this.preloadPath : undefined);
    // Without a menu bar there is no menu at all: Alt would otherwise bring the default one back.
    if (!options.menuBar) win.removeMenu();
    if (options.keepTitle) win.on('page-title-updated', (event) => event.preventDefault());
    // A page that holds work not yet kept (the workbench's marks) asks before it goes: the user
    // decides here, as a browser would ask; preventing this event lets the page go.
    win.webContents.on('will-prevent-unload', (event) => {
      const choice = dialog.showMessageBoxSync(win, {
        type: 'question', buttons: ['Quitter', 'Rester'], defaultId: 1, cancelId: 1, title: 'Attention !',
        message: "Des modifications n'ont été ni exportées ni enregistrées. Quitter quand même ?",
      });
      if (choice === 0) event.preventDefault();
    });
    const hostWindow = new ElectronWindow(win, options.kind);
    this.windows.set(win.id, hostWindow);
    win.on('closed', () => this.windows.delete(hostWindow.id));
    return hostWindow;
  }

  getWindow(id: number): HostWindow | undefined {
    return this.windows.get(id);
  }

  setPermissionPolicy(decide: (requestingUrl: string, permission: string, kind: WindowKind) => boolean): void {
    const kindOf = (contents: Electron.WebContents | null): WindowKind | undefined => {
      const win = contents ? BrowserWindow.fromWebContents(contents) : null;
      return win ? this.windows.get(win.id)?.kind : undefined;
    };
    const apply = (ses: Session) => {
      ses.setPermissionRequestHandler((contents, permission, callback, details) => {
        const kind = kindOf(contents);
        callback(kind !== undefined && decide(details.requestingUrl, permission, kind));
      });
      ses.setPermissionCheckHandler((contents, permission, requestingOrigin) => {
        const kind = kindOf(contents);
        return kind !== undefined && decide(requestingOrigin, permission, kind);
      });
    };
    apply(session.defaultSession);
    apply(session.fromPartition(PAGE_COPY_PARTITION));
  }

  onRequest(name: string, listener: RequestListener): void {
    ipcMain.on(name, (event, ...args: unknown[]) => listener(senderOf(event), args));
  }

  onQuery(name: string, listener: QueryListener): void {
    ipcMain.handle(name, (event, ...args: unknown[]) => listener(senderOf(event), args));
  }

  async showMessageBox(parent: HostWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }> {
    const owner = parent instanceof ElectronWindow && !parent.win.isDestroyed() ? parent.win : undefined;
    const { response } = owner ? await dialog.showMessageBox(owner, options) : await dialog.showMessageBox(options);
    return { response };
  }

  openExternal(url: string): Promise<void> {
    return shell.openExternal(url);
  }

  showItemInFolder(path: string): void {
    shell.showItemInFolder(path);
  }

  clipboardClear(): void {
    clipboard.clear();
  }

  clipboardWriteText(text: string): void {
    clipboard.writeText(text);
  }
}
