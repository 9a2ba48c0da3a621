/*
 * Maps one requirement to a typed record and ties it to its text through IdTexte. The property
 * list decides what is sent and when the record is valid, while the status getters hand over to
 * the shared enum helpers. Navigation to the text is built from the same key field, so it follows
 * the link's saved state.
 */
import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropEnum, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import type { ConditionalAction } from '../../core/types';
import { Texte, texteFicheType } from './texte';
import { StatutTexteExigence, dicoStatutTexteExigence, labelStatut, type EnumChoice } from '../model/enums';

/** A requirement of a legal text: a rich-text clause with its article, section, order and status. */
export class Exigence extends PocoBase {
  declare Id: number;
  declare IdTexte: number | null;
  declare Statut: StatutTexteExigence | null;
  declare Article: string | null;
  declare Section: string | null;
  declare Ordre: number;
  /**
   * The clause's own content, a string; the imported class of the same name is the linked text,
   * reached through IdTexte.
   */
  declare Texte: string | null;
  declare Complement: string | null;
  declare IsOnline: boolean;
  declare Creation: Date | null;
  declare Modification: Date | null;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'Exigence';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    // Statut and Texte are required, whereas IdTexte may stay null. Article and Section stop at 45
    // characters: 45 pass, 46 make the record invalid.
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdTexte', true, null),
      new PropEnum('Statut', StatutTexteExigence),
      new PropString('Article', 45),
      new PropString('Section', 45),
      new PropNumber('Ordre', false, 0),
      new PropString('Texte', ColumnLength.text, 1),
      new PropString('Complement', ColumnLength.varchar255),
      new PropBoolean('IsOnline'),
      new PropDateTime('Creation'),
      new PropDateTime('Modification', true, null),
    ]);
  }

  get dicoStatut(): EnumChoice[] {
    return dicoStatutTexteExigence();
  }

  get labelStatut(): string | null {
    // Calls the imported helper, not this getter.
    return labelStatut(this.Statut);
  }

  /** Opens the requirement's text in its fiche while its link is saved. */
  get goToTexteAction(): ConditionalAction {
    // The key field is passed by name, so the action can compare its current value with the saved
    // one: changing IdTexte from 9 to 10 disables it until saved.
    return this.goToAction('IdTexte', Texte, texteFicheType() as never);
  }
}
