/*
 * Tables of inputs and expected results for the French number text, the duration helpers and the
 * boolean conversion.
 */
import { describe, expect, it } from 'vitest';
import { BooleanUtils, toDuration, toDurationString, toHHMMSS, toStringWithLength } from './numbers';

describe('numbers', () => {
  // Decimals are cut, not rounded. A fraction keeps its comma even with 0 decimals, hence "12,",
  // and a length of 0 means no padding.
  it.each([
    [7, 2, 0, false, '07'],
    [2024, 4, 0, false, '2024'],
    [3.14159, undefined, 2, false, '3,14'],
    [5, undefined, 2, true, '5,00'],
    [12.5, undefined, 0, false, '12,'],
    [1.5, 3, 3, false, '001,500'],
    [5, 0, 2, false, '5'],
  ])('toStringWithLength(%d, %s, %i, %s) = %j', (v, length, decimals, force, expected) => {
    expect(toStringWithLength(v, length, decimals, force)).toBe(expected);
  });
  it('builds durations from seconds', () => {
    expect(toDuration(90).totalMilliseconds).toBe(90_000);
    // 3725 is 1 × 3600 + 2 × 60 + 5; the "mm:ss" format below leaves the hour out.
    expect(toHHMMSS(3_725)).toBe('01:02:05');
    expect(toDurationString(3_725, 'mm:ss')).toBe('02:05');
  });
  it.each([
    ['0', false], [0, false], [false, false], ['false', false],
    ['1', true], [1, true], [true, true], ['true', true],
    ['yes', undefined], [2, undefined], [null, undefined],
  ])('toBoolean(%j) = %s', (v, expected) => {
    expect(BooleanUtils.toBoolean(v)).toBe(expected);
  });
});
