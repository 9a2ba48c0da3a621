/*
 * Mounts the table component in a DOM and checks it from the outside: what it draws, how clicks,
 * keys, drags and the row menu act, and how long pages are drawn in several tasks. Most tests go
 * through setup, which passes the component the arrays of one reactive state; the component writes
 * selection, order values and column flags back into those arrays, so a test acts on the DOM and
 * then reads the state, the markup or the emitted events. Vue redraws asynchronously, so a test
 * awaits a tick before reading the markup a change of data leads to. The document, its text
 * selection and the timers are shared by the tests, which is why they are put back after use.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { installTraductions } from '../../core/texts';
import { PocoBase, PropNumber, PropString } from '../../core/records';
import KivTable from './KivTable.vue';
import type { Row, TableColumn } from './table-logic';

// Menu entries are later compared with their French wording, so the texts must be installed before
// the first table is drawn. With void the hook returns nothing; Vitest would run a returned
// function as teardown.
beforeAll(() => void installTraductions(['fr']));
// Tables are attached to the body and most tests leave them mounted, so the body is emptied here;
// otherwise a lookup through document could find the menu of an earlier test. Real timers come
// back even when a test with fake ones fails halfway.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Registered under the name kivLoader by the mounts below; the tests recognise it by its class
 * loader.
 */
const KivLoader = defineComponent({ props: { size: { type: String, default: '30px' } }, render: () => h('i', { class: 'loader' }) });

/**
 * The overrides are spread last and so win over the defaults: a column is displayed, sortable and
 * unsorted unless a test says otherwise.
 */
const col = (Property: string, o: Partial<TableColumn> = {}): TableColumn => ({
  Property, IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 0, Width: 0, ...o,
});

/**
 * Builds n rows with Id, Nom, Ville and Ordre counted from 1, so the row at index 2 has Id 3 and
 * shows n3 and v3. Code is a hidden column, and Nom alone is given a label. The props argument is
 * spread last in the mount: a test that passes its own items replaces the default rows, and
 * state.items is then no longer what the table shows.
 */
function setup(props: Record<string, unknown> = {}, n = 5) {
  const state = reactive({
    columns: [col('Nom', { Ordre: 1 }), col('Ville', { Ordre: 2 }), col('Code', { Ordre: 3, IsDisplayed: false })],
    items: Array.from({ length: n }, (_v, i) => ({ Id: i + 1, Nom: `n${i + 1}`, Ville: `v${i + 1}`, Ordre: i + 1 })) as Row[],
    selectedItems: [] as Row[],
  });
  // The arrays read from state are reactive proxies. What the component writes into them can be
  // read in state, and what a test writes into state redraws the table without setProps. Attaching
  // to the body is what lets focus, the text selection and document lookups work.
  const w = mount(KivTable, {
    props: { columns: state.columns, columnsName: [{ Key: 'Nom', Value: 'Nom' }], items: state.items, selectedItems: state.selectedItems, getPk: (r: Row) => r.Id, ...props },
    global: { components: { kivLoader: KivLoader } },
    attachTo: document.body,
  });
  return { w, state };
}

/** A record with a required name of at most 10 characters and an optional town. */
class Ligne extends PocoBase {
  /**
   * With declare, no class field is emitted. A real field could be initialised to undefined after
   * the base constructor has run, wiping the values it had set.
   */
  declare Nom: string | null;
  declare Ville: string | null;
  override get pocoName(): string {
    return 'Ligne';
  }
  override get propsDefinition() {
    // The marking test leans on these limits: an empty Nom is invalid, a Nom of 21 characters is
    // over the 10 allowed, and a null Ville is accepted.
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Nom', 10, 1), new PropString('Ville', 20)]);
  }
}

/**
 * Searches again at each call, because rows move and are redrawn between steps. The index is the
 * position in the body, not the Id.
 */
const rowEl = (w: VueWrapper, i: number) => w.findAll('tbody > tr.kiv-tr')[i];
/**
 * The map makes a new array, so sorting leaves the selection itself alone. The default sort
 * compares as text, which is right for the one-digit Ids used here but would put 10 before 2.
 */
const selectedIds = (state: { selectedItems: Row[] }) => state.selectedItems.map((r) => r.Id).sort();

/**
 * The two methods of the browser's DataTransfer that a drag needs here; a key that was not set
 * reads as an empty string, as in the browser.
 */
function dataTransfer() {
  const store: Record<string, string> = {};
  return { setData: (k: string, v: string) => void (store[k] = v), getData: (k: string) => store[k] ?? '' };
}
/**
 * Sends dragstart and drop with one shared data object, so that what the first handler stores can
 * be read by the second. The coordinates go on the drop alone, where they tell which half of the
 * target was hit. Both events run synchronously; the caller awaits the redraw.
 */
function drag(from: Element, to: Element, clientX = 0, clientY = 0) {
  const dt = dataTransfer();
  const start = new Event('dragstart', { bubbles: true, cancelable: true });
  // The Event constructor ignores members it does not know, so the drag fields are put on the
  // object afterwards.
  Object.assign(start, { dataTransfer: dt });
  from.dispatchEvent(start);
  const drop = new Event('drop', { bubbles: true, cancelable: true });
  Object.assign(drop, { dataTransfer: dt, clientX, clientY });
  to.dispatchEvent(drop);
}

describe('kivTable drawing', () => {
  it('waits for columns and labels, then shows the loader row while not loaded', async () => {
    // The columns are given but no label is: the table is held back as a whole and the loader
    // stands in its place.
    const { w } = setup({ columnsName: [] });
    expect(w.find('.kiv-table').exists()).toBe(false);
    expect(w.find('.loader').exists()).toBe(true);
    await w.setProps({ columnsName: [{ Key: 'Nom', Value: 'Le nom' }], loaded: false });
    // Ville has no entry in columnsName, so its header falls back to the property name. Code is
    // left out because it is not displayed.
    expect(w.findAll('thead th.kiv-th').map((t) => t.find('.kiv-th-label').text())).toEqual(['Le nom', 'Ville']);
    // Five items were passed, yet while loaded is false the body holds a single row, the one with
    // the loader.
    expect(w.findAll('tbody > tr')).toHaveLength(1);
    expect(w.find('tbody .loader').exists()).toBe(true);
  });

  // The sanitiser itself is checked in Chromium (happy-dom does not run it faithfully).
  it('shows cells from the saved values as markup, slots in place of cells', () => {
    // Nom and its saved value differ, so the cell's text tells which one was drawn. Reading "a &
    // b" from "a &amp; b" shows that the value was parsed as markup and not written as plain text.
    const items = [{ Id: 1, Nom: 'courant', dataOrigin: { Nom: 'a &amp; b', Ville: true } }];
    const w = mount(KivTable, {
      props: { columns: [col('Nom', { Ordre: 1 }), col('Ville', { Ordre: 2 })], columnsName: [{ Key: 'Nom', Value: 'Nom' }], items },
      slots: { 'tbody-content-Ville': (p: { index: number }) => h('em', `ligne ${p.index}`) },
      global: { components: { kivLoader: KivLoader } },
    });
    const cells = w.findAll('td.kiv-td');
    expect(cells[0].text()).toBe('a & b');
    expect(cells[1].html()).toContain('<em>ligne 0</em>');
    // This mount passes neither selectedItems nor getPk, and no selection cell is drawn.
    expect(w.find('.kiv-cell-select').exists()).toBe(false);
  });

  it('has no selection column when disabled, and every box ticked and locked when all are selected', async () => {
    const { w, state } = setup({ isDisabled: true });
    expect(w.find('.kiv-cell-select').exists()).toBe(false);
    await w.setProps({ isDisabled: false, isAllSelected: true, isMultiSelect: true });
    const boxes = w.findAll('tbody .kiv-check');
    expect(boxes.every((b) => b.classes('checked') && b.classes('disabled'))).toBe(true);
    // Neither the locked box nor the row itself may add to the selection while everything counts
    // as selected.
    await rowEl(w, 1).find('.kiv-cell-select').trigger('click');
    await rowEl(w, 2).trigger('click');
    expect(state.selectedItems).toEqual([]);
  });

  it('draws one element per row and per cell, with no placeholder node but the two ends of each block of rows, in every kind of table', async () => {
    // One case for each feature that adds or removes cells or rows: none, arrows with multiple
    // selection, no selection, detail rows.
    const cases: Record<string, unknown>[] = [{}, { isOrderable: true, orderProperty: 'Ordre', isMultiSelect: true }, { isDisabled: true }, { hasSubContent: true }];
    for (const props of cases) {
      const { w } = setup(props, 3);
      const body = w.find('tbody').element;
      const stray: string[] = [];
      const walk = (node: Node) => {
        for (const child of Array.from(node.childNodes)) {
          // Vue leaves a comment node where a v-if is false and empty text nodes around a
          // fragment. In a long table such nodes add up per row or cell, so they are collected
          // with their parent's name to show where one crept in.
          if (child.nodeType === Node.COMMENT_NODE || (child.nodeType === Node.TEXT_NODE && child.textContent === '')) stray.push(`${node.nodeName}>${child.nodeName}`);
          walk(child);
        }
      };
      walk(w.find('table').element);
      // Three rows: one block, whose ends are the body's only empty nodes.
      expect(stray, JSON.stringify(props)).toEqual(['TBODY>#text', 'TBODY>#text']);
      expect(body.firstChild?.nodeType).toBe(Node.TEXT_NODE);
      expect(body.lastChild?.nodeType).toBe(Node.TEXT_NODE);
      const rows = Array.from(body.children);
      // With detail rows, a record takes two tr elements, its own and the hidden one below it: 3
      // records give 6.
      expect(rows.length, JSON.stringify(props)).toBe(props.hasSubContent ? 6 : 3);
      const first = rows[0];
      // Cells that come before the data: the selection cell unless the table is disabled, and the
      // arrows cell when it is orderable. The orderable case has 2, which makes 4 cells with the
      // two shown columns.
      const lead = (props.isDisabled ? 0 : 1) + (props.isOrderable ? 1 : 0);
      // Two shown columns: each cell holds its text alone.
      expect(first.children.length).toBe(lead + 2);
      expect(Array.from(first.querySelectorAll('td.kiv-td')).map((td) => td.childNodes.length)).toEqual([1, 1]);
      w.unmount();
    }
  });

  it('repaints a row when the list replaces it, replaces its saved values, or changes a field it shows', async () => {
    const items = reactive([
      { Id: 1, Nom: 'courant', dataOrigin: { Nom: 'enregistré' } },
      { Id: 2, Nom: 'deux', dataOrigin: { Nom: 'deux' } },
    ]) as Row[];
    const w = mount(KivTable, {
      props: { columns: [col('Nom', { Ordre: 1 })], columnsName: [{ Key: 'Nom', Value: 'Nom' }], items },
      global: { components: { kivLoader: KivLoader } },
    });
    const texts = () => w.findAll('td.kiv-td').map((td) => td.text());
    expect(texts()).toEqual(['enregistré', 'deux']);
    // The whole dataOrigin object is replaced, not a field inside it, so the row has to follow the
    // reference as well as the values.
    items[0].dataOrigin = { Nom: 'rechargé' };
    await nextTick();
    expect(texts()).toEqual(['rechargé', 'deux']);
    items.splice(1, 1, { Id: 3, Nom: 'trois', dataOrigin: { Nom: 'trois' } });
    await nextTick();
    expect(texts()).toEqual(['rechargé', 'trois']);
    // Shown with their current values, the rows follow each field.
    await w.setProps({ useDataOrigin: false });
    items[0].Nom = 'modifié';
    await nextTick();
    expect(texts()).toEqual(['modifié', 'trois']);
    // A row's status read by the caller's row classes.
    await w.setProps({ trClass: (r: Row) => ({ 'row-abroge': r.Nom === 'abrogé' }) });
    // The class comes from a callback of the caller that reads the row, so a change of a field it
    // reads must redraw the row's classes too.
    items[1].Nom = 'abrogé';
    await nextTick();
    expect(w.findAll('tbody > tr')[1].classes()).toContain('row-abroge');
  });

  it('marks the rows of invalid or modified records, and follows an edit that makes or unmakes either', async () => {
    // Rows 1 and 3 start unmarked, so the values given to the constructor also count as the saved
    // ones. Row 2 is marked for its empty name.
    const items = reactive([new Ligne({ Id: 1, Nom: 'n1', Ville: 'v1' }), new Ligne({ Id: 2, Nom: '', Ville: 'v2' }), new Ligne({ Id: 3, Nom: 'n3', Ville: null })]) as Row[];
    const { w } = setup({ items });
    const marked = () => w.findAll('tbody > tr.kiv-tr').map((tr) => tr.classes('kiv-tr-error'));
    expect(marked()).toEqual([false, true, false]);
    // Named, and saved so (its baseline follows): valid and not modified.
    items[1].Nom = 'n2';
    items[1].dataOrigin.Nom = 'n2';
    items[2].Ville = 'ailleurs';
    await nextTick();
    expect(marked()).toEqual([false, false, true]);
    // Being modified is a comparison with the saved value and not a flag that stays set: back at
    // null, its saved value, the town no longer marks the row.
    items[2].Ville = null;
    await nextTick();
    expect(marked()).toEqual([false, false, false]);
    // Too long a name, saved so: invalid, not modified.
    items[0].Nom = 'un nom bien trop long';
    items[0].dataOrigin.Nom = 'un nom bien trop long';
    await nextTick();
    expect(marked()).toEqual([true, false, false]);
    for (const item of items) item.deleteEvent();
  });

  it('shows a translated label once the record\'s translations arrive', async () => {
    // The link says that the label of IdPays is found in tradPays. While that is undefined the
    // cell shows the raw 7; once it is filled, its Traduction takes over.
    const row = reactive({ Id: 1, IdPays: 7, tradsLink: [{ name: 'IdPays', tradPropName: 'tradPays' }], tradPays: undefined as { Traduction: string } | undefined, dataOrigin: { IdPays: 7 } });
    const w = mount(KivTable, {
      props: { columns: [col('IdPays', { Ordre: 1 })], columnsName: [{ Key: 'IdPays', Value: 'Pays' }], items: [row] },
      global: { components: { kivLoader: KivLoader } },
    });
    expect(w.find('td.kiv-td').text()).toBe('7');
    row.tradPays = { Traduction: 'France' };
    await nextTick();
    expect(w.find('td.kiv-td').text()).toBe('France');
  });

  it('toggles a detail row from the caller trigger and sets the trigger back', async () => {
    const trigger = reactive({ Index: undefined as number | undefined, Trigger: false });
    const { w } = setup({ hasSubContent: true, subContent: trigger });
    trigger.Index = 1;
    trigger.Trigger = true;
    await nextTick();
    await nextTick();
    expect(w.findAll('tr.kiv-tr-sub').map((r) => r.classes('open'))).toEqual([false, true, false, false, false]);
    // The component sets the flag back itself, so the caller can ask for the same row again by
    // setting it to true once more.
    expect(trigger.Trigger).toBe(false);
  });
});

describe('kivTable clicks', () => {
  it('with click and dblclick: a click arrives 200 ms later, a double click cancels it, the next click is delivered', async () => {
    // Fake timers must be in place before the click, or the component would schedule its delay on
    // the real clock and advancing would do nothing.
    vi.useFakeTimers();
    const click = vi.fn();
    const dblclick = vi.fn();
    const { w } = setup({ click, dblclick });
    await rowEl(w, 0).find('td.kiv-td').trigger('click');
    // 199 ms is one short of the delay; the 1 ms below completes the 200 and delivers the click.
    vi.advanceTimersByTime(199);
    expect(click).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(click).toHaveBeenCalledTimes(1);
    // The first argument, the row, is cut off; what remains is the Ctrl state and the row's index.
    expect(click.mock.calls[0].slice(1)).toEqual([false, 0]);

    click.mockClear();
    // The order in which a browser reports a double click: click, click, dblclick. Advancing by
    // 500 ms, well past the delay, shows that neither click is still pending.
    await rowEl(w, 1).find('td.kiv-td').trigger('click');
    await rowEl(w, 1).find('td.kiv-td').trigger('click');
    await rowEl(w, 1).find('td.kiv-td').trigger('dblclick', { ctrlKey: true });
    vi.advanceTimersByTime(500);
    expect(click).not.toHaveBeenCalled();
    expect(dblclick).toHaveBeenCalledTimes(1);
    expect(dblclick.mock.calls[0].slice(1)).toEqual([true, 1]);

    // Cancelling must not swallow the click that follows the double click. Meta counts as Ctrl,
    // hence the true passed to the callback.
    await rowEl(w, 2).find('td.kiv-td').trigger('click', { metaKey: true });
    vi.advanceTimersByTime(200);
    expect(click.mock.calls).toHaveLength(1);
    expect(click.mock.calls[0][0].Id).toBe(3);
    expect(click.mock.calls[0][1]).toBe(true);
  });

  it('drops a pending click when the table goes', async () => {
    vi.useFakeTimers();
    const click = vi.fn();
    const { w } = setup({ click, dblclick: vi.fn() });
    await rowEl(w, 0).trigger('click');
    // Unmounting must clear the timer; otherwise the callback would run 200 ms after the click for
    // a table that is gone.
    w.unmount();
    vi.advanceTimersByTime(300);
    expect(click).not.toHaveBeenCalled();
  });

  it('with click only: each click at once, and a double click once more', async () => {
    const click = vi.fn();
    const { w, state } = setup({ click });
    await rowEl(w, 0).trigger('click');
    // With no dblclick callback there is nothing to wait for, so clicks are not delayed, and the
    // dblclick event itself calls click again: 1 + 1 = 2.
    await rowEl(w, 0).trigger('dblclick');
    expect(click).toHaveBeenCalledTimes(2);
    // A click callback takes the place of selecting: row clicks leave the selection empty.
    expect(state.selectedItems).toEqual([]);
  });

  it('the selection cell selects whatever callbacks are given', async () => {
    const click = vi.fn();
    const { w, state } = setup({ click });
    await rowEl(w, 3).find('.kiv-cell-select').trigger('click');
    expect(selectedIds(state)).toEqual([4]);
    expect(click).not.toHaveBeenCalled();
    expect(w.emitted('updated')).toHaveLength(1);
  });

  it('row clicks select with Ctrl and Shift in a multi-select table, and report each change', async () => {
    // A dblclick callback without a click callback leaves row clicks to the selection, which
    // changes at once with no delay.
    const { w, state } = setup({ isMultiSelect: true, dblclick: vi.fn() });
    await rowEl(w, 0).trigger('click');
    // The plain click made row 0 the anchor, so Shift on row 3 takes rows 0 to 3, Ids 1 to 4.
    await rowEl(w, 3).trigger('click', { shiftKey: true });
    expect(selectedIds(state)).toEqual([1, 2, 3, 4]);
    await rowEl(w, 2).trigger('click', { ctrlKey: true });
    expect(selectedIds(state)).toEqual([1, 2, 4]);
    // Ctrl moved the anchor to row 3
    await rowEl(w, 4).trigger('click', { shiftKey: true });
    // The range runs from the new anchor, row 2, to row 4 and replaces the selection: Ids 1 and 2
    // are dropped, and 3, which Ctrl had just removed, is back.
    expect(selectedIds(state)).toEqual([3, 4, 5]);
    // One report per change: plain click, Shift, Ctrl, Shift.
    expect(w.emitted('updated')).toHaveLength(4);
    expect(rowEl(w, 2).find('.kiv-check').classes()).toContain('checked');
  });

  // A double click arrives as click (detail 1), click (detail 2), dblclick; a word of the row's text is selected by then.
  it.each([
    ['with Ctrl: opens in a new window and leaves the selection as it was', { ctrlKey: true }, [1], true],
    ['with Meta: the same', { metaKey: true }, [1], true],
    ['without Ctrl: the row is selected and opened here', {}, [3], false],
  ])('a double click on a row of a table without click callback %s', async (_name, keys, selected, newWindow) => {
    const dblclick = vi.fn();
    const { w, state } = setup({ isMultiSelect: true, dblclick });
    // Gives the selection a known state, Id 1 with the anchor on row 0, to compare with after the
    // double click.
    await rowEl(w, 0).trigger('click');
    const cell = rowEl(w, 2).find('td.kiv-td');
    await cell.trigger('click', { ...keys, detail: 1 });
    // A browser selects the word under the pointer on a double click. The range imitates this, so
    // the second click arrives with text selected, a state in which a single click is ignored.
    const range = document.createRange();
    range.selectNodeContents(cell.element);
    window.getSelection()!.addRange(range);
    await cell.trigger('click', { ...keys, detail: 2 });
    await cell.trigger('dblclick', keys);
    // The selection belongs to the document; left in place, it would make the table ignore the row
    // click below.
    window.getSelection()!.removeAllRanges();
    expect(selectedIds(state)).toEqual(selected);
    expect(dblclick).toHaveBeenCalledWith(state.items[2], newWindow, 2);
    // The anchor is the first row's again: Shift extends from it.
    if (newWindow) {
      // From row 0 to row 1 gives Ids 1 and 2. Had the anchor stayed on the double-clicked row 2,
      // the range would be Ids 2 and 3.
      await rowEl(w, 1).trigger('click', { shiftKey: true });
      expect(selectedIds(state)).toEqual([1, 2]);
    }
  });

  it('a click that ends a text selection does nothing', async () => {
    const { w, state } = setup();
    const text = rowEl(w, 0).find('td.kiv-td').element;
    const range = document.createRange();
    range.selectNodeContents(text);
    window.getSelection()!.addRange(range);
    await rowEl(w, 0).trigger('click');
    expect(state.selectedItems).toEqual([]);
    window.getSelection()!.removeAllRanges();
    // The same click selects once the text selection is gone, so it was the selected text that
    // held back the first one.
    await rowEl(w, 0).trigger('click');
    expect(selectedIds(state)).toEqual([1]);
  });

  it('the header box selects the page without reporting it', async () => {
    const { w, state } = setup({ isMultiSelect: true });
    await w.find('thead .kiv-check-page').trigger('click');
    expect(selectedIds(state)).toEqual([1, 2, 3, 4, 5]);
    expect(w.find('thead .kiv-check-page').classes()).toContain('checked');
    await w.find('thead .kiv-check-page').trigger('click');
    expect(state.selectedItems).toEqual([]);
    // emitted gives undefined for an event that was not sent. Ticking the page and unticking it
    // both change the selection without an updated event.
    expect(w.emitted('updated')).toBeUndefined();
  });
});

describe('kivTable columns', () => {
  it('a header double click steps the sort; Ctrl keeps the other columns sorted', async () => {
    const { w, state } = setup();
    const [nom, ville] = w.findAll('thead th.kiv-th');
    // The first step sorts ascending: IsSorting true, IsSortingDesc false.
    await nom.trigger('dblclick');
    await ville.trigger('dblclick', { ctrlKey: true });
    expect(state.columns.map((c) => [c.IsSorting, c.IsSortingDesc])).toEqual([[true, false], [true, false], [false, false]]);
    // Ville, already ascending, steps to descending. Without Ctrl the sort of Nom is cleared.
    await w.findAll('thead th.kiv-th')[1].trigger('dblclick');
    expect(state.columns.map((c) => [c.IsSorting, c.IsSortingDesc])).toEqual([[false, false], [true, true], [false, false]]);
    expect(w.find('thead .fa-sort-down').exists()).toBe(true);
  });

  it('the cross hides a column and is not offered for the last one shown', async () => {
    const { w, state } = setup();
    await w.find('thead .kiv-th-hide').trigger('click');
    expect(state.columns[0].IsDisplayed).toBe(false);
    expect(w.findAll('thead th.kiv-th')).toHaveLength(1);
    // Code does not count, being hidden: Ville is the last column shown, so its cross is gone.
    expect(w.find('thead .kiv-th-hide').exists()).toBe(false);
  });

  it('dragging a header onto the right half of another renumbers every column', async () => {
    const { w, state } = setup();
    const ths = w.findAll('thead th.kiv-th');
    // There is no layout here, so the target header has its box at 0 with no width, and a drop at
    // 10 falls right of its middle: Nom goes after Ville.
    drag(ths[0].element, ths[1].element, 10);
    await nextTick();
    // The columns array keeps its order; only the Ordre values change, and the header is drawn
    // from them.
    expect(state.columns.map((c) => [c.Property, c.Ordre])).toEqual([['Nom', 2], ['Ville', 1], ['Code', 3]]);
    expect(w.findAll('thead .kiv-th-label').map((l) => l.text())).toEqual(['Ville', 'Nom']);
    expect(w.emitted('kivSortable')).toBeUndefined();
  });

  it('custom columns have no cross, no resize handle, no menu and no header drag', () => {
    const { w } = setup({ isCustomColumns: true });
    expect(w.find('.kiv-th-hide').exists()).toBe(false);
    expect(w.find('.kiv-th-resize').exists()).toBe(false);
    expect((w.find('thead th.kiv-th').element as HTMLElement).draggable).toBe(false);
    // Built by hand rather than with trigger, so that defaultPrevented can be read afterwards. The
    // browser's own menu is suppressed even though the table opens none of its own.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    w.find('thead th.kiv-th').element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(document.getElementById('contex-menu')).toBeNull();
  });

  it('resizing follows the pointer and fixes the other columns at their drawn width', async () => {
    const { w, state } = setup();
    // Runs the frame callback at once, so the width can be read straight after the pointer event
    // without waiting for a frame.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    await w.findAll('.kiv-th-resize')[0].trigger('mousedown');
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 40 }));
    expect(state.columns[0].Width).toBe(150);
    expect(Number.isInteger(state.columns[1].Width)).toBe(true);
    window.dispatchEvent(new MouseEvent('mouseup'));
    // After mouseup the pointer no longer drives the column: a move to 400 leaves the width at
    // 150.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 400 }));
    expect(state.columns[0].Width).toBe(150);
    raf.mockRestore();
  });
});

describe('kivTable order of rows', () => {
  const orderable = { isOrderable: true, orderProperty: 'Ordre' };
  const order = (state: { items: Row[] }) => state.items.map((r) => [r.Id, r.Ordre]);
  // Flattens the emitted events to the row's Id, its new order value and its old one.
  const events = (w: VueWrapper) => (w.emitted('kivSortable') ?? []).map(([r, n, o]) => [(r as Row).Id, n, o]);

  it('up arrow in renumbering mode: rows move, every row is reported with its new value', async () => {
    const { w, state } = setup(orderable);
    // Row 2 is Id 3; moved up, it trades places with Id 2, and the values are then written 1 to 5
    // down the list.
    await rowEl(w, 2).find('[data-arrow="-1"]').trigger('click');
    expect(order(state)).toEqual([[1, 1], [3, 2], [2, 3], [4, 4], [5, 5]]);
    // Rows whose value did not change, such as Id 1, are reported as well.
    expect(events(w).map((e) => e[1])).toEqual([1, 2, 3, 4, 5]);
    expect(w.findAll('tbody > tr.kiv-tr').map((r) => r.findAll('td.kiv-td')[0].text())).toEqual(['n1', 'n3', 'n2', 'n4', 'n5']);
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('swap mode: the disabled down arrow of the last row changes nothing', async () => {
    const { w, state } = setup({ ...orderable, orderReplace: true });
    expect(rowEl(w, 4).find('[data-arrow="1"]').classes()).toContain('disabled');
    // There is no row below the last one to swap with, so neither the order nor the events may
    // change.
    await rowEl(w, 4).find('[data-arrow="1"]').trigger('click');
    expect(order(state)).toEqual([[1, 1], [2, 2], [3, 3], [4, 4], [5, 5]]);
    expect(w.emitted('kivSortable')).toBeUndefined();
  });

  it('dragging a row onto another swaps them and their order values; the table draws the new order', async () => {
    const { w, state } = setup(orderable);
    drag(rowEl(w, 0).element, rowEl(w, 3).element);
    await nextTick();
    // Ids 1 and 4 trade both place and value, while the rows between them keep theirs; a dragged
    // header, by contrast, is inserted and the columns are renumbered.
    expect(order(state)).toEqual([[4, 1], [2, 2], [3, 3], [1, 4], [5, 5]]);
    expect(events(w)).toEqual([[1, 4, 1], [4, 1, 4]]);
    expect(w.findAll('tbody > tr.kiv-tr').map((r) => r.findAll('td.kiv-td')[0].text())).toEqual(['n4', 'n2', 'n3', 'n1', 'n5']);
  });

  it('rows of a table that is not orderable do not drag', async () => {
    const { w, state } = setup();
    expect(rowEl(w, 0).attributes('draggable')).toBeUndefined();
    // The events are sent although the row is not draggable, to show that the handlers too leave
    // such a table alone.
    drag(rowEl(w, 0).element, rowEl(w, 3).element);
    await nextTick();
    expect(state.items.map((r) => r.Id)).toEqual([1, 2, 3, 4, 5]);
    expect(w.emitted('kivSortable')).toBeUndefined();
  });

  it('rows of the caller own background get a readable text colour', async () => {
    const { w } = setup({ trStyle: (_r: Row, i: number) => (i === 0 ? { 'background-color': 'rgb(0, 0, 128)' } : {}) });
    await nextTick();
    expect((rowEl(w, 0).element as HTMLElement).style.color).toBe('white');
    // A row to which the caller gives no background keeps the text colour of the style sheet;
    // nothing is written on it.
    expect((rowEl(w, 1).element as HTMLElement).style.color).toBe('');
  });
});

describe('kivTable long pages', () => {
  // Awaiting a tick only lets microtasks run. Rows drawn in later tasks need a real timer turn,
  // which this gives.
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const busy = (w: VueWrapper) => w.find('tbody').attributes('aria-busy') === 'true';
  // Lets tasks pass until n rows are present and the body is no longer busy, and returns how many
  // it took, 0 if nothing was pending. Both conditions count, since rows can be in the DOM while
  // still hidden. The limit of 100 ends the loop if drawing stalls, leaving the failure to the
  // assertions.
  async function drawnAll(w: VueWrapper, n: number): Promise<number> {
    let tasks = 0;
    while ((w.findAll('tbody > tr.kiv-tr').length < n || busy(w)) && tasks < 100) {
      await nextTask();
      await nextTick();
      tasks++;
    }
    return tasks;
  }

  it('draws the first rows at once and the others in later tasks, ending with every row and cell of a whole drawing', async () => {
    const { w, state } = setup({}, 1000);
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(60);
    expect(busy(w)).toBe(true);
    // The rows drawn after the first ones wait unseen, and show in tasks of their own.
    for (let tasks = 0; w.findAll('tbody > tr.kiv-tr').length === 60 && tasks < 20; tasks++) {
      await nextTask();
      await nextTick();
    }
    expect(w.findAll('tbody > tr.kiv-tr').length).toBeGreaterThan(60);
    expect(w.findAll('tbody > tr.kiv-tr-wait').length).toBeGreaterThan(0);
    // The visible rows are still the first 60; those added since carry the waiting class.
    expect(w.findAll('tbody > tr.kiv-tr:not(.kiv-tr-wait)')).toHaveLength(60);
    expect(await drawnAll(w, 1000)).toBeGreaterThan(0);
    expect(busy(w)).toBe(false);
    expect(w.findAll('tbody > tr.kiv-tr-wait')).toHaveLength(0);
    const rows = w.findAll('tbody > tr.kiv-tr');
    expect(rows.map((r) => r.attributes('data-row'))).toEqual(state.items.map((_r, i) => String(i)));
    expect(rows[999].findAll('td.kiv-td').map((td) => td.text())).toEqual(['n1000', 'v1000']);
    // A change of one row is seen, wherever it is.
    state.items[777].Nom = 'changé';
    await nextTick();
    expect(rowEl(w, 777).find('td.kiv-td').text()).toBe('changé');
  });

  it('a page that loads again starts from its first rows; a short page is drawn whole at once', async () => {
    const { w } = setup({}, 300);
    await drawnAll(w, 300);
    // Unloading removes the rows, so the drawing that follows starts over with 60 instead of going
    // on from 300.
    await w.setProps({ loaded: false });
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(0);
    await w.setProps({ loaded: true });
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(60);
    await drawnAll(w, 300);
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(300);
    w.unmount();
    // Exactly 60 rows fit in the first drawing, so they are there without waiting for a task.
    expect(setup({}, 60).w.findAll('tbody > tr.kiv-tr')).toHaveLength(60);
  });

  it('a page loaded again draws at once the rows that fill the room the rows before it filled, and more in the same task when they do not', async () => {
    // Rows laid out one under the other from the top of the body, 100 px below the window's top.
    let height = 100;
    const rect = (top: number, h: number) => ({ top, bottom: top + h, height: h, left: 0, right: 100, width: 100, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    // A plain function and not an arrow, because the element measured arrives as this. Row i
    // starts at 100 + i × height; height is read at each call, so changing the variable later
    // changes the layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.tagName === 'TBODY') return rect(100, 0);
      if (this.matches('tr.kiv-tr')) return rect(100 + Number(this.dataset.row) * height, height);
      return rect(0, 0);
    });
    const { w } = setup({}, 300);
    // Nothing has been measured before the first page, so the usual 60 rows are drawn.
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(60);
    await drawnAll(w, 300);
    // 668 px of room below the body's top, rows of 100 px: 7 rows, and a few more in case.
    await w.setProps({ loaded: false });
    await w.setProps({ loaded: true });
    // 668 / 100 rounds up to 7 rows, and 3 more make 10.
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(10);
    await drawnAll(w, 300);
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(300);
    // The next page's rows are lower than the guess: the first rows are drawn up to the usual
    // number before the task ends (no task between).
    await w.setProps({ loaded: false });
    // Changed once the old rows are gone, so the guess still rests on rows of 100 px. The 10 rows
    // it gives now cover 10 × 10 = 100 px of the 668, which is too little.
    height = 10;
    await w.setProps({ loaded: true });
    // A tick and not a task: the missing rows must be there before the browser could paint a
    // half-filled page.
    await nextTick();
    expect(w.findAll('tbody > tr.kiv-tr')).toHaveLength(60);
    expect(w.findAll('tbody > tr.kiv-tr-wait')).toHaveLength(0);
    expect(await drawnAll(w, 300)).toBeGreaterThan(0);
    expect(w.findAll('tbody > tr.kiv-tr').map((r) => r.attributes('data-row'))).toEqual(Array.from({ length: 300 }, (_v, i) => String(i)));
  });

  it('reads the background once per look of row, not once per row, and gives each row its colour', async () => {
    const dark = { 'background-color': 'rgb(0, 0, 128)' };
    const light = { 'background-color': 'rgb(250, 250, 200)' };
    // The spy still calls the real function; it is there to count the reads.
    const reads = vi.spyOn(window, 'getComputedStyle');
    const { w } = setup({ trStyle: (_r: Row, i: number) => (i % 3 === 0 ? dark : light) }, 90);
    await nextTick();
    const colors = w.findAll('tbody > tr.kiv-tr').map((r) => (r.element as HTMLElement).style.color);
    // The expected list is built from colors itself, so it fits however many of the 90 rows are
    // drawn by now.
    expect(colors).toEqual(colors.map((_c, i) => (i % 3 === 0 ? 'white' : 'black')));
    // Two looks, each on odd and even rows.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(4);
    // Drawn again, the rows carry their colour from the start, with no background read again.
    reads.mockClear();
    // Reverses a copy, leaving the first array as it was. trStyle goes by index and not by record,
    // so the pattern of colours down the page stays the same.
    await w.setProps({ items: [...w.props('items')].reverse() });
    await nextTick();
    expect(reads).not.toHaveBeenCalled();
    expect(w.findAll('tbody > tr.kiv-tr').map((r) => r.attributes('style'))).toEqual(colors.map((_c, i) => expect.stringContaining(`color: ${i % 3 === 0 ? 'white' : 'black'}`)));
    reads.mockRestore();
  });

  it('draws a page in another order or of other records in the rows already there; highlights stay with their record\'s row', async () => {
    const { w, state } = setup({}, 5);
    const elements = () => w.findAll('tbody > tr.kiv-tr').map((r) => r.element);
    const texts = () => w.findAll('tbody > tr.kiv-tr').map((r) => r.find('td.kiv-td').text());
    const first = elements();
    // Opens the menu on the row's first data cell and picks the first entry, which highlights the
    // row. The menu is looked up through document, not in the wrapper.
    const mark = (row: number) => {
      rowEl(w, row).find('td.kiv-td').element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
      (document.querySelectorAll('#contex-menu .ctxdropdown .ctxline')[0] as HTMLElement).click();
    };
    mark(1);
    const markedRows = () => w.findAll('tbody > tr.kiv-tr').filter((r) => r.find('td.kiv-marked').exists()).map((r) => r.find('td.kiv-td').text());
    expect(markedRows()).toEqual(['n2']);
    // The same records in another order: each keeps its row, and the highlight goes with it.
    await w.setProps({ items: [...state.items].reverse() });
    expect(texts()).toEqual(['n5', 'n4', 'n3', 'n2', 'n1']);
    // The very same elements in reverse order: a row's element is tied to its record, not to its
    // position.
    expect(elements()).toEqual([...first].reverse());
    expect(markedRows()).toEqual(['n2']);
    // Other records: written into the same rows, where they stand, and no longer highlighted.
    await w.setProps({ items: state.items.map((r) => ({ ...r, Id: r.Id + 100, Nom: `autre${r.Id}` })) });
    expect(texts()).toEqual(['autre1', 'autre2', 'autre3', 'autre4', 'autre5']);
    // Compared as sets: the elements must be the five from the start, in whatever order they now
    // stand.
    expect(new Set(elements())).toEqual(new Set(first));
    expect(w.findAll('td.kiv-marked, td.kiv-row-marked')).toHaveLength(0);
    expect(w.findAll('tbody > tr.kiv-tr').map((r) => r.attributes('data-row'))).toEqual(['0', '1', '2', '3', '4']);
  });

  it('draws a detail row\'s content once it is first shown, and keeps it when hidden again', async () => {
    const trigger = reactive({ Index: undefined as number | undefined, Trigger: false });
    const w = mount(KivTable, {
      props: { columns: [col('Nom')], columnsName: [{ Key: 'Nom', Value: 'Nom' }], items: [{ Id: 1, Nom: 'a' }, { Id: 2, Nom: 'b' }], hasSubContent: true, subContent: trigger },
      slots: { 'tbody-sub-content': ({ item }: { item: Row }) => h('p', { class: 'detail' }, `détail ${item.Nom}`) },
      global: { components: { kivLoader: KivLoader } },
    });
    expect(w.findAll('p.detail')).toHaveLength(0);
    // The same request twice: the first opens the detail of row 1, the second closes it. This
    // works because the component has set Trigger back to false in between.
    for (const open of [true, false]) {
      Object.assign(trigger, { Index: 1, Trigger: true });
      await nextTick();
      await nextTick();
      expect(w.findAll('tr.kiv-tr-sub').map((r) => r.classes('open'))).toEqual([false, open]);
      // Holds in both passes: the content appears with the first opening and stays in the DOM
      // after the row is closed.
      expect(w.findAll('p.detail').map((p) => p.text())).toEqual(['détail b']);
    }
  });
});

describe('kivTable row menu', () => {
  it('marks a row, then the column, and offers to unmark them', async () => {
    const { w } = setup();
    const cell = rowEl(w, 1).findAll('td.kiv-td')[1].element as HTMLElement;
    const open = () => cell.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
    const entries = () => Array.from(document.querySelectorAll('#contex-menu .ctxdropdown .ctxline')).map((e) => e.textContent);
    open();
    expect(entries()).toEqual(['Mettre en valeur la ligne', 'Mettre en valeur la colonne', 'Mettre en valeur la cellule']);
    (document.querySelectorAll('#contex-menu .ctxdropdown .ctxline')[0] as HTMLElement).click();
    // Read with no tick awaited: the cells carry the mark as soon as the entry is clicked.
    expect(rowEl(w, 1).findAll('td').every((td) => td.classes('kiv-marked'))).toBe(true);
    open();
    // Marking the row also marks the clicked cell, so both entries now offer to unmark, while the
    // column entry is unchanged.
    expect(entries()).toEqual(['Ne plus mettre en valeur la ligne', 'Mettre en valeur la colonne', 'Ne plus mettre en valeur la cellule']);
  });
});

describe('kivTable by keyboard', () => {
  const key = (el: Element, k: string, o: KeyboardEventInit = {}) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o }));
  // Elements that Tab can reach in the table; the rest is reached with the arrow keys.
  const stops = (w: VueWrapper) => w.findAll('[tabindex="0"]');

  it('keeps one Tab stop, which follows the focus and stays at its place when the rows are drawn anew', async () => {
    const { w, state } = setup({ isMultiSelect: true });
    expect(stops(w)).toHaveLength(1);
    expect(stops(w)[0].element).toBe(rowEl(w, 0).element);
    (rowEl(w, 0).element as HTMLElement).focus();
    // The keys go to whichever element has the focus, so the second press starts from the row the
    // first one reached: row 0, 1, then 2.
    key(document.activeElement!, 'ArrowDown');
    key(document.activeElement!, 'ArrowDown');
    expect(document.activeElement).toBe(rowEl(w, 2).element);
    expect(stops(w)).toHaveLength(1);
    // Another page of records: the focus stays on the third row.
    await w.setProps({ items: state.items.map((r) => ({ ...r, Id: r.Id + 100 })) });
    expect(document.activeElement).toBe(rowEl(w, 2).element);
    expect(stops(w)).toHaveLength(1);
  });

  it('Enter does what a double click does and Space what a click does, with Ctrl as with the mouse', () => {
    const dblclick = vi.fn();
    const click = vi.fn();
    const { w, state } = setup({ dblclick, click });
    const row = rowEl(w, 1).element as HTMLElement;
    row.focus();
    key(row, 'Enter', { ctrlKey: true });
    expect(dblclick).toHaveBeenCalledWith(state.items[1], true, 1);
    // Space acts at once: a key press is never half of a double click.
    key(row, ' ');
    expect(click).toHaveBeenCalledWith(state.items[1], false, 1);
    // Space on the selection cell selects, whatever callbacks are given.
    key(row, 'ArrowRight');
    expect(document.activeElement?.classList.contains('kiv-cell-select')).toBe(true);
    key(document.activeElement!, ' ');
    expect(selectedIds(state)).toEqual([2]);
    // Still the one call from the row above: Space on the selection cell did not reach the click
    // callback.
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('Alt with an arrow moves a row of an orderable table and the focus follows it', async () => {
    const { w, state } = setup({ isOrderable: true, orderProperty: 'Ordre' });
    (rowEl(w, 1).element as HTMLElement).focus();
    key(document.activeElement!, 'ArrowDown', { altKey: true });
    await nextTick();
    await nextTick();
    // Id 2 trades places with the row below it, Id 3. The focus must then be found on n2 at its
    // new place, so that pressing the keys again moves the same record on.
    expect(state.items.map((r) => r.Id)).toEqual([1, 3, 2, 4, 5]);
    expect(document.activeElement?.textContent).toContain('n2');
  });

  it('Enter on a sortable header cell steps its sort; keys typed in a cell control stay the control\'s', async () => {
    const dblclick = vi.fn();
    const { w, state } = setup({ dblclick }, 2);
    const th = w.findAll('thead th.kiv-th')[0].element as HTMLElement;
    th.focus();
    key(th, 'Enter');
    expect(state.columns[0].IsSorting).toBe(true);
    key(th, 'ArrowDown');
    // Down from a header cell goes to the same column in the first row. children[0] is the
    // selection cell, so Nom is children[1].
    expect(document.activeElement).toBe(rowEl(w, 0).element.children[1]);
    const input = document.createElement('input');
    rowEl(w, 0).element.children[1].appendChild(input);
    // The event bubbles from the input through the cell and the row, where Enter would otherwise
    // open the record.
    key(input, 'Enter');
    expect(dblclick).not.toHaveBeenCalled();
  });
});
