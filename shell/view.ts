import { defineComponent } from 'vue';
import { AppStore, SvcAjax, SvcNotification } from '../core/services';
import { ShellStore, StoreAction, type ShellState } from '../core/store';
import { DesktopBridge } from '../core/bridge';
import { viewTranslate } from '../core/texts';
import { createRouteMethods, type RouteMethods } from '../core/entry/route-methods';

/**
 * What every view of the shell reads: the store, the services and the view text lookup.
 * The services are reached when used, never when this module loads.
 */
export const shellView = defineComponent({
  computed: {
    /** The packaged logo, beside the start page (a bound address: the build must not rewrite it). */
    logoSrc(): string {
      return 'img/logo.png';
    },
    shell(): ShellState {
      return ShellStore.singleton.state;
    },
    routes(): RouteMethods {
      return createRouteMethods(this.$router, () => AppStore.singleton.language);
    },
  },
  methods: {
    translate(key: string, params?: unknown): string {
      // The language plug-in's reactive `language`, when installed, makes the texts follow a switch.
      const self = this as unknown as { language?: string };
      const language = ('language' in self ? self.language : AppStore.singleton.language) || 'fr';
      const text = viewTranslate(language, key, params);
      return typeof text === 'string' ? text : key;
    },
    dispatch(action: StoreAction, payload?: unknown): void {
      ShellStore.singleton.dispatch(action, payload);
    },
    hasDroit(routeName: string): boolean {
      return ShellStore.singleton.getters.hasDroitUtilisateur(routeName);
    },
    ajax(): SvcAjax {
      return SvcAjax.singleton;
    },
    bridge(): DesktopBridge {
      return DesktopBridge.singleton;
    },
    notification(): SvcNotification {
      return SvcNotification.singleton;
    },
  },
});

/** Two digits at least. */
const pad = (n: number) => String(n).padStart(2, '0');

/** The current time of day, hours, minutes and seconds (the French long time form). */
export function timeOfDay(date: Date = new Date()): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
