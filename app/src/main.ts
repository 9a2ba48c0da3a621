// Composition root of a window: the only module that imports every layer. It holds what the
// sign-in page needs; the rest comes with the first sign-in or signed-in page (`./signed-in`).
import type { App } from 'vue';
// The start page's share of the window's sheets comes with it, not after the root view; the whole
// of them comes with the signed-in part.
import '../../shell/styles/first-view.css';
import { startWindow } from '../../core/entry/start-window';
import { loadSanitizer } from '../../core/markup/lazy';
import type { PageLoader } from '../../core/router';
import type { LoginPocoType } from '../../core/services';
import { RootRouteView, shellPages } from '../../shell';
import { accessPages } from '../../shell/access';
import { workbenchPages } from '../../library/workbench';
import { libraryPages } from '../../library/pages';
import { followupPages } from '../../followup/pages';
import { dialogHosts } from '../../kit/dialog-hosts';

// Set as soon as the window has started; the signed-in parts load later.
let app: App | undefined = undefined;
const signedIn = () =>
  import('./signed-in').then((m) => {
    if (app) m.install(app);
    return m.ready.then(() => m);
  });

// A page and what it needs load side by side; the route resolves when both are here.
const withParts = (pages: Record<string, PageLoader>, parts: () => Promise<unknown>) =>
  Object.fromEntries(
    Object.entries(pages).map(([name, load]): [string, PageLoader] => [name, () => Promise.all([load(), parts()]).then(([page]) => page)]),
  );

const { 'sign-in': signIn, ...errorPages } = shellPages;

app = startWindow({
  App: () => import('../../shell/App.vue'),
  rootView: RootRouteView,
  pages: {
    'sign-in': signIn,
    // The error and maintenance pages draw their texts as markup.
    ...withParts(errorPages, loadSanitizer),
    ...withParts({ ...accessPages, ...workbenchPages, ...libraryPages, ...followupPages }, signedIn),
  },
  // The kit's other components are registered with the first signed-in page.
  displayComponents: dialogHosts,
  loginPocoLoader: () => signedIn().then((m) => m.KivBackUtilisateur as unknown as LoginPocoType),
}).app;
