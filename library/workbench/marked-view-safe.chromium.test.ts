/*
 * Checks the marked view in a real Chromium, where the HTML parser, the sanitiser and the computed
 * styles are the browser's own. One page is opened for the whole group and the functions under
 * test are put on its window. Each test sends a callback to that page and compares the plain data
 * it returns. The group is skipped where no Chromium is found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Decoupage } from '../model/decoupage';
import { REGLEMENT, sel } from './test-support';
import { SCRIPT_EXPECTED, type StepResult } from './scripted-marking';
import { chromiumPath, pageWithModule, type BrowserPage } from '../../core/test-utils/chromium';
// Imported here as well, so that the tests found by the imports of the modules it runs include this one.
import './marked-view-safe';

let browser: BrowserPage;
let page: BrowserPage['page'];

describe.skipIf(!chromiumPath())('the marked view in Chromium', () => {
  beforeAll(async () => {
    // Callbacks given to evaluate run in the browser and cannot see this file's imports, so the
    // module hangs what they need on window. A function used in a callback has to be added both to
    // an import and to the assign.
    browser = await pageWithModule(
      "import { drawMarkedView, sanitizeMarkedView } from './marked-view-safe'; import { runScript } from './scripted-marking';" +
        " import { ensureMarkNamesStyle } from './mark-names';" +
        " import { Decoupage } from '../model/decoupage'; import { markedView } from '../model/marked-view';" +
        ' Object.assign(window, { sanitizeMarkedView, runScript, drawMarkedView, Decoupage, markedView, ensureMarkNamesStyle });',
      __dirname,
    );
    page = browser.page;
  }, 30_000);
  afterAll(async () => {
    // The optional call covers a start that failed, where browser was never set.
    await browser?.close();
  });

  const clean = (html: string) => page.evaluate((h) => (window as unknown as { sanitizeMarkedView(x: string): string }).sanitizeMarkedView(h), html);

  it('keeps every mark the model draws, with its colour and data attributes, exactly', async () => {
    // The added line holds tags, an ampersand and quotes as plain source text. They must come out
    // as characters to read, not as elements.
    const d = new Decoupage(`${REGLEMENT}\n<b>gras</b> & "cité"`);
    d.marquerVisa(sel(1));
    const s = d.ajouterSection(sel(2, 7));
    d.nommerSection(s, sel(2));
    const a = d.ajouterArticle(s, sel(3, 5));
    d.nommerArticle(a, sel(3));
    d.ajouterExigence(a, sel(5));
    const html = d.textFormated;
    const out = await clean(html);
    // Compares what the browser makes of the markup, not the strings, which may be written
    // differently and mean the same. Cutting at the first ">" keeps only the start tag, so a
    // nested mark is not compared again inside its parent.
    const parse = (markup: string) => page.evaluate((m) => {
      const host = document.createElement('div');
      host.innerHTML = m;
      return { text: host.textContent, marks: [...host.querySelectorAll('custom')].map((el) => el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1)) };
    }, markup);
    expect(await parse(out)).toEqual(await parse(html));
    // Visa, section, section name, article, article name and requirement make six. Without this
    // count, two results that had both lost their marks would pass as equal.
    expect((await parse(out)).marks).toHaveLength(6);
  });

  it('names each kind of mark where it starts and ends, in text that is not the view\'s own', async () => {
    const names = await page.evaluate(() => {
      const w = window as unknown as { Decoupage: typeof Decoupage; drawMarkedView(el: HTMLElement, d: Decoupage): string; ensureMarkNamesStyle(): void };
      // The text is written out because the callback cannot reach the shared regulation or its
      // line helper.
      const d = new w.Decoupage('Arrêté\nVu le code ;\nTitre Ier\nArticle 1er\nLes cuves sont étanches.\nFin');
      d.marquerVisa('Vu le code ;');
      const s = d.ajouterSection('Titre Ier\nArticle 1er\nLes cuves sont étanches.');
      d.nommerSection(s, 'Titre Ier');
      const a = d.ajouterArticle(s, 'Article 1er\nLes cuves sont étanches.');
      d.nommerArticle(a, 'Article 1er');
      d.ajouterExigence(a, 'Les cuves sont étanches.');
      w.ensureMarkNamesStyle();
      const view = document.body.appendChild(document.createElement('div'));
      // The naming rules only apply below this class; without it the pseudo-elements would have no
      // content.
      view.className = 'editeur-texte';
      w.drawMarkedView(view, d);
      // Marks come in document order, a parent before its children, so the section is listed
      // before its name although both start with "Titre Ier". The width of 1px shows that the
      // hiding rules apply as well.
      const named = [...view.querySelectorAll('custom')].map((m) => {
        const said = (pseudo: string) => getComputedStyle(m, pseudo).content;
        return [m.textContent!.split('\n')[0], said('::before'), said('::after'), getComputedStyle(m, '::before').width];
      });
      const text = view.textContent;
      view.remove();
      return { named, text };
    });
    expect(names.named).toEqual([
      ['Vu le code ;', '"Visa : "', '" fin du visa."', '1px'],
      ['Titre Ier', '"Section : "', '" fin de la section."', '1px'],
      ['Titre Ier', '"Nom de la section : "', '" fin du nom de la section."', '1px'],
      ['Article 1er', '"Article : "', '" fin de l\'article."', '1px'],
      ['Article 1er', '"Nom de l\'article : "', '" fin du nom de l\'article."', '1px'],
      ['Les cuves sont étanches.', '"Exigence : "', '" fin de l\'exigence."', '1px'],
    ]);
    // The names are no text of the view: a selection still reads the source.
    expect(names.text).toBe('Arrêté\nVu le code ;\nTitre Ier\nArticle 1er\nLes cuves sont étanches.\nFin');
  });

  it('draws a marking session change by change as it draws it whole, through the sanitiser', async () => {
    const results = await page.evaluate(() => (window as unknown as { runScript(el: HTMLElement): StepResult[] }).runScript(document.body.appendChild(document.createElement('div'))));
    expect(results).toEqual(SCRIPT_EXPECTED);
  });

  it('draws whole, as the parser shows it, a text with characters the parser changes', async () => {
    const results = await page.evaluate(() => {
      const w = window as unknown as { Decoupage: typeof Decoupage; drawMarkedView(el: HTMLElement, d: Decoupage): string; markedView(d: Decoupage): string; sanitizeMarkedView(h: string): string };
      const el = document.body.appendChild(document.createElement('div'));
      const fresh = document.createElement('div');
      // The NUL characters and the CRLF do not come through the HTML parser as they are, so the
      // drawn text differs from the source.
      const d = new w.Decoupage('\0Aa\0B\r\nC');
      // Drawn once before the steps, so that each later call has a previous drawing it could have
      // updated; "whole" is still expected for all three.
      w.drawMarkedView(el, d);
      return [() => d.ajouterSection('Aa'), () => d.ajouterSection('B'), () => d.ajouterSection('a')].map((step) => {
        step();
        const drawn = w.drawMarkedView(el, d);
        // The reference is the full markup, sanitised and parsed in a fresh element, so nothing
        // left from earlier drawings can hide a difference.
        fresh.innerHTML = w.sanitizeMarkedView(w.markedView(d));
        return [drawn, el.innerHTML === fresh.innerHTML];
      });
    });
    expect(results).toEqual([['whole', true], ['whole', true], ['whole', true]]);
  });

  // Each row pairs some markup with the piece that must be gone: event handlers, style values
  // other than the marks' colour, foreign elements and script addresses. In the data-section row
  // the quotes are entities, which the parser turns into real quotes inside the value.
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<custom class="txt" onclick="x()">a</custom>', 'onclick'],
    ['<custom class="txt" style="background:url(https://x)">a</custom>', 'url('],
    ['<custom class="txt" style="position:fixed;inset:0">a</custom>', 'fixed'],
    ['<custom class="txt" data-section="x&quot; onmouseover=&quot;y">a</custom>', 'onmouseover'],
    ['<span title="t">a</span>', 'span'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
  ])('lets nothing else through: %s', async (hostile, gone) => {
    expect((await clean(hostile)).toLowerCase()).not.toContain(gone.toLowerCase());
  });
});
