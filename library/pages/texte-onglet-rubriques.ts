import { defineAsyncComponent } from 'vue';
import { OngletListe, type FicheLike } from '../../core/fiches';
import { SvcAjax } from '../../core/services';
import { RubriqueListe } from '../lists';
import { RubriqueTexte, type Texte } from '../records';
import { narrow } from './rubrique-tab';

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

  /** Files the text under the given rubriques; resolves once the list is read again. A failure rejects. */
  async linkRubriques(ids: number[]): Promise<void> {
    await SvcAjax.singleton.postJson('RubriqueTextes/Texte/{idTexte}', { idTexte: this.texte.Id, Items: [...ids] });
    await this.liste.reloadData();
  }

  /**
   * Detaches the text from a rubrique. The link is built from its two ids; it has no Id of its own
   * here, and its DELETE is sent all the same. Then the selection is emptied and the list read again.
   */
  async unlinkRubriques(idRubrique: number): Promise<boolean> {
    const link = new RubriqueTexte({ IdRubrique: idRubrique, IdTexte: this.texte.Id });
    try {
      const reply = await link.deleteItem();
      if (!reply) return false;
    } finally {
      link.deleteEvent();
    }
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
