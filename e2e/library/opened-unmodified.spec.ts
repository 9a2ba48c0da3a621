import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn } from '../access/support';
import { DOMAINES, RUBRIQUES, TEXTES } from '../../standin/data/library';
import { ACTUS, CLIENTS, PROJETS, UTILISATEURS } from '../../standin/data/followup';

// A record opened and left untouched is unmodified in every zone: its right bar offers "Fermer"
// alone, never the save buttons.

const pages: [string, string, { Id: number }[]][] = [
  ['texts', 'textes', TEXTES],
  ['domains', 'domaines', DOMAINES],
  ['rubriques', 'Rubriques', RUBRIQUES],
  ['clients', 'clients', CLIENTS],
  ['client users', 'utilisateurs', UTILISATEURS],
  ['projects', 'projets', PROJETS],
  ['news items', 'actus', ACTUS],
];

async function opensUnmodified(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => void (location.hash = h), hash);
  await expect(page.locator('.fiche-titre')).toBeVisible();
  await expect(bouton(page, 'CANCEL'), hash).toBeInViewport();
  // The inputs give their values back as they mount: the state must hold past that.
  await page.waitForTimeout(300);
  await expect(bouton(page, 'CANCEL'), hash).toBeVisible();
  for (const id of ['CANCEL_WITHOUT_SAVING', 'SAVE', 'SAVE_AND_LEAVE']) await expect(bouton(page, id), `${hash} ${id}`).toHaveCount(0);
}

test.describe('seeded records opened untouched', () => {
  for (const [what, path, seed] of pages) {
    test(`every seeded ${what} opens unmodified`, async ({ page, servers, desktop: _d }, testInfo) => {
      await openSignedIn(page, servers, `/${path}/${seed[0].Id}`);
      for (const row of seed) await opensUnmodified(page, `#/${path}/${row.Id}`);
      await page.screenshot({ path: testInfo.outputPath(`${path}-last.png`) });
    });
  }
});
