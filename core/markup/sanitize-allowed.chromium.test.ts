import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, pageWithModule, type BrowserPage } from '../test-utils/chromium';
// Imported here as well, so that the tests found by this module's imports include this one.
import './sanitize';

let browser: BrowserPage;
let page: BrowserPage['page'];

describe.skipIf(!chromiumPath())('sanitizeHtml in Chromium: what the texts keep, what style never does', () => {
  beforeAll(async () => {
    browser = await pageWithModule("import { sanitizeHtml } from './sanitize'; (window as any).sanitizeHtml = sanitizeHtml;", __dirname);
    page = browser.page;
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
  });

  const clean = (html: string) => page.evaluate((h) => (window as unknown as { sanitizeHtml(x: string): string }).sanitizeHtml(h), html);

  it.each([
    ['<h2>Titre II</h2><p>Texte</p>'],
    ['<blockquote>« Vu le code de l’environnement »</blockquote>'],
    ['<abbr title="Installation classée">ICPE</abbr>'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=" alt="Schéma du site">'],
    ['<ol><li><strong>un</strong></li><li><em>deux</em></li></ol>'],
  ])('keeps the formatting of a text: %s', async (html) => {
    expect(await clean(html)).toBe(html);
  });

  it.each([
    // The parser drops a style sheet that opens the markup; one after some text would stay.
    ['x<style>body{display:none}</style>', '<style', 'x'],
    ['<p>a</p><style>@import "https://x/s.css"</style><p>b</p>', 'style', '<p>a</p><p>b</p>'],
    // What else of the style stays is the allow-list's choice; the paragraph and its text stay.
    ['<p style="color: expression(alert(1))">a</p>', 'expression', /^<p( style="[^"]*")?>a<\/p>$/],
    ['<p style="color: red; @import \'https://x/s.css\'">a</p>', '@import', /^<p( style="[^"]*")?>a<\/p>$/],
  ])('drops a style sheet or a style that loads or runs something: %s', async (hostile, gone, rest) => {
    const out = await clean(hostile);
    expect(out.toLowerCase()).not.toContain(gone);
    if (typeof rest === 'string') expect(out).toBe(rest);
    else expect(out).toMatch(rest);
  });
});
