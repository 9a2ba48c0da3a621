// The lists ask for dictionaries: the dictionaries must be reachable from every view model.
import '../../core/dictionaries';
import { SavedSettingsListe, type ListRow } from '../../core/lists';
import { SvcAjax, SvcNotification, type Constructor } from '../../core/services';
import { TexteListeFilter } from '../../library/lists';
import { Domaine, RubriqueDico, type Texte } from '../../library/records';
import { dicoEtatEvaluation, dicoStatutTexteExigence, type EnumChoice } from '../../library/model/enums';
import {
  Action,
  Client,
  Evaluation,
  PEX_PASSWORD,
  Projet,
  ProjetExigence,
  ProjetTexte,
  ProjetUtilisateur,
  Utilisateur,
  inFiche,
} from '../records';
import {
  ActionListeFilter,
  ClientListeFilter,
  EvaluationListeFilter,
  ProjetExigenceListeFilter,
  ProjetListeFilter,
  ProjetUtilisateurListeFilter,
  UtilisateurListeFilter,
} from './filters';

/** Deletes of a selection in flight at once. */
const DELETES_IN_FLIGHT = 4;

export const DELETE_ALL_OK = 'Les utilisateurs sélectionnés ont bien été supprimés';
export const DELETE_SOME_NOK = 'Les utilisateurs sélectionnés n\'ont pas tous été supprimés. Certains ne peuvent être supprimé';

/** A paged follow-up list with its filter record; rows open in the fiche of their type. */
abstract class FollowupListe<T extends ListRow & { pocoName: string }, F> extends SavedSettingsListe<T> {
  get filtre(): F {
    return this.serviceFilter!.filtre as F;
  }

  override async buildDetailItem(item?: unknown, ...args: unknown[]): Promise<any> {
    return inFiche(await super.buildDetailItem(item, ...args));
  }
}

/** A list whose rows open as themselves: no fiche of their own. */
abstract class RowListe<T extends ListRow, F> extends SavedSettingsListe<T> {
  get filtre(): F {
    return this.serviceFilter!.filtre as F;
  }
}

/** Client companies; the selected ones export to a spreadsheet. */
export class ClientListe extends FollowupListe<Client, ClientListeFilter> {
  constructor() {
    super(false);
    this.setUp(ClientListeFilter, 'ClientFiltres');
  }
  override get itemType(): Constructor<Client> {
    return Client;
  }

  /**
   * The filter of an export: the selected clients; with every row selected, the rows of the
   * current filter (never an empty key list, which the web service reads as every client).
   */
  exportFilter(): ClientListeFilter {
    const filtre = new ClientListeFilter();
    if (this.isItemsAllSelected) {
      Object.assign(filtre, JSON.parse(JSON.stringify(this.filtre)));
      filtre.Ids = null;
      return filtre;
    }
    filtre.Ids = this.selectedItems.map((c) => c.Id);
    return filtre;
  }

  /** Downloads the spreadsheet of the selection laid out by a saved presentation. */
  exporterListe(idPresentation: number): Promise<true> {
    const filtre = this.exportFilter();
    if (!this.isItemsAllSelected && (filtre.Ids ?? []).length === 0) return Promise.reject(new Error('Aucun client sélectionné'));
    const saved = this.servicePresentation?.items.find((p) => (p as { Id?: number }).Id === idPresentation) as { Colonnes?: Record<string, unknown>[] } | undefined;
    // The outside platform's password is never exported, whatever the presentation names.
    const presentation = (saved?.Colonnes ?? []).filter((c) => c.Property !== PEX_PASSWORD);
    return SvcAjax.singleton.downloadFile('Clients/export/xls', { filtre, presentation });
  }
}

/** Users of the client site; a new one is built for a dialog, without leaving the page. */
export class UtilisateurListe extends FollowupListe<Utilisateur, UtilisateurListeFilter> {
  constructor() {
    super(false);
    this.setUp(UtilisateurListeFilter, 'UtilisateurFiltres');
  }
  override get itemType(): Constructor<Utilisateur> {
    return Utilisateur;
  }
  override createItem(...args: unknown[]): Promise<any> {
    return this._createItem(...args);
  }
}

/** Projects; a new one is built for a dialog, without leaving the page. */
export class ProjetListe extends FollowupListe<Projet, ProjetListeFilter> {
  constructor() {
    super(false);
    this.setUp(ProjetListeFilter, 'ProjetFiltres');
  }
  override get itemType(): Constructor<Projet> {
    return Projet;
  }
  override createItem(...args: unknown[]): Promise<any> {
    return this._createItem(...args);
  }
}

/** Users' accesses to projects; shares its classements with the projects' list. */
export class ProjetUtilisateurListe extends RowListe<ProjetUtilisateur, ProjetUtilisateurListeFilter> {
  constructor() {
    super(false);
    this.setUp(ProjetUtilisateurListeFilter, 'ProjetFiltres');
  }
  override get itemType(): Constructor<ProjetUtilisateur> {
    return ProjetUtilisateur;
  }

  /**
   * Removes the selected accesses after one confirmation, a few requests at a time, and tells
   * one summary of what the web service removed; the accesses it kept stay selected.
   * Resolves with the number removed, or null when refused.
   */
  async deleteSelectedItems(): Promise<number | null> {
    const notifications = SvcNotification.singleton;
    const selection = [...this.selectedItems];
    if (selection.length === 0) return 0;
    const confirmed = await notifications.showConfirm(this.translate('alert.attention'), this.translate('alert.deleteQuestion'));
    if (confirmed !== true) return null;
    const removed = new Set<ProjetUtilisateur>();
    const queue = [...selection];
    const worker = async () => {
      for (let row = queue.shift(); row; row = queue.shift()) {
        const quiet = row.showNotification;
        row.showNotification = false;
        try {
          if (await row.deleteItem(true, false)) removed.add(row);
        } catch {
          // Shown by the failed-request handler; the row stays selected.
        } finally {
          row.showNotification = quiet;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(DELETES_IN_FLIGHT, selection.length) }, worker));
    const kept = this.selectedItems.filter((row) => !removed.has(row));
    this.selectedItems.splice(0, this.selectedItems.length, ...kept);
    if (removed.size === selection.length) void notifications.showNotificationSuccess(DELETE_ALL_OK);
    else void notifications.showNotificationInfo(DELETE_SOME_NOK);
    if (removed.size > 0) await this.reloadData();
    return removed.size;
  }
}

/** How a list of followed texts reads its rows: which nested records come with them. */
export enum ProjetTexteListeMode {
  Full = 1,
  Texte = 2,
  Projet = 4,
}

const PROJET_TEXTE_PATHS: Record<ProjetTexteListeMode, string> = {
  [ProjetTexteListeMode.Full]: 'ProjetTextes/filter/full',
  [ProjetTexteListeMode.Texte]: 'ProjetTextes/filter/texte',
  [ProjetTexteListeMode.Projet]: 'ProjetTextes/filter/projet',
};

/** Texts followed in projects, searched with the library's text form; counted on one path whatever the mode. */
export class ProjetTexteListe extends FollowupListe<ProjetTexte, TexteListeFilter> {
  declare mode: ProjetTexteListeMode | undefined;
  declare dicoDomaines?: { items: Domaine[] };
  declare dicoRubriques?: { items: RubriqueDico[] };

  constructor(mode?: ProjetTexteListeMode) {
    super(false);
    this.mode = mode;
    // Counted on "ProjetTextes/filter" whatever the mode: the paginator takes the path first.
    this.setUp(TexteListeFilter, 'ProjetTexteFiltres');
    if (mode !== undefined) this.wsGetData = PROJET_TEXTE_PATHS[mode];
  }
  override get itemType(): Constructor<ProjetTexte> {
    return ProjetTexte;
  }
  override get hasColumnsDefinition(): boolean {
    return false;
  }
  override get hasPresentation(): boolean {
    return false;
  }
  override requiredDictionnary(): Constructor[] {
    return [Domaine, RubriqueDico];
  }
  get projets(): (Projet | null)[] {
    return this.items.map((row) => row.Projet);
  }
  get textes(): (Texte | null)[] {
    return this.items.map((row) => row.Texte);
  }
  get dicoStatut(): EnumChoice[] {
    return dicoStatutTexteExigence();
  }
}

/** Requirements followed in projects. */
export class ProjetExigenceListe extends FollowupListe<ProjetExigence, ProjetExigenceListeFilter> {
  constructor() {
    super(false);
    this.setUp(ProjetExigenceListeFilter, 'ProjetExigenceFiltres');
  }
  override get itemType(): Constructor<ProjetExigence> {
    return ProjetExigence;
  }
  override get hasColumnsDefinition(): boolean {
    return false;
  }
  override get hasPresentation(): boolean {
    return false;
  }
}

/** Evaluations of followed requirements; searched by project, status and state. */
export class EvaluationListe extends RowListe<Evaluation, EvaluationListeFilter> {
  declare dicoProjets?: { items: Projet[] };

  constructor() {
    super(false);
    this.setUp(EvaluationListeFilter, 'EvaluationFiltres');
  }
  override get itemType(): Constructor<Evaluation> {
    return Evaluation;
  }
  override requiredDictionnary(): Constructor[] {
    return [Projet];
  }
  get dicoStatut(): EnumChoice[] {
    return dicoStatutTexteExigence();
  }
  get dicoEtat(): EnumChoice[] {
    return dicoEtatEvaluation();
  }
}

/** Corrective actions of followed requirements. */
export class ActionListe extends RowListe<Action, ActionListeFilter> {
  constructor() {
    super(false);
    this.setUp(ActionListeFilter, 'ActionFiltres');
  }
  override get itemType(): Constructor<Action> {
    return Action;
  }
}
