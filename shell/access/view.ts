import { defineComponent } from 'vue';
import { AppStore } from '../../core/services';
import { viewTranslate } from '../../core/texts';

/** The view text lookup of the access pages (their data has a `hasDroit` of its own, so not the shell's view base). */
export const accessView = defineComponent({
  methods: {
    translate(key: string, params?: unknown): string {
      const self = this as unknown as { language?: string };
      const language = ('language' in self ? self.language : AppStore.singleton.language) || 'fr';
      const text = viewTranslate(language, key, params);
      return typeof text === 'string' ? text : key;
    },
  },
});
