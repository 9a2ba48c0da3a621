/*
 * Checks the date, time and slider inputs, first through the pure rules they are built on and then
 * as mounted components. The time zone is fixed for the whole run, so expected dates can be
 * written as local times. Date fields are tested inside a small page that writes each emitted
 * value back, which matters because a change is held for a delay before it is emitted. Tests of
 * that delay use fake timers and move the clock by hand. The time field and the slider are mounted
 * alone and judged by their recorded events.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { DateTime, Duration } from '../../core/dates';
import KivInputDate from './KivInputDate.vue';
import KivInputTime from './KivInputTime.vue';
import KivInputRange from './KivInputRange.vue';
import { rangeValueAt, readDateText, readTimeText, timeText } from './date-rules';

// A zone with an offset, so that a date read as UTC instead of local time shows.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zone = env.TZ;
// Assigned while the module loads, because the it.each tables below build their dates at that
// point, before a beforeAll hook could run.
env.TZ = 'Europe/Paris';
afterAll(() => void (env.TZ = zone));
// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => void vi.useRealTimers());

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: local(2024, 3, 15, 14,
 * 30) is 15 March 2024, 14:30. An omitted hour or minute is 0.
 */
const local = (...a: [number, number, number, number?, number?]) => new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0);

describe('date rules', () => {
  // Both limits are tried from either side: midnight of 1 January 1753 and of 31 December 9999 are
  // refused, one day further inside is accepted. Month 13, day 45 must give null and not roll
  // over, as new Date(2024, 12, 45) would to 14 February 2025. For '2024-03-15' plain Date parsing
  // assumes UTC, which is 01:00 in Paris, so the row for local midnight would catch it.
  it.each([
    ['2 January 1753 stands', '1753-01-02', local(1753, 1, 2)],
    ['1 January 1753 at midnight is out', '1753-01-01', null],
    ['30 December 9999 stands', '9999-12-30', local(9999, 12, 30)],
    ['31 December 9999 is out', '9999-12-31', null],
    ['month 13, day 45 is no date', '2024-13-45', null],
    ['a date is local midnight', '2024-03-15', local(2024, 3, 15)],
    ['a local date-time', '2024-03-15T14:30:00', local(2024, 3, 15, 14, 30)],
    ['text that is no date', 'demain', null],
    ['the empty text', '', null],
  ])('%s', (_d, text, expected) => {
    expect(readDateText(text)).toEqual(expected);
  });

  it('reads a DateTime at local time', () => {
    const d = readDateText('2024-03-15', { isDateTime: true }) as DateTime;
    expect(d).toBeInstanceOf(DateTime);
    expect(d.ToISO8601()).toBe('2024-03-15T00:00:00');
  });

  // The step decides whether seconds are shown: at 60 the 9 seconds of 01:05:09 are dropped, at 1
  // they stay.
  it.each([
    [new Duration('01:05:09'), 1, '01:05:09'],
    [new Duration('01:05:09'), 60, '01:05'],
    [null, 1, ''],
  ])('time text of %s with step %i', (value, step, text) => {
    expect(timeText(value, step)).toBe(text);
  });

  it('a time without seconds gets ":00"; the empty text is null', () => {
    const d = readTimeText('07:30')!;
    expect([d.hours, d.minutes, d.seconds]).toEqual([7, 30, 0]);
    expect(readTimeText('')).toBeNull();
  });

  // The first number is the share of the rail. It is scaled to the range, brought to a step and
  // held within the limits: 0.333 of 0 to 100 is 33.3, which step 10 makes 30, while 1.4 and -1
  // end at the maximum 100 and the minimum 10.
  it.each([
    [0.5, 0, 100, 1, 50],
    [0.333, 0, 100, 10, 30],
    [1.4, 0, 100, 1, 100],
    [-1, 10, 20, 1, 10],
  ])('slider at %d of [%i, %i] step %i gives %i', (f, min, max, step, v) => {
    expect(rangeValueAt(f, min, max, step)).toBe(v);
  });
});

/** A page holding the bound field, writing back each `input`. */
function datePage(initial: unknown, props: Record<string, unknown> = {}, count = 1) {
  // One ref per field, so several fields can hold different values while sharing the same props.
  const values = Array.from({ length: count }, () => ref<unknown>(initial));
  const updated: unknown[][] = [];
  const show = ref(true);
  const Page = defineComponent({
    render: () =>
      h('div', show.value ? values.map((v, i) => h(KivInputDate, {
        value: v.value,
        ...props,
        // Writes the value back as a v-model would, so the field receives its own emitted value as
        // its next prop.
        onInput: (x: unknown) => void (v.value = x),
        // Each entry is the field's index, the new value and the one before, so the order of
        // entries shows which field emitted first.
        onUpdated: (x: unknown, before: unknown) => void updated.push([i, x, before]),
      })) : []),
  });
  const w = mount(Page, { attachTo: document.body });
  const fields = () => w.findAll('input');
  return { w, values, updated, show, fields };
}

describe('kivInputDate', () => {
  // A value the field cannot use as it stands is replaced in the page at mount: text by its date,
  // an absent or out-of-range one by null. A usable one keeps even the part that is not shown,
  // such as 14:30 behind '2024-03-15'.
  it.each([
    ['a date with a time keeps it (being shown changes nothing)', local(2024, 3, 15, 14, 30), local(2024, 3, 15, 14, 30), '2024-03-15'],
    ['a date at midnight stays', local(2015, 8, 19), local(2015, 8, 19), '2015-08-19'],
    ['a text becomes its date', '2024-03-15T00:00:00', local(2024, 3, 15), '2024-03-15'],
    ['2 January 1753 stays', local(1753, 1, 2), local(1753, 1, 2), '1753-01-02'],
    ['1 January 1753 becomes null and blank', local(1753, 1, 1), null, ''],
    ['absent becomes null', undefined, null, ''],
  ])('at mount: %s', async (_d, initial, expected, text) => {
    const { values, updated, fields } = datePage(initial);
    await nextTick();
    expect(values[0].value).toEqual(expected);
    expect((fields()[0].element as HTMLInputElement).value).toBe(text);
    // The replacement at mount goes through input alone; updated is kept for changes made in the
    // field.
    expect(updated).toEqual([]);
  });

  it.each([
    ['a date at midnight', local(2015, 8, 19), {}],
    ['a date with a time of day', local(2015, 8, 19, 2, 0), {}],
    ['a DateTime with isDateTime', new DateTime(2015, 8, 19), { isDateTime: true }],
  ])('emits nothing at mount for %s that it shows, so that showing a record leaves it unmodified', async (_d, value, props) => {
    const w = mount(KivInputDate, { props: { value, ...props } });
    await nextTick();
    // The test wrapper returns undefined for an event that was never emitted.
    expect(w.emitted('input')).toBeUndefined();
    expect(w.emitted('update:value')).toBeUndefined();
  });

  it('emits a change 1000 ms after the last one, each field on its own timer', async () => {
    // Installed before anything is typed, so the field's delay is created on the fake clock.
    vi.useFakeTimers();
    const { values, updated, fields } = datePage(null, {}, 2);
    await fields()[0].setValue('2024-03-15');
    vi.advanceTimersByTime(400);
    await fields()[1].setValue('2024-04-01');
    vi.advanceTimersByTime(400);
    await fields()[0].setValue('2024-03-16');
    vi.advanceTimersByTime(999);
    // Field 0 is typed at 0 ms and again at 800 ms, which restarts its delay and makes it due at
    // 1800. Field 1, typed at 400, is due at 1400. The clock now stands at 1799, so only field 1
    // has emitted.
    expect(updated.map((u) => u[0])).toEqual([1]);
    vi.advanceTimersByTime(1);
    // The previous value of field 0 is null and not 15 March, because that first entry was
    // overtaken before it was emitted.
    expect(updated).toEqual([[1, local(2024, 4, 1), null], [0, local(2024, 3, 16), null]]);
    expect(values.map((v) => v.value)).toEqual([local(2024, 3, 16), local(2024, 4, 1)]);
  });

  it('leaving the field emits the pending change at once', async () => {
    vi.useFakeTimers();
    const { values, fields } = datePage(null);
    await fields()[0].setValue('2024-03-15');
    // Still null here, which shows that the value below comes from the blur and not from the
    // typing.
    expect(values[0].value).toBeNull();
    await fields()[0].trigger('blur');
    expect(values[0].value).toEqual(local(2024, 3, 15));
    vi.advanceTimersByTime(2000);
  });

  it('an input that goes emits its pending change first', async () => {
    vi.useFakeTimers();
    const { values, fields, show } = datePage(null);
    await fields()[0].setValue('2024-03-15');
    show.value = false;
    await nextTick();
    // The clock was never moved, so the value can only have been emitted as the field was removed.
    expect(values[0].value).toEqual(local(2024, 3, 15));
  });

  it('a text that reads as no date gives null and a blank field', async () => {
    vi.useFakeTimers();
    const { values, fields } = datePage(local(2024, 1, 1));
    await fields()[0].setValue('2024-13-45');
    // The field is blank at once, while the page learns of the null only after the delay.
    expect((fields()[0].element as HTMLInputElement).value).toBe('');
    vi.advanceTimersByTime(1000);
    expect(values[0].value).toBeNull();
  });

  it('with isDateTime: emits DateTime values, at mount and after a change', async () => {
    vi.useFakeTimers();
    const { values, fields } = datePage(new DateTime(2024, 3, 15), { isDateTime: true });
    await nextTick();
    expect((values[0].value as DateTime).ToISO8601()).toBe('2024-03-15T00:00:00');
    await fields()[0].setValue('2024-03-20');
    vi.advanceTimersByTime(1000);
    expect(values[0].value).toBeInstanceOf(DateTime);
    expect((values[0].value as DateTime).ToISO8601()).toBe('2024-03-20T00:00:00');
  });

  it('draws a date field with its bounds (or the text form where date fields are missing), and the validity class', () => {
    const w = mount(KivInputDate, { props: { value: null, isValid: false } });
    const el = w.find('input');
    const probe = document.createElement('input');
    probe.type = 'date';
    probe.value = 'not-a-valid-date';
    // A DOM that supports date fields clears an invalid value, one that does not keeps it as text.
    // The probe therefore tells which of the two forms the component is expected to draw.
    if (probe.value === '') expect([el.attributes('type'), el.attributes('min'), el.attributes('max')]).toEqual(['date', '1800-01-01', '3000-12-31']);
    else expect([el.attributes('type'), el.attributes('placeholder')]).toEqual(['text', 'YYYY-MM-DD']);
    expect(el.classes()).toContain('has-error');
    const timed = mount(KivInputDate, { props: { value: null, withTime: true } }).find('input');
    if (probe.value === '') expect([timed.attributes('type'), timed.attributes('step')]).toEqual(['datetime-local', '1']);
  });
});

describe('kivInputTime', () => {
  it('emits its value unchanged at mount, then a Duration at each keystroke', async () => {
    const d = new Duration('01:05:09');
    const w = mount(KivInputTime, { props: { value: d } });
    // Unlike the date field, this one emits at mount, and toBe requires the same Duration object.
    // The typed value is therefore the second event, at index 1.
    expect(w.emitted('input')?.[0][0]).toBe(d);
    expect((w.find('input').element as HTMLInputElement).value).toBe('01:05:09');
    await w.find('input').setValue('07:30');
    const taken = w.emitted('input')![1][0] as Duration;
    expect(taken.toHHMMSS).toBe('07:30:00');
    // The first updated event belongs to the typing, so the emission at mount did not raise one.
    expect(w.emitted('updated')![0]).toEqual([taken, d]);
  });
});

describe('kivInputRange', () => {
  function slider(value = 10) {
    const w = mount(KivInputRange, { props: { value, formatter: '{value} %' }, attachTo: document.body });
    const rail = w.find('.kiv-range-rail').element as HTMLElement;
    // A test DOM does no layout, so the rail is given a fixed box from 0 to 100 px. On the
    // slider's range a clientX then reads directly as the value: 40 px is 40.
    rail.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 8, right: 100, bottom: 8, x: 0, y: 0, toJSON: () => ({}) });
    return w;
  }

  it('emits nothing at mount, and one change at the end of a drag', async () => {
    const w = slider(10);
    expect(w.emitted('input')).toBeUndefined();
    await w.find('.kiv-range-dot').trigger('pointerdown');
    // The moves go to the window and not to the dot, as a drag continues when the pointer leaves
    // it. A plain Event is given the clientX that the drag reads.
    window.dispatchEvent(Object.assign(new Event('pointermove'), { clientX: 25 }));
    window.dispatchEvent(Object.assign(new Event('pointermove'), { clientX: 40 }));
    await nextTick();
    expect(w.find('.kiv-range-tooltip').text()).toBe('40 %');
    // The tooltip already follows the pointer at 40 while the bound value is still 10. Neither 25
    // nor 40 is emitted before the pointer is released.
    expect(w.emitted('input')).toBeUndefined();
    window.dispatchEvent(Object.assign(new Event('pointerup'), { clientX: 40 }));
    expect(w.emitted('input')).toEqual([[40]]);
    expect(w.emitted('updated')).toEqual([[40, 10]]);
  });

  it('a click on the rail does not move the dot; the keyboard moves it by one step', async () => {
    const w = slider(10);
    await w.find('.kiv-range-rail').trigger('pointerdown', { clientX: 80 });
    window.dispatchEvent(Object.assign(new Event('pointerup'), { clientX: 80 }));
    expect(w.emitted('input')).toBeUndefined();
    await w.find('.kiv-range-dot').trigger('keydown', { key: 'ArrowRight' });
    // 11 is one step from the original 10, so the press at 80 left no trace in the slider's own
    // position either.
    expect(w.emitted('input')).toEqual([[11]]);
  });
});
