import type { NavigableViewModel } from '../../core/services';

/** A fiche built around one record: what opening a row or a go-to action shows. */
export type FicheType = new (item: any) => NavigableViewModel;

const fiches = new Map<string, FicheType>();

/**
 * The fiche of a record type, by record name. The pages register their fiches when loaded, so
 * that the records and lists, which the fiches import, need not import the fiches back.
 */
export function registerFiche(recordName: string, type: FicheType): void {
  fiches.set(recordName, type);
}

export function ficheOf(recordName: string): FicheType | undefined {
  return fiches.get(recordName);
}

/** The record wrapped in the fiche of its type, or the record itself until one is registered. */
export function inFiche<T extends { pocoName: string }>(record: T): unknown {
  const Fiche = fiches.get(record.pocoName);
  return Fiche ? new Fiche(record) : record;
}
