import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { SvcAjax } from '../../core/services';
import { sanitizeEditorMarkup } from '../../kit/editor/sanitize';
import type { Constructor } from '../../core/services';
import { ConditionalAction } from '../../core/types';
import { Domaine } from '../../library/records';
import { PaysEnum } from '../../library/model/enums';
import { ActuCategorie } from './actu-categorie';
import { ActuClient } from './actu-client';
import { takeNow } from './fresh-now';

export const ACTU = 'Actu';

/** The fiche a category opens in; set by the pages, which the records may not import. */
type FicheOf = new (item: ActuCategorie) => unknown;
let categorieFiche: FicheOf | undefined;
export function setActuCategorieFiche(type: FicheOf): void {
  categorieFiche = type;
}

/** Entries of the domain dictionary of France only, in dictionary order: the news screens offer no other. */
export function frenchDomains(dico: { items: Domaine[] } | undefined): Domaine[] {
  return (dico?.items ?? []).filter((d) => d.IdPays === PaysEnum.France);
}

/** A news item published to the client site, filed under a category, possibly about a domain. */
export class Actu extends PocoBase {
  declare Id: number;
  declare IdCategorie: number | null;
  declare IdDomaine: number | null;
  declare DateActu: Date;
  declare Titre: string | null;
  declare Texte: string | null;
  declare IsOnline: boolean;
  declare Creation: Date;
  declare dicoDomaines?: { items: Domaine[] };
  declare dicoActuCategories?: { items: ActuCategorie[] };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
    takeNow(this, json, ['DateActu', 'Creation']);
  }

  override get pocoName(): string {
    return ACTU;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdCategorie', false, null),
      new PropNumber('IdDomaine', true),
      new PropDateTime('DateActu'),
      new PropString('Titre', ColumnLength.nvarchar255, 1),
      new PropString('Texte', ColumnLength.text, 1),
      new PropBoolean('IsOnline'),
      new PropDateTime('Creation'),
    ]);
  }

  override requiredDictionnary(): Constructor[] {
    return [Domaine, ActuCategorie];
  }

  get dicoDomainesFiltered(): Domaine[] {
    return frenchDomains(this.dicoDomaines);
  }

  get domaine(): string {
    if (!this.isDictionnariesLoaded || this.IdDomaine === null || this.IdDomaine === undefined) return '';
    return this.dicoDomaines?.items.find((d) => d.Key === this.IdDomaine)?.Libelle ?? '';
  }

  get categorie(): string {
    if (!this.dicoActuCategories) return '';
    return this.dicoActuCategories.items.find((c) => c.Key === this.IdCategorie)?.Libelle ?? '';
  }

  /**
   * The body goes to the client site and its mails: it is sent as the editor's markup, whose links
   * and images are the item's own (the window's display sanitiser would drop them).
   */
  override saveItem(persist = true): Promise<boolean> {
    if (typeof this.Texte === 'string' && this.Texte !== '') {
      const clean = sanitizeEditorMarkup(this.Texte);
      if (clean !== this.Texte) this.Texte = clean;
    }
    return super.saveItem(persist);
  }

  /** Assigns the item to a client: a new assignment saved at once. */
  assignerClient(client: { Id: number }): Promise<boolean> {
    const assignment = new ActuClient({ Id: 0, IdClient: client.Id, IdActu: this.Id, Creation: null });
    assignment.Creation = new Date();
    return assignment.saveItem().finally(() => assignment.deleteEvent());
  }

  /** Opens the saved category, while the unsaved record still has it. */
  get goToCategorieAction(): ConditionalAction {
    return this.goToAction('IdCategorie', ActuCategorie, categorieFiche as Parameters<PocoBase['goToAction']>[2]);
  }

  /** Has the web service e-mail the item, once the user confirms; false when refused. */
  async sendMail(): Promise<unknown> {
    const notification = this.serviceNotification;
    const ok = await notification.showConfirm(this.translate('alert.attention'), 'Etes-vous sur de vouloir envoyer ce mailing ?');
    if (!ok) return false;
    const reply = await SvcAjax.singleton.getJson('Actus/{id}/mailing', { id: this.Id });
    if (reply === true) void notification.showNotificationSuccess("L'ordre d'envoi a bien été transmit");
    else void notification.showNotificationErreur('Erreur de transmition sur le serveur');
    return reply;
  }
}
