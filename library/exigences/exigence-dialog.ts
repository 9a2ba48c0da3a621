import { markRaw } from 'vue';
import { SvcNotification, TailleLightview } from '../../core/services';
import type { Exigence } from '../records';
import ExigenceLightview from './ExigenceLightview.vue';

/** Opens the requirement dialog on the requirement itself: what is left unsaved stays on it. */
export function ouvrirExigence(exigence: Exigence, titre: string): Promise<unknown> {
  return SvcNotification.singleton.showLightview(markRaw(ExigenceLightview), exigence, titre, TailleLightview.Large);
}
