import type { Host, HostWindow } from './host';
import type { LogFile } from './log-file';
import type { UserPreferences } from './preferences';
import { devServerOrigin } from './origins';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
}

export const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
};

/** What every module of the main process shares, before the two files are open. */
export interface BaseContext {
  readonly host: Host;
  /** Developer tools, menu bars and the exit hooks; off in an installed release. */
  readonly isDevBuild: boolean;
  /** The development page server, honoured only in a development build. */
  readonly devServerUrl: string | undefined;
  readonly devOrigin: string | undefined;
  readonly timers: Timers;
  readonly now: () => Date;
  /** The windows the start-up sequence and the activate handler look at. */
  readonly windows: { SplashWindow: HostWindow | undefined; MainWindow: HostWindow | undefined; mainOpenedOnce: boolean };
  /** Ids of the hidden page-copy windows, which no message handler answers. */
  readonly pageCopyWindowIds: Set<number>;
}

export interface MainContext extends BaseContext {
  readonly logFile: LogFile;
  readonly preferences: UserPreferences;
}

export interface MainEnvironment {
  DEV_SERVER_URL?: string;
}

export interface MainOptions {
  timers?: Timers;
  now?: () => Date;
}

export function createContext(host: Host, env: MainEnvironment, options: MainOptions = {}): BaseContext {
  // An installed release never loads its pages from elsewhere, whatever the environment says.
  const isDevBuild = !host.isPackaged;
  let devServerUrl = env.DEV_SERVER_URL || undefined;
  if (devServerUrl !== undefined && (!isDevBuild || devServerOrigin(devServerUrl) === undefined)) {
    console.warn(`DEV_SERVER_URL ignoré : ${devServerUrl}`);
    devServerUrl = undefined;
  }
  return {
    host,
    isDevBuild,
    devServerUrl,
    devOrigin: devServerOrigin(devServerUrl),
    timers: options.timers ?? realTimers,
    now: options.now ?? (() => new Date()),
    windows: { SplashWindow: undefined, MainWindow: undefined, mainOpenedOnce: false },
    pageCopyWindowIds: new Set(),
  };
}
