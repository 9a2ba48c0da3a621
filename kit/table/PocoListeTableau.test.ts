/*
 * Mounts PocoListeTableau over a hand-made reactive list and checks its headings, its cell texts,
 * the delayed saving of the column layout and the selection column. The stub list records each
 * save as JSON text and the mount helper records each notification, so the tests compare plain
 * arrays. The saving tests switch to fake timers before mounting, and let Vue react with nextTick
 * before they move the clock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { installTraductions, translate } from '../../core/texts';
import { ColumnDefinition } from '../../core/lists/column-definition';
import PocoListeTableau from './PocoListeTableau.vue';
import KivTable from './KivTable.vue';

// The void makes the hook return undefined, so Vitest neither awaits the result of
// installTraductions nor takes it for a cleanup function.
beforeAll(() => void installTraductions(['fr']));
afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const KivLoader = defineComponent({ render: () => h('i', { class: 'loader' }) });

/**
 * Each call builds its own columns, rows and posts. Writes through the reactive vm reach the raw
 * columns, so insertItem, which stringifies that array, records the layout as it stands at the
 * moment of the save.
 */
function list() {
  const columns = [
    new ColumnDefinition({ Id: 1, Property: 'Nom', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, Ordre: 1 }),
    new ColumnDefinition({ Id: 2, Property: 'IsArchive', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, Ordre: 2 }),
  ];
  const rows = [{ Id: 1, Nom: 'Alpha', IsArchive: false }, { Id: 2, Nom: 'Beta', IsArchive: true }];
  const posts: string[] = [];
  const vm = reactive({
    hasColumnsDefinition: true,
    isDataLoaded: true,
    selectedItems: [] as unknown[],
    isItemsAllSelected: false,
    items: rows,
    servicePaginator: { currentPageItems: rows },
    serviceColumnDefinition: {
      items: columns,
      insertItem: () => {
        posts.push(JSON.stringify(columns));
        return Promise.resolve(true);
      },
    },
    serviceFilter: { setTri: vi.fn() },
  });
  return { vm, posts };
}

function mountTable(props: Record<string, unknown>) {
  const notices: string[] = [];
  const w = mount(PocoListeTableau, {
    props: props as any,
    attachTo: document.body,
    global: {
      components: { kivLoader: KivLoader, kivTable: KivTable },
      config: {
        globalProperties: {
          translate: (key: string) => translate(key),
          showNotificationSuccess: (text: string) => void notices.push(`ok ${text}`),
          showNotificationAlert: (text: string) => void notices.push(`warn ${text}`),
        } as any,
      },
    },
  });
  return { w, notices };
}

describe('PocoListeTableau', () => {
  it('labels each column from its entity and property, and shows the current page', () => {
    const { vm } = list();
    const { w } = mountTable({ vm });
    expect(w.findAll('thead .kiv-th-label').map((l) => l.text())).toEqual(['Nom', 'Archivé ?']);
    expect(w.findAll('tbody > tr.kiv-tr').map((r) => r.findAll('td.kiv-td').map((c) => c.text()))).toEqual([['Alpha', 'Non'], ['Beta', 'Oui']]);
  });

  it('hiding a column through the header menu saves the layout once, 300 ms after the last change', async () => {
    vi.useFakeTimers();
    const { vm, posts } = list();
    const { w, notices } = mountTable({ vm });
    const th = w.find('thead th.kiv-th').element;
    th.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    const masquer = Array.from(document.querySelectorAll<HTMLElement>('#contex-menu .ctxline')).find((e) => e.textContent === 'Masquer')!;
    masquer.click();
    await nextTick();
    // A second change while the clock has not moved: hiding and resizing must end in one save,
    // absent at 299 ms and made at 300.
    vm.serviceColumnDefinition.items[1].Width = -1;
    await nextTick();
    vi.advanceTimersByTime(299);
    expect(posts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Lets pending promise callbacks run as well, so the success notice is recorded before the
    // checks.
    await vi.runAllTimersAsync();
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0])[0].IsDisplayed).toBe(false);
    expect(notices).toEqual(['ok Enregistrement effectué.']);
  });

  it('two tables each save their own list (one timer per table)', async () => {
    vi.useFakeTimers();
    const a = list();
    const b = list();
    mountTable({ vm: a.vm });
    mountTable({ vm: b.vm });
    a.vm.serviceColumnDefinition.items[0].Width = 200;
    await nextTick();
    // No fake time passes between the two changes, so a single timer shared by both tables would
    // be restarted here and the first list's save lost.
    b.vm.serviceColumnDefinition.items[0].Width = 300;
    await nextTick();
    await vi.advanceTimersByTimeAsync(300);
    expect([a.posts.length, b.posts.length]).toEqual([1, 1]);
  });

  it('has no selection column when disabled, even with a selection on the list', () => {
    const { vm } = list();
    const { w } = mountTable({ vm, isDisabled: true });
    expect(w.find('.kiv-cell-select').exists()).toBe(false);
    // The same list without isDisabled does show the selection cells, which proves that the
    // selector can match and gives the check above its meaning.
    const { w: w2 } = mountTable({ vm });
    expect(w2.find('.kiv-cell-select').exists()).toBe(true);
  });
});
