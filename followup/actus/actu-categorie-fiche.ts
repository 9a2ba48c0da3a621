import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import type { ActuCategorie } from '../records';
import { ActuListe } from '../lists/actu-liste';

const GeneralView = defineAsyncComponent(() => import('./ActuCategorieGeneralView.vue'));
const ActusView = defineAsyncComponent(() => import('./ActuCategorieActusView.vue'));
const ActuFiltre = defineAsyncComponent(() => import('./ActuFiltre.vue'));

/** The category's name and publication. */
export class ActuCategorieOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.actuCategorie.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
}

/** The news items of the category; they are created from here. */
export class ActuCategorieOngletActus extends OngletListe<ActuListe> {
  constructor(fiche: ActuCategorieFiche) {
    super(fiche, ActusView, new ActuListe());
    this.recherche = ActuFiltre;
  }

  override get titre(): string {
    return this.translate('app.actuCategorie.fiche.onglets.actus.libelle');
  }

  get categorie(): ActuCategorie {
    return this.ficheItem as unknown as ActuCategorie;
  }

  // In the persistent filter too, so that clearing the filters keeps to this category.
  override get dependenciesLoader(): Promise<unknown> {
    const service = this.liste.serviceFilter!;
    service.persistFilter.IdCategorie = this.categorie.Id;
    this.liste.filtre.IdCategorie = this.categorie.Id;
    return super.dependenciesLoader;
  }
}

/** One news category in tabs: its general tab, then its news items once it is saved. */
export class ActuCategorieFiche extends FicheOnglets<ActuCategorie> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [new ActuCategorieOngletGeneral(this, GeneralView), new ActuCategorieOngletActus(this)]);
  }
}
