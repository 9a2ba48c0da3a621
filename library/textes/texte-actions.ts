import { markRaw, type Component } from 'vue';
import { JsonText, SvcAjax, SvcNotification, TailleLightview } from '../../core/services';
import { uploadMaxBytes } from '../../core/settings';
import { numberListJson, safeFileName } from '../../core/utils';
import { downloadFailed, isUploadable, jsonLength, tooLargeMessage, type Texte } from '../records';

type Translate = (key: string, params?: any) => string;
const translateOf = (texte: Texte): Translate => (key, params) => texte.translate(key, params ?? {});

/** The states that show the general tab's buttons. */
export const texteButtons = {
  online: (t: Texte) => !t.isCreatedMode && t.IsOnline !== true && t.isValide && !t.isModified,
  offline: (t: Texte) => !t.isCreatedMode && t.IsOnline === true && t.isValide && !t.isModified,
  addFiche: (t: Texte) => !t.isCreatedMode && t.HasFicheLecture !== true,
  withFiche: (t: Texte) => !t.isCreatedMode && t.HasFicheLecture === true,
};

/** What an action that writes needs of its record. */
interface Writable {
  hasRightWrite: boolean;
  translate(key: string, params?: any): string;
}

/**
 * Refuses an action that sends its own request when the user lacks the record's write right,
 * as a record's save does: the notice says so and nothing is sent. True when refused.
 */
export function refuseWithoutWrite(record: Writable): boolean {
  if (record.hasRightWrite) return false;
  void SvcNotification.singleton.showNotificationErreur(record.translate('app.droitManquant'));
  return true;
}

/**
 * Sets a flag for a save. When the save does not go through, the flag goes back to its saved
 * value, so the page never shows a state the web service does not hold; typed values stay.
 */
export async function saveWithFlag<R extends Writable & { dataOrigin?: any; saveItem(): Promise<boolean> }>(
  record: R,
  field: keyof R & string,
  value: unknown,
  save: () => Promise<boolean> = () => record.saveItem(),
): Promise<boolean> {
  if (refuseWithoutWrite(record)) return false;
  const before = record[field];
  const target = record as Record<string, unknown>;
  target[field] = value;
  let saved = false;
  try {
    saved = (await save()) === true;
    return saved;
  } finally {
    if (!saved) target[field] = record.dataOrigin && field in record.dataOrigin ? record.dataOrigin[field] : before;
  }
}

/** Puts the text online: a save of the whole record with the flag set. */
export function mettreEnLigne(texte: Texte): Promise<boolean> {
  return saveWithFlag(texte, 'IsOnline', true);
}

/** The offline question, shared by texts and requirements. */
export function confirmerHorsLigne(translate: Translate): Promise<boolean> {
  return SvcNotification.singleton.showConfirm(translate('alert.attention'), translate('app.texte.fiche.offlineQuestion'), TailleLightview.Small);
}

/**
 * Takes a stored record offline after the confirmation: PUT "<path>/<Id>/offline" with an empty
 * body; on success the flag goes down in the record and its saved copy, so nothing counts as
 * changed. Resolves true once done, false when refused or failed (the failure is reported).
 */
export async function horsLigne(record: Texte | (Writable & { Id: number; IsOnline: boolean; dataOrigin: any }), path: 'Textes' | 'Exigences'): Promise<boolean> {
  const translate: Translate = (k, p) => record.translate(k, p ?? {});
  if (refuseWithoutWrite(record)) return false;
  if (!(await confirmerHorsLigne(translate))) return false;
  try {
    await SvcAjax.singleton.putJson(`${path}/{id}/offline`, { id: record.Id });
  } catch {
    return false;
  }
  record.IsOnline = false;
  if (record.dataOrigin) record.dataOrigin.IsOnline = false;
  void SvcNotification.singleton.showNotificationSuccess(translate('mixins.saveAction.ok'));
  return true;
}

export const mettreHorsLigne = (texte: Texte): Promise<boolean> => horsLigne(texte, 'Textes');

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * Stores a reading sheet for the text: PUT "Textes/<Id>/fiche-lecture" with the bytes as numbers,
 * the name, and the text's JSON with the flag set; the reply becomes the flag in the record and
 * its saved copy, and a failed request leaves both as they were. A file that is not a PDF, or too
 * large to send once written as numbers, is not sent.
 */
export async function ajouterFicheLecture(texte: Texte, file: File): Promise<boolean> {
  const translate = translateOf(texte);
  if (refuseWithoutWrite(texte)) return false;
  const head = SvcAjax.singleton.paramsToBody({ FileName: safeFileName(file.name), Poco: { ...texte.getJsonData(), HasFicheLecture: true } });
  const envelope = jsonLength({ File: [], ...head }) - 2;
  const tooLarge = () => {
    void SvcNotification.singleton.showNotificationErreur(tooLargeMessage(translate, 'numbers'));
    return false;
  };
  if (file.size > 0 && !isUploadable(file, 'numbers', envelope)) return tooLarge();
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The type the chooser reports comes from the name only: the content must be a PDF too.
  if (file.type !== 'application/pdf' || !PDF_MAGIC.every((b, i) => bytes[i] === b)) {
    void SvcNotification.singleton.showNotificationAlert(translate('app.texte.fiche.pdfAttendu'));
    return false;
  }
  // Written in steps, so that a large sheet never holds the window; stopped once over the limit.
  const list = await numberListJson(bytes, uploadMaxBytes() - envelope);
  if (list === undefined) return tooLarge();
  const text = `{"File":${list},${JSON.stringify(head).slice(1)}`;
  const reply = await SvcAjax.singleton.putJson<boolean>('Textes/{id}/fiche-lecture', new JsonText(text, { id: texte.Id })).catch(() => undefined);
  if (reply === undefined) return false;
  texte.HasFicheLecture = reply === true;
  if (texte.dataOrigin) texte.dataOrigin.HasFicheLecture = reply === true;
  return reply === true;
}

/** Removing the sheet is saving the text with the flag down. */
export function supprimerFicheLecture(texte: Texte): Promise<boolean> {
  return saveWithFlag(texte, 'HasFicheLecture', false);
}

/** Saves the sheet under the reply's name; a failed download is told. */
export function telechargerFicheLecture(texte: Texte): Promise<boolean> {
  return SvcAjax.singleton.downloadFile('Textes/{id}/fiche-lecture', { id: texte.Id }).then(
    () => true,
    () => {
      downloadFailed(translateOf(texte));
      return false;
    },
  );
}

/** Shows the sheet in the PDF reader, in a large dialog without a title. */
export function voirFicheLecture(texte: Texte, view: Component): Promise<unknown> {
  return SvcNotification.singleton.showLightview(markRaw(view), texte, '', TailleLightview.Large);
}
