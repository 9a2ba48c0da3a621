import type { MainContext } from './context';
import { UPDATE_CHECK_INTERVAL_MS, UPDATE_SERVER_URL } from './settings';

/** The update feed of the running system: the server's base address followed by the system's folder. */
export function feedAddress(platform: string, base = UPDATE_SERVER_URL): string {
  const folder = platform === 'darwin' ? 'macos' : platform === 'linux' ? 'linux' : 'windows';
  return base + folder;
}

export class UpdateRefused extends Error {}

/**
 * Asks the update server for a newer version, which must be installed. Resolves with true when there is
 * none or once it is downloaded; a refusal or a failed download asks the program to quit, then rejects.
 * Check errors settle nothing: the check is made again every 60,000 ms until a version is announced.
 */
export function UpdateCheck(ctx: MainContext): Promise<boolean> {
  const { host, logFile, timers } = ctx;
  const updater = host.updater;
  const feed = feedAddress(host.platform);
  logFile.block(`Recherche de nouvelle mise à jour sur "${feed}" !`);
  updater.setFeedURL(feed);
  updater.setAutoDownload(false);

  let announced = false;
  return new Promise<boolean>((resolve, reject) => {
    const quitWith = (message: string, error: Error) => {
      logFile.block(message);
      host.quit();
      reject(error);
    };
    const noNewVersion = () => {
      logFile.block("Aucune nouvelle version n'est disponible !");
      resolve(true);
    };

    // Without a listener the update client's error event would be thrown as an uncaught exception.
    updater.on('error', (error) => console.error('Mise à jour :', error));
    updater.on('update-available', (info) => {
      announced = true;
      const message = `Une nouvelle version est disponible ${info.version}!`;
      logFile.block(message);
      host
        .showMessageBox(ctx.windows.SplashWindow ?? ctx.windows.MainWindow, {
          type: 'question',
          buttons: ['Installer et relancer'],
          defaultId: 0,
          message,
          detail: 'Une nouvelle version est disponible, merci de bien vouloir mettre votre application à jour.',
        })
        .then(
          ({ response }) => {
            if (response !== 0) {
              quitWith('Refus de mise à jour.', new UpdateRefused('Refus de mise à jour'));
              return;
            }
            updater.downloadUpdate().then(
              () => {
                logFile.block('Mise à jour effectuée.');
                resolve(true);
              },
              (error: unknown) => quitWith("Erreur lors de l'installation de la nouvelle mise à jour.", toError(error)),
            );
          },
          // A question that could not be asked is no consent.
          () => quitWith('Refus de mise à jour.', new UpdateRefused('Refus de mise à jour')),
        );
    });
    updater.on('update-downloaded', () => updater.quitAndInstall(false, false));
    updater.on('download-progress', () => undefined);
    updater.on('update-not-available', noNewVersion);

    const check = () => {
      let asked: Promise<unknown>;
      try {
        asked = Promise.resolve(updater.checkForUpdates());
      } catch (error) {
        asked = Promise.reject(error);
      }
      asked
        .then((result) => {
          // The update client skips a program run from its source tree and says nothing: go on as up to date.
          if ((result === null || result === undefined) && !host.isPackaged) noNewVersion();
        })
        .catch((error: unknown) => console.error('Recherche de mise à jour impossible :', error));
    };
    check();
    timers.setInterval(() => {
      if (!announced) check();
    }, UPDATE_CHECK_INTERVAL_MS);
  });
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
