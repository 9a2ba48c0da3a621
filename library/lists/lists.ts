// The lists ask for dictionaries: the dictionary service must be reachable from every view model.
import '../../core/dictionaries';
import { FilterRule, LISTE_PAGE_SIZE, PocoListe, SavedSettingsListe, ServiceFilter, ServicePaginator } from '../../core/lists';
import type { Constructor } from '../../core/services';
import { KeyValuePair } from '../../core/utils';
import { dicoStatutTexteExigence, type EnumChoice } from '../model/enums';
import { Document, Domaine, Exigence, Pays, RecupTexte, Rubrique, RubriqueDico, Texte, inRubriqueFiche, inTexteFiche } from '../records';
import { DocumentListeFilter, ExigenceListeFilter, RecupTexteListeFilter, RubriqueListeFilter, TexteListeFilter } from './filters';

/** A paged library list with every saved list setting. */
abstract class LibraryListe<T extends Document | Exigence | Rubrique | Texte, F extends DocumentListeFilter | ExigenceListeFilter | RubriqueListeFilter | TexteListeFilter> extends SavedSettingsListe<T> {
  get filtre(): F {
    return this.serviceFilter!.filtre as F;
  }
}

/** Documents of a client, a text, a project text or a news item; rows are edited in a dialog. */
export class DocumentListe extends LibraryListe<Document, DocumentListeFilter> {
  constructor() {
    super(false);
    this.setUp(DocumentListeFilter, 'DocumentFiltres');
  }
  override get itemType(): Constructor<Document> {
    return Document;
  }
}

/** Requirements; rows are edited in a dialog. */
export class ExigenceListe extends LibraryListe<Exigence, ExigenceListeFilter> {
  constructor() {
    super(false);
    this.setUp(ExigenceListeFilter, 'ExigenceFiltres');
  }
  override get itemType(): Constructor<Exigence> {
    return Exigence;
  }
  get dicoStatut(): EnumChoice[] {
    return dicoStatutTexteExigence();
  }
}

/** The proposals of texts to fetch, 30 a page, with no saved list settings and no dictionary. */
export class RecupTexteListe extends PocoListe<RecupTexte> {
  constructor() {
    super(false);
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, LISTE_PAGE_SIZE);
    this.serviceFilter = new ServiceFilter(this, RecupTexteListeFilter, {});
  }

  override get itemType(): Constructor<RecupTexte> {
    return RecupTexte;
  }

  get filtre(): RecupTexteListeFilter {
    return this.serviceFilter!.filtre as RecupTexteListeFilter;
  }
}

/** The fields a rubrique list keeps from the filter it is built with, in both its filters. */
const RUBRIQUE_KEPT = ['IdDomaine', 'HasParent', 'IdTexte', 'IdParent', 'IdProjetExclus', 'IsLeaf', 'IdsPkExclude'] as const;

/** Rubriques; built with an optional filter whose narrowing survives the clearing of the filters. */
export class RubriqueListe extends LibraryListe<Rubrique, RubriqueListeFilter> {
  declare dicoDomaines?: { items: Domaine[] };
  declare dicoPays?: { items: Pays[] };

  constructor(filtre?: Partial<RubriqueListeFilter> | null) {
    super(false);
    let kept: Record<string, unknown> = {};
    if (filtre) {
      // A field the object lacks is kept unset, so it stays out of the count body.
      const source = filtre as Record<string, unknown>;
      kept = Object.fromEntries(RUBRIQUE_KEPT.map((field) => [field, source[field]]));
    }
    this.setUp(RubriqueListeFilter, 'RubriqueFiltres', kept);
    const hasParent = new FilterRule([]);
    hasParent.customMatch = (row, value) => (row as Rubrique).hasParent === value;
    this.serviceFilter!.rules.push(new KeyValuePair('HasParent', hasParent));
  }
  override get itemType(): Constructor<Rubrique> {
    return Rubrique;
  }
  override requiredDictionnary(): Constructor[] {
    return [Domaine, Pays];
  }
  /** A row opens in its rubrique fiche, on the route "Rubrique". */
  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<unknown> {
    return inRubriqueFiche(await super.buildDetailItem(item, ...args));
  }
}

/** Legal texts. */
export class TexteListe extends LibraryListe<Texte, TexteListeFilter> {
  declare dicoDomaines?: { items: Domaine[] };
  declare dicoRubriques?: { items: RubriqueDico[] };

  constructor() {
    super(false);
    this.setUp(TexteListeFilter, 'TexteFiltres');
  }
  override get itemType(): Constructor<Texte> {
    return Texte;
  }
  override requiredDictionnary(): Constructor[] {
    return [Domaine, RubriqueDico];
  }
  get dicoStatut(): EnumChoice[] {
    return dicoStatutTexteExigence();
  }

  /** An opened row goes in its fiche, which the text page shows. */
  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<unknown> {
    return inTexteFiche(await super.buildDetailItem(item, ...args));
  }
}

