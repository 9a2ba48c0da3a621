// The lists ask for the group dictionary: the dictionaries must be reachable from every view model.
import '../../core/dictionaries';
import { PocoListe, ServiceFilter, ServicePaginator } from '../../core/lists';
import type { Constructor } from '../../core/services';
import {
  KivBackGroupeUtilisateur, KivBackGroupeUtilisateurListeFilter, KivBackUtilisateur, KivBackUtilisateurListeFilter,
} from '../../core/users';

const PAGE_SIZE = 30;

/** The back-office users, 30 a page, filtered by group, with every saved list setting. */
export class KivBackUtilisateurListe extends PocoListe<KivBackUtilisateur> {
  declare dicoGroupesUtilisateur?: { items: KivBackGroupeUtilisateur[] };

  constructor() {
    super(false);
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, PAGE_SIZE);
    this.serviceFilter = new ServiceFilter(this, KivBackUtilisateurListeFilter);
    if (this.serviceClassement) this.serviceClassement.filtreSessionKey = 'KivBackUtilisateurFiltres';
  }

  override get itemType(): Constructor<KivBackUtilisateur> {
    return KivBackUtilisateur;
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
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, PAGE_SIZE);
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
