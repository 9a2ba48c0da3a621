import type { BaseContext } from './context';
import type { HostWindow } from './host';
import { isLegifrancePage } from './origins';
import { installCopyToClipBoard, pageScript, readLegifrancePage, type PageCopyResult } from './page-copy-script';
import { PAGE_COPY_SETTLE_MS, PAGE_COPY_TIMEOUT_MS } from './settings';

const ERR_ABORTED = -3;

/**
 * Copies a legal-publication page for the window that asked: loads it in a hidden window of its own,
 * collects its texts 1000 ms after its first complete load, and gives the `LegifranceResponse` as JSON text.
 * Every failure rejects, and the hidden window is always closed, so none is left behind.
 */
export function copyLegifrancePage(ctx: BaseContext, asker: HostWindow, address: string): Promise<string> {
  if (!isLegifrancePage(address)) {
    return Promise.reject(new Error(`Adresse refusée pour la copie : ${address}`));
  }
  const { host, timers } = ctx;
  const hidden = host.createWindow({ kind: 'page-copy', menuBar: ctx.isDevBuild, devTools: ctx.isDevBuild });
  ctx.pageCopyWindowIds.add(hidden.id);
  hidden.setWindowOpenHandler(() => ({ action: 'deny' }));
  hidden.setNavigationGuard((url) => isLegifrancePage(url));

  return new Promise<string>((resolve, reject) => {
    let done = false;
    let settle: unknown;
    const finish = (error: Error | undefined, json?: string) => {
      if (done) return;
      done = true;
      timers.clearTimeout(limit);
      if (settle !== undefined) timers.clearTimeout(settle);
      ctx.pageCopyWindowIds.delete(hidden.id);
      if (!hidden.isDestroyed()) hidden.close();
      if (error) reject(error);
      else resolve(json as string);
    };
    const fail = (reason: string) => finish(new Error(`Copie de ${address} impossible : ${reason}`));

    const limit = timers.setTimeout(() => fail('délai dépassé'), PAGE_COPY_TIMEOUT_MS);
    asker.once('closed', () => fail('la fenêtre qui l\'a demandée est fermée'));
    hidden.once('closed', () => fail('fenêtre fermée'));
    hidden.on('did-fail-load', (code, description) => {
      // -3 is a load replaced by another one (a redirect of the page); the timeout covers the rest.
      if (code !== ERR_ABORTED) fail(`${description} (${code})`);
    });
    hidden.once('did-finish-load', () => {
      hidden
        .executeJavaScript(pageScript(installCopyToClipBoard))
        .then(() => {
          settle = timers.setTimeout(() => {
            settle = undefined;
            hidden
              .executeJavaScript(pageScript(readLegifrancePage))
              .then((result) => {
                const outcome = result as PageCopyResult;
                if (!outcome || outcome.ok !== true) {
                  fail(outcome && outcome.ok === false ? outcome.error : 'réponse illisible');
                  return;
                }
                if (done) return;
                host.clipboardClear();
                host.clipboardWriteText(address);
                finish(undefined, JSON.stringify(outcome.value));
              })
              .catch((error: unknown) => fail(String(error)));
          }, PAGE_COPY_SETTLE_MS);
        })
        .catch((error: unknown) => fail(String(error)));
    });
    hidden.load(address);
  });
}
