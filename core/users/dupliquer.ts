import type { PocoBase } from '../records';
import { AppEventBus, SvcAjax } from '../services';

/**
 * Asks the web service to copy a saved record (POST on its update path with an empty body);
 * a true-like reply tells the lists of its key to reload. A new record is not copied.
 */
export function dupliquerRecord(record: PocoBase): Promise<unknown> | undefined {
  if (record.isCreatedMode) return undefined;
  return SvcAjax.singleton.postJson(record.updateWs, {}).then(
    (reply) => {
      if (reply !== null && reply !== false && reply !== 0) AppEventBus.singleton.emit(`insert${record.eventBusKey}`, record, true);
      return reply;
    },
    (reason) => {
      console.error(`${record.pocoName} - duplication impossible`, reason);
      throw reason;
    },
  );
}
