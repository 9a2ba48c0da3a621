/*
 * Checks the cache of sanitised values through a counting stub: a call to the stub means the value
 * was not remembered. The cache lives at module level, so it is emptied along with the call record
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSanitized, sanitizeOnce } from './remembered';

const sanitize = vi.fn((html: string) => `[${html}]`);

beforeEach(() => {
  forgetSanitized();
  sanitize.mockClear();
});

describe('markup sanitised once per value', () => {
  it('gives what the sanitiser gives, asking it once per value while the value is recent', () => {
    for (let draw = 0; draw < 3; draw++) {
      expect(sanitizeOnce(sanitize, '<b>a</b>')).toBe('[<b>a</b>]');
      expect(sanitizeOnce(sanitize, '<i>b</i>')).toBe('[<i>b</i>]');
    }
    expect(sanitize.mock.calls.map((c) => c[0])).toEqual(['<b>a</b>', '<i>b</i>']);
  });

  it('keeps the answers of two sanitising functions apart', () => {
    const other = (html: string) => `{${html}}`;
    expect(sanitizeOnce(sanitize, '<b>a</b>')).toBe('[<b>a</b>]');
    expect(sanitizeOnce(other, '<b>a</b>')).toBe('{<b>a</b>}');
    expect(sanitizeOnce(sanitize, '<b>a</b>')).toBe('[<b>a</b>]');
  });

  it('is bounded: past 4000 values the least recently used is sanitised again, the recent ones are not', () => {
    sanitizeOnce(sanitize, 'v0');
    sanitizeOnce(sanitize, 'v1');
    // With v0 and v1 this makes exactly 4000 values, the limit, so nothing has been pushed out
    // yet.
    for (let i = 2; i < 4000; i++) sanitizeOnce(sanitize, `v${i}`);
    // v0 used again: v1 is now the oldest, and the next new value pushes it out.
    sanitizeOnce(sanitize, 'v0');
    sanitizeOnce(sanitize, 'v4000');
    // Clears only the call record; the cached values stay, so the calls counted next are misses.
    sanitize.mockClear();
    sanitizeOnce(sanitize, 'v0');
    sanitizeOnce(sanitize, 'v3999');
    expect(sanitize).not.toHaveBeenCalled();
    sanitizeOnce(sanitize, 'v1');
    expect(sanitize).toHaveBeenCalledTimes(1);
  });

  it('is bounded in characters: a very long value is not kept, and long values push out old ones', () => {
    const huge = 'x'.repeat(300_000);
    // Input and output count together: 300,000 + 300,002 exceeds an eighth of the 2,000,000 limit,
    // so the value is returned without being stored.
    expect(sanitizeOnce(sanitize, huge)).toBe(`[${huge}]`);
    sanitizeOnce(sanitize, huge);
    expect(sanitize).toHaveBeenCalledTimes(2);
    sanitizeOnce(sanitize, 'court');
    // Each value weighs 200,002 characters, under the 250,000 allowed for one entry. With the 12
    // of `court`, the tenth brings the total to 2,000,032, and `court`, the oldest, goes first.
    for (let i = 0; i < 20; i++) sanitizeOnce(sanitize, `${i}`.padEnd(100_000, 'y'));
    sanitize.mockClear();
    sanitizeOnce(sanitize, 'court');
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});
