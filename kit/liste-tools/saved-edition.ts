import { defineComponent } from 'vue';
import { saveAndClose, toolTexts } from './common';
import SavedSettingForm from './SavedSettingForm.vue';

/** What the naming dialogs of the tools share: the form, and a save that closes once done. Each gives its `record`. */
export const savedEditionMixin = defineComponent({
  components: { SavedSettingForm },
  mixins: [toolTexts],
  props: {
    isLightview: { type: Boolean, default: false },
  },
  methods: {
    save(): Promise<void> {
      return saveAndClose((this as unknown as { record: Parameters<typeof saveAndClose>[0] }).record);
    },
  },
});
