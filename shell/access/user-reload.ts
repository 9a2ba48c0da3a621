import { SvcAjax } from '../../core/services';
import type { KivBackUtilisateur } from '../../core/users';

const RIGHTS_LISTS = ['IdsDroitGroupe', 'IdsDroitUtilisateur'] as const;

/**
 * Whether a saved user was read from a row that lacks his rights lists: edited and saved as it
 * is, such a record would send empty lists and wipe his rights.
 */
export function lacksRights(user: KivBackUtilisateur): boolean {
  if (user.isCreatedMode) return false;
  const saved = user.dataOrigin ?? {};
  return RIGHTS_LISTS.some((field) => !Array.isArray(saved[field]));
}

/** Reads the whole user again from the web service, in place; false when nothing came back. */
export async function reloadUser(user: KivBackUtilisateur): Promise<boolean> {
  const json = await SvcAjax.singleton.getJson(user.getWs, { id: user.Id });
  if (json === null || json === undefined || typeof json !== 'object' || Object.keys(json).length === 0) return false;
  user.initBaseObject(json as Record<string, unknown>);
  return true;
}
