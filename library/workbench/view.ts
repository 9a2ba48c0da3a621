import { defineComponent } from 'vue';
import { AppStore } from '../../core/services';
import type { IContextBouton } from '../../core/store';
import { viewTranslate } from '../../core/texts';

/** The view methods of the window that the workbench's views call (the context-button plug-in's). */
export interface ContextButtonMethods {
  addContextBtn(bouton: IContextBouton): void;
}

/** The view text lookup of the library's views, typed. */
export const libraryView = defineComponent({
  methods: {
    translate(key: string, params?: unknown): string {
      // The language plug-in's reactive `language`, when installed, makes the texts follow a switch.
      const self = this as unknown as { language?: string };
      const language = ('language' in self ? self.language : AppStore.singleton.language) || 'fr';
      const text = viewTranslate(language, key, params);
      return typeof text === 'string' ? text : key;
    },
  },
});
