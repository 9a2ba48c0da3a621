// The base of every record: built from the web service's JSON, written back in declaration
// order, compared with its baseline, validated, saved and deleted over REST.
import { computed, markRaw, reactive, toRaw, type ComputedRef } from 'vue';
import { CheckerName, FormValidator, type Validator } from '../validation';
import { ViewModelBase } from '../viewmodel';
import { KeyValuePair, ObjectUtils, isDateValue } from '../utils';
import { ConditionalAction, TypeDroit } from '../types';
import { AppEventBus, AppStore, SvcAjax, SvcNavigation, SvcNotification, type NavigableViewModel, type RequestRecord } from '../services';
import type { PocoPropDefinition, RecordType } from './prop-definition';
import { addPropValidators, fieldRulesOf, passesFieldRules, type FieldRules } from './prop-validators';
import { getDefaultJson, getRecordJson, isJsonModified, isSameAsOrigin, readRecordJson, type RecordJsonOptions } from './prop-json';

export type Json = Record<string, any>;

/** A translation key to load, with the translation record that receives it. */
export interface TradEntry {
  idTrad: number;
  pocoTrad: PocoBase;
}

/** What the owner needs of a translation record kind (registered by the translation module). */
export interface TradKind {
  new (keyDeclaration: PocoPropDefinition, owner: PocoBase, json?: Json): PocoBase;
  loadTrads(entries: TradEntry[]): Promise<boolean>;
}

const tradKinds: { libelle?: TradKind; texte?: TradKind } = {};

/** Called once by the translation records' module; kept apart to avoid an import cycle. */
export function registerTradKinds(libelle: TradKind, texte: TradKind): void {
  tradKinds.libelle = libelle;
  tradKinds.texte = texte;
}

// By record type: the declarations are only read, and never made reactive.
let propsCache = new WeakMap<object, PocoPropDefinition[]>();
const tradLinksCache = new WeakMap<object, PocoPropDefinition[]>();
const nestedPropsCache = new WeakMap<object, PocoPropDefinition[]>();
// Per record: its validators, built on first use, and the instant of its "now" defaults.
const validatorsOf = new WeakMap<object, FormValidator>();
// (a time value: a date object costs some 100 bytes a record).
const nowOf = new WeakMap<object, number>();
// Per record: whether it differs from its baseline, kept until a field or the baseline it read
// changes. A page's buttons ask it of every row of a list, some of them more than once a change.
const modifiedOf = new WeakMap<object, ComputedRef<boolean>>();
// By declaration list: the rules of its validators when they read the record's own fields alone.
const fieldRulesCache = new WeakMap<object, FieldRules | null>();
// By record type: whether it builds its validators from its declarations alone.
const declaredValidation = new WeakMap<object, boolean>();
// The record in its constructor (raw): nothing watches it yet, so its fields are written raw.
let building: object | undefined;

/** Drops the declarations built so far: the next record of each type builds them again. */
export function forgetDeclarations(): void {
  propsCache = new WeakMap();
}

/** The declarations whose field holds a translation key, kept by declaration list. */
function tradLinksOf(props: PocoPropDefinition[]): PocoPropDefinition[] {
  let links = tradLinksCache.get(props);
  if (!links) {
    links = markRaw(props.filter((p) => p.isTradLink && !!p.tradPropName));
    tradLinksCache.set(props, links);
  }
  return links;
}

/** The declarations of nested records, kept by declaration list. */
function nestedPropsOf(props: PocoPropDefinition[]): PocoPropDefinition[] {
  let nested = nestedPropsCache.get(props);
  if (!nested) {
    nested = markRaw(props.filter((p) => p.isPocoBase));
    nestedPropsCache.set(props, nested);
  }
  return nested;
}

/** Whether the type's validators are those of its declarations: it changes neither how they are built nor which. */
function validatesByDeclarations(record: object): boolean {
  const type = Object.getPrototypeOf(record) as object;
  let known = declaredValidation.get(type);
  if (known === undefined) {
    known = true;
    for (let proto: object | null = type; proto && proto !== PocoBase.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
      if (Object.hasOwn(proto, 'initFormValidator') || Object.hasOwn(proto, 'formValidator')) known = false;
    }
    declaredValidation.set(type, known);
  }
  return known;
}

/** The rules of a record's declarations when its validity can be told from them alone, else undefined. */
function fieldRulesFor(record: PocoBase): FieldRules | undefined {
  if (!validatesByDeclarations(record)) return undefined;
  const props = record.propsDefinition;
  let rules = fieldRulesCache.get(props);
  if (rules === undefined) {
    rules = fieldRulesOf(props) ?? null;
    fieldRulesCache.set(props, rules);
  }
  return rules ?? undefined;
}

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const isNewKey = (v: unknown): boolean => isAbsent(v) || !(Number(v) > 0);
const isPlainJson = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A list view model, told by its shape so that records need not import lists. */
function isListe(value: unknown): value is { items: Json[] } {
  return isPlainJson(value) && Array.isArray((value as Json).items) && 'wsGetData' in (value as Json);
}

/** Ends the bus subscriptions of nested records that a rebuild replaced. */
function releaseReplaced(before: unknown, after: unknown): void {
  const keep = new Set((Array.isArray(after) ? after : [after]).map((v) => (v instanceof Object ? toRaw(v) : v)));
  for (const old of Array.isArray(before) ? before : [before]) {
    if (old instanceof ViewModelBase && !keep.has(toRaw(old))) old.deleteEvent();
  }
}

const devWarn = (text: string) => console.warn(text);

/** Reads every key and value of a reactive JSON value, nested ones included. */
function followAll(value: unknown): void {
  if (value === null || typeof value !== 'object' || isDateValue(value)) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) followAll(value[i]);
    return;
  }
  for (const key of Object.keys(value)) followAll((value as Json)[key]);
}

/** The default JSON of a nested record type, from its type information. */
function defaultJsonOf(type: RecordType): Json {
  const structure = AppStore.singleton.getPocoInfoFromItemType(type)?.structure;
  return (structure ? ObjectUtils.deepCopy(structure) : undefined) as Json;
}

/** Reply of a save read as the web service means it: a key above 0, or true. */
function isSaveSuccess(reply: unknown): boolean {
  return reply === true || (typeof reply === 'number' && reply > 0);
}

// Dates are written by the service in its own form: they are not compared.
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}T/;

/** The row of highest key holding every plain value sent (the key, blanks and dates aside). */
function newestHolding(sent: Json, rows: Json[]): Json | undefined {
  const compared = Object.entries(sent).filter(
    ([k, v]) => k !== 'Id' && v !== null && v !== undefined && v !== '' && typeof v !== 'object' && !(typeof v === 'string' && DATE_TEXT.test(v)),
  );
  let found: Json | undefined;
  for (const row of rows) {
    if (!row || typeof row !== 'object' || typeof row.Id !== 'number' || row.Id <= 0) continue;
    if (compared.every(([k, v]) => row[k] === v) && (!found || row.Id > (found.Id as number))) found = row;
  }
  return found;
}

/** A deleted reply is any truthy value: true, a number other than 0, a text, an object. */
const isDeleteSuccess = (reply: unknown): boolean => !!reply;

/**
 * Base of the records. The view-model base makes the reactive proxy and returns it, so `this`
 * here is already the proxy. Subclasses `declare` their fields and give their defaults in
 * `propsDefinition`; they never initialise instance fields.
 */
export class PocoBase extends ViewModelBase {
  declare showNotification: boolean;
  declare isSaving: boolean;
  declare dataOrigin: Json;

  constructor(json?: Json | null) {
    super();
    const raw = toRaw(this) as this;
    raw.showNotification = false;
    raw.isSaving = false;
    const outer = building;
    building = raw;
    try {
      this.initBaseObject(json);
    } finally {
      building = outer;
    }
  }

  /** The field validators, built on first use (through the proxy, so that views follow the validity). */
  get formValidator(): FormValidator {
    const raw = toRaw(this);
    let form = validatorsOf.get(raw);
    if (!form) {
      form = new FormValidator();
      validatorsOf.set(raw, form);
      (reactive(raw) as this).initFormValidator();
    }
    return form;
  }
  set formValidator(form: FormValidator) {
    validatorsOf.set(toRaw(this), form);
  }

  // ---- names and declarations ----

  get pocoName(): string {
    return '';
  }

  override get routeName(): string {
    return this.pocoName;
  }

  get eventBusKey(): string {
    return this.pocoName;
  }

  /** The ordered field declarations; subclasses build them with `keepProps`. */
  get propsDefinition(): PocoPropDefinition[] {
    return [];
  }

  /**
   * The declarations of this record type, built on first use and shared by its records (a "now"
   * date default still gives each record its own instant, see `defaultNow`).
   */
  protected keepProps(build: () => PocoPropDefinition[]): PocoPropDefinition[] {
    // The prototype stands for the type; reading it does not go through the proxy's traps.
    const type = Object.getPrototypeOf(this) as object;
    // Asked of a prototype itself: its own type is not the one of its prototype.
    if (Object.hasOwn(this, 'constructor')) return build();
    let props = propsCache.get(type);
    if (!props) {
      props = markRaw(build());
      for (const prop of props) markRaw(prop);
      propsCache.set(type, props);
    }
    return props;
  }

  private get values(): Json {
    return this as unknown as Json;
  }

  private hasDeclared(name: string): boolean {
    return this.propsDefinition.some((p) => p.name === name);
  }

  // ---- translation links ----

  /** The declarations whose field holds a translation key. */
  get tradsLink(): PocoPropDefinition[] {
    return tradLinksOf(toRaw(this).propsDefinition);
  }

  /** The translation records held by the links (a fresh list, not made reactive). */
  get linkedTrads(): PocoBase[] {
    return markRaw(this.tradsLink.map((p) => this.values[p.tradPropName!]).filter((t): t is PocoBase => t instanceof PocoBase));
  }

  get isTradsLoaded(): boolean {
    return this.linkedTrads.every((t) => (t as Json).isDataLoaded === true);
  }

  // ---- REST paths ----

  get getWs(): string {
    return this.restPath('Get', '/{id}');
  }
  get saveWs(): string {
    return this.restPath('Insert', '');
  }
  get updateWs(): string {
    return this.restPath('Update', this.wsRestPkPath);
  }
  get deleteWs(): string {
    return this.restPath('Delete', this.wsRestPkPath);
  }

  get wsRestPkPath(): string {
    return `/${this.values.Id}`;
  }

  private restPath(verb: string, suffix: string): string {
    if (!SvcAjax.singleton.apiRestStrict) return `${verb}${this.pocoName}`;
    return `${this.pocoName}${AppStore.singleton.usingCore ? 's' : ''}${suffix}`;
  }

  // ---- state ----

  /** New while its key or its baseline's key is 0, negative or absent; a type without `Id` never is. */
  get isCreatedMode(): boolean {
    if (!this.hasDeclared('Id')) return false;
    return isNewKey(this.dataOrigin?.Id) || isNewKey(this.values.Id);
  }

  get hasRightDelete(): boolean {
    return AppStore.singleton.hasDroitUtilisateur(this.routeName, TypeDroit.delete);
  }

  get hasRightWrite(): boolean {
    return AppStore.singleton.hasDroitUtilisateur(this.routeName, TypeDroit.ecriture);
  }

  /** A new record put in a list takes the key below every new row's, so that new rows stay apart. */
  override onParentInjected(): void {
    // A saved row, the common case, is told by its raw key alone.
    if ((toRaw(this) as Json).Id !== 0) return;
    const parent = this.parent as unknown;
    if (!this.isCreatedMode || !isListe(parent)) return;
    const keys = parent.items
      .map((item) => (isAbsent(item?.Id) ? 0 : Number(item.Id)))
      .filter((id) => !(id > 0));
    if (keys.length === 0) return;
    this.values.Id = Math.min(0, Math.min(...keys) - 1);
  }

  get isModified(): boolean {
    const raw = toRaw(this);
    let modified = modifiedOf.get(raw);
    if (!modified) {
      const record = reactive(raw) as this;
      // A record kept raw tells no change of its fields: it is compared at every ask.
      if ((record as object) === raw) return record.differsFromOrigin();
      // Read through the proxy however it is asked, so that every field it reads is followed.
      // The method is taken raw: only what it reads of the fields and the baseline is followed.
      const differs = raw.differsFromOrigin;
      modified = computed(() => differs.call(record));
      modifiedOf.set(raw, modified);
    }
    return modified.value;
  }

  /** The record's JSON against its baseline, and its translation records, compared now. */
  protected differsFromOrigin(): boolean {
    // Declarations and methods are read raw: a view follows the fields and the baseline alone.
    const raw = toRaw(this);
    const origin = this.dataOrigin;
    // The baseline is read once through its proxy, so that a change of any of its values is
    // followed, and compared raw: through the proxy the comparison reads each value twice over.
    followAll(origin);
    const saved = origin ? toRaw(origin) : origin;
    const props = raw.propsDefinition;
    // Most rows hold plain values: they are compared as they are, without writing their JSON
    // (its dates are what costs), unless the record writes its JSON its own way.
    const plain = raw.getJsonData === PocoBase.prototype.getJsonData && isSameAsOrigin(props, this as unknown as Json, saved, raw.jsonOptions().usingCore);
    if (!plain && isJsonModified(this.getJsonData(), saved)) return true;
    return tradLinksOf(props).length > 0 && this.linkedTrads.some((t) => t.isModified);
  }

  get isValide(): boolean {
    const raw = toRaw(this);
    // Until its validators are asked for, a record checked by its declarations alone is told
    // valid from them: a page of rows asks each row, and most never build their validators.
    if (!validatorsOf.has(raw)) {
      const rules = fieldRulesFor(raw);
      if (rules) return passesFieldRules(rules, reactive(raw));
    }
    return this.formValidator.isValide;
  }

  // ---- validators ----

  initFormValidator(): void {
    addPropValidators(this.formValidator, this, this.propsDefinition, (validator, prop) => this.addTradValidator(validator, prop));
  }

  private addTradValidator(keyValidator: Validator, prop: PocoPropDefinition): void {
    const T = prop.tradPropName;
    if (!T) return;
    const N = prop.name;
    const trad = () => this.values[T] as PocoBase | undefined | null;
    const tradSet = () => trad()?.formValidator;
    const validator = this.formValidator.addValidator(T, T, this);
    if (!validator) return;
    validator.addCheck(CheckerName.customValidator, () => {
      const record = trad();
      if (prop.isNullable) return !record || !record.formValidator || record.formValidator.isValide;
      if (!record) {
        console.error(`Translation record ${T} of ${N} is missing in ${this.pocoName}.`);
        return false;
      }
      return record.formValidator?.isValide ?? true;
    });
    const someChecked = () => tradSet()?.validators.some((v) => v.isChecked) ?? false;
    const someRequired = () => tradSet()?.validators.some((v) => v.isRequired) ?? false;
    if (prop.isNullable) {
      keyValidator.removeCheck(CheckerName.notNullOrEmpty);
      validator.setValidatorIsChecked(() => (tradSet() ? someChecked() : !isAbsent(this.values[N])));
    } else {
      validator.setValidatorIsChecked(someChecked);
    }
    validator.setValidatorIsRequired(someRequired);
    keyValidator.setValidatorIsChecked(() => !prop.isNullable || validator.isChecked);
    keyValidator.setValidatorIsRequired(() => !prop.isNullable || validator.isRequired);
  }

  // ---- bus ----

  override addEvents(): void {
    // Read raw: this runs in every record's constructor. The handlers act on the proxy.
    const raw = toRaw(this);
    const events = raw.eventListe;
    if (!AppStore.singleton.hasEventBus || events.length > 0) return;
    events.push(new KeyValuePair(`update${raw.eventBusKey}`, (record: unknown, persisted?: boolean) => this.eventUpdateItem(record, persisted)));
    for (const prop of nestedPropsOf(raw.propsDefinition)) {
      if (prop.isArray) continue;
      const info = AppStore.singleton.getPocoInfoFromItemType(prop.type);
      if (!info) continue;
      const name = prop.name;
      events.push(
        new KeyValuePair(`update${info.eventBusKey}`, (record: unknown, persisted?: boolean) => this.eventUpdateDependanciesDataOrigin(name, record, persisted)),
      );
    }
  }

  /** A twin (same key and Id) saved elsewhere: take its values, and its baseline when it was persisted. */
  eventUpdateItem(record: unknown, persisted = true): void {
    if (!(record instanceof PocoBase)) return;
    const id = this.values.Id;
    if (isAbsent(id) || id === 0 || record.eventBusKey !== this.eventBusKey || (record as Json).Id !== id) return;
    const keep = persisted !== false;
    this.initBaseObject(record.getJsonData(), keep);
    void this.loadTrads(record, keep).catch(() => {});
  }

  /** A nested record saved elsewhere: its baseline entry follows, so the owner is not modified. */
  eventUpdateDependanciesDataOrigin(fieldName: string, record: unknown, persisted = true): void {
    if (persisted === false || !(record instanceof PocoBase)) return;
    const nested = this.values[fieldName];
    const id = (record as Json).Id;
    if (!(nested instanceof PocoBase) || isAbsent(id) || id === 0) return;
    if ((nested as Json).Id !== id || nested.eventBusKey !== record.eventBusKey) return;
    if (this.dataOrigin) this.dataOrigin[fieldName] = record.getJsonData();
  }

  // ---- JSON ----

  protected jsonOptions(): RecordJsonOptions {
    const store = AppStore.singleton;
    const raw = toRaw(this);
    let now = nowOf.get(raw);
    if (now === undefined) nowOf.set(raw, (now = Date.now()));
    return { usingCore: store.usingCore, now, warn: store.isEnvDev ? devWarn : undefined, pocoName: raw.pocoName, defaultJsonOf };
  }

  setPk(id: number | null): void {
    this.values.Id = id;
    if (this.dataOrigin) this.dataOrigin.Id = id;
  }

  getJsonDefault(): Json {
    return getDefaultJson(this.propsDefinition, this.jsonOptions());
  }

  /** Sets every declared field from json (the defaults when absent); with keepOrigin the baseline follows. */
  initBaseObject(json?: Json | null, keepOrigin = true): void {
    const raw = toRaw(this);
    const fieldsRaw = raw as unknown as Json;
    const props = raw.propsDefinition;
    const source = isAbsent(json) ? undefined : json;
    if (building === raw) {
      // Nothing to replace yet: the fields are read straight into the raw object, each holding
      // what the proxy would have stored (the raw nested records).
      const { origin } = readRecordJson(props, source, this, raw.jsonOptions(), fieldsRaw);
      for (const prop of nestedPropsOf(props)) if (fieldsRaw[prop.name] instanceof Object) fieldsRaw[prop.name] = toRaw(fieldsRaw[prop.name]);
      if (keepOrigin) fieldsRaw.dataOrigin = origin;
    } else {
      const { values, origin } = readRecordJson(props, source, this, raw.jsonOptions());
      const fields = this.values;
      for (const prop of props) {
        const value = values[prop.name];
        if (prop.isPocoBase) releaseReplaced(fields[prop.name], value);
        fields[prop.name] = value;
      }
      if (keepOrigin) this.dataOrigin = origin;
    }
    for (const prop of tradLinksOf(props)) this.linkTrad(prop, source);
  }

  private linkTrad(prop: PocoPropDefinition, json: Json | undefined): void {
    const T = prop.tradPropName!;
    const fields = this.values;
    if (fields[T] instanceof PocoBase) return;
    const Kind = prop.isTradTexte ? tradKinds.texte : tradKinds.libelle;
    if (!Kind) {
      console.error(`No translation record kind for ${prop.name} of ${this.pocoName}.`);
      return;
    }
    const tradJson = json && isPlainJson(json[T]) ? (json[T] as Json) : undefined;
    const trad = new Kind(prop, this, tradJson);
    fields[T] = trad;
    const key = fields[prop.name];
    if (!isAbsent(key)) trad.setPk(Number(key));
  }

  getJsonData(): Json {
    return getRecordJson(this.propsDefinition, this, this.jsonOptions());
  }

  // ---- translations ----

  /** Appends the translation keys of this record and of its nested records. */
  getTradIds(list: TradEntry[]): TradEntry[] {
    const props = toRaw(this).propsDefinition;
    if (tradLinksOf(props).length > 0) {
      for (const trad of this.linkedTrads) {
        const id = (trad as Json).Id;
        if (!isAbsent(id) && id !== 0) list.push({ idTrad: Number(id), pocoTrad: trad });
      }
    }
    for (const prop of nestedPropsOf(props)) {
      const value = this.values[prop.name];
      for (const nested of Array.isArray(value) ? value : [value]) if (nested instanceof PocoBase) nested.getTradIds(list);
    }
    return list;
  }

  /** From a saved twin (keeping or not the baseline), or from the web service in bulk. */
  loadTrads(source?: PocoBase, keepOrigin = true): Promise<boolean> {
    if (source) {
      for (const prop of this.tradsLink) {
        const mine = this.values[prop.tradPropName!];
        const theirs = (source as unknown as Json)[prop.tradPropName!];
        if (mine instanceof PocoBase && theirs instanceof PocoBase) {
          mine.initBaseObject(theirs.getJsonData(), keepOrigin);
          (mine as Json).isDataLoaded = true;
        }
      }
      return Promise.resolve(true);
    }
    const entries = this.getTradIds([]);
    if (entries.length === 0) return Promise.resolve(true);
    const kinds = [tradKinds.libelle, tradKinds.texte].filter((k): k is TradKind => !!k);
    return Promise.all(kinds.map((k) => k.loadTrads(entries))).then(() => true);
  }

  // ---- saving ----

  private notify(kind: 'success' | 'info' | 'alert' | 'error', key: string): void {
    if (!this.showNotification) return;
    const text = this.translate(key);
    const svc = SvcNotification.singleton;
    if (kind === 'success') void svc.showNotificationSuccess(text);
    else if (kind === 'info') void svc.showNotificationInfo(text);
    else if (kind === 'alert') void svc.showNotificationAlert(text);
    else void svc.showNotificationErreur(text);
  }

  /**
   * Saves the record: resolves true when saved (or nothing to save), false when invalid or
   * refused. A second save while one runs is refused at once, so a double click never sends
   * the record twice; a failed save keeps the user's values.
   */
  saveItem(persist = true): Promise<boolean> {
    if (this.isSaving) {
      const text = this.translate('mixins.saveAction.enCours');
      this.notify('alert', 'mixins.saveAction.enCours');
      return Promise.reject(text);
    }
    this.isSaving = true;
    return this.saveProtocol(persist).finally(() => {
      this.isSaving = false;
    });
  }

  private async saveProtocol(persist: boolean): Promise<boolean> {
    if (!this.hasRightWrite) {
      this.notify('error', 'app.droitManquant');
      throw this.translate('app.droitManquant');
    }
    if (!this.isValide) {
      console.warn(`${this.pocoName} - Champs obligatoires manquant (${JSON.stringify(this.formValidator.validatorsNotValide)})`);
      return false;
    }
    if (!this.isModified) return true;
    const reply = await this.saveItemServer(persist);
    return new Promise<boolean>((resolve, reject) => this.onSaveItemResponse(persist, reply, resolve, reject));
  }

  private requestBody(): Json {
    const json = this.getJsonData();
    return AppStore.singleton.isWrapped ? { item: json } : json;
  }

  /** Sends the record: POST when new, PUT otherwise; the translation records go first. */
  async saveItemServer(persist: boolean): Promise<unknown> {
    if (!persist) return true;
    const isNew = this.isCreatedMode;
    if (!isNew && !this.isModified) {
      this.notify('info', 'app.aucuneModif');
      return -1;
    }
    try {
      await this.saveTrads(persist);
      const ajax = SvcAjax.singleton;
      if (!isNew) return await ajax.putJson(this.updateWs, this.requestBody());
      const sent = this.getJsonData();
      let request: RequestRecord | undefined;
      try {
        return await ajax.postJson(this.saveWs, this.requestBody(), null, (r) => (request = r));
      } catch (failure) {
        // Sent without an answer: the record may be stored; a retry must not make it twice.
        const stored = request?.lost ? await this.findLostCreation(sent) : undefined;
        if (stored === undefined) throw failure;
        return stored.Id;
      }
    } catch (failure) {
      // The user's values stay: a failed save must never throw away an edit.
      this.notify('alert', 'app.saveNok');
      throw failure;
    }
  }

  /**
   * After a creation sent without an answer: reads the list back and gives the newest row that
   * holds every value sent, if any, and tells the user which it is before he may try again.
   */
  async findLostCreation(sent: Json): Promise<Json | undefined> {
    const svc = SvcNotification.singleton;
    let rows: unknown;
    try {
      if (!SvcAjax.singleton.apiRestStrict) throw new Error('no list address');
      rows = await SvcAjax.singleton.getJson(`${this.pocoName}${AppStore.singleton.usingCore ? 's' : ''}/filter`);
    } catch {
      void svc.showNotificationAlert(this.translate('app.creationInconnue'));
      return undefined;
    }
    const found = newestHolding(sent, Array.isArray(rows) ? (rows as Json[]) : []);
    if (found) void svc.showNotificationInfo(this.translate('app.creationRetrouvee'));
    else void svc.showNotificationAlert(this.translate('app.creationAbsente'));
    return found;
  }

  private async saveTrads(persist: boolean): Promise<void> {
    for (const trad of this.linkedTrads) {
      const saved = await trad.saveItem(persist);
      if (saved === false) throw new Error(`Translation ${trad.pocoName} of ${this.pocoName} not saved`);
    }
  }

  onSaveItemResponse(persist: boolean, reply: unknown, resolve: (saved: boolean) => void, reject: (reason: unknown) => void): void {
    try {
      if (isSaveSuccess(reply)) {
        if (persist) this.notify('success', 'app.saveOk');
        this.saveItemPromiseSucces(reply, persist);
        resolve(true);
      } else {
        if (persist) this.notify('alert', 'app.saveNok');
        resolve(false);
      }
    } catch (error) {
      reject(error);
    }
  }

  /** After a save: the new key, the new baseline, then the bus event. */
  saveItemPromiseSucces(reply: unknown, persist: boolean): void {
    const isNew = this.isCreatedMode;
    if (persist) {
      // A new record's reply is its key; a bare true gives no key to take.
      if (isNew && typeof reply === 'number') this.setPk(reply);
      this.initBaseObject(this.getJsonData());
    }
    if (persist || this.isModified) AppEventBus.singleton.emit(`${isNew ? 'insert' : 'update'}${this.eventBusKey}`, this, persist);
  }

  // ---- deleting ----

  deleteItem(persist = true, confirm = true): Promise<unknown> {
    if (!this.hasRightDelete) {
      this.notify('error', 'app.droitManquant');
      return Promise.reject(this.translate('app.droitManquant'));
    }
    if (this.isCreatedMode) return this.deleteNewItem(persist);
    if (confirm) {
      return SvcNotification.singleton
        .showConfirm(this.translate('alert.attention'), this.translate('alert.deleteQuestion'))
        .then((answer) => this.deleteItemCore(answer, persist));
    }
    return this.deleteItemCore(true, persist);
  }

  /** A record never saved has nothing on the web service: it leaves the window without a request. */
  private async deleteNewItem(persist: boolean): Promise<boolean> {
    AppEventBus.singleton.emit(`delete${this.eventBusKey}`, this, false);
    this.deleteEvent();
    for (const trad of this.linkedTrads) {
      trad.deleteEvent();
      if (persist && !trad.isCreatedMode) await trad.deleteItemServer(persist).catch(() => undefined);
    }
    if (persist) this.notify('success', 'app.deleteOk');
    return true;
  }

  deleteItemCore(confirmed: boolean, persist: boolean): Promise<unknown> {
    if (!confirmed) {
      this.notify('info', 'app.deleteAnnulee');
      return Promise.resolve(false);
    }
    if (persist) return this.deleteItemServer(persist);
    AppEventBus.singleton.emit(`delete${this.eventBusKey}`, this, false);
    return Promise.resolve(true);
  }

  async deleteItemServer(persist: boolean): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await SvcAjax.singleton.deleteJson(this.deleteWs, this.requestBody());
    } catch (failure) {
      this.notify('alert', 'app.deleteNok');
      throw failure;
    }
    if (!isDeleteSuccess(reply)) {
      // A refused delete keeps the record, and so its translations.
      this.notify('alert', 'app.deleteNok');
      return reply;
    }
    AppEventBus.singleton.emit(`delete${this.eventBusKey}`, this, persist);
    this.deleteEvent();
    const trads = this.linkedTrads;
    for (const trad of trads) trad.deleteEvent();
    this.notify('success', 'app.deleteOk');
    for (const trad of trads) {
      if (!trad.isCreatedMode) await trad.deleteItemServer(persist).catch(() => undefined);
    }
    return reply;
  }

  /** Back to the baseline; nested records are replaced by new ones. */
  cancelEdit(silent = false): void {
    if (!silent && this.showNotification && this.isModified) this.notify('info', 'app.modificationAnnulee');
    for (const trad of this.linkedTrads) trad.cancelEdit(true);
    this.initBaseObject(this.dataOrigin);
  }

  // ---- go-to actions ----

  /**
   * The action behind a go-to button: enabled while the link is saved and unchanged; opens the
   * target record in a new window, or loads it and pushes it (wrapped in its fiche when given).
   */
  protected goToAction(
    fkName: string,
    targetType: new (json?: any) => PocoBase,
    ficheType?: new (item: PocoBase) => NavigableViewModel,
  ): ConditionalAction {
    return new ConditionalAction(
      () => {
        const saved = this.dataOrigin?.[fkName];
        return !isAbsent(saved) && saved !== 0 && saved === this.values[fkName];
      },
      async (newWindow?: boolean) => {
        const key = this.values[fkName];
        const info = AppStore.singleton.getPocoInfoFromItemType(targetType);
        if (!info) return;
        if (newWindow === true) {
          AppEventBus.singleton.emit('pushNewOnglet', info.routeName, key);
          return;
        }
        const json = await SvcAjax.singleton.getJson(info.getWs ?? '', { id: key });
        const target = new targetType(json ?? undefined);
        await target.loadTrads();
        SvcNavigation.singleton.pushCurrentRoute(ficheType ? new ficheType(target) : (target as unknown as NavigableViewModel));
      },
      this,
    );
  }
}
