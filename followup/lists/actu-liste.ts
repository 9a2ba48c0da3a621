// The lists ask for dictionaries: the dictionaries must be reachable from every view model.
import '../../core/dictionaries';
import { SavedSettingsListe } from '../../core/lists';
import type { Constructor } from '../../core/services';
import { Domaine } from '../../library/records';
import { Actu, ActuCategorie, frenchDomains, inFiche } from '../records';
import { ActuListeFilter } from './filters';

/** News items, 30 a page. */
export class ActuListe extends SavedSettingsListe<Actu> {
  declare dicoDomaines?: { items: Domaine[] };
  declare dicoActuCategories?: { items: ActuCategorie[] };

  constructor() {
    super(false);
    this.setUp(ActuListeFilter, 'ActuFiltres');
  }

  override get itemType(): Constructor<Actu> {
    return Actu;
  }
  override requiredDictionnary(): Constructor[] {
    return [Domaine, ActuCategorie];
  }

  get filtre(): ActuListeFilter {
    return this.serviceFilter!.filtre as ActuListeFilter;
  }

  /** A row opens in the news fiche once its page has registered it. */
  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<any> {
    return inFiche(await super.buildDetailItem(item, ...args));
  }

  /** The domains of France only, for the search form. */
  get dicoDomainesFiltered(): Domaine[] {
    return frenchDomains(this.dicoDomaines);
  }
}
