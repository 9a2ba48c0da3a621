import { markRaw } from 'vue';
import { SvcNotification, TailleLightview } from '../../core/services';
import type { DocumentLightviewModel } from './DocumentLightview.vue';
import DocumentLightview from './DocumentLightview.vue';

/** Opens the document dialog over its caller (a documents tab), which holds the document in `item`. */
export function ouvrirDocument(model: DocumentLightviewModel, titre: string): Promise<unknown> {
  return SvcNotification.singleton.showLightview(markRaw(DocumentLightview), model, titre, TailleLightview.Medium);
}
