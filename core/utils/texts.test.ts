/*
 * Checks the exported text functions and the type-level ones grouped in StringUtils against fixed
 * inputs and exact results. Functions with one rule and many edge cases are driven by tables whose
 * last column is the expected value; the others get a few direct assertions. Each case calls a
 * function and reads its result, with no shared state or set-up, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  StringUtils, containsAny, containsText, inputToDate, isNullOrEmpty, removeDiacritics, replaceAll, toLowerCamelCase,
  toUpperCamelCase, toUpperFirstChar, trimChar,
} from './texts';

describe('texts', () => {
  // Without the trim flag, white space counts as content. The number 0 is not empty, because only
  // null, undefined and an empty string are.
  it.each([
    ['   ', false, false],
    ['   ', true, true],
    [0, false, false],
    [null, false, true],
    [undefined, false, true],
    ['', false, true],
  ])('isNullOrEmpty(%j, trim %s) is %s', (v, trim, expected) => {
    expect(isNullOrEmpty(v, trim)).toBe(expected);
  });
  it('removeDiacritics folds the table and keeps everything else', () => {
    // The two cases of a letter may fold differently: ð gives e but Ð gives D. ß and œ pass
    // through unchanged.
    expect(removeDiacritics('ÀÉÎõüÇñŠžÿýðÐØ-ßœ')).toBe('AEIouCnSzyyeDO-ßœ');
    const plain = 'plain text';
    expect(removeDiacritics(plain)).toBe(plain);
  });
  it('containsText folds only when asked; the empty needle is always found', () => {
    expect(containsText('Élève', 'ELEVE')).toBe(false);
    expect(containsText('Élève', 'ELEVE', true, true)).toBe(true);
    expect(containsText('Élève', 'élè', false, true)).toBe(true);
    // A null text is read as an empty one, which still contains the empty needle.
    expect(containsText(null, '')).toBe(true);
    expect(containsText('a.b', '.')).toBe(true);
    // With no needles there is nothing to match, so the result is false, unlike the empty needle
    // above.
    expect(containsAny('abc', false, false)).toBe(false);
    expect(containsAny('abc', false, false, 'x', 'b')).toBe(true);
  });
  // The second argument is a set of characters, not a unit: 'xy' strips x and y in any order.
  // Inner characters stay, as in 'a-b'.
  it.each([
    ['00120', '0', '12'],
    ['\u00a0 x \ufeff', undefined, 'x'],
    ['--a-b--', '-', 'a-b'],
    ['xyaxy', 'xy', 'a'],
  ])('trimChar(%j, %j)', (t, c, expected) => {
    expect(trimChar(t, c)).toBe(expected);
  });
  it('camel cases lower-case the whole text first', () => {
    expect(toLowerCamelCase('Mon-Compte')).toBe('monCompte');
    expect(toUpperCamelCase('Mon-Compte')).toBe('MonCompte');
    expect(toUpperCamelCase('trad_libelle', '_')).toBe('TradLibelle');
    expect(toUpperFirstChar('')).toBe('');
  });
  it('replaceAll: literal texts, patterns made global, dollar sequences, per-character functions', () => {
    expect(replaceAll('a.b.c', '.', '-')).toBe('a-b-c');
    expect(replaceAll('a1b2', /\d/, '#')).toBe('a#b#');
    // In a replacement text, $& inserts the match and $$ one dollar sign, so b becomes [b$].
    expect(replaceAll('ab', 'b', '[$&$$]')).toBe('a[b$]');
    // The function gets the character and its index: 1 sits at index 1 and 2 at index 3.
    expect(replaceAll('a1b2', /\d/g, (c, i) => `<${c}${i}>`)).toBe('a<11>b<23>');
    expect(replaceAll('abc', null, 'x')).toBe('abc');
  });
  it('inputToDate takes the first three runs of digits, at 01:00 local time', () => {
    const d = inputToDate('2024-03-15');
    // getMonth counts from zero, so March reads as 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 15, 1, 0]);
  });
});

describe('StringUtils', () => {
  it('format replaces each position once and trims', () => {
    expect(StringUtils.format('{0} {1}', 'a', null)).toBe('a');
    // Value 0 fills only the first {0}, leaving the second in place. The $& is inserted literally.
    expect(StringUtils.format('{1}-{0}-{0}', 'x', '$&')).toBe('$&-x-{0}');
  });
  it('concat skips empty parts', () => {
    // Zero is kept.
    expect(StringUtils.concat(', ', 'a', '', null, 'b', undefined, 0)).toBe('a, b, 0');
  });
  it.each([
    ['FR12345678901', true],
    ['fr12345678901', false],
    ['', false],
    ['ATU12345678', true],
    ['NL123456789B01', true],
    ['GBHA599', true],
    ['GBHA499', false],
    ['IE1A12345B', true],
    ['DE12345678', false],
  ])('isNumTva(%j) is %s', (t, expected) => {
    expect(StringUtils.isNumTva(t)).toBe(expected);
  });
  it.each([
    ['jean.dupont@example.fr', true],
    ['"jean dupont"@example.fr', true],
    ['a@[192.168.0.1]', true],
    ['jean..dupont@example.fr', false],
    ['jean@example', false],
    ['jean@exa_mple.fr', false],
    ['je an@example.fr', false],
  ])('isEmail(%j) is %s', (t, expected) => {
    expect(StringUtils.isEmail(t)).toBe(expected);
  });
  // A label with a hyphen needs three characters and an alphanumeric at both ends, so a-b passes
  // and ab- fails. After the scheme, www must be followed by a dot.
  it.each([
    ['voir https://www.legifrance.gouv.fr/x', true],
    ['HTTP://Example.com', true],
    ['www.ab.fr', true],
    ['http://a.fr', true],
    ['http://a-b.fr', true],
    ['http://-ab.fr', false],
    ['http://ab-.fr', false],
    ['http://wwwexample.com', false],
    ['ftp://example.com', false],
    ['example.com', false],
    ['http://example.c', false],
    ['http://example. com', false],
  ])('isUrl(%j) is %s', (t, expected) => {
    expect(StringUtils.isUrl(t)).toBe(expected);
  });
  it('isUrl answers on long hostile texts (no backtracking)', () => {
    const hostile = [
      'http://' + 'a-'.repeat(100_000),
      'www.' + 'a'.repeat(200_000),
      'http://www'.repeat(30_000),
      'https://a'.repeat(30_000) + '!',
    ];
    // No length of text may change the answer; a scan that re-read long labels from every start
    // would stall here.
    for (const t of hostile) expect(StringUtils.isUrl(t)).toBe(false);
    expect(StringUtils.isUrl('x'.repeat(200_000) + ' www.ab.fr')).toBe(true);
  });
  it('hasSpecialChar uses the 38 characters by default; digits, hyphen and underscore are not special', () => {
    expect([...'!?@#$%./|\'&":;,`§µ*£¤^¨=+°ø{}[]()~²<>\\'].length).toBe(38);
    for (const c of '!?@#$%./|\'&":;,`§µ*£¤^¨=+°ø{}[]()~²<>\\') expect(StringUtils.hasSpecialChar(`Abc1${c}`)).toBe(true);
    expect(StringUtils.hasSpecialChar('Abcdef12-_ é')).toBe(false);
    // A given list replaces the default one, so the hyphen becomes special.
    expect(StringUtils.hasSpecialChar('a-b', '-')).toBe(true);
  });
  it('guid has 32 lower-case hex digits in 8-4-4-4-12 groups', () => {
    const g = StringUtils.guid();
    expect(g).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(StringUtils.guid()).not.toBe(g);
  });
});
