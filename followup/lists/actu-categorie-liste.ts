/*
 * Lists news categories by page, with a filter record and saved settings registered in the
 * constructor. The base list builds the row's record, which is then wrapped in its fiche.
 */
import { SavedSettingsListe } from '../../core/lists';
import type { Constructor } from '../../core/services';
import { ActuCategorie } from '../records';
import { ActuCategorieFiche } from '../actus/actu-categorie-fiche';
import { ActuCategorieListeFilter } from './filters';

/** News categories, 30 a page; a row opens in its fiche. */
export class ActuCategorieListe extends SavedSettingsListe<ActuCategorie> {
  constructor() {
    super(false);
    this.setUp(ActuCategorieListeFilter, 'ActuCategorieFiltres');
  }

  override get itemType(): Constructor<ActuCategorie> {
    return ActuCategorie;
  }

  get filtre(): ActuCategorieListeFilter {
    return this.serviceFilter!.filtre as ActuCategorieListeFilter;
  }

  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<ActuCategorieFiche> {
    // The fiche class is used directly, so opening a category needs no earlier registration.
    return new ActuCategorieFiche(await super.buildDetailItem(item, ...args));
  }
}
