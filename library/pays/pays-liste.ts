import { markRaw, type Component } from 'vue';
import { SavedSettingsListe } from '../../core/lists';
import { SvcNotification, type Constructor } from '../../core/services';
import { PaysListeFilter } from '../lists';
import { Pays } from '../records';

/** What the country dialog edits: the list's own row (or a new country) and the list to reload. */
export interface PaysLightviewModel {
  liste: PaysListe;
  item: Pays;
}

/** The countries, 30 a page; a country has only a name, so it is opened in a dialog, never on a page. */
export class PaysListe extends SavedSettingsListe<Pays> {
  /** The dialog, set by the page that shows the list (the list knows no component). */
  static lightview: Component | undefined;

  constructor() {
    super(false);
    this.setUp(PaysListeFilter, 'PaysFiltres');
  }

  override get itemType(): Constructor<Pays> {
    return Pays;
  }

  get filtre(): PaysListeFilter {
    return this.serviceFilter!.filtre as PaysListeFilter;
  }

  /** Opens the dialog on the row itself, so that what is typed stays on the row. */
  override async goDetail(item?: unknown): Promise<Pays | undefined> {
    if (!this.hasRightRead) return this.refused();
    return this.open(item as Pays);
  }

  override async createItem(): Promise<Pays | undefined> {
    if (!this.hasRightWrite) return this.refused();
    return this.open(new Pays());
  }

  private refused(): undefined {
    void SvcNotification.singleton.showNotificationErreur(this.translate('app.droitManquant'));
    return undefined;
  }

  private async open(item: Pays): Promise<Pays> {
    const view = PaysListe.lightview;
    const model: PaysLightviewModel = { liste: this, item };
    // The same title for a new country and an existing one.
    if (view) await SvcNotification.singleton.showLightview(markRaw(view), model, this.translate('mixins.liste.ajouter'));
    return item;
  }
}
