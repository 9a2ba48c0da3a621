import { defineComponent } from 'vue';
import { SvcNotification } from '../../core/services';

/**
 * The saving of a dialog that closes once saved: one save at a time (`isSaving` shows the
 * loader), and a save that is refused or fails leaves the dialog open with what was typed; its
 * notices were shown where it failed.
 */
export const dialogSaveMixin = defineComponent({
  data() {
    return { isSaving: false };
  },
  methods: {
    /** `save` resolves true once saved; `afterSaved` runs before the dialog closes. */
    async saveThenClose(save: () => Promise<boolean>, afterSaved?: () => unknown): Promise<void> {
      if (this.isSaving) return;
      this.isSaving = true;
      let saved = false;
      try {
        saved = await save();
      } catch {
        saved = false;
      } finally {
        this.isSaving = false;
      }
      if (!saved) return;
      await afterSaved?.();
      await SvcNotification.singleton.closeLightview();
    },
  },
});
