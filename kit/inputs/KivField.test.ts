/*
 * Mounts a field inside a small page whose record has a not-empty rule on one name, then looks at
 * the label and the input it drew. The rights come from a fake user whose list each test fills
 * before mounting. The record, the rule and the mocked route are rebuilt by the helper, so tests
 * share nothing but that list, emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, reactive } from 'vue';
import { CheckerName, FormValidator } from '../../core/validation';
import { AppStore } from '../../core/services';
import { ShellStore } from '../../core/store';
import KivField from './KivField';

const FakeInput = defineComponent({ template: '<div class="wrap"><input class="in"></div>' });

describe('KivField', () => {
  let rights: string[];
  beforeEach(() => {
    rights = [];
    // The callback reads `rights` when it is called, so a test may replace the list after this
    // line, provided it does so before mounting.
    ShellStore.create(undefined, { hasDroitUtilisateur: (code: string) => rights.includes(code) });
    AppStore.singleton.isCheckingDroit = true;
  });

  function field(props: Record<string, unknown>, slot = '<fake-input />') {
    const vm: any = reactive({ Libelle: null, formValidator: null });
    vm.formValidator = new FormValidator();
    vm.formValidator.addValidator('Libelle', 'Libelle', vm);
    vm.formValidator.addCheck('Libelle', CheckerName.notNullOrEmpty);
    return mount(defineComponent({
      components: { KivField, FakeInput },
      setup: () => ({ vm, props }),
      template: `<kiv-field :vm="vm" name="Libelle" label="Libellé" class="col-4" v-bind="props">${slot}</kiv-field>`,
    }), { global: { mocks: { $route: { name: 'Domaine' } } } });
  }

  it.each([
    ['without the write right, the input is locked', [], {}, true],
    ['with the write right, it is not', ['domaine-write'], {}, false],
    ['a field outside the rights is never locked', [], { rights: false }, false],
  ])('%s; label and input carry the rule', async (_c, held, props, locked) => {
    rights = held;
    const w = field(props);
    await nextTick();
    expect(w.get('div.col-4 > label.form-label').text()).toBe('Libellé');
    expect(w.get('label').classes()).toContain('required');
    expect(w.get('.wrap').classes()).toContain('required');
    expect((w.get('.in').element as HTMLInputElement).disabled).toBe(locked);
  });

  // Vue puts a comment node where the `v-if` is off. Its type is a symbol, so the field returns it
  // without bindings, which would have no element to act on.
  it('a slot holding a v-if that is off draws the label only', () => {
    const w = field({}, '<fake-input v-if="false" />');
    expect(w.find('.wrap').exists()).toBe(false);
    expect(w.get('label').text()).toBe('Libellé');
  });
});
