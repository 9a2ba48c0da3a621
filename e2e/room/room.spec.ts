import type { Page } from '@playwright/test';
import { test, expect, appFolder, type Servers } from '../support/fixtures';
import { startLoopback } from '../../desktop/loopback-server';
import { bouton, choose, openSignedIn } from '../access/support';
import { Decoupage } from '../../library/model/decoupage';
import { StatutTexteExigence } from '../../library/model/enums';

// Room for the work at the two window sizes the staff use: the frame's bars leave the page its
// room, the lists show their first columns whole, and the record forms neither overlap nor clip.

const SIZES = [
  { width: 1200, height: 900, pageShare: 0.6 },
  { width: 1600, height: 1200, pageShare: 0.65 },
];

/** The record pages of each kind, by the address of a demo record. */
const RECORDS = [
  ['legal text', '/textes/5'],
  ['rubrique', '/Rubriques/1'],
  ['domain', '/domaines/1'],
  ['client', '/clients/1'],
  ['client-site user', '/utilisateurs/1'],
  ['project', '/projets/1'],
  ['followed text', '/projet-textes/1'],
  ['followed requirement', '/projet-exigences/1'],
  ['news item', '/actus/1'],
  ['news category', '/actu-categories/1'],
  ['back-office user', '/utilisateurs-bo/1'],
  ['group', '/groupe-utilisateurs/1'],
] as const;

/** The lists, with the last column of their default presentation that must show without scrolling. */
const LISTS = [
  ['/textes', 'Statut'],
  ['/clients', 'Ville'],
  ['/projets', 'Client'],
] as const;

async function go(page: Page, url: string, hash: string): Promise<void> {
  await page.goto(`${url}/#${hash}`);
  await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
}

/** Opens a record page, once the page before it is gone. */
async function openRecord(page: Page, url: string, hash: string): Promise<void> {
  await go(page, url, '/dashboard');
  await expect(page.locator('.fiche-contenu')).toHaveCount(0);
  await go(page, url, hash);
  await expect(page.locator('.fiche-contenu').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** The page's room: from the left menu's right edge to the right bar's left edge. */
async function pageRoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const left = document.querySelector('.sidebar')!.getBoundingClientRect().right;
    const right = document.querySelector('.aside-menu')!.getBoundingClientRect().left;
    return right - left;
  });
}

/** The header cells from the first up to `last`, each with how far it reaches past the table's visible room. */
async function columnsCut(page: Page, last: string): Promise<{ header: string; cut: number }[]> {
  return page.evaluate((last) => {
    const outer = document.querySelector('.liste-contenu .kiv-table-outer') as HTMLElement;
    const box = outer.getBoundingClientRect();
    const visibleRight = box.left + outer.clientLeft + outer.clientWidth;
    const cells = [...outer.querySelectorAll('thead th')] as HTMLElement[];
    // A header shows its text, then the cross that hides the column.
    const end = cells.findIndex((th) => th.textContent!.replace('×', '').trim() === last);
    if (end < 0) throw new Error(`no column ${last}`);
    return cells.slice(0, end + 1).map((th) => ({ header: th.textContent!.replace('×', '').trim(), cut: Math.max(0, th.getBoundingClientRect().right - visibleRight + outer.scrollLeft) }));
  }, last);
}

/**
 * What the record's content shows wrong: two labels or fields whose boxes overlap, a field whose
 * value is wider than its box, a select's clear cross over its value.
 */
async function formFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('.fiche-contenu')].find((el) => el.getClientRects().length > 0);
    if (!root) return ['no record content shown'];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width >= 2 && r.height >= 2 && getComputedStyle(el).visibility !== 'hidden';
    };
    const name = (el: Element) => {
      const field = el.closest('[class*=col]')?.querySelector('label');
      return `${el.tagName.toLowerCase()}${el.getAttribute('name') ? `[name=${el.getAttribute('name')}]` : ''} "${(el.textContent || field?.textContent || '').trim().slice(0, 30)}"`;
    };
    // Inside tables the cells are the boxes; a switch is its drawn box, not its hidden input.
    const outsideTables = (el: Element) => !el.closest('table');
    const parts = [...root.querySelectorAll('label:not(.switch), input:not(.switch-input):not([type=hidden]), textarea, .ts-wrapper, .switch')]
      .filter((el) => outsideTables(el) && shown(el) && !(el.tagName === 'INPUT' && el.closest('.ts-wrapper')));
    // A label is where its text is drawn: a text that runs out of its box runs into its neighbour.
    const box = (el: Element) => {
      if (el.tagName !== 'LABEL') return el.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(el);
      return text.getBoundingClientRect();
    };
    const faults: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i], parts[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const ra = box(a);
        const rb = box(b);
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 1 && y > 1) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    // A free text longer than the whole line scrolls in its box, once that box is as wide as the line.
    const wholeLine = (el: Element) => {
      const column = el.closest('.row > *');
      return !!column && column.getBoundingClientRect().width >= column.parentElement!.getBoundingClientRect().width - 1;
    };
    for (const el of root.querySelectorAll('input, textarea')) {
      const input = el as HTMLInputElement;
      if (!shown(el) || el.closest('.ts-wrapper') || input.type === 'checkbox') continue;
      if (el.scrollWidth <= el.clientWidth + 1) continue;
      if (el.tagName === 'INPUT' && ['text', 'email', 'url', 'search'].includes(input.type) && wholeLine(el)) continue;
      faults.push(`${name(el)} holds a value wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
    }
    for (const control of root.querySelectorAll('.ts-control')) {
      if (!shown(control)) continue;
      const room = control.getBoundingClientRect();
      const clear = control.parentElement!.querySelector('.clear-button');
      const cross = clear && shown(clear) && getComputedStyle(clear).opacity !== '0' ? clear.getBoundingClientRect() : undefined;
      for (const item of control.querySelectorAll('.item')) {
        const r = item.getBoundingClientRect();
        if (item.scrollWidth > item.clientWidth + 1 || r.right > room.right + 0.5) faults.push(`select "${item.textContent}" is cut by its box`);
        if (cross && cross.left < r.right - 0.5 && cross.right > r.left) faults.push(`select "${item.textContent}" lies under its clear cross`);
      }
    }
    // The window itself never scrolls: the page's parts do.
    const doc = document.scrollingElement!;
    if (doc.scrollHeight > innerHeight + 1 || doc.scrollWidth > innerWidth + 1) faults.push(`the window scrolls (${doc.scrollWidth}×${doc.scrollHeight})`);
    return faults;
  });
}

/** Adds rows through the web service, a few requests in flight at a time, so that each list holds 1,000. */
async function fillLists(page: Page): Promise<void> {
  const failed = await page.evaluate(async () => {
    const ajax = (window as any).SvcAjax.singleton;
    const count = async (resource: string) => Number(await ajax.postJson(`${resource}/filter`, {}));
    const bodies: Record<string, (n: number) => unknown> = {
      Textes: (n) => ({ Titre: `Arrêté n° ${n} relatif aux prescriptions générales applicables aux installations classées`, Statut: 1, Type: 'Arrêté' }),
      Clients: (n) => ({ Nom: `Société Lambert et fils ${n}`, Adresse: `${n} rue des Tanneurs`, Cp: '69003', Ville: 'Villeurbanne-la-Doua', NbJoursAlertReEval: 30 }),
      Projets: (n) => ({ IdClient: 1, Reference: `PRJ-${String(n).padStart(5, '0')}`, Libelle: `Conformité du site de production ${n}` }),
    };
    const failures: string[] = [];
    for (const [resource, body] of Object.entries(bodies)) {
      const wanted = Array.from({ length: Math.max(0, 1000 - (await count(resource))) }, (_, i) => i);
      const workers = Array.from({ length: 6 }, async () => {
        for (let n = wanted.shift(); n !== undefined; n = wanted.shift()) {
          await ajax.postJson(resource, body(n)).catch(() => failures.push(`${resource} ${n}`));
        }
      });
      await Promise.all(workers);
    }
    return failures;
  });
  expect(failed).toEqual([]);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const rows of ['demo data', '1,000-row lists'] as const) {
      test(`with the ${rows}, the page gets its share of the window and the lists their first columns`, async ({ page, servers: shared }) => {
        test.setTimeout(120_000);
        // The rows added go to a data set of their own: a window origin of this test alone.
        const own = rows === '1,000-row lists' ? await startLoopback(appFolder, 0, () => undefined) : undefined;
        const servers: Servers = own ? { ...shared, app: own } : shared;
        await openSignedIn(page, servers, '/dashboard');
        if (own) await fillLists(page);
        for (const [hash, last] of LISTS) {
          await go(page, servers.app.url, hash);
          await expect(page.locator('.kiv-table thead th', { hasText: last }).first()).toBeVisible();
          await expect(page.locator('.kiv-table tbody tr.kiv-tr').first()).toBeVisible();
          if (own) {
            // All of them drawn on one page.
            await expect(page.locator('.kiv-pagination')).toContainText('/ 1000');
            await choose(page, '.kiv-pagination .pagination-size', '1000 ligne(s)');
            await expect(page.locator('.kiv-table tbody tr.kiv-tr')).toHaveCount(1000, { timeout: 20_000 });
          }
          expect(await pageRoom(page)).toBeGreaterThanOrEqual(size.pageShare * size.width);
          // The rows scroll in the table's box, under the pager; the window does not scroll.
          expect(await page.evaluate(() => [document.scrollingElement!.scrollHeight, document.scrollingElement!.scrollWidth])).toEqual([size.height, size.width]);
          await expect(page.locator('.kiv-pagination')).toBeInViewport();
          // Wide windows keep the search panel open beside the list; narrow ones fold it.
          await expect(page.locator('.kiv-liste .sidebar-filter')).toHaveClass(size.width === 1600 ? /^(?!.*sidebar-filter-minimized)/ : /sidebar-filter-minimized/);
          if (size.width === 1600) expect(await columnsCut(page, last), hash).toEqual((await columnsCut(page, last)).map((c) => ({ ...c, cut: 0 })));
        }
        await page.close();
        await own?.close();
      });
    }

    test('no record form overlaps or clips, on the record pages as they open and on every tab', async ({ page, servers }) => {
      test.setTimeout(240_000);
      await openSignedIn(page, servers, '/dashboard');
      const faults: string[] = [];
      const checked: string[] = [];
      const check = async (where: string) => {
        await page.waitForLoadState('networkidle');
        // The tab's view is drawn: no loader left in the record's content.
        await expect(page.locator('.fiche-contenu .kiv-loader')).toHaveCount(0);
        checked.push(where);
        faults.push(...(await formFaults(page)).map((f) => `${where}: ${f}`));
      };
      for (const [kind, hash] of RECORDS) {
        await openRecord(page, servers.app.url, hash);
        await check(kind);
      }
      // Each tab, through the tab panel opened (in a narrow window the user's choice, then kept).
      for (const [kind, hash] of RECORDS) {
        await openRecord(page, servers.app.url, hash);
        const folded = page.locator('.fiche-base > .sidebar-filter.sidebar-filter-minimized');
        if (await folded.count()) await folded.locator('.sidebar-filter-head').click();
        const tabs = page.locator('.fiche-onglets-zone button.onglet:not([aria-disabled=true])');
        for (let i = 1; i < (await tabs.count()); i++) {
          const title = (await tabs.nth(i).textContent())!.trim();
          await tabs.nth(i).click();
          await expect(tabs.nth(i)).toHaveClass(/active|btn-success/);
          await check(`${kind}, tab ${title}`);
        }
      }
      expect(faults).toEqual([]);
      // Every record kind has tabs besides its first but the back-office ones.
      expect(checked.length).toBeGreaterThan(RECORDS.length + 8);
    });
  });
}

/** A small split: one article whose three requirements hold each status. */
function workFile(): string {
  const lines = ['Vu le code de l’environnement ;', 'Article 1er', 'Les réservoirs sont équipés d’une jauge.', 'Les cuves sont contrôlées.', 'Les rejets sont mesurés.'];
  const d = new Decoupage(lines.join('\n'), null);
  d.marquerVisa(lines[0]);
  const section = d.ajouterSection(lines.slice(1).join('\n'));
  const article = d.ajouterArticle(section, lines.slice(1).join('\n'));
  d.nommerArticle(article, lines[1]);
  for (const line of lines.slice(2)) d.ajouterExigence(article, line);
  const json = d.toJson();
  const statuts = [StatutTexteExigence.Applicable, StatutTexteExigence.PourInfo, StatutTexteExigence.Abroge];
  json.sections[0].articles[0].exigences.forEach((e, i) => (e.statut = statuts[i]));
  return JSON.stringify(json);
}

test.describe('at 1200×900, the workbench result', () => {
  test.use({ viewport: { width: 1200, height: 900 } });

  test('shows each status whole, its clear cross beside the value, and its options whole', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/dashboard');
    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'IMPORT').click();
    await (await chooser).setFiles({ name: 'export.json', mimeType: 'application/json', buffer: Buffer.from(workFile(), 'utf8') });
    await bouton(page, 'SHOW').click();
    await page.locator('.editeur-article-titre').click();
    const selects = page.locator('.editeur-exigences .ts-wrapper');
    await expect(selects).toHaveCount(3);
    await expect(selects.locator('.item')).toHaveText(['Applicable', 'PourInfo', 'Abroge']);
    for (let i = 0; i < 3; i++) {
      // The cross shows while the pointer is over the select.
      await selects.nth(i).hover();
      await expect(selects.nth(i).locator('.clear-button')).toHaveCSS('opacity', '1');
      const fit = await selects.nth(i).evaluate((wrapper) => {
        const control = wrapper.querySelector('.ts-control')!;
        const item = control.querySelector('.item')!.getBoundingClientRect();
        const cross = wrapper.querySelector('.clear-button')!.getBoundingClientRect();
        const room = control.getBoundingClientRect();
        return { cut: Math.max(0, item.right - room.right), underCross: Math.max(0, item.right - cross.left), wrapperInCell: wrapper.getBoundingClientRect().right <= wrapper.closest('td')!.getBoundingClientRect().right + 0.5 };
      });
      expect(fit).toEqual({ cut: 0, underCross: 0, wrapperInCell: true });
    }
    await selects.first().locator('.ts-control').click();
    const options = selects.first().locator('.ts-dropdown .option');
    await expect(options.first()).toBeInViewport();
    expect(await options.evaluateAll((els) => els.map((o) => ({ name: o.textContent, cut: o.scrollWidth > o.clientWidth })))).toEqual(
      ['Applicable', 'PourInfo', 'Abroge'].map((name) => ({ name, cut: false })),
    );
  });
});

test('the left menu gives way in a narrow window and follows its resizing until the user chooses', async ({ page, servers }) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await openSignedIn(page, servers, '/textes');
  const frame = page.locator('.app');
  await expect(frame).toHaveClass(/sidebar-minimized/);
  expect(await pageRoom(page)).toBeGreaterThanOrEqual(600);
  await page.setViewportSize({ width: 1600, height: 1200 });
  await expect(frame).not.toHaveClass(/sidebar-minimized/);
  // The user reduces it: a wider window keeps it so, and so does the next page.
  await page.locator('[data-test=menu-minimizer]').click();
  await expect(frame).toHaveClass(/sidebar-minimized/);
  await page.setViewportSize({ width: 1700, height: 1200 });
  await go(page, servers.app.url, '/clients');
  await expect(frame).toHaveClass(/sidebar-minimized/);
});
