import { SvcNotification } from '../../core/services';
import { PocoBase, PropDateTime, PropNumber, type PocoPropDefinition } from '../../core/records';
import { takeNow } from './fresh-now';

export const ACTU_CLIENT = 'ActuClient';

/**
 * The assignment of one news item to one client. Its delete path carries no key: the pair
 * (IdActu, IdClient) of the body names the assignment.
 */
export class ActuClient extends PocoBase {
  declare Id: number;
  declare IdClient: number;
  declare IdActu: number;
  declare Creation: Date;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
    takeNow(this, json, ['Creation']);
  }

  override get pocoName(): string {
    return ACTU_CLIENT;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdClient', false, 0),
      new PropNumber('IdActu', false, 0),
      new PropDateTime('Creation'),
    ]);
  }

  override get wsRestPkPath(): string {
    return '';
  }

  /**
   * A removal names the assignment by its pair, in a record whose key is not the stored one
   * (-1): it is sent all the same, where the record base would drop a record it takes for new.
   */
  override deleteItem(persist = true, confirm = true): Promise<unknown> {
    const byPair = this.Id === -1 && this.IdActu > 0 && this.IdClient > 0;
    if (!byPair || !this.hasRightDelete) return super.deleteItem(persist, confirm);
    if (!confirm) return this.deleteItemCore(true, persist);
    return SvcNotification.singleton
      .showConfirm(this.translate('alert.attention'), this.translate('alert.deleteQuestion'))
      .then((answer) => this.deleteItemCore(answer, persist));
  }
}
