// What the signed-in pages need before the first of them is drawn, loaded with the first sign-in
// or the first such page (a deep link), not with the sign-in page: the user's record type and its
// password dialog, the kit's bindings and components, the display filters and the context-button
// methods, the HTTP service's uploads and downloads, the list frame's tools, the fiches that rows
// and go-to actions open, the texts of the signed-in pages, the dictionaries, the dates and the
// sanitiser.
import type { App } from 'vue';
// The window's sheets whole, loaded before this module runs, so no signed-in page is drawn without them.
import '../../shell/styles';
import '../../core/dictionaries';
import { loadDates } from '../../core/dates/lazy';
import { loadSanitizer } from '../../core/markup/lazy';
import { registerUiTexts } from '../../core/texts';
import { SignedInTexts } from '../../core/texts/ui/signed-in';
import { SignedInPlugin } from '../../core/entry/signed-in-plugins';
// Beside the first page inside the frame, not after it: the frame's keyboard shortcuts.
import '../../core/entry/shortcuts';
import { SvcAjax } from '../../core/services/svc-ajax';
import { KivBackUtilisateur } from '../../core/users';
import { DirectivesPlugin } from '../../kit/bindings';
import { contextComponents, displayComponents, formComponents, routeComponents } from '../../kit/registry';
import { SetMdpView } from '../../kit/password/set-mdp-view';
import { setListeTools } from '../../kit/liste/tools';
import { listeToolsLoaders } from '../../kit/liste-tools';
import '../../library/pages/fiches';
import '../../followup/pages/fiches';

KivBackUtilisateur.setMdpView = SetMdpView;
// The list frame's saved-settings tools, each loaded when first shown.
setListeTools(listeToolsLoaders());
registerUiTexts('fr', SignedInTexts);

export { KivBackUtilisateur };

/** The dates and the sanitiser, which pages reach through the window's filters and bindings, and the HTTP service's requests and files. */
export const ready: Promise<unknown> = Promise.all([loadDates(), loadSanitizer(), SvcAjax.loadFileMethods()]);

/**
 * The kit's bindings and components, the display filters and the context-button methods join the
 * window's own before the first page that uses them is drawn.
 */
export function install(app: App): void {
  app.use(SignedInPlugin);
  app.use(DirectivesPlugin);
  const registered = app._context.components;
  for (const map of [displayComponents, formComponents, routeComponents, contextComponents]) {
    for (const [name, component] of Object.entries(map)) if (!(name in registered)) app.component(name, component);
  }
}
