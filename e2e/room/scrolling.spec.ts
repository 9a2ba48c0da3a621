/*
 * Browser tests that check which box scrolls: the rows of a long list or a tall search panel,
 * while the window itself has nothing to scroll. The first test adds rows through the page's own
 * web service client, opens the tab that lists them, then goes through wheel, paging and full
 * screen. It signs in before adding, because the requests are sent from inside the page. The
 * second test lowers the window until the search panel overflows. Both run at two window sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect, appFolder, type Servers } from '../support/fixtures';
import { startLoopback } from '../../desktop/loopback-server';
import { choose, openSignedIn } from '../access/support';

// The window itself never scrolls: the page's area does, and a list's rows scroll under their
// header and pager, which stay in view.

const TEXTE = 5;
/**
 * At 100 rows a page, 150 added rows fill the first page and leave at least 50 for the second,
 * which the paging step needs.
 */
const ADDED = 150;

/** Adds requirements to the text through the web service, a few requests in flight at a time. */
async function addRequirements(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so they are passed as
  // an argument. The indexes that failed come back as its result.
  const failed = await page.evaluate(
    async ({ texte, count }) => {
      const ajax = (window as any).SvcAjax.singleton;
      const wanted = Array.from({ length: count }, (_, i) => i);
      const failures: number[] = [];
      const workers = Array.from({ length: 6 }, async () => {
        // The six workers empty one shared queue. Nothing interrupts a shift, so no index is sent
        // twice. The loop compares with undefined because index 0 is falsy and would otherwise
        // stop the worker that drew it.
        for (let n = wanted.shift(); n !== undefined; n = wanted.shift()) {
          // With n from 0 to 149, the articles and their order run from 100 to 249.
          const body = { IdTexte: texte, Statut: 1, Article: `Art. ${100 + n}`, Ordre: 100 + n, Texte: `<p>Les rejets du point ${n} sont mesurés chaque mois.</p>`, IsOnline: true };
          // A failure is noted and the worker goes on; without the catch, the first one would
          // reject Promise.all and hide the others.
          await ajax.postJson('Exigences', body).catch(() => failures.push(n));
        }
      });
      await Promise.all(workers);
      return failures;
    },
    { texte: TEXTE, count: ADDED },
  );
  expect(failed).toEqual([]);
}

/**
 * Gives the offset and the distance left to scroll. [0, 0] therefore means that the window has no
 * overflow at all, not just that it stands at its top.
 */
const windowScroll = (page: Page) => page.evaluate(() => [document.scrollingElement!.scrollTop, document.scrollingElement!.scrollHeight - innerHeight]);
const scrollTop = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.scrollTop);

async function openTab(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/#/textes/${TEXTE}`);
  const folded = page.locator('.fiche-base > .sidebar-filter.sidebar-filter-minimized');
  // count() below answers at once, without waiting. If the panel's head were not drawn yet, a
  // folded panel would be counted as open and stay folded.
  await expect(page.locator('.fiche-base .sidebar-filter-head')).toBeVisible();
  if (await folded.count()) await folded.locator('.sidebar-filter-head').click();
  await page.locator('.fiche-onglets-zone button.onglet', { hasText: 'Exigences' }).click();
  await expect(page.locator('[data-test=texte-exigences] .kiv-table tbody tr.kiv-tr')).toHaveCount(30);
}

for (const size of [{ width: 1600, height: 1200 }, { width: 1200, height: 900 }]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a long list scrolls its rows under the header and the pager, a new page shows from its first row, "Plein écran" covers the window', async ({ page, servers: shared }, testInfo) => {
      test.setTimeout(90_000);
      // The rows added go to a data set of their own: a window origin of this test alone.
      const own = await startLoopback(appFolder, 0, () => undefined);
      // A copy with only the app server replaced: the servers shared with other tests keep their
      // own.
      const servers: Servers = { ...shared, app: own };
      await openSignedIn(page, servers, '/dashboard');
      await addRequirements(page);
      await openTab(page, servers.app.url);
      const tab = page.locator('[data-test=texte-exigences]');
      const outer = '[data-test=texte-exigences] .kiv-table-outer';
            await choose(page, '[data-test=texte-exigences] .pagination-size', '100 ligne(s)');
      const rows = tab.locator('.kiv-table tbody tr.kiv-tr');
      await expect(rows).toHaveCount(100);

      // The table's box ends inside the window; its last row is reached by scrolling the box.
      const box = await page.locator(outer).boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows.last()).toBeInViewport();
      // An offset above zero shows that this box moved to bring up the last row.
      expect(await scrollTop(page, outer)).toBeGreaterThan(0);
      await expect(tab.locator('.kiv-table thead th', { hasText: 'Ordre' })).toBeInViewport();
      await expect(tab.locator('.kiv-pagination')).toBeInViewport();
      await expect(page.locator('.fiche-titre')).toBeInViewport();
      expect(await windowScroll(page)).toEqual([0, 0]);
      await page.screenshot({ path: testInfo.outputPath(`scrolled-${size.width}.png`) });

      // The wheel over the rows scrolls them, not the window.
      await rows.nth(20).hover();
      await page.mouse.wheel(0, -600);
      await expect.poll(() => scrollTop(page, outer)).toBeLessThan(await rows.last().evaluate((tr) => (tr as HTMLElement).offsetTop));
      expect(await windowScroll(page)).toEqual([0, 0]);

      // The next page shows from its first row.
      await rows.last().scrollIntoViewIfNeeded();
      // The list stands at its last row here, so a page change that kept the old offset would be
      // noticed below.
      await tab.locator('.kiv-pagination').getByRole('button', { name: /suivante/i }).click();
      await expect(tab.locator('.kiv-pagination')).toContainText(/100 - \d+ \//);
      await expect(rows.first()).toBeInViewport();
      expect(await scrollTop(page, outer)).toBe(0);

      // "Plein écran": the record with its list covers the window, its rows still scrolling in their box.
      const full = tab.locator('.kiv-pagination .pagination-fullscreen');
      await full.click();
      const frame = page.locator('.fiche-base');
      await expect(frame).toHaveClass(/fullscreen/);
      expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows.last()).toBeInViewport();
      await expect(tab.locator('.kiv-pagination')).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath(`fullscreen-${size.width}.png`) });
      await full.click();
      await expect(frame).not.toHaveClass(/fullscreen/);
      await expect(page.locator('.app-header')).toBeInViewport();

      // The page goes first, so nothing in it still asks the server for files when it stops.
      await page.close();
      await own.close();
    });

    test('a search panel taller than the window scrolls on its own, beside the list', async ({ page, servers }) => {
      // Replaces the height of the group's viewport and keeps its width, before the page is laid
      // out.
      await page.setViewportSize({ width: size.width, height: 600 });
      await openSignedIn(page, servers, '/textes');
      const panel = page.locator('.kiv-liste .sidebar-filter');
      if (await panel.evaluate((el) => el.classList.contains('sidebar-filter-minimized'))) await panel.locator('.sidebar-filter-toggle').click();
      const content = panel.locator('.sidebar-filter-content');
      await expect(content).toBeVisible();
      // A precondition: if the panel did not overflow, the checks below would pass without any
      // scrolling.
      expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      const last = content.locator('input, .ts-control').last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await expect(page.locator('.kiv-pagination')).toBeInViewport();
      await expect(page.locator('.kiv-table thead')).toBeInViewport();
      expect(await windowScroll(page)).toEqual([0, 0]);
    });
  });
}
