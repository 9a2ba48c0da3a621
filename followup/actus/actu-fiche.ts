import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { DocumentListe, newOwnedDocument, removeDocument } from '../../library/lists';
import { Document } from '../../library/records';
import { ACTU, ActuClient, registerFiche, type Actu, type Client } from '../records';
import { ClientListe } from '../lists/followup-listes';

const GeneralView = defineAsyncComponent(() => import('./ActuGeneralView.vue'));
// The library's documents tab view: it asks of its tab only what every documents tab gives.
const DocumentsView = defineAsyncComponent(() => import('../../library/textes/TexteDocumentsView.vue'));
const ClientsView = defineAsyncComponent(() => import('./ActuClientsView.vue'));

/** The news item itself: title, publication, domain, date and body. */
export class ActuOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.actu.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
}

/** The documents of the news item, uploaded and edited in the document dialog. */
export class ActuOngletDocuments extends OngletListe<DocumentListe> {
  declare item: Document | null;

  constructor(fiche: ActuFiche) {
    super(fiche, DocumentsView, new DocumentListe());
    this.liste.parent = fiche.item;
    this.item = null;
  }
  override get titre(): string {
    return this.translate('app.actu.fiche.onglets.documents.libelle');
  }
  get actu(): Actu {
    return this.ficheItem as unknown as Actu;
  }
  /** A news item's documents are uploaded with the write right of news items. */
  override get routeName(): string {
    return ACTU;
  }
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdActualite = this.actu.Id;
    this.liste.filtre.IdActualite = this.actu.Id;
    return super.dependenciesLoader;
  }
  nouveauDocument(): Document {
    const document = newOwnedDocument({ IdActualite: this.actu.Id });
    this.item = document;
    return document;
  }
  /** Deletes a document (with its confirmation), then loads the list again whatever came of it. */
  retirerDocument(document: Document): Promise<boolean> {
    return removeDocument(document, this.liste);
  }
}

/** The clients the news item is assigned to; assigned in a dialog, removed one at a time. */
export class ActuOngletClients extends OngletListe<ClientListe> {
  constructor(fiche: ActuFiche) {
    super(fiche, ClientsView, new ClientListe());
    this.liste.parent = fiche.item;
  }
  override get titre(): string {
    return this.translate('app.actu.fiche.onglets.clients.libelle');
  }
  get actu(): Actu {
    return this.ficheItem as unknown as Actu;
  }
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdActu = this.actu.Id;
    this.liste.filtre.IdActu = this.actu.Id;
    return super.dependenciesLoader;
  }
  /** Removes the assignment named by its pair of keys; no question, no notice of its own. */
  async supprimerClientActu(client: Client): Promise<unknown> {
    const link = new ActuClient({ Id: -1, IdClient: client.Id, IdActu: this.actu.Id, Creation: null });
    link.Creation = new Date();
    link.showNotification = false;
    try {
      const reply = await link.deleteItem(true, false);
      await this.liste.reloadData().catch(() => undefined);
      return reply;
    } finally {
      link.deleteEvent();
    }
  }
}

/** One news item in tabs: the item, then its documents and clients once it is saved. */
export class ActuFiche extends FicheOnglets<Actu> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [new ActuOngletGeneral(this, GeneralView), new ActuOngletDocuments(this), new ActuOngletClients(this)]);
  }
}

registerFiche(ACTU, ActuFiche);
