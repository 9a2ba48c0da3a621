// The lists ask for the group dictionary: the dictionaries must be reachable from every view model.
import '../../core/dictionaries';
import { LISTE_PAGE_SIZE, PocoListe, SavedSettingsListe, ServiceFilter, ServicePaginator } from '../../core/lists';
import type { Constructor } from '../../core/services';
import {
  KivBackGroupeUtilisateur, KivBackGroupeUtilisateurListeFilter, KivBackUtilisateur, KivBackUtilisateurListeFilter,
} from '../../core/users';

/** The back-office users, 30 a page, filtered by group, with every saved list setting. */
export class KivBackUtilisateurListe extends SavedSettingsListe<KivBackUtilisateur> {
  declare dicoGroupesUtilisateur?: { items: KivBackGroupeUtilisateur[] };

  constructor() {
    super(false);
    this.setUp(KivBackUtilisateurListeFilter, 'KivBackUtilisateurFiltres');
  }

  override get itemType(): Constructor<KivBackUtilisateur> {
    return KivBackUtilisateur;
  }
  override requiredDictionnary(): Constructor[] {
    return [KivBackGroupeUtilisateur];
  }

  get filtre(): KivBackUtilisateurListeFilter {
    return this.serviceFilter!.filtre as KivBackUtilisateurListeFilter;
  }
}

/** The groups of back-office users, 30 a page; no saved filters. */
export class KivBackGroupeUtilisateurListe extends PocoListe<KivBackGroupeUtilisateur> {
  constructor() {
    super(false);
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, LISTE_PAGE_SIZE);
    this.serviceFilter = new ServiceFilter(this, KivBackGroupeUtilisateurListeFilter);
  }

  override get itemType(): Constructor<KivBackGroupeUtilisateur> {
    return KivBackGroupeUtilisateur;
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
}
