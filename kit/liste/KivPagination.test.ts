/*
 * Mounts the real pagination bar over a list whose paginator is filled by hand, and checks its
 * range text, its page and size selects, its buttons and the requests they cause. listAt prepares
 * the list without touching the network, bar mounts it, and the fake window records what is sent
 * afterwards. Tests that reach the network must register their answers before they act, and must
 * let the work settle before reading the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, type PropType } from 'vue';
import { LanguagePlugin } from '../../core/entry/plugins';
import { DocListe, docs, settle, useListWindow } from '../../core/lists/list-window.test-helper';
import KivPagination from './KivPagination.vue';
import { setListeTools } from './tools';

const win = useListWindow();

// The searchable select stands here as a plain select over the same pairs.
const SelectStub = defineComponent({
  props: { value: { type: null, default: null }, data: { type: Array as PropType<{ Key: unknown; Value: unknown }[]>, default: () => [] } },
  emits: ['update:value'],
  // Keys are turned into strings because option values are text in the DOM. The tests therefore
  // change a value by emitting update:value on the component, which keeps it a number.
  render() {
    return h('select', { class: 'stub-select', value: String(this.value) }, this.data.map((o) => h('option', { value: String(o.Key) }, String(o.Value))));
  },
});

const showLightview = vi.fn();
function bar(list: DocListe, props: Record<string, unknown> = {}) {
  return mount(KivPagination, {
    props: { vm: list, libelle: 'Documents', ...props },
    global: {
      plugins: [LanguagePlugin((html) => html)],
      stubs: { KivSelect: SelectStub },
      config: { globalProperties: { showLightview } as never },
    },
  });
}

/** A list whose paginator holds the given count, page size and page, without any request. */
function listAt(count: number, pageSize: number, page: number, selected = 0, allSelected = false): DocListe {
  // The count and page size come before the page, because a page number only has a meaning once
  // they are known: page 4 exists for 100 rows at 30 a page, not for 100 rows at 100.
  const list = new DocListe();
  const p = list.servicePaginator!;
  p.count = count;
  p.setPageSize(pageSize);
  p.setCurrentPage(page);
  list.items = docs(Math.min(pageSize, count)).map((j) => list.buildListeItem(j));
  if (allSelected) list.isItemsAllSelected = true;
  list.selectedItems.push(...list.items.slice(0, selected));
  return list;
}

afterEach(() => showLightview.mockReset());

// The range runs from (page - 1) * size to page * size, cut at the count: page 4 of 100 rows at 30
// gives 90 to 100, not 120. When all are selected the last number is the full count, so 3 picked
// rows still read (100).
describe('kivPagination', () => {
  it.each([
    [100, 30, 1, 0, false, 'Documents 0 - 30 / 100 - (0)', true, false],
    [100, 30, 4, 2, false, 'Documents 90 - 100 / 100 - (2)', false, true],
    [100, 30, 2, 3, true, 'Documents 30 - 60 / 100 - (100)', false, false],
    [0, 30, 1, 0, false, 'Documents 0 - 0 / 0 - (0)', true, true],
    [45, 10, 5, 0, false, 'Documents 40 - 45 / 45 - (0)', false, true],
  ])('count %s at %s a page on page %s, %s selected (all: %s): "%s"', (count, size, page, selected, all, text, firstDisabled, lastDisabled) => {
    const w = bar(listAt(count, size, page, selected, all));
    expect(w.find('.pagination-libelle').text()).toBe(text);
    for (const c of ['first', 'prev']) expect(w.find(`.pagination-${c}`).classes('disabled')).toBe(firstDisabled);
    for (const c of ['next', 'last']) expect(w.find(`.pagination-${c}`).classes('disabled')).toBe(lastDisabled);
  });

  // With a count of 0, page 1 is both the first and the last page, so all four buttons are
  // disabled at once and one list covers them all.
  it('disabled navigation buttons change nothing and request nothing', async () => {
    const list = listAt(0, 30, 1);
    const w = bar(list);
    for (const c of ['first', 'prev', 'next', 'last']) await w.find(`.pagination-${c}`).trigger('click');
    await settle();
    expect(list.servicePaginator!.currentPage).toBe(1);
    expect(win.calls()).toEqual([]);
  });

  it('the next page requests that page only; a new page size reloads with a count and shows page 1', async () => {
    win.fake.on('POST Docs/filter', { json: 70 }).on(/^GET \S+\/Docs\/filter\/\d+\/\d+$/, { json: docs(30) });
    const list = listAt(70, 30, 2);
    const w = bar(list);
    // Pages are requested by offset and size, so page 3 at 30 rows asks for 60/30. At 100 rows the
    // offset returns to 0, and the 70 rows fit in one page.
    await w.find('.pagination-next').trigger('click');
    await settle();
    expect(list.servicePaginator!.currentPage).toBe(3);
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/60/30']);
    // Empties the record of sent requests, so that the next check sees only what the new page size
    // causes.
    win.fake.sent.length = 0;
    // The bar draws the page select first and the size select second, so index 1 is the page size.
    w.findAllComponents(SelectStub)[1].vm.$emit('update:value', 100);
    await settle();
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/100']);
    expect(list.servicePaginator!.currentPage).toBe(1);
    expect(list.servicePaginator!.pageCount).toBe(1);
  });

  it('offers the pages and the page sizes of the paginator', () => {
    // 100 rows at 30 a page need four pages, the last holding 10. The sizes offered do not depend
    // on the count.
    const w = bar(listAt(100, 30, 1));
    const [pages, sizes] = w.findAllComponents(SelectStub);
    expect(pages.findAll('option').map((o) => o.text())).toEqual(['1', '2', '3', '4']);
    expect(sizes.findAll('option').map((o) => o.text())).toEqual(['10 ligne(s)', '30 ligne(s)', '50 ligne(s)', '100 ligne(s)', '300 ligne(s)', '500 ligne(s)', '1000 ligne(s)']);
  });

  it.each([
    [false, true, ['fullscreen', 'reload', 'clear', 'columns']],
    [true, true, ['reload', 'clear']],
    [false, false, ['fullscreen', 'reload', 'clear']],
  ])('in a lightview %s, with column definitions %s: buttons %s', (isLightview, withColumns, expected) => {
    const list = listAt(10, 30, 1);
    // The column button needs column definitions and a bar outside a lightview: the second row has
    // the definitions but is in a lightview, so it loses that button along with fullscreen.
    if (withColumns) (list as any).serviceColumnDefinition = { items: [] };
    const w = bar(list, { isLightview, isSubList: true });
    // "pagination-" is 11 characters long, so slice(11) turns "pagination-reload" into "reload".
    expect(w.findAll('.pagination-boutons button').map((b) => b.classes().find((c) => c.startsWith('pagination-'))!.slice(11))).toEqual(expected);
    expect(w.findAll('.pagination-boutons button').map((b) => b.attributes('title'))).toEqual(
      expected.map((e) => ({ fullscreen: 'Plein écran', reload: 'Recharger', clear: 'Réinitialiser les filtres', columns: 'Gestion des colonnes' })[e]),
    );
  });

  it('reload counts again; clearing the filters resets them; the column button opens the chooser', async () => {
    win.fake.on('POST Docs/filter', { json: 0 });
    const Chooser = defineComponent({ render: () => h('p') });
    // Chooser is a component object, so it is stored unwrapped and the click hands over this same
    // component. A loader function would have been wrapped, and the comparison below would not
    // match it.
    setListeTools({ gestionColonnes: Chooser });
    const list = listAt(10, 30, 1);
    (list as any).serviceColumnDefinition = { items: [] };
    list.filtre.IdTexte = 4;
    const w = bar(list);
    await w.find('.pagination-reload').trigger('click');
    await settle();
    // The count answered is 0, so there is no page to fetch and the POST stands alone.
    expect(win.calls()).toEqual(['POST Docs/filter']);
    await w.find('.pagination-clear').trigger('click');
    expect(list.filtre.IdTexte).toBeNull();
    await w.find('.pagination-columns').trigger('click');
    expect(showLightview).toHaveBeenCalledWith(Chooser, list, 'Gérer les colonnes');
  });

  it('a list without paginator shows its title alone', () => {
    const list = listAt(10, 30, 1);
    // Removed only after listAt has run, because listAt itself needs the paginator to set the
    // count, size and page.
    (list as any).servicePaginator = undefined;
    const w = bar(list);
    expect(w.find('.pagination-libelle').text()).toBe('Documents');
    expect(w.findAllComponents(SelectStub)).toHaveLength(0);
  });
});
