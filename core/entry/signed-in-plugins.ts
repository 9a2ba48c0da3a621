// What only signed-in pages use of the window's shared methods: the display filters and the
// context-button methods. The signed-in part installs them before the first such page is drawn.
import type { App, Plugin } from 'vue';
import { ShellStore } from '../store/shell-store';
import { StoreAction } from '../store/enums';
// The context buttons' and the frame's store actions come with the methods that dispatch them.
import '../store/frame-actions';
import type { IContextBouton, IContextBoutonGroupe } from '../store/types';
import { translate } from '../texts/translate';
import { createDisplayFilters } from './filters';

/** The display filters as view methods (Vue 3 has no template formatters). */
export function FiltersPlugin(translate: (key: string) => string): Plugin {
  return {
    install(app: App) {
      Object.assign(app.config.globalProperties, createDisplayFilters(translate));
    },
  };
}

/** The seven context-button methods, and the frame components of the kit. */
export function ContextBoutonPlugin(components: Record<string, unknown> = {}): Plugin {
  return {
    install(app: App) {
      const d = (action: StoreAction) => (payload?: unknown) => ShellStore.singleton.dispatch(action, payload);
      Object.assign(app.config.globalProperties, {
        addContextBtnGroupe: (g: IContextBoutonGroupe) => d(StoreAction.CONTEXTBOUTON_GROUPE_ADD)(g),
        addContextBtn: (b: IContextBouton) => d(StoreAction.CONTEXTBOUTON_BOUTON_ADD)(b),
        updateContextBtnGroupe: (g: Partial<IContextBoutonGroupe>) => d(StoreAction.CONTEXTBOUTON_GROUPE_UPDATE)(g),
        updateContextBtn: (b: Partial<IContextBouton>) => d(StoreAction.CONTEXTBOUTON_BOUTON_UPDATE)(b),
        deleteContextBtnGroupe: (id: string) => d(StoreAction.CONTEXTBOUTON_GROUPE_DELETE)(id),
        deleteContextBtn: (groupe: string, id: string) => d(StoreAction.CONTEXTBOUTON_BOUTON_DELETE)({ id, groupe }),
        deleteAllContextBtn: () => d(StoreAction.CONTEXTBOUTON_GROUPE_DELETE_ALL)(),
      });
      for (const [name, component] of Object.entries(components)) app.component(name, component as never);
    },
  };
}

/** The shared methods of the signed-in pages (a second install does nothing). */
export const SignedInPlugin: Plugin = {
  install(app: App) {
    app.use(FiltersPlugin((key) => translate(key)));
    app.use(ContextBoutonPlugin());
  },
};
