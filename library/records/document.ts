import { PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { SvcAjax, SvcNotification } from '../../core/services';
import { uploadMaxBytes } from '../../core/settings';

/** Standard Base64 of bytes, on one line. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** A file the window can send whole: at most the upload limit of the settings. */
export function isUploadable(file: { size: number } | null | undefined, limit = uploadMaxBytes()): boolean {
  return !!file && file.size <= limit;
}

/** The refusal of a file over the upload limit, in words the user reads. */
export function tooLargeMessage(translate: (key: string, params?: unknown) => string, limit = uploadMaxBytes()): string {
  return translate('app.document.fiche.tropVolumineux', { taille: `${Math.floor(limit / 1_000_000)} Mo` });
}

/** Tells the user that a download did not come. */
export function downloadFailed(translate: (key: string) => string): void {
  void SvcNotification.singleton.showNotificationErreur(translate('app.document.liste.downloadNok'));
}

/** A stored file with its label, owned by a client, a text, a project text or a news item. */
export class Document extends PocoBase {
  declare Id: number;
  declare IdClient: number | null;
  declare IdTexte: number | null;
  declare IdProjetTexte: number | null;
  declare IdActualite: number | null;
  declare Ordre: number;
  declare Libelle: string | null;
  declare Guid: string | null;
  declare IsOnline: boolean;
  declare Creation: Date | null;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'Document';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdClient', true, null),
      new PropNumber('IdTexte', true, null),
      new PropNumber('IdProjetTexte', true, null),
      new PropNumber('IdActualite', true, null),
      new PropNumber('Ordre', false, 0),
      new PropString('Libelle', 100, 1),
      new PropString('Guid', 100),
      new PropBoolean('IsOnline'),
      new PropDateTime('Creation'),
    ]);
  }

  /** Stores a new document with its file; rejects when the service refuses it or the request fails. */
  async upload(file: Blob & { name?: string }): Promise<Document> {
    // Refused before it is read: the whole file would be copied several times over in memory.
    if (!isUploadable(file)) {
      void SvcNotification.singleton.showNotificationErreur(tooLargeMessage((k, p) => this.translate(k, p as Record<string, unknown>)));
      throw new Error('file too large');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const body = { File: toBase64(bytes), FileName: file.name ?? '', Poco: this.getJsonData() };
    const reply = await SvcAjax.singleton.postJson(this.saveWs, body);
    if (!reply || typeof reply !== 'object') {
      void SvcNotification.singleton.showNotificationErreur(this.translate('mixins.uploadAction.nok'));
      throw new Error('upload refused');
    }
    this.initBaseObject(reply as Record<string, unknown>);
    void SvcNotification.singleton.showNotificationSuccess(this.translate('mixins.uploadAction.ok'));
    return this;
  }

  /** Saves the stored file under the name the reply gives; a failure is told by an error notice. */
  downloadFile(): Promise<boolean> {
    return SvcAjax.singleton.downloadFile('Documents/download/{id}', { id: this.Id }).then(
      () => true,
      () => {
        downloadFailed((k) => this.translate(k));
        return false;
      },
    );
  }
}
