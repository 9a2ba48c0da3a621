import { AppStore, SvcAjax, SvcNotification } from '../../core/services';
import { TypeDroit } from '../../core/types';
import type { RecupTexte } from '../records';

/**
 * Confirms a proposal: POST "RecupTextes/<PropositionId>/confirmation" {} (the identifier is
 * encoded as a path segment). The reply is the new text's Id, given back as text; anything
 * else (0, false, null, nothing) is a refusal and gives undefined.
 */
export async function recupererTexte(proposal: RecupTexte, translate: (key: string) => string): Promise<string | undefined> {
  // The confirmation creates a text: it takes the texts' write right, checked before sending.
  if (!AppStore.singleton.hasDroitUtilisateur('Texte', TypeDroit.ecriture)) {
    void SvcNotification.singleton.showNotificationErreur(translate('app.droitManquant'));
    return undefined;
  }
  let reply: unknown;
  try {
    reply = await SvcAjax.singleton.postJson('RecupTextes/{propositionId}/confirmation', { propositionId: proposal.PropositionId ?? '' });
  } catch {
    // The failure handler has shown it.
    return undefined;
  }
  if (reply === 0 || reply === false || reply === null || reply === undefined || reply === '') {
    void SvcNotification.singleton.showNotificationAlert(translate('app.recupTexte.liste.recupererTexteNok'));
    return undefined;
  }
  void SvcNotification.singleton.showNotificationSuccess(translate('app.recupTexte.liste.recupererTexteOk'));
  return String(reply);
}
