import type { BaseContext } from './context';
import type { HostWindow, WindowOpenAnswer, WindowOpenRequest } from './host';
import { decideWindowOpen, isOwnPage } from './origins';
import { PRODUCT_NAME, SCHEME, SPLASH_PAGE, START_PAGE } from './settings';

const DENY: WindowOpenAnswer = { action: 'deny' };

/** The start page: the development server's address as it is, else the packaged one. */
export function startPageUrl(ctx: BaseContext): string {
  return ctx.devServerUrl ?? `${SCHEME}://./${START_PAGE}`;
}

/** The splash page: the development server's address followed directly by the file name. */
export function splashPageUrl(ctx: BaseContext): string {
  return ctx.devServerUrl !== undefined ? ctx.devServerUrl + SPLASH_PAGE : `${SCHEME}://./${SPLASH_PAGE}`;
}

/** A page of ours stays on our pages; anything else it must ask to open. */
function lockNavigation(ctx: BaseContext, win: HostWindow): void {
  win.setNavigationGuard((url) => {
    const allowed = isOwnPage(url, ctx.devOrigin);
    if (!allowed) console.warn(`Navigation refusée vers ${url}`);
    return allowed;
  });
}

/** The decision for every window-open request of an application window. */
export function handleWindowOpen(ctx: BaseContext, request: WindowOpenRequest): WindowOpenAnswer {
  switch (decideWindowOpen(request.url, ctx.devOrigin)) {
    case 'app-window':
      openAppWindow(ctx, request.url, request.referrer);
      break;
    case 'browser':
      ctx.host.openExternal(request.url).catch((error) => console.error(`Ouverture impossible de ${request.url}`, error));
      break;
    case 'refuse':
      console.warn(`Ouverture refusée de ${request.url}`);
      break;
  }
  // The host never opens a window of its own: the page gets no window object.
  return DENY;
}

function guardAppWindow(ctx: BaseContext, win: HostWindow): void {
  lockNavigation(ctx, win);
  win.setWindowOpenHandler((request) => handleWindowOpen(ctx, request));
}

export function createSplashWindow(ctx: BaseContext): HostWindow {
  const win = ctx.host.createWindow({
    kind: 'splash',
    width: 130,
    height: 130,
    frame: false,
    center: true,
    title: PRODUCT_NAME,
    menuBar: false,
    devTools: ctx.isDevBuild,
  });
  lockNavigation(ctx, win);
  win.setWindowOpenHandler(() => DENY);
  return win;
}

/** The main window, maximised and hidden; the caller shows it on its page's first DOM-ready. */
export function openMainWindow(ctx: BaseContext): HostWindow {
  const win = ctx.host.createWindow({
    kind: 'app',
    width: 1600,
    height: 1200,
    minWidth: 1200,
    minHeight: 900,
    center: true,
    darkTheme: true,
    title: PRODUCT_NAME,
    keepTitle: true,
    menuBar: ctx.isDevBuild,
    devTools: ctx.isDevBuild,
  });
  win.maximize();
  guardAppWindow(ctx, win);
  win.on('closed', () => {
    if (ctx.windows.MainWindow === win) ctx.windows.MainWindow = undefined;
  });
  ctx.windows.MainWindow = win;
  ctx.windows.mainOpenedOnce = true;
  win.load(startPageUrl(ctx));
  win.openDevTools();
  return win;
}

/** A window opened on request on an address of ours: the host's default size, shown when ready. */
export function openAppWindow(ctx: BaseContext, url: string, referrer: string): HostWindow {
  const win = ctx.host.createWindow({
    kind: 'app',
    title: PRODUCT_NAME,
    menuBar: ctx.isDevBuild,
    devTools: ctx.isDevBuild,
  });
  win.once('ready-to-show', () => {
    win.show();
    win.setTitle(PRODUCT_NAME);
  });
  guardAppWindow(ctx, win);
  win.load(url, referrer);
  return win;
}
