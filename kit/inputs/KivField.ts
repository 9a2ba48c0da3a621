import { defineComponent, h, withDirectives, type DirectiveArguments, type VNode } from 'vue';
import { kivCheckInput } from '../bindings/check-input';
import { kivCheckRights } from '../bindings/check-rights';

/**
 * One field of a record form: its label and its input, both checked against the record's rule of
 * that name, and the input locked without the write right. The label is tied to the input by the
 * label binding of the page, as any label drawn before its input.
 *
 *   <kiv-field :vm="vm" name="Libelle" :label="translate('app.domaine.fiche.libelle')" class="col-md-4">
 *     <kiv-input v-model:value="vm.Libelle" name="Libelle" />
 *   </kiv-field>
 */
export default defineComponent({
  name: 'KivField',
  props: {
    vm: { type: Object, required: true },
    name: { type: String, required: true },
    label: { type: String, required: true },
    labelClass: { type: String, default: undefined },
    /** Whether the input follows the write right (a computed or read-only field does not). */
    rights: { type: Boolean, default: true },
    /** Whether the input shows its check too (a switch shows it on its label only). */
    checkInput: { type: Boolean, default: true },
  },
  render() {
    const check = { context: this.vm, name: this.name };
    const label = withDirectives(h('label', { class: ['form-label', this.labelClass] }, this.label), [[kivCheckInput, check]]);
    const inputs = (this.$slots.default?.() ?? []).map((input: VNode) => {
      // Comments and fragments (a v-if's place) carry no binding.
      if (typeof input.type === 'symbol') return input;
      const bindings: DirectiveArguments = [];
      if (this.checkInput) bindings.push([kivCheckInput, check]);
      if (this.rights) bindings.push([kivCheckRights, undefined, '', { write: true }]);
      return bindings.length ? withDirectives(input, bindings) : input;
    });
    return h('div', [label, ...inputs]);
  },
});
