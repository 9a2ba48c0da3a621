/*
 * Maps one domain to a typed record whose property list sets its JSON fields, their order,
 * defaults and validity rules. The country is held twice, as the id that is saved and as a label
 * for display. The position also has a save of its own, which leaves the other edits marked as
 * unsaved.
 */
import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import type { Constructor } from '../../core/services';
import { Pays } from './pays';
import { updateOrdre } from './ordre';

/** A regulatory domain of one country. */
export class Domaine extends PocoBase {
  declare Id: number;
  declare IdPays: number | null;
  declare Ordre: number;
  declare NbRubrique: number;
  declare Libelle: string | null;
  declare LibellePays: string | null;
  declare IsOnline: boolean;
  declare Complement: string | null;
  declare Creation: Date | null;
  declare Icone: string | null;
  declare dicoPays?: { items: Pays[] };

  static dicoWs = { Key: 'dicoDomaines', Value: 'Domaines/dictionnary' };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'Domaine';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    // IdPays starts null but does not accept null, so a new domain stays invalid until a country
    // is chosen; Libelle and Icone need at least one character.
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdPays', false, null),
      new PropNumber('Ordre', false, 0),
      new PropNumber('NbRubrique', false, 0),
      new PropString('Libelle', 100, 1),
      new PropString('LibellePays'),
      new PropBoolean('IsOnline'),
      new PropString('Complement', ColumnLength.varchar255),
      new PropDateTime('Creation'),
      new PropString('Icone', 50, 1),
    ]);
  }

  override requiredDictionnary(): Constructor[] {
    return [Pays];
  }

  get Key(): number {
    return this.Id;
  }
  get Value(): string {
    // A missing label becomes an empty string: with only Libelle "Eau" set, this gives " - Eau".
    return `${this.LibellePays ?? ''} - ${this.Libelle ?? ''}`;
  }

  updateOrdre(): Promise<boolean> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return updateOrdre(this, 'Domaines/ordre');
  }
}
