import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { DocumentListe, ExigenceListe, newOwnedDocument, removeDocument } from '../lists';
import { Document, Exigence, setTexteFiche, type Texte } from '../records';
import { TexteOngletRubriques } from './texte-onglet-rubriques';
import { TexteOngletProjets } from './texte-onglet-projets';

const GeneralView = defineAsyncComponent(() => import('./TexteGeneralView.vue'));
const DocumentsView = defineAsyncComponent(() => import('./TexteDocumentsView.vue'));
const ExigencesView = defineAsyncComponent(() => import('./TexteExigencesView.vue'));
const ExigenceFiltre = defineAsyncComponent(() => import('../exigences/ExigenceFiltre.vue'));

/** The text's own fields and its life cycle (online, offline, reading sheet). */
export class TexteOngletGeneral extends OngletBase {
  constructor(fiche: TexteFiche) {
    super(fiche, GeneralView);
  }
  override get titre(): string {
    return this.translate('app.texte.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
  get texte(): Texte {
    return this.ficheItem as unknown as Texte;
  }
}

/** The documents of the text; one is added by uploading its file in the document dialog. */
export class TexteOngletDocuments extends OngletListe<DocumentListe> {
  declare item: Document | null;

  constructor(fiche: TexteFiche) {
    super(fiche, DocumentsView, new DocumentListe());
    this.item = null;
  }
  override get titre(): string {
    return this.translate('app.texte.fiche.onglets.documents.libelle');
  }
  get texte(): Texte {
    return this.ficheItem as unknown as Texte;
  }
  /** A text's documents are uploaded with the write right of texts (documents have no page of their own). */
  override get routeName(): string {
    return 'Texte';
  }
  // In the persistent filter too, so that clearing the filters keeps to this text.
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdTexte = this.texte.Id;
    this.liste.filtre.IdTexte = this.texte.Id;
    return super.dependenciesLoader;
  }
  /** A new document of this text, online, for the dialog. */
  nouveauDocument(): Document {
    const document = newOwnedDocument({ IdTexte: this.texte.Id });
    this.item = document;
    return document;
  }
  /** Deletes a document (with its confirmation), then loads the list again whatever came of it. */
  retirerDocument(document: Document): Promise<boolean> {
    return removeDocument(document, this.liste);
  }
}

/** The requirements of the text, searched, added and edited in the requirement dialog. */
export class TexteOngletExigences extends OngletListe<ExigenceListe> {
  constructor(fiche: TexteFiche) {
    super(fiche, ExigencesView, new ExigenceListe());
    this.recherche = ExigenceFiltre;
  }
  override get titre(): string {
    return this.translate('app.texte.fiche.onglets.exigences.libelle');
  }
  get texte(): Texte {
    return this.ficheItem as unknown as Texte;
  }
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdTexte = this.texte.Id;
    this.liste.filtre.IdTexte = this.texte.Id;
    return super.dependenciesLoader;
  }
  /** A new requirement of this text, given the tab's list as parent (which sets its provisional Id). */
  nouvelleExigence(): Exigence {
    const exigence = new Exigence();
    exigence.IdTexte = this.texte.Id;
    exigence.parent = this.liste as never;
    return exigence;
  }
}

/** How one tab of the text fiche is built. */
export interface TexteOngletEntry {
  key: string;
  build(fiche: TexteFiche): OngletBase;
}

/**
 * The tabs of a text, in their order, built once per fiche. The rubriques and projects tabs take
 * their places between the documents and the requirements.
 */
export const TEXTE_ONGLETS: TexteOngletEntry[] = [
  { key: 'general', build: (fiche) => new TexteOngletGeneral(fiche) },
  { key: 'documents', build: (fiche) => new TexteOngletDocuments(fiche) },
  { key: 'rubriques', build: (fiche) => new TexteOngletRubriques(fiche) },
  { key: 'projets', build: (fiche) => new TexteOngletProjets(fiche) },
  { key: 'exigences', build: (fiche) => new TexteOngletExigences(fiche) },
];

/** One legal text in its tabs; the tabs after the first wait for the text's first save. */
export class TexteFiche extends FicheOnglets<Texte> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => TEXTE_ONGLETS.map((entry) => entry.build(this)));
  }
}

// Every text opened from a list or a go-to action lands in this fiche.
setTexteFiche(TexteFiche);
