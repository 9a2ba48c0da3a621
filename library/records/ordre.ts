import type { PocoBase } from '../../core/records';
import { SvcAjax, SvcNotification } from '../../core/services';

/**
 * Saves only a record's position with PUT "<path>" and its whole JSON; the baseline takes the new
 * `Ordre` alone. Resolves false when the position was refused or the request failed, so that a
 * caller can read the stored order again.
 */
export async function updateOrdre(record: PocoBase & { Ordre: number }, path: string): Promise<boolean> {
  if (!record.isModified) return true;
  let reply: unknown;
  try {
    reply = await SvcAjax.singleton.putJson(path, record.getJsonData());
  } catch {
    // The failure handler has shown it.
    return false;
  }
  if (reply) {
    if (record.dataOrigin) record.dataOrigin.Ordre = record.Ordre;
    void SvcNotification.singleton.showNotificationSuccess("L'ordre a bien été enregistré");
    return true;
  }
  void SvcNotification.singleton.showNotificationErreur("Erreur serveur - l'ordre n'a pas pu être enregistré");
  return false;
}
