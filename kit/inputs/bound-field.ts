import { defineComponent } from 'vue';
import { inputContract } from './contract';

/**
 * A typed field (`ref="field"`, a `format` method) that shows its bound value as text, and gives
 * the value it stands for once mounted.
 */
export const boundFieldMixin = defineComponent({
  mixins: [inputContract],
  watch: {
    value() {
      this.show();
    },
  },
  mounted() {
    this.show();
    this.emitValue(this.standsFor(this.value));
  },
  methods: {
    field(): HTMLInputElement | HTMLTextAreaElement {
      return this.$refs.field as HTMLInputElement | HTMLTextAreaElement;
    },
    /** The value that a text stands for, in the field's own `format`. */
    standsFor(v: unknown): unknown {
      return (this as unknown as { format(v: unknown): unknown }).format(v);
    },
    /** Shows the bound value, unless the field being typed in already stands for it. */
    show() {
      const el = this.field();
      if (!el) return;
      if (document.activeElement === el && this.standsFor(el.value) === this.value) return;
      const text = this.value === undefined || this.value === null ? '' : String(this.value);
      if (el.value !== text) el.value = text;
    },
  },
});
