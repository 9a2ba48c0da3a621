import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';

describe('the date service loaded with the first page that shows a date', () => {
  it('a view drawn before the load shows nothing, then the date once the service is here', async () => {
    vi.resetModules();
    const { createDisplayFilters } = await import('../entry/filters');
    const lazy = await import('./lazy');
    const { filterDate } = createDisplayFilters((k) => k);
    expect(lazy.datesNow()).toBeUndefined();
    const w = mount(defineComponent({ render: () => h('p', filterDate(new Date(2026, 0, 5)) ?? '') }));
    expect(w.text()).toBe('');
    // The filter asked for the service; the view draws again when it arrives.
    await lazy.loadDates();
    await nextTick();
    expect(w.text()).toBe('05/01/2026');
    w.unmount();
  });

  it('the locale chosen before the load is the one the library uses', async () => {
    vi.resetModules();
    const { setDateLocale } = await import('./locale');
    await import('dayjs/locale/en');
    setDateLocale('en');
    const { DateHelper } = await import('./dateHelper');
    expect(DateHelper.formatDate(new Date(2024, 2, 15), 'L')).toBe('03/15/2024');
    setDateLocale('fr');
    expect(DateHelper.formatDate(new Date(2024, 2, 15), 'L')).toBe('15/03/2024');
  });
});
