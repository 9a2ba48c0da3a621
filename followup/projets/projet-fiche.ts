import { defineAsyncComponent } from 'vue';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { SvcAjax, SvcNotification, TailleLightview } from '../../core/services';
import { ConditionalAction } from '../../core/types';
import { Client, CLIENT, PROJET, ficheOf, registerFiche, type Projet, type Utilisateur } from '../records';
import { ProjetTexteListe, ProjetTexteListeMode, ProjetUtilisateurListe } from '../lists';
import { duplicationQuestion } from '../pages/duplication';
import type { Document } from '../../library/records';

const GeneralView = defineAsyncComponent(() => import('./ProjetGeneralView.vue'));
const TextesView = defineAsyncComponent(() => import('./ProjetTextesView.vue'));
const UtilisateursView = defineAsyncComponent(() => import('./ProjetUtilisateursView.vue'));
const TexteFiltre = defineAsyncComponent(() => import('../../library/textes/TexteFiltre.vue'));

export const CONFIRMER_SUPPRESSION = 'Confirmer la suppression';

/** Users added at once to a project: a few requests in flight. */
const ADDS_IN_FLIGHT = 4;

/** The project's own fields. */
export class ProjetOngletGeneral extends OngletBase {
  override get titre(): string {
    return this.translate('app.projet.fiche.onglets.general.libelle');
  }
  override get isDisabled(): boolean {
    return false;
  }
}

/** The project's followed texts; they are read without their project, whose name their page shows. */
class ProjetTextesDuProjet extends ProjetTexteListe {
  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<any> {
    const fiche = await super.buildDetailItem(item, ...args);
    const projet = this.parent as unknown as Projet | undefined;
    if (fiche && typeof fiche === 'object' && 'item' in fiche) (fiche as { libelleProjet?: string | null }).libelleProjet = projet?.dataOrigin?.Libelle ?? projet?.Libelle ?? null;
    return fiche;
  }
}

/** The texts the project follows, brought in by rubrique. */
export class ProjetOngletTextes extends OngletListe<ProjetTexteListe> {
  declare item: Document | null;

  constructor(fiche: ProjetFiche) {
    super(fiche, TextesView, new ProjetTextesDuProjet(ProjetTexteListeMode.Texte));
    this.recherche = TexteFiltre;
    this.item = null;
  }

  override get titre(): string {
    return this.translate('app.projet.fiche.onglets.textes.libelle');
  }

  get projet(): Projet {
    return this.ficheItem as unknown as Projet;
  }

  /** A project text's documents are uploaded with the write right of project texts. */
  override get routeName(): string {
    return 'ProjetTexte';
  }

  // In the persistent filter too, so that clearing the filters keeps to this project.
  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdsProjet = [this.projet.Id];
    this.liste.filtre.IdsProjet = [this.projet.Id];
    return super.dependenciesLoader;
  }

  /** Brings in every text of the rubriques; the list reloads without being waited for. */
  async linkRubriques(ids: number[], notify: boolean): Promise<void> {
    await SvcAjax.singleton.postJson('Projets/{id}/AddRubriques/{notify}', { id: this.projet.Id, notify: notify ? 'true' : 'false', Items: [...ids] });
    void this.liste.loadData(undefined, true).catch(() => undefined);
  }

  /** A new online document of one followed text, for the document dialog. */
  nouveauDocument(idProjetTexte: number, DocumentType: new () => Document): Document {
    const document = new DocumentType();
    document.IdProjetTexte = idProjetTexte;
    document.IsOnline = true;
    this.item = document;
    return document;
  }

  /**
   * Removes the followed texts after a confirmation; the notice tells how many the web service
   * removed when it says so. Resolves with that number, or null when refused.
   */
  async retirerTextes(ids: number[]): Promise<number | null> {
    const n = ids.length;
    if (n === 0) return 0;
    const notifications = SvcNotification.singleton;
    const accepted = await notifications.showConfirm(CONFIRMER_SUPPRESSION, removalQuestion(n));
    if (accepted !== true) return null;
    const reply = await SvcAjax.singleton.deleteJson('ProjetTextes/bulk', { items: [...ids] });
    const removed = removedCount(reply, n);
    const text = `${removed} texte(s) sur les ${n} ont bien été retiré du projet`;
    if (removed === n) void notifications.showNotificationSuccess(text);
    else void notifications.showNotificationAlert(text);
    await this.liste.loadData(undefined, true).catch(() => undefined);
    this.liste.selectedItems.splice(0);
    return removed;
  }
}

/** The confirmation text of a removal of n texts (the number is the only value in it). */
export function removalQuestion(n: number): string {
  return `Voulez-vous supprimer ${n} texte(s) du projet ?<br />(les exigences, évaluation et actions liées seront aussi supprimées)`;
}

/** What the web service says it removed: a count, or true for all of them. */
export function removedCount(reply: unknown, asked: number): number {
  if (typeof reply === 'number' && Number.isFinite(reply)) return Math.max(0, Math.min(asked, Math.trunc(reply)));
  return reply === true ? asked : 0;
}

/** The client users who reach the project, with their level. */
export class ProjetOngletUtilisateurs extends OngletListe<ProjetUtilisateurListe> {
  constructor(fiche: ProjetFiche) {
    super(fiche, UtilisateursView, new ProjetUtilisateurListe());
  }

  override get titre(): string {
    return this.translate('app.projet.fiche.onglets.utilisateurs.libelle');
  }

  get projet(): Projet {
    return this.ficheItem as unknown as Projet;
  }

  override get dependenciesLoader(): Promise<unknown> {
    this.liste.serviceFilter!.persistFilter.IdProjet = this.projet.Id;
    this.liste.filtre.IdProjet = this.projet.Id;
    return super.dependenciesLoader;
  }

  /**
   * Gives each user access at the level set on it, a few at a time. Resolves with the users
   * added; a user whose request failed is not among them, so a retry adds only the others.
   * Rejects with the first failure once every request has answered.
   */
  async addUsers(utilisateurs: Utilisateur[]): Promise<Utilisateur[]> {
    const added: Utilisateur[] = [];
    let failure: unknown;
    const queue = [...utilisateurs];
    const worker = async () => {
      for (let u = queue.shift(); u; u = queue.shift()) {
        try {
          if (await this.projet.addUser(u)) added.push(u);
        } catch (error) {
          failure ??= error ?? new Error('addUser');
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(ADDS_IN_FLIGHT, utilisateurs.length) }, worker));
    if (failure !== undefined) throw Object.assign(new Error('addUsers'), { added, cause: failure });
    return added;
  }
}

/** One project in tabs: its own fields, then its texts and users once it is saved. */
export class ProjetFiche extends FicheOnglets<Projet> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => [new ProjetOngletGeneral(this, GeneralView), new ProjetOngletTextes(this), new ProjetOngletUtilisateurs(this)]);
  }

  /** Opens the project's client while its key is the saved one. */
  get goToClientAction(): ConditionalAction {
    const projet = this.item;
    return new ConditionalAction(
      () => {
        const saved = projet.dataOrigin?.IdClient;
        return saved !== null && saved !== undefined && saved === projet.IdClient;
      },
      async (newWindow?: boolean) => {
        if (newWindow === true) {
          this.eventBus.emit('pushNewOnglet', CLIENT, projet.IdClient);
          return;
        }
        const json = await SvcAjax.singleton.getJson('Clients/{id}', { id: projet.IdClient });
        const client = new Client(json ?? undefined);
        await client.loadTrads();
        const Fiche = ficheOf(CLIENT);
        this.serviceNavigation.pushCurrentRoute(Fiche ? new Fiche(client) : (client as never));
      },
      this,
    );
  }
}

export const DUPLICATION_OK = 'Duplication effectuée.';
export const DUPLICATION_NOK = 'Impossible de dupliquer se projet. Un duplication est peut être déjà en cours ou une erreur est survenue.';

/**
 * Duplicates a project for a client after the confirmation; resolves with the copy's Id, or
 * null when refused or when the web service made no copy (said by a notice).
 */
export async function dupliquerProjet(projet: { Id: number; Libelle: string | null }, client: { Id: number; Nom: string | null }): Promise<number | null> {
  const notifications = SvcNotification.singleton;
  const accepted = await notifications.showConfirm('Attention', duplicationQuestion(projet.Libelle, client.Nom), TailleLightview.Xl);
  if (accepted !== true) return null;
  const reply = await SvcAjax.singleton.postJson('Projets/dupliquer', { idProjet: projet.Id, idClient: client.Id });
  if (typeof reply === 'number' && reply > 0) {
    void notifications.showNotificationSuccess(DUPLICATION_OK);
    return reply;
  }
  void notifications.showNotificationErreur(DUPLICATION_NOK);
  return null;
}

// Every project opened from a list or a go-to action lands in this fiche.
registerFiche(PROJET, ProjetFiche as never);
