/*
 * Checks the month grid as plain data, then the calendar component mounted on top of it. The grid
 * tests cover a month starting on each weekday and the leap-year rule. The component tests pin the
 * clock where today matters, and look at day marks, weekday headings, event boxes and callbacks.
 * Months count from 0 throughout, in the props, the events and the callback arguments alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import KivCalendar from './KivCalendar.vue';
import { monthWeeks } from './month-grid';

describe('month grid', () => {
  // The columns are the first weekday, year, month, empty cells before day 1, and number of weeks.
  // September 2024 needs six rows: the 1st alone on a Sunday, four full weeks up to the 29th, then
  // the 30th.
  it.each([
    ['Monday', 2024, 0, 0, 5],
    ['Tuesday', 2024, 9, 1, 5],
    ['Wednesday', 2024, 4, 2, 5],
    ['Thursday', 2024, 1, 3, 5],
    ['Friday', 2024, 2, 4, 5],
    ['Saturday', 2024, 5, 5, 5],
    ['Sunday', 2024, 8, 6, 6],
  ])('a month starting on a %s', (_name, year, month, leading, weekCount) => {
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(weekCount);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0].indexOf(1)).toBe(leading);
    expect(weeks[0].slice(0, leading).every((c) => c === null)).toBe(true);
    const days = weeks.flat().filter((d) => d !== null);
    // The days must run from 1 without gap or repeat, but the expected length comes from the grid
    // itself; the February table below is what checks a month's length.
    expect(days).toEqual(Array.from({ length: days.length }, (_v, i) => i + 1));
    // every week but the last ends on a Sunday
    weeks.slice(0, -1).forEach((w) => expect(w[6]).not.toBeNull());
    const last = weeks.at(-1)!;
    expect(last.slice(last.indexOf(days.length) + 1).every((c) => c === null)).toBe(true);
  });

  // 2000 is a leap year because it divides by 400, while 1900 divides by 100 only and is not.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
  ])('February %i has %i days', (year, month, n) => {
    expect(Math.max(...monthWeeks(year, month).flat().map((d) => d ?? 0))).toBe(n);
  });
});

describe('kivCalendar', () => {
  afterEach(() => void vi.useRealTimers());
  const cell = (w: ReturnType<typeof mount>, day: number) => w.find(`[data-day="${day}"]`);

  it('marks holidays, weekends and today, today winning', () => {
    // Only Date is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 1, 10));
    const w = mount(KivCalendar, { props: { events: [], month: 3, year: 2024 } });
    expect(w.findAll('.kiv-calendar-headcell').map((h) => h.text())).toEqual(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche']);
    // 1 April 2024 is Easter Monday
    expect(cell(w, 1).classes()).toEqual(expect.arrayContaining(['today', 'holiday']));
    expect(cell(w, 1).find('.kiv-calendar-mark').text()).toBe("- Aujourd'hui");
    expect(cell(w, 6).find('.kiv-calendar-mark').text()).toBe('- Week-End');
    expect(cell(w, 6).classes()).toContain('weekend');
    expect(cell(w, 2).find('.kiv-calendar-mark').exists()).toBe(false);
    // April 2024 starts on a Monday and has 30 days, so its five weeks hold 35 cells and leave 5
    // empty.
    expect(w.findAll('.kiv-calendar-day.empty')).toHaveLength(5);
  });

  it('a holiday that is not today shows Férié; today on a weekend shows Aujourd\'hui', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 12 May 2024 is a Sunday, so the today mark has to win over the weekend one; the 8th is a
    // French public holiday on a Wednesday.
    vi.setSystemTime(new Date(2024, 4, 12, 9));
    const w = mount(KivCalendar, { props: { events: [], month: 4, year: 2024 } });
    expect(cell(w, 8).find('.kiv-calendar-mark').text()).toBe('- Férié');
    expect(cell(w, 12).find('.kiv-calendar-mark').text()).toBe("- Aujourd'hui");
    expect(cell(w, 11).find('.kiv-calendar-mark').text()).toBe('- Week-End');
  });

  it('shows the events of the shown month only, styled by type, and calls back', async () => {
    const action = vi.fn();
    const dblclick = vi.fn();
    // Two events fall on 3 February 2024; the others share the day but differ in month or year and
    // must not appear. The null type must fall back to the info style.
    const events = [
      { jour: 3, mois: 1, annee: 2024, libelle: 'Audit', commentaire: 'site A', type: 'DANGER', action },
      { jour: 3, mois: 1, annee: 2024, libelle: '', commentaire: 'note', type: null },
      { jour: 3, mois: 2, annee: 2024, libelle: 'Autre mois', commentaire: '' },
      { jour: 3, mois: 1, annee: 2025, libelle: 'Autre année', commentaire: '' },
    ];
    const w = mount(KivCalendar, { props: { events, month: 1, year: 2024, dblclick } });
    const boxes = cell(w, 3).findAll('.kiv-calendar-event');
    expect(boxes.map((b) => [b.classes().find((c) => c.startsWith('kiv-calendar-event-')), b.text()])).toEqual([
      ['kiv-calendar-event-danger', 'Auditsite A'],
      ['kiv-calendar-event-info', 'note'],
    ]);
    expect(boxes[1].find('.kiv-calendar-libelle').exists()).toBe(false);
    await boxes[0].trigger('click');
    // The second event has no action, so this click must pass without a call and the count stays
    // at one.
    await boxes[1].trigger('click');
    expect(action).toHaveBeenCalledOnce();
    await cell(w, 3).find('.kiv-calendar-add').trigger('click');
    expect(dblclick).toHaveBeenCalledWith(3, 1, 2024);
    expect(cell(w, 4).classes()).toContain('no-event');
  });
});
