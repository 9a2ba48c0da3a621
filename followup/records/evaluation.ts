/*
 * Describes two records attached to a followed requirement: the evaluations made of it and the
 * corrective actions taken on it. Both give the record base their columns through propsDefinition,
 * which settles the defaults, the required fields and the order of the JSON. Neither type refers
 * to the other; an evaluation also turns its state and status into labels.
 */
import { ColumnLength, PocoBase, PropDateTime, PropEnum, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { EtatEvaluation, StatutTexteExigence, labelEtat, labelStatut } from '../../library/model/enums';

export const EVALUATION = 'Evaluation';
export const ACTION = 'Action';

/** An evaluation of a followed requirement: the state found and the status it had. */
export class Evaluation extends PocoBase {
  declare Id: number;
  /**
   * Action spells its link IdProjetExigence; both names are JSON keys, so renaming one changes
   * what is sent.
   */
  declare IdProjExig: number;
  declare IdUtilisateur: number;
  declare IdCommentaire: number | null;
  declare Etat: EtatEvaluation;
  declare Statut: StatutTexteExigence;
  declare Article: string | null;
  declare Section: string | null;
  declare Commentaire: string | null;
  declare Creation: Date;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return EVALUATION;
  }

  /**
   * The JSON follows the order of this list. A new evaluation starts at NE and Applicable, and is
   * not valid until Article is filled.
   */
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdProjExig', false, 0),
      new PropNumber('IdUtilisateur', false, 0),
      new PropNumber('IdCommentaire', true),
      new PropEnum('Etat', EtatEvaluation, false, EtatEvaluation.NE),
      new PropEnum('Statut', StatutTexteExigence, false, StatutTexteExigence.Applicable),
      new PropString('Article', 45, 1),
      new PropString('Section', 45, 1),
      new PropString('Commentaire', ColumnLength.varcharMax),
      new PropDateTime('Creation'),
    ]);
  }

  /**
   * The bare name calls the imported function, not this getter; a status without a label gives
   * empty text.
   */
  get labelStatut(): string {
    return labelStatut(this.Statut) ?? '';
  }
  get labelEtat(): string {
    return labelEtat(this.Etat) ?? '';
  }
}

/** A corrective action of a followed requirement. */
export class Action extends PocoBase {
  declare Id: number;
  declare IdProjetExigence: number;
  declare Etat: number;
  declare Priorite: number;
  declare Avancement: number;
  declare Actions: string | null;
  declare Moyens: string | null;
  declare Delais: string | null;
  declare DateEcheance: Date;
  declare Creation: Date;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return ACTION;
  }

  /**
   * Actions must be filled for the record to be valid, while Moyens and Delais may be left out.
   */
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdProjetExigence', false, 0),
      new PropNumber('Etat', false, 0),
      new PropNumber('Priorite', false, 0),
      new PropNumber('Avancement', false, 0),
      new PropString('Actions', ColumnLength.varcharMax, 1),
      new PropString('Moyens', ColumnLength.varcharMax),
      new PropString('Delais', ColumnLength.varcharMax),
      new PropDateTime('DateEcheance'),
      new PropDateTime('Creation'),
    ]);
  }
}
