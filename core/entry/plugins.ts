import { reactive, type App, type Directive, type DirectiveBinding, type Plugin } from 'vue';
import type { Router } from 'vue-router';
import { AppEventBus, AppStore, SvcNotification, UiEvent, type NotificationArgs } from '../services';
import { ShellStore } from '../store/shell-store';
import { StoreAction } from '../store/enums';
import { DesktopBridge } from '../bridge';
import { ContextNavigation } from '../services';
import { langBindingText, viewTranslate } from '../texts';
import { createNavigationEventHandlers, createRouteMethods } from './route-methods';
import type { ToastOptions } from './toast';
import { writeSanitized } from '../markup/lazy';

type Sanitize = (html: string) => string;

const DIALOG_METHODS = [
  'showMessage', 'closeMessage', 'showConfirm', 'closeConfirm', 'showLightview', 'closeLightview', 'showSpinner',
  'closeSpinner', 'showNotificationSuccess', 'showNotificationErreur', 'showNotificationInfo', 'showNotificationAlert',
  'showSelecteur', 'showSelecteurMultiple',
] as const;

/** The bus, the window, the console, the store, the dialog methods and the navigation events. */
export function CorePlugin(options: { router: Router & { quietPush?: (l: any) => Promise<unknown> }; baseAddress: () => string }): Plugin {
  return {
    install(app: App) {
      const g = app.config.globalProperties as Record<string, unknown>;
      g.eventBus = AppEventBus.singleton;
      g.window = window;
      g.console = console;
      g.$shellStore = ShellStore.singleton;
      const notification = SvcNotification.singleton as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const name of DIALOG_METHODS) g[name] = (...args: unknown[]) => notification[name](...args);
      const handlers = createNavigationEventHandlers({
        router: options.router,
        handOver: (vm) => {
          ContextNavigation.singleton.store = vm as never;
        },
        // The main process decides every open request (a new application window for our own addresses).
        openWindow: (address) => void window.open(address, '_blank'),
        baseAddress: options.baseAddress,
      });
      const bus = AppEventBus.singleton;
      bus.on('pushRoute', (vm: unknown) => handlers.pushRoute(vm as never));
      bus.on('pushNewOnglet', (name: unknown, id?: unknown) => handlers.pushNewOnglet(String(name), (id as number) ?? 0));
      bus.on('pushCurrentRoute', (name: unknown, params?: unknown) => handlers.pushCurrentRoute(String(name), params as never));
    },
  };
}

// The toasts load with the first notification, or when the window is idle after its first page:
// the sign-in page shows none before it is ready.
let toastOptions: Partial<ToastOptions> = {};
let toasts: Promise<typeof import('./toast')> | undefined;

/** Loads the toasts once, with the options given so far; a failed load is tried again on the next ask. */
export function loadToasts(): Promise<typeof import('./toast')> {
  toasts ??= import('./toast').then(
    (m) => (m.setToastOptions(toastOptions), m),
    (error: unknown) => {
      toasts = undefined;
      throw error;
    },
  );
  return toasts;
}

/** The toasts' options, for those shown from now on. */
export function setToastOptions(change: Partial<ToastOptions>): void {
  toastOptions = { ...toastOptions, ...change };
  void toasts?.then((m) => m.setToastOptions(change));
}

/** Each notification becomes a numbered message of the store and a toast. */
export const NotificationPlugin: Plugin = {
  install() {
    AppEventBus.singleton.on(UiEvent.SHOW_NOTIFICATION, (args: unknown) => {
      const { type, text } = args as NotificationArgs;
      // One promise: the toasts show in the order of their notifications.
      loadToasts()
        .then((m) => m.showToast(type, text))
        .catch((error: unknown) => console.error(error));
      ShellStore.singleton.dispatch(StoreAction.MESSAGE_ADD, { text, type });
    });
  },
};

export function RoutePlugin(router: Router, components: Record<string, unknown> = {}): Plugin {
  return {
    install(app: App) {
      Object.assign(app.config.globalProperties, createRouteMethods(router, () => AppStore.singleton.language));
      for (const [name, component] of Object.entries(components)) app.component(name, component as never);
    },
  };
}

/** The `lang` binding writes a UI text into its element, sanitised, since some texts hold markup. */
export function langDirective(sanitize?: Sanitize): Directive<HTMLElement, unknown> {
  const write = (el: HTMLElement, binding: DirectiveBinding<unknown>) => {
    const text = langBindingText(AppStore.singleton.language, Object.keys(binding.modifiers), binding.value);
    if (text === null) return;
    if (sanitize) el.innerHTML = sanitize(text);
    else writeSanitized(el, text);
  };
  return { mounted: write, updated: write };
}

/** Without a sanitiser of its own, the `lang` binding uses the core's, loaded with the first markup. */
export function LanguagePlugin(sanitize?: Sanitize): Plugin {
  return {
    install(app: App) {
      const shared = reactive({ language: AppStore.singleton.language });
      AppEventBus.singleton.on('app-lang', (code: unknown) => {
        shared.language = String(code);
      });
      app.directive('lang', langDirective(sanitize));
      app.mixin({
        computed: {
          language: () => shared.language,
        },
        methods: {
          // The view's own messages first, then the application's texts.
          translate(this: { $options?: { messages?: Record<string, unknown> } }, key: string, params?: unknown) {
            const own = this.$options?.messages?.[shared.language] as Record<string, unknown> | undefined;
            const value = own ? key.split('.').reduce<unknown>((n, k) => (n && typeof n === 'object' ? (n as Record<string, unknown>)[k] : undefined), own) : undefined;
            if (typeof value === 'string') return value;
            return viewTranslate(shared.language, key, params);
          },
        },
      });
    },
  };
}

export const DesktopBridgePlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.desktopBridge = DesktopBridge.singleton;
  },
};

/** Registers a kit's components globally, in the given order. */
export function componentsPlugin(components: Record<string, unknown>): Plugin {
  return {
    install(app: App) {
      for (const [name, component] of Object.entries(components)) app.component(name, component as never);
    },
  };
}
