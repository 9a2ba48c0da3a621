/*
 * Runs the scripts that turn a legal-publication page into a title, a summary, sections and a full
 * text, against a small HTML page answered from memory. The first group evaluates them directly,
 * the installing script and then the reader, whose result is either ok with a value or not ok with
 * an error. The second group starts the main process on a fake host and makes its hidden copy
 * window drive the Playwright page. A request there travels from the asking window through page
 * load and script evaluation to a JSON reply, with the address left on the clipboard.
 */
import { test, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LegifranceResponse } from '../../desktop/bridge-protocol';
import { startMainProcess } from '../../desktop/index';
import { installCopyToClipBoard, pageScript, readLegifrancePage, type PageCopyResult } from '../../desktop/page-copy-script';
import { FakeHost } from '../../desktop/testing/fake-host';
import type { WindowOptions } from '../../desktop/host';

// A small stand-in of a legal-publication page: the copy functions the site defines, and its article list.
const SITE_FUNCTIONS = `
  function copyTitle() { return '<h1>Arrêté du 1er janvier 2026</h1>'; }
  function copyTopPage() { return '<p>Haut de page</p>'; }
  function copySommaire() { return '<p>Vu le code de l\\'environnement<span style="display:none"> (caché)</span></p>'; }
  function copyMid() { return '<p>Partie du milieu</p>'; }
  function copyUnderFrame() { return '<p>Sous le cadre</p>'; }
  function copyArticles() { return '<p>Les articles</p>'; }
  function copyFrame() { return '<p>Le cadre</p>'; }
  function articleIndentation(el) { return '<p>' + el.textContent.trim() + '</p>'; }
  function titleIndentation(el) { return '<h3>' + el.textContent.trim() + '</h3>'; }
`;

/**
 * The body holds exactly two elements, the list and the script; the clean-up check below counts on
 * that number. Passing an empty `functions` gives a page without the copy functions.
 */
function legalPage(list: string, functions = SITE_FUNCTIONS): string {
  return `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><title>Legifrance</title></head><body>
    <ul id="liste-article-noeud">${list}</ul><script>${functions}</script></body></html>`;
}

/**
 * Mixes the cases the reader has to sort out: a hidden article, hidden list items, an article in a
 * nested list, a paragraph that is no article, and titles whose label sits in a heading or
 * directly in the item.
 */
const ARTICLES = `
  <li>
    <h3><label>Titre Ier : Dispositions générales</label></h3>
    <article>Article 1 : premier article</article>
    <article style="display: none">Article masqué</article>
    <ul>
      <li><article>Article 2 : dans une sous-liste</article></li>
      <li style="display: none"><article>Article 3 : branche masquée</article></li>
    </ul>
    <p>Un paragraphe sans rôle</p>
  </li>
  <li style="display: none"><h3><label>Titre masqué</label></h3><article>Article masqué aussi</article></li>
  <li>
    <label>Titre II : Suite</label>
    <h2><label>Chapitre Ier</label></h2>
    <article>Article 4 : dernier</article>
  </li>`;

const ADDRESS = 'https://www.legifrance.gouv.fr/loda/id/JORFTEXT000000000001';

async function openLegalPage(page: Page, html: string, address = ADDRESS): Promise<void> {
  // The site is never reached: its address is answered here.
  await page.route('https://www.legifrance.gouv.fr/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(address);
}

/**
 * Both scripts run in the same document, so what the first puts on `window` is still there for the
 * second. A navigation between them would lose it.
 */
async function copyPage(page: Page): Promise<PageCopyResult> {
  await page.evaluate(pageScript(installCopyToClipBoard));
  return (await page.evaluate(pageScript(readLegifrancePage))) as PageCopyResult;
}

/**
 * Drops blank lines and outer spaces, so comparisons bear on the order of the texts and not on the
 * spacing the browser puts between blocks.
 */
const lines = (text: string) => text.split('\n').map((l) => l.trim()).filter(Boolean);

test.describe('legal-page copy in the page', () => {
  test('collects title, summary, sections and the whole text through the site functions', async ({ page }) => {
    await openLegalPage(page, legalPage(ARTICLES));
    const result = await copyPage(page);
    expect(result.ok).toBe(true);
    const value = (result as { value: LegifranceResponse }).value;
    expect(value.title.trim()).toBe('Arrêté du 1er janvier 2026');
    // The page's styles apply: the hidden part of the summary is no text.
    expect(value.visa.trim()).toBe("Vu le code de l'environnement");
    // The first entry is null and real sections start at index 1. A new title closes the section
    // before it: `Chapitre Ier` follows `Titre II` at once, so `Titre II` keeps an empty list and
    // Article 4 goes to the chapter. Article 2 stays under `Titre Ier` although it sits in a
    // nested list.
    expect(value.sections).toEqual([
      null,
      { section: 'Titre Ier : Dispositions générales', articles: ['Article 1 : premier article', 'Article 2 : dans une sous-liste'] },
      { section: 'Titre II : Suite', articles: [] },
      { section: 'Chapitre Ier', articles: ['Article 4 : dernier'] },
    ]);
    // The middle part comes before the part under the frame.
    expect(lines(value.texte)).toEqual([
      'Arrêté du 1er janvier 2026',
      'Haut de page',
      "Vu le code de l'environnement",
      'Partie du milieu',
      'Sous le cadre',
      'Les articles',
      'Le cadre',
    ]);
  });

  test('copyToClipBoard joins the fifth piece before the fourth and leaves the page as it was', async ({ page }) => {
    await openLegalPage(page, legalPage(ARTICLES));
    await page.evaluate(pageScript(installCopyToClipBoard));
    const text = await page.evaluate(() => {
      const copy = (window as unknown as { copyToClipBoard: (...p: string[]) => string }).copyToClipBoard;
      return copy('<p>1</p>', '<p>2</p>', '<p>3</p>', '<p>4</p>', '<p>5</p>', '<p>6</p>', '<p>7</p>');
    });
    expect(lines(text)).toEqual(['1', '2', '3', '5', '4', '6', '7']);
    // Two children means no helper element was left in the body, and the empty string means no
    // text stayed selected.
    expect(await page.evaluate(() => [document.body.children.length, String(getSelection())])).toEqual([2, '']);
  });

  test.describe('pages that cannot be copied answer a failure', () => {
    // Each row breaks one thing: an article with no title above it, a page without the site's
    // functions, and a list whose id is renamed so that it can't be found.
    for (const [label, html, message] of [
      ['an article before any section title', legalPage('<li><article>Article orphelin</article></li>'), /premier titre/],
      ['no copy functions', legalPage(ARTICLES, ''), /fonctions de copie/],
      ['no article list', legalPage('').replace('liste-article-noeud', 'autre'), /liste d'articles/],
    ] as const) {
      test(label, async ({ page }) => {
        await openLegalPage(page, html);
        const result = await copyPage(page);
        // Failures come back as a value, not as an exception, so the evaluation itself must
        // succeed and the message is read from `error`.
        expect(result.ok).toBe(false);
        expect((result as { error: string }).error).toMatch(message);
      });
    }
  });
});

test.describe('legal-page copy, main process and page together', () => {
  let dir: string;
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'copy-e2e-'));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('answers the asking window with the JSON text, the clipboard holding the address', async ({ page }) => {
    await page.route('https://www.legifrance.gouv.fr/**', (route) => route.fulfill({ contentType: 'text/html', body: legalPage(ARTICLES) }));
    const host = new FakeHost({ userDataPath: dir });
    // The hidden window is this browser page: it loads and runs scripts for real.
    const create = host.createWindow.bind(host);
    // Replaced before the main process starts, so windows it creates from then on pass through
    // here. Other kinds, such as the asking window, keep the fake host's own behaviour.
    host.createWindow = (options: WindowOptions) => {
      const win = create(options);
      if (options.kind === 'page-copy') {
        // `goto` resolves at the page's load event, so the finish event is emitted once the
        // document and its functions are there for the scripts.
        win.load = (url) => void page.goto(url).then(() => win.emit('did-finish-load'));
        win.runScript = (code) => page.evaluate(code);
      }
      return win;
    };
    startMainProcess(host, {});
    const asker = host.createWindow({ kind: 'app', menuBar: false, devTools: false });
    asker.load('app://./index.html#/dashboard');

    // The reply is JSON text and not an object, hence the parse below; the leading null section
    // survives the trip.
    const reply = (await host.ask(asker.sender(), 'legifrance-copy', ADDRESS)) as string;
    const response = JSON.parse(reply) as LegifranceResponse;
    expect(response.sections[0]).toBeNull();
    expect(response.sections[1]?.articles).toEqual(['Article 1 : premier article', 'Article 2 : dans une sous-liste']);
    expect(host.clipboard).toBe(ADDRESS);
    // The copy window must be closed by the time the reply arrives. If none had been created,
    // `find` would give undefined and the check would fail as well.
    expect(host.windows.find((w) => w.kind === 'page-copy')?.destroyed).toBe(true);
  });
});
