/*
 * Runs the locale plug-in against a fake window host and checks two results: the locale dayjs ends
 * up with and the code left in storage. Importing the date helper matters even where a test does
 * not call it, since loading it subscribes dayjs to the chosen locale. That locale is global to
 * the library, so it goes back to French after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/en';
import { installDateLocale, type DateLocaleHost } from './dateLocalePlugin';
import { DateHelper } from './dateHelper';

afterEach(() => DateHelper.setLocal('fr'));

/**
 * The store is a plain Map, and reads counts getItem calls only, so a write does not show in it.
 */
function host(stored: string | null, platform: string, cookies = true, offered = ['fr', 'en']) {
  const store = new Map<string, string>(stored === null ? [] : [['app-lang', stored]]);
  let reads = 0;
  const state = { defaut: 'fr', handler: null as null | ((c: string) => void) };
  const h: DateLocaleHost = {
    languesInterface: () => offered,
    langueInterfaceDefaut: () => state.defaut,
    setLangueInterfaceDefaut: (c) => { state.defaut = c; },
    onLangChange: (fn) => { state.handler = fn; },
    storage: { getItem: (k) => (reads++, store.get(k) ?? null), setItem: (k, v) => void store.set(k, v) },
    cookiesEnabled: () => cookies,
    platformLanguage: () => platform,
  };
  return { h, store, state, reads: () => reads };
}

describe('date locale', () => {
  // Only the first two letters of the platform language count: es-ES gives es, which is not
  // offered, so the default fr is stored.
  it.each([
    ['de', 'en-US', 'en'],
    ['de', 'es-ES', 'fr'],
    [null, 'en-GB', 'en'],
  ])('stored %s, platform %s: stores and uses %s', (stored, platform, expected) => {
    const { h, store } = host(stored, platform);
    installDateLocale(h);
    expect(store.get('app-lang')).toBe(expected);
    expect(dayjs.locale()).toBe(expected);
  });
  it('an offered stored language becomes the default', () => {
    const { h, state } = host('en', 'fr-FR');
    installDateLocale(h);
    expect(state.defaut).toBe('en');
    expect(dayjs.locale()).toBe('en');
  });
  it('without cookies uses the default, then follows the bus', () => {
    const { h, state, store } = host('en', 'en-US', false);
    installDateLocale(h);
    expect(dayjs.locale()).toBe('fr');
    expect(store.get('app-lang')).toBe('en');
    state.handler!('en');
    expect(dayjs.locale()).toBe('en');
    expect(DateHelper.formatDate(new Date(2024, 2, 15), 'L')).toBe('03/15/2024');
  });
  it.each([
    ['fr', 'fr-FR'],
    ['de', 'de-DE'],
    [null, 'en-GB'],
  ])('one language to choose from (stored %s, platform %s): the same locale and stored code, no storage read at start', (stored, platform) => {
    const now = host(stored, platform, true, ['fr']);
    installDateLocale(now.h);
    const expected = [dayjs.locale(), now.store.get('app-lang')];
    // Moves the locale off the first run's result; otherwise the deferred run could pass without
    // setting anything.
    DateHelper.setLocal('en');
    const tasks: (() => void)[] = [];
    const later = host(stored, platform, true, ['fr']);
    installDateLocale({ ...later.h, later: (t) => tasks.push(t) });
    expect(later.reads()).toBe(0);
    tasks.forEach((t) => t());
    expect([dayjs.locale(), later.store.get('app-lang')]).toEqual(expected);
  });
});
