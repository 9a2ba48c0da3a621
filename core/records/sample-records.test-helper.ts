// Two small record types for the record tests: a text with a nested address.
import { ColumnLength } from './column-length';
import { PropBoolean, PropDateTime, PropEnum, PropNumber, PropNumberArray, PropPoco, PropString, type PocoPropDefinition } from './prop-definition';
import { PocoBase, type Json } from './poco-base';

/**
 * Numbering starts at 1, so 0 is no member; the 2 in `SAVED` reads as `Publie`.
 */
export enum Statut { Brouillon = 1, Publie = 2 }

export class Adresse extends PocoBase {
  /**
   * `declare` gives the field a type and emits no code. A plain field could be reset to undefined
   * after `super(json)` returns, wiping what the base constructor had put there.
   */
  declare Id: number;
  declare Ville: string | null;
  constructor(json?: Json | null) {
    super(json);
    this.showNotification = true;
  }
  override get pocoName() {
    return 'Adresse';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Ville', ColumnLength.nvarchar50)]);
  }
}

export class Texte extends PocoBase {
  declare Id: number;
  declare Libelle: string | null;
  declare Statut: Statut | null;
  declare Publication: Date | null;
  declare EnLigne: boolean;
  declare IdsDomaine: number[];
  declare IdAdresse: number | null;
  declare Adresse: Adresse | null;
  constructor(json?: Json | null) {
    super(json);
    this.showNotification = true;
  }
  override get pocoName() {
    return 'Texte';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    // The list goes in as a function, so the definitions are built only when `keepProps` calls it.
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Libelle', ColumnLength.nvarchar50, 1),
      new PropEnum('Statut', Statut, false, Statut.Brouillon),
      new PropDateTime('Publication', true),
      new PropBoolean('EnLigne'),
      new PropNumberArray('IdsDomaine'),
      new PropNumber('IdAdresse'),
      new PropPoco('Adresse', Adresse),
    ]);
  }
  /**
   * Pairs the key field `IdAdresse` with the class `Adresse`; the record field of that name is not
   * read here.
   */
  get goToAdresseAction() {
    return this.goToAction('IdAdresse', Adresse);
  }
}

/**
 * `IdAdresse` and the nested `Adresse.Id` are both 4 and must stay equal if one is changed.
 * `Publication` is still text here, as in a JSON reply, while the record declares a Date.
 */
export const SAVED: Json = {
  Id: 12,
  Libelle: 'Arrêté du 5 mars',
  Statut: 2,
  Publication: '2024-03-05T10:20:30.000',
  EnLigne: true,
  IdsDomaine: [3, 1],
  IdAdresse: 4,
  Adresse: { Id: 4, Ville: 'Lyon' },
};

