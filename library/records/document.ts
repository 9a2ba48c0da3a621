import { PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { SvcAjax, SvcNotification } from '../../core/services';

/** Standard Base64 of bytes, on one line. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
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

  /** Saves the stored file under the name the reply gives; nothing is shown when it fails. */
  downloadFile(): void {
    SvcAjax.singleton.downloadFile(`Documents/download/${this.Id}`).catch(() => undefined);
  }
}
