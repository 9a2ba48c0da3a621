import { markRaw, type Component } from 'vue';
import { SvcNotification, TailleLightview } from '../../core/services';
import type { RubriqueCreator } from './rubrique-tab';

let view: Component | undefined;

/** Opens the dialog that creates a rubrique of the tab, titled "Ajouter...". */
export async function openRubriqueLightview(tab: RubriqueCreator, titre: string): Promise<void> {
  if (!view) view = markRaw((await import('./RubriqueLightview.vue')).default);
  await SvcNotification.singleton.showLightview(view, tab, titre, TailleLightview.Large);
}
