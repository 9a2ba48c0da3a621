import type { PocoBase } from '../../core/records';
import { SvcAjax, SvcNotification } from '../../core/services';

/** Saves only a record's position with PUT "<path>" and its whole JSON; the baseline takes the new `Ordre` alone. */
export async function updateOrdre(record: PocoBase & { Ordre: number }, path: string): Promise<void> {
  if (!record.isModified) return;
  let reply: unknown;
  try {
    reply = await SvcAjax.singleton.putJson(path, record.getJsonData());
  } catch {
    // The failure handler has shown it.
    return;
  }
  if (reply) {
    if (record.dataOrigin) record.dataOrigin.Ordre = record.Ordre;
    void SvcNotification.singleton.showNotificationSuccess("L'ordre a bien été enregistré");
  } else {
    void SvcNotification.singleton.showNotificationErreur("Erreur serveur - l'ordre n'a pas pu être enregistré");
  }
}
