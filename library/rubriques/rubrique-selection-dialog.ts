import { markRaw, type Component } from 'vue';
import { SvcNotification, TailleLightview } from '../../core/services';
import type { RubriqueSelectionModel } from './rubrique-selection';

let view: Component | undefined;

/** Opens the selection dialog with the caller's title ("Sélection des rubriques" everywhere). */
export async function openRubriqueSelection(model: RubriqueSelectionModel, titre: string): Promise<void> {
  if (!view) view = markRaw((await import('./RubriqueSelectionLightview.vue')).default);
  await SvcNotification.singleton.showLightview(view, model, titre, TailleLightview.Large);
}
