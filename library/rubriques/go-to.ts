import { AppEventBus, AppStore, SvcAjax, SvcNavigation, type NavigableViewModel } from '../../core/services';
import { ConditionalAction } from '../../core/types';

type Json = Record<string, any>;

/** A saved key: a number above 0 (never "…/0" nor a provisional negative key). */
export const isSavedKey = (key: unknown): key is number => typeof key === 'number' && key > 0;

/**
 * A go-to action over a key of `record`: valid while the saved key is above 0 and unchanged. It
 * opens the target's page in a new window, or loads the target, wraps it in its fiche and pushes it.
 */
export function goToSaved<T>(
  record: Json,
  key: string,
  targetType: new (json?: Json) => T,
  ficheType: new (item: T) => NavigableViewModel,
): ConditionalAction {
  return new ConditionalAction(
    () => {
      const saved = record.dataOrigin?.[key];
      return isSavedKey(saved) && saved === record[key];
    },
    async (newWindow?: boolean) => {
      const id = record[key] as number;
      const info = AppStore.singleton.getPocoInfoFromItemType(targetType);
      if (!info) return;
      if (newWindow === true) {
        AppEventBus.singleton.emit('pushNewOnglet', info.routeName, id);
        return;
      }
      // A failed GET is shown by the failure handler and the page stays.
      const json = await SvcAjax.singleton.getJson(info.getWs ?? '', { id });
      if (!json) return;
      SvcNavigation.singleton.pushCurrentRoute(new ficheType(new targetType(json as Json)));
    },
  );
}
