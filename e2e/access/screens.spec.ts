/*
 * Opens the users list and a user's page at two window sizes and keeps a picture of each. The
 * pictures are not compared with anything; what can fail is the table's width and the presence of
 * the parts waited for.
 */
import { test, expect } from '../support/fixtures';
import { openSignedIn, rows } from './support';

const shot = (name: string) => `test-results/access/${name}.png`;

test.describe('the access pages on screen', () => {
  // Each size makes a test of its own, with its own name and picture files.
  for (const [width, height] of [[1600, 1200], [1200, 900]] as const) {
    test(`users list and user page at ${width}×${height}`, async ({ page, servers, desktop: _d }) => {
      await page.setViewportSize({ width, height });
      await openSignedIn(page, servers, '/utilisateurs-bo');
      await expect(rows(page)).toHaveCount(25);
      await rows(page).nth(1).locator('.kiv-cell-select').click();
      await expect(page.locator('[data-bouton=SET_MDP]')).toBeVisible();
      // The page stands between the two bars and its table fits the page's width.
      const main = await page.locator('.main').boundingBox();
      const table = await page.locator('.kiv-liste .liste-contenu').boundingBox();
      // Compares right edges. The extra pixel allows for fractional layout sizes: with a page
      // ending at 1300, a table ending at 1300.6 still passes.
      expect(table!.x + table!.width).toBeLessThanOrEqual(main!.x + main!.width + 1);
      await page.screenshot({ path: shot(`users-${width}x${height}`) });
      await rows(page).nth(1).dblclick();
      await expect(page.locator('.fiche-titre')).toContainText('Utilisateur - ');
      await page.locator('.kiv-droits-header').click();
      await expect(page.locator('.kiv-droits-tree .kiv-tree-row').first()).toBeVisible();
      await page.screenshot({ path: shot(`user-${width}x${height}`) });
    });
  }
});
