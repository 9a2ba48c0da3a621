/*
 * Defines the record of a legal text and a module-level slot for the class that text opens in. The
 * slot is filled through a setter, so this module needs no import of the pages, and it is shared
 * by every importer. Wrapping a text before the slot is filled gives back the bare record. The
 * record passes its column definitions to the base class and takes its status choices and label
 * from the enums module.
 */
import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropEnum, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { StatutTexteExigence, dicoStatutTexteExigence, labelStatut, type EnumChoice } from '../model/enums';

/** The tabbed view model a text opens in; set by the pages, which the records may not import. */
type FicheOf = new (item: Texte) => unknown;
let texteFiche: FicheOf | undefined;
/**
 * A later call replaces the class for the wraps that follow; texts wrapped earlier keep the class
 * they were built with.
 */
export function setTexteFiche(type: FicheOf): void {
  texteFiche = type;
}
/** The text wrapped in its fiche (the text itself while no fiche is known). */
export function inTexteFiche(item: Texte): unknown {
  return texteFiche ? new texteFiche(item) : item;
}
/**
 * Gives undefined until a fiche has been set, so the caller must handle that case itself;
 * inTexteFiche falls back to the record instead.
 */
export function texteFicheType(): FicheOf | undefined {
  return texteFiche;
}

/** A legal text of the library: a regulation with its title, kind, address, dates and status. */
export class Texte extends PocoBase {
  /**
   * `declare` emits no field initialiser, so the values the base constructor sets are not reset to
   * undefined once super returns.
   */
  declare Id: number;
  declare Titre: string | null;
  declare Type: string | null;
  declare Lien: string | null;
  declare Statut: StatutTexteExigence | null;
  declare Creation: Date | null;
  declare Parution: Date | null;
  declare Maj: Date | null;
  declare Application: Date | null;
  declare Abrogation: Date | null;
  declare IsOnline: boolean;
  declare IsNotifer: boolean;
  declare Commentaire: string | null;
  declare Complement: string | null;
  declare LibelleDomaine: string | null;
  declare LibellesRubrique: string | null;
  declare HasFicheLecture: boolean;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'Texte';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Titre', ColumnLength.varcharMax, 1),
      new PropString('Type', ColumnLength.varchar80),
      new PropString('Lien', ColumnLength.varcharMax),
      new PropEnum('Statut', StatutTexteExigence),
      new PropDateTime('Creation'),
      new PropDateTime('Parution'),
      new PropDateTime('Maj', true, null),
      new PropDateTime('Application', true, null),
      new PropDateTime('Abrogation', true, null),
      new PropBoolean('IsOnline'),
      new PropBoolean('IsNotifer'),
      new PropString('Commentaire', 100000),
      new PropString('Complement', ColumnLength.varchar255),
      new PropString('LibelleDomaine'),
      new PropString('LibellesRubrique'),
      new PropBoolean('HasFicheLecture'),
    ]);
  }

  get dicoenumStatutTexteExigence(): EnumChoice[] {
    return dicoStatutTexteExigence();
  }

  /**
   * Computed from `Statut` on each read, so it follows a change of status at once.
   */
  get labelStatut(): string | null {
    return labelStatut(this.Statut);
  }
}
