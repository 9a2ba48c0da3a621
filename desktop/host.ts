// The host port: everything the main process needs from the desktop host.
// desktop/electron/ implements it over Electron; desktop/testing/ over plain records.
import type { ProtocolAnswer } from './app-protocol';

/** What kind of window: an application window (preload, app session), the splash, or a page-copy window. */
export type WindowKind = 'app' | 'splash' | 'page-copy';

export interface WindowOptions {
  kind: WindowKind;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  center?: boolean;
  frame?: boolean;
  title?: string;
  /** Dark variant of the system's window decorations where there is one. */
  darkTheme?: boolean;
  /** The page's own title never replaces the window's. */
  keepTitle?: boolean;
  menuBar: boolean;
  devTools: boolean;
}

export interface WindowEvents {
  'ready-to-show': [];
  show: [];
  'dom-ready': [];
  'did-finish-load': [];
  /** A failed load of the window's own page (not of a sub-frame). */
  'did-fail-load': [errorCode: number, description: string, address: string];
  closed: [];
}
export type WindowEventName = keyof WindowEvents;

export interface WindowOpenRequest {
  url: string;
  /** The address of the requesting page, passed on as referrer. */
  referrer: string;
}

/** The only answer a window-open handler can give: the host never opens a window by itself. */
export interface WindowOpenAnswer {
  action: 'deny';
}

export interface HostWindow {
  readonly id: number;
  readonly kind: WindowKind;
  load(url: string, referrer?: string): void;
  show(): void;
  hide(): void;
  close(): void;
  maximize(): void;
  setTitle(title: string): void;
  isDestroyed(): boolean;
  /** No-op when the window was created without developer tools. */
  openDevTools(): void;
  toggleDevTools(): void;
  /** Runs a script in the page's own world and gives its result. */
  executeJavaScript(code: string): Promise<unknown>;
  on<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void): void;
  once<E extends WindowEventName>(event: E, listener: (...args: WindowEvents[E]) => void): void;
  /** Decides every request of the page to open a window. */
  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenAnswer): void;
  /** Decides every navigation and redirect of the window's own page; false stops it. */
  setNavigationGuard(guard: (url: string) => boolean): void;
}

export interface MessageBoxOptions {
  type: 'question' | 'info' | 'warning' | 'error' | 'none';
  buttons: string[];
  defaultId: number;
  message: string;
  detail: string;
}

/** The host's per-user protection of short secrets. */
export interface SecretStorage {
  /** True only where secrets are really encrypted (never the plain-text fallback of some Linux desktops). */
  canProtect(): boolean;
  encrypt(text: string): Uint8Array;
  decrypt(data: Uint8Array): string;
}

export interface UpdateInfo {
  version: string;
}

export interface UpdateClientEvents {
  'update-available': [info: UpdateInfo];
  'download-progress': [progress: unknown];
  'update-downloaded': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  error: [error: Error];
}

export interface UpdateClient {
  setFeedURL(url: string): void;
  setAutoDownload(on: boolean): void;
  checkForUpdates(): Promise<unknown>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
  on<E extends keyof UpdateClientEvents>(event: E, listener: (...args: UpdateClientEvents[E]) => void): void;
}

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  /** The host keeps the compiled scripts of the scheme's pages (with `standard`), where it offers that. */
  codeCache?: boolean;
}

/** Who sent a window message, as the host saw it. */
export interface MessageSender {
  /** The sending window, when the message came from one the host knows. */
  windowId: number | undefined;
  /** The address of the sending frame. */
  url: string;
  /** False for a message from a sub-frame. */
  isMainFrame: boolean;
}

export type RequestListener = (sender: MessageSender, args: unknown[]) => void;
export type QueryListener = (sender: MessageSender, args: unknown[]) => Promise<unknown>;

export interface Host {
  readonly platform: string;
  /** True in an installed release; false when run from the source tree. */
  readonly isPackaged: boolean;
  /** The folder that holds the main process's program file and the packaged pages. */
  readonly appFolder: string;
  /** The per-user data folder. */
  readonly userDataPath: string;
  /** The preload script of application windows. */
  readonly preloadPath: string;

  disableHttpCache(): void;
  registerPrivilegedScheme(scheme: string, privileges: SchemePrivileges): void;
  handleScheme(scheme: string, handler: (url: string) => Promise<ProtocolAnswer>): void;

  whenReady(): Promise<void>;
  onWindowAllClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  /** Development exit hooks: a process message, or a termination signal. */
  onProcessMessage(listener: (message: unknown) => void): void;
  onSignal(signal: 'SIGTERM', listener: () => void): void;
  quit(): void;

  createWindow(options: WindowOptions): HostWindow;
  getWindow(id: number): HostWindow | undefined;
  /** Grants a page a permission (clipboard, full screen...) only when the decision says so. */
  setPermissionPolicy(decide: (requestingUrl: string, permission: string, kind: WindowKind) => boolean): void;

  onRequest(name: string, listener: RequestListener): void;
  onQuery(name: string, listener: QueryListener): void;

  showMessageBox(parent: HostWindow | undefined, options: MessageBoxOptions): Promise<{ response: number }>;
  openExternal(url: string): Promise<void>;
  showItemInFolder(path: string): void;
  clipboardClear(): void;
  clipboardWriteText(text: string): void;

  readonly secrets: SecretStorage;
  readonly updater: UpdateClient;
}
