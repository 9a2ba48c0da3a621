import { defineAsyncComponent } from 'vue';
import { OngletListe, type FicheLike } from '../../core/fiches';
import { ListeFilter, SavedSettingsListe } from '../../core/lists';
import { PocoBase, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { SvcAjax, SvcNotification, type Constructor } from '../../core/services';
import { escapeHtml } from '../../core/texts';
import type { ConditionalAction } from '../../core/types';
import { PROJET, Projet, ficheOf } from '../../followup/records';
import type { Texte } from '../records';

const ProjetsView = defineAsyncComponent(() => import('./TexteProjetsView.vue'));

export const PROJET_RUBRIQUE = 'ProjetRubrique';
export const RETRAIT_OK = 'Le texte a bien été retiré des projets';

/** A project that follows (or may follow) a text through one of the text's rubrique attachments; read only. */
export class ProjetRubrique extends PocoBase {
  declare IdRubriqueTexte: number;
  declare IdProjet: number;
  declare IdRubrique: number;
  declare LibelleProjet: string | null;
  declare LibelleRubrique: string | null;
  declare IdClient: number | null;
  declare LibelleClient: string | null;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return PROJET_RUBRIQUE;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('IdRubriqueTexte', false, 0),
      new PropNumber('IdProjet', false, 0),
      new PropNumber('IdRubrique', false, 0),
      new PropString('LibelleProjet'),
      new PropString('LibelleRubrique'),
      new PropNumber('IdClient', true, null),
      new PropString('LibelleClient'),
    ]);
  }

  /**
   * The row key: the pair of the project and the attachment. (An exclusive-or of the two would
   * give the same key to (1, 2) and (2, 1), and 0 to every pair of equal keys, so that
   * selecting one row would select others.)
   */
  get CustomId(): string {
    return `${this.IdProjet}-${this.IdRubriqueTexte}`;
  }

  /** Opens the row's project while its key is the saved one. */
  get goToProjetAction(): ConditionalAction {
    return this.goToAction('IdProjet', Projet, ficheOf(PROJET) as Parameters<PocoBase['goToAction']>[2]);
  }
}

/** The projects of a text (or, "linkable", those that may follow it), read at once and paged in memory. */
export class ProjetRubriqueListe extends SavedSettingsListe<ProjetRubrique> {
  declare idTexte: number;
  declare linkable: boolean;

  constructor(idTexte = 0, linkable = false) {
    super(true);
    this.idTexte = idTexte;
    this.linkable = linkable;
    this.setUp(ListeFilter, '');
  }

  override get itemType(): Constructor<ProjetRubrique> {
    return ProjetRubrique;
  }

  override get wsGetData(): string {
    return `Projets/ProjetRubriques/${Number(this.idTexte)}${this.linkable ? '/linkable' : ''}`;
  }
  override set wsGetData(_value: string) {
    // The path follows the text and the flag.
  }
}

/** The question asked before removing the text from projects: the labels are escaped, the break is the only markup. */
export function retraitQuestion(libelles: (string | null)[]): string {
  return `Voulez-vous supprimer ce texte des projets ${libelles.map((l) => escapeHtml(l ?? '')).join(',')} ?<br />(les exigences, évaluation et actions liées seront aussi supprimées)`;
}

/** The projects that follow the text, and those that may: it is added to them and removed from them here. */
export class TexteOngletProjets extends OngletListe<ProjetRubriqueListe> {
  declare listeProjetLinkable: ProjetRubriqueListe;

  constructor(fiche: FicheLike & { item: Texte }) {
    super(fiche, ProjetsView, new ProjetRubriqueListe(fiche.item.Id));
    this.listeProjetLinkable = new ProjetRubriqueListe(fiche.item.Id, true);
    this.forceReloadOnSwitch = true;
  }

  override get titre(): string {
    return this.translate('app.texte.fiche.onglets.projets.libelle');
  }

  get texte(): Texte {
    return this.ficheItem as unknown as Texte;
  }

  /** Read-only rows: nothing here is saved with the page. */
  override get managedPocos(): never[] {
    return [];
  }

  override get dependenciesLoader(): Promise<unknown> {
    return this.reloadBoth();
  }

  /** Both lists for the text's current Id, read again. */
  async reloadBoth(): Promise<void> {
    this.liste.idTexte = this.texte.Id;
    this.listeProjetLinkable.idTexte = this.texte.Id;
    await Promise.all([this.liste.loadData(undefined, true), this.listeProjetLinkable.loadData(undefined, true)]);
  }

  /** Adds the text to the projects selected among the linkable ones, through their attachments; a failure rejects. */
  async linkProjet(notify: boolean): Promise<void> {
    const Items = this.listeProjetLinkable.selectedItems.map((r) => ({ IdRubriqueTexte: r.IdRubriqueTexte, IdProjet: r.IdProjet, IdTexte: this.texte.Id }));
    await SvcAjax.singleton.post('ProjetTextes/{notify}', { notify: notify ? 'true' : 'false', Items });
    this.listeProjetLinkable.selectedItems.splice(0);
    await this.reloadBoth();
  }

  /**
   * Removes the text from the selected projects after a confirmation. After an answer, or a
   * refusal, both lists are read again and the selection emptied; a failed request changes nothing.
   */
  async retirerDesProjets(): Promise<boolean> {
    const selection = [...this.liste.selectedItems];
    if (selection.length === 0) return false;
    const notifications = SvcNotification.singleton;
    const accepted = await notifications.showConfirm('Confirmer la suppression', retraitQuestion(selection.map((r) => r.LibelleProjet)));
    if (accepted === true) {
      // A project followed through two attachments is named once.
      const Items = [...new Set(selection.map((r) => r.IdProjet))];
      await SvcAjax.singleton.delete('ProjetTextes/texte/{id}/projets', { id: this.texte.Id, Items });
      void notifications.showNotificationSuccess(RETRAIT_OK);
    }
    this.liste.selectedItems.splice(0);
    await this.reloadBoth();
    return accepted === true;
  }
}
