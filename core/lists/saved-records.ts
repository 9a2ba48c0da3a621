/*
 * Keeps a user's saved settings of a list as records that insert, update and delete themselves
 * over HTTP and can put their content back on that list. An abstract base holds the requests, the
 * write-right check and the notifications, and keeps the service's items in step with what the
 * server accepted. The three subclasses fill in missing fields, build the request content and
 * write into the list's filter or columns. Filter values travel as JSON text: filterData writes
 * it, while readFilterData and setUtilisateurFiltre read it back through parseData and
 * importValue.
 */
import { PocoBase, PropBoolean, PropNumber, PropObjectArray, PropString, type PocoPropDefinition } from '../records';
import { ColumnDefinition, LAYOUT_FIELDS } from './column-definition';
import { importValue, type ListeFilter, type ListeFilterType } from './liste-filter';
import type { ListRow, ListeLike } from './types';

type Json = Record<string, any>;

/** What a saved setting needs of the service that holds it. */
export interface SavedSettingService<T = unknown> {
  readonly kivService: string;
  readonly pocoName: string;
  readonly eventBusKey: string;
  readonly hasRightWrite: boolean;
  readonly hasRightDelete: boolean;
  readonly liste: ListeLike;
  items: T[];
  idSelected: number | undefined;
}

/**
 * Left out when a filter is saved and skipped again when one is read, so a text that still
 * contains them cannot change the list's sort or classement.
 */
const OUT_OF_DATA = new Set(['Tri', 'Classement']);

/**
 * The text kept in a saved filter: the filter's own export form without its sort and
 * classement, so that dates come back as dates.
 */
export function filterData(filtre: ListeFilter): string {
  const exported: Json = { ...filtre.export() };
  for (const field of OUT_OF_DATA) delete exported[field];
  return JSON.stringify(exported);
}

/** A filter of the class with the values of a saved text (the export form, or plain values of older saves). */
export function readFilterData<F extends ListeFilter>(text: unknown, filterClass: ListeFilterType<F>): F {
  const filtre = new filterClass();
  const parsed = parseData(text);
  // Fields the class does not declare are skipped, so a key from an older shape of the filter is
  // not added to it.
  const declared = new Set(filtre.fieldNames());
  for (const [field, member] of Object.entries(parsed)) {
    if (declared.has(field) && !OUT_OF_DATA.has(field)) (filtre as Json)[field] = importValue(member);
  }
  return filtre;
}

/**
 * Gives a plain object for whatever it receives. Broken JSON is caught, and valid JSON that is no
 * object, such as null, 3 or [1, 2], also becomes {}; an array let through would have its indexes
 * 0 and 1 taken for field names.
 */
function parseData(text: unknown): Json {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const currentUserId = (record: PocoBase): number | null => {
  const user = record.appStore.utilisateur as { Id?: number } | undefined;
  return typeof user?.Id === 'number' ? user.Id : null;
};

/**
 * The base of the saved settings records. The base constructor runs before the service is
 * known, so the record builds itself again (names, bus key, fields) once it is set.
 */
abstract class SavedSetting<S extends SavedSettingService<any>> extends PocoBase {
  /**
   * These are declare-only because a real class field would be initialised after super() returns
   * and, under standard field semantics, reset to undefined what the parent constructor had
   * already filled in.
   */
  declare service: S;
  declare Id: number;
  declare Entity: string;
  declare Libelle: string;
  declare IsPublic: boolean;
  declare IdCreateur: number | null;

  constructor(json: Json | null | undefined, service: S) {
    super(json);
    // Has to come before the service is set: eventBusKey reads the service, so from the next line
    // on it can give another key than the one in force during super().
    this.deleteEvent();
    this.service = service;
    this.showNotification = true;
    this.eventListe.splice(0, this.eventListe.length);
    this.addEvents();
    this.setEvent();
    this.initBaseObject(json);
    // Comes after initBaseObject so that the service's name wins over an Entity given in the json.
    this.Entity = service.pocoName;
  }

  /**
   * The type says service is set, yet this getter and the two below can be read while super()
   * runs, when it is still undefined; without the ?. such a read would throw.
   */
  override get pocoName(): string {
    return this.service?.pocoName ?? '';
  }
  override get eventBusKey(): string {
    return this.service?.eventBusKey ?? '';
  }
  override get routeName(): string {
    return this.service?.kivService ?? '';
  }
  override get saveWs(): string {
    return this.routeName;
  }
  override get updateWs(): string {
    return this.routeName;
  }
  override get deleteWs(): string {
    return `${this.routeName}/${this.Id}`;
  }

  get liste(): ListeLike {
    return this.service.liste;
  }

  get isCreateur(): boolean {
    return this.IdCreateur === currentUserId(this);
  }

  protected commonProps(...own: PocoPropDefinition[]): PocoPropDefinition[] {
    return [new PropNumber('Id', false, 0), new PropString('Entity', 150, 1), new PropString('Libelle', 150, 1), ...own];
  }

  protected say(kind: 'success' | 'alert' | 'error', key: string): void {
    const text = this.translate(key);
    const svc = this.serviceNotification;
    if (kind === 'success') void svc.showNotificationSuccess(text);
    else if (kind === 'alert') void svc.showNotificationAlert(text);
    else void svc.showNotificationErreur(text);
  }

  /** Without the service's write right: the missing-right notification and a rejection with its text. */
  protected refuseWrite(): Promise<never> | undefined {
    if (this.service.hasRightWrite) return undefined;
    this.say('error', 'app.droitManquant');
    return Promise.reject(this.translate('app.droitManquant'));
  }

  protected get insertBody(): Json {
    return this.getJsonData();
  }
  protected get updateBody(): Json {
    return this.getJsonData();
  }

  /** A failed request is reported by the HTTP service; the promise then resolves with nothing. */
  insertItem(): Promise<unknown> {
    const refused = this.refuseWrite();
    if (refused) return refused;
    return this.serviceAjax.postJson(this.saveWs, this.insertBody).then(
      (reply) => {
        // Only a positive number is taken as the new Id. Any other reply, such as 0 or false, is
        // handed back with no notification and the record stays out of the items.
        if (typeof reply === 'number' && reply > 0) {
          this.afterInsert(reply);
          this.service.items.push(this);
          this.say('success', 'app.saveOk');
        }
        return reply;
      },
      () => undefined,
    );
  }

  protected afterInsert(id: number): void {
    this.saveItemPromiseSucces(id, true);
  }

  updateItem(): Promise<unknown> {
    const refused = this.refuseWrite();
    if (refused) return refused;
    return this.serviceAjax.putJson(this.updateWs, this.updateBody).then(
      (reply) => {
        this.onUpdateReply(reply);
        return reply;
      },
      () => undefined,
    );
  }

  protected onUpdateReply(reply: unknown): void {
    if (reply) {
      this.initBaseObject(this.getJsonData());
      this.say('success', 'app.saveOk');
    } else {
      this.say('alert', 'app.saveNok');
    }
  }

  /** Only the creator deletes; on success the record leaves its service. */
  override deleteItem(persist = true, confirm = true): Promise<unknown> {
    if (!this.isCreateur) return Promise.resolve(false);
    return super.deleteItem(persist, confirm).then((result) => {
      if (result === true || (!!result && result !== false)) {
        const i = this.service.items.indexOf(this);
        // The guard matters because indexOf gives -1 for a record that is not in the items, and
        // splice(-1, 1) would remove the last one instead.
        if (i >= 0) this.service.items.splice(i, 1);
        this.service.idSelected = undefined;
        this.afterDelete();
      }
      return result;
    });
  }

  protected afterDelete(): void {}
}

export class ClassementSauvegarde extends SavedSetting<SavedSettingService<ClassementSauvegarde> & { filtreSessionKey: string | undefined }> {
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => this.commonProps(new PropBoolean('IsPublic', false), new PropNumber('IdCreateur', true, null)));
  }

  /**
   * Fills in the current user as creator when the json names none, which makes a new record the
   * user's own; a record loaded with IdCreateur 8 keeps 8. It runs at each rebuild, not just at
   * construction.
   */
  override initBaseObject(json?: Json | null, keepOrigin = true): void {
    super.initBaseObject(json, keepOrigin);
    if (this.IdCreateur === null || this.IdCreateur === undefined) this.IdCreateur = currentUserId(this);
  }

  /** The rows concerned: the selected ones, or, when every row is selected, the list's session key instead. */
  private content(): Json {
    const list = this.liste;
    // The ?? '' keeps filtreSessionKey defined in this case, because the callers tell the two
    // cases apart by that alone. With rows 1 and 3 selected the result is { content: [1, 3] };
    // with every row selected content is empty and the key stands for the rows.
    if (list.isItemsAllSelected) return { content: [], filtreSessionKey: this.service.filtreSessionKey ?? '' };
    return { content: list.selectedItems.map((row: ListRow) => row.Id) };
  }

  protected override get insertBody(): Json {
    const { content, filtreSessionKey } = this.content();
    return filtreSessionKey === undefined ? { item: this.getJsonData(), content } : { item: this.getJsonData(), content, filtreSessionKey };
  }

  protected override afterInsert(id: number): void {
    // The Id is set first so that getJsonData carries it into the rebuild on the next line.
    this.setPk(id);
    this.initBaseObject(this.getJsonData());
  }

  /** Adds the selected rows to the classement, or takes them out with `isDelete`. */
  override updateItem(isDelete = false): Promise<unknown> {
    const refused = this.refuseWrite();
    if (refused) return refused;
    const { content, filtreSessionKey } = this.content();
    const body: Json = { item: this.getJsonData(), content, delete: isDelete };
    if (filtreSessionKey !== undefined) body.filtreSessionKey = filtreSessionKey;
    return this.serviceAjax.putJson(this.updateWs, body).then(
      (reply) => {
        if (reply) {
          this.initBaseObject(this.getJsonData());
          this.say('success', isDelete ? 'app.deleteOk' : 'app.saveOk');
        } else {
          this.say('alert', isDelete ? 'app.deleteNok' : 'app.saveNok');
        }
        return reply;
      },
      () => undefined,
    );
  }

  protected override afterDelete(): void {
    const filtre = this.liste.serviceFilter?.filtre;
    if (filtre) filtre.Classement = null;
  }

  setUtilisateurClassement(): void {
    const filtre = this.liste.serviceFilter?.filtre;
    if (filtre) filtre.Classement = this.Id;
  }
}

export class FiltreSauvegarde extends SavedSetting<SavedSettingService<FiltreSauvegarde> & { serviceFilter: ListeLike['serviceFilter']; isFilterInit: boolean; isFilterModify: boolean }> {
  declare Data: string | null;
  declare IdModifieur: number | null;

  constructor(json: Json | null | undefined, service: FiltreSauvegarde['service']) {
    super(json, service);
    const filtre = service.serviceFilter?.filtre;
    // Looked at after the base has built the record, so a Data given in the json wins. Only a
    // record in created mode takes the list's current filter; another one with empty Data stays
    // empty.
    if ((this.Data === null || this.Data === undefined || this.Data === '') && this.isCreatedMode && filtre) {
      this.Data = filterData(filtre as unknown as ListeFilter);
    }
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() =>
      this.commonProps(
        new PropString('Data', null, 1),
        new PropBoolean('IsPublic', false),
        new PropNumber('IdCreateur', true, null),
        new PropNumber('IdModifieur', true, null),
      ),
    );
  }

  override initBaseObject(json?: Json | null, keepOrigin = true): void {
    super.initBaseObject(json, keepOrigin);
    const me = currentUserId(this);
    if (this.IdCreateur === null || this.IdCreateur === undefined) this.IdCreateur = me;
    if (this.IdModifieur === null || this.IdModifieur === undefined) this.IdModifieur = me;
  }

  override updateItem(): Promise<unknown> {
    const service = this.service;
    const filtre = service.serviceFilter?.filtre;
    // Data follows the list's filter only once that filter has been changed; an initial or
    // unmodified one leaves the saved text as it is, so updating another field such as Libelle
    // does not replace the values.
    if (filtre && !service.isFilterInit && service.isFilterModify) this.Data = filterData(filtre as unknown as ListeFilter);
    return super.updateItem();
  }

  /** Applies the saved values over a cleared filter, keeping the list's classement and its record key. */
  setUtilisateurFiltre(): void {
    const sf = this.service.serviceFilter;
    if (!sf) return;
    const parsed = parseData(this.dataOrigin?.Data ?? this.Data);
    const filtre = sf.filtre as Json;
    // Kept aside before clearFilters and put back last, so neither the clearing nor the saved
    // values decide it: a list on classement 8 is still on 8 afterwards.
    const classement = filtre.Classement;
    sf.clearFilters();
    for (const [field, member] of Object.entries(parsed)) {
      if (field in filtre && !OUT_OF_DATA.has(field)) filtre[field] = importValue(member);
    }
    // A filter saved in another record's tab must not move this list off its record.
    sf.setPersistFilter();
    filtre.Classement = classement;
  }
}

type PresentationService = SavedSettingService<PresentationSauvegarde> & { serviceColumnDefinition?: { items: ColumnDefinition[]; insertItem(): Promise<unknown> } };

export class PresentationSauvegarde extends SavedSetting<PresentationService> {
  declare Colonnes: Json[];

  constructor(json: Json | null | undefined, service: PresentationService) {
    super(json, service);
    const columns = service.serviceColumnDefinition?.items ?? [];
    // An empty or missing Colonnes in created mode is filled from the list's columns. Passing each
    // through a new ColumnDefinition stores plain data, not the list's live column records.
    if ((this.Colonnes ?? []).length === 0 && this.isCreatedMode) {
      this.Colonnes = columns.map((c) => new ColumnDefinition(c.getJsonData()).getJsonData());
    }
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => this.commonProps(new PropObjectArray('Colonnes'), new PropBoolean('IsPublic', false), new PropNumber('IdCreateur', true, null)));
  }

  override initBaseObject(json?: Json | null, keepOrigin = true): void {
    super.initBaseObject(json, keepOrigin);
    if (this.IdCreateur === null || this.IdCreateur === undefined) this.IdCreateur = currentUserId(this);
  }

  private get listColumns(): ColumnDefinition[] {
    return this.service.serviceColumnDefinition?.items ?? [];
  }

  /** Takes the list's current layout into its columns before the update. */
  override updateItem(): Promise<unknown> {
    for (const column of this.Colonnes ?? []) {
      // Columns are matched by Property, not by Id. One the list does not have keeps the layout it
      // was saved with and is still sent.
      const source = this.listColumns.find((c) => c.Property === column.Property);
      if (!source) {
        if (this.appStore.isEnvDev) console.warn(`Presentation: colonne ${column.Property} absente de la liste`);
        continue;
      }
      for (const field of LAYOUT_FIELDS) column[field] = source[field];
    }
    return super.updateItem();
  }

  /** Makes this presentation the user's current layout, and so the list's sort. */
  setUtilisateurPresentation(): Promise<unknown> {
    // Goes through the list's columns, the reverse of updateItem: a saved column that the list
    // lacks is ignored, and a list column the presentation does not name keeps its present layout.
    for (const column of this.listColumns) {
      const saved = (this.Colonnes ?? []).find((c) => c.Property === column.Property);
      if (!saved) continue;
      for (const field of LAYOUT_FIELDS) (column as unknown as Json)[field] = saved[field];
    }
    return this.service.serviceColumnDefinition?.insertItem() ?? Promise.resolve(undefined);
  }
}
