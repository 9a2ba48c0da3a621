import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { PROJET_EXIGENCE, PROJET_TEXTE, registerFiche, type ProjetExigence, type ProjetTexte } from '../records';
import { ActionListe, EvaluationListe, ProjetExigenceListe } from '../lists';

const TexteGeneralView = defineAsyncComponent(() => import('./ProjetTexteGeneralView.vue'));
const ExigencesView = defineAsyncComponent(() => import('./ProjetTexteExigencesView.vue'));
const ExigenceGeneralView = defineAsyncComponent(() => import('./ProjetExigenceGeneralView.vue'));
const EvaluationsView = defineAsyncComponent(() => import('./ProjetExigenceEvaluationsView.vue'));
const ActionsView = defineAsyncComponent(() => import('./ProjetExigenceActionsView.vue'));

/** The general tab of a followed text or requirement: the fiche's record alone. */
class GeneralOnglet extends OngletBase {
  override get titre(): string {
    return this.translate('app.rubrique.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
}

/** The followed text's own status, next evaluation date and comment. */
export class ProjetTexteOngletGeneral extends GeneralOnglet {}

/** The requirements of the followed text, each with the project's own status. */
export class ProjetTexteOngletExigences extends OngletListe<ProjetExigenceListe> {
  constructor(fiche: ProjetTexteFiche) {
    super(fiche, ExigencesView, new ProjetExigenceListe());
  }
  override get titre(): string {
    return this.translate('app.projet.fiche.onglets.projetExigence.libelle');
  }
  get projetTexte(): ProjetTexte {
    return this.ficheItem as unknown as ProjetTexte;
  }
  // In the persistent filter too, so that clearing the filters keeps to this text.
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdProjetTexte = this.projetTexte.Id;
    this.liste.filtre.IdProjetTexte = this.projetTexte.Id;
    return super.dependenciesLoader;
  }
}

/** One text followed in a project, in tabs. */
export class ProjetTexteFiche extends FicheOnglets<ProjetTexte> {
  /** The project's name when the text was read without its nested project (from a project's texts tab). */
  declare libelleProjet: string | null | undefined;

  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [new ProjetTexteOngletGeneral(this, TexteGeneralView), new ProjetTexteOngletExigences(this)]);
  }
}

/** The followed requirement's own status. */
export class ProjetExigenceOngletGeneral extends GeneralOnglet {}

/** A list tab of a followed requirement: what refers to this requirement only. */
abstract class ProjetExigenceListeOnglet<L extends EvaluationListe | ActionListe> extends OngletListe<L> {
  get projetExigence(): ProjetExigence {
    return this.ficheItem as unknown as ProjetExigence;
  }
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdProjetExigence = this.projetExigence.Id;
    this.liste.filtre.IdProjetExigence = this.projetExigence.Id;
    return super.dependenciesLoader;
  }
}

/** The evaluations of the requirement, listed and deleted (no screen edits them). */
export class ProjetExigenceOngletEvaluations extends ProjetExigenceListeOnglet<EvaluationListe> {
  constructor(fiche: ProjetExigenceFiche) {
    super(fiche, EvaluationsView, new EvaluationListe());
  }
  override get titre(): string {
    return 'Evaluations';
  }
}

/** The corrective actions of the requirement, listed and deleted. */
export class ProjetExigenceOngletActions extends ProjetExigenceListeOnglet<ActionListe> {
  constructor(fiche: ProjetExigenceFiche) {
    super(fiche, ActionsView, new ActionListe());
  }
  override get titre(): string {
    return 'Actions';
  }
}

/** One requirement followed in a project, in tabs. */
export class ProjetExigenceFiche extends FicheOnglets<ProjetExigence> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [
      new ProjetExigenceOngletGeneral(this, ExigenceGeneralView),
      new ProjetExigenceOngletEvaluations(this),
      new ProjetExigenceOngletActions(this),
    ]);
  }
}

// Rows of the followed texts' and requirements' lists open in these fiches.
registerFiche(PROJET_TEXTE, ProjetTexteFiche as never);
registerFiche(PROJET_EXIGENCE, ProjetExigenceFiche as never);
