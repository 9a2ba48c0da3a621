/*
 * Runs sanitizeHtml in a real Chromium page, so the markup goes through the browser's own parser
 * and serialiser. The setup hook loads the module into the page and hangs the function on its
 * window; each test sends one value there and checks the string that comes back. Hostile markup is
 * checked for what must be absent, harmless markup for the exact text that must remain. The tests
 * share one page, opened before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, pageWithModule, type BrowserPage } from '../test-utils/chromium';
// Imported here as well, so that the tests found by this module's imports include this one.
import './sanitize';

/**
 * Filled by the setup hook, not at load: the tests read these only when they run, after the page
 * is open.
 */
let browser: BrowserPage;
let page: BrowserPage['page'];

// The condition is read while the tests are collected, so without a Chromium path the group is
// reported as skipped instead of failing in its setup.
describe.skipIf(!chromiumPath())('sanitizeHtml in Chromium', () => {
  beforeAll(async () => {
    // The code given as text runs in the page. It puts the function on window because a callback
    // of page.evaluate cannot see this module's imports.
    browser = await pageWithModule("import { sanitizeHtml } from './sanitize'; (window as any).sanitizeHtml = sanitizeHtml;", __dirname);
    page = browser.page;
  }, 30_000);
  afterAll(async () => {
    // The hook runs even when the setup failed, and browser is then still undefined.
    await browser?.close();
  });

  // The callback is serialised and run in the page, so the value must travel as an argument rather
  // than through the closure. It is typed unknown to let null and 12 through as they are.
  const clean = (html: unknown) => page.evaluate((h) => (window as unknown as { sanitizeHtml(x: unknown): string }).sanitizeHtml(h), html);

  // Each row pairs a hostile markup with a piece of text that may not remain anywhere in the
  // result, words included. For "z-index: 3000; color: red", safeStyle drops the first declaration
  // and keeps "color: red", so the style attribute itself may stay.
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['a<script>alert(1)</script>ok', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', 'alert'],
    ['<svg><g onload="alert(1)"></g></svg>', 'onload'],
    ['<iframe src="https://x"></iframe>', 'iframe'],
    ['<div style="background:url(https://x)">a</div>', 'url('],
    ['<div style="position: fixed; inset: 0">a</div>', 'fixed'],
    ['<form action="https://x"><input name=a></form>', '<form'],
    ['<style>body{display:none}</style>', '<style'],
    ['<b onclick="x()">a</b>', 'onclick'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'svg+xml'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'javascript'],
    ['<p data-x="1" aria-label="y">a</p>', 'data-x'],
    ['<table onmouseover="alert(1)"><tbody><tr><td onclick="x()">a</td></tr></tbody></table>', 'on'],
    ['<table><tbody><tr><td background="javascript:alert(1)"><a href="javascript:alert(1)">a</a></td></tr></tbody></table>', 'javascript'],
    ['<table style="background-image: url(https://x)"><tbody><tr><td style="background:url(javascript:alert(1))">a</td></tr></tbody></table>', 'url'],
    ['<table><tbody><tr><td colspan="2" onfocus="x()" autofocus tabindex="1">a</td></tr></tbody></table>', 'on'],
    ['<div class="position-fixed top-0 start-0 w-100 h-100 bg-danger" style="z-index:3000">a</div>', 'class'],
    ['<div style="z-index: 3000; color: red">a</div>', 'z-index'],
    ['<div style="width: 100vw; height: 100vh">a</div>', 'width'],
    ['<div style="margin-top: -500px">a</div>', 'margin'],
    ['<div style="transform: translate(0, -300px)">a</div>', 'transform'],
    ['<img width="4000" height="4000" src="data:image/png;base64,iVBORw0KGgo=">', 'width'],
    ['<img src="https://x.fr/p.png?u=staff">', 'x.fr'],
    ['<img src="//x.fr/p.png">', 'x.fr'],
    ['<a href="https://x.fr/passe" target="_blank">Mettre à jour le mot de passe</a>', 'x.fr'],
    ['<a href="mailto:x@x.fr">écrire</a>', 'mailto'],
    ['<a href="#/KivBackUtilisateurs/1">compte</a>', 'KivBackUtilisateurs'],
    ['<i class="fa-solid fa-check fa-10x fa-stack-1x">x</i>', '10x'],
  ])('drops what could run, fetch or cover the window: %s', async (hostile, gone) => {
    // Both sides are lowercased, so neither a mixed-case scheme nor a mixed-case expected word can
    // hide a match. An empty result would pass here; the exact comparisons below guard against
    // dropping too much.
    expect((await clean(hostile)).toLowerCase()).not.toContain(gone.toLowerCase());
  });

  // Each row gives a value and its exact result. In the badge row the class goes, as it names no
  // icon, while both declarations stay and are joined again with "; ".
  it.each([
    ['Supprimer <b>3</b> lignes ?<br/>Sûr ?', 'Supprimer <b>3</b> lignes ?<br>Sûr ?'],
    ['<span class="badge" style="color: red; font-weight: bold">x</span>', '<span style="color: red; font-weight: bold">x</span>'],
    ['<i class="fa-solid fa-chevron-right"></i>', '<i class="fa-solid fa-chevron-right"></i>'],
    ['<p><em>a</em><u>b</u></p><ol><li>un</li></ol>', '<p><em>a</em><u>b</u></p><ol><li>un</li></ol>'],
    // An outside link keeps its words, not its address.
    ['<a href="https://a.fr" target="_blank">a</a>', '<a>a</a>'],
    ['<img alt="p" src="data:image/png;base64,iVBORw0KGgo=">', '<img alt="p" src="data:image/png;base64,iVBORw0KGgo=">'],
    ['<ul><li>un</li></ul><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<ul><li>un</li></ul><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['<table><tbody><tr><th rowspan="2">t</th><td style="text-align: center">c</td></tr></tbody></table>', '<table><tbody><tr><th rowspan="2">t</th><td style="text-align: center">c</td></tr></tbody></table>'],
    ['<a id="art-1" name="art-1"></a><a href="#art-1">voir</a>', '<a id="art-1" name="art-1"></a><a href="#art-1">voir</a>'],
    // Names mark anchors only, and never one the document itself answers to.
    ['<div id="app"><img name="x" src="data:image/gif;base64,R0lGODlh"><a id="1er" name="a b">t</a><a name="cookie" id="body"></a></div>', '<div><img src="data:image/gif;base64,R0lGODlh"><a>t</a><a></a></div>'],
    ['&lt;b&gt; reste du texte', '&lt;b&gt; reste du texte'],
    [null, ''],
    [12, '12'],
  ])('keeps the program\'s own formatting: %s', async (html, expected) => {
    // Exact equality also fixes attribute order, the spacing inside style and the serialised form
    // of tags, such as <br> for <br/>.
    expect(await clean(html)).toBe(expected);
  });

  describe('what the texts keep, what style never does', () => {
    // One string is both input and expected result, so a new row must already be written the way
    // the browser serialises it.
    it.each([
      ['<h2>Titre II</h2><p>Texte</p>'],
      ['<blockquote>« Vu le code de l’environnement »</blockquote>'],
      ['<abbr title="Installation classée">ICPE</abbr>'],
      ['<img src="data:image/png;base64,iVBORw0KGgo=" alt="Schéma du site">'],
      ['<ol><li><strong>un</strong></li><li><em>deux</em></li></ol>'],
    ])('keeps the formatting of a text: %s', async (html) => {
      expect(await clean(html)).toBe(html);
    });

    // The third item is a string when the whole result is known, or a pattern when the style
    // attribute may stay or go. In the last row the split at ";" leaves "color: red", while the
    // part holding the import is no allowed property.
    it.each([
      // The parser drops a style sheet that opens the markup; one after some text would stay.
      ['x<style>body{display:none}</style>', '<style', 'x'],
      ['<p>a</p><style>@import "https://x/s.css"</style><p>b</p>', 'style', '<p>a</p><p>b</p>'],
      // What else of the style stays is the allow-list's choice; the paragraph and its text stay.
      ['<p style="color: expression(alert(1))">a</p>', 'expression', /^<p( style="[^"]*")?>a<\/p>$/],
      ['<p style="color: red; @import \'https://x/s.css\'">a</p>', '@import', /^<p( style="[^"]*")?>a<\/p>$/],
    ])('drops a style sheet or a style that loads or runs something: %s', async (hostile, gone, rest) => {
      const out = await clean(hostile);
      // Only the result is lowercased, so the text looked for must be written in lower case in the
      // table.
      expect(out.toLowerCase()).not.toContain(gone);
      if (typeof rest === 'string') expect(out).toBe(rest);
      else expect(out).toMatch(rest);
    });
  });
});
