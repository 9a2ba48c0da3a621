/*
 * Checks that a table built on tableauMixin works on its list's own column objects and groups
 * layout changes into one delayed save. The list runs against the fake server of useListWindow,
 * and the wrapper component adds only what the mixin needs around it. The single case loads first
 * and resizes afterwards, so that a post caused by loading can be told from one caused by a
 * resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { LanguagePlugin } from '../../core/entry/plugins';
import { DocListe, useListWindow } from '../../core/lists/list-window.test-helper';
import { tableauMixin } from './liste-mixins';

const win = useListWindow();

class ColumnsDocListe extends DocListe {
  override get hasColumnsDefinition() {
    return true;
  }
}
const column = (Property: string, Ordre: number) => ({
  Id: Ordre, Property, Entity: 'Doc', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre, Width: 150,
});
const Wrapper = defineComponent({
  mixins: [tableauMixin],
  props: { vm: { type: Object, required: true } },
  computed: { reactiveList(): unknown { return this.vm; } },
  render: () => h('table'),
});
const notices: string[] = [];
const mountWrapper = (list: DocListe) =>
  mount(Wrapper, {
    props: { vm: list },
    global: {
      plugins: [LanguagePlugin((x) => x)],
      config: { globalProperties: { showNotificationSuccess: (t: string) => notices.push(`ok ${t}`), showNotificationAlert: (t: string) => notices.push(`nok ${t}`) } as never },
    },
  });

afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, because the notification functions given to the mounted wrapper push into
  // this same array.
  notices.length = 0;
});

describe('tableauMixin', () => {
  it('takes the list\'s own column objects and their labels; loading them posts nothing; three resizes within 300 ms post the layout once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    win.fake.on('GET kivback-colonne/Doc', { json: [column('Libelle', 0), column('IdTexte', 1)] }).on('POST Docs/filter', { json: 0 }).on('POST kivback-colonne', { json: true });
    const list = new ColumnsDocListe();
    const w = mountWrapper(list);
    await list.loadData();
    // Waits well beyond the 300 ms delay, so a layout post set off by loading would already be in
    // the calls checked below.
    await vi.advanceTimersByTimeAsync(1000);
    const vm = w.vm as any;
    expect(vm.columns).toHaveLength(2);
    // Identity, not equality: a width written through the table must land on the very object the
    // list holds.
    expect(vm.columns[0]).toBe(list.serviceColumnDefinition!.items[0]);
    expect(vm.columnsName.map((kv: any) => [kv.Key, kv.Value])).toEqual([
      ['Libelle', 'Missing translation: app.doc.liste.tableau.libelle'],
      ['IdTexte', 'Missing translation: app.doc.liste.tableau.idTexte'],
    ]);
    expect(win.calls()).toEqual(['GET kivback-colonne/Doc', 'POST Docs/filter']);
    // The changes fall at 0, 100 and 200 ms and the next check at 300 ms, only 100 ms after the
    // last one, so nothing has been posted yet. The further 300 ms let the wait run out once.
    for (const width of [160, 170, 180]) {
      vm.columns[0].Width = width;
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(win.calls().filter((c) => c === 'POST kivback-colonne')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(win.calls().filter((c) => c === 'POST kivback-colonne')).toHaveLength(1);
    // The single post carries the last width, 180; 160 and 170 are never sent.
    expect((win.bodies().at(-1) as any).items[0].Width).toBe(180);
    expect(notices).toEqual(['ok Enregistrement effectué.']);
  });
});
