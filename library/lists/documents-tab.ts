// What every documents tab does (a text's, a client's, a news item's), whatever its owner.
import { Document } from '../records';
import type { DocumentListe } from './lists';

type Owner = Partial<Pick<Document, 'IdTexte' | 'IdClient' | 'IdActualite'>>;

/** A new online document of its owner, for the document dialog. */
export function newOwnedDocument(owner: Owner): Document {
  const document = new Document();
  Object.assign(document, owner);
  document.IsOnline = true;
  return document;
}

/** Deletes a document (with its confirmation), then loads the list again whatever came of it. */
export async function removeDocument(document: Document, liste: DocumentListe): Promise<boolean> {
  document.deleteEvent();
  let deleted = false;
  try {
    deleted = (await document.deleteItem()) === true;
  } catch {
    deleted = false;
  }
  await liste.reloadData().catch(() => undefined);
  return deleted;
}
