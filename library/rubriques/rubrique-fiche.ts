/*
 * Presents one rubrique in three tabs: its own fields, its sub-rubriques and its texts. The two
 * list tabs share the rubrique record and write to its flags: after a successful load, each sets
 * whether its list has rows, and the other tab reads that flag to decide whether it is shown or
 * disabled. Each list is narrowed to the rubrique just before its dependencies load. Additions and
 * removals pass through the shared tab helpers, which also read the rubrique dictionary again.
 */
import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import type { ConditionalAction } from '../../core/types';
import { DeferredCall } from '../../core/types';
import { RubriqueListe, TexteListe } from '../lists';
import { Domaine, Rubrique } from '../records';
import { DomaineFiche } from '../domaines/domaine-fiche';
import { goToSaved } from './go-to';
import { ajouterRubrique, narrow, reloadRubriqueDico, retirerRubrique, type RubriqueCreator } from './rubrique-tab';

const GeneralView = defineAsyncComponent(() => import('./RubriqueGeneralView.vue'));
const SousRubriquesView = defineAsyncComponent(() => import('./RubriqueSousRubriquesView.vue'));
const TextesView = defineAsyncComponent(() => import('./RubriqueTextesView.vue'));

/**
 * The part of a list that followCount reads. The lists are cast to it through `unknown`, so the
 * compiler will not notice if one of these members is renamed in them.
 */
interface CountedList {
  hasFaultedState: boolean;
  servicePaginator?: { countItems: number };
  onDataLoadedCallBacksPersist: DeferredCall[];
}

/**
 * After every load of `liste`, `flag` of the rubrique becomes "the list has rows", in the record
 * and in its saved state, so that the rubrique never counts as modified for it.
 */
function followCount(rubrique: Rubrique, liste: CountedList, flag: 'HasSubRubrique' | 'HasTexte'): void {
  liste.onDataLoadedCallBacksPersist.push(
    new DeferredCall(() => {
      // A failed load says nothing about the rows, so the flag keeps its last value.
      if (liste.hasFaultedState) return;
      // A count of 1 gives true; a count of 0, or no paginator, gives false.
      const has = (liste.servicePaginator?.countItems ?? 0) > 0;
      rubrique[flag] = has;
      if (rubrique.dataOrigin) rubrique.dataOrigin[flag] = has;
    }),
  );
}

/** The rubrique's own fields; its domain, parent and position are not edited here. */
export class RubriqueOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.rubrique.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
  /**
   * The dictionary is read again even when the save answers false, but not when it throws. The
   * caller still receives the save's own answer.
   */
  override async saveOnglet(): Promise<boolean> {
    const saved = await super.saveOnglet();
    await reloadRubriqueDico();
    return saved;
  }
}

/** The sub-rubriques of a top-level rubrique that holds no text. */
export class RubriqueOngletRubriques extends OngletListe<RubriqueListe> implements RubriqueCreator {
  constructor(fiche: RubriqueFiche) {
    // The list is built here and followed on the next line, before this tab asks for any load, so
    // that the first count already updates the flag.
    super(fiche, SousRubriquesView, new RubriqueListe());
    followCount(fiche.item, this.liste as unknown as CountedList, 'HasSubRubrique');
  }
  get rubrique(): Rubrique {
    return this.ficheItem as unknown as Rubrique;
  }
  override get titre(): string {
    return this.translate('app.rubrique.fiche.onglets.rubriques.libelle');
  }
  override get isShow(): boolean {
    return !this.rubrique.hasParent && !this.rubrique.HasTexte;
  }
  /**
   * Stricter than isShow: a new rubrique shows this tab but cannot use it, since its sub-rubriques
   * need a saved parent key.
   */
  override get isDisabled(): boolean {
    return this.rubrique.isCreatedMode || this.rubrique.hasParent || this.rubrique.HasTexte;
  }
  /**
   * The ids are read when the loader is asked for, not at construction. The narrowing must come
   * before super, which starts from the filters. Repeating it overwrites the same two fields.
   */
  override get dependenciesLoader(): Promise<unknown> {
    narrow(this.liste, { IdParent: this.rubrique.Id, IdDomaine: this.rubrique.IdDomaine });
    return super.dependenciesLoader;
  }
  nouvelleRubrique(): Rubrique {
    const rubrique = new Rubrique();
    rubrique.IdDomaine = this.rubrique.IdDomaine;
    rubrique.IdParent = this.rubrique.Id;
    return rubrique;
  }
  ajouterRubrique(rubrique: Rubrique): Promise<boolean> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return ajouterRubrique(this.liste, rubrique);
  }
  retirerRubrique(rubrique: Rubrique): Promise<unknown> {
    return retirerRubrique(this.liste, rubrique);
  }
}

/** The texts filed under a rubrique without sub-rubriques; they are filed from the text's own page. */
export class RubriqueOngletTextes extends OngletListe<TexteListe> {
  constructor(fiche: RubriqueFiche) {
    super(fiche, TextesView, new TexteListe());
    followCount(fiche.item, this.liste as unknown as CountedList, 'HasTexte');
  }
  get rubrique(): Rubrique {
    return this.ficheItem as unknown as Rubrique;
  }
  override get titre(): string {
    return this.translate('app.rubrique.fiche.onglets.textes.libelle');
  }
  /**
   * `HasSubRubrique` is updated by the sibling tab's list, so this tab can disappear after that
   * list loads.
   */
  override get isShow(): boolean {
    return !this.rubrique.HasSubRubrique;
  }
  override get isDisabled(): boolean {
    return this.rubrique.isCreatedMode || this.rubrique.HasSubRubrique;
  }
  override get dependenciesLoader(): Promise<unknown> {
    const ids = [this.rubrique.Id];
    this.liste.serviceFilter!.persistFilter.IdsRubrique = ids;
    // A copy, so that changing the current filter's array leaves the persistent one intact. Both
    // are assigned, not appended to: rubrique 5 gives [5] however often this runs.
    this.liste.filtre.IdsRubrique = [...ids];
    return super.dependenciesLoader;
  }
}

/** One rubrique in its tabs, with the way up the tree to its parent and its domain. */
export class RubriqueFiche extends FicheOnglets<Rubrique> {
  override get onglets(): OngletBase[] {
    // The order matters to code that takes a tab by position, as the tests do with 1 for
    // sub-rubriques and 2 for texts.
    return this.keepOnglets(() => [new RubriqueOngletGeneral(this, GeneralView), new RubriqueOngletRubriques(this), new RubriqueOngletTextes(this)]);
  }

  /**
   * With a saved parent of 2 the action is valid; it stops being so when the parent is null, or is
   * changed to 3 and not yet saved.
   */
  get goToParentRubriqueAction(): ConditionalAction {
    return goToSaved(this.item, 'IdParent', Rubrique, RubriqueFiche);
  }

  get goToParentDomaineAction(): ConditionalAction {
    return goToSaved(this.item, 'IdDomaine', Domaine, DomaineFiche);
  }
}
