import { test, expect } from '../support/fixtures';
import { openSignedIn } from '../access/support';
import { seriousViolations } from './axe';
import { AXE_PAGES } from './pages';

test.describe('axe-core finds no critical or serious violation', () => {
  for (const entry of AXE_PAGES) {
    test(entry.name, async ({ page, servers, desktop: _d }, testInfo) => {
      if (entry.signedIn === false) await page.goto(`${servers.app.url}/#${entry.hash}`);
      else await openSignedIn(page, servers, entry.hash);
      await expect(page.locator(entry.ready).first()).toBeVisible();
      await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
      if (entry.open) {
        await entry.open(page);
        await expect(page.locator(entry.then ?? '.kiv-dialog').first()).toBeInViewport();
      }
      // The searchable selects build themselves 100 ms after they are drawn.
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath('page.png') });
      expect(await seriousViolations(page)).toEqual([]);
      // One first-level heading names the page (the dialogs name themselves).
      const headings = await page.locator('h1').evaluateAll((hs) => hs.filter((h) => h.getClientRects().length > 0).map((h) => h.textContent?.trim()));
      expect(headings).toHaveLength(1);
      expect(headings[0]).not.toBe('');
    });
  }
});
