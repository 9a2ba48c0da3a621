/*
 * Checks how the build settings are read from an environment and how switches, lists and the
 * upload limit are interpreted. Each reader gets its values as arguments, so the window's cached
 * settings play no part.
 */
import { describe, it, expect } from 'vitest';
import { APP_SETTING_KEYS, readAppSettings, isOn, listOf, DEFAULT_APP_SETTINGS, uploadMaxBytes } from './app-settings';

describe('build settings', () => {
  it('has the 43 keys of the build, the upload limit and the requests in flight of a large save', () => {
    expect(APP_SETTING_KEYS).toHaveLength(45);
  });

  it('takes known keys from the environment and ignores the others', () => {
    const s = readAppSettings({ APP_MAINTENANCE: 'true', APP_VERSION: '2.0.0', IS_DESKTOP: 'false', OTHER: 'x' });
    expect(s.APP_MAINTENANCE).toBe('true');
    expect(s.APP_VERSION).toBe('2.0.0');
    // The one boolean setting: its text is converted, whereas `APP_MAINTENANCE` above stays the
    // text "true".
    expect(s.IS_DESKTOP).toBe(false);
    expect(s).not.toHaveProperty('OTHER');
    expect(s.APP_CHECK_DROIT).toBe(DEFAULT_APP_SETTINGS.APP_CHECK_DROIT);
  });

  it.each([
    ['true', true], ['false', false], ['', false], ['TRUE', false], [true, true], [undefined, false],
  ] as const)('switch %j reads as %s', (value, on) => expect(isOn(value)).toBe(on));

  it.each([
    ['fr', ['fr']], ['fr,en,it,es,de', ['fr', 'en', 'it', 'es', 'de']], ['', []], [' fr , en ', ['fr', 'en']],
  ])('list %j', (value, list) => expect(listOf(value)).toEqual(list));

  // An empty text converts to 0 and "abc" to NaN; like -5, neither is a positive number, so the
  // default of 50,000,000 applies.
  it.each([
    ['1000', 1000], ['', 50_000_000], ['-5', 50_000_000], ['abc', 50_000_000],
  ])('upload limit %j reads as %d bytes', (value, bytes) => expect(uploadMaxBytes({ APP_UPLOAD_MAX_OCTETS: value })).toBe(bytes));
});
