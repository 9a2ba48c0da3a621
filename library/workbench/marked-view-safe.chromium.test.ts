import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execSync } from 'node:child_process';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { Decoupage } from '../model/decoupage';
import { REGLEMENT, sel } from './test-support';

// DOMPurify's tree walk misbehaves under happy-dom, so the marked view's allow-list is checked in Chromium.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const executablePath = chromiumPath();
let browser: Browser | undefined;
let page: Page;

describe.skipIf(!executablePath)('the marked view in Chromium', () => {
  beforeAll(async () => {
    const bundle = await build({
      stdin: { contents: "import { sanitizeMarkedView } from './marked-view-safe'; (window as any).sanitizeMarkedView = sanitizeMarkedView;", resolveDir: __dirname, loader: 'ts' },
      bundle: true, format: 'iife', write: false, platform: 'browser',
    });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
  });

  const clean = (html: string) => page.evaluate((h) => (window as unknown as { sanitizeMarkedView(x: string): string }).sanitizeMarkedView(h), html);

  it('keeps every mark the model draws, with its colour and data attributes, exactly', async () => {
    const d = new Decoupage(`${REGLEMENT}\n<b>gras</b> & "cité"`);
    d.marquerVisa(sel(1));
    const s = d.ajouterSection(sel(2, 7));
    d.nommerSection(s, sel(2));
    const a = d.ajouterArticle(s, sel(3, 5));
    d.nommerArticle(a, sel(3));
    d.ajouterExigence(a, sel(5));
    const html = d.textFormated;
    const out = await clean(html);
    const parse = (markup: string) => page.evaluate((m) => {
      const host = document.createElement('div');
      host.innerHTML = m;
      return { text: host.textContent, marks: [...host.querySelectorAll('custom')].map((el) => el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1)) };
    }, markup);
    expect(await parse(out)).toEqual(await parse(html));
    expect((await parse(out)).marks).toHaveLength(6);
  });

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
