import { defineAsyncComponent } from 'vue';
import { OngletListe, type FicheLike } from '../../core/fiches';
import { AppStore, SvcAjax, SvcNotification } from '../../core/services';
import { TypeDroit } from '../../core/types';
import { RubriqueListe } from '../lists';
import type { Texte } from '../records';
import { narrow } from '../rubriques/rubrique-tab';

const RubriquesView = defineAsyncComponent(() => import('./TexteRubriquesView.vue'));

/** The rubriques a text is filed under: attached, moved and detached from here. */
export class TexteOngletRubriques extends OngletListe<RubriqueListe> {
  constructor(fiche: FicheLike & { item: Texte }) {
    super(fiche, RubriquesView, new RubriqueListe({ IdTexte: fiche.item.Id }));
  }

  override get titre(): string {
    return this.translate('app.texte.fiche.onglets.rubriques.libelle');
  }

  get texte(): Texte {
    return this.ficheItem as unknown as Texte;
  }

  // The text's current Id before each load, in the persistent filter too.
  override get dependenciesLoader(): Promise<unknown> {
    narrow(this.liste, { IdTexte: this.texte.Id });
    return super.dependenciesLoader;
  }

  /** Refuses, with the notice a save gives, a request of this tab that the user has not the right to send. */
  refused(right: TypeDroit): boolean {
    if (AppStore.singleton.hasDroitUtilisateur('RubriqueTexte', right)) return false;
    void SvcNotification.singleton.showNotificationErreur(this.translate('app.droitManquant'));
    return true;
  }

  /** Files the text under the given rubriques; resolves once the list is read again. A failure rejects. */
  async linkRubriques(ids: number[]): Promise<void> {
    await SvcAjax.singleton.postJson('RubriqueTextes/Texte/{idTexte}', { idTexte: this.texte.Id, Items: [...ids] });
    await this.liste.reloadData();
  }

  /**
   * Detaches the text from a rubrique: DELETE "RubriqueTextes" with the link's two ids alone. Then
   * the selection is emptied and the list read again.
   */
  async unlinkRubriques(idRubrique: number): Promise<boolean> {
    if (this.refused(TypeDroit.delete)) return false;
    const reply = await SvcAjax.singleton.deleteJson('RubriqueTextes', { IdRubrique: idRubrique, IdTexte: this.texte.Id });
    if (!reply) return false;
    this.liste.selectedItems.splice(0);
    await this.liste.reloadData();
    return true;
  }

  /** Moves the attachment of the text from one rubrique to another; a failure rejects. */
  async changerRubrique(idRubrique: number, idNewRubrique: number): Promise<void> {
    await SvcAjax.singleton.putJson('RubriqueTextes/update-rubrique', { IdTexte: this.texte.Id, IdRubrique: idRubrique, IdNewRubrique: idNewRubrique });
    await this.liste.reloadData();
  }

  /** Adds the text to a project through one of its rubriques; false when the web service answers 0. */
  async linkProjet(notify: boolean, idRubrique: number, idProjet: number): Promise<boolean> {
    const reply = await SvcAjax.singleton.postJson('ProjetTextes/{notify}/{idRubrique}/{idProjet}/{idTexte}', {
      notify: notify ? 'true' : 'false', idRubrique, idProjet, idTexte: this.texte.Id,
    });
    return reply !== 0;
  }
}
