// Composition root of a window: the only module that imports every layer. It holds what the
// sign-in page needs; the rest comes with the first sign-in or signed-in page (`./signed-in-pages`,
// `./signed-in`).
import type { App } from 'vue';
// The start page's share of the window's sheets comes with it, not after the root view; the whole
// of them comes with the signed-in part.
import '../../shell/styles/first-view.css';
import { startWindow } from '../../core/entry/start-window';
import { loadSanitizer } from '../../core/markup/lazy';
import { ROUTE_NAMES, type PageLoader } from '../../core/router';
import type { LoginPocoType } from '../../core/services';
import { RootRouteView, shellPages } from '../../shell';
import { dialogHosts } from '../../kit/dialog-hosts';

// Set as soon as the window has started; the signed-in parts load later.
let app: App | undefined = undefined;
// Every route that is not the shell's is a signed-in page (`./signed-in-pages`).
const signedInPages = () => import('./signed-in-pages');
const signedIn = () => signedInPages().then((m) => m.loadSignedIn(app));
const signedInPage =
  (name: string): PageLoader =>
  () =>
    signedInPages().then((m) => m.signedInPages[name]());

// A page and what it needs load side by side; the route resolves when both are here.
const withParts = (pages: Record<string, PageLoader>, parts: () => Promise<unknown>) =>
  Object.fromEntries(
    Object.entries(pages).map(([name, load]): [string, PageLoader] => [name, () => Promise.all([load(), parts()]).then(([page]) => page)]),
  );

const { 'sign-in': signIn, ...errorPages } = shellPages;

const started = startWindow({
  App: () => import('../../shell/App.vue'),
  rootView: RootRouteView,
  pages: {
    'sign-in': signIn,
    // The error and maintenance pages draw their texts as markup.
    ...withParts(errorPages, loadSanitizer),
    ...withParts(Object.fromEntries(ROUTE_NAMES.filter((name) => !(name in shellPages)).map((name) => [name, signedInPage(name)])), signedIn),
  },
  // The kit's other components are registered with the first signed-in page.
  displayComponents: dialogHosts,
  loginPocoLoader: () => signedIn().then((m) => m.KivBackUtilisateur as unknown as LoginPocoType),
});
app = started.app;
// The signed-in pages' table comes after the window's own idle loads, before the first sign-in.
void started.published.then(signedInPages);
