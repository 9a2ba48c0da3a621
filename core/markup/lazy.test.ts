/*
 * Checks what an element's innerHTML holds before, during and after the sanitiser's first load. A
 * stub replaces the sanitiser and wraps its input in a `b` element, so the output shows whether a
 * value went through it. The module is imported afresh for each test because it keeps its load
 * state in module variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./sanitize', () => ({ sanitizeHtml: (s: unknown) => `<b class="clean">${String(s ?? '').replace(/</g, '&lt;')}</b>` }));

type Lazy = typeof import('./lazy');
let lazy: Lazy;

beforeEach(async () => {
  // Without this reset, `loaded` would survive from an earlier test and markup would no longer
  // wait.
  vi.resetModules();
  lazy = await import('./lazy');
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the sanitiser loaded with the first markup', () => {
  it.each([
    ['plain text', 'Affichage > liste', 'Affichage &gt; liste'],
    ['absent', null, ''],
  ])('%s is written at once, before the load', (_, value, html) => {
    const el = document.createElement('div');
    lazy.writeSanitized(el, value);
    // A lone `>` counts as plain; the `&gt;` comes from reading innerHTML back.
    expect(el.innerHTML).toBe(html);
  });

  it('markup waits for the sanitiser and is never written raw', async () => {
    const el = document.createElement('div');
    lazy.writeSanitized(el, '<img src=x onerror=alert(1)>');
    expect(el.innerHTML).toBe('');
    await settle();
    expect(el.innerHTML).toBe('<b class="clean">&lt;img src=x onerror=alert(1)&gt;</b>');
    // Once loaded, markup goes through it at once; plain text needs no parser.
    lazy.writeSanitized(el, '<i>texte</i>');
    expect(el.innerHTML).toBe('<b class="clean">&lt;i&gt;texte&lt;/i&gt;</b>');
    lazy.writeSanitized(el, 'texte');
    expect(el.innerHTML).toBe('texte');
  });

  it('a later write wins over one still waiting for the load', async () => {
    const el = document.createElement('div');
    lazy.writeSanitized(el, '<i>avant</i>');
    lazy.writeSanitized(el, 'après');
    // The load ends here, but the element's pending id is now the second write's, so the first
    // callback writes nothing.
    await settle();
    expect(el.innerHTML).toBe('après');
  });

  it('a text with a character reference waits too', () => {
    expect(lazy.sanitizedNow('a &amp; b')).toBeUndefined();
    expect(lazy.sanitizedNow('a et b')).toBe('a et b');
  });
});
