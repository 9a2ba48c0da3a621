import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type Json, type PocoPropDefinition } from '../../core/records';

export const CLIENT = 'Client';

/** The field of the outside platform's password: never shown, logged or exported. */
export const PEX_PASSWORD = 'PexPassword';

/** What stands in a cell, a presentation or a debug view in place of the password. */
export const MASKED = '••••••';

/** A copy of a record's JSON with the outside platform's password masked, for anything shown. */
export function withoutPassword(json: Json): Json {
  if (!(PEX_PASSWORD in json)) return json;
  return { ...json, [PEX_PASSWORD]: json[PEX_PASSWORD] ? MASKED : json[PEX_PASSWORD] };
}

/** A client company: its address, its alert delay, and its settings on outside platforms. */
export class Client extends PocoBase {
  declare Id: number;
  declare IdDocument: number | null;
  declare Nom: string | null;
  declare Adresse: string | null;
  declare Cp: string | null;
  declare Ville: string | null;
  declare Telephone: string | null;
  declare Activite: string | null;
  declare IsArchive: boolean;
  declare Creation: Date;
  declare NbJoursAlertReEval: number;
  declare IsTesmara: boolean;
  declare PexUsername: string | null;
  declare PexPassword: string | null;
  declare ShowIdExterne: boolean;
  declare HasAccesChatIA: boolean;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return CLIENT;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdDocument', true),
      new PropString('Nom', ColumnLength.nvarchar255, 1),
      new PropString('Adresse', ColumnLength.varcharMax, 1),
      new PropString('Cp', ColumnLength.nvarchar5, 1),
      new PropString('Ville', ColumnLength.nvarchar100, 1),
      new PropString('Telephone', ColumnLength.nvarchar20),
      new PropString('Activite', ColumnLength.nvarchar100),
      new PropBoolean('IsArchive'),
      new PropDateTime('Creation'),
      new PropNumber('NbJoursAlertReEval', false, 0),
      new PropBoolean('IsTesmara'),
      new PropString('PexUsername', ColumnLength.nvarchar255),
      new PropString(PEX_PASSWORD, ColumnLength.nvarchar255),
      new PropBoolean('ShowIdExterne'),
      new PropBoolean('HasAccesChatIA', true),
    ]);
  }
}
