import { createApp, defineAsyncComponent, h, watch, type App, type Component, type Plugin } from 'vue';
import type { RouterHistory } from 'vue-router';
import { appSettings, isOn, listOf, type AppSettings } from '../settings';
import { ShellStore, defaultTimeText } from '../store';
import { createAppRouter, type AppRouter, type PageLoader } from '../router';
import {
  AppEventBus, AppStore, ContextNavigation, CookieHelper, SvcAjax, SvcNavigation, SvcNotification,
  dictionaryService, registerDictionaryService, type LoginPocoType,
} from '../services';
import { DesktopBridge } from '../bridge';
import { DateLocalePlugin } from '../dates/dateLocalePlugin';
import { datesNow, loadDates } from '../dates/lazy';
// Single modules, not the folders' surfaces: whatever the entry reaches is bundled with it.
import { extensionsLoader } from '../utils/loader';
import { isBrowser, isMobileDevice } from '../types/browser';
import { urlDeserialize, urlSerialize } from '../types/serialize';
import { chooseInterfaceLanguage, installTraductions, translate } from '../texts';
import { createAfterNavigation, lazyShortcuts } from './after-navigation';
import type { FailedRequest } from './exception-handler';
import { pageLoaded, windowIdle } from './after-load';
import {
  CorePlugin, DesktopBridgePlugin, LanguagePlugin, NotificationPlugin, RoutePlugin, componentsPlugin, loadToasts, setToastOptions,
} from './plugins';

/** What the layers above the core give the window: views, pages and the kit's plug-ins. */
export interface WindowParts {
  /** The root view, loaded on demand. */
  App: () => Promise<Component | { default: Component }>;
  /** The view of the root route. */
  rootView: Component;
  /** Page of each route name; a route without a page stays disabled. */
  pages: Record<string, PageLoader>;
  displayComponents?: Record<string, Component>;
  formComponents?: Record<string, Component>;
  viewWidgets?: Plugin;
  directives?: Plugin;
  routeComponents?: Record<string, Component>;
  contextComponents?: Record<string, Component>;
  /** A sanitiser at hand (tests); without it the core's one loads with the first markup. */
  sanitize?: (html: string) => string;
  /** The signed-in user's record type, once it exists. */
  loginPocoType?: LoginPocoType;
  /** Or its loader: the type then loads with the first sign-in. */
  loginPocoLoader?: () => Promise<LoginPocoType>;
}

export interface StartOptions {
  settings?: AppSettings;
  mountOn?: string | Element;
  history?: RouterHistory;
}

export interface StartedWindow {
  app: App;
  router: AppRouter;
  store: ShellStore;
  /** Settles once the dates and the dictionaries, loaded after the first page, are published. */
  published: Promise<void>;
}

const FIRST_PAGE_WAIT_MS = 5000;
// How long the first page is shown before the idle loads start: its first inputs and checks come
// before their scripts are fetched and run.
const SETTLE_MS = 500;

/** The window entry: runs once, top to bottom, when the start page has loaded. */
export function startWindow(parts: WindowParts, options: StartOptions = {}): StartedWindow {
  const settings = options.settings ?? appSettings();
  const ajax = SvcAjax.singleton;
  const appStore = AppStore.singleton;
  const isEnvDev = () => appStore.isEnvDev;

  // Work that can wait until the window is idle after its first page.
  const idleTasks: (() => void)[] = [];

  // 1. The store, whose root state is also the state of the application state service.
  const store = ShellStore.create(settings, {
    requests: ajax.requests,
    resetContextNavigation: () => ContextNavigation.singleton.reset(),
    hasDroitUtilisateur: (name) => appStore.hasDroitUtilisateur(name),
    translate: (key) => translate(key),
    isEnvDev,
    timeText: () => datesNow()?.DateHelper.formatDate(new Date(), 'LTS') ?? defaultTimeText(),
  });
  appStore.state = store.state as never;

  // The sign-in's own user record and the rights tree load with the first sign-in or signed-in page.
  const signedInUser = () => import('../services/utilisateur-connecte');
  const loginPocoType = parts.loginPocoType;
  const loginPocoLoader =
    parts.loginPocoLoader ?? (loginPocoType ? undefined : () => signedInUser().then((m) => m.UtilisateurConnecte as unknown as LoginPocoType));
  const languesInterface = listOf(settings.APP_LANGUES_INTERFACE);

  // 2. The router with its guards and its after-navigation hook.
  const router = createAppRouter({
    pages: parts.pages,
    rootView: parts.rootView,
    withLocaleInUrl: store.state.multilangue.withLocaleInUrl,
    defaultLanguage: () => store.state.multilangue.langueInterfaceDefaut,
    isMaintenance: () => store.state.maintenance,
    isEnvDev,
    history: options.history,
    guards: {
      navigateurs: () => store.state.navigateurs,
      isBrowser: (kind) => isBrowser(kind as never),
      isMaintenance: () => store.state.maintenance,
      setLastUrl: (url) => (store.state.lastUrl = url),
      hasTokenCookie: () => !!CookieHelper.getCookie('apiKey'),
      signInAgain: async () => {
        await ajax.login();
        if (loginPocoType) ajax.loginPocoType = loginPocoType;
        return ajax.getLoginPoco();
      },
      setUtilisateur: (user) => (store.state.utilisateur = user),
      rightsReady: () => {
        const user = store.state.utilisateur as { rightsReady?: () => Promise<unknown> } | undefined;
        return user?.rightsReady ? user.rightsReady() : signedInUser().then((m) => m.droitsReady());
      },
      hasDroitUtilisateur: (name) => store.getters.hasDroitUtilisateur(name),
      isMultiLangue: () => store.state.multilangue.isMultiLangue,
      withLocaleInUrl: () => store.state.multilangue.withLocaleInUrl,
      languesInterface: () => store.state.multilangue.languesInterface,
      defaultLanguage: () => store.state.multilangue.langueInterfaceDefaut,
      announceLanguage: (code) => AppEventBus.singleton.emit('app-lang', code),
    },
  });
  const bridge = DesktopBridge.singleton;
  const shortcuts = lazyShortcuts(() =>
    import('./shortcuts').then(
      (m) =>
        new m.ShortcutHandler({
          dispatch: (action, payload) => store.dispatch(action, payload),
          push: (location) => router.quietPush(location),
          back: () => router.back(),
          forward: () => router.forward(),
          reload: () => window.location.reload(),
          forgetRememberedSignIn: () => bridge.send('store-login', null, null),
          toggleDevTools: () => bridge.send('toggle-dev-tools'),
        }),
    ),
  );
  router.afterEach(createAfterNavigation({ shortcuts, window, dispatch: (a, p) => store.dispatch(a, p) }));

  // 3. Toasts: plain text, bottom right, 300 ms fade.
  setToastOptions({ fadeMs: 300 });

  // 5–6. The bridge exists; the window publishes its documented names and nothing more.
  // The dates and the dictionaries are not part of the sign-in page: their names are published
  // once they are loaded, which the window does when it is idle after its first page.
  extensionsLoader({ urlSerialize, urlDeserialize, SvcNavigation, SvcNotification, SvcAjax, AppStore, isMobileDevice } as never, window as never);
  // The requests and the sign-in, and the toasts, come with them, before the staff's first sign-in
  // or notice asks for them.
  const publishLoaded = () =>
    Promise.all([loadDates(), import('../dictionaries'), SvcAjax.loadRequestMethods(), loadToasts()]).then(([dates, dictionaries]) =>
      extensionsLoader({ ...dates.dateGlobals, SvcDictionary: dictionaries.SvcDictionary } as never, window as never),
    );

  // The reference lists every view model may ask for; their service loads with the first ask.
  if (!dictionaryService()) {
    registerDictionaryService({
      injectDictionnary: (type, target) => import('../dictionaries').then((m) => m.SvcDictionary.singleton.injectDictionnary(type, target)),
    });
  }

  // 7. The HTTP service.
  ajax.baseUrl = settings.APP_BASE_URL_SERVICE;
  ajax.isSetPersistCnx = true;
  ajax.apiRestStrict = true;
  ajax.loginService = 'KivBackUtilisateurs/login';
  ajax.pingService = 'KivBackUtilisateurs/ping';
  ajax.loginPocoType = loginPocoType;
  ajax.loginPocoLoader = loginPocoLoader;
  // The failed-request handler loads with the first failure: the sign-in page has no use for it before.
  let handleFailure: ((answerOrError: unknown, record: FailedRequest) => Promise<void>) | undefined;
  const failureHandler = () =>
    import('./exception-handler').then((m) =>
      (handleFailure ??= m.createExceptionHandler({
        version: () => settings.APP_VERSION,
        baseUrl: () => ajax.baseUrl,
        loginService: () => ajax.loginService,
        now: () => new Date(),
        logLine: (line) => bridge.send('log-line', line),
        notifyError: (text) => void SvcNotification.singleton.showNotificationErreur(text),
        notifyInfo: (text) => void SvcNotification.singleton.showNotificationInfo(text),
        goToSignIn: () => void router.quietPush({ name: 'sign-in' }),
      })),
    );
  ajax.exceptionHandler = ((answerOrError: unknown, record: FailedRequest) =>
    failureHandler()
      .then((handle) => handle(answerOrError, record))
      .catch((error: unknown) => console.error(error))) as never;

  // 8. The application state service.
  appStore.requiredDictionnary = [];
  appStore.isEnvDev = settings.BUILD_ENV !== 'production';
  appStore.isCheckingDroit = isOn(settings.APP_CHECK_DROIT);
  appStore.hasEventBus = true;
  appStore.isWrapped = false;
  appStore.usingCore = true;

  // Interface language: stored choice, else the platform's, else the default.
  const choice = chooseInterfaceLanguage({
    languesInterface,
    langueInterfaceDefaut: store.state.multilangue.langueInterfaceDefaut,
    later: (task) => idleTasks.push(task),
  });
  store.state.multilangue.langueInterfaceDefaut = choice.langueInterfaceDefaut;
  installTraductions(languesInterface);
  appStore.language = choice.language;
  AppEventBus.singleton.on('app-lang', (code: unknown) => {
    appStore.language = String(code);
  });

  // 9–10. The root instance, its plug-ins in their order, then the mount.
  const RootView = defineAsyncComponent(parts.App as never);
  const app = createApp({
    name: 'App',
    mounted() {
      // The root view covers the window with its loader until the first page is ready.
      store.state.isInit = false;
    },
    render: () => h(RootView),
  });
  app.use(router);
  app.use(CorePlugin({ router, baseAddress: () => window.location.href.split('#')[0] }));
  app.use(componentsPlugin(parts.displayComponents ?? {}));
  app.use(componentsPlugin(parts.formComponents ?? {}));
  if (parts.viewWidgets) app.use(parts.viewWidgets);
  if (parts.directives) app.use(parts.directives);
  app.use(NotificationPlugin);
  app.use(
    DateLocalePlugin({
      languesInterface: () => store.state.multilangue.languesInterface,
      langueInterfaceDefaut: () => store.state.multilangue.langueInterfaceDefaut,
      setLangueInterfaceDefaut: (code) => (store.state.multilangue.langueInterfaceDefaut = code),
      onLangChange: (handler) => AppEventBus.singleton.on('app-lang', (code: unknown) => handler(String(code))),
      later: (task) => idleTasks.push(task),
    }),
  );
  app.use(RoutePlugin(router, parts.routeComponents));
  app.use(LanguagePlugin(parts.sanitize));
  // The display filters and the context-button methods come with the signed-in part (`SignedInPlugin`).
  app.use(componentsPlugin(parts.contextComponents ?? {}));
  app.use(DesktopBridgePlugin);
  app.mount(options.mountOn ?? '#app');
  // After the start page's load event, once the first page is shown (it says so through `isInit`;
  // a page that never does is waited for a while) and has settled, and the window is idle, so that
  // nothing the first page does not use is fetched before it is ready.
  const firstPageShown = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS);
    const stop = watch(
      () => store.state.isInit,
      (shown) => {
        if (!shown) return;
        clearTimeout(timer);
        queueMicrotask(() => stop());
        resolve();
      },
      { immediate: true },
    );
  });
  const whenIdle = router
    .isReady()
    .then(pageLoaded)
    .then(() => firstPageShown)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(windowIdle);
  const runIdleTasks = () => {
    for (const task of idleTasks.splice(0)) {
      try {
        task();
      } catch (error) {
        console.error(error);
      }
    }
  };
  const published = whenIdle
    .then(runIdleTasks)
    .then(publishLoaded)
    .catch((error: unknown) => console.error(error));
  return { app, router, store, published };
}
