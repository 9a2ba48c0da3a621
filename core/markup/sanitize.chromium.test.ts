import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, pageWithModule, type BrowserPage } from '../test-utils/chromium';

let browser: BrowserPage;
let page: BrowserPage['page'];

describe.skipIf(!chromiumPath())('sanitizeHtml in Chromium', () => {
  beforeAll(async () => {
    browser = await pageWithModule("import { sanitizeHtml } from './sanitize'; (window as any).sanitizeHtml = sanitizeHtml;", __dirname);
    page = browser.page;
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
  });

  const clean = (html: unknown) => page.evaluate((h) => (window as unknown as { sanitizeHtml(x: unknown): string }).sanitizeHtml(h), html);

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
  ])('drops what could run, fetch or cover the window: %s', async (hostile, gone) => {
    expect((await clean(hostile)).toLowerCase()).not.toContain(gone.toLowerCase());
  });

  it.each([
    ['Supprimer <b>3</b> lignes ?<br/>Sûr ?', 'Supprimer <b>3</b> lignes ?<br>Sûr ?'],
    ['<span class="badge" style="color: red">x</span>', '<span class="badge" style="color: red">x</span>'],
    ['<a href="https://a.fr" target="_blank">a</a>', '<a href="https://a.fr" target="_blank" rel="noopener noreferrer">a</a>'],
    ['<a href="https://a.fr" target="_top">a</a>', '<a href="https://a.fr">a</a>'],
    ['<ul><li>un</li></ul><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<ul><li>un</li></ul><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['<table><tbody><tr><th rowspan="2">t</th><td style="text-align: center">c</td></tr></tbody></table>', '<table><tbody><tr><th rowspan="2">t</th><td style="text-align: center">c</td></tr></tbody></table>'],
    ['<a id="art-1" name="art-1"></a><a href="#art-1">voir</a>', '<a id="art-1" name="art-1"></a><a href="#art-1">voir</a>'],
    // Names mark anchors only, and never one the document itself answers to.
    ['<div id="app"><img name="x" src="https://a.fr/i.png"><a id="1er" name="a b">t</a><a name="cookie" id="body"></a></div>', '<div><img src="https://a.fr/i.png"><a>t</a><a></a></div>'],
    ['&lt;b&gt; reste du texte', '&lt;b&gt; reste du texte'],
    [null, ''],
    [12, '12'],
  ])('keeps the program\'s own formatting: %s', async (html, expected) => {
    expect(await clean(html)).toBe(expected);
  });
});
