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
import {
  DISPLAY_KIT_ORDER, FORM_KIT_ORDER, DirectivesPlugin, SetMdpDialog, kit1ContextBoutonComponents, kit1DisplayComponents,
  kit1FormComponents, kit1RouteComponents, orderedComponents,
} from '../../kit/kit1';
import { kit2DisplayComponents, kit2FormComponents } from '../../kit/kit2';
import { kit2bContextComponents, kit2bDisplayComponents } from '../../kit/kit2b';
import { setListeTools } from '../../kit/liste/tools';
import { listeToolsLoaders } from '../../kit/liste-tools';
import { kit3DisplayComponents, kit3FormComponents } from '../../kit/kit3';

KivBackUtilisateur.setMdpView = SetMdpDialog;
// The list frame's saved-settings tools, each loaded when first shown.
setListeTools(listeToolsLoaders());

startWindow({
  App: () => import('../../shell/App.vue'),
  rootView: RootRouteView,
  pages: { ...shellPages, ...accessPages, ...workbenchPages, ...libraryPages, ...followupPages },
  displayComponents: Object.fromEntries(
    orderedComponents(DISPLAY_KIT_ORDER, kit1DisplayComponents, kit2DisplayComponents, kit2bDisplayComponents, kit3DisplayComponents),
  ),
  formComponents: Object.fromEntries(orderedComponents(FORM_KIT_ORDER, kit1FormComponents, kit2FormComponents, kit3FormComponents)),
  directives: DirectivesPlugin,
  routeComponents: kit1RouteComponents,
  contextComponents: { ...kit2bContextComponents, ...kit1ContextBoutonComponents },
  sanitize: sanitizeHtml,
  loginPocoType: KivBackUtilisateur as unknown as LoginPocoType,
});
