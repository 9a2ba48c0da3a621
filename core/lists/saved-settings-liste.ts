import { PocoListe } from './poco-liste';
import { ServiceFilter } from './service-filter';
import { ServicePaginator } from './service-paginator';
import type { ListeFilterType } from './liste-filter';
import type { ListRow } from './types';

/** The lists of the application's pages page this many rows at a time. */
export const LISTE_PAGE_SIZE = 30;

/** A paged list that keeps the user's saved columns, layouts, classements and filters. */
export abstract class SavedSettingsListe<T extends ListRow> extends PocoListe<T> {
  /** The paginator, the filter and the classements' session key of such a list. */
  protected setUp(filterClass: ListeFilterType<any>, sessionKey: string, persistFilter: Record<string, unknown> = {}): void {
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, LISTE_PAGE_SIZE);
    this.serviceFilter = new ServiceFilter(this, filterClass, persistFilter);
    if (this.serviceClassement) this.serviceClassement.filtreSessionKey = sessionKey;
  }

  override get hasColumnsDefinition(): boolean {
    return true;
  }
  override get hasPresentation(): boolean {
    return true;
  }
  override get hasKivClassements(): boolean {
    return true;
  }
  override get hasUtilisateurFiltre(): boolean {
    return true;
  }
}
