import { markRaw, type Component } from 'vue';
import { SvcNotification, TailleLightview } from '../../core/services';
import type { ProjetSelectionCallback } from './ProjetSelectionLightview.vue';

let view: Component | undefined;

/** Opens the project picker ("Sélection de projets"). */
export async function openProjetSelection(callback: ProjetSelectionCallback, titre: string): Promise<void> {
  if (!view) view = markRaw((await import('./ProjetSelectionLightview.vue')).default);
  await SvcNotification.singleton.showLightview(view, callback, titre, TailleLightview.Large);
}

/** Adds the text to the chosen project through a rubrique, then tells how it went; nothing is reloaded. */
export async function ajouterAuProjet(link: () => Promise<boolean>): Promise<void> {
  let linked: boolean;
  try {
    linked = await link();
  } catch {
    // The failure handler has shown it.
    return;
  }
  const svc = SvcNotification.singleton;
  if (linked) void svc.showNotificationSuccess('Texte ajouté au projet');
  else void svc.showNotificationAlert("Impossible d'ajouter ce texte à ce projet");
}
