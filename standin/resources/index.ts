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

/** Resources by name and by REST base, both without regard to case. */
export class Registry {
  private readonly byPath = new Map<string, Resource>();
  private readonly byName = new Map<string, Resource>();
  private readonly dictionaries = new Map<string, Resource>();

  constructor(readonly resources: Resource[]) {
    for (const r of resources) {
      this.byPath.set(r.path.toLowerCase(), r);
      this.byName.set(r.name.toLowerCase(), r);
      this.dictionaries.set(`${r.path}/dictionnary`.toLowerCase(), r);
      for (const p of r.dictionaryPaths ?? []) this.dictionaries.set(p.toLowerCase(), r);
    }
  }

  fromPath(segment: string): Resource | undefined {
    return this.byPath.get(segment.toLowerCase());
  }

  fromName(name: string): Resource | undefined {
    return this.byName.get(name.toLowerCase());
  }

  dictionary(path: string): Resource | undefined {
    return this.dictionaries.get(path.toLowerCase());
  }
}
