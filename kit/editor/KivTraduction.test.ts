/*
 * Mounts the translation field and its edit view with stubbed kit components, then checks how they
 * act on a record's validators, texts and dialogs. A test builds its record either with a real
 * FormValidator or as a bare object with spies, and injects services whose defaults can be
 * replaced one at a time. Components and assertions share the same record object, so a write on
 * one side is seen on the other. The field sets the validators when it mounts, so it goes first
 * wherever validity matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { FormValidator } from '../../core/validation';
import KivTraduction from './KivTraduction.vue';
import TraductionEdit from './TraductionEdit.vue';
import { TRADUCTION_SERVICES, type TraductionRecord, type TraductionServices } from './traduction-services';

const FIELDS = ['TraductionFr', 'TraductionEn', 'TraductionEs', 'TraductionIt', 'TraductionDe'];

/**
 * The later spread wins, so `texts` replaces the null defaults and a field that isn't given is
 * null, not undefined. The record is reactive because tests write to it after mounting and expect
 * the components to follow.
 */
function record(nullable: boolean, texts: Record<string, string | null> = {}, isTradTexte = false): TraductionRecord {
  const r = reactive<TraductionRecord>({ parentFkProp: { isNullable: nullable }, isTradTexte, ...Object.fromEntries(FIELDS.map((f) => [f, null])), ...texts });
  const fv = new FormValidator();
  // The validator name and the field name are the same string, and the validator reads through the
  // reactive proxy, so later writes to `r` count.
  for (const f of FIELDS) fv.addValidator(f, f, r);
  // With a limit of 5, "Oui" (3 characters) passes and "trop long" (9) fails.
  fv.addCheck('TraductionFr', 'maxLength', 5);
  r.formValidator = fv;
  // A getter asks the validator on each read; a plain value would stay frozen at its state before
  // mounting.
  Object.defineProperty(r, 'isValide', { get: () => fv.isValide });
  return r;
}

const InputGroupe = defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'input-group' }, [slots['btn-prev']?.(), slots.input?.(), slots['btn-next']?.()]) });
const Body = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.content?.(), slots.boutons?.()]) });
const Input = defineComponent({
  props: { value: { type: null, default: null } },
  emits: ['input'],
  // Emptied text is emitted as null, the same value an untouched field holds. Spreading `attrs`
  // first lets the placeholder through while `value` stays under the prop's control.
  setup: (p, { emit, attrs }) => () => h('input', { ...attrs, value: p.value, onInput: (e: Event) => emit('input', (e.target as HTMLInputElement).value || null) }),
});

function services(over: Partial<TraductionServices> = {}): Partial<TraductionServices> {
  return {
    languesTraduction: () => ['fr', 'en', 'it', 'es', 'de'],
    languesTraductionObligatoire: () => ['fr'],
    langueInterface: () => 'fr',
    ...over,
  };
}
/**
 * One stub serves both kivInput and kivTextarea, and the empty directive only lets the templates
 * resolve its name.
 */
const global = (svc: Partial<TraductionServices>) => ({
  provide: { [TRADUCTION_SERVICES as symbol]: svc },
  components: { kivInputGroupe: InputGroupe, kivLightviewBody: Body, kivInput: Input, kivTextarea: Input },
  directives: { kivCheckInput: {} },
});

describe('kivTraduction validators', () => {
  it('over a nullable owner field, French is neither required nor tested until typed', () => {
    const r = record(true);
    mount(KivTraduction, { props: { value: r }, global: global(services()) });
    const fv = r.formValidator as FormValidator;
    expect(fv.isValidatorRequired('TraductionFr')).toBe(false);
    expect(fv.isValidatorChecked('TraductionFr')).toBe(false);
    expect(fv.isValide).toBe(true);
    // No tick is awaited after this write, so the checked state has to be current synchronously,
    // not after a render.
    r.TraductionFr = 'trop long';
    expect(fv.isValidatorChecked('TraductionFr')).toBe(true);
    expect(fv.isValide).toBe(false);
  });

  it('over a required owner field, French is required and always tested', () => {
    const r = record(false);
    mount(KivTraduction, { props: { value: r }, global: global(services()) });
    const fv = r.formValidator as FormValidator;
    expect(fv.isValidatorRequired('TraductionFr')).toBe(true);
    expect(fv.isValidatorChecked('TraductionFr')).toBe(true);
    expect(fv.isValide).toBe(false);
  });

  it.each([
    [['fr'], ['TraductionFr']],
    [['fr', 'en'], ['TraductionFr', 'TraductionEn']],
  ])('sets the validators of every mandatory language %j', (mandatory, fields) => {
    const setValidatorIsRequired = vi.fn();
    const r: TraductionRecord = { parentFkProp: { isNullable: false }, formValidator: { setValidatorIsChecked: vi.fn(), setValidatorIsRequired } };
    mount(KivTraduction, { props: { value: r }, global: global(services({ languesTraductionObligatoire: () => mandatory })) });
    // Comparing the whole call list also fixes order and count: for fr and en it must be exactly
    // TraductionFr then TraductionEn, both with true, and an extra call for an optional language
    // would fail.
    expect(setValidatorIsRequired.mock.calls).toEqual(fields.map((f) => [f, true]));
  });
});

describe('kivTraduction field', () => {
  it('shows the interface language text, or the placeholder text, and opens the edit view', async () => {
    const showLightview = vi.fn();
    const r = record(true, { TraductionFr: 'Bonjour' });
    const w = mount(KivTraduction, { props: { value: r }, global: global(services({ showLightview })) });
    expect(w.find('.show-content.form-control').text()).toBe('Bonjour');
    r.TraductionFr = null;
    // Vue batches DOM updates, so the placeholder only appears after the next tick.
    await w.vm.$nextTick();
    expect(w.find('.show-content').text()).toBe('Traduction');
    const button = w.find('button.input-group-text.btn-primary.btn');
    expect(button.attributes('tabindex')).toBe('-1');
    expect(button.find('i.fa-solid.fa-globe').exists()).toBe(true);
    await button.trigger('click');
    expect(showLightview).toHaveBeenCalledWith(expect.objectContaining({ titre: 'Traduction', view: TraductionEdit, viewModel: r }));
  });
});

describe('translation edit view', () => {
  it('draws one input per language, edits the record in place and validates before closing', async () => {
    const closeLightview = vi.fn();
    const r = record(false);
    // Mounting the field first makes French required on this record, which is what disables the
    // button below while the text is null.
    mount(KivTraduction, { props: { value: r }, global: global(services()) });
    const w = mount(TraductionEdit, { props: { viewModel: r }, global: global(services({ closeLightview })) });
    const inputs = w.findAll('input');
    // The order follows `languesTraduction`, with It before Es, and not the order of FIELDS.
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['Traduction en Fr', 'Traduction en En', 'Traduction en It', 'Traduction en Es', 'Traduction en De']);
    expect(w.findAll('.flag-icon.flag.p-2').map((f) => f.classes().find((c) => c.startsWith('flag-icon-')))).toEqual(
      ['flag-icon-fr', 'flag-icon-en', 'flag-icon-it', 'flag-icon-es', 'flag-icon-de'],
    );
    const valider = w.find('button.btn-primary');
    expect(valider.text()).toBe('Valider');
    expect(valider.attributes('disabled')).toBeDefined();
    await inputs[0].setValue('Oui');
    expect(r.TraductionFr).toBe('Oui');
    expect(valider.attributes('disabled')).toBeUndefined();
    await valider.trigger('click');
    expect(closeLightview).toHaveBeenCalledOnce();
  });

  it('a long text record gets text areas', () => {
    const r = record(true, {}, true);
    // The shared stub draws an input for both components, so kivTextarea is replaced here by one
    // that draws a real textarea. The other components are spread again because the new
    // `components` key replaces the whole object.
    const w = mount(TraductionEdit, { props: { viewModel: r }, global: { ...global(services()), components: { ...global(services()).components, kivTextarea: defineComponent({ render: () => h('textarea') }) } } });
    expect(w.findAll('textarea')).toHaveLength(5);
  });
});
