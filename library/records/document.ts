import { PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { SvcAjax, SvcNotification, type RequestRecord } from '../../core/services';
import { uploadMaxBytes } from '../../core/settings';
import { base64Length, readBase64, safeFileName } from '../../core/utils';

/** Standard Base64 of bytes, on one line (small ones: a file is read with `readBase64`). */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/**
 * How a file travels in its request: as Base64 text (a document, 4 characters for 3 bytes) or as
 * a JSON list of numbers (a reading sheet, at most 4 characters a byte). The upload limit counts
 * what is sent.
 */
export type FileEncoding = 'base64' | 'numbers';
const MOST_PER_BYTE: Record<FileEncoding, number> = { base64: 4 / 3, numbers: 4 };

/** The length of the JSON text of a request body (UTF-8 bytes). */
export const jsonLength = (body: unknown): number => new TextEncoder().encode(JSON.stringify(body)).length;

/**
 * A file the window may try to send: not empty, and, encoded, within the upload limit beside
 * `envelope` bytes of the rest of the request (a reading sheet's exact length is known once read).
 */
export function isUploadable(file: { size: number } | null | undefined, encoding: FileEncoding = 'base64', envelope = 0, limit = uploadMaxBytes()): boolean {
  if (!file || file.size <= 0) return false;
  const least = encoding === 'base64' ? base64Length(file.size) : 2 * file.size + 1;
  return least + envelope <= limit;
}

/** The refusal of a file too large to send, naming the largest file always sent in that encoding. */
export function tooLargeMessage(translate: (key: string, params?: unknown) => string, encoding: FileEncoding = 'base64', limit = uploadMaxBytes()): string {
  return translate('app.document.fiche.tropVolumineux', { taille: `${Math.floor(limit / MOST_PER_BYTE[encoding] / 1_000_000)} Mo` });
}

/** The refusal of a file the window cannot send, in words the user reads: empty or too large. */
export function refusalMessage(translate: (key: string, params?: unknown) => string, file: { size: number }, encoding: FileEncoding = 'base64'): string {
  return file.size <= 0 ? translate('app.document.fiche.fichierVide') : tooLargeMessage(translate, encoding);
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
    // The name is cleaned as a downloaded one is: it names the file that every user will save.
    const rest = { FileName: safeFileName(file.name ?? ''), Poco: this.getJsonData() };
    const envelope = jsonLength(SvcAjax.singleton.paramsToBody({ File: '', ...rest }));
    // Refused before it is read: an empty file could never be downloaded, a too large one never sent.
    if (!isUploadable(file, 'base64', envelope)) {
      void SvcNotification.singleton.showNotificationErreur(refusalMessage((k, p) => this.translate(k, p as Record<string, unknown>), file));
      throw new Error(file.size <= 0 ? 'empty file' : 'file too large');
    }
    const body = { File: await readBase64(file), ...rest };
    let request: RequestRecord | undefined;
    const reply = await SvcAjax.singleton.postJson(this.saveWs, body, null, (r) => (request = r)).catch(async (failure: unknown) => {
      // Sent without an answer: the document may be stored; a retry must not store it twice.
      const stored = request?.lost ? await this.findLostCreation(rest.Poco) : undefined;
      if (stored === undefined) throw failure;
      return stored;
    });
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
