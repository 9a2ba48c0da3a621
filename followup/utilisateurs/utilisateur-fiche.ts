import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { AppEventBus, SvcAjax, SvcNavigation } from '../../core/services';
import { ConditionalAction } from '../../core/types';
import { CLIENT, Client, UTILISATEUR, registerFiche, type Utilisateur } from '../records';
import { EvaluationListe, ProjetUtilisateurListe } from '../lists/followup-listes';
import { ClientFiche } from '../clients/client-fiche';

const GeneralView = defineAsyncComponent(() => import('./UtilisateurGeneralView.vue'));
const ProjetsView = defineAsyncComponent(() => import('./UtilisateurProjetsView.vue'));
const EvaluationsView = defineAsyncComponent(() => import('./UtilisateurEvaluationsView.vue'));
const EvaluationFiltre = defineAsyncComponent(() => import('../projets/EvaluationFiltre.vue'));

/** A list tab narrowed to the user: its key in both the filter and the persistent filter. */
abstract class UtilisateurListeOnglet<L extends ProjetUtilisateurListe | EvaluationListe> extends OngletListe<L> {
  get utilisateur(): Utilisateur {
    return this.ficheItem as unknown as Utilisateur;
  }
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdUtilisateur = this.utilisateur.Id;
    this.liste.filtre.IdUtilisateur = this.utilisateur.Id;
    return super.dependenciesLoader;
  }
}

/** The user's identity, flags and mail notifications. */
export class UtilisateurOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.utilisateur.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
}

/** The projects the user reaches, with the user's level in each; read only. */
export class UtilisateurOngletProjets extends UtilisateurListeOnglet<ProjetUtilisateurListe> {
  constructor(fiche: UtilisateurFiche) {
    super(fiche, ProjetsView, new ProjetUtilisateurListe());
    this.liste.parent = fiche.item;
  }
  override get titre(): string {
    return this.translate('app.utilisateur.fiche.onglets.projets.libelle');
  }
}

/** The evaluations the user made, searched by project of the user's client, status and state. */
export class UtilisateurOngletEvaluations extends UtilisateurListeOnglet<EvaluationListe> {
  constructor(fiche: UtilisateurFiche) {
    super(fiche, EvaluationsView, new EvaluationListe());
    this.liste.parent = fiche.item;
    this.recherche = EvaluationFiltre;
  }
  override get titre(): string {
    return this.translate('app.utilisateur.fiche.onglets.evaluations.libelle');
  }
}

/** One client-site user in tabs: the user, then the user's projects and evaluations once saved. */
export class UtilisateurFiche extends FicheOnglets<Utilisateur> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [new UtilisateurOngletGeneral(this, GeneralView), new UtilisateurOngletProjets(this), new UtilisateurOngletEvaluations(this)]);
  }

  /** Opens the user's client while its key is the saved one. */
  get goToClientAction(): ConditionalAction {
    const user = this.item;
    return new ConditionalAction(
      () => {
        const saved = user.dataOrigin?.IdClient;
        return saved !== null && saved !== undefined && saved === user.IdClient;
      },
      async (newWindow?: boolean) => {
        if (newWindow === true) {
          AppEventBus.singleton.emit('pushNewOnglet', CLIENT, user.IdClient);
          return;
        }
        // A failed request is shown by the failed-request handler and the page stays.
        const json = await SvcAjax.singleton.getJson('Clients/{id}', { id: user.IdClient });
        if (!json) return;
        SvcNavigation.singleton.pushCurrentRoute(new ClientFiche(new Client(json as Record<string, unknown>)));
      },
    );
  }
}

registerFiche(UTILISATEUR, UtilisateurFiche);
