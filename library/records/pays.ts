/*
 * Describes a country by its id and name, and exposes both as the key and label of a dictionary
 * entry.
 */
import { PocoBase, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';

/** A country: heads the library, each domain belongs to one. */
export class Pays extends PocoBase {
  declare Id: number;
  declare Libelle: string | null;

  static dicoWs = { Key: 'dicoPays', Value: 'Domaines/Pays/dictionnary' };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'Pays';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    // The name needs 1 to 100 characters, so a null or blank one leaves the record invalid.
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Libelle', 100, 1)]);
  }

  get Key(): number {
    return this.Id;
  }
  get Value(): string | null {
    return this.Libelle;
  }
}
