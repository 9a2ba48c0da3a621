import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import DebugPanel, { type DebugRecord } from './DebugPanel.vue';
import { jsonDifference } from './json-diff';

describe('JSON difference', () => {
  // Each row gives a, b and the expected entries. The comparison is one-sided, so a field only b
  // has yields nothing. When a nested object is missing, the entry for the whole object sits
  // inside `sub`. As toEqual ignores undefined properties, `new: undefined` also matches an absent
  // key.
  it.each([
    ['same values', { a: 1, b: 'x' }, { a: 1, b: 'x' }, []],
    ['b absent', { a: 1 }, null, [{ old: { a: 1 }, new: null }]],
    ['changed value', { a: 1 }, { a: 2 }, [{ prop: 'a', old: 1, new: 2 }]],
    ['field b lacks', { a: 1, z: 3 }, { a: 1 }, [{ prop: 'z', old: 3, new: undefined }]],
    ['field only b has', { a: 1 }, { a: 1, y: 2 }, []],
    ['lists ignore order', { l: [1, 2, 3] }, { l: [3, 1, 2] }, []],
    ['lists differ', { l: [1, 2] }, { l: [1, 3] }, [{ prop: 'l', old: [1, 2], new: [1, 3] }]],
    ['nested object', { o: { x: 1, y: 2 } }, { o: { x: 1, y: 5 } }, [{ prop: 'o', sub: [{ prop: 'y', old: 2, new: 5 }] }]],
    ['nested object missing', { o: { x: 1 } }, {}, [{ prop: 'o', sub: [{ old: { x: 1 }, new: undefined }] }]],
    ['same dates', { d: new Date(2024, 0, 1) }, { d: new Date(2024, 0, 1) }, []],
    ['null and null', { n: null }, { n: null }, []],
  ])('%s', (_name, a, b, diff) => {
    expect(jsonDifference(a, b)).toEqual(diff);
  });
});

const Collapse = defineComponent({
  props: { isShow: Boolean },
  setup: (p, { slots }) => () => h('section', { class: 'collapse-stub' }, [slots.header?.({ isShow: p.isShow, toggle: () => undefined }), slots.content?.({})]),
});
const shown: unknown[] = [];
const prettyJson = { mounted: (_el: Element, binding: { value: unknown }) => void shown.push(binding.value) };

/**
 * The data is a shallow copy of the given JSON, so edits to its top-level fields leave the
 * caller's object alone; the result is reactive so that the panel can follow them.
 */
function record(json: Record<string, unknown>, origin: Record<string, unknown>, invalid: unknown[] = []): DebugRecord & { data: Record<string, unknown> } {
  return reactive({
    data: { ...json },
    dataOrigin: origin,
    formValidator: { validatorsNotValide: invalid },
    getJsonData() {
      return { ...this.data };
    },
  });
}
const titles = (w: ReturnType<typeof mount>) => w.findAll('.kiv-debug-header span').map((s) => s.text());

describe('Debug panel', () => {
  const mountPanel = (vm: DebugRecord) => mount(DebugPanel, { props: { viewModel: vm }, global: { components: { kivCollapse: Collapse }, directives: { prettyJson } } });

  it('a valid record just loaded shows only the current JSON', () => {
    // `shown` is shared by the tests, so each one empties it before reading.
    shown.splice(0);
    const w = mountPanel(record({ Id: 1, Nom: 'A' }, { Id: 1, Nom: 'A' }));
    expect(titles(w)).toEqual(['ACTUELLEMENT :']);
    expect(shown).toEqual([{ Id: 1, Nom: 'A' }]);
    expect(w.find('.kiv-debug-header i').classes()).toContain('fa-circle-minus');
  });

  it('follows an edit: both differences, old and new swapped', async () => {
    const r = record({ Id: 1, Nom: 'A' }, { Id: 1, Nom: 'A' });
    const w = mountPanel(r);
    // Emptied after mounting, so that only what the edit causes to be drawn is compared.
    shown.splice(0);
    r.data.Nom = 'B';
    await w.vm.$nextTick();
    expect(titles(w)).toEqual([
      'ACTUELLEMENT :',
      'DIFFÉRENCE JSON > POCOPROPDEFINITION (MANQUANT):',
      'DIFFÉRENCE POCOPROPDEFINITION > JSON (MANQUANT):',
    ]);
    expect(shown).toEqual([{ Id: 1, Nom: 'B' }, [{ prop: 'Nom', old: 'A', new: 'B' }], [{ prop: 'Nom', old: 'B', new: 'A' }]]);
  });

  it('a field no declaration names shows in the first difference only; failing validators come first', () => {
    shown.splice(0);
    const invalid = [{ name: 'Nom', errors: ['notNullOrEmpty()'] }];
    const w = mountPanel(record({ Id: 1 }, { Id: 1, Extra: 'x' }, invalid));
    expect(titles(w)).toEqual(['FORMVALIDATOR :', 'ACTUELLEMENT :', 'DIFFÉRENCE JSON > POCOPROPDEFINITION (MANQUANT):']);
    expect(shown[0]).toEqual(invalid);
    // The original holds Extra and the record does not, so only the comparison starting from the
    // original lists it; the reverse one is empty and its section stays away.
    expect(shown[2]).toEqual([{ prop: 'Extra', old: 'x', new: undefined }]);
  });

  it('never shows a password field, at any depth', () => {
    shown.splice(0);
    const w = mountPanel(record({ Id: 1, PexPassword: 'S3cr3t', PexUsername: 'u', Sub: { password: 'x' } }, { Id: 1, PexPassword: 'old', PexUsername: 'u', Sub: { password: 'x' } }));
    expect(shown[0]).toEqual({ Id: 1, PexPassword: '****', PexUsername: 'u', Sub: { password: '****' } });
    // The pattern also matches the key `old` of a difference entry, so the two differing passwords
    // must not produce any entry at all.
    expect(JSON.stringify(shown) + w.html()).not.toMatch(/S3cr3t|old/);
  });
});
