import { PocoBase, PropDateTime, PropEnum, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { StatutTexteExigence, labelStatut } from '../model/enums';

/** A text proposed for fetching, validated by someone; read only: the window never saves one. */
export class RecupTexte extends PocoBase {
  declare Id: number;
  declare RecuperationId: string | null;
  declare PropositionId: string | null;
  declare DocumentId: string | null;
  declare ValidePar: string | null;
  declare ValideLe: Date | null;
  declare Titre: string | null;
  declare Statut: StatutTexteExigence | null;

  override get pocoName(): string {
    return 'RecupTexte';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('RecuperationId'),
      new PropString('PropositionId'),
      new PropString('DocumentId'),
      new PropString('ValidePar'),
      new PropDateTime('ValideLe', true, null),
      new PropString('Titre'),
      // The service sends proposals without a status too: shown empty, never refused.
      new PropEnum('Statut', StatutTexteExigence, true, null),
    ]);
  }

  get labelStatut(): string | null {
    return labelStatut(this.Statut);
  }
}
