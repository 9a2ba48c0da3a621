import { defineComponent, toRaw } from 'vue';
import { saveAndClose, toolTexts } from './common';
import SavedSettingForm from './SavedSettingForm.vue';

interface Edited {
  service?: { items: unknown[] };
  deleteEvent(): void;
}

/** What the naming dialogs of the tools share: the form, and a save that closes once done. Each gives its `record`. */
export const savedEditionMixin = defineComponent({
  components: { SavedSettingForm },
  mixins: [toolTexts],
  props: {
    isLightview: { type: Boolean, default: false },
  },
  beforeUnmount() {
    // A new record the dialog did not save (closed, or refused) is not the service's: subscribed,
    // it would hold the service, and so the list, for good.
    const record = (this as unknown as { record?: Edited }).record;
    if (!record?.service || record.service.items.some((item) => toRaw(item) === toRaw(record))) return;
    record.deleteEvent();
  },
  methods: {
    save(): Promise<void> {
      return saveAndClose((this as unknown as { record: Parameters<typeof saveAndClose>[0] }).record);
    },
  },
});
