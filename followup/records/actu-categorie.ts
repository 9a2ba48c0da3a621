/*
 * Describes a news category as a record that also serves as a dictionary entry: through its Key
 * and Value, Actu matches a category to its IdCategorie and offers categories by label.
 */
import { ColumnLength, PocoBase, PropBoolean, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';

export const ACTU_CATEGORIE = 'ActuCategorie';

/** A news category: files the news items, and may be published on the client site. */
export class ActuCategorie extends PocoBase {
  declare Id: number;
  declare Libelle: string | null;
  declare IsOnline: boolean;

  static dicoWs = { Key: 'dicoActuCategories', Value: 'ActuCategories/dictionnary' };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return ACTU_CATEGORIE;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Libelle', ColumnLength.nvarchar100, 1),
      new PropBoolean('IsOnline'),
    ]);
  }

  get Key(): number {
    return this.Id;
  }
  /**
   * A category without a label reads as empty text, so Value is never null.
   */
  get Value(): string {
    return this.Libelle ?? '';
  }
}
