// Composition root of a window: the only module that imports every layer.
import 'bootstrap/dist/css/bootstrap.min.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import { startWindow } from '../../core/entry/start-window';
import { sanitizeHtml } from '../../core/markup';
import { RootRouteView, shellPages } from '../../shell';
import { kit3DisplayComponents, kit3FormComponents } from '../../kit/kit3';
import { KivBackUtilisateur } from '../../core/users';
import type { LoginPocoType } from '../../core/services';
import { DISPLAY_ORDER, FORM_ORDER, ordered } from './components';

startWindow({
  App: () => import('../../shell/App.vue'),
  rootView: RootRouteView,
  pages: { ...shellPages },
  displayComponents: ordered(DISPLAY_ORDER, kit3DisplayComponents),
  formComponents: ordered(FORM_ORDER, kit3FormComponents),
  sanitize: sanitizeHtml,
  loginPocoType: KivBackUtilisateur as unknown as LoginPocoType,
});
