import type { Resource } from '../registry';
import type { StandinSettings } from '../settings';
import { backofficeResources } from './backoffice';
import { libraryResources } from './library';
import { followupResources } from './followup';
import { projetResources } from './projets';
import { textesResources } from './textes';

/**
 * Every resource the stand-in serves. A later subsystem adds its records by declaring them
 * (`defineResource`) and appending them here.
 */
export function buildRegistry(settings: Pick<StandinSettings, 'login' | 'limitedLogin'>): Resource[] {
  // The texts' own services come first: their "Exigences/ordre" renumbers the text's requirements.
  return [...backofficeResources(settings), ...textesResources(), ...libraryResources(), ...followupResources(), ...projetResources()];
}
