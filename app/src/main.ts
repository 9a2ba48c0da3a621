// Composition root of a window: the only module that imports every layer.
import '../../kit/styles/kit.css';
import { startWindow } from '../../core/entry/start-window';
import { sanitizeHtml } from '../../core/markup';
import { KivBackUtilisateur } from '../../core/users';
import type { LoginPocoType } from '../../core/services';
import { RootRouteView, shellPages } from '../../shell';
import { accessPages } from '../../shell/access';
import { workbenchPages } from '../../library/workbench';
import { libraryPages } from '../../library/pages';
import { followupPages } from '../../followup/pages';
import { DirectivesPlugin } from '../../kit/bindings';
import { contextComponents, displayComponents, formComponents, routeComponents } from '../../kit/registry';
import { SetMdpView } from '../../kit/password/set-mdp-view';
import { setListeTools } from '../../kit/liste/tools';
import { listeToolsLoaders } from '../../kit/liste-tools';

KivBackUtilisateur.setMdpView = SetMdpView;
// The list frame's saved-settings tools, each loaded when first shown.
setListeTools(listeToolsLoaders());

startWindow({
  App: () => import('../../shell/App.vue'),
  rootView: RootRouteView,
  pages: { ...shellPages, ...accessPages, ...workbenchPages, ...libraryPages, ...followupPages },
  displayComponents,
  formComponents,
  directives: DirectivesPlugin,
  routeComponents,
  contextComponents,
  sanitize: sanitizeHtml,
  loginPocoType: KivBackUtilisateur as unknown as LoginPocoType,
});
