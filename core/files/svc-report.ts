import { SvcAjax, SvcNotification, type DownloadFailure, type Params } from '../services';
import { HttpStatus } from '../types';
import { translate } from '../texts';

/** A download refused by the web service: the request itself, with its status and bytes. */
function isDownloadFailure(value: unknown): value is DownloadFailure {
  return value !== null && typeof value === 'object' && 'status' in value && 'response' in value;
}

/** Downloads of reports and exports, with their notices. */
export class SvcReport {
  private static instance?: SvcReport;
  static get singleton(): SvcReport {
    return (SvcReport.instance ??= new SvcReport());
  }

  /** Resolves true once the file is received; rejects with the failure. */
  downloadExport(url: string, params: Params = {}): Promise<true> {
    const notifications = SvcNotification.singleton;
    void notifications.showNotificationInfo(translate('kivReport.enAttente'));
    return SvcAjax.singleton.downloadFile(url, params).catch((failure: unknown) => {
      if (isDownloadFailure(failure)) this.showServerMessage(failure);
      else void notifications.showNotificationErreur(translate('kivReport.serveurKo'));
      throw failure;
    });
  }

  telecharger(url: string, params: Params = {}): Promise<true> {
    return this.downloadExport(url, params);
  }

  /** A refusal (400) carries a JSON {message} that the user is shown as a warning. */
  showServerMessage(request: Pick<DownloadFailure, 'status' | 'response'>): void {
    if (request.status !== HttpStatus.Error || !request.response) return;
    try {
      const reply = JSON.parse(new TextDecoder('utf-8').decode(request.response));
      if (reply && typeof reply.message === 'string') void SvcNotification.singleton.showNotificationAlert(reply.message);
    } catch (error) {
      console.error('Réponse du serveur illisible', error);
    }
  }
}
