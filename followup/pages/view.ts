/*
 * Looks up a text in the store's language, or in 'fr' when none is set, falling back to the key
 * itself.
 */
import { defineComponent } from 'vue';
import { AppStore } from '../../core/services';
import { viewTranslate } from '../../core/texts';

/** The view text lookup of the follow-up pages. */
export const followupView = defineComponent({
  methods: {
    translate(key: string, params?: unknown): string {
      const text = viewTranslate(AppStore.singleton.language || 'fr', key, params);
      return typeof text === 'string' ? text : key;
    },
  },
});
