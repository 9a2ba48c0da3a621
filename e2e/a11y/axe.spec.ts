import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openSignedIn } from '../access/support';
import { seriousViolations, unnamedControls } from './axe';
import { AXE_PAGES, RECORD_TABS } from './pages';

/** What one state of a page must hold: no axe finding from moderate up, every control named. */
async function checkState(page: Page, state: string): Promise<void> {
  // The searchable selects build themselves 100 ms after they are drawn.
  await page.waitForTimeout(400);
  expect(await seriousViolations(page), state).toEqual([]);
  expect(await unnamedControls(page), state).toEqual([]);
}

test.describe('axe-core finds nothing from moderate up, and every control has a name', () => {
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
      await page.screenshot({ path: testInfo.outputPath('page.png') });
      await checkState(page, entry.name);
      // One first-level heading names the page (the dialogs name themselves).
      const headings = await page.locator('h1').evaluateAll((hs) => hs.filter((h) => h.getClientRects().length > 0 || h.classList.contains('visually-hidden')).map((h) => h.textContent?.trim()));
      expect(headings).toHaveLength(1);
      expect(headings[0]).not.toBe('');
      // Each tab of a record is a page of its own for the user.
      if (entry.ready !== RECORD_TABS.ready || entry.open) return;
      const tabs = page.locator(RECORD_TABS.tab);
      const count = await tabs.count();
      for (let i = 1; i < count; i++) {
        const tab = tabs.nth(i);
        if (!(await tab.isVisible()) || (await tab.getAttribute('aria-disabled')) === 'true') continue;
        const name = (await tab.innerText()).trim();
        await tab.click();
        await expect(tab).toHaveAttribute('aria-current', 'true');
        await page.screenshot({ path: testInfo.outputPath(`tab-${i}.png`) });
        await checkState(page, `${entry.name}, tab "${name}"`);
      }
    });
  }
});
