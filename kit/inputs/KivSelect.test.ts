/*
 * Tests the select at two levels. The pure functions that turn page values and options into the
 * widget's text forms and back are called directly; the component is then mounted in the document
 * and driven through the widget it builds. The widget comes late, after a delay and a dynamic
 * import, so those tests go through one helper that waits for it and hands back both wrapper and
 * widget. Values are set on the widget and read from the events the component emits, and each test
 * unmounts what it built.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import KivSelect from './KivSelect.vue';
import { defaultFormatter, renderWith, toPageValue, toWidgetOptions, toWidgetValue } from './select-widget';

// Marks what went through the sanitiser, so a test can tell sanitised markup from plain text.
// Vitest hoists this call above the imports, so the modules under test get the mock.
vi.mock('../../core/markup', () => ({ sanitizeHtml: (s: unknown) => `[safe]${String(s)}` }));

const kv = (Key: unknown, Value: unknown) => ({ Key, Value });
const three = [kv(1, 'Un'), kv(2, 'Deux'), kv(3, 'Trois')];

/**
 * Mounts the select and waits for its widget. Fake timers skip the 100 ms delay; real ones must be
 * back before the loop, whose own `setTimeout` would otherwise never fire. The loop gives up after
 * 50 turns of 10 ms, and `widget` is then still empty, so the test fails on its first use.
 */
async function built(props: Record<string, unknown>) {
  vi.useFakeTimers();
  const w = mount(KivSelect, { props: { value: null, data: three, ...props }, attachTo: document.body });
  vi.advanceTimersByTime(100);
  vi.useRealTimers();
  for (let i = 0; i < 50 && !(w.vm as unknown as { widget: unknown }).widget; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 10));
  }
  const widget = (w.vm as unknown as { widget: any }).widget;
  return { w, widget };
}

describe('select forms', () => {
  it.each([
    [['2'], true, false, [2]],
    ['2', true, false, 2],
    ['2', false, false, '2'],
    ['TRUE', false, true, true],
    ['false', false, true, false],
    ['x', false, true, 'x'],
    [null, true, false, null],
  ])('the widget value %j with isNumber %s, isBoolean %s reaches the page as %j', (raw, isNumber, isBoolean, expected) => {
    expect(toPageValue(raw, isNumber, isBoolean)).toEqual(expected);
  });

  // The widget works with texts: numbers and booleans become their text, null becomes the empty
  // text, and a null inside a list is dropped, so [1, null, 3] gives two entries.
  it.each([[[1, null, 3], true, ['1', '3']], [false, false, 'false'], [null, false, '']])('the page value %j is shown as %j', (v, isNumber, expected) => {
    expect(toWidgetValue(v, isNumber, false)).toEqual(expected);
  });

  it('reads groups when the first Value is a list, and disables the options named', () => {
    expect(toWidgetOptions([kv('Public', [kv(1, 'a')]), kv('Privé', [kv(2, 'b')])])).toEqual({
      options: [{ value: '1', text: 'a', optgroup: 'g0' }, { value: '2', text: 'b', optgroup: 'g1' }],
      optgroups: [{ value: 'g0', label: 'Public' }, { value: 'g1', label: 'Privé' }],
    });
    // Disabled options are matched by the text of their key: '2' disables the option whose key is
    // the number 2, and its different Value plays no part.
    expect(toWidgetOptions(three, [kv('2', 'x')]).options.map((o) => o.disabled)).toEqual([false, true, false]);
  });

  it('draws option texts as text by default, and as sanitised markup only through a page formatter with isHtml', () => {
    const data = { value: '1', text: '<b>gras</b>' };
    expect(renderWith(defaultFormatter, false, 'option')(data).innerHTML).toBe('<span>&lt;b&gt;gras&lt;/b&gt;</span>');
    // `isHtml` alone does not open the way to markup: the default formatter still escapes. It
    // takes a page formatter as well, and the result then passes through the sanitiser.
    expect(renderWith(defaultFormatter, true, 'option')(data).innerHTML).toBe('<span>&lt;b&gt;gras&lt;/b&gt;</span>');
    const own = (s: { text: string }) => `<i>${s.text}</i>`;
    expect(renderWith(own, false, 'option')(data).textContent).toBe('<i><b>gras</b></i>');
    expect(renderWith(own, true, 'option')(data).innerHTML).toBe('[safe]<i><b>gras</b></i>');
  });
});

describe('kivSelect over the widget', () => {
  // Loads the library once beforehand, with a long limit, so that a slow first import does not use
  // up the short wait in `built`.
  beforeAll(async () => {
    await import('tom-select');
  }, 20_000);
  afterEach(() => {
    // Restores the clock even when a test stopped between the two timer calls of `built`, and
    // empties the document, where a failed test may have left its select.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('is a bare select for 100 ms, then the widget set to the value without announcing it', async () => {
    const { w, widget } = await built({ value: 2, isNumber: true });
    expect(widget).toBeTruthy();
    expect(widget.getValue()).toBe('2');
    // One `input` for the whole build: setting the widget to its first value must not come back as
    // a choice of the user, or a page would see an `updated` it did not cause.
    expect(w.emitted('input')).toEqual([[2]]);
    expect(w.emitted('updated')).toBeUndefined();
    w.unmount();
  });

  it.each([[true, 2], [false, '2']])('with isNumber %s choosing the second option emits %j', async (isNumber, expected) => {
    const { w, widget } = await built({ isNumber });
    widget.setValue('2');
    // The last event is read because building already emitted one. The previous value in `updated`
    // is null, as the test does not write the choice back to the prop.
    expect(w.emitted('input')?.at(-1)).toEqual([expected]);
    expect(w.emitted('updated')).toEqual([[expected, null]]);
    w.unmount();
  });

  it('with isBoolean shows the false option, and choosing true emits true', async () => {
    const { w, widget } = await built({ value: false, isBoolean: true, data: [kv(true, 'Oui'), kv(false, 'Non')] });
    expect(widget.getValue()).toBe('false');
    widget.setValue('true');
    expect(w.emitted('input')?.at(-1)).toEqual([true]);
    w.unmount();
  });

  it('multiple numbers: removing 1 from [1, 3] emits [3]', async () => {
    const { w, widget } = await built({ value: [1, 3], isNumber: true, isMultiple: true });
    widget.removeItem('1');
    expect(w.emitted('input')?.at(-1)).toEqual([[3]]);
    w.unmount();
  });

  // The search box appears from 10 options on. Keys run from 0 to n - 1, so '3' exists in both
  // cases.
  it.each([[9, false], [10, true]])('with %i options a search box is %s, and the placeholder is shown either way', async (n, search) => {
    const data = Array.from({ length: n }, (_, i) => kv(i, `o${i}`));
    const { w, widget } = await built({ data, placeholder: 'Tous' });
    expect(widget.control.contains(widget.control_input)).toBe(search);
    // The search box carries it; without one the control does, drawn by the sheet while nothing is chosen.
    expect(widget.control.contains(widget.control_input) ? widget.control_input.getAttribute('placeholder') : null).toBe(search ? 'Tous' : null);
    expect(widget.control.getAttribute('data-placeholder')).toBe(search ? null : 'Tous');
    expect(widget.wrapper.classList.contains('has-items')).toBe(false);
    widget.setValue('3');
    expect(widget.wrapper.classList.contains('has-items')).toBe(true);
    w.unmount();
  });

  // Tom Select draws at most 50 options by default, which would silently cut a long list. Only one
  // text contains 1500, so the search must leave that single option. `refreshOptions(false)`
  // redraws the list at once without opening it.
  it('offers every option of a long list, and finds one far down it', async () => {
    const data = Array.from({ length: 1553 }, (_, i) => kv(`fa-${i}`, `icone ${i}`));
    const { w, widget } = await built({ data });
    widget.refreshOptions(false);
    expect(widget.dropdown_content.querySelectorAll('.option')).toHaveLength(1553);
    widget.setTextboxValue('icone 1500');
    widget.refreshOptions(false);
    expect([...widget.dropdown_content.querySelectorAll('.option')].map((o: Element) => o.getAttribute('data-value'))).toEqual(['fa-1500']);
    w.unmount();
  });

  it('shows no clear cross with isMultiple, and is not rebuilt for data of equal content', async () => {
    const { w, widget } = await built({ allowClear: true, isMultiple: true, value: [] });
    expect(Object.keys(widget.plugins.requested)).not.toContain('clear_button');
    // New objects with the same keys and values, as a page makes when it recomputes its list.
    // Rebuilding for them would throw away the widget's state for nothing.
    await w.setProps({ data: three.map((o) => ({ ...o })) });
    await nextTick();
    expect((w.vm as unknown as { widget: unknown }).widget).toBe(widget);
    w.unmount();
  });

  it('for the screen reader: the hidden select is out of the tree, the combobox is named and tells required and invalid', async () => {
    const { w, widget } = await built({ 'aria-labelledby': 'libelle-pays' });
    const select = w.get('select').element;
    const combo = widget.focus_node as HTMLElement;
    expect(select.getAttribute('aria-hidden')).toBe('true');
    expect(combo.getAttribute('aria-labelledby')).toBe('libelle-pays');
    // The state is written on the hidden select after the build and must be carried over to the
    // combobox, which is what a screen reader meets. That happens asynchronously, hence the flush;
    // a removal must follow too, or a corrected field would still be announced as invalid.
    select.setAttribute('aria-required', 'true');
    select.setAttribute('aria-invalid', 'true');
    await flushPromises();
    expect([combo.getAttribute('aria-required'), combo.getAttribute('aria-invalid')]).toEqual(['true', 'true']);
    select.removeAttribute('aria-invalid');
    await flushPromises();
    expect(combo.hasAttribute('aria-invalid')).toBe(false);
    w.unmount();
  });

  it('without a label of its own is named by its placeholder', async () => {
    const { w, widget } = await built({ placeholder: 'Niveau', value: 2 });
    expect((widget.focus_node as HTMLElement).getAttribute('aria-label')).toBe('Niveau');
    w.unmount();
  });

  it('built anew for new options while it has the focus, keeps the focus', async () => {
    const { w, widget } = await built({});
    (widget.focus_node as HTMLElement).focus();
    await w.setProps({ data: [...three, kv(4, 'Quatre')] });
    // Waits until another widget has taken the place of the first, for at most 50 turns of 10 ms;
    // if none has, the identity check below fails.
    for (let i = 0; i < 50 && (w.vm as unknown as { widget: unknown }).widget === widget; i++) await new Promise((r) => setTimeout(r, 10));
    const rebuilt = (w.vm as unknown as { widget: any }).widget;
    expect(rebuilt).not.toBe(widget);
    expect(document.activeElement).toBe(rebuilt.focus_node);
    w.unmount();
  });
});
