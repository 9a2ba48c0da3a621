import { defineAsyncComponent } from 'vue';
import { SvcDictionary } from '../../core/dictionaries';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { RubriqueListe } from '../lists';
import { Domaine, Rubrique } from '../records';
import { ajouterRubrique, narrow, retirerRubrique, type RubriqueCreator } from '../rubriques/rubrique-tab';

const GeneralView = defineAsyncComponent(() => import('./DomaineGeneralView.vue'));
const RubriquesView = defineAsyncComponent(() => import('./DomaineRubriquesView.vue'));
const RubriqueFiltre = defineAsyncComponent(() => import('../rubriques/RubriqueFiltre.vue'));

/** The position a new domain takes: after every domain the window knows, so that fresh domains can be put in order. */
export function nextOrdre(domaines: readonly { Ordre: number }[]): number {
  return domaines.reduce((max, d) => Math.max(max, Number(d.Ordre) || 0), 0) + 1;
}

/** The domain's own fields, with its icon. */
export class DomaineOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.domaine.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
  get domaine(): Domaine {
    return this.ficheItem as unknown as Domaine;
  }
  // A new domain takes the next position as its default, unless the user already typed one.
  override get dependenciesLoader(): Promise<unknown> {
    const domaine = this.domaine;
    if (!domaine.isCreatedMode || domaine.Ordre !== 0 || domaine.dataOrigin?.Ordre !== 0) return Promise.resolve();
    const holder: { dicoDomaines?: { items: Domaine[] } } = {};
    return SvcDictionary.singleton.injectDictionnary(Domaine, holder).then((loaded) => {
      const known = holder.dicoDomaines?.items ?? [];
      // Without the domains known, the position is left to the user.
      if ((!loaded && known.length === 0) || domaine.Ordre !== 0) return;
      const ordre = nextOrdre(known);
      domaine.Ordre = ordre;
      if (domaine.dataOrigin) domaine.dataOrigin.Ordre = ordre;
    });
  }
}

/** The domain's top-level rubriques, added in a dialog, removed, opened on their page. */
export class DomaineOngletRubriques extends OngletListe<RubriqueListe> implements RubriqueCreator {
  constructor(fiche: DomaineFiche) {
    super(fiche, RubriquesView, new RubriqueListe());
    this.recherche = RubriqueFiltre;
  }
  override get titre(): string {
    return this.translate('app.domaine.fiche.onglets.rubriques.libelle');
  }
  get domaine(): Domaine {
    return this.ficheItem as unknown as Domaine;
  }
  override get dependenciesLoader(): Promise<unknown> {
    narrow(this.liste, { IdDomaine: this.domaine.Id, HasParent: false });
    return super.dependenciesLoader;
  }
  nouvelleRubrique(): Rubrique {
    const rubrique = new Rubrique();
    rubrique.IdDomaine = this.domaine.Id;
    rubrique.IdParent = null;
    return rubrique;
  }
  ajouterRubrique(rubrique: Rubrique): Promise<boolean> {
    return ajouterRubrique(this.liste, rubrique);
  }
  retirerRubrique(rubrique: Rubrique): Promise<unknown> {
    return retirerRubrique(this.liste, rubrique);
  }
}

/** One domain in its tabs: its form, then its rubriques once it is saved. */
export class DomaineFiche extends FicheOnglets<Domaine> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [new DomaineOngletGeneral(this, GeneralView), new DomaineOngletRubriques(this)]);
  }
}
