// Lists: the list view model, its filters and paginator, and the saved list settings.
export { ListeFilter, importValue, isExportedValue, type FiltreExport, type FiltreExportValue, type ListeFilterType } from './liste-filter';
export { FilterComparator, FilterRule, compareWith, type CustomMatch } from './filter-rule';
export { ServiceFilter, globalSearchRule } from './service-filter';
export { ServicePaginator, PAGE_SIZES } from './service-paginator';
export { PocoListe } from './poco-liste';
export { ColumnDefinition, buildColumnDefinitions, LAYOUT_FIELDS } from './column-definition';
export {
  ListeSettingService,
  ListeRecordService,
  ServiceColumnDefinition,
  ServicePresentation,
  ServiceClassement,
  ServiceUtilisateurFiltre,
} from './settings-services';
export { ClassementSauvegarde, FiltreSauvegarde, PresentationSauvegarde, filterData, readFilterData, type SavedSettingService } from './saved-records';
export type { ListRow, ListeLike, SortColumn, FilterLike } from './types';
export { SavedSettingsListe, LISTE_PAGE_SIZE } from './saved-settings-liste';
