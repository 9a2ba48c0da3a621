import type { BaseContext, MainContext } from './context';
import type { HostWindow } from './host';
import { installPermissionPolicy } from './permissions';
import { serveAppScheme } from './scheme';
import { UpdateCheck } from './update';
import { createSplashWindow, openMainWindow, splashPageUrl } from './windows';

/** Closing every window quits, except on macOS; the dock's activate reopens a closed main window. */
export function installQuitRules(ctx: BaseContext): void {
  ctx.host.onWindowAllClosed(() => {
    if (ctx.host.platform !== 'darwin') ctx.host.quit();
  });
  ctx.host.onActivate(() => {
    // Before the start-up has opened the main window once, the update check still has the say.
    if (ctx.windows.mainOpenedOnce && ctx.windows.MainWindow === undefined) showWhenReady(openMainWindow(ctx));
  });
}

/** Development exit hooks: "graceful-exit" on Windows, SIGTERM elsewhere. */
export function installExitHooks(ctx: BaseContext): void {
  if (!ctx.isDevBuild) return;
  if (ctx.host.platform === 'win32') {
    ctx.host.onProcessMessage((message) => {
      if (message === 'graceful-exit') ctx.host.quit();
    });
  } else {
    ctx.host.onSignal('SIGTERM', () => ctx.host.quit());
  }
}

function showWhenReady(win: HostWindow, then?: () => void): void {
  win.once('dom-ready', () => {
    win.show();
    then?.();
  });
}

/** When the host is ready: splash, scheme handler, and the start-up sequence on the splash's first show. */
export function runReadySequence(ctx: MainContext): Promise<void> {
  const splash = createSplashWindow(ctx);
  ctx.windows.SplashWindow = splash;
  serveAppScheme(ctx.host);
  installPermissionPolicy(ctx);
  splash.on('closed', () => {
    if (ctx.windows.SplashWindow === splash) ctx.windows.SplashWindow = undefined;
  });
  let started: Promise<void> = Promise.resolve();
  splash.once('show', () => {
    started = startupSequence(ctx, splash);
  });
  splash.load(splashPageUrl(ctx));
  splash.show();
  return started;
}

async function startupSequence(ctx: MainContext, splash: HostWindow): Promise<void> {
  let result: boolean;
  try {
    result = await UpdateCheck(ctx);
  } catch {
    // Refused or failed update: the check has already asked the program to quit.
    return;
  }
  ctx.logFile.block(`Statut de l'application : "${String(result)}" !`);
  if (!result) {
    ctx.host.quit();
    return;
  }
  showWhenReady(openMainWindow(ctx), () => {
    if (!splash.isDestroyed()) {
      splash.hide();
      splash.close();
    }
    if (ctx.windows.SplashWindow === splash) ctx.windows.SplashWindow = undefined;
  });
}
