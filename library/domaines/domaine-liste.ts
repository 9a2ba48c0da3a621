/*
 * Binds the generic paged list to domains. The constructor registers the filter and its session
 * key, after which filtre can be read; opening a row lets the base build the item, then wraps it
 * in a fiche.
 */
import { SavedSettingsListe } from '../../core/lists';
import type { Constructor } from '../../core/services';
import { DomaineListeFilter } from '../lists';
import { Domaine, Pays } from '../records';
import { DomaineFiche } from './domaine-fiche';

/** The domains, 30 a page, filtered by online state and country; a row opens in its fiche. */
export class DomaineListe extends SavedSettingsListe<Domaine> {
  declare dicoPays?: { items: Pays[] };

  constructor() {
    super(false);
    this.setUp(DomaineListeFilter, 'DomaineFiltres');
  }

  override get itemType(): Constructor<Domaine> {
    return Domaine;
  }

  get filtre(): DomaineListeFilter {
    return this.serviceFilter!.filtre as DomaineListeFilter;
  }

  /**
   * Naming the class here gets dicoPays filled during loadData.
   */
  override requiredDictionnary(): Constructor[] {
    return [Pays];
  }

  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<DomaineFiche> {
    return new DomaineFiche(await super.buildDetailItem(item, ...args));
  }
}
