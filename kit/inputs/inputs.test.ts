/*
 * Covers the text and number rules as plain functions, then the components built on them. Most
 * tests follow one path: mount with a value, look at what is emitted at once, type or click, then
 * compare the emitted value with what the field shows. Mounting may already emit the normalised
 * value as `input`, without `updated`, so later checks often read the last event instead of the
 * whole list. Unless a test binds the value to a state, the prop keeps its first value, and that
 * is what `updated` reports as the previous one.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, nextTick, reactive } from 'vue';
import { formatNumber, formatText, looseEqual } from './contract';
import KivInput from './KivInput.vue';
import KivTextarea from './KivTextarea.vue';
import KivInputNum from './KivInputNum.vue';
import KivInputGroupe from './KivInputGroupe.vue';
import KivSwitch from './KivSwitch.vue';
import KivCheckbox from './KivCheckbox.vue';
import KivRadio from './KivRadio.vue';
import KivInputSearch from './KivInputSearch.vue';

/**
 * An event that was never emitted gives an empty list, so `at(-1)` is undefined and the comparison
 * fails clearly instead of throwing.
 */
const emitted = (w: { emitted: (n: string) => unknown[][] | undefined }, name: string) => (w.emitted(name) ?? []).map((a) => a);

describe('text formatting', () => {
  it.each([
    ['', {}, null],
    [undefined, {}, null],
    ['  ', {}, '  '],
    ['  ', { isTrim: true }, null],
    ['abc', { isUppercase: true }, 'ABC'],
    [' a b ', { isTrim: true, isUppercase: true }, 'A B'],
  ])('kivInput takes %j with %j as %j', (text, opts, expected) => {
    expect(formatText(text, opts)).toBe(expected);
  });

  // Worked rows: "1.5" without decimals stops at the point and gives 1, not 15; "1.2.3" loses its
  // second point and gives 1.23; "12a3" skips the letter and reads on. A minus counts only in
  // first place, so "5-" is 5. `maxLength` cuts the kept characters, "12345" to "123". A lone "-"
  // or "." is not a finite number and gives null.
  it.each([
    ['1.5', {}, 1],
    ['1,5', { canDecimal: true }, 1.5],
    ['1.2.3', { canDecimal: true }, 1.23],
    ['-5', {}, 5],
    ['-5', { canNegative: true }, -5],
    ['5-', { canNegative: true }, 5],
    ['12345', { maxLength: 3 }, 123],
    [1.2345, { canDecimal: true, nbDecimal: 2 }, 1.23],
    ['12a3', {}, 123],
    ['', {}, null],
    ['-', { canNegative: true }, null],
    ['.', { canDecimal: true }, null],
    [null, {}, null],
  ])('kivInputNum takes %j with %j as %j', (text, opts, expected) => {
    expect(formatNumber(text, opts)).toBe(expected);
  });

  // Simple values are compared by their text, so null equals 'null'. An object never equals a
  // simple value, even the text that `String` would make of it.
  it.each([[3, '3', true], [{ a: 1 }, { a: 1 }, true], [null, 'null', true], [1, 2, false], [{ a: 1 }, '[object Object]', false]])('loose equality %j %j', (a, b, r) => {
    expect(looseEqual(a, b)).toBe(r);
  });
});

describe('kivInput', () => {
  it.each([
    ['', {}, null],
    ['  ', {}, '  '],
    ['  ', { isTrim: true }, null],
    [null, {}, null],
  ])('mounted over %j emits %j once, without updated', (value, props, expected) => {
    const w = mount(KivInput, { props: { value, ...props } });
    expect(w.emitted('input')).toEqual([[expected]]);
    expect(w.emitted('update:value')).toEqual([[expected]]);
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('upper-cases what is typed in the field and in the emitted value, then emits updated with the old value', async () => {
    const w = mount(KivInput, { props: { value: 'x', isUppercase: true } });
    await w.get('input').setValue('abc');
    expect((w.element as HTMLInputElement).value).toBe('ABC');
    expect(emitted(w, 'input').at(-1)).toEqual(['ABC']);
    expect(w.emitted('updated')).toEqual([['ABC', 'x']]);
  });

  // Typing alone fires `input`, which a lazy field does not take; `change` comes when the field is
  // left. The attributes given by the page replace the field's own, while the class is added to
  // `form-control`.
  it('lazy: takes the text only when changed and left; attributes reach the field and win', async () => {
    const w = mount(KivInput, { props: { value: null, isLazy: true }, attrs: { type: 'password', placeholder: 'Mot de passe', class: 'mine' } });
    const el = w.element as HTMLInputElement;
    expect(el.type).toBe('password');
    expect(el.placeholder).toBe('Mot de passe');
    expect(w.classes()).toEqual(expect.arrayContaining(['form-control', 'mine']));
    el.value = 'a';
    await w.trigger('input');
    expect(w.emitted('updated')).toBeUndefined();
    await w.trigger('change');
    expect(w.emitted('updated')).toEqual([['a', null]]);
  });

  // The component declares `input` among its emits, so Vue does not also attach the page's
  // listener to the native element. Otherwise `got` would hold an Event beside the text. The
  // leading null is the one emitted at mount.
  it('a page listening to input receives only the value, never the native event', async () => {
    const got: unknown[] = [];
    const Page = defineComponent({ components: { KivInput }, setup: () => ({ got }), template: '<KivInput :value="null" @input="(v) => got.push(v)" />' });
    const w = mount(Page);
    await w.find('input').setValue('z');
    expect(got).toEqual([null, 'z']);
  });

  it.each([[true, ['form-control', 'has-success']], [false, ['form-control', 'has-error']], [null, ['form-control']]])('isValid %s gives its classes', (isValid, classes) => {
    expect(mount(KivInput, { props: { value: 'a', isValid } }).classes()).toEqual(classes);
  });
});

describe('kivTextarea', () => {
  it('keeps blanks and line ends; only the empty text becomes null', async () => {
    const w = mount(KivTextarea, { props: { value: '' } });
    expect(w.emitted('input')).toEqual([[null]]);
    // Unlike the text input there is no trimming here: a blank at either end and the line end are
    // part of the value.
    await w.get('textarea').setValue('  a\n ');
    expect(emitted(w, 'input').at(-1)).toEqual(['  a\n ']);
    await w.get('textarea').setValue('');
    expect(emitted(w, 'input').at(-1)).toEqual([null]);
    expect(w.attributes('rows')).toBe('5');
  });
});

describe('kivInputNum', () => {
  // The field is rewritten to the number taken, so what the user sees and what the page holds stay
  // the same.
  it.each([
    ['1.5', {}, 1, '1'],
    ['12345', { maxLength: 3 }, 123, '123'],
  ])('typed %j with %j emits %j and shows %j', async (typed, props, expected, shown) => {
    const w = mount(KivInputNum, { props: { value: null, ...props } });
    const el = w.element as HTMLInputElement;
    el.type = 'text'; // happy-dom's number field refuses text: the rules are what is tested here
    el.value = typed;
    await w.trigger('input');
    expect(emitted(w, 'input').at(-1)).toEqual([expected]);
    expect(el.value).toBe(shown);
  });

  it('with canDecimal a text field taken when changed and left', async () => {
    const w = mount(KivInputNum, { props: { value: 2, canDecimal: true } });
    const el = w.element as HTMLInputElement;
    // A number field reports an empty value for a text such as "1,5", so the comma would be lost
    // before the rules could read it. Taking the text on `change` lets the user pass through
    // unfinished forms such as "1,".
    expect(el.type).toBe('text');
    el.value = '1,5';
    await w.trigger('input');
    expect(w.emitted('updated')).toBeUndefined();
    await w.trigger('change');
    expect(w.emitted('updated')).toEqual([[1.5, 2]]);
  });

  // The bounds arrive as text attributes and are included: 10 is taken. A number outside them is
  // not moved to the nearest bound; it becomes null and the field is emptied.
  it.each([['0', null, ''], ['11', null, ''], ['10', 10, '10']])('min 1 and max 10: %j gives %j and shows %j', async (typed, expected, shown) => {
    const w = mount(KivInputNum, { props: { value: null, isLazy: true }, attrs: { min: '1', max: '10' } });
    const el = w.element as HTMLInputElement;
    el.value = typed;
    await w.trigger('change');
    expect(emitted(w, 'input').at(-1)).toEqual([expected]);
    expect(el.value).toBe(shown);
  });

  it('normalises a number held as text at mount', () => {
    expect(mount(KivInputNum, { props: { value: '42' } }).emitted('input')).toEqual([[42]]);
  });
});

describe('kivInputGroupe', () => {
  it('draws a wrapper only for the slots given', () => {
    const only = mount(KivInputGroupe, { slots: { input: '<input class="i">' } });
    expect(only.find('.input-group-prepend').exists()).toBe(false);
    expect(only.find('.input-group-append').exists()).toBe(false);
    const both = mount(KivInputGroupe, { slots: { 'btn-prev': '<b>p</b>', input: '<input>', 'btn-next': '<b>n</b>' } });
    expect(both.get('.input-group').element.children[0].className).toBe('input-group-prepend');
    // The input itself is child 1, between the two wrappers.
    expect(both.get('.input-group').element.children[2].className).toBe('input-group-append');
  });
});

describe('choice inputs', () => {
  // Plays the page's part: each emitted value is written to the state and comes back as the prop,
  // so a second click starts from the result of the first.
  function bound(component: object, props: Record<string, unknown>) {
    const state = reactive({ value: props.value as unknown });
    const w = mount(defineComponent({
      components: { C: component },
      setup: () => ({ state, props }),
      template: '<C v-bind="props" :value="state.value" @input="(v) => (state.value = v)" />',
    }));
    return { w, state };
  }

  it('kivSwitch bound to null emits null at mount, then true and false', async () => {
    const { w, state } = bound(KivSwitch, { value: null });
    expect(state.value).toBeNull();
    const box = w.get('input');
    expect((box.element as HTMLInputElement).checked).toBe(false);
    await box.trigger('click');
    expect(state.value).toBe(true);
    // Lets the new value reach the box before the next click. The native click flips whatever is
    // ticked at that moment.
    await nextTick();
    await box.trigger('click');
    expect(state.value).toBe(false);
    expect(w.get('.switch-slider').attributes()).toMatchObject({ 'data-checked': '✓', 'data-unchecked': '✕' });
  });

  // A single value unticked gives null, not false. With a list, ticking appends the data and
  // unticking takes it out, while `isNumber` turns "4" into 4.
  it.each([
    ['data true bound to true, unticked', { data: true, value: true }, false, null],
    ['a list [1, 2] with data 3, ticked', { data: 3, value: [1, 2] }, true, [1, 2, 3]],
    ['a list [1, 2, 3] with data 3, unticked', { data: 3, value: [1, 2, 3] }, false, [1, 2]],
    ['with isNumber, data "4" ticked', { data: '4', value: null, isNumber: true }, true, 4],
  ])('kivCheckbox %s', async (_c, props, tick, expected) => {
    const w = mount(KivCheckbox, { props });
    const start = props.value;
    await w.get('input').setValue(tick);
    expect(emitted(w, 'input').at(-1)).toEqual([expected]);
    expect(w.emitted('updated')).toEqual([[expected, start]]);
    // The list must be a new one: changing the page's array in place would alter a prop, and the
    // previous value in `updated` would already hold the change.
    if (Array.isArray(start)) expect(emitted(w, 'input').at(-1)?.[0]).not.toBe(start);
  });

  it('kivCheckbox ticked by loose equality, 3 standing for "3"', () => {
    expect((mount(KivCheckbox, { props: { data: '3', value: [3] } }).element as HTMLInputElement).checked).toBe(true);
  });

  it('kivRadio with isNumber and data "3" emits 3 when chosen', async () => {
    const w = mount(KivRadio, { props: { data: '3', value: null, isNumber: true }, attrs: { name: 'g' } });
    expect(w.attributes('name')).toBe('g');
    await w.get('input').setValue(true);
    expect(w.emitted('updated')).toEqual([[3, null]]);
  });
});

describe('kivInputSearch', () => {
  afterEach(() => vi.useRealTimers());

  // Each keystroke restarts the wait. "ab" stays silent even after 700 ms because it is too short;
  // "abc" is replaced after 300 ms, so its request never leaves; "abcd" asks at 600 ms exactly,
  // not at 599.
  it('asks nothing under three characters and once, 600 ms after the last, for the whole text', async () => {
    vi.useFakeTimers();
    const callback = vi.fn(async (text: string) => [{ Key: 1, Value: `${text} trouvé` }]);
    const w = mount(KivInputSearch, { props: { callback, maxPage: 1 }, attachTo: document.body });
    await w.get('input').trigger('click');
    const search = w.get('input.input-search');
    await search.setValue('ab');
    vi.advanceTimersByTime(700);
    expect(callback).not.toHaveBeenCalled();
    await search.setValue('abc');
    vi.advanceTimersByTime(300);
    await search.setValue('abcd');
    vi.advanceTimersByTime(599);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('abcd', 1);
    // Runs what is left of the timers and also lets the callback's promise settle; the results are
    // drawn only after that.
    await vi.runAllTimersAsync();
    await nextTick();
    expect(w.findAll('.input-search-result-container')).toHaveLength(1);
    // With `maxPage` 1 there is nowhere else to go, so no page buttons or links are drawn.
    expect(w.findAll('.input-search-pagination button')).toHaveLength(0);
    expect(w.find('.input-search-pagination a').exists()).toBe(false);
    await w.get('.input-search-result-container').trigger('click');
    expect(w.emitted('input')).toEqual([[1]]);
    // No value was given at mount, hence undefined as the previous one. The page receives the Key
    // of the chosen result, while the field shows its Value.
    expect(w.emitted('updated')).toEqual([[1, undefined]]);
    expect((w.get('input').element as HTMLInputElement).value).toBe('abcd trouvé');
    w.unmount();
  });
});
