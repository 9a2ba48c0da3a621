import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { DocumentListe, newOwnedDocument, removeDocument } from '../../library/lists';
import { Document } from '../../library/records';
import { CLIENT, registerFiche, type Client, type Projet, type Utilisateur } from '../records';
import { ActuListe } from '../lists/actu-liste';
import { ProjetListe, UtilisateurListe } from '../lists/followup-listes';

const GeneralView = defineAsyncComponent(() => import('./ClientGeneralView.vue'));
const ProjetsView = defineAsyncComponent(() => import('./ClientProjetsView.vue'));
const UtilisateursView = defineAsyncComponent(() => import('./ClientUtilisateursView.vue'));
// The library's documents tab view: it asks of its tab only what every documents tab gives.
const DocumentsView = defineAsyncComponent(() => import('../../library/textes/TexteDocumentsView.vue'));
const ActusView = defineAsyncComponent(() => import('./ClientActusView.vue'));
const UtilisateurFiltre = defineAsyncComponent(() => import('../utilisateurs/UtilisateurFiltre.vue'));

/** The record the new rows of a tab are built around: the fiche's own, or one the list built. */
const recordOf = <T>(built: unknown): T => ((built as { item?: T })?.item ?? built) as T;

/** A list tab narrowed to the client: its key in both the filter and the persistent filter. */
abstract class ClientListeOnglet<L extends ProjetListe | UtilisateurListe | DocumentListe | ActuListe> extends OngletListe<L> {
  get client(): Client {
    return this.ficheItem as unknown as Client;
  }
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdClient = this.client.Id;
    (this.liste.filtre as { IdClient: number | null }).IdClient = this.client.Id;
    return super.dependenciesLoader;
  }
}

/** The client's own data and its outside-platform settings. */
export class ClientOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.client.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
}

/** The client's projects: created in a dialog, duplicated, opened on the project page. */
export class ClientOngletProjets extends ClientListeOnglet<ProjetListe> {
  constructor(fiche: ClientFiche) {
    super(fiche, ProjetsView, new ProjetListe());
    this.liste.parent = fiche.item;
  }
  override get titre(): string {
    return this.translate('app.client.fiche.onglets.projets.libelle');
  }
  /** A new project of this client, for the dialog; rejects without the write right. */
  async nouveauProjet(): Promise<Projet> {
    const projet = recordOf<Projet>(await this.liste.createItem());
    projet.IdClient = this.client.Id;
    projet.LabelClient = this.client.Nom;
    return projet;
  }
}

/** The client-site users of the client: created in a dialog, opened on the user page. */
export class ClientOngletUtilisateurs extends ClientListeOnglet<UtilisateurListe> {
  constructor(fiche: ClientFiche) {
    super(fiche, UtilisateursView, new UtilisateurListe());
    this.liste.parent = fiche.item;
    this.recherche = UtilisateurFiltre;
  }
  override get titre(): string {
    return this.translate('app.client.fiche.onglets.utilisateurs.libelle');
  }
  async nouvelUtilisateur(): Promise<Utilisateur> {
    const utilisateur = recordOf<Utilisateur>(await this.liste.createItem());
    utilisateur.IdClient = this.client.Id;
    return utilisateur;
  }
}

/** The client's documents, uploaded and edited in the document dialog. */
export class ClientOngletDocuments extends ClientListeOnglet<DocumentListe> {
  declare item: Document | null;

  constructor(fiche: ClientFiche) {
    super(fiche, DocumentsView, new DocumentListe());
    this.liste.parent = fiche.item;
    this.item = null;
  }
  override get titre(): string {
    return this.translate('app.client.fiche.onglets.documents.libelle');
  }
  /** A client's documents are uploaded with the write right of clients (documents have no page of their own). */
  override get routeName(): string {
    return CLIENT;
  }
  nouveauDocument(): Document {
    const document = newOwnedDocument({ IdClient: this.client.Id });
    this.item = document;
    return document;
  }
  /** Deletes a document (with its confirmation), then loads the list again whatever came of it. */
  retirerDocument(document: Document): Promise<boolean> {
    return removeDocument(document, this.liste);
  }
}

/** The news items assigned to the client, read only. */
export class ClientOngletActus extends ClientListeOnglet<ActuListe> {
  constructor(fiche: ClientFiche) {
    super(fiche, ActusView, new ActuListe());
    this.liste.parent = fiche.item;
  }
  override get titre(): string {
    return this.translate('app.client.fiche.onglets.actus.libelle');
  }
}

/** One client in tabs: its data, then its projects, users, documents and news once it is saved. */
export class ClientFiche extends FicheOnglets<Client> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [
      new ClientOngletGeneral(this, GeneralView),
      new ClientOngletProjets(this),
      new ClientOngletUtilisateurs(this),
      new ClientOngletDocuments(this),
      new ClientOngletActus(this),
    ]);
  }
}

registerFiche(CLIENT, ClientFiche);
