// Translation records: one label or long text in five languages, owned by another record.
import { CheckerName } from '../validation';
import { AppStore, SvcAjax } from '../services';
import { toUpperFirstChar } from '../utils';
import { ColumnLength } from './column-length';
import { PropNumber, PropString, type PocoPropDefinition } from './prop-definition';
import { PocoBase, registerTradKinds, type Json, type TradEntry } from './poco-base';

/**
 * The capital matters: the codes are glued to `Traduction` to form the field names, and 'fr' from
 * the store is capitalised in the same way to find its text.
 */
const LANGUAGES = ['Fr', 'En', 'Es', 'It', 'De'] as const;
const TEXT_FIELDS = LANGUAGES.map((l) => `Traduction${l}`);

/**
 * A text made of spaces is not empty, so it is enough to keep a translation from being deleted.
 */
const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/**
 * Both kinds share these six fields and differ only in the bound of the texts.
 */
function tradProps(maxLength: number): PocoPropDefinition[] {
  return [new PropNumber('Id', true), ...TEXT_FIELDS.map((name) => new PropString(name, maxLength))];
}

/**
 * Base of the translation records. Its key is the owner's key field: reading `Id` gives it,
 * writing `Id` sets it. Rights are the owner's; no notification is ever shown.
 */
export class TradBase extends PocoBase {
  declare parentFkProp: PocoPropDefinition | undefined;
  declare isDataLoaded: boolean;
  declare TraductionFr: string | null;
  declare TraductionEn: string | null;
  declare TraductionEs: string | null;
  declare TraductionIt: string | null;
  declare TraductionDe: string | null;

  /**
   * `super(json)` runs before the owner is known, so during it `Id` reads as 0 and writes to it
   * are dropped. An empty JSON object counts as not loaded.
   */
  constructor(keyDeclaration?: PocoPropDefinition, owner?: PocoBase, json?: Json) {
    super(json);
    this.showNotification = false;
    this.parentFkProp = keyDeclaration;
    this.parent = owner;
    this.isDataLoaded = !!json && Object.keys(json).length > 0;
    const bound = keyDeclaration?.maxLength;
    if (bound !== undefined) {
      // The owner's bound takes the place of the definition's: the old check is removed first.
      // With a `maxLength` of 20, all five texts are held to 20.
      for (const name of TEXT_FIELDS) {
        if (this.formValidator.getValidatorCheck(name, CheckerName.maxLength)) this.formValidator.removeCheck(name, CheckerName.maxLength);
        this.formValidator.addCheck(name, CheckerName.maxLength, bound);
      }
    }
  }

  get isTradLibelle(): boolean {
    return false;
  }
  get isTradTexte(): boolean {
    return false;
  }

  private get owner(): Json | undefined {
    return this.parent as unknown as Json | undefined;
  }

  get Id(): number | null {
    const key = this.parentFkProp?.name;
    const owner = this.owner;
    // 0 stands for a record with no owner or key definition, while null means that the owner is
    // there but its key field is unset.
    if (!key || !owner) return 0;
    return owner[key] ?? null;
  }
  set Id(value: number | null) {
    const key = this.parentFkProp?.name;
    const owner = this.owner;
    // While the base builds the record there is no owner yet: the owner sets the key afterwards.
    if (key && owner) owner[key] = value;
  }

  override get hasRightWrite(): boolean {
    const owner = this.parent as unknown as PocoBase | undefined;
    // A translation without an owner has no right to write.
    return owner instanceof PocoBase ? owner.hasRightWrite : false;
  }
  override get hasRightDelete(): boolean {
    const owner = this.parent as unknown as PocoBase | undefined;
    return owner instanceof PocoBase ? owner.hasRightDelete : false;
  }

  /** The saved text of the interface language. */
  get Traduction(): string | null | undefined {
    return this.dataOrigin?.[`Traduction${toUpperFirstChar(AppStore.singleton.language)}`];
  }

  /**
   * A missing source counts as empty, which lets `saveItem` ask about a baseline that does not
   * exist yet.
   */
  private textsEmpty(source: Json | undefined): boolean {
    return TEXT_FIELDS.every((name) => isEmpty(source?.[name]));
  }

  loadData(): Promise<void> {
    const id = this.Id;
    // Written as a negated test so that an undefined key, which becomes NaN, is turned away along
    // with null, 0 and negative keys.
    if (!(Number(id) > 0) || this.isDataLoaded) return Promise.resolve();
    return SvcAjax.singleton.getJson<Json>(this.getWs, { id }).then((json) => {
      // If the request fails, neither line runs and the flag stays false, so a later call asks
      // again.
      this.initBaseObject(json);
      this.isDataLoaded = true;
    });
  }

  /**
   * Chooses between doing nothing, deleting, creating and updating. A nullable label that was and
   * still is empty sends nothing; one saved as 'Normes' and then cleared is deleted; a required
   * text is never deleted here, even when all five texts are empty.
   */
  override async saveItem(persist = true): Promise<boolean> {
    const nullable = this.parentFkProp?.isNullable ?? true;
    const now = this as unknown as Json;
    // Both tests are needed: empty now but filled in the baseline means the user cleared a saved
    // text, which must go on to the deletion.
    if (nullable && this.textsEmpty(now) && this.textsEmpty(this.dataOrigin)) return true;
    // Must come before `isCreatedMode` is read below. The 0 goes through the `Id` setter, so the
    // owner's key field changes too.
    if (this.dataOrigin?.Id === null || this.dataOrigin?.Id === undefined || this.Id === null || this.Id === undefined) this.setPk(0);
    if (nullable && !this.isCreatedMode && this.textsEmpty(now)) {
      const reply = await this.deleteItem(persist);
      // The owner must not keep the key of a translation that is gone.
      if (reply && reply !== false) this.setPk(null);
      // After a refused deletion the owner keeps its key and the result is false.
      return !!reply;
    }
    if (!nullable && this.textsEmpty(now) && this.isCreatedMode) this.TraductionFr = '';
    return super.saveItem(persist);
  }
}

export class TradLibelle extends TradBase {
  override get isTradLibelle(): boolean {
    return true;
  }
  override get pocoName(): string {
    return 'trad-libelle';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => tradProps(ColumnLength.nvarchar255));
  }
  static loadTrads(entries: TradEntry[]): Promise<boolean> {
    return loadKind(TradLibelle, 'trad-libelles/traduction', entries);
  }
}

export class TradTexte extends TradBase {
  override get isTradTexte(): boolean {
    return true;
  }
  override get pocoName(): string {
    return 'trad-texte';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => tradProps(ColumnLength.nvarcharMax));
  }
  static loadTrads(entries: TradEntry[]): Promise<boolean> {
    return loadKind(TradTexte, 'trad-textes/traduction', entries);
  }
}

/** One request for every key of this kind; the reply rebuilds each translation record it holds. */
async function loadKind(kind: typeof TradLibelle | typeof TradTexte, path: string, entries: TradEntry[]): Promise<boolean> {
  // The entries may mix labels and long texts, so each kind picks out its own.
  const mine = entries.filter((e) => e.pocoTrad instanceof kind);
  if (mine.length === 0) return true;
  const ajax = SvcAjax.singleton;
  const reply = await ajax.postJson<Json[]>(path, { Items: mine.map((e) => e.idTrad) });
  // A reply that is not a list is treated as no rows, so each requested key is reported as
  // missing.
  const rows = Array.isArray(reply) ? reply : [];
  for (const entry of mine) {
    // The row's key is converted, so '30' matches 30; `idTrad` itself must already be a number.
    // With duplicate rows the first one wins.
    const row = rows.find((r) => r && Number(r.Id) === entry.idTrad);
    if (!row) {
      console.error("La traduction n'a pas été retourné par le serveur");
      continue;
    }
    const trad = entry.pocoTrad as TradBase;
    trad.initBaseObject(row);
    trad.isDataLoaded = true;
  }
  // True even when rows were missing: callers must look at `isDataLoaded` on a record to know
  // whether its texts came.
  return true;
}

// Runs when this module is first imported. It hands the two classes to `poco-base`, which this
// module already imports, so no import back is needed.
registerTradKinds(TradLibelle, TradTexte);
