// The main process, chained in its start order. Everything here runs before the host is ready.
import { createContext, type MainContext, type MainEnvironment, type MainOptions } from './context';
import type { Host } from './host';
import { installExitHooks, installQuitRules, runReadySequence } from './lifecycle';
import { LogFile } from './log-file';
import { registerMessageHandlers, type MessageHandlers } from './messages';
import { UserPreferences } from './preferences';
import { registerAppScheme } from './scheme';

export interface MainProcess {
  context: MainContext;
  handlers: MessageHandlers;
  /** Settles once the ready sequence has shown the splash and the start-up sequence is under way. */
  ready: Promise<void>;
}

export function startMainProcess(host: Host, env: MainEnvironment, options: MainOptions = {}): MainProcess {
  host.disableHttpCache();
  registerAppScheme(host);
  const base = createContext(host, env, options);
  installQuitRules(base);
  // The host is ready only once this function has returned, so the files below are open by then.
  const ready = host.whenReady().then(() => runReadySequence(context));
  installExitHooks(base);
  const context: MainContext = {
    ...base,
    logFile: new LogFile(host.userDataPath, base.now),
    preferences: new UserPreferences(host.userDataPath, host.secrets),
  };
  const handlers = registerMessageHandlers(context);
  return { context, handlers, ready };
}

export type { Host } from './host';
export type { MainContext, MainEnvironment, MainOptions } from './context';
export { MessageHandlers } from './messages';
