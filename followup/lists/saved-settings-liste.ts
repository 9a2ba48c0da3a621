import { PocoListe, type ListRow } from '../../core/lists';

/** The lists of the follow-up keep the user's saved columns, layouts, classements and filters. */
export abstract class SavedSettingsListe<T extends ListRow> extends PocoListe<T> {
  override get hasColumnsDefinition(): boolean {
    return true;
  }
  override get hasPresentation(): boolean {
    return true;
  }
  override get hasKivClassements(): boolean {
    return true;
  }
  override get hasUtilisateurFiltre(): boolean {
    return true;
  }
}

export const PAGE_SIZE = 30;
